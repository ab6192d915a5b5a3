// The set-up record a signed-in driver's app is built from: the feature flags, the dates of the
// lights (kept relative to today), the licence, and the notifications waiting.
import type { Account } from '../../data/types';
import { serviceDate } from './registration';
import type { MethodTable } from '../types';
import { pendingNotification, unseenNotifications } from '../vehicle/notifications';
import { accountOf } from '../lookup';

/**
 * Each name here becomes a key of the set-up record, sent as true or false for every account. A
 * feature a profile lists but this array lacks is dropped.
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
  // Zero is a real offset and means today, so only null and undefined give ''.
  if (days === null || days === undefined) return '';
  const date = new Date();
  // Days past the end of a month roll over: 3 days from 30 January sets day 33, which becomes 2
  // February. Negative offsets go back the same way.
  date.setDate(date.getDate() + days);
  // The local calendar parts are used because toISOString would give the UTC day, which can differ
  // near midnight. getMonth counts from 0, hence the + 1.
  return serviceDate(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`);
}

/** The account's DriverAppSetup, from its set-up profile and defaults. */
export function driverAppSetup(account: Account) {
  // The empty objects let an account without a profile still get a full record from the defaults
  // below. Since `??` replaces only null and undefined, a stored false or 0 is kept.
  const p = account.setup ?? {};
  const access = p.access ?? {};
  const licence = p.licence ?? {};
  const on = new Set<string>(p.features ?? []);
  const wordings = p.wordings ?? {};
  // Unlike the day offsets, this value goes out unchanged inside "/Date(...)/"; undefined gives
  // ''.
  const started = p.journeyStartedAt;
  // VerifiedMobile tests the verified mark first, so a verified number stays 'N' even if another
  // code is texted; otherwise 'S' means a code is waiting and 'A' that none was sent.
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
    MinibusJourneyStart: started === undefined ? '' : `/Date(${started})/`,
    NotificationNumber: p.notificationNumber ?? unseenNotifications(account),
    NotificationMessage: p.notificationMessage ?? pendingNotification(account),
    ShowEssentialOnly: p.essentialOnly ?? true,
  };
}

export const setupMethods: MethodTable = {
  GetDriverAppSetup: (req, state) => {
    const account = accountOf(state, req);
    // The record is built afresh on each call, so the dates follow the current day and a
    // notification marked seen drops out of the next answer.
    return account ? driverAppSetup(account) : { Live: false };
  },
};
