// Demo drivers, vehicles and phones. The README names the ones to try.
import type { Account, Device, Vehicle } from './seed';

const account = (a: Partial<Account> & Pick<Account, 'userId' | 'email'>): Account => ({
  firstName: '',
  surname: '',
  mobile: '',
  passcode: '',
  app: 'velmarro',
  vehicles: [],
  emailVerified: true,
  mobileVerified: true,
  ...a,
});

export const accounts: Account[] = [
  account({
    userId: '1001',
    email: 'pat.motorist@example.com',
    firstName: 'Pat',
    surname: 'Motorist',
    mobile: '07700900001',
    passcode: '1234',
    vehicles: ['VM21ABC'],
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
];
