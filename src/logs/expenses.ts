// The mileage expenses claim of the current vehicle, over three pages: the period and who paid
// for the fuel (journeylistsend, defaults from the service), the period's journeys with the
// computed totals (expensesList), and the summary with the declaration and the send (expenses).
// Every amount is read back from the pages' elements, so what is sent is what the driver saw.
import { actionButton, inputById, setText, setValue, valueOf } from '../platform/dom';
import { formatDate, localIsoDate, parseLocalIsoDate, utcIsoDate } from '../platform/dates';
import { changePage, onPageShow } from '../platform/pages';
import { openPopup, replacePopupCloseOnce } from '../platform/popups';
import { redrawTable } from '../platform/table';
import { getItem } from '../platform/store';
import { ERROR_CLASS, validateForm } from '../platform/validation';
import { ask, askList, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { CheckLoggedInVehicle } from '../shell/guards';
import { invalidForm, showErrorMessage } from '../shell/messages';
import { checkPreAuth } from '../shell/session';
import { isDateGiven, parseJsonDate, textOf } from '../shell/read';
import { blankJourney, editCell, serviceRows, type JourneyListEntry } from './journeys';
import { wireReports, type ReportSpec } from '../shell/report';

/** The claim's defaults for a vehicle (GetExpensesDetails); rates in pence per mile. */
export interface ExpensesDetails {
  Live?: boolean;
  /** Empty when the vehicle's data allow a claim; otherwise the reason, shown to the driver. */
  ErrorMessage?: string;
  ExpensesRateBusiness?: number;
  ExpensesRateCutOff?: number;
  ExpensesCutOffMiles?: number;
  ExpensesRatePassengers?: number;
  ExpensesRatePrivate?: number;
  /** Service date; the no-date mark when there is no earlier claim. */
  ExpensesLastDate?: string;
  ExpensesLastMileage?: number;
  ExpensesMilesToDate?: number;
  /** "Company" or "Employee". */
  ExpensesPaidFuel?: string;
}

export const SUBMIT_ERROR =
  'Error submitting expenses. Ensure mileage readings and claim amount are correct.';
const LIST_CONNECTION_ERROR = 'Oops there has been a problem connecting to our servers.';
const COLUMNS = 15;

// ---- the computation -------------------------------------------------------------------------

/** A number in its shortest plain decimal form: no exponent, no separators, no trailing zeros. */
export function plainNumber(n: number): string {
  const text = n.toFixed(10).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** An amount with two decimals, halves rounded away from zero (0.125 gives "0.13"). */
export function twoDecimals(n: number): string {
  const hundredths = Number((Math.abs(n) * 100).toPrecision(15));
  const rounded = (Math.sign(n) * Math.round(hundredths)) / 100;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2);
}

function rowNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
}

/** The period's business miles and passenger miles (passengers times distance, private rows too). */
export function claimMiles(rows: readonly JourneyListEntry[]): { business: number; passenger: number } {
  let business = 0;
  let passenger = 0;
  for (const row of rows) {
    const d = rowNumber(row.EndMileage) - rowNumber(row.StartMileage);
    if (row.PrivateOrBusiness !== 'False') business += d;
    passenger += rowNumber(row.Passengers) * d;
  }
  return { business, passenger };
}

export interface ClaimFigures {
  fuel: string;
  /** Business (B), passenger (P) and private (V) miles of the period. */
  business: number;
  passenger: number;
  private: number;
  /** Rates in pence per mile: business (b), beyond the cut-off (c), passenger (p), private (v). */
  businessRate: number;
  cutOffRate: number;
  passengerRate: number;
  privateRate: number;
  /** The year's business miles paid at the first rate (C), and those already claimed (Y). */
  cutOffMiles: number;
  yearMiles: number;
}

/** The claim's total in pounds and its wording. */
export function claimTotal(f: ClaimFigures): { total: number; wording: string } {
  const n = plainNumber;
  if (f.fuel === 'Company') {
    return {
      total: (f.private * f.privateRate) / 100,
      wording: `${n(f.private)} private miles at ${n(f.privateRate)}p a mile to be deducted from wages.`,
    };
  }
  let total: number;
  let wording: string;
  if (f.yearMiles + f.business > f.cutOffMiles) {
    const under = Math.max(0, f.cutOffMiles - f.yearMiles);
    const over = f.business - under;
    total = (under * f.businessRate) / 100 + (over * f.cutOffRate) / 100;
    wording =
      `${n(under)} business miles claimed at ${n(f.businessRate)}p a mile and ` +
      `${n(over)} business miles claimed at ${n(f.cutOffRate)}p a mile.`;
  } else {
    total = (f.business * f.businessRate) / 100;
    wording = `${n(f.business)} business miles claimed at ${n(f.businessRate)}p a mile.`;
  }
  if (f.passenger > 0) {
    total += (f.passenger * f.passengerRate) / 100;
    wording += ` ${n(f.passenger)} miles travelled with passengers at ${n(f.passengerRate)}p a mile. `;
  }
  return { total, wording };
}

/** The first fault of a computed claim, as the list page words it; null when there is none. */
export function claimFault(
  business: number,
  privateMiles: number,
  total: number,
  endMileage: number,
): string | null {
  if (business < 0) {
    return (
      `You have done less than 0 business miles this month? (${plainNumber(business)}) ` +
      'Please check you have entered end mileages into all the journeys you are claiming for.'
    );
  }
  if (privateMiles < 0) {
    return (
      `You have done less than 0 private miles this month? (${plainNumber(privateMiles)}) ` +
      'Please check you have entered the correct end mileage for this months claim ' +
      `(at least ${plainNumber(endMileage - privateMiles)}?).`
    );
  }
  if (total < 0) {
    return (
      `You are trying to claim for less than 0 miles this month? (${twoDecimals(total)}) ` +
      'Please check you have entered the correct end mileage for this months claim.'
    );
  }
  return null;
}

/**
 * The claim period's defaults on the local calendar: from the last claim's date (the date part of
 * its UTC form) when there is one, else the first of the previous month; to the last day of the
 * previous month before the 15th, else today.
 */
export function claimPeriod(now: Date, lastClaim: Date): { from: string; to: string; fromFixed: boolean } {
  const fromFixed = isDateGiven(lastClaim);
  const firstOfPrevious = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastOfPrevious = new Date(now.getFullYear(), now.getMonth(), 0);
  return {
    from: fromFixed ? utcIsoDate(lastClaim) : localIsoDate(firstOfPrevious),
    to: now.getDate() < 15 ? localIsoDate(lastOfPrevious) : localIsoDate(now),
    fromFixed,
  };
}

/**
 * The warning when the claim ends on another day than its last journey; null when they agree. Both
 * are calendar days as yyyy-mm-dd: the end date as typed, the journey's as the service dates it.
 */
export function lastJourneyWarning(claimEnd: string, lastJourney: string): string | null {
  if (claimEnd === lastJourney) return null;
  const day = (iso: string) => {
    const date = parseLocalIsoDate(iso);
    return date ? formatDate(date, 'Do MMMM YYYY') : iso;
  };
  return (
    `You are claiming up to ${day(claimEnd)} but your last journey was ${day(lastJourney)}. ` +
    'Please ensure this is correct as it may affect next months claim.'
  );
}

// ---- the pages -------------------------------------------------------------------------------

/** The number a box or text holds; NaN when it is empty or not a number. */
function numberAt(id: string): number {
  const el = document.getElementById(id);
  const text =
    (el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : el?.textContent) ?? '';
  return text.trim() === '' ? NaN : Number(text);
}

const shownText = (id: string) => document.getElementById(id)?.textContent ?? '';

function setReadOnly(readOnly: boolean): void {
  for (const id of ['txtEDateFrom', 'txtEMileageFrom']) {
    const box = inputById(id);
    if (box) box.readOnly = readOnly;
  }
}

/** Loads the claim's defaults for a vehicle into the first page. */
export async function GetExpensesDetails(vehicleReg: string, now: Date = new Date()): Promise<void> {
  const reply = await ask<ExpensesDetails | null>(
    'GetExpensesDetails',
    userFields(['registration', vehicleReg]),
  );
  if (reply === undefined) return;
  if (reply?.Live !== true) {
    showErrorMessage(`Could not get expenses details. ${vehicleReg}`);
    return;
  }
  const problem = textOf(reply.ErrorMessage);
  if (problem !== '') {
    setText('spanExpensesError', problem);
    replacePopupCloseOnce('popupExpensesVehicleValid', () => void checkPreAuth());
    openPopup('popupExpensesVehicleValid');
    return;
  }
  setText('spanEBRate', textOf(reply.ExpensesRateBusiness));
  setText('spanEPRate', textOf(reply.ExpensesRatePrivate));
  setValue('hdnECutOffMileage', textOf(reply.ExpensesCutOffMiles));
  setValue('hdnECutOffRate', textOf(reply.ExpensesRateCutOff));
  setValue('hdnEPassengerRate', textOf(reply.ExpensesRatePassengers));
  const period = claimPeriod(now, parseJsonDate(textOf(reply.ExpensesLastDate)));
  setValue('txtEDateFrom', period.from);
  setValue('txtEDateTo', period.to);
  setReadOnly(period.fromFixed);
  setValue('txtEMileageFrom', textOf(reply.ExpensesLastMileage));
  setText('spanEMiles', textOf(reply.ExpensesMilesToDate));
  const fuel = textOf(reply.ExpensesPaidFuel);
  const list = document.getElementById('selectEFuel');
  // Set in code, which fires no change event: only the driver's own change asks again.
  if (
    list instanceof HTMLSelectElement &&
    list.value !== fuel &&
    [...list.options].some((o) => o.value === fuel)
  ) {
    list.value = fuel;
  }
}

const CLAIM_TEXTS = ['spanEBMiles', 'spanEPMiles', 'spanETotalDetails', 'spanETotal'];

function showListMessage(text: string, backToStart: boolean): void {
  setText('spanErrorCodeExpensesList', text);
  if (backToStart) replacePopupCloseOnce('popupErrorExpensesList', () => changePage('journeylistsend'));
  else replacePopupCloseOnce('popupErrorExpensesList', () => {});
  openPopup('popupErrorExpensesList');
}

function isRecord(e: unknown): e is JourneyListEntry {
  return typeof e === 'object' && e !== null && !Array.isArray(e);
}

function claimRows(entries: readonly JourneyListEntry[]): HTMLTableRowElement[] {
  if (entries.length > 0) {
    return entries.flatMap((entry) => {
      const rows = serviceRows(entry.DetailsForGrid33);
      rows[0].append(editCell(entry));
      return rows;
    });
  }
  const row = document.createElement('tr');
  const cell = row.insertCell();
  cell.colSpan = COLUMNS;
  const record = actionButton('Record a Work Journey now', 'btn btn-small', () => {
    blankJourney();
    changePage('journey');
  });
  cell.append('No Work Journeys have been added for the given period. ', record);
  return [row];
}

/**
 * What the claim period's page names when its boxes cannot make a claim (a box empty or wrong, the
 * end before the start), or null when the claim can go on to its list.
 */
function claimPeriodProblem(): string | null {
  const start = document.getElementById('formSubmitExpensesStart');
  if (!(start instanceof HTMLFormElement)) return '';
  if (!validateForm(start)) {
    const first = start.querySelector(`.${ERROR_CLASS}`);
    return first?.id.startsWith('txtEMileage') ? 'valid mileage' : 'valid claim dates';
  }
  // Both are yyyy-mm-dd: the texts compare as the days do.
  if (valueOf('txtEDateTo') < valueOf('txtEDateFrom')) return 'a claim end date on or after its start';
  return null;
}

/** "Next" on the claim period's page: on to the list, or the popup naming what is wrong. */
function toClaimList(): void {
  const problem = claimPeriodProblem();
  if (problem === null) changePage('expensesList');
  else invalidForm(problem);
}

/** The claim list and its totals, rebuilt at each showing of the list page. */
export async function buildClaimList(now: Date = new Date()): Promise<void> {
  const problem = claimPeriodProblem();
  if (problem !== null) {
    // Reached past the period's own "Next" (by the address or the back button).
    changePage('journeylistsend');
    invalidForm(problem);
    return;
  }
  // Nothing of an earlier computation may stand while this one is under way or if it fails.
  for (const id of CLAIM_TEXTS) setText(id, '');
  const list = await askList<unknown>(
    'GetExpensesList',
    userFields(
      ['registration', getItem('vehicle')],
      ['dateFrom', valueOf('txtEDateFrom')],
      ['dateTo', valueOf('txtEDateTo')],
      ['business', 'All'],
    ),
    { onFailure: () => showListMessage(LIST_CONNECTION_ERROR, false) },
  );
  if (list === undefined) return;
  const entries = list.filter(isRecord);
  const table = document.getElementById('tableExpensesList');
  if (table instanceof HTMLTableElement) {
    (table.tBodies[0] ?? table.createTBody()).replaceChildren(...claimRows(entries));
    redrawTable(table);
  }

  const miles = claimMiles(entries);
  const endMileage = numberAt('txtEMileageTo');
  const privateMiles = endMileage - numberAt('txtEMileageFrom') - miles.business;
  setText('spanEBMiles', plainNumber(miles.business));
  setText('spanEPMiles', Number.isFinite(privateMiles) ? plainNumber(privateMiles) : '');
  const { total, wording } = claimTotal({
    fuel: valueOf('selectEFuel'),
    business: miles.business,
    passenger: miles.passenger,
    private: privateMiles,
    businessRate: numberAt('spanEBRate'),
    cutOffRate: numberAt('hdnECutOffRate'),
    passengerRate: numberAt('hdnEPassengerRate'),
    privateRate: numberAt('spanEPRate'),
    cutOffMiles: numberAt('hdnECutOffMileage'),
    yearMiles: numberAt('spanEMiles'),
  });
  // A total that is not a number (rates never loaded) is left empty, so it cannot be sent.
  const sound = Number.isFinite(total);
  setText('spanETotalDetails', sound ? wording : '');
  setText('spanETotal', sound ? twoDecimals(total) : '');

  const fault = claimFault(miles.business, privateMiles, total, endMileage);
  if (fault !== null) {
    showListMessage(fault, true);
    return;
  }
  // The journey's day is the one the service dates it (the UTC date part), as its edit box shows it.
  const claimEnd = valueOf('txtEDateTo');
  const firstDate = entries.length > 0 ? parseJsonDate(textOf(entries[0].Date)) : null;
  const firstDay = firstDate
    ? Number.isNaN(firstDate.getTime())
      ? null
      : utcIsoDate(firstDate)
    : localIsoDate(now);
  const warning =
    parseLocalIsoDate(claimEnd) && firstDay !== null ? lastJourneyWarning(claimEnd, firstDay) : null;
  if (warning !== null) showListMessage(warning, false);
}

/** True when the claim can be sent: every figure and rate a finite number, and none below 0. */
export function validExpensesForm(): boolean {
  const figures = ['spanEBMiles', 'spanEPMiles', 'spanETotal'].map(numberAt);
  const rates = ['spanEBRate', 'spanEPRate', 'hdnECutOffRate', 'hdnEPassengerRate', 'hdnECutOffMileage'].map(
    numberAt,
  );
  return [...figures, ...rates].every(Number.isFinite) && figures.every((n) => n >= 0);
}

/** The send: the report pattern, after the two declaration ticks and a sound claim. */
export const SUBMIT_EXPENSES: ReportSpec = {
  form: 'formExpenses',
  method: 'SubmitExpensesAllMiles',
  fields: [
    ['dateFrom', 'txtEDateFrom'],
    ['dateTo', 'txtEDateTo'],
    ['milesFrom', 'txtEMileageFrom'],
    ['milesTo', 'txtEMileageTo'],
    ['fuel', 'selectEFuel'],
    ['yearMiles', () => shownText('spanEMiles')],
    ['businessMiles', () => shownText('spanEBMiles')],
    ['privateMiles', () => shownText('spanEPMiles')],
    ['totalClaim', () => shownText('spanETotal')],
    ['claimDetails', () => shownText('spanETotalDetails')],
  ],
  thankYou: 'popupThankYouGeneral',
  refuse: () => {
    if (validExpensesForm()) return false;
    setText('spanErrorCodeExpenses', SUBMIT_ERROR);
    openPopup('popupErrorExpenses');
    return true;
  },
};

/** Empties everything the claim pages hold of a driver. */
function clearClaim(): void {
  for (const id of [...CLAIM_TEXTS, 'spanEMiles', 'spanEBRate', 'spanEPRate', 'spanExpensesError'])
    setText(id, '');
  for (const id of [
    'hdnECutOffMileage',
    'hdnECutOffRate',
    'hdnEPassengerRate',
    'txtEDateFrom',
    'txtEDateTo',
  ]) {
    setValue(id, '');
  }
  setValue('txtEMileageFrom', '');
  setReadOnly(false);
  const table = document.getElementById('tableExpensesList');
  if (table instanceof HTMLTableElement) table.tBodies[0]?.replaceChildren();
}

/** Document ready: the claim pages' showings, the fuel payer's question, the send and the backs. */
export function wireExpenses(): void {
  wireReports({ btnSubmitExpenses: SUBMIT_EXPENSES });
  onPageShow('journeylistsend', () => {
    if (CheckLoggedInVehicle() === 'true') void GetExpensesDetails(getItem('vehicle') ?? '');
  });
  onPageShow('expensesList', () => {
    if (CheckLoggedInVehicle() === 'true') void buildClaimList();
  });
  document.getElementById('btnEPeriodNext')?.addEventListener('click', toClaimList);
  document.getElementById('selectEFuel')?.addEventListener('change', () => openPopup('popupFuelChanged'));
  document
    .querySelectorAll<HTMLElement>('.expenses-back')
    .forEach((button) => button.addEventListener('click', () => history.back()));
  on('session-cleared', clearClaim);
}
