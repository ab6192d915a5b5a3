// The data the stand-in starts from and returns to on reset. Each area adds its records here,
// typed once; a handler only ever sees a deep copy, so the seed itself never changes.
import { accounts, devices, vehicles } from './people';

export interface Account {
  userId: string;
  email: string;
  firstName: string;
  surname: string;
  mobile: string;
  /** The four-digit passcode's hash (standin/secrets.ts); '' while the account has none yet. */
  passcodeHash: string;
  /** 'other' is an account of another app of the maker's family. */
  app: 'velmarro' | 'other';
  /** Registrations of the vehicles the account holds. */
  vehicles: string[];
  emailVerified: boolean;
  mobileVerified: boolean;
  /** The code of the last verification text sent to the mobile, until it is checked. */
  mobileCodeSent?: string;
  /** What the account's set-up record holds; a private motorist's defaults where absent. */
  setup?: SetupProfile;
}

/**
 * A driver's set-up record as the stand-in keeps it. Every field has a default. Dates are days from
 * the stand-in's today (negative: in the past), so the demo's lights stay the same colour over time;
 * null or absent means no date.
 */
export interface SetupProfile {
  /** The private motorist's view (the default), or false for the company driver's. */
  essentialOnly?: boolean;
  /** Company car, grey-fleet car, minibus and personal tile page; none by default. */
  access?: { car?: boolean; greyFleet?: boolean; minibus?: boolean; personal?: boolean };
  /** The feature flags that are on, by their Show… names; every other is off. */
  features?: `Show${string}`[];
  /** Whether the fleet office is open now; true by default. */
  officeOpen?: boolean;
  /** The company's wordings (service markup); none by default. */
  wordings?: { breakdown?: string; accident?: string; glass?: string; tyre?: string; homePage?: string };
  headerLogo?: string;
  footerImage?: string;
  /** The last expenses claim; the next is due 30 days after it. */
  expensesDay?: number | null;
  /** The last annual driver declaration. */
  declarationDay?: number | null;
  /** The car declaration's warning window (30) and how many days it lasts (365). */
  declarationDue?: number;
  declarationFrequency?: number;
  /** Whether an overdue car declaration only warns; true by default. */
  declarationWarningOnly?: boolean;
  licence?: {
    number?: string;
    gender?: string;
    firstName?: string;
    surname?: string;
    /** Date of birth as yyyy-mm-dd. */
    dob?: string;
    /** Whether the company takes the licence-check service; false by default. */
    checkTaken?: boolean;
    checkDay?: number | null;
    points?: number;
    expiryDay?: number | null;
    disqualified?: boolean;
  };
  /** The minibus the driver drives now. */
  currentMinibus?: string;
  /** Minutes since the running minibus journey started; absent when none is running. */
  journeyStartedMinutesAgo?: number;
  notificationNumber?: number;
  /** The pending notification: message###link###title. */
  notificationMessage?: string;
}

export interface Vehicle {
  registration: string;
  make: string;
  model: string;
  year: string;
  colour: string;
  trans: string;
  engineCC: string;
  /** Dates as yyyy-mm-dd; the service methods send them in the service date form. */
  registered: string;
  motDate: string;
  taxDate: string;
  serviceAllowed: boolean;
  motAllowed: boolean;
  costFullService: number;
  costInterimService: number;
  costMOT: number;
  costMOTWithService: number;
}

/** A phone the service knows: by the account's e-mail, or by a registration only. */
export interface Device {
  uuid: string;
  email?: string;
  registration?: string;
}

export interface StandinSeed {
  accounts: Account[];
  vehicles: Vehicle[];
  devices: Device[];
  /** The oldest app version the service still accepts. */
  minAppVersion: string;
  /** E-mail addresses whose passcode step was passed, with the time, for the sign-in that follows. */
  passcodeSignIns: Record<string, number>;
  /** New e-mail addresses whose sign-in step has asked for the driver's name, with the time. */
  namesAsked?: Record<string, number>;
}

export const seed: StandinSeed = {
  accounts,
  vehicles,
  devices,
  minAppVersion: '4.0.0',
  passcodeSignIns: {},
};
