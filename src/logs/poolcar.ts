// The logs of vehicles the driver does not keep: a pool car's use, recorded after the trip with
// the vehicle chosen from those the service offers, and the end of a minibus journey with its three
// confirmations. Both are reports of the report pattern.
import { onPageShow } from '../platform/pages';
import { actionButton, valueOf } from '../platform/dom';
import { getItem } from '../platform/store';
import { askList, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { textOf } from '../shell/read';
import { convertToUpperCase } from '../shell/values';
import { GetDriverDetails } from '../vehicle';
import { wireReports, type ReportSpec } from '../shell/report';

/** A vehicle the driver may choose (GetVehicleSelect). */
export interface SelectableVehicle {
  /** The registration. */
  VehicleID?: string;
  Model?: string;
}

function all<T extends HTMLElement = HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll<T>(selector));
}

function showChooser(chooser: boolean): void {
  all('.vehicleRegSelectBox').forEach((el) => (el.hidden = !chooser));
  all('.vehicleRegSelectedBox').forEach((el) => (el.hidden = chooser));
}

/** Takes a vehicle from the chooser: the chosen registration and model shown in place of the list. */
export function populateVehicle(regSelected: string, modelSelected: string): void {
  showChooser(false);
  all('.vehicleRegSelected').forEach((el) => (el.textContent = regSelected));
  all('.vehicleModelSelected').forEach((el) => (el.textContent = modelSelected));
}

/** Brings the chooser back with no vehicle chosen. */
export function chooseVehicle(): void {
  showChooser(true);
  all('.vehicleRegSelected, .vehicleModelSelected').forEach((el) => (el.textContent = ''));
}

/** The registration that is sent: the first chosen-vehicle element's; '' while none is chosen. */
export function chosenRegistration(): string {
  return document.querySelector('.vehicleRegSelected')?.textContent ?? '';
}

/** Shows only the entries that hold the typed text; with nothing typed, none. */
function filterChoices(filter: HTMLInputElement): void {
  const list = filter.parentElement?.querySelector('.listVehiclesChoice');
  const typed = filter.value.trim().toUpperCase().replace(/\s+/g, '');
  list?.querySelectorAll<HTMLElement>('li').forEach((entry) => {
    const registration = (entry.dataset.registration ?? '').toUpperCase();
    entry.hidden = typed === '' || !registration.includes(typed);
  });
}

function vehicleEntry(vehicle: SelectableVehicle): HTMLLIElement {
  const registration = textOf(vehicle.VehicleID);
  const entry = document.createElement('li');
  entry.dataset.registration = registration;
  entry.hidden = true;
  entry.append(
    actionButton(registration, 'menu-item', () => populateVehicle(registration, textOf(vehicle.Model))),
  );
  return entry;
}

function isRecord(e: unknown): e is SelectableVehicle {
  return typeof e === 'object' && e !== null && !Array.isArray(e);
}

/** Fills every vehicle chooser from the service, starting with no vehicle chosen. */
export async function ShowPoolVehicleList(): Promise<void> {
  chooseVehicle();
  all('.listVehiclesChoice').forEach((list) => list.replaceChildren());
  const list = await askList<unknown>('GetVehicleSelect', userFields());
  if (list === undefined) return;
  const vehicles = list.filter(isRecord);
  all('.listVehiclesChoice').forEach((list) => list.replaceChildren(...vehicles.map(vehicleEntry)));
  all<HTMLInputElement>('.vehicle-filter').forEach(filterChoices);
}

/** The item a record that ends before it starts names in the "something missing" popup. */
const END_BEFORE_START = 'an end after the start';

/**
 * Whether the end (its date and time boxes) comes before the start: such a record is refused. The
 * date boxes give yyyy-mm-dd and the time boxes HH:MM, so the texts compare as the moments do.
 */
function endsBeforeStart(start: [date: string, time: string], end: [date: string, time: string]): boolean {
  const at = ([date, time]: [string, string]) => `${valueOf(date)}T${valueOf(time)}`;
  return at(end) < at(start);
}

/** The pool-car record's own check: a vehicle chosen, an end after the start, no fewer miles at the end. */
function poolCarProblem(): string | null {
  // A record without its vehicle is no record: refused as missing data, never sent unregistered.
  if (chosenRegistration() === '') return '';
  if (endsBeforeStart(['dtePCStartDate', 'tmePCStartTime'], ['dtePCEndDate', 'tmePCEndTime'])) {
    return END_BEFORE_START;
  }
  if (Number(valueOf('txtPCEndMiles')) < Number(valueOf('txtPCStartMiles')))
    return 'an end mileage no lower than the start';
  return null;
}

export const SAVE_POOL_CAR: ReportSpec = {
  form: 'formPoolCar',
  method: 'SavePoolCar',
  registration: false,
  fields: [
    ['registration', chosenRegistration],
    ['startDate', 'dtePCStartDate'],
    ['startTime', 'tmePCStartTime'],
    ['endDate', 'dtePCEndDate'],
    ['endTime', 'tmePCEndTime'],
    ['fromAddress', 'txtPCFrom'],
    ['fromPostcode', 'txtPCFromPostcode'],
    ['toAddress', 'txtPCTo'],
    ['toPostcode', 'txtPCToPostcode'],
    ['reason', 'txtPCReason'],
    ['passengers', 'txtPCPassengers'],
    ['startMileage', 'txtPCStartMiles'],
    ['endMileage', 'txtPCEndMiles'],
    ['damage', () => 'No Damage'],
  ],
  thankYou: 'popupThankYouGeneral',
  check: poolCarProblem,
};

export const SAVE_MINIBUS_JOURNEY: ReportSpec = {
  form: 'formMinibusJourney',
  method: 'SaveEditJourneyMinibus',
  registration: false,
  fields: [
    ['registration', () => getItem('current_minibus')],
    ['dateStart', 'dteMJStartDate'],
    ['timeStart', 'tmeMJStartTime'],
    ['dateEnd', 'dteMJEndDate'],
    ['timeEnd', 'tmeMJEndTime'],
    ['purpose', 'txtMJReason'],
    ['passengers', 'txtMJPassengers'],
    ['injury', 'txtMJInjury'],
    ['safetyKitItems', 'txtMJFirstAid'],
    ['damage', 'txtMJDamage'],
    ['recordNumber', 'hdnMJRecNo'],
  ],
  thankYou: 'popupThankYouGeneral',
  check: () =>
    endsBeforeStart(['dteMJStartDate', 'tmeMJStartTime'], ['dteMJEndDate', 'tmeMJEndTime'])
      ? END_BEFORE_START
      : null,
};

/** Document ready: both send buttons, the vehicle chooser and the pool-car page's showing. */
export function wirePoolCar(): void {
  wireReports({ btnSavePoolCar: SAVE_POOL_CAR, btnSaveMinibusJourney: SAVE_MINIBUS_JOURNEY });
  all<HTMLInputElement>('.vehicle-filter').forEach((filter) =>
    filter.addEventListener('input', () => filterChoices(filter)),
  );
  all('.vehicle-edit').forEach((button) => button.addEventListener('click', chooseVehicle));
  all<HTMLInputElement>('#poolcar input.upper-on-leave').forEach((box) =>
    box.addEventListener('blur', () => convertToUpperCase(box)),
  );
  onPageShow('poolcar', () => {
    void GetDriverDetails();
    void ShowPoolVehicleList();
  });
  on('session-cleared', () => {
    chooseVehicle();
    all('.listVehiclesChoice').forEach((list) => list.replaceChildren());
    all<HTMLInputElement>('.vehicle-filter').forEach((filter) => (filter.value = ''));
  });
}
