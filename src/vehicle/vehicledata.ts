// The vehicle record, `VehicleData`, the answer of GetVehicleData: typed once, every field optional,
// and read field by field where it is used, so a field that is missing or of another kind reads as
// a missing value (empty text, 0, false, the no-date mark) and never stops a load half way.
import { dayjs } from '../platform/dates';
import { textOf } from '../shell/replies';
import { parseJsonDate } from '../shell/values';

/** The damage texts of the last monthly check; an empty text means no damage. */
export interface MonthlyCheckDamages {
  DamageTyres?: string;
  DamageLights?: string;
  DamageWarnings?: string;
  DamageOil?: string;
  DamageWater?: string;
  DamageSeatBelts?: string;
  DamageSpare?: string;
}

/** Dates are service date texts ("/Date(ms)/"); money is in pounds. */
export interface VehicleData {
  Live?: boolean;
  /** The registration; stored as `vehicle`. */
  VehicleID?: string;
  Make?: string;
  Model?: string;
  TaxDate?: string;
  MOTDate?: string;
  /** The next booking at a centre; more than 300 days ahead means it is not yet confirmed. */
  VehicleBookingDate?: string;
  SafetyCheckDate?: string;
  safetyCheckDue?: number;
  safetyCheckFrequency?: number;
  VehicleSafetyCheckWarningOnly?: boolean;
  /** Before 1 January 1900: not provided. */
  InsuranceDate?: string;
  GreyFleetManaged?: boolean;
  ContractEnd?: string;
  ContractMiles?: number;
  ProRataMiles?: number;
  EstimatedContractMiles?: number;
  NextServiceTime?: string;
  NextServiceDist?: string;
  P11d?: string;
  Co2gkm?: string;
  EstMiles?: number;
  MPA?: string;
  MPG_1?: string;
  MPG_12?: string;
  mileageDue?: number;
  /** 0 or less leaves the last known mileage window and frequency in place. */
  mileageFrequency?: number;
  /** The last odometer reading; 0 or absent means none. */
  Mileage?: number;
  MileageDate?: string;
  /** After 1900 a real date; after 1800 up to 1900 no service history; 1800 or earlier not given. */
  LastServiceDate?: string;
  LastServiceMiles?: number;
  ServiceDueDate?: string;
  ServiceDueWarningOnly?: boolean;
  LastMonthlyCheckDetails?: MonthlyCheckDamages;
  MaintenanceProviderName?: string;
  MaintenanceProviderPhone?: string;
  TyreProviderName?: string;
  TyreProviderPhone?: string;
  ServiceAllowed?: boolean;
  MOTAllowed?: boolean;
  CostFullService?: number;
  CostInterimService?: number;
  CostMOT?: number;
  CostMOTWithService?: number;
  TyreSizeFront?: string;
  TyreSizeWidth?: string;
  TyreSizeAspect?: string;
  TyreSizeRim?: string;
  TyreSizeSpeed?: string;
  /** The call numbers of the outside companies; when absent the configured fallback is called. */
  AccidentPhone?: string;
  GlassPhone?: string;
  BreakdownPhone?: string;
}

/** The answer as a record: anything that is not a plain record (null, a list, a text) reads as none. */
export function recordOf<T extends object>(answer: unknown): Partial<T> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Partial<T>)
    : {};
}

export const flagOf = (value: unknown): boolean => value === true;

/** A number field: a number, or a text of one; anything else is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : textOf(value).trim() === '' ? 0 : Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
}

/** A date field; a missing or unreadable one is the no-date mark of 1 January 1800. */
export function dateOf(value: unknown): Date {
  return parseJsonDate(textOf(value));
}

/** n calendar days later, in local time. */
export function plusDays(date: Date, days: number): Date {
  return dayjs(date).add(days, 'day').toDate();
}

// Date marks, at local midnight.
export const MARK_1800 = (): Date => new Date(1800, 0, 1);
export const MARK_1900 = (): Date => new Date(1900, 0, 1);
export const MARK_1901 = (): Date => new Date(1901, 0, 1);
