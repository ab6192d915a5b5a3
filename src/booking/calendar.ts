// The appointment calendar: a grid of five weeks, Monday to Sunday, from the Monday on or before
// the day the app started. An answer of the date search marks the days with slots and fills
// their time lists (one slot per distinct time); the chosen slot goes into the hidden fields the
// reservation reads.
import { formatDate } from '../platform/dates';
import { chooseSlot } from './booking';
import { setHidden, setHiddenAll, setText, setValue, valueOf } from '../platform/dom';
import { strDateFormat } from '../shell/config';
import { pressWithKeys } from './press';
import { logStep } from './activity';
import { SUMMARY } from './selections';

/** One free slot of the date search's answer. */
export interface AppointmentSlot {
  AppointmentDateTime?: string;
  CentreId?: string | number;
  DiaryType?: string;
  Bay?: string | number;
  TemplateId?: string | number;
  SlotId?: string | number;
  AppointmentLength?: number | string;
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const WEEKS = 5;
const ALL_DAY_MINUTES = 400;
const SERVICE_MINUTES = 480;

/** The seven values kept for each slot, by their hidden field's name. */
const STORE = [
  ['CentreId', 'hdnAppointmentCentreId_', 'hdnRSSelectedCentreId'],
  ['DiaryType', 'hdnAppointmentDiaryType_', 'hdnRSSelectedDiaryType'],
  ['DateTime', 'hdnAppointmentDateTime_', 'hdnRSSelectedAppointmentDateTime'],
  ['BayId', 'hdnAppointmentBayId_', 'hdnRSSelectedBayId'],
  ['TemplateId', 'hdnAppointmentTemplateId_', 'hdnRSSelectedTemplateId'],
  ['SlotId', 'hdnAppointmentSlotId_', 'hdnRSSelectedSlotId'],
  ['Length', 'hdnAppointmentLength_', 'hdnRSSelectedAppointmentLength'],
] as const;

/** A slot's date-time as local wall time: its first ten characters are the date. Null when unreadable. */
export function slotTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
  return Number.isNaN(date.getTime()) ? null : date;
}

function hhmm(date: Date): string {
  return formatDate(date, 'HH:mm');
}

function dayKey(date: Date): string {
  return `${date.getDate()}_${date.getMonth()}`;
}

// The days on which no slot is ever offered, whatever the service answers.
const CLOSED_DAYS = new Set([
  '2019-12-24',
  '2019-12-25',
  '2019-12-26',
  '2019-12-27',
  '2019-12-28',
  '2019-12-29',
  '2019-12-30',
  '2019-12-31',
  '2020-01-01',
  '2020-01-02',
]);

/** False for a closed day, true otherwise. */
export function CheckBookingDate(date: Date): boolean {
  return !CLOSED_DAYS.has(formatDate(date, 'YYYY-MM-DD'));
}

/** A length in minutes as read: "45 minutes", "60 minutes", "1.5 hours", "8 hours". */
export function lengthText(minutes: number): string {
  return minutes > 60 ? `${(minutes / 60).toFixed(1).replace('.0', '')} hours` : `${minutes} minutes`;
}

/** The grid's first day: the Monday on or before `today` (on a Sunday, six days earlier). */
export function gridStart(today: Date): Date {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  start.setDate(start.getDate() - ((start.getDay() + 6) % 7));
  return start;
}

let gridDays = new Set<string>();

function dateElement(key: string): HTMLElement | null {
  return document.getElementById(`spanDate_${key}`);
}

/** Turns the cell element `itemName` into the date element of `itemDate`, with its time list. */
export function addCalendarItem(itemName: string, itemDate: Date): void {
  const el = document.getElementById(itemName);
  if (!el) return;
  const day = itemDate.getDate();
  el.textContent = day < 10 ? `\u00a0${day}\u00a0` : String(day);
  el.className = 'unavailableDate';
  // A day is a control: named by its date, reachable by the keyboard while it can be booked.
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', formatDate(itemDate, 'dddd D MMMM'));
  showBookable(el, false);
  const key = dayKey(itemDate);
  el.id = `spanDate_${key}`;
  el.dataset.date = formatDate(itemDate, 'YYYY-MM-DD');
  const block = document.createElement('div');
  block.id = `divSelectTime_${key}`;
  block.className = 'timeselector';
  block.hidden = true;
  const select = document.createElement('select');
  select.id = `selectTime_${key}`;
  select.setAttribute('aria-label', 'time');
  select.addEventListener('change', () => appointmentDateSelected(select.value));
  block.append(select);
  document.getElementById('divTimeSelect')?.append(block);
  gridDays.add(formatDate(itemDate, 'YYYY-MM-DD'));
}

/** Builds the grid once, from the day the app started. */
export function setupCalendar(today: Date = new Date()): void {
  const start = gridStart(today);
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  setText('spanMonthHeader', `${formatDate(today, 'MMMM')} / ${formatDate(next, 'MMMM')}`);
  gridDays = new Set();
  for (let w = 1; w <= WEEKS; w++) {
    DAY_NAMES.forEach((name, i) => {
      const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (w - 1) * 7 + i);
      addCalendarItem(`span${name}${w}`, date);
    });
  }
  const todayEl = dateElement(dayKey(today));
  if (todayEl) {
    todayEl.textContent = 'today';
    todayEl.closest('td')?.classList.add('cellToday');
  }
  setHidden('divTimeSelect', true);
}

function dateElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[id^="spanDate_"]'));
}

function storeSlot(index: number, slot: AppointmentSlot, length: string): void {
  const values: Record<(typeof STORE)[number][0], string> = {
    CentreId: String(slot.CentreId ?? ''),
    DiaryType: String(slot.DiaryType ?? ''),
    DateTime: String(slot.AppointmentDateTime ?? ''),
    BayId: String(slot.Bay ?? ''),
    TemplateId: String(slot.TemplateId ?? ''),
    SlotId: String(slot.SlotId ?? ''),
    Length: length,
  };
  const store = document.getElementById('divAppointmentStore');
  for (const [name, prefix] of STORE) {
    let field = document.getElementById(`${prefix}${index}`) as HTMLInputElement | null;
    if (!field) {
      field = document.createElement('input');
      field.type = 'hidden';
      field.id = `${prefix}${index}`;
      store?.append(field);
    }
    field.value = values[name];
  }
}

function showBookable(el: HTMLElement, bookable: boolean): void {
  el.tabIndex = bookable ? 0 : -1;
  el.setAttribute('aria-disabled', String(!bookable));
  if (!bookable) el.setAttribute('aria-pressed', 'false');
}

function makeUnavailable(el: HTMLElement): void {
  el.classList.remove('availableDate', 'selectedDate');
  el.classList.add('unavailableDate');
  showBookable(el, false);
}

function makeAvailable(el: HTMLElement): void {
  el.classList.remove('unavailableDate');
  el.classList.add('availableDate');
  el.dataset.tappable = 'y';
  showBookable(el, true);
}

function firstAvailable(): HTMLElement | undefined {
  return dateElements().find((el) => el.classList.contains('availableDate'));
}

/** Shows the slots of one answer of the date search. */
export function ShowRSDates(data: AppointmentSlot[]): void {
  for (const el of dateElements()) {
    el.className = 'unavailableDate';
    showBookable(el, false);
    const cell = el.closest('td');
    cell?.classList.remove('calCellAvailable', 'cellSelectedDate');
    cell?.classList.add('calCellUnavailable');
  }
  setHidden('divTimeSelect', true);
  setHidden('btnRSConfirmDate', true);
  setHiddenAll('.divTimeSelectionRequiredHide', false);
  setHiddenAll('.divTimeSelectionRequiredShow', true);
  let lastDay = '';
  let lastTime = '';
  data.forEach((slot, index) => {
    const at = slotTime(String(slot.AppointmentDateTime ?? ''));
    // A slot outside the grid has no day to stand on; a closed day offers none.
    if (!at || !gridDays.has(formatDate(at, 'YYYY-MM-DD')) || !CheckBookingDate(at)) return;
    const day = dayKey(at);
    const el = dateElement(day);
    if (!el) return;
    const list = document.getElementById(`selectTime_${day}`) as HTMLSelectElement | null;
    if (day !== lastDay) {
      makeAvailable(el);
      list?.replaceChildren();
      lastTime = '';
    }
    lastDay = day;
    const time = hhmm(at);
    if (time === lastTime) return;
    lastTime = time;
    const option = document.createElement('option');
    option.value = String(index);
    option.textContent = time;
    list?.append(option);
    const length =
      slot.DiaryType === 'SERVICE' ? String(SERVICE_MINUTES) : String(slot.AppointmentLength ?? '');
    storeSlot(index, slot, length);
    for (const d of dateElements()) {
      if (!d.classList.contains('availableDate')) continue;
      const cell = d.closest('td');
      cell?.classList.remove('calCellUnavailable');
      cell?.classList.add('calCellAvailable');
    }
  });
  const first = firstAvailable();
  if (first) dateTapped(first);
}

/** Keeps only the days with an MOT slot before 13:00; true when any day stays available. */
export function ShowRSDatesUnavailableMOT(data: AppointmentSlot[]): boolean {
  const mornings = new Set<string>();
  for (const slot of data) {
    const at = slotTime(String(slot.AppointmentDateTime ?? ''));
    if (at && at.getHours() < 13) mornings.add(dayKey(at));
  }
  for (const el of dateElements()) {
    if (!el.classList.contains('availableDate')) continue;
    makeUnavailable(el);
    if (mornings.has(el.id.replace('spanDate_', ''))) makeAvailable(el);
  }
  const first = firstAvailable();
  if (first) dateTapped(first);
  return first !== undefined;
}

function storedValue(prefix: string, index: string): string {
  return valueOf(`${prefix}${index}`);
}

/** The time list's change: the slot `selectTimeItem` becomes the chosen one. */
export function appointmentDateSelected(selectTimeItem: string): void {
  chooseSlot();
  setValue('hdnRSDateSelected', selectTimeItem);
  for (const [, prefix, chosen] of STORE) setValue(chosen, storedValue(prefix, selectTimeItem));
  setHidden('btnRSConfirmDate', false);
  const at = slotTime(valueOf('hdnRSSelectedAppointmentDateTime'));
  if (!at) return;
  document
    .querySelectorAll(SUMMARY.formattedDate)
    .forEach((el) => (el.textContent = formatDate(at, 'dddd, MMMM Do YYYY')));
  document
    .querySelectorAll(SUMMARY.date)
    .forEach((el) => (el.textContent = `${formatDate(at, strDateFormat)}, ${hhmm(at)}`));
}

/** A tap that reached a date: log it and, on an available day, choose its first time. */
export function dateTapped(el: HTMLElement): void {
  logStep('dateSelected');
  chooseSlot();
  if (!el.classList.contains('availableDate')) return;
  const key = el.id.replace('spanDate_', '');
  document.querySelectorAll<HTMLElement>('.timeselector').forEach((b) => (b.hidden = true));
  const block = document.getElementById(`divSelectTime_${key}`);
  if (block) block.hidden = false;
  const list = document.getElementById(`selectTime_${key}`) as HTMLSelectElement | null;
  const options = list ? Array.from(list.options) : [];
  if (!list || options.length === 0) return;
  list.selectedIndex = 0;
  appointmentDateSelected(list.value);
  setText('spanTimeSelection', options[0].textContent ?? '');
  const minutes = Number(valueOf('hdnRSSelectedAppointmentLength')) || 0;
  setText('spanAppointmentLength', lengthText(minutes));
  const several = options.length > 1;
  setHiddenAll('.divTimeSelectionRequiredShow', !several);
  setHiddenAll('.divTimeSelectionRequiredHide', several);
  if (block && !several) block.hidden = true;
  setHidden('divTimeSelect', minutes > ALL_DAY_MINUTES);
  window.scrollTo?.({ top: document.body.scrollHeight, behavior: 'smooth' });
  for (const d of dateElements()) {
    d.classList.toggle('selectedDate', d === el);
    if (d.classList.contains('availableDate')) d.setAttribute('aria-pressed', String(d === el));
    d.closest('td')?.classList.toggle('cellSelectedDate', d === el);
  }
}

/** Binds the taps of the grid: a date that was ever available, or anywhere in an available cell. */
export function wireCalendar(): void {
  const grid = document.querySelector('.retail-calendar');
  if (grid) pressWithKeys(grid, (el) => dateTapped(el), '[id^="spanDate_"].availableDate');
  grid?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest('td');
    const el = cell?.querySelector<HTMLElement>('[id^="spanDate_"]');
    if (!cell || !el) return;
    const onDate = target === el || el.contains(target);
    if ((onDate && el.dataset.tappable === 'y') || cell.classList.contains('calCellAvailable'))
      dateTapped(el);
  });
}
