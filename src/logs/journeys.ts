// The work journeys of the current vehicle: the form that records, edits and deletes a journey
// (new, as a copy of an earlier one, or as its return) and keeps start, trip and end consistent,
// and the list of the vehicle's journeys, where a journey already claimed links to its claim.
import { inputById, setHidden, setValue, valueOf } from '../platform/dom';
import { changePage, onPageOpener, onPageShow } from '../platform/pages';
import { localIsoDate, localTime, utcIsoDate } from '../platform/dates';
import { sanitizedFragment } from '../platform/markup';
import { getItem } from '../platform/store';
import { expensesPath } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { checkValidMileage } from '../shell/mileage';
import { on } from '../shell/events';
import { convertToUpperCase } from '../shell/values';
import { GetDriverDetails } from '../vehicle';
import { wireReports, type ReportSpec } from '../shell/report';
import { lazyRows, setTableRows } from '../platform/table';
import { chooseAddress, startPositionLookUp } from './location';
import { askList, userFields } from '../shell/ask';
import { isRecord, parseJsonDate, textOf } from '../shell/read';

/** One journey of the list; the claim list sends the same record without `ExpensesRef`. */
export interface JourneyListEntry {
  /** Reference of the claim that took the journey; '' while unclaimed. */
  ExpensesRef?: string;
  /** One table row of 14 cells built by the service: service markup. */
  DetailsForGrid33?: string;
  RecordNo?: string;
  /** Service date. */
  Date?: string;
  /** HH:MM. */
  Time?: string;
  FromAddress?: string;
  FromPostcode?: string;
  EndAddress?: string;
  EndPostcode?: string;
  Purpose?: string;
  /** "True" for business, "False" for private. */
  PrivateOrBusiness?: string;
  StartMileage?: number;
  EndMileage?: number;
  Passengers?: number;
  PassengerNames?: string;
}

/** The journey's values as the fill operations take them: all text. */
export interface JourneyValues {
  fromAddress: string;
  fromPostcode: string;
  toAddress: string;
  toPostcode: string;
  purpose: string;
  /** "True" for business. */
  onBusiness: string;
  startMileage: string;
  endMileage: string;
  passengers: string;
  passengerNames: string;
}

const TRIP_BOX = 'txtJYMiles';
const START_BOX = 'txtJYStartMiles';
const END_BOX = 'txtJYEndMiles';

/** A box's text as a number; NaN when it is empty or not a number. */
function numberOrNaN(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/**
 * The odometer arithmetic: a changed trip gives the end, a changed start or end gives the trip.
 * The result is '' when either operand is missing or not a number.
 */
export function journeyMiles(
  changed: 'start' | 'trip' | 'end',
  boxes: { start: string; trip: string; end: string },
): { trip: string; end: string } {
  const start = numberOrNaN(boxes.start);
  if (changed === 'trip') {
    const end = start + numberOrNaN(boxes.trip);
    return { trip: boxes.trip, end: Number.isFinite(end) ? String(end) : '' };
  }
  const trip = numberOrNaN(boxes.end) - start;
  return { trip: Number.isFinite(trip) ? String(trip) : '', end: boxes.end };
}

export function updateJourneyMiles(textBox: string): void {
  const changed = textBox === TRIP_BOX ? 'trip' : textBox === START_BOX ? 'start' : 'end';
  const result = journeyMiles(changed, {
    start: valueOf(START_BOX),
    trip: valueOf(TRIP_BOX),
    end: valueOf(END_BOX),
  });
  if (changed === 'trip') setValue(END_BOX, result.end);
  else setValue(TRIP_BOX, result.trip);
  const end = inputById(END_BOX);
  if (end) checkValidMileage(end);
}

/** Passengers need their names; "0" followed by the box, as it is sent, is read as the number. */
export function validJourneyForm(): boolean {
  const passengers = Number('0' + valueOf('txtJYPassengers'));
  return !(passengers > 0 && valueOf('txtJYPassengerNames').trim() === '');
}

/** The first "." becomes ":", so "10.30" reads as a time. */
export function fixtime(textBox: string): void {
  const box = inputById(textBox);
  if (box) box.value = box.value.replace('.', ':');
}

function digitsOnly(textBox: string): void {
  const box = inputById(textBox);
  if (box) box.value = box.value.replace(/\D/g, '');
}

function choose(id: string): void {
  const radio = inputById(id);
  if (radio) radio.checked = true;
}

/** Fills the form with one journey; an empty record number is a new journey, which cannot be deleted. */
export function editJourney(
  recNo: string,
  date: string,
  time: string,
  fromAddress: string,
  fromPostcode: string,
  toAddress: string,
  toPostcode: string,
  purpose: string,
  onBusiness: string,
  startMileage: string,
  endMileage: string,
  passengers: string,
  passengerNames: string,
): void {
  startPositionLookUp();
  setValue('hdnJYRecNo', recNo);
  setHidden('divDeleteJourney', recNo === '');
  setValue('txtJYDate', date);
  setValue('tmeJYTime', time);
  setValue('txtJYFrom', fromAddress);
  setValue('txtJYFromPostcode', fromPostcode);
  setValue('txtJYTo', toAddress);
  setValue('txtJYToPostcode', toPostcode);
  setValue('txtJYPurpose', purpose);
  choose(onBusiness === 'True' ? 'radioBusiness' : 'radioPrivate');
  setValue(START_BOX, startMileage);
  setValue(END_BOX, endMileage);
  updateJourneyMiles(END_BOX);
  setValue('txtJYPassengers', passengers);
  setValue('txtJYPassengerNames', passengerNames);
}

function lastRecordedMileage(): string {
  return (document.getElementById('lblLastMiles')?.textContent ?? '').trim();
}

/** A new journey, today (the local date, as the shared pre-fills write it) and now. */
function newJourney(values: JourneyValues, now: Date): void {
  editJourney(
    '',
    localIsoDate(now),
    localTime(now),
    values.fromAddress,
    values.fromPostcode,
    values.toAddress,
    values.toPostcode,
    values.purpose,
    values.onBusiness,
    values.startMileage,
    values.endMileage,
    values.passengers,
    values.passengerNames,
  );
}

/** A blank journey starts where a journey still in the form ended, else at the last reading. */
export function blankJourney(now: Date = new Date()): void {
  const inForm = Number(valueOf(END_BOX));
  const start = inForm > 0 ? valueOf(END_BOX) : lastRecordedMileage();
  newJourney(
    {
      fromAddress: '',
      fromPostcode: '',
      toAddress: '',
      toPostcode: '',
      purpose: '',
      onBusiness: 'True',
      startMileage: start,
      endMileage: '',
      passengers: '0',
      passengerNames: '',
    },
    now,
  );
}

function distance(values: JourneyValues): number {
  return Number(values.endMileage) - Number(values.startMileage);
}

/** The copy's mileages: starting at the vehicle's last reading, the same distance on. */
export function copiedJourney(values: JourneyValues, lastMileage: string): JourneyValues {
  return {
    ...values,
    startMileage: lastMileage,
    endMileage: String(Number(lastMileage) + distance(values)),
  };
}

/** The return: the places swapped, starting where the given journey ended, the same distance on. */
export function returnedJourney(values: JourneyValues): JourneyValues {
  return {
    ...values,
    fromAddress: values.toAddress,
    fromPostcode: values.toPostcode,
    toAddress: values.fromAddress,
    toPostcode: values.fromPostcode,
    startMileage: values.endMileage,
    endMileage: String(Number(values.endMileage) + distance(values)),
  };
}

export function copyJourney(values: JourneyValues, now: Date = new Date()): void {
  newJourney(copiedJourney(values, lastRecordedMileage()), now);
}

export function returnJourney(values: JourneyValues, now: Date = new Date()): void {
  newJourney(returnedJourney(values), now);
}

function isChosen(id: string): boolean {
  const radio = inputById(id);
  return radio !== null && radio.checked;
}

function afterJourneySent(): void {
  changePage('journeylist');
}

export const SAVE_JOURNEY: ReportSpec = {
  form: 'formJourney',
  method: 'SaveEditJourneyPassengersName',
  fields: [
    ['date', 'txtJYDate'],
    ['time', 'tmeJYTime'],
    ['fromAddress', 'txtJYFrom'],
    ['fromPostcode', 'txtJYFromPostcode'],
    ['toAddress', 'txtJYTo'],
    ['toPostcode', 'txtJYToPostcode'],
    ['purpose', 'txtJYPurpose'],
    ['onBusiness', () => String(isChosen('radioBusiness'))],
    ['startMileage', START_BOX],
    ['endMileage', () => '0' + valueOf(END_BOX)],
    ['passengers', () => '0' + valueOf('txtJYPassengers')],
    ['passengerNames', 'txtJYPassengerNames'],
    ['recordNumber', 'hdnJYRecNo'],
  ],
  thankYou: 'popupThankYouGeneral',
  check: () => (validJourneyForm() ? null : ''),
  afterThankYou: afterJourneySent,
};

/** No question is asked, but the whole form must still pass its built-in check. */
export const DELETE_JOURNEY: ReportSpec = {
  form: 'formJourney',
  method: 'DeleteJourney',
  fields: [['recordNumber', 'hdnJYRecNo']],
  thankYou: 'popupThankYouGeneral',
  afterThankYou: afterJourneySent,
};

const isJourney = (e: unknown): e is JourneyListEntry => isRecord(e);

/** The entry's values for the copy and return buttons, every field read safely as text. */
export function journeyValues(entry: JourneyListEntry): JourneyValues {
  return {
    fromAddress: textOf(entry.FromAddress),
    fromPostcode: textOf(entry.FromPostcode),
    toAddress: textOf(entry.EndAddress),
    toPostcode: textOf(entry.EndPostcode),
    purpose: textOf(entry.Purpose),
    onBusiness: textOf(entry.PrivateOrBusiness),
    startMileage: textOf(entry.StartMileage),
    endMileage: textOf(entry.EndMileage),
    passengers: textOf(entry.Passengers),
    passengerNames: textOf(entry.PassengerNames),
  };
}

/** What an edit button hands to `editJourney`: the date is the date part of its UTC form. */
export function editArguments(entry: JourneyListEntry): Parameters<typeof editJourney> {
  const date = parseJsonDate(textOf(entry.Date));
  const v = journeyValues(entry);
  return [
    textOf(entry.RecordNo),
    Number.isNaN(date.getTime()) ? '' : utcIsoDate(date),
    textOf(entry.Time),
    v.fromAddress,
    v.fromPostcode,
    v.toAddress,
    v.toPostcode,
    v.purpose,
    v.onBusiness,
    v.startMileage,
    v.endMileage,
    v.passengers,
    v.passengerNames,
  ];
}

/** The claim's document: each part of the address encoded, so a reference cannot change it. */
export function claimDocumentAddress(userId: string, expensesRef: string): string {
  return `${expensesPath}${encodeURIComponent(userId)}_${encodeURIComponent(expensesRef)}.pdf`;
}

function button(text: string, onTap: () => void): HTMLTableCellElement {
  const cell = document.createElement('td');
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'btn btn-small';
  b.textContent = text;
  b.addEventListener('click', onTap);
  cell.append(b);
  return cell;
}

/** Opens the form on a journey; shared with the claim list, whose rows edit their journeys too. */
export function editCell(entry: JourneyListEntry): HTMLTableCellElement {
  const args = editArguments(entry);
  return button('Edit', () => {
    editJourney(...args);
    changePage('journey');
  });
}

/** The service's row markup, cleaned; an empty list entry still gives one row to add cells to. */
export function serviceRows(markup: unknown): HTMLTableRowElement[] {
  const text = typeof markup === 'string' ? markup : '';
  const fragment = sanitizedFragment(`<table><tbody>${text}</tbody></table>`);
  const rows = Array.from(fragment.querySelectorAll('tr'));
  if (rows.length === 0) rows.push(document.createElement('tr'));
  return rows;
}

/** One entry's rows with the edit (or claim link), copy and return cells at the end of the first. */
export function journeyRows(entry: JourneyListEntry): HTMLTableRowElement[] {
  const rows = serviceRows(entry.DetailsForGrid33);
  const ref = textOf(entry.ExpensesRef);
  let first: HTMLTableCellElement;
  if (ref === '') {
    first = editCell(entry);
  } else {
    first = document.createElement('td');
    const link = document.createElement('a');
    link.className = 'external';
    link.href = claimDocumentAddress(getItem('user_id') ?? '', ref);
    link.textContent = ref;
    first.append(link);
  }
  const values = journeyValues(entry);
  rows[0].append(
    first,
    button('Add Same Journey', () => {
      copyJourney(values);
      changePage('journey');
    }),
    button('Add Return Journey', () => {
      returnJourney(values);
      changePage('journey');
    }),
  );
  return rows;
}

function journeyTable(): HTMLTableElement | null {
  const table = document.getElementById('tableJourneyList');
  return table instanceof HTMLTableElement ? table : null;
}

/** The vehicle's journeys, rebuilt at each showing of the list page; a failure keeps the rows. */
export async function showJourneyList(): Promise<void> {
  const list = await askList('GetJourneyList', userFields(['registration', getItem('vehicle')]));
  if (list === undefined) return;
  const entries = list.filter(isJourney);
  const table = journeyTable();
  if (table) {
    // Each page's rows are built when it first shows.
    setTableRows(
      table,
      lazyRows(entries.length, (start, end) => entries.slice(start, end).flatMap(journeyRows)),
    );
  }
}

function onLeave(id: string, fn: () => void): void {
  inputById(id)?.addEventListener('blur', fn);
}

/** Document ready: the journey form's boxes and buttons, the list page, and the openers of a new journey. */
export function wireJourneys(): void {
  wireReports({ btnSaveJourney: SAVE_JOURNEY, btnDeleteJourney: DELETE_JOURNEY });
  onLeave('tmeJYTime', () => fixtime('tmeJYTime'));
  for (const id of ['txtJYPassengers', START_BOX, TRIP_BOX, END_BOX]) onLeave(id, () => digitsOnly(id));
  for (const id of [START_BOX, TRIP_BOX, END_BOX]) onLeave(id, () => updateJourneyMiles(id));
  for (const id of ['txtJYFromPostcode', 'txtJYToPostcode']) {
    const box = inputById(id);
    box?.addEventListener('blur', () => convertToUpperCase(box));
  }
  for (const [buttonId, boxId] of [
    ['btnJYFromChoose', 'txtJYFrom'],
    ['btnJYToChoose', 'txtJYTo'],
  ] as const) {
    document.getElementById(buttonId)?.addEventListener('click', () => chooseAddress(boxId));
  }
  onPageShow('journey', () => void GetDriverDetails());
  onPageShow('journeylist', () => {
    if (CheckLoggedInVehicle() === 'true') void showJourneyList();
  });
  on('session-cleared', () => journeyTable()?.tBodies[0]?.replaceChildren());
  // Every opener of the form as a new journey (the dashboard's menu, the list's "Add Journey").
  onPageOpener('journey', () => blankJourney());
}
