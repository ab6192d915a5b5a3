// The vehicle record, `VehicleData`, the answer of GetVehicleData: typed once, every field optional,
// and read field by field where it is used, so a field that is missing or of another kind reads as
// a missing value (empty text, 0, false, the no-date mark) and never stops a load half way.
import type { RetailPrices } from '../shell/prices';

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

/**
 * Dates are service date texts ("/Date(ms)/"); money is in pounds. The retail flags and prices are
 * those of the registration card's record.
 */
export interface VehicleData extends RetailPrices {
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
