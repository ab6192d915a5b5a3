// The vehicle record load: GetVehicleDetails asks the service for the vehicle's whole state
// (GetVehicleData) and spreads it over the pages: the car dashboard, the vehicle page, the two
// outside-provider pages, and the hidden fields, labels and boxes that the booking steps, the checks
// and the logs read later. Every load also empties the booking in progress and the monthly check's
// photo queues, so nothing of one record's booking survives a refresh of the driver's state.
import { dayjs, formatUtc, utcIsoDate } from '../platform/dates';
import { fadeOut, setHidden, setText, setTextAll, setValue, showUnfaded } from '../platform/dom';
import { changePage, onPageShow } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { confirmExternalCall, dialable } from '../shell/calls';
import { fallbackCallNumber, strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { showErrorMessage } from '../shell/messages';
import { clearImages, type PhotoType } from '../shell/photos';
import { FixStringCase } from '../shell/names';
import { writeRetailPrices } from '../shell/prices';
import { isLive } from '../shell/replies';
import { emit, on } from '../shell/events';
import { fillDashboard, wireDashboard } from './dashboard';
import { type MonthlyCheckDamages, type VehicleData } from './vehicledata';
import { ask, userFields } from '../shell/ask';
import { dateOf, flagOf, isDateEntered, isRealDate, numberOf, recordOf, textOf } from '../shell/read';

export type { VehicleData } from './vehicledata';

/** The boxes of class currentMileageReading take a reading at most this many days old. */
const MILEAGE_PRE_FILL_DAYS = 7;

/** What the mileage boxes do with a record's last reading. */
export type MileagePreFill = 'fill' | 'empty' | 'keep';

/** A reading at most 7 days old fills the boxes, an older one empties them, none leaves them be. */
export function mileagePreFill(mileage: number, readOn: Date, now: Date): MileagePreFill {
  if (!(mileage > 0)) return 'keep';
  return readOn >= dayjs(now).subtract(MILEAGE_PRE_FILL_DAYS, 'day').toDate() ? 'fill' : 'empty';
}

function formBoxes(selector: string): (HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement)[] {
  return Array.from(document.querySelectorAll(selector)).filter(
    (el): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement =>
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement,
  );
}

/** The short English date form: three-letter weekday and month, day, year. */
const SHORT_DATE = 'ddd MMM DD YYYY';

function showFigures(r: VehicleData): void {
  setTextAll('.vehiclemodel', FixStringCase(textOf(r.Model)));
  setText('spanCo2gkm', textOf(r.Co2gkm));
  const p11d = textOf(r.P11d);
  setText('spanP11d', p11d);
  setHidden('divP11d', p11d === '' || p11d === '0');
  const estMiles = String(numberOf(r.EstMiles));
  setText('lblEstMiles', estMiles);
  setValue('numAMiles', estMiles);
  setTextAll('.spanMPA', textOf(r.MPA));
  setText('spanMPG21', textOf(r.MPG_1));
  setText('spanMPG212', textOf(r.MPG_12));
  const safetyCheck = dateOf(r.SafetyCheckDate);
  setText('spanJourneySafetyCheckDate', isRealDate(safetyCheck) ? formatUtc(safetyCheck, SHORT_DATE) : 'N/A');
  setTextAll('.motDueDate', formatUtc(dateOf(r.MOTDate), strDateFormat));
}

function showServiceHistory(r: VehicleData): void {
  const last = dateOf(r.LastServiceDate);
  const known = isDateEntered(last);
  if (known) {
    setText('spanLastServiceDate', formatUtc(last, strDateFormat));
    setText('spanLastServiceMiles', String(numberOf(r.LastServiceMiles)));
    const dateBox = document.getElementById('txtLastServiceDate');
    if (dateBox instanceof HTMLInputElement) {
      dateBox.type = 'date';
      dateBox.value = utcIsoDate(last);
    }
    setValue('txtLastServiceMiles', String(numberOf(r.LastServiceMiles)));
  }
  // No service history yet (after 1800 up to 1900) and no date given (1800 or earlier) read alike here.
  setHidden('pServiceData', !known);
  setHidden('pServiceDataUnknown', known);
}

/** The last monthly check's damage rows: text box, button and photo queue of each, in order. */
const DAMAGE_ROWS: ReadonlyArray<
  readonly [field: keyof MonthlyCheckDamages, box: string, button: string, queue: PhotoType]
> = [
  ['DamageTyres', 'txtMTyresDamage', 'btnMTyresDamage', 'VC1'],
  ['DamageLights', 'txtMLightsDamage', 'btnMLightsDamage', 'VC2'],
  ['DamageWarnings', 'txtMWarningsDamage', 'btnMWarningsDamage', 'VC3'],
  ['DamageOil', 'txtMOilDamage', 'btnMOilDamage', 'VC4'],
  ['DamageWater', 'txtMWaterDamage', 'btnMWaterDamage', 'VC5'],
  ['DamageSeatBelts', 'txtMInteriorDamage', 'btnMInteriorDamage', 'VC6'],
  ['DamageSpare', 'txtMSpareDamage', 'btnMSpareDamage', 'VC7'],
];

function restoreMonthlyCheck(r: VehicleData): void {
  const damages = recordOf<MonthlyCheckDamages>(r.LastMonthlyCheckDetails);
  const rows = DAMAGE_ROWS.map(([field, box, button, queue]) => {
    const text = textOf(damages[field]);
    setValue(box, text);
    clearImages(queue, `${queue}Images`);
    return { button, box, fault: text !== '' };
  });
  emit('monthly-check-restored', { rows });
}

function showProvider(prefix: 'Maintenance' | 'Tyres', name: string, phone: string): void {
  setText(`span${prefix}ExternalName`, name);
  setText(`span${prefix}ExternalPhone`, phone);
  document.getElementById(`link${prefix}ExternalCall`)?.setAttribute('href', `tel:${dialable(phone)}`);
}

function showTyreSize(r: VehicleData): void {
  const front = textOf(r.TyreSizeFront);
  document.querySelectorAll('.currentTyreSize').forEach((el) => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = front;
    else el.textContent = front;
  });
  setText('spanRTWidth', textOf(r.TyreSizeWidth));
  setText('spanRTAspect', textOf(r.TyreSizeAspect));
  setText('spanRTRim', textOf(r.TyreSizeRim));
  setText('spanRTSpeed', textOf(r.TyreSizeSpeed));
}

/** The outside companies' call buttons: class, the record's number field, and whom the driver calls. */
const CALL_BUTTONS = [
  ['callAccident', 'AccidentPhone', 'accident management company'],
  ['callglass', 'GlassPhone', 'glass repair company'],
  ['callbreakdown', 'BreakdownPhone', 'breakdown company'],
] as const;

/** The numbers of the latest load by call class; none before the first load, so a tap does nothing. */
let callNumbers: ReadonlyMap<string, string> = new Map();

function setCallNumbers(r: VehicleData): void {
  callNumbers = new Map(
    CALL_BUTTONS.map(([className, field]) => [
      className,
      r[field] === undefined || r[field] === null ? fallbackCallNumber : textOf(r[field]),
    ]),
  );
}

function showMileage(r: VehicleData, now: Date): void {
  const mileage = numberOf(r.Mileage);
  const reading = mileage > 0 ? String(mileage) : '0';
  setText('lblLastMiles', reading);
  setText('lblUnderMiles', reading);
  setValue('txtEMileageTo', reading);
  const preFill = mileagePreFill(mileage, dateOf(r.MileageDate), now);
  if (preFill === 'keep') return;
  for (const box of formBoxes('.currentMileageReading')) box.value = preFill === 'fill' ? reading : '';
}

/** Spreads a record with Live true over the pages; `registration` is the one the load asked for. */
export function applyVehicleRecord(r: VehicleData, registration: string): void {
  // A record without its registration keeps the one asked for, so the stored vehicle is never lost.
  const vehicleId = textOf(r.VehicleID) || registration;
  setItem('vehicle', vehicleId);
  setText('spanVehicle', vehicleId);
  setText('spanVehicle2', vehicleId);
  setTextAll('.vehiclereg', vehicleId);

  // The booking area empties its choices and forgets the booking in progress with its payments.
  emit('booking-choices-to-clear');
  if (numberOf(r.mileageFrequency) > 0) {
    setValue('hdnLastMilesDue', String(numberOf(r.mileageDue)));
    setValue('hdnLastMilesFrequency', String(numberOf(r.mileageFrequency)));
  }
  fillDashboard(r, registration);
  showFigures(r);
  showServiceHistory(r);
  restoreMonthlyCheck(r);
  showProvider('Maintenance', textOf(r.MaintenanceProviderName), textOf(r.MaintenanceProviderPhone));
  showProvider('Tyres', textOf(r.TyreProviderName), textOf(r.TyreProviderPhone));
  writeRetailPrices(r);
  showTyreSize(r);
  setCallNumbers(r);
  // Set at every load, so one car's need of a certificate never carries over to the next car.
  setValue('hdnInsuranceDocRequired', flagOf(r.GreyFleetManaged) ? 'yes' : '');
  showMileage(r, new Date());
}

/** Loads the vehicle record of a registration (callers pass the stored `vehicle`) and shows it. */
export async function GetVehicleDetails(registration: string): Promise<void> {
  showUnfaded('divLoadingApp');
  // Answered after a logout, the record is dropped whole (`ask` resolves with nothing).
  const answer = await ask<unknown>('GetVehicleData', userFields(['registration', registration]));
  fadeOut('divLoadingApp');
  if (answer === undefined) return;
  const record = recordOf<VehicleData>(answer);
  if (isLive(record)) {
    applyVehicleRecord(record, registration);
  } else {
    showErrorMessage(`Could not get vehicle details. ${registration}`);
    changePage('allocatevehicle');
  }
}

function onCallTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  for (const [className, , to] of CALL_BUTTONS) {
    if (!target?.closest(`.${className}`)) continue;
    const number = callNumbers.get(className);
    if (number === undefined) return;
    event.preventDefault();
    confirmExternalCall(to, number);
    return;
  }
}

/** The vehicle page: a record is loaded when none has been shown yet. */
function onVehiclePageShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  if ((document.getElementById('spanVehicle')?.textContent ?? '') === '') {
    void GetVehicleDetails(getItem('vehicle') ?? '');
  }
}

/** Puts the vehicle record load in place for the set-up and binds the pages that show the record. */
export function wireVehicleRecord(): void {
  on('vehicle-record-to-load', ({ registration }) => void GetVehicleDetails(registration));
  // The last record's call numbers are its driver's: the next driver's taps dial none of them.
  on('session-cleared', () => (callNumbers = new Map()));
  wireDashboard();
  document.addEventListener('click', onCallTap);
  onPageShow('vehicle', onVehiclePageShow);
}
