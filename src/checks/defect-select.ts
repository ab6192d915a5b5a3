// The walk-round check's way in: the vehicle and trailer choice lists (filterable, the filter set
// before the rows arrive where the minibus dashboard names the current minibus), the check texts
// of the chosen vehicle and trailer, the welcome page, and the start of a new checklist.
import { actionButton, inputById, setHidden, setText, valueOf } from '../platform/dom';
import { applyFilter } from './defect-filter';
import { setMarkup } from '../platform/markup';
import { changePage } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { ask, askList, oneAtATime, userFields } from '../shell/ask';
import { showConnectionError } from '../shell/messages';
import { textOf } from '../shell/read';
import { buildCheckList, type DefectCheckItem, type SelectableVehicle } from './defect-list';
import { isRecord } from '../shell/read';
import { readJsonList, readJsonText } from './json-text';

/** The stored trailer, '' for none (an absent key too). */
export const currentTrailer = (): string => getItem('current_lgv_trailer') ?? '';
export const currentVehicle = (): string => getItem('current_lgv_vehicle') ?? '';

interface ChoiceList {
  method: 'GetVehicleSelect' | 'GetTrailerSelect';
  list: string;
  filter: string;
  choose: (registration: string) => void;
  /** The row after the received ones, when the list loaded. */
  last?: { text: string; choose: () => void };
}

function showTrailerPlate(trailer: string): void {
  setText('txtDefectTrailerReg', trailer);
  setHidden('txtDefectTrailerReg', trailer === '');
}

const CHOICES: Record<'vehicle' | 'trailer', ChoiceList> = {
  vehicle: {
    method: 'GetVehicleSelect',
    list: 'ulVehicleSelect',
    filter: 'txtVehicleSelectFilter',
    choose: (registration) => {
      setItem('current_lgv_vehicle', registration);
      changePage('vehiclecheck');
    },
  },
  trailer: {
    method: 'GetTrailerSelect',
    list: 'ulTrailerSelect',
    filter: 'txtTrailerSelectFilter',
    choose: (registration) => {
      setItem('current_lgv_trailer', registration);
      showTrailerPlate(registration);
      changePage('vehiclecheck');
    },
    last: {
      text: 'No Trailer',
      choose: () => {
        setItem('current_lgv_trailer', '');
        showTrailerPlate('');
        changePage('vehiclecheck');
      },
    },
  },
};

function row(text: string, choose: () => void): HTMLLIElement {
  const li = document.createElement('li');
  li.append(actionButton(text, 'choice-row', choose));
  return li;
}

const loads = { vehicle: 0, trailer: 0 };

/** Each showing of a choice page: the list afresh from the service, the filter as it stands. */
export async function loadChoices(kind: 'vehicle' | 'trailer'): Promise<void> {
  const choice = CHOICES[kind];
  const load = ++loads[kind];
  const list = document.getElementById(choice.list);
  list?.replaceChildren();
  const answer = await askList<SelectableVehicle>(choice.method, userFields());
  // A later showing has asked again: its answer fills the list.
  if (answer === undefined || load !== loads[kind] || !list) return;
  for (const entry of answer) {
    const registration = textOf(isRecord(entry) ? entry.VehicleID : undefined);
    if (registration !== '') list.append(row(registration, () => choice.choose(registration)));
  }
  if (choice.last) list.append(row(choice.last.text, choice.last.choose));
  const filter = inputById(choice.filter);
  if (filter) applyFilter(filter);
}

/** The entries of a stored or received check-texts answer: the vehicle's first, the trailer's second. */
export function checkTextEntries(answer: unknown): Record<string, unknown>[] | null {
  const parsed = readJsonText(answer);
  if (!isRecord(parsed) || !Array.isArray(parsed.vehicleCheck)) return null;
  return parsed.vehicleCheck.map((e) => (isRecord(e) ? e : {}));
}

function markupInto(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) setMarkup(el, textOf(value));
}

/** Each showing of the pass-through page: the texts of the vehicle and trailer, then the welcome. */
export async function loadCheckTexts(): Promise<void> {
  const vehicle = currentVehicle();
  if (vehicle === '') {
    // After the page change that showed this page has finished.
    queueMicrotask(() => changePage('vehicleselect'));
    return;
  }
  const answer = await ask(
    'LGVVehicleCheck',
    userFields(['vehicleID', vehicle], ['trailerID', currentTrailer()]),
  );
  if (answer === undefined) return;
  const entries = checkTextEntries(answer);
  if (!entries || entries.length === 0) {
    showConnectionError();
    return;
  }
  setItem('LGVVehicleCheck', typeof answer === 'string' ? answer : JSON.stringify(answer));
  setText('txtVehicleReg', vehicle);
  setText('txtMileageVehicleReg', vehicle);
  setText('txtVehicleType', textOf(entries[0].VEHICLE_TYPE));
  markupInto('txtLGVDefectVehicleWelcome', entries[0].WELCOME);
  markupInto('spanVCDeclaration', entries[0].DECLARATION);
  changePage('lgvdefectwelcome');
}

/** Each showing of the welcome page: the trailer's block, or the offer to add one. */
export function showWelcome(): void {
  const trailer = currentTrailer();
  const entry = trailer === '' ? undefined : checkTextEntries(getItem('LGVVehicleCheck'))?.[1];
  setHidden('btnAddTrailer', trailer !== '');
  setHidden('btnChangeTrailer', trailer === '');
  setHidden('trailerDetails', trailer === '');
  for (const id of ['txtTrailerReg', 'txtTrailerType', 'txtLGVDefectTrailerWelcome'])
    setHidden(id, trailer === '');
  if (trailer === '') return;
  setText('txtTrailerReg', trailer);
  setText('txtTrailerType', textOf(entry?.VEHICLE_TYPE));
  markupInto('txtLGVDefectTrailerWelcome', entry?.WELCOME);
}

async function startDefectCheck(): Promise<void> {
  const answer = await ask(
    'newVehicleDefectCheck',
    userFields(
      ['driver', valueOf('txtEditFullName')],
      ['vehicleID', currentVehicle()],
      ['trailerID', currentTrailer()],
    ),
  );
  if (answer === undefined) return;
  const items = readJsonList(answer);
  if (items === null) {
    showConnectionError();
    return;
  }
  buildCheckList(items as DefectCheckItem[]);
}

/**
 * "Continue" on the mileage page: a new check on the service, and its checklist from the blank.
 * Once at a time: a second tap while it runs would open a second check.
 */
export const newDefectCheck = oneAtATime(startDefectCheck);
