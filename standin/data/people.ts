// Demo drivers, vehicles and phones. The README names the ones to try.
import type { Account, Device, Vehicle } from './types';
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
  // A private motorist with no booking coming up: the booking menu's "tyres" leads straight into the
  // tyre booking, with the car's tyre size known.
  account({
    userId: '1009',
    email: 'tom.tyres@example.com',
    firstName: 'Tom',
    surname: 'Tyres',
    mobile: '07700900009',
    passcode: '2468',
    vehicles: ['VM20TYR'],
    setup: { access: { car: true }, features: ['ShowServiceDue', 'ShowVehicleSafetyCheck'] },
  }),
  // A private motorist whose car is at the centre today, with extra work to approve.
  account({
    userId: '1008',
    email: 'erin.extrawork@example.com',
    firstName: 'Erin',
    surname: 'Extrawork',
    mobile: '07700900008',
    passcode: '8642',
    vehicles: ['VM16XTR'],
    setup: { access: { car: true }, features: ['ShowServiceDue'] },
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
    profile: {
      address1: '14 Quay Street',
      address2: 'Harbourside',
      address3: '',
      address4: 'Bristol',
      postcode: 'BS1 4DJ',
      officeAddress: 'Harbourside Logistics, Unit 3 Dock Road, Avonmouth',
      officePostcode: 'BS11 9AB',
      homePhone: '01179 496000',
      workPhone: '01179 496123',
      iceName: 'Sam Company (partner)',
      icePhone: '07700 900999',
      iceEmail: 'sam.company@example.net',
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
    // No emergency contact yet.
    profile: {
      address1: '2 Mill Lane',
      address4: 'Leeds',
      postcode: 'LS6 2AB',
      homePhone: '01134 960000',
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
  account({
    userId: '2007',
    email: 'nora.notified@example.com',
    firstName: 'Nora',
    surname: 'Notified',
    mobile: '07700900207',
    passcode: '3579',
    vehicles: ['VM23NTF'],
    // A company car driver with notifications: a tyre check pending (its popup shows after the
    // set-up), a feedback question after it, and an MOT reminder already seen. She has given no
    // home or work address yet, so a booking request near home or work asks for the postcode.
    setup: {
      essentialOnly: false,
      access: { car: true },
      features: ['ShowDriverInitiatesBookings', 'ShowServiceDue'],
      notifications: [
        {
          text:
            'Please check your tyres this week.%0D%0AThe tread and pressures%20matter before a long trip.' +
            '###mainPage###Tyre check',
          description: 'Tyre check this week',
          daysAgo: 1,
        },
        { text: 'recent MOT%20test###feedback###How did we do?', description: 'Your MOT', daysAgo: 3 },
        {
          text: 'Your MOT is due soon: book it with us in a few taps.###bookingMOT###MOT due',
          description: 'Book your MOT',
          daysAgo: 20,
          seen: true,
        },
      ],
    },
  }),
];

/** The local date `days` from now as yyyy-mm-dd, for a vehicle date that must stay near today. */
function isoDateIn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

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
    // Pat's car in the essential-only view: everything in date, a booking in 10 days, the last quick
    // safety check 10 days ago and a reading 12 days old; the verdict stays "OK To Drive".
    record: {
      taxDay: 120,
      motDay: 150,
      bookingDay: 10,
      safetyCheckDay: -10,
      insuranceDay: 200,
      lastServiceDay: -300,
      lastServiceMiles: 12400,
      serviceDueDay: 65,
      mileage: 18250,
      mileageDay: -12,
      estMiles: 18600,
      mpa: '9000',
      co2gkm: '104',
      tyreSize: { width: '185', aspect: '65', rim: '15', speed: '88H' },
    },
  }),
  vehicle({
    registration: 'VM19FAM',
    make: 'bmw',
    model: '320D M SPORT',
    colour: 'Black',
    trans: 'Automatic',
  }),
  vehicle({ registration: 'VM20NEW', make: 'LAND ROVER', model: 'DISCOVERY SPORT', year: '2020' }),
  vehicle({
    registration: 'VM22CAR',
    make: 'SKODA',
    model: 'OCTAVIA ESTATE',
    year: '2022',
    // Chris's company car: MOT in 20 days and the contract's end in 60 (amber), safety check due in 5
    // (amber), tax, insurance, service and mileage green, no booking (grey); nothing against driving.
    record: {
      taxDay: 200,
      motDay: 20,
      safetyCheckDay: -25,
      safetyCheckDue: 7,
      safetyCheckFrequency: 30,
      insuranceDay: 150,
      contractEndDay: 60,
      contractMiles: 60000,
      proRataMiles: 30000,
      estimatedContractMiles: 58000,
      lastServiceDay: -200,
      lastServiceMiles: 21000,
      serviceDueDay: 165,
      mileage: 28500,
      mileageDay: -3,
      mileageDue: 7,
      mileageFrequency: 30,
      p11d: '28450',
      co2gkm: '112',
      estMiles: 28900,
      mpa: '14000',
      mpg1: '52.3',
      mpg12: '49.8',
      phones: { accident: '0800 0123 456', glass: '0800 0654 321' },
    },
    // Three tests, newest first: a pass, a retest, and the failure with the tester's notes before it.
    motHistory: [
      { passed: true, completed: '2026-02-20', expires: '2027-03-01', odometer: 123456 },
      { passed: true, completed: '2025-02-19', expires: '2026-03-01', odometer: 98770 },
      {
        passed: false,
        completed: '2025-02-18',
        odometer: 98765,
        comments: [
          { type: 'FAIL', comment: 'Nearside front tyre tread depth below requirements' },
          { type: 'ADVISORY', comment: 'Offside rear brake disc worn' },
        ],
      },
    ],
  }),
  vehicle({
    registration: 'VM17GRY',
    make: 'TOYOTA',
    model: 'AURIS HYBRID',
    year: '2017',
    colour: 'Grey',
    greyFleetManaged: true,
    // Gina's own car: the mileage reading 15 days overdue (red, warns), MOT in 25 days (amber), no
    // service details yet (amber), no safety checks taken (grey).
    record: {
      taxDay: 90,
      motDay: 25,
      insuranceDay: 100,
      mileage: 41200,
      mileageDay: -45,
      mileageDue: 7,
      mileageFrequency: 30,
      estMiles: 42900,
      p11d: '0',
    },
  }),
  // Tom's car: everything in date and no booking, so every booking road starts afresh.
  vehicle({
    registration: 'VM20TYR',
    make: 'FORD',
    model: 'FIESTA',
    year: '2020',
    registered: '2020-06-01',
    record: {
      taxDay: 100,
      motDay: 140,
      safetyCheckDay: -5,
      insuranceDay: 180,
      lastServiceDay: -150,
      lastServiceMiles: 21300,
      serviceDueDay: 215,
      mileage: 24800,
      mileageDay: -2,
      estMiles: 24900,
      tyreSize: { width: '205', aspect: '55', rim: '16', speed: '91V' },
    },
  }),
  // Erin's car, booked in at the centre today (standin/data/authorise.ts holds its extra work).
  vehicle({
    registration: 'VM16XTR',
    make: 'PEUGEOT',
    model: '308',
    year: '2016',
    record: { taxDay: 90, motDay: 120, bookingDay: 0, insuranceDay: 150, mileage: 61200, mileageDay: -5 },
  }),
  // Its MOT runs out 20 days after the stand-in starts, so the MOT booking request offers dates.
  vehicle({ registration: 'VM23NTF', make: 'KIA', model: 'NIRO', year: '2023', motDate: isoDateIn(20) }),
  // A vehicle that no account holds: the visitor's road to a booking.
  vehicle({
    registration: 'VM18NOA',
    make: 'FORD',
    model: 'FOCUS',
    year: '2018',
    motDate: '2027-01-10',
  }),
];

export const devices: Device[] = [
  { uuid: 'device-known-by-email', email: 'pat.motorist@example.com' },
  { uuid: 'device-known-by-reg', registration: 'VM18NOA' },
  { uuid: 'device-minibus-driver', email: 'rita.running@example.com' },
];
