// The responsive table control: pages a table's body rows (a pager in the table's foot, hidden when
// one page holds them all), folds chosen columns into an expandable detail row on narrow screens and,
// where asked, sorts by a tapped header. A column folds when its header cell has
// data-fold="phone" or data-fold="phone tablet" (or the attach options say so). Nothing here knows
// what the rows mean; the owner fills the body and then asks for a redraw.

export type WidthClass = 'phone' | 'tablet' | 'desktop';

export interface TableOptions {
  /** Body rows per page. */
  pageSize?: number;
  /** Header taps sort the rows (off unless asked). */
  sortable?: boolean;
  /** Per column, the width classes at which it folds; overrides the header cells' data-fold. */
  fold?: ReadonlyArray<ReadonlyArray<WidthClass>>;
}

interface TableState {
  pageSize: number;
  sortable: boolean;
  fold: ReadonlyArray<ReadonlyArray<WidthClass>>;
  page: number;
  sortColumn: number | null;
  sortAscending: boolean;
}

export const DEFAULT_PAGE_SIZE = 10;
const PHONE_MAX = 767;
const TABLET_MAX = 1023;

const DETAIL_CLASS = 'table-detail';
const TOGGLE_CLASS = 'table-toggle';
const PAGER_CLASS = 'table-pager';

const states = new Map<HTMLTableElement, TableState>();
let resizeWatched = false;

/** The width class of a window width in CSS pixels. */
export function widthClassOf(width: number): WidthClass {
  if (width <= PHONE_MAX) return 'phone';
  if (width <= TABLET_MAX) return 'tablet';
  return 'desktop';
}

function headerCells(table: HTMLTableElement): HTMLTableCellElement[] {
  const row = table.tHead?.rows[0];
  return row ? Array.from(row.cells) : [];
}

function foldFromHeaders(table: HTMLTableElement): WidthClass[][] {
  return headerCells(table).map((th) =>
    (th.dataset.fold ?? '')
      .split(/\s+/)
      .filter((w): w is WidthClass => w === 'phone' || w === 'tablet' || w === 'desktop'),
  );
}

/** The body's own rows, without the detail rows that the control adds. */
export function dataRows(table: HTMLTableElement): HTMLTableRowElement[] {
  const body = table.tBodies[0];
  return body ? Array.from(body.rows).filter((r) => !r.classList.contains(DETAIL_CLASS)) : [];
}

function cellText(row: HTMLTableRowElement, column: number): string {
  const cell = row.cells[column];
  if (!cell) return '';
  const copy = cell.cloneNode(true) as HTMLElement;
  copy.querySelectorAll(`.${TOGGLE_CLASS}`).forEach((b) => b.remove());
  return (copy.textContent ?? '').trim();
}

function compareCells(a: string, b: string): number {
  const na = Number(a.replace(/[£,\s]/g, ''));
  const nb = Number(b.replace(/[£,\s]/g, ''));
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return a.localeCompare(b, 'en-GB', { numeric: true, sensitivity: 'base' });
}

// Puts the rows back to what the owner filled: no toggles, no detail rows, every cell shown.
function unfold(table: HTMLTableElement): void {
  const body = table.tBodies[0];
  if (!body) return;
  body.querySelectorAll(`tr.${DETAIL_CLASS}`).forEach((r) => r.remove());
  body.querySelectorAll(`.${TOGGLE_CLASS}`).forEach((b) => b.remove());
  for (const row of Array.from(body.rows)) {
    for (const cell of Array.from(row.cells)) {
      if (cell.dataset.folded !== undefined) {
        cell.hidden = false;
        delete cell.dataset.folded;
      }
    }
  }
  for (const th of headerCells(table)) th.hidden = false;
}

function foldedColumns(state: TableState, columns: number): number[] {
  const width = widthClassOf(window.innerWidth);
  const folded: number[] = [];
  for (let i = 0; i < columns; i += 1) if ((state.fold[i] ?? []).includes(width)) folded.push(i);
  return folded;
}

function buildDetail(
  table: HTMLTableElement,
  row: HTMLTableRowElement,
  folded: number[],
  visibleCount: number,
): HTMLTableRowElement {
  const headers = headerCells(table);
  const detail = table.ownerDocument.createElement('tr');
  detail.className = DETAIL_CLASS;
  const cell = detail.insertCell();
  cell.colSpan = Math.max(visibleCount, 1);
  const list = table.ownerDocument.createElement('dl');
  for (const i of folded) {
    const term = table.ownerDocument.createElement('dt');
    term.textContent = headers[i]?.textContent?.trim() ?? '';
    const value = table.ownerDocument.createElement('dd');
    // The cell's own nodes, already text or cleaned markup, copied as they stand.
    for (const node of Array.from(row.cells[i]?.childNodes ?? [])) value.append(node.cloneNode(true));
    list.append(term, value);
  }
  cell.append(list);
  return detail;
}

function fold(table: HTMLTableElement, state: TableState): void {
  const headers = headerCells(table);
  const folded = foldedColumns(state, headers.length);
  if (folded.length === 0) return;
  folded.forEach((i) => {
    const th = headers[i];
    if (th) th.hidden = true;
  });
  const visibleCount = headers.length - folded.length;
  for (const row of dataRows(table)) {
    // A row that does not follow the columns (a single row spanning them) stays as it is.
    if (row.cells.length !== headers.length) continue;
    for (const i of folded) {
      const cell = row.cells[i];
      if (cell) {
        cell.hidden = true;
        cell.dataset.folded = '';
      }
    }
    const first = Array.from(row.cells).find((c) => !c.hidden);
    if (!first) continue;
    const toggle = table.ownerDocument.createElement('button');
    toggle.type = 'button';
    toggle.className = TOGGLE_CLASS;
    toggle.setAttribute('aria-expanded', 'false');
    toggle.setAttribute('aria-label', 'show details');
    toggle.textContent = '+';
    // The detail row exists only while open, so the body holds the owner's rows alone otherwise.
    toggle.addEventListener('click', (event) => {
      event.stopPropagation();
      const shown = row.nextElementSibling;
      const isDetail = shown instanceof HTMLTableRowElement && shown.classList.contains(DETAIL_CLASS);
      const open = !isDetail;
      if (isDetail) shown.remove();
      else row.after(buildDetail(table, row, folded, visibleCount));
      toggle.setAttribute('aria-expanded', String(open));
      toggle.setAttribute('aria-label', open ? 'hide details' : 'show details');
      toggle.textContent = open ? '\u2212' : '+';
    });
    first.prepend(toggle);
  }
}

function sortRows(table: HTMLTableElement, state: TableState): void {
  const body = table.tBodies[0];
  const column = state.sortColumn;
  if (!body || column === null) return;
  const rows = dataRows(table);
  const sign = state.sortAscending ? 1 : -1;
  // A stable sort: equal cells keep the order the owner gave.
  const sorted = rows
    .map((row, index) => ({ row, index, key: cellText(row, column) }))
    .sort((a, b) => sign * compareCells(a.key, b.key) || a.index - b.index);
  body.append(...sorted.map((s) => s.row));
  headerCells(table).forEach((th, i) => {
    if (i === column) th.setAttribute('aria-sort', state.sortAscending ? 'ascending' : 'descending');
    else th.removeAttribute('aria-sort');
  });
}

function pageCount(table: HTMLTableElement, state: TableState): number {
  return Math.max(1, Math.ceil(dataRows(table).length / state.pageSize));
}

function showPage(table: HTMLTableElement, state: TableState): void {
  const rows = dataRows(table);
  const pages = pageCount(table, state);
  state.page = Math.min(Math.max(state.page, 1), pages);
  const start = (state.page - 1) * state.pageSize;
  rows.forEach((row, i) => {
    const onPage = i >= start && i < start + state.pageSize;
    row.hidden = !onPage;
    const next = row.nextElementSibling;
    if (!onPage && next instanceof HTMLTableRowElement && next.classList.contains(DETAIL_CLASS)) {
      next.remove();
      const toggle = row.querySelector(`.${TOGGLE_CLASS}`);
      toggle?.setAttribute('aria-label', 'show details');
      if (toggle) toggle.textContent = '+';
      row.querySelector(`.${TOGGLE_CLASS}`)?.setAttribute('aria-expanded', 'false');
    }
  });
  renderPager(table, state, pages);
}

function pagerButton(doc: Document, label: string, text: string, go: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.setAttribute('aria-label', label);
  button.addEventListener('click', go);
  return button;
}

function renderPager(table: HTMLTableElement, state: TableState, pages: number): void {
  const doc = table.ownerDocument;
  const foot = table.tFoot ?? table.createTFoot();
  foot.replaceChildren();
  foot.hidden = pages <= 1;
  if (pages <= 1) return;
  const row = foot.insertRow();
  const cell = row.insertCell();
  cell.colSpan = Math.max(headerCells(table).filter((th) => !th.hidden).length, 1);
  const nav = doc.createElement('nav');
  nav.className = PAGER_CLASS;
  nav.setAttribute('aria-label', 'pages');
  const go = (page: number) => () => {
    state.page = page;
    showPage(table, state);
  };
  const previous = pagerButton(doc, 'previous page', '\u2039', go(state.page - 1));
  previous.disabled = state.page === 1;
  nav.append(previous);
  for (let p = 1; p <= pages; p += 1) {
    const button = pagerButton(doc, `page ${p}`, String(p), go(p));
    if (p === state.page) button.setAttribute('aria-current', 'page');
    nav.append(button);
  }
  const next = pagerButton(doc, 'next page', '\u203a', go(state.page + 1));
  next.disabled = state.page === pages;
  nav.append(next);
  cell.append(nav);
}

function layout(table: HTMLTableElement, state: TableState): void {
  unfold(table);
  sortRows(table, state);
  fold(table, state);
  showPage(table, state);
}

function wireSorting(table: HTMLTableElement, state: TableState): void {
  headerCells(table).forEach((th, column) => {
    const label = th.textContent?.trim() ?? '';
    const button = table.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = 'table-sort';
    button.textContent = label;
    th.replaceChildren(button);
    button.addEventListener('click', () => {
      state.sortAscending = state.sortColumn === column ? !state.sortAscending : true;
      state.sortColumn = column;
      state.page = 1;
      layout(table, state);
    });
  });
}

function watchResize(): void {
  if (resizeWatched) return;
  resizeWatched = true;
  let lastClass = widthClassOf(window.innerWidth);
  window.addEventListener('resize', () => {
    const now = widthClassOf(window.innerWidth);
    if (now === lastClass) return;
    lastClass = now;
    for (const [table, state] of states) if (table.isConnected) layout(table, state);
  });
}

/** Puts the control on a table once; a second attach of the same table only lays it out again. */
export function attachTable(table: HTMLTableElement, options: TableOptions = {}): void {
  if (states.has(table)) {
    redrawTable(table);
    return;
  }
  const state: TableState = {
    pageSize: options.pageSize && options.pageSize > 0 ? options.pageSize : DEFAULT_PAGE_SIZE,
    sortable: options.sortable === true,
    fold: options.fold ?? foldFromHeaders(table),
    page: 1,
    sortColumn: null,
    sortAscending: true,
  };
  states.set(table, state);
  if (state.sortable) wireSorting(table, state);
  watchResize();
  layout(table, state);
}

/** Lays the table out again after its owner changed the body rows: back to the first page. */
export function redrawTable(table: HTMLTableElement): void {
  const state = states.get(table);
  if (!state) return;
  state.page = 1;
  layout(table, state);
}

/** The page a table shows (1 for a table without the control). */
export function currentPage(table: HTMLTableElement): number {
  return states.get(table)?.page ?? 1;
}

/** Moves a table to one of its pages (clamped to those it has). */
export function goToPage(table: HTMLTableElement, page: number): void {
  const state = states.get(table);
  if (!state) return;
  state.page = page;
  showPage(table, state);
}
