// The data the stand-in starts from and returns to on reset. Each area adds its records here,
// typed once; a handler only ever sees a deep copy, so the seed itself never changes.
import { accounts, devices, vehicles } from './people';

export interface Account {
  userId: string;
  email: string;
  firstName: string;
  surname: string;
  mobile: string;
  /** The four-digit passcode; '' while the account has none yet. */
  passcode: string;
  /** 'other' is an account of another app of the maker's family. */
  app: 'velmarro' | 'other';
  /** Registrations of the vehicles the account holds. */
  vehicles: string[];
  emailVerified: boolean;
  mobileVerified: boolean;
  /** The code of the last verification text sent to the mobile, until it is checked. */
  mobileCodeSent?: string;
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
