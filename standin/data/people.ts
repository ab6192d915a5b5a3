// Demo drivers, vehicles and phones. The README names the ones to try.
import type { Account, Device, Vehicle } from './seed';
import { passcodeHash } from '../secrets';

/** The demo accounts' passcodes by e-mail, for the README and the tests; the accounts keep hashes. */
export const demoPasscodes: Record<string, string> = {};

type DemoAccount = Partial<Omit<Account, 'passcodeHash'>> &
  Pick<Account, 'userId' | 'email'> & { passcode?: string };

const account = ({ passcode = '', ...a }: DemoAccount): Account => {
  if (passcode !== '') demoPasscodes[a.email] = passcode;
  return {
    firstName: '',
    surname: '',
    mobile: '',
    app: 'velmarro',
    vehicles: [],
    emailVerified: true,
    mobileVerified: true,
    ...a,
    passcodeHash: passcodeHash(passcode),
  };
};

export const accounts: Account[] = [
  account({
    userId: '1001',
    email: 'pat.motorist@example.com',
    firstName: 'Pat',
    surname: 'Motorist',
    mobile: '07700900001',
    passcode: '1234',
    vehicles: ['VM21ABC'],
    // The essential-only view of a private motorist with a car; no licence-check service.
    setup: {
      access: { car: true },
      features: ['ShowServiceDue', 'ShowVehicleSafetyCheck'],
    },
  }),
  // Three accounts that share one vehicle (a family car).
  account({
    userId: '1002',
    email: 'sam.shared@example.com',
    firstName: 'Sam',
    surname: 'Shared',
    passcode: '2468',
    vehicles: ['VM19FAM'],
  }),
  account({
    userId: '1003',
    email: 'alex.shared@example.org',
    firstName: 'Alex',
    surname: 'Shared',
    passcode: '1357',
    vehicles: ['VM19FAM'],
  }),
  account({
    userId: '1004',
    email: 'jo@shared.co.uk',
    firstName: 'Jo',
    surname: 'Shared',
    passcode: '9999',
    vehicles: ['VM19FAM'],
  }),
  // An account that has no passcode yet: the sign-in asks for a new one.
  account({
    userId: '1005',
    email: 'new.passcode@example.com',
    firstName: 'Nia',
    surname: 'Newcode',
    vehicles: ['VM20NEW'],
  }),
  // An account of another app of the family.
  account({
    userId: '1006',
    email: 'other.app@example.com',
    firstName: 'Olu',
    surname: 'Other',
    passcode: '1111',
    app: 'other',
  }),
  // An account whose e-mail address and mobile number are still to be verified.
  account({
    userId: '1007',
    email: 'vera.verify@example.com',
    firstName: 'Vera',
    surname: 'Verify',
    mobile: '07700900007',
    passcode: '4321',
    emailVerified: false,
    mobileVerified: false,
  }),

  // Fleet drivers, one for each road of the set-up. Their dates are days from today.
  account({
    userId: '2001',
    email: 'chris.company@example.com',
    firstName: 'Chris',
    surname: 'Company',
    mobile: '07700900201',
    passcode: '3141',
    vehicles: ['VM22CAR'],
    // A company car: expenses due in 5 days (amber), declaration in date (green), licence checked
    // with 3 points (amber); the verdict stays "OK To Drive".
    setup: {
      essentialOnly: false,
      access: { car: true },
      features: [
        'ShowBookHirecars',
        'ShowContract',
        'ShowExpenses',
        'ShowFuelData',
        'ShowGlassRepair',
        'ShowLicenceDetails',
        'ShowPoolCarUse',
        'ShowReplacementTyres',
        'ShowRequestEuropeanDocuments',
        'ShowServiceDue',
        'ShowWorkJourneys',
        'ShowVehicleSafetyCheck',
        'ShowDriverSafetyCheck',
        'ShowDriverInitiatesBookings',
        'ShowAccidentChecklist',
      ],
      wordings: { homePage: '<p>Welcome to the <strong>Harbourside Logistics</strong> fleet.</p>' },
      expensesDay: -25,
      declarationDay: -100,
      licence: {
        number: 'COMPA805155CC9AB',
        gender: 'Male',
        firstName: 'Chris',
        surname: 'Company',
        dob: '1985-05-15',
        checkTaken: true,
        checkDay: -20,
        points: 3,
        expiryDay: 800,
      },
      notificationNumber: 2,
    },
  }),
  account({
    userId: '2002',
    email: 'gina.greyfleet@example.com',
    firstName: 'Gina',
    surname: 'Greyfleet',
    mobile: '07700900202',
    passcode: '2718',
    vehicles: ['VM17GRY'],
    // Her own car for work: expenses 15 days overdue (red), declaration overdue (red, warning only),
    // licence expiring in 20 days (amber); the verdict warns. The office is closed.
    setup: {
      essentialOnly: false,
      access: { greyFleet: true },
      features: ['ShowExpenses', 'ShowDriverSafetyCheck', 'ShowLicenceDetails', 'ShowServiceDue'],
      officeOpen: false,
      expensesDay: -45,
      declarationDay: -380,
      licence: {
        number: 'GREYF907202GG9AB',
        gender: 'Female',
        firstName: 'Gina',
        surname: 'Greyfleet',
        dob: '1990-07-02',
        checkTaken: true,
        checkDay: -5,
        points: 0,
        expiryDay: 20,
      },
    },
  }),
  account({
    userId: '2003',
    email: 'mo.minibus@example.com',
    firstName: 'Mo',
    surname: 'Minibus',
    mobile: '07700900203',
    passcode: '1618',
    // A minibus driver with no journey running: declaration 35 days overdue (red, warns), licence
    // expiring in 60 days (amber).
    setup: {
      essentialOnly: false,
      access: { minibus: true },
      declarationDay: -400,
      licence: { expiryDay: 60 },
      currentMinibus: 'VM15BUS',
    },
  }),
  account({
    userId: '2004',
    email: 'rita.running@example.com',
    firstName: 'Rita',
    surname: 'Running',
    mobile: '07700900204',
    passcode: '1414',
    // A minibus driver on a journey that started 45 minutes ago, whose licence expired 3 days ago:
    // "DO NOT DRIVE". She also has the personal tile page.
    setup: {
      essentialOnly: false,
      access: { minibus: true, personal: true },
      features: ['ShowLicenceDetails'],
      declarationDay: -10,
      licence: { expiryDay: -3 },
      currentMinibus: 'VM16BUS',
      journeyStartedMinutesAgo: 45,
    },
  }),
  account({
    userId: '2005',
    email: 'paula.personal@example.com',
    firstName: 'Paula',
    surname: 'Personal',
    mobile: '07700900205',
    passcode: '1732',
    // The personal tile page only, with the licence and pool-car tiles.
    setup: {
      essentialOnly: false,
      access: { personal: true },
      features: ['ShowLicenceDetails', 'ShowPoolCarUse'],
    },
  }),
  account({
    userId: '2006',
    email: 'nick.novehicle@example.com',
    firstName: 'Nick',
    surname: 'Novehicle',
    mobile: '07700900206',
    passcode: '2236',
    // A company car driver the fleet has no car for yet: the page for taking a vehicle.
    setup: { essentialOnly: false, access: { car: true } },
  }),
];

const vehicle = (v: Partial<Vehicle> & Pick<Vehicle, 'registration' | 'make' | 'model'>): Vehicle => ({
  year: '2019',
  colour: 'Blue',
  trans: 'Manual',
  engineCC: '1598',
  registered: '2019-03-01',
  motDate: '2027-03-01',
  taxDate: '2027-03-01',
  serviceAllowed: true,
  motAllowed: true,
  costFullService: 149,
  costInterimService: 99,
  costMOT: 54.85,
  costMOTWithService: 35,
  ...v,
});

export const vehicles: Vehicle[] = [
  vehicle({
    registration: 'VM21ABC',
    make: 'VAUXHALL',
    model: 'CORSA',
    year: '2021',
    registered: '2021-04-12',
  }),
  vehicle({
    registration: 'VM19FAM',
    make: 'bmw',
    model: '320D M SPORT',
    colour: 'Black',
    trans: 'Automatic',
  }),
  vehicle({ registration: 'VM20NEW', make: 'LAND ROVER', model: 'DISCOVERY SPORT', year: '2020' }),
  vehicle({ registration: 'VM22CAR', make: 'SKODA', model: 'OCTAVIA ESTATE', year: '2022' }),
  vehicle({ registration: 'VM17GRY', make: 'TOYOTA', model: 'AURIS HYBRID', year: '2017', colour: 'Grey' }),
  // A vehicle that no account holds: the visitor's road to a booking.
  vehicle({
    registration: 'VM18NOA',
    make: 'FORD',
    model: 'FOCUS',
    year: '2018',
    motDate: '2027-01-10',
    costFullService: 0,
  }),
];

export const devices: Device[] = [
  { uuid: 'device-known-by-email', email: 'pat.motorist@example.com' },
  { uuid: 'device-known-by-reg', registration: 'VM18NOA' },
  { uuid: 'device-minibus-driver', email: 'rita.running@example.com' },
];
