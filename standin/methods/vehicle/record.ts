// The vehicle record: GetVehicleData answers a known registration with its whole record, built from
// the demo vehicle and its record profile, with dates counted from the stand-in's today.
import type { Vehicle } from '../../data/types';
import { isoDayFromToday, retailFields, serviceDate } from '../signin/registration';
import type { MethodTable } from '../types';
import { normalRegistration, vehicleByRegistration } from '../lookup';
import { currentBookingOf } from '../booking/view';
import { HELD_BOOKINGS } from '../../data/changes';

/**
 * Builds the full record the app reads for one vehicle. GetVehicleData finds the vehicle, and
 * `vehicleData` merges three sources: what is stored on the vehicle, its optional record profile
 * and fixed defaults. Profile dates are day offsets turned into real dates on each request, so
 * they move along with the calendar. Nothing here changes the state.
 */
const DEFAULT_TYRE = { width: '205', aspect: '55', rim: '16', speed: '91V' };
/** The service's mark for a car that has never been serviced: after 1800, up to 1900. */
const NO_SERVICE_HISTORY = '1850-01-01';
const BOOKING_HOUR = 9;
const BOOKING_MINUTE = 30;

function localDayFromToday(days: number): Date {
  const date = new Date();
  // Offsets may be negative, and month ends roll over: 2 March minus 3 lands on the 27th or, in a
  // leap year, the 28th of February.
  date.setDate(date.getDate() + days);
  return date;
}

/** A date `days` from today, as the service sends dates; '' for none. */
function dayFromToday(days: number | null | undefined): string {
  if (days === null || days === undefined) return '';
  return serviceDate(isoDayFromToday(days));
}

/** A booking's date and time: that day at 09:30 local time. */
function bookingFromToday(days: number | null | undefined): string {
  if (days === null || days === undefined) return '';
  const date = localDayFromToday(days);
  // Clearing seconds and milliseconds gives the same answer for every request made on one day.
  date.setHours(BOOKING_HOUR, BOOKING_MINUTE, 0, 0);
  return `/Date(${date.getTime()})/`;
}

function addYear(isoDate: string): string {
  // Works on the text, so no time zone can shift the day: 2026-01-10 becomes 2027-01-10.
  const [y, m, d] = isoDate.split('-');
  return `${Number(y) + 1}-${m}-${d}`;
}

/**
 * The day of the vehicle's last service as yyyy-mm-dd, a driver's update winning over the profile's
 * days; null without one, 'never' for a car never serviced. The service history lists the same.
 */
export function lastServiceDay(v: Vehicle): string | null {
  if (v.lastServiceDate) return v.lastServiceDate;
  const days = v.record?.lastServiceDay;
  return days === null || days === undefined ? null : isoDayFromToday(days);
}

/** The last service and the next one due. */
function serviceDates(v: Vehicle): { last: string; due: string } {
  const last = lastServiceDay(v);
  if (last === 'never') return { last: serviceDate(NO_SERVICE_HISTORY), due: '' };
  if (v.lastServiceDate) return { last: serviceDate(last!), due: serviceDate(addYear(last!)) };
  return { last: last === null ? '' : serviceDate(last), due: dayFromToday(v.record?.serviceDueDay) };
}

/** The day of the last safety check as yyyy-mm-dd: one saved today wins over the profile's days. */
export function lastSafetyCheckDay(v: Vehicle): string | null {
  const p = v.record ?? {};
  if (p.safetyCheckOn) return p.safetyCheckOn;
  return p.safetyCheckDay === null || p.safetyCheckDay === undefined
    ? null
    : isoDayFromToday(p.safetyCheckDay);
}

/** The vehicle's VehicleData record. */
export function vehicleData(v: Vehicle) {
  const p = v.record ?? {};
  const tyre = p.tyreSize ?? DEFAULT_TYRE;
  const damages = p.damages ?? {};
  const service = serviceDates(v);
  const checkDay = lastSafetyCheckDay(v);
  const phones = p.phones ?? {};
  return {
    Live: true,
    VehicleID: v.registration,
    Make: v.make,
    Model: v.model,
    TaxDate: p.taxDay === undefined ? serviceDate(v.taxDate) : dayFromToday(p.taxDay),
    MOTDate: p.motDay === undefined ? serviceDate(v.motDate) : dayFromToday(p.motDay),
    VehicleBookingDate: bookingFromToday(p.bookingDay),
    SafetyCheckDate: checkDay === null ? '' : serviceDate(checkDay),
    safetyCheckDue: p.safetyCheckDue ?? 7,
    safetyCheckFrequency: p.safetyCheckFrequency ?? 30,
    VehicleSafetyCheckWarningOnly: p.safetyCheckWarningOnly ?? true,
    InsuranceDate: v.insuranceExpiry ? serviceDate(v.insuranceExpiry) : dayFromToday(p.insuranceDay),
    GreyFleetManaged: v.greyFleetManaged ?? false,
    ContractEnd: dayFromToday(p.contractEndDay),
    ContractMiles: p.contractMiles ?? 0,
    ProRataMiles: p.proRataMiles ?? 0,
    EstimatedContractMiles: p.estimatedContractMiles ?? 0,
    NextServiceTime: p.nextServiceTime ?? '12 months',
    NextServiceDist: p.nextServiceDist ?? '12000 miles',
    P11d: p.p11d ?? '',
    Co2gkm: p.co2gkm ?? '',
    EstMiles: p.estMiles ?? 0,
    MPA: p.mpa ?? '',
    MPG_1: p.mpg1 ?? '',
    MPG_12: p.mpg12 ?? '',
    mileageDue: p.mileageDue ?? 7,
    mileageFrequency: p.mileageFrequency ?? 30,
    Mileage: p.mileage ?? 0,
    MileageDate: dayFromToday(p.mileageDay),
    LastServiceDate: service.last,
    LastServiceMiles: v.lastServiceMiles ?? p.lastServiceMiles ?? 0,
    ServiceDueDate: service.due,
    ServiceDueWarningOnly: p.serviceDueWarningOnly ?? true,
    LastMonthlyCheckDetails: {
      DamageTyres: damages.DamageTyres ?? '',
      DamageLights: damages.DamageLights ?? '',
      DamageWarnings: damages.DamageWarnings ?? '',
      DamageOil: damages.DamageOil ?? '',
      DamageWater: damages.DamageWater ?? '',
      DamageSeatBelts: damages.DamageSeatBelts ?? '',
      DamageSpare: damages.DamageSpare ?? '',
    },
    MaintenanceProviderName: p.maintenanceProvider?.name ?? '',
    MaintenanceProviderPhone: p.maintenanceProvider?.phone ?? '',
    TyreProviderName: p.tyreProvider?.name ?? '',
    TyreProviderPhone: p.tyreProvider?.phone ?? '',
    ...retailFields(v),
    TyreSizeFront: `${tyre.width}/${tyre.aspect} R${tyre.rim} ${tyre.speed}`,
    TyreSizeWidth: tyre.width,
    TyreSizeAspect: tyre.aspect,
    TyreSizeRim: tyre.rim,
    TyreSizeSpeed: tyre.speed,
    ...(phones.accident === undefined ? {} : { AccidentPhone: phones.accident }),
    ...(phones.glass === undefined ? {} : { GlassPhone: phones.glass }),
    ...(phones.breakdown === undefined ? {} : { BreakdownPhone: phones.breakdown }),
  };
}

/** When a booking the booking view gives is due: its day (a service date) at its time, local. */
function bookingDateOf(booking: Record<string, unknown>): string {
  const ms = /\/Date\((-?\d+)\)\//.exec(String(booking.JobDate ?? ''))?.[1];
  if (ms === undefined) return '';
  const day = new Date(Number(ms));
  const [hours, minutes] = String(booking.JobTime ?? '')
    .split(':')
    .map(Number);
  const at = new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours || 0, minutes || 0);
  return `/Date(${at.getTime()})/`;
}

export const recordMethods: MethodTable = {
  GetVehicleData: (req, state) => {
    const vehicle = vehicleByRegistration(state, normalRegistration(req.field('registration')));
    if (!vehicle) return { Live: false };
    const record = vehicleData(vehicle);
    // The dashboard's booking is the one the booking view gives: none once it is cancelled, and a
    // booking made while the stand-in runs shows on the next load (a demo booking shows as its
    // vehicle's demo days say).
    const booking = currentBookingOf(state, vehicle.registration);
    const demo = HELD_BOOKINGS.some((b) => b.record.RecordNumber === booking?.RecordNumber);
    const VehicleBookingDate = !booking
      ? ''
      : record.VehicleBookingDate || (demo ? '' : bookingDateOf(booking));
    return { ...record, VehicleBookingDate };
  },
};
