/*
 * Exercises the table control through the DOM: apart from the plain width boundaries, the tests
 * build a table, attach the control to it and read back which rows, cells and buttons the document
 * then holds. The window width decides what folds, and a resize event makes the control lay its
 * tables out again when the width class changes. The control keeps its table states and its one
 * resize listener at module level, so both outlive a test; the setup before each test therefore
 * empties the document and goes back to 360 px.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attachTable,
  currentPage,
  dataRows,
  goToPage,
  lazyRows,
  redrawTable,
  setTableRows,
  widthClassOf,
} from './table';

function setWidth(width: number): void {
  // Being configurable lets the next call define the property again. The value must be in place
  // before the event is sent, because the control's listener reads innerWidth while handling it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// A table whose columns A, B (phone) and C (phone tablet) hold rows r1..rN.
function makeTable(rows: string[][], folds: string[] = ['', 'phone', 'phone tablet']): HTMLTableElement {
  const table = document.createElement('table');
  const head = table.createTHead().insertRow();
  ['A', 'B', 'C'].forEach((name, i) => {
    const th = document.createElement('th');
    th.textContent = name;
    // A column with an empty entry gets no data-fold at all, which the control reads as an empty
    // list, so it stays visible at any width.
    if (folds[i]) th.dataset.fold = folds[i];
    head.append(th);
  });
  const body = table.createTBody();
  for (const cells of rows) {
    const tr = body.insertRow();
    for (const c of cells) tr.insertCell().textContent = c;
  }
  // The table has to be in the document: the resize listener skips tables that are not connected,
  // so a detached one would keep its old layout.
  document.body.append(table);
  return table;
}

/**
 * Where columns fold, the control prepends its toggle to the first visible cell, so r1 reads as
 * "+r1", or with a minus sign while its detail is open. The leading sign is stripped to compare
 * the owner's text alone.
 */
const shownFirstCells = (t: HTMLTableElement) =>
  dataRows(t)
    .filter((r) => !r.hidden)
    .map((r) => r.cells[0]?.textContent?.replace(/^[+\u2212]/, ''));

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => [`r${i + 1}`, `b${i + 1}`, `c${i + 1}`]);

beforeEach(() => {
  // Emptying the body comes before the resize, so tables from the previous test are already
  // disconnected when the listener runs and are not laid out again. The resize also brings the
  // listener's remembered class back to phone, so a later change to 1280 counts as a change.
  document.body.replaceChildren();
  setWidth(360);
});

describe('width classes', () => {
  // Both limits are inclusive: 767 is still a phone and 768 the first tablet width, 1023 is still
  // a tablet and 1024 the first desktop width.
  it.each([
    [360, 'phone'],
    [767, 'phone'],
    [768, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
  ])('%i px is %s', (width, cls) => expect(widthClassOf(width)).toBe(cls));
});

describe('folding', () => {
  it.each([
    [360, [false, true, true]],
    [900, [false, false, true]],
    [1280, [false, false, false]],
  ])('at %i px hides the columns that fold there', (width, hidden) => {
    // Set before attaching, since the first layout reads the width as it stands at that moment.
    setWidth(width);
    const table = makeTable(rowsOf(2));
    attachTable(table);
    const header = Array.from(table.tHead!.rows[0].cells, (c) => c.hidden);
    expect(header).toEqual(hidden);
    expect(Array.from(dataRows(table)[0].cells, (c) => c.hidden)).toEqual(hidden);
    // Each of the two data rows gets one toggle as soon as any column folds, and none when every
    // column fits.
    expect(table.querySelectorAll('.table-toggle')).toHaveLength(hidden.includes(true) ? 2 : 0);
  });

  it('on a wide screen folds for the narrower column the pages stand in, not the window', () => {
    setWidth(1280);
    const page = document.createElement('section');
    page.className = 'page';
    // An own property on this element supplies the column width. The control takes the smaller of
    // column and window, here min(600, 1280) = 600, which is a phone width, so B and C fold.
    Object.defineProperty(page, 'clientWidth', { value: 600 });
    document.body.append(page);
    const table = makeTable(rowsOf(1));
    attachTable(table);
    expect(Array.from(table.tHead!.rows[0].cells, (c) => c.hidden)).toEqual([false, true, true]);
  });

  it('opens and closes a row detail holding the folded columns with their headers', () => {
    const table = makeTable([['a<b>', 'b & c', 'c']]);
    attachTable(table);
    const toggle = table.querySelector<HTMLButtonElement>('.table-toggle')!;
    expect(table.querySelector('tr.table-detail')).toBeNull();
    toggle.click();
    const detail = table.querySelector<HTMLTableRowElement>('tr.table-detail')!;
    // The detail cell spans the columns still visible: three headers less two folded leaves 1.
    expect(detail.cells[0].colSpan).toBe(1);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(Array.from(detail.querySelectorAll('dt, dd'), (e) => e.textContent)).toEqual([
      'B',
      'b & c',
      'C',
      'c',
    ]);
    expect(detail.querySelector('b')).toBeNull();
    toggle.click();
    expect(table.querySelector('tr.table-detail')).toBeNull();
  });

  it("passes a tap on a folded button or link to the cell's own, which holds its handlers", () => {
    const table = makeTable([['a', '', 'c']]);
    const taps: string[] = [];
    const button = document.createElement('button');
    button.textContent = 'Add Return Journey';
    button.addEventListener('click', () => taps.push('button'));
    const link = document.createElement('a');
    link.href = '#doc';
    link.textContent = 'EXP-1';
    // The copy in the detail cancels its own click and then calls click() on this original link,
    // so the original must cancel its default too or it would follow #doc.
    link.addEventListener('click', (e) => {
      e.preventDefault();
      taps.push('link');
    });
    table.tBodies[0].rows[0].cells[1].append(button, link);
    attachTable(table);
    table.querySelector<HTMLButtonElement>('.table-toggle')!.click();
    const detail = table.querySelector('tr.table-detail')!;
    // This button is a clone, and cloning does not carry listeners over. The tap is recorded only
    // because the clone forwards it to the button in the hidden cell.
    detail.querySelector('button')!.click();
    detail.querySelector('a')!.click();
    expect(taps).toEqual(['button', 'link']);
  });

  it('leaves a row that spans the columns unfolded', () => {
    const table = makeTable([]);
    const row = table.tBodies[0].insertRow();
    const cell = row.insertCell();
    // The row has one cell against three headers. Folding skips rows whose cell count differs from
    // the header's, whatever their colSpan.
    cell.colSpan = 3;
    cell.textContent = 'nothing yet';
    attachTable(table);
    expect(cell.hidden).toBe(false);
    expect(table.querySelector('tr.table-detail, .table-toggle')).toBeNull();
  });

  it('lays out again when the width class changes, with no detail rows left over', () => {
    const table = makeTable(rowsOf(3));
    attachTable(table);
    // Going from phone to desktop crosses a class boundary, which is what triggers the new layout;
    // a resize within the same class does nothing.
    setWidth(1280);
    expect(table.querySelectorAll('tr.table-detail, .table-toggle')).toHaveLength(0);
    expect(dataRows(table).every((r) => Array.from(r.cells).every((c) => !c.hidden))).toBe(true);
    setWidth(360);
    expect(table.querySelectorAll('.table-toggle')).toHaveLength(3);
  });

  it('keeps rows its owner wrote into the body without a redraw through a change of width', () => {
    const table = makeTable([]);
    attachTable(table);
    const other = makeTable(rowsOf(2));
    // The control last placed no rows here, so on the resize it finds two rows it did not place
    // and adopts them. Without that step the new layout would put its own empty list back and lose
    // them.
    table.tBodies[0].replaceChildren(...Array.from(other.tBodies[0].rows));
    setWidth(1280);
    expect(shownFirstCells(table)).toEqual(['r1', 'r2']);
  });

  it('takes the folded columns from the attach options over the headers', () => {
    const table = makeTable(rowsOf(1), ['phone', '', '']);
    // The headers ask for A to fold on a phone and the options for C. The result shows that the
    // options replace the headers' choice and are not merged with it.
    attachTable(table, { fold: [[], [], ['phone']] });
    expect(Array.from(dataRows(table)[0].cells, (c) => c.hidden)).toEqual([false, false, true]);
  });
});

describe('paging', () => {
  it('shows one page of rows and hides the pager when one page holds them all', () => {
    const table = makeTable(rowsOf(3));
    attachTable(table, { pageSize: 3 });
    expect(shownFirstCells(table)).toEqual(['r1', 'r2', 'r3']);
    expect(table.tFoot!.hidden).toBe(true);
  });

  it('pages the rows through the pager in the foot', () => {
    const table = makeTable(rowsOf(7));
    attachTable(table, { pageSize: 3 });
    expect(shownFirstCells(table)).toEqual(['r1', 'r2', 'r3']);
    const pager = table.tFoot!.querySelector('nav')!;
    expect(table.tFoot!.hidden).toBe(false);
    pager.querySelector<HTMLButtonElement>('[aria-label="page 3"]')!.click();
    expect(shownFirstCells(table)).toEqual(['r7']);
    // The foot is looked up afresh because every page change empties it and builds a new pager;
    // the nav held in pager is detached after the first click.
    expect(table.tFoot!.querySelector('[aria-label="next page"]')).toHaveProperty('disabled', true);
    table.tFoot!.querySelector<HTMLButtonElement>('[aria-label="previous page"]')!.click();
    expect(currentPage(table)).toBe(2);
    expect(shownFirstCells(table)).toEqual(['r4', 'r5', 'r6']);
  });

  it('goes back to the first page after a refill, and hides the pager for an empty body', () => {
    const table = makeTable(rowsOf(7));
    attachTable(table, { pageSize: 3 });
    // Seven rows at three a page make ceil(7 / 3) = 3 pages, so 99 is clamped to 3.
    goToPage(table, 99);
    expect(currentPage(table)).toBe(3);
    // Page 3 has just r7 in the body, yet clearing it drops all seven rows: a body that differs
    // from what the control placed becomes the whole list. An empty list still counts as one page,
    // hence page 1.
    table.tBodies[0].replaceChildren();
    redrawTable(table);
    expect(currentPage(table)).toBe(1);
    expect(table.tFoot!.hidden).toBe(true);
    expect(table.tFoot!.rows).toHaveLength(0);
  });

  it('keeps each detail row with its own row on a later page', () => {
    const table = makeTable(rowsOf(4));
    attachTable(table, { pageSize: 2 });
    goToPage(table, 2);
    const row = dataRows(table)[0];
    row.querySelector<HTMLButtonElement>('.table-toggle')!.click();
    const detail = row.nextElementSibling as HTMLTableRowElement;
    expect(detail.textContent).toContain('b3');
    // An open detail row is ignored when the control checks whether the body was changed, so all
    // four rows are kept. Leaving the page removes the detail before the rows are swapped.
    goToPage(table, 1);
    expect(detail.isConnected).toBe(false);
  });
});

describe('long lists', () => {
  const row = (i: number) => {
    const tr = document.createElement('tr');
    for (const c of [`r${i + 1}`, `b${i + 1}`, `c${i + 1}`]) tr.insertCell().textContent = c;
    return tr;
  };
  // Writes the pager as one string with the current page in brackets. With a single page there is
  // no nav, so the result is empty.
  const pagerText = (t: HTMLTableElement) =>
    Array.from(t.tFoot!.querySelectorAll('nav > *'), (e) =>
      e.getAttribute('aria-current') ? `[${e.textContent}]` : e.textContent,
    ).join(' ');

  it('puts at most a page of 10,000 rows into the page, and builds no more from a lazy list', () => {
    const table = makeTable([]);
    attachTable(table);
    let built = 0;
    setTableRows(
      table,
      lazyRows(10_000, (start, end) => {
        built += end - start;
        return Array.from({ length: end - start }, (_, i) => row(start + i));
      }),
    );
    expect(table.tBodies[0].rows.length).toBeLessThanOrEqual(20);
    expect(built).toBeLessThanOrEqual(20);
    expect(shownFirstCells(table)).toEqual(Array.from({ length: 10 }, (_, i) => `r${i + 1}`));
    // Page 1000 asks for entries 9990 to 10000, so ten more rows are built, 20 in total. No sort
    // column is set; sorting would have to ask for the full list and build every row.
    goToPage(table, 1000);
    expect(shownFirstCells(table)[9]).toBe('r10000');
    expect(table.tBodies[0].rows.length).toBeLessThanOrEqual(20);
    expect(built).toBeLessThanOrEqual(40);
  });

  it('pages forward and back through handed-over rows, each page its own rows', () => {
    const table = makeTable([]);
    attachTable(table, { pageSize: 3 });
    setTableRows(
      table,
      Array.from({ length: 8 }, (_, i) => row(i)),
    );
    // Finds the button at each tap, since the previous tap replaced the pager.
    const tap = (label: string) =>
      table.tFoot!.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click();
    const seen: (string | undefined)[][] = [shownFirstCells(table)];
    for (const label of ['next page', 'next page', 'previous page', 'page 1']) {
      tap(label);
      seen.push(shownFirstCells(table));
    }
    expect(seen).toEqual([
      ['r1', 'r2', 'r3'],
      ['r4', 'r5', 'r6'],
      ['r7', 'r8'],
      ['r4', 'r5', 'r6'],
      ['r1', 'r2', 'r3'],
    ]);
  });

  it('drops the old rows when new ones replace them', () => {
    const table = makeTable([]);
    attachTable(table, { pageSize: 3 });
    const old = Array.from({ length: 7 }, (_, i) => row(i));
    setTableRows(table, old);
    // The second list is placed whole, without adopting what the body holds, so r1 to r3 from the
    // first list leave the document. One row makes one page, and the later move to page 3 is
    // clamped to 1.
    setTableRows(table, [row(41)]);
    expect(shownFirstCells(table)).toEqual(['r42']);
    expect(old.some((r) => r.isConnected)).toBe(false);
    expect(table.tFoot!.hidden).toBe(true);
    goToPage(table, 3);
    expect(shownFirstCells(table)).toEqual(['r42']);
  });

  // The pager keeps the first page, the last page and two on each side of the current one. For
  // page 1 of 7 that is 1, 2, 3 and 7, and the jump from 3 to 7 becomes an ellipsis; for page 4 of
  // 7 it is 2 to 6 plus both ends, so nothing is left out.
  it.each([
    [1, 1, ''],
    [2, 1, '\u2039 [1] 2 \u203a'],
    [2, 2, '\u2039 1 [2] \u203a'],
    [7, 1, '\u2039 [1] 2 3 \u2026 7 \u203a'],
    [7, 4, '\u2039 1 2 3 [4] 5 6 7 \u203a'],
    [7, 7, '\u2039 1 \u2026 5 6 [7] \u203a'],
    [1000, 1, '\u2039 [1] 2 3 \u2026 1000 \u203a'],
    [1000, 500, '\u2039 1 \u2026 498 499 [500] 501 502 \u2026 1000 \u203a'],
    [1000, 997, '\u2039 1 \u2026 995 996 [997] 998 999 1000 \u203a'],
  ])('with %i pages at page %i the pager offers: %s', (pages, page, expected) => {
    const table = makeTable([]);
    // One row a page makes the number of entries equal the number of pages, and the builder can
    // ignore its end argument.
    attachTable(table, { pageSize: 1 });
    setTableRows(
      table,
      lazyRows(pages, (start) => [row(start)]),
    );
    goToPage(table, page);
    expect(pagerText(table)).toBe(expected);
    expect(table.tFoot!.hidden).toBe(pages === 1);
  });
});

describe('sorting', () => {
  it('is off unless asked: the headers stay plain text', () => {
    const table = makeTable(rowsOf(2));
    attachTable(table);
    expect(table.querySelector('th button')).toBeNull();
  });

  it('sorts by a tapped header, numbers as numbers, and reverses on a second tap', () => {
    const table = makeTable([
      ['x', '10', ''],
      ['y', '9', ''],
      ['z', '100', ''],
    ]);
    attachTable(table, { sortable: true });
    const b = table.tHead!.rows[0].cells[1];
    // Column B is folded at 360 px, but click() still reaches the button in its hidden header, and
    // sorting reads the hidden cells' text. As numbers 9, 10, 100 give y, x, z; plain text order
    // would put 9 last.
    b.querySelector('button')!.click();
    expect(shownFirstCells(table)).toEqual(['y', 'x', 'z']);
    expect(b.getAttribute('aria-sort')).toBe('ascending');
    // A second tap on the same column flips the direction, while a first tap on another column
    // would start ascending again.
    b.querySelector('button')!.click();
    expect(shownFirstCells(table)).toEqual(['z', 'x', 'y']);
    expect(dataRows(table)[0].cells[1].textContent).toBe('100');
  });
});
