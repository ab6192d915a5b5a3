// The responsive table control: pages a table's body rows (a pager in the table's foot, hidden when
// one page holds them all), folds chosen columns into an expandable detail row on narrow screens and,
// where asked, sorts by a tapped header. A column folds when its header cell has
// data-fold="phone" or data-fold="phone tablet" (or the attach options say so). Nothing here knows
// what the rows mean. The owner hands the rows over (`setTableRows`), or fills the body and asks for
// a redraw; either way the control keeps the rows and only those of the page shown are in the body,
// so a long list costs one page of rows in the document. A lazy list (`lazyRows`) builds a page's
// rows the first time that page shows.

export type WidthClass = 'phone' | 'tablet' | 'desktop';

export interface TableOptions {
  /** Body rows per page. */
  pageSize?: number;
  /** Header taps sort the rows (off unless asked). */
  sortable?: boolean;
  /** Per column, the width classes at which it folds; overrides the header cells' data-fold. */
  fold?: ReadonlyArray<ReadonlyArray<WidthClass>>;
}

/**
 * A table's rows in order, asked for a page at a time: an array of rows is one, and `lazyRows`
 * makes one whose rows are built when their page first shows. `length` counts its entries, each
 * normally one row.
 */
export interface RowList {
  readonly length: number;
  slice(start: number, end: number): HTMLTableRowElement[];
}

interface TableState {
  /** Every row of the table, the owner's, in the order shown. */
  rows: RowList;
  /** The rows the control last put into the body. */
  placed: HTMLTableRowElement[];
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

/** Page buttons on each side of the current page, besides the first and the last. */
const PAGER_REACH = 2;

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

/** The rows in the body (the page shown), without the detail rows that the control adds. */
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

/**
 * The width the tables have to fit: the window's, or on a wide screen the narrower column the
 * pages stand in (any shown page tells it, as every page has the same column).
 */
function room(): number {
  const column = document.querySelector<HTMLElement>('section.page:not([hidden])')?.clientWidth ?? 0;
  return column > 0 ? Math.min(column, window.innerWidth) : window.innerWidth;
}

function foldedColumns(state: TableState, columns: number): number[] {
  const width = widthClassOf(room());
  const folded: number[] = [];
  for (let i = 0; i < columns; i += 1) if ((state.fold[i] ?? []).includes(width)) folded.push(i);
  return folded;
}

const TAPPED = 'button, a[href], [role="button"]';

/** A deep copy of a node whose buttons and links pass a tap on to the node's own. */
function actingCopy(node: Node): Node {
  const copy = node.cloneNode(true);
  if (!(node instanceof Element) || !(copy instanceof Element)) return copy;
  const own = [...(node.matches(TAPPED) ? [node] : []), ...Array.from(node.querySelectorAll(TAPPED))];
  const copied = [...(copy.matches(TAPPED) ? [copy] : []), ...Array.from(copy.querySelectorAll(TAPPED))];
  copied.forEach((el, n) =>
    el.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      (own[n] as HTMLElement | undefined)?.click();
    }),
  );
  return copy;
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
    // The cell's own nodes, already text or cleaned markup, copied as they stand; a copied button
    // or link acts through the cell's own, which holds the owner's handlers.
    for (const node of Array.from(row.cells[i]?.childNodes ?? [])) value.append(actingCopy(node));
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
  const column = state.sortColumn;
  if (column === null) return;
  const sign = state.sortAscending ? 1 : -1;
  // A stable sort: equal cells keep the order the owner gave.
  state.rows = state.rows
    .slice(0, state.rows.length)
    .map((row, index) => ({ row, index, key: cellText(row, column) }))
    .sort((a, b) => sign * compareCells(a.key, b.key) || a.index - b.index)
    .map((s) => s.row);
  headerCells(table).forEach((th, i) => {
    if (i === column) th.setAttribute('aria-sort', state.sortAscending ? 'ascending' : 'descending');
    else th.removeAttribute('aria-sort');
  });
}

function pageCount(state: TableState): number {
  return Math.max(1, Math.ceil(state.rows.length / state.pageSize));
}

// Puts the rows of the current page, and only those, into the body, folded for the width.
function showPage(table: HTMLTableElement, state: TableState): void {
  const pages = pageCount(state);
  state.page = Math.min(Math.max(state.page, 1), pages);
  const start = (state.page - 1) * state.pageSize;
  const onPage = state.rows.slice(start, Math.min(start + state.pageSize, state.rows.length));
  unfold(table);
  (table.tBodies[0] ?? table.createTBody()).replaceChildren(...onPage);
  state.placed = onPage;
  fold(table, state);
  renderPager(table, state, pages);
}

/**
 * What the pager offers at a page of a count: the first and last pages and those within reach of
 * the current one, with null for each run of pages left out (a run of one page is shown instead).
 * Nothing when there is one page.
 */
export function pagerWindow(page: number, pages: number): (number | null)[] {
  if (pages <= 1) return [];
  const kept = [1, pages];
  for (let p = page - PAGER_REACH; p <= page + PAGER_REACH; p += 1) if (p > 1 && p < pages) kept.push(p);
  const entries: (number | null)[] = [];
  let last = 0;
  for (const p of [...new Set(kept)].sort((a, b) => a - b)) {
    if (p - last === 2) entries.push(p - 1);
    else if (p - last > 2) entries.push(null);
    entries.push(p);
    last = p;
  }
  return entries;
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
  for (const p of pagerWindow(state.page, pages)) {
    if (p === null) {
      const gap = doc.createElement('span');
      gap.className = 'table-pager-gap';
      gap.textContent = '\u2026';
      nav.append(gap);
      continue;
    }
    const button = pagerButton(doc, `page ${p}`, String(p), go(p));
    if (p === state.page) button.setAttribute('aria-current', 'page');
    nav.append(button);
  }
  const next = pagerButton(doc, 'next page', '\u203a', go(state.page + 1));
  next.disabled = state.page === pages;
  nav.append(next);
  cell.append(nav);
}

// Rows an owner wrote into the body itself become the table's rows.
function adoptBody(table: HTMLTableElement, state: TableState): void {
  const inBody = dataRows(table);
  const untouched = inBody.length === state.placed.length && inBody.every((r, i) => r === state.placed[i]);
  if (!untouched) state.rows = inBody;
}

function layout(table: HTMLTableElement, state: TableState): void {
  sortRows(table, state);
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
  let lastClass = widthClassOf(room());
  window.addEventListener('resize', () => {
    const now = widthClassOf(room());
    if (now === lastClass) return;
    lastClass = now;
    for (const [table, state] of states) {
      if (!table.isConnected) continue;
      adoptBody(table, state);
      layout(table, state);
    }
  });
}

/** Puts the control on a table once; a second attach of the same table only lays it out again. */
export function attachTable(table: HTMLTableElement, options: TableOptions = {}): void {
  if (states.has(table)) {
    redrawTable(table);
    return;
  }
  const state: TableState = {
    rows: dataRows(table),
    placed: [],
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

/**
 * Lays the table out again after its owner changed the body rows: the rows now in the body become
 * the table's rows (a body left as the control put it keeps them all). Back to the first page.
 */
export function redrawTable(table: HTMLTableElement): void {
  const state = states.get(table);
  if (!state) return;
  adoptBody(table, state);
  state.page = 1;
  layout(table, state);
}

/**
 * Gives the table a new list of rows in place of the old ones, which it drops, and shows the first
 * page. Only the rows of the page shown are put into the document (and, from a lazy list, built).
 */
export function setTableRows(table: HTMLTableElement, rows: RowList): void {
  if (!states.has(table)) attachTable(table);
  const state = states.get(table)!;
  state.rows = rows;
  state.placed = [];
  state.page = 1;
  layout(table, state);
}

/**
 * A list of `length` entries whose rows `build(start, end)` makes the first time a page asks for
 * them; a page asked for again gets the same rows.
 */
export function lazyRows(
  length: number,
  build: (start: number, end: number) => HTMLTableRowElement[],
): RowList {
  const built = new Map<string, HTMLTableRowElement[]>();
  return {
    length,
    slice(start, end) {
      const from = Math.max(0, start);
      const to = Math.min(length, end);
      if (from >= to) return [];
      const key = `${from}:${to}`;
      let rows = built.get(key);
      if (!rows) {
        rows = build(from, to);
        built.set(key, rows);
      }
      return rows;
    },
  };
}

/** The page a table shows (1 for a table without the control). */
export function currentPage(table: HTMLTableElement): number {
  return states.get(table)?.page ?? 1;
}

/** Moves a table to one of its pages (clamped to those it has). */
export function goToPage(table: HTMLTableElement, page: number): void {
  const state = states.get(table);
  if (!state) return;
  adoptBody(table, state);
  state.page = page;
  showPage(table, state);
}
