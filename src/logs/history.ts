// The history lists: app usage, notifications, and the records the service keeps (service history,
// accidents, hire cars, safety checks, pool-car and minibus use). Each list page asks the service
// again at every showing and replaces its table's body; nothing is kept between showings. Five of
// them and the fuel log can have their list e-mailed to the driver.
import { formatUtc } from '../platform/dates';
import { sanitizedFragment } from '../platform/markup';
import { onPageShow } from '../platform/pages';
import { getItem } from '../platform/store';
import { attachTable, lazyRows, setTableRows, type RowList } from '../platform/table';
import { appUserCode, strDateAndTimeFormat, strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { showThankYouMessage } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { type Fields } from '../shell/service';
import { on } from '../shell/events';
import { openNotificationEntry, type NotificationListEntry } from '../vehicle';
import { presetServiceBooking } from '../vehicle';
import { ask, askList, oneAtATime, userFields } from '../shell/ask';
import { isRecord, listOf, noDate, parseJsonDate, textOf } from '../shell/read';

/** An entry of the app-usage list (GetActions). */
export interface ActionEntry {
  /** Service date. */
  ActionDate?: string;
  Description?: string;
}

/** An entry of the lists whose rows the service builds: the markup of one table row. */
export interface GridEntry {
  DetailsForGrid?: string;
}

type Field = 'userCode' | 'userId' | 'registration';
type RowKind = 'actions' | 'notifications' | 'grid';

interface ListPage {
  page: string;
  table: string;
  method: string;
  fields: readonly Field[];
  rows: RowKind;
  guarded: boolean;
  /** The single row that stands for an empty list, when the page has one. */
  emptyText?: string;
}

export const LIST_PAGES: readonly ListPage[] = [
  {
    page: 'actions',
    table: 'tableAppActions',
    method: 'GetActions',
    fields: ['userCode', 'userId'],
    rows: 'actions',
    guarded: true,
  },
  {
    page: 'notificationlist',
    table: 'tableNotificationList',
    method: 'GetNotificationSeenList',
    fields: ['userCode', 'userId'],
    rows: 'notifications',
    guarded: true,
  },
  {
    page: 'servicelist',
    table: 'tableServiceList',
    method: 'GetServiceListByUser',
    fields: ['userCode', 'userId', 'registration'],
    rows: 'grid',
    guarded: true,
    emptyText: 'Book your service with us and all of your service history will appear in the app here.',
  },
  {
    page: 'accidentlist',
    table: 'tableAccidentList',
    method: 'GetAccidentList',
    fields: ['userCode', 'registration'],
    rows: 'grid',
    guarded: true,
  },
  {
    page: 'hirecarlist',
    table: 'tableHirecarList',
    method: 'GetHirecarList',
    fields: ['userCode', 'userId'],
    rows: 'grid',
    guarded: true,
  },
  {
    page: 'monthlychecklist',
    table: 'tableMonthlyCheckList',
    method: 'GetVehicleCheckList',
    fields: ['userCode', 'userId', 'registration'],
    rows: 'grid',
    guarded: true,
  },
  {
    page: 'poolcarlist',
    table: 'tablePoolcarList',
    method: 'GetPoolCarList',
    fields: ['userCode', 'userId', 'registration'],
    rows: 'grid',
    guarded: true,
  },
  {
    page: 'minibuslist',
    table: 'tableMinibusList',
    method: 'GetMinibusList',
    fields: ['userCode', 'userId'],
    rows: 'grid',
    guarded: false,
  },
];

/** The "Details By Email" buttons and the list type each sends (the fuel log's is wired in its module). */
const EMAIL_BUTTONS: ReadonlyArray<readonly [id: string, listType: string]> = [
  ['btnServiceListEmail', 'service'],
  ['btnAccidentListEmail', 'accident'],
  ['btnHirecarListEmail', 'hirecars'],
  ['btnMonthlyCheckListEmail', 'monthlycheck'],
  ['btnPoolcarListEmail', 'poolcar'],
];

/** The fuel log's columns that fold on phone widths: Litres, Pence Per Litre, Cost. */
const FUEL_FOLD = [[], [], ['phone'], ['phone'], ['phone'], [], []] as const;

function fieldValue(field: Field): string | number | null {
  if (field === 'userCode') return appUserCode;
  return getItem(field === 'userId' ? 'user_id' : 'vehicle');
}

function entriesOf(reply: unknown): Record<string, unknown>[] {
  return listOf<unknown>(reply).filter(isRecord);
}

/** A service date as the lists show it; a missing or unreadable date is an empty cell. */
function dateText(value: unknown, format: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseJsonDate(value);
  if (Number.isNaN(date.getTime()) || date.getTime() === noDate().getTime()) return '';
  return formatUtc(date, format);
}

function textRow(doc: Document, texts: readonly string[]): HTMLTableRowElement {
  const row = doc.createElement('tr');
  for (const text of texts) row.insertCell().textContent = text;
  return row;
}

function actionRow(e: Record<string, unknown>, doc: Document): HTMLTableRowElement {
  return textRow(doc, [dateText(e.ActionDate, strDateAndTimeFormat), textOf(e.Description)]);
}

/** The app-usage rows: the action's date and time, then its description. */
export function actionRows(reply: unknown, doc: Document = document): HTMLTableRowElement[] {
  return entriesOf(reply).map((e) => actionRow(e, doc));
}

function notificationRow(e: Record<string, unknown>, doc: Document): HTMLTableRowElement {
  const entry: NotificationListEntry = {
    FullNotificationMessage: textOf(e.FullNotificationMessage),
    ActionPage: textOf(e.ActionPage),
  };
  const row = doc.createElement('tr');
  row.className = 'notification-row';
  row.dataset.message = entry.FullNotificationMessage;
  row.dataset.page = entry.ActionPage;
  row.tabIndex = 0;
  row.insertCell().textContent = dateText(e.NotificationDate, strDateFormat);
  const wording = row.insertCell();
  if (e.Seen !== true) {
    const light = doc.createElement('img');
    light.className = 'light';
    light.src = 'img/red.svg';
    light.alt = 'not seen';
    wording.append(light, doc.createTextNode(' '));
  }
  wording.append(doc.createTextNode(textOf(e.Description)));
  const open = (): void => openNotificationEntry(entry);
  row.addEventListener('click', open);
  row.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  });
  return row;
}

/** The notification rows: date, then a red light for an unseen one and the short wording. */
export function notificationRows(reply: unknown, doc: Document = document): HTMLTableRowElement[] {
  return entriesOf(reply).map((e) => notificationRow(e, doc));
}

// The rows of each body of the first table of cleaned markup, or null when it has not `bodies` bodies.
function rowsOfBodies(markup: string, bodies: number): HTMLTableRowElement[] | null {
  const fragment = sanitizedFragment(markup);
  const table = Array.from(fragment.children).find((el) => el instanceof HTMLTableElement);
  if (!(table instanceof HTMLTableElement) || table.tBodies.length !== bodies) return null;
  return Array.from(table.tBodies).flatMap((body) => Array.from(body.rows));
}

/**
 * Service row markup, cleaned in one pass and in order, each entry parsed in a table body of its
 * own (a bare row outside one loses its cells). An entry that breaks out of its body (a stray
 * table tag, an open comment) would take the next ones with it: then each is cleaned on its own.
 */
function cleanRows(markups: readonly string[]): HTMLTableRowElement[] {
  if (markups.length === 0) return [];
  const wrap = (m: string) => `<tbody>${m}</tbody>`;
  return (
    rowsOfBodies(`<table>${markups.map(wrap).join('')}</table>`, markups.length) ??
    markups.flatMap((m) => rowsOfBodies(`<table>${wrap(m)}</table>`, 1) ?? [])
  );
}

function gridMarkups(reply: unknown): string[] {
  return entriesOf(reply)
    .map((e) => textOf(e.DetailsForGrid))
    .filter((m) => m !== '');
}

/** The rows the service built, cleaned and in the order sent; anything that is not a row is dropped. */
export function gridRows(reply: unknown): HTMLTableRowElement[] {
  return cleanRows(gridMarkups(reply));
}

function emptyRow(doc: Document, table: HTMLTableElement, text: string): HTMLTableRowElement {
  const row = doc.createElement('tr');
  const cell = row.insertCell();
  cell.colSpan = table.tHead?.rows[0]?.cells.length ?? 1;
  cell.textContent = text;
  return row;
}

// Rows are built when their page first shows: the service's markup is cleaned a page at a time,
// in one pass for the page, so a long answer costs its reading and one page of rows.
function rowsFor(list: ListPage, reply: unknown[], table: HTMLTableElement): RowList {
  const doc = table.ownerDocument;
  if (list.rows !== 'grid') {
    const entries = entriesOf(reply);
    const build = list.rows === 'actions' ? actionRow : notificationRow;
    return lazyRows(entries.length, (start, end) => entries.slice(start, end).map((e) => build(e, doc)));
  }
  const markups = gridMarkups(reply);
  if (markups.length === 0 && list.emptyText) return [emptyRow(doc, table, list.emptyText)];
  return lazyRows(markups.length, (start, end) => cleanRows(markups.slice(start, end)));
}

function tableById(id: string): HTMLTableElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLTableElement ? el : null;
}

/** A list page's showing: the guard, then the list from the service into the page's table. */
export async function showList(list: ListPage): Promise<void> {
  if (list.guarded && CheckLoggedInVehicle() === 'false') return;
  const fields: Fields = list.fields.map((f) => [f, fieldValue(f)] as const);
  const entries = await askList(list.method, fields);
  if (entries === undefined) return;
  const table = tableById(list.table);
  if (!table) return;
  setTableRows(table, rowsFor(list, entries, table));
}

/** "Details By Email": asks the service to e-mail the list of the given type to the driver. */
export const sendList = oneAtATime(async (listType: string): Promise<void> => {
  const reply = await ask<SuccessReply>(
    'SendList',
    userFields(['registration', getItem('vehicle')], ['listType', listType]),
  );
  if (isSuccessTrue(reply)) showThankYouMessage('General');
});

function clearLists(): void {
  for (const list of LIST_PAGES) {
    const table = tableById(list.table);
    if (table) setTableRows(table, []);
  }
}

/**
 * Document ready: the table control on every table that uses it, the list pages' showings, the
 * e-mail buttons, and the fuel and readings pages' redraws through the control.
 */
export function wireHistory(): void {
  for (const table of Array.from(document.querySelectorAll<HTMLTableElement>('table.history-table'))) {
    attachTable(table, table.id === 'tableFuelList' ? { fold: FUEL_FOLD } : {});
  }
  for (const list of LIST_PAGES) onPageShow(list.page, () => void showList(list));
  for (const [id, listType] of EMAIL_BUTTONS) {
    document.getElementById(id)?.addEventListener('click', () => void sendList(listType));
  }
  document
    .getElementById('btnServiceListNewBooking')
    ?.addEventListener('click', () => presetServiceBooking('scheduled service'));
  // The lists are the driver's: a new driver on this phone does not see the last one's rows.
  on('session-cleared', clearLists);
}
