// The shell's methods: the session sign-in, the device look-up, the logout, the set-up record, and
// the call and push-registration logs.
import type { Account } from '../data/seed';
import { standinNow, type StandinState } from '../state';
import { settings } from '../settings';
import { serviceDate } from './registration';
import type { MethodRequest, MethodTable } from './types';
import { pendingNotification, unseenNotifications } from './notifications';

/**
 * The typed address may differ in case and have blanks around it. An account with the same address
 * under another app is passed over.
 */
function accountByEmail(state: StandinState, email: string) {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === wanted && a.app === 'velmarro');
}

/** Whether a password signs this e-mail in, as the service decides it. */
function passwordAccepted(state: StandinState, email: string, password: string): boolean {
  // Every string starts with the empty one, so an empty marker must switch this route off. The
  // length test keeps the bare marker from being taken as a device password with no id after it.
  const marker = settings.devicePasswordMarker;
  if (marker !== '' && password.startsWith(marker) && password.length > marker.length) {
    const uuid = password.slice(marker.length);
    // The device must be linked to this same e-mail, not merely be known. A marked password is
    // decided here and never falls through to the session rule below.
    return state.devices.some((d) => d.uuid === uuid && d.email?.toLowerCase() === email.toLowerCase());
  }
  if (password === settings.fallbackPassword) {
    // The edition's fallback password signs in only within the account's session, which the
    // passcode step began; every sign-in it accepts renews the session's window.
    const key = email.toLowerCase();
    // The lower-case key has to match the one used when the session was begun, or the session
    // would not be found.
    const since = state.passcodeSignIns[key];
    const now = standinNow(state);
    // No entry means no passcode step was taken. The window's end is exclusive: with 12 hours, a
    // sign-in exactly 12 hours later is refused. The renewal below must stay after this test, or
    // an ended session would be revived by the attempt itself.
    if (since === undefined || now - since >= settings.sessionWindowMs) return false;
    state.passcodeSignIns[key] = now;
    return true;
  }
  return false;
}

/**
 * Trimming the joined text means a single missing name leaves no stray blank. The substitute
 * appears only when both are blank.
 */
function fullName(first: string, surname: string): string {
  const name = `${first} ${surname}`.trim();
  return name === '' ? 'driver unknown' : name;
}

/**
 * Each of these is sent as true or false, so a feature that is off is still present in the record.
 * The names are matched exactly against the profile's `features`; one that is not listed here is
 * not sent.
 */
const FEATURE_FLAGS = [
  'ShowBookHirecars',
  'ShowContract',
  'ShowExpenses',
  'ShowFuelData',
  'ShowGlassRepair',
  'ShowTessaroBookMenuSplit',
  'ShowLicenceDetails',
  'ShowPoolCarUse',
  'ShowReplacementTyres',
  'ShowRequestEuropeanDocuments',
  'ShowServiceDue',
  'ShowWorkJourneys',
  'ShowVehicleSafetyCheck',
  'ShowDriverSafetyCheck',
  'ShowDriverInitiatesBookings',
  'ShowTessaroLocator',
  'ShowAccidentChecklist',
] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date `days` from the stand-in's today, as the service sends dates; '' for none. */
function dayFromToday(days: number | null | undefined): string {
  // Tested against null and undefined and not for truth, because 0 is a real value and means
  // today.
  if (days === null || days === undefined) return '';
  const date = new Date();
  // `setDate` carries over month and year ends: -45 from 4 January gives 20 November of the year
  // before.
  date.setDate(date.getDate() + days);
  // The day is put together from local parts. `toISOString` would give the UTC day, which can be a
  // day off near midnight. `getMonth` counts from 0, and `pad` turns 3 into '03' for the ISO form.
  return serviceDate(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`);
}

/** The account's DriverAppSetup, from its set-up profile and defaults. */
export function driverAppSetup(account: Account) {
  // Missing sections become empty objects, so an account without a profile still gets a complete
  // record made of defaults.
  const p = account.setup ?? {};
  const access = p.access ?? {};
  const licence = p.licence ?? {};
  const on = new Set<string>(p.features ?? []);
  const wordings = p.wordings ?? {};
  const started = p.journeyStartedMinutesAgo;
  // Defaults are set with `??`, so a false, 0 or '' in the profile is kept; `officeOpen: false`
  // does not turn into true. In `VerifiedMobile` a verified number wins over a code already sent.
  // `MinibusJourneyStart` is tested for undefined, as 0 minutes means a journey that starts now,
  // while 5 gives a time 300,000 ms back. The notification number and message are worked out from
  // the account only when the profile sets none.
  return {
    Live: true,
    MobilePhone: account.mobile,
    BreakdownWording: wordings.breakdown ?? '',
    AccidentWording: wordings.accident ?? '',
    GlassWording: wordings.glass ?? '',
    TyreWording: wordings.tyre ?? '',
    OfficeOpen: p.officeOpen ?? true,
    HeaderLogo: p.headerLogo ?? '',
    FooterImage: p.footerImage ?? '',
    HomePageWording: wordings.homePage ?? '',
    ...Object.fromEntries(FEATURE_FLAGS.map((flag) => [flag, on.has(flag)])),
    ExpensesDate: dayFromToday(p.expensesDay),
    DeclarationDate: dayFromToday(p.declarationDay),
    declarationDue: p.declarationDue ?? 30,
    declarationFrequency: p.declarationFrequency ?? 365,
    DriverSafetyCheckWarningOnly: p.declarationWarningOnly ?? true,
    PasscodeSetup: account.passcodeHash !== '',
    VerifiedEmail: account.emailVerified,
    VerifiedMobile: account.mobileVerified ? 'N' : account.mobileCodeSent ? 'S' : 'A',
    LicenceNumber: licence.number ?? '',
    LicenceGender: licence.gender ?? '',
    LicenceFirstName: licence.firstName ?? '',
    LicenceSurname: licence.surname ?? '',
    LicenceDOB: licence.dob ? serviceDate(licence.dob) : '',
    LicenceCheckTaken: licence.checkTaken ?? false,
    LicenceCheckDate: dayFromToday(licence.checkDay),
    PenaltyPoints: licence.points ?? 0,
    LicenceExpiryDate: dayFromToday(licence.expiryDay),
    IsDisqualified: licence.disqualified ?? false,
    AccessC: access.car ?? false,
    AccessG: access.greyFleet ?? false,
    AccessM: access.minibus ?? false,
    AccessP: access.personal ?? false,
    VehicleID: account.vehicles[0] ?? '',
    CurrentMinibusVehicle: p.currentMinibus ?? '',
    MinibusJourneyStart: started === undefined ? '' : `/Date(${Date.now() - started * 60_000})/`,
    NotificationNumber: p.notificationNumber ?? unseenNotifications(account),
    NotificationMessage: p.notificationMessage ?? pendingNotification(account),
    ShowEssentialOnly: p.essentialOnly ?? true,
  };
}

export const shellMethods: MethodTable = {
  // A stand-in diagnostic, not a method of the maker's service: shows what a call sent.
  Echo: (req) => ({
    Success: 'True',
    Fields: req.fields.filter(([name]) => name !== 'callback' && name !== '_'),
  }),

  // An unknown address and a wrong password get the same answer. The check is given the account's
  // stored e-mail and not the typed one, so blanks around the typed text cannot spoil the session
  // key or the comparison with the device.
  LoginWithVersion: (req: MethodRequest, state) => {
    const account = accountByEmail(state, req.field('username'));
    if (!account || !passwordAccepted(state, account.email, req.field('password'))) return { Live: false };
    return {
      Live: true,
      UserId: account.userId,
      FullName: fullName(account.firstName, account.surname),
      Email: account.email,
    };
  },

  CheckUUIDValid: (req, state) => {
    // A device without an id is skipped, so a request with an empty `strUUID` matches nothing.
    const device = state.devices.find((d) => d.uuid !== '' && d.uuid === req.field('strUUID'));
    // There are three outcomes in one field: '' for an unknown device, the address for a linked
    // one, and otherwise 'REG#' with the registration. A reader must look for that prefix before
    // taking the value as an address.
    if (!device) return { EmailAddress: '' };
    if (device.email) return { EmailAddress: device.email };
    return { EmailAddress: `REG#${device.registration ?? ''}` };
  },

  Logout: () => ({ Success: 'True' }),

  GetDriverAppSetup: (req, state) => {
    // The empty id is excluded for the same reason as in the device look-up. Without an account
    // the answer is `Live: false` alone, with none of the other fields.
    const account = state.accounts.find((a) => a.userId !== '' && a.userId === req.field('userId'));
    return account ? driverAppSetup(account) : { Live: false };
  },

  // The log of calls started from the app and the push registrations: recorded, not read back.
  CallExternalButtonPressed: () => ({ Success: 'True' }),
  RegisterNotifications: () => ({ Success: 'True' }),
};
