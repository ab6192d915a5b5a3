// The fuel log of the current vehicle: the form that creates, edits and deletes a fill and keeps
// litres, price and total consistent, and the list of fills with its miles-per-gallon chart.
import { drawLineChart, clearLineChart } from '../platform/chart';
import { actionButton, inputById, setHidden, setValue, valueOf } from '../platform/dom';
import { changePage, onPageOpener, onPageShow } from '../platform/pages';
import { formatDate, localIsoDate, localTime, parseLocalIsoDate, utcIsoDate } from '../platform/dates';
import { sanitizedFragment } from '../platform/markup';
import { lazyRows, setTableRows } from '../platform/table';
import { CheckLoggedInVehicle } from '../shell/guards';
import { showConnectionError } from '../shell/messages';
import { checkValidMileage } from '../shell/mileage';
import { on } from '../shell/events';
import { wireReports, type ReportSpec } from '../shell/report';
import { fillLocationHere, startPositionLookUp } from './location';
import { sendList } from './history';
import { askList, vehicleFields } from '../shell/ask';
import { isRecord, parseJsonDate, textOf } from '../shell/read';

/** One fill of the fuel list, newest first as the service sends them. */
export interface FuelListEntry {
  /** One table row built by the service: service markup. */
  DetailsForGrid?: string;
  RecordNo?: string;
  /** Service date of the fill. */
  Date?: string;
  Mileage?: number;
  Litres?: number;
  PencePerLitre?: number;
  /** Pounds. */
  Cost?: number;
  Location?: string;
}

const IMPERIAL_GALLONS_PER_LITRE = 0.219969;

/** A box's text as a number, an empty box counting as 0. */
function boxNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

function fixed(n: number, decimals: number): string {
  return Number.isFinite(n) ? n.toFixed(decimals) : '';
}

export interface FuelFigures {
  litres: string;
  ppl: string;
  total: string;
}

/**
 * The form's arithmetic on the three boxes' texts: with no litres, the litres follow from total
 * and price; otherwise a changed litres or price gives the total and a changed total the price.
 */
export function fuelFigures(boxes: FuelFigures, changedField: 'ppl' | 'total'): FuelFigures {
  let litres = boxNumber(boxes.litres);
  let ppl = boxNumber(boxes.ppl);
  let total = boxNumber(boxes.total);
  if (!(litres > 0)) litres = total / (ppl / 100);
  else if (changedField === 'ppl') total = (litres * ppl) / 100;
  else ppl = (total / litres) * 100;
  return { litres: fixed(litres, 2), ppl: fixed(ppl, 1), total: fixed(total, 2) };
}

const AMOUNT_BOXES = ['txtFLitres', 'txtFPPL', 'txtFTotal'];

/**
 * Whether a box holds text the browser could not read as a number. Such a box reads as empty, so
 * the arithmetic would write over what the driver typed; it is left for the save's check to refuse.
 */
function holdsBadNumber(id: string): boolean {
  const box = inputById(id);
  return box !== null && (box.validity.badInput || Number.isNaN(Number(box.value)));
}

export function calcFuelData(changedField: 'ppl' | 'total'): void {
  if (AMOUNT_BOXES.some(holdsBadNumber)) return;
  const figures = fuelFigures(
    { litres: valueOf('txtFLitres'), ppl: valueOf('txtFPPL'), total: valueOf('txtFTotal') },
    changedField,
  );
  setValue('txtFLitres', figures.litres);
  setValue('txtFPPL', figures.ppl);
  setValue('txtFTotal', figures.total);
}

/** A price typed in pounds (a number below 10) becomes pence. */
export function pplToPence(): void {
  const text = valueOf('txtFPPL');
  const price = Number(text);
  if (text.trim() !== '' && price < 10) setValue('txtFPPL', String(price * 100));
}

/** Fills the form with one fill; an empty record number is a new fill, which cannot be deleted. */
export function editFuel(
  recNo: string,
  date: string,
  time: string,
  mileage: string,
  litres: string,
  pencePerLitre: string,
  cost: string,
  location: string,
): void {
  startPositionLookUp();
  setValue('hdnFRecNo', recNo);
  setHidden('divDeleteFuel', recNo === '');
  setValue('txtFDate', date);
  setValue('tmeFTime', time);
  setValue('txtFLitres', litres);
  setValue('txtFPPL', pencePerLitre);
  setValue('txtFTotal', cost);
  setValue('txtFuelMiles', mileage);
  setValue('txtFLocation', location);
}

/** A new fill: now, and the vehicle's estimated current mileage rather than its last reading. */
export function blankFuel(now: Date = new Date()): void {
  const estimate = (document.getElementById('lblEstMiles')?.textContent ?? '').trim();
  editFuel('', localIsoDate(now), localTime(now), estimate, '', '', '', '');
}

export const SAVE_FUEL: ReportSpec = {
  form: 'formFuel',
  method: 'SaveEditFuel',
  fields: [
    ['date', 'txtFDate'],
    ['time', 'tmeFTime'],
    ['litres', 'txtFLitres'],
    ['ppl', 'txtFPPL'],
    ['total', 'txtFTotal'],
    ['mileage', 'txtFuelMiles'],
    ['location', 'txtFLocation'],
    ['recordNumber', 'hdnFRecNo'],
  ],
  thankYou: 'popupThankYouGeneral',
};

/** No question is asked, but the whole form must still pass its check. */
export const DELETE_FUEL: ReportSpec = {
  form: 'formFuel',
  method: 'DeleteFuel',
  fields: [['recordNumber', 'hdnFRecNo']],
  thankYou: 'popupThankYouGeneral',
};

/** A number field of a list entry; NaN when it is missing or not a number. */
function numberField(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function entryDate(entry: FuelListEntry): Date | null {
  const date = parseJsonDate(textOf(entry.Date));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface ChartPoints {
  labels: string[];
  values: number[];
}

/**
 * Miles per gallon between fills, oldest first: the miles since the previous fill on this fill's
 * fuel. The oldest fill gives no point; a fill whose odometer did not rise gives none but is the
 * reference for the next.
 */
export function mpgPoints(entries: readonly FuelListEntry[]): ChartPoints {
  const points: ChartPoints = { labels: [], values: [] };
  let previousMileage = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const mileage = numberField(entry?.Mileage);
    if (previousMileage > 0) {
      const miles = mileage - previousMileage;
      const gallons = numberField(entry?.Litres) * IMPERIAL_GALLONS_PER_LITRE;
      const mpg = miles > 0 && gallons > 0 ? miles / gallons : NaN;
      const date = entry ? entryDate(entry) : null;
      if (mpg > 0 && Number.isFinite(mpg) && date) {
        points.labels.push(utcIsoDate(date));
        points.values.push(Number(mpg.toFixed(1)));
      }
    }
    previousMileage = mileage;
  }
  return points;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** What the edit button hands to `editFuel`, the date and time in their UTC form. */
export function editArguments(entry: FuelListEntry): Parameters<typeof editFuel> {
  const date = entryDate(entry);
  return [
    textOf(entry.RecordNo),
    date ? utcIsoDate(date) : '',
    date ? `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}` : '',
    textOf(entry.Mileage),
    textOf(entry.Litres),
    textOf(entry.PencePerLitre),
    textOf(entry.Cost),
    textOf(entry.Location),
  ];
}

/** The service's row markup, cleaned, with the edit cell added at the end of its first row. */
export function fuelRows(entry: FuelListEntry): HTMLTableRowElement[] {
  const markup = typeof entry.DetailsForGrid === 'string' ? entry.DetailsForGrid : '';
  const fragment = sanitizedFragment(`<table><tbody>${markup}</tbody></table>`);
  const rows = Array.from(fragment.querySelectorAll('tr'));
  if (rows.length === 0) rows.push(document.createElement('tr'));
  const cell = document.createElement('td');
  const args = editArguments(entry);
  cell.append(
    actionButton('Edit', 'btn btn-small', () => {
      editFuel(...args);
      changePage('fuel');
    }),
  );
  rows[0].append(cell);
  return rows;
}

/** A chart label (yyyy-mm-dd) in the form the list's Date column shows: dd/mm/yyyy. */
export function tableDate(label: string): string {
  const day = parseLocalIsoDate(label);
  return day ? formatDate(day, 'DD/MM/YYYY') : label;
}

function fuelTable(): HTMLTableElement | null {
  const table = document.getElementById('tableFuelList');
  return table instanceof HTMLTableElement ? table : null;
}

function chartCanvas(): HTMLCanvasElement | null {
  const canvas = document.getElementById('myMPG');
  return canvas instanceof HTMLCanvasElement ? canvas : null;
}

/** The list and chart of the vehicle's fills, rebuilt at each showing of the list page. */
export async function showFuelList(): Promise<void> {
  const list = await askList('GetFuelList', vehicleFields());
  if (list === undefined) return;
  const entries = list.filter((e): e is FuelListEntry => isRecord(e));
  const table = fuelTable();
  if (table) {
    // Each page's rows are built when it first shows.
    setTableRows(
      table,
      lazyRows(entries.length, (start, end) => entries.slice(start, end).flatMap(fuelRows)),
    );
  }
  const canvas = chartCanvas();
  if (!canvas) return;
  const points = mpgPoints(entries);
  try {
    await drawLineChart(
      canvas,
      points.labels,
      [
        { label: 'Last Year', values: points.values.map(() => 0) },
        { label: 'This Year', values: points.values },
      ],
      { unit: 'miles per gallon', labelText: tableDate },
    );
  } catch {
    // The chart's code is loaded on demand: a failed load is the connection's.
    showConnectionError();
  }
}

function onLeave(id: string, fn: (box: HTMLInputElement) => void): void {
  const box = inputById(id);
  box?.addEventListener('blur', () => fn(box));
}

/**
 * A box whose text the form wrote (the "0.0" of an empty price) is selected when it takes the
 * focus, so what the driver types replaces it. When a tap gave it the focus, the browser would put
 * the caret where the tap landed on that tap's mouseup, undoing the selection: that one is cancelled.
 */
function selectOnFocus(id: string): void {
  const box = inputById(id);
  if (!box) return;
  let tapping = false;
  box.addEventListener('mousedown', () => (tapping = document.activeElement !== box));
  box.addEventListener('focus', () => box.select());
  box.addEventListener('mouseup', (event) => {
    if (tapping) event.preventDefault();
    tapping = false;
  });
}

/** Document ready: the fuel form's boxes and buttons, the list page, and the openers of a new fill. */
export function wireFuel(): void {
  wireReports({ btnSaveFuel: SAVE_FUEL, btnDeleteFuel: DELETE_FUEL });
  onLeave('txtFLitres', () => calcFuelData('ppl'));
  onLeave('txtFPPL', () => {
    pplToPence();
    calcFuelData('ppl');
  });
  onLeave('txtFTotal', () => calcFuelData('total'));
  AMOUNT_BOXES.forEach(selectOnFocus);
  onLeave('txtFuelMiles', checkValidMileage);
  document.getElementById('btnFuelLocationHere')?.addEventListener('click', () => fillLocationHere());
  document.getElementById('btnFuelListEmail')?.addEventListener('click', () => void sendList('fuel'));
  onPageShow('fuellist', () => {
    if (CheckLoggedInVehicle() === 'true') void showFuelList();
  });
  on('session-cleared', () => {
    fuelTable()?.tBodies[0]?.replaceChildren();
    const canvas = chartCanvas();
    if (canvas) clearLineChart(canvas);
  });
  // Every opener of the form as a new fill (the dashboard's menu, the list's "Add Fuel Data").
  onPageOpener('fuel', () => blankFuel());
}
