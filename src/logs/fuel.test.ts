/*
 * Checks the fuel form's arithmetic, the miles-per-gallon points, saving and deleting a fill, and
 * the fuel list with its chart. The pure functions are called directly, while the rest is driven
 * through the loaded page by setting box values, dispatching blur or click, and changing page.
 * Requests go to a stub that replies with the shared answer and records what was sent in the
 * shared calls, so a test sets its answer before the action that asks for it. Timers are faked, so
 * a test advances them by 0 ms to let the pending asynchronous work finish before it looks at the
 * result.
 */
import 'vitest-canvas-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { appUserCode } from '../shell/config';
import {
  blankFuel,
  fuelFigures,
  mpgPoints,
  tableDate,
  wireFuel,
  type FuelFigures,
  type FuelListEntry,
} from './fuel';
import { fakeSession } from '../test/session';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const box = (id: string) => byId(id).value;
/**
 * Date.parse gives milliseconds since 1970, so '1970-01-01T00:00:01Z' would become /Date(1000)/.
 */
const serviceDate = (iso: string) => `/Date(${Date.parse(iso)})/`;

let answer: StubAnswer;
let calls: StubbedCall[];

beforeEach(() => {
  fakeSession.reset();
  vi.useFakeTimers();
  // The pages must be in the document before wireFuel runs: it looks the boxes up once and skips a
  // missing one silently, which would leave the blur handlers unattached.
  loadPages();
  setupValidation();
  initPopups();
  wireFuel();
  answer = { value: { Success: 'True' } };
  // The arrow function reads the variable at the time of the request, so a test can assign a new
  // answer after this setup.
  calls = stubService(() => answer);
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the amounts', () => {
  // Expected values follow from the formulas: 40 × 145.9 / 100 = 58.36, 60 / 40 × 100 = 150 and 75
  // / (150 / 100) = 50. With neither litres nor price, 75 / 0 is infinite and is written as an
  // empty text. Where litres exist, an empty box counts as 0 and overwrites its counterpart, so
  // the typed 58 becomes 0.00.
  it.each<[string, FuelFigures, 'ppl' | 'total', FuelFigures]>([
    [
      'litres and price give the total',
      { litres: '40', ppl: '145.9', total: '' },
      'ppl',
      { litres: '40.00', ppl: '145.9', total: '58.36' },
    ],
    [
      'litres and total give the price',
      { litres: '40', ppl: '', total: '60' },
      'total',
      { litres: '40.00', ppl: '150.0', total: '60.00' },
    ],
    [
      'no litres: total and price give them',
      { litres: '', ppl: '150', total: '75' },
      'ppl',
      { litres: '50.00', ppl: '150.0', total: '75.00' },
    ],
    [
      'no litres and no price: litres stay empty',
      { litres: '', ppl: '0', total: '75' },
      'total',
      { litres: '', ppl: '0.0', total: '75.00' },
    ],
    [
      'an empty price with litres: total 0.00',
      { litres: '40', ppl: '', total: '58' },
      'ppl',
      { litres: '40.00', ppl: '0.0', total: '0.00' },
    ],
    [
      'an empty total with litres: price 0.0',
      { litres: '40', ppl: '145', total: '' },
      'total',
      { litres: '40.00', ppl: '0.0', total: '0.00' },
    ],
  ])('%s', (_, boxes, changed, expected) => {
    expect(fuelFigures(boxes, changed)).toEqual(expected);
  });

  it('a price typed in pounds becomes pence when the box is left, and the total follows', () => {
    byId('txtFLitres').value = '40';
    // Being below 10, 1.459 is multiplied by 100 before the total is worked out. In the opposite
    // order the total would come from 40 × 1.459 / 100 and read 0.58.
    byId('txtFPPL').value = '1.459';
    byId('txtFPPL').dispatchEvent(new FocusEvent('blur'));
    expect([box('txtFLitres'), box('txtFPPL'), box('txtFTotal')]).toEqual(['40.00', '145.9', '58.36']);
    byId('txtFTotal').value = '60';
    // Leaving the total recalculates the price instead: 60 / 40.00 × 100 = 150.0.
    byId('txtFTotal').dispatchEvent(new FocusEvent('blur'));
    expect(box('txtFPPL')).toBe('150.0');
  });
});

describe('the economy figures', () => {
  const fill = (mileage: unknown, litres: unknown, iso: string) =>
    ({ Mileage: mileage, Litres: litres, Date: serviceDate(iso) }) as FuelListEntry;

  it('come from the miles since the previous fill on this fill’s fuel, oldest first', () => {
    // Newest first, as the service lists them.
    const entries = [
      fill(1400, 40, '2026-03-03T08:00:00Z'),
      fill(1400, 40, '2026-03-02T08:00:00Z'),
      fill(1000, 40, '2026-03-01T23:30:00Z'),
    ];
    // The 1000-mile fill is only the starting reference. The next covers 400 miles on 40 ×
    // 0.219969 = 8.799 gallons, which is 45.46 and rounds to 45.5. The newest shows no rise in
    // mileage, so it adds no point.
    expect(mpgPoints(entries)).toEqual({ labels: ['2026-03-02'], values: [45.5] });
  });

  it('skip fills without a sound mileage, litres or date, without failing', () => {
    const entries = [
      fill(1800, 40, '2026-03-05T08:00:00Z'),
      fill(1600, 0, '2026-03-04T08:00:00Z'),
      fill('x', 40, '2026-03-03T08:00:00Z'),
      { Mileage: 1200, Litres: 40, Date: '/Date(99999999999999999)/' },
      fill(1000, null, '2026-03-01T08:00:00Z'),
      null,
    ] as FuelListEntry[];
    // Read from the oldest, the null entry leaves NaN as the reference, and 1000 then replaces it.
    // The 1200 fill has a usable figure but a date beyond what Date can hold, so it is dropped.
    // The 'x' mileage makes the reference NaN again, so 1600 gives no point but becomes the
    // reference for 1800: 200 miles on 8.799 gallons is 22.7.
    expect(mpgPoints(entries)).toEqual({ labels: ['2026-03-05'], values: [22.7] });
  });
});

describe('the form', () => {
  it('a new fill takes the estimated mileage and today, and cannot be deleted', () => {
    byId('lblEstMiles').textContent = '28900';
    // Months count from 0, so this is 3 June at 00:30 local time. Just after midnight, a form
    // filled from the UTC date would show 2 June in a zone ahead of UTC.
    blankFuel(new Date(2026, 5, 3, 0, 30));
    expect([box('txtFDate'), box('tmeFTime'), box('txtFuelMiles'), box('hdnFRecNo')]).toEqual([
      '2026-06-03',
      '00:30',
      '28900',
      '',
    ]);
    expect(byId('divDeleteFuel').hidden).toBe(true);
  });

  it('sends a fill with its fields in order', async () => {
    blankFuel(new Date(2026, 2, 1, 9, 5));
    for (const [id, value] of [
      ['txtFLitres', '40.00'],
      ['txtFPPL', '145.9'],
      ['txtFTotal', '58.36'],
      ['txtFuelMiles', '28600'],
      ['txtFLocation', 'Quayside'],
    ]) {
      // The values go in after blankFuel, which empties these boxes or writes its own mileage. No
      // blur is dispatched, so the arithmetic does not run and the texts are sent exactly as set.
      byId(id).value = value;
    }
    byId('btnSaveFuel').click();
    await vi.advanceTimersByTimeAsync(0);
    // Fields are compared as an ordered list of pairs, so reordering SAVE_FUEL's fields fails
    // here. The empty recordNumber marks a new fill.
    expect(calls).toEqual([
      {
        method: 'SaveEditFuel',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
          ['registration', 'VM22CAR'],
          ['date', '2026-03-01'],
          ['time', '09:05'],
          ['litres', '40.00'],
          ['ppl', '145.9'],
          ['total', '58.36'],
          ['mileage', '28600'],
          ['location', 'Quayside'],
          ['recordNumber', ''],
        ],
      },
    ]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  it.each([
    ['a delete with an empty mileage', 'btnDeleteFuel', 'txtFuelMiles', ''],
    ['a negative amount', 'btnSaveFuel', 'txtFLitres', '-1'],
    ['a date after today', 'btnSaveFuel', 'txtFDate', '2999-01-01'],
  ])('%s is refused with "missing data"', async (_, button, id, value) => {
    blankFuel();
    // A fixed maximum puts 2999-01-01 out of range without relying on the clock.
    byId('txtFDate').max = '2030-01-01';
    byId('hdnFRecNo').value = '5101';
    for (const [b, v] of [
      ['txtFLitres', '40'],
      ['txtFPPL', '150'],
      ['txtFTotal', '60'],
      ['txtFuelMiles', '1000'],
    ]) {
      byId(b).value = v;
    }
    // The bad value is written last because the loop above would otherwise replace it with a valid
    // one.
    byId(id).value = value;
    byId(button).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(byId('spanFormDataErrors').textContent).toBe('missing data');
    expect(calls).toEqual([]);
  });
});

describe('the price box', () => {
  const leave = (id: string) => byId(id).dispatchEvent(new Event('blur'));
  /** What the browser does with typed text that is not a number: the box reads as empty and invalid. */
  function typeNotANumber(id: string): void {
    const el = byId(id);
    el.value = '';
    // An own property on this element hides the getter it inherits from the prototype, so
    // holdsBadNumber sees badInput as true. The value alone would not do, since an empty text
    // converts to 0 and not to NaN.
    Object.defineProperty(el, 'validity', { value: { badInput: true, valid: false } });
    el.checkValidity = () => false;
  }
  const amounts = () => [box('txtFLitres'), box('txtFPPL'), box('txtFTotal')];

  it.each<[string, () => void, string, string[]]>([
    [
      'an empty price is pre-filled when the litres are left',
      () => {},
      'txtFLitres',
      ['40.00', '0.0', '0.00'],
    ],
    [
      'a price typed over the pre-fill is read in pounds',
      () => (byId('txtFPPL').value = '1.459'),
      'txtFPPL',
      ['40.00', '145.9', '58.36'],
    ],
    [
      'a price that is not a number is left as typed',
      () => typeNotANumber('txtFPPL'),
      'txtFPPL',
      ['40.00', '', ''],
    ],
    ['so is a total that is not a number', () => typeNotANumber('txtFTotal'), 'txtFTotal', ['40.00', '', '']],
  ])('%s', (_, type, left, expected) => {
    blankFuel();
    byId('txtFLitres').value = '40';
    // This first blur turns the litres into 40.00 and pre-fills the price with 0.0 and the total
    // with 0.00. That is why 40.00 is expected even where the later blur changes nothing.
    leave('txtFLitres');
    byId('txtFPPL').value = '';
    byId('txtFTotal').value = '';
    type();
    leave(left);
    expect(amounts()).toEqual(expected);
  });

  it('a price that is not a number is refused with the form’s message, and nothing is sent', async () => {
    blankFuel(new Date(2026, 2, 1, 9, 5));
    byId('txtFLitres').value = '40';
    byId('txtFuelMiles').value = '28600';
    leave('txtFLitres');
    // If the arithmetic ran on this box, its empty reading would count as 0 and 0.0 would be
    // written over the driver's text.
    typeNotANumber('txtFPPL');
    leave('txtFPPL');
    byId('btnSaveFuel').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(byId('spanFormDataErrors').textContent).toBe('missing data');
    expect(calls).toEqual([]);
  });
});

describe('the list', () => {
  const rowsText = () =>
    Array.from(byId('tableFuelList').querySelectorAll<HTMLTableRowElement>('tbody tr'), (tr) =>
      Array.from(tr.cells, (c) => c.textContent),
    );

  it('shows the service’s rows with an edit button that opens the fill, its date and time in UTC form', async () => {
    answer = {
      value: [
        {
          DetailsForGrid:
            '<tr><td>01/03/2026</td><td>28600</td><td onclick="x()">40.00<script>x()</script></td></tr>',
          RecordNo: '5104',
          Date: serviceDate('2026-06-01T23:45:00Z'),
          Mileage: 28600,
          Litres: 40,
          PencePerLitre: 145.9,
          Cost: 58.36,
          Location: 'Quayside',
        },
      ],
    };
    changePage('fuellist');
    await vi.advanceTimersByTimeAsync(0);
    // The chart's code arrives through a dynamic import, which advancing the fake timers does not
    // by itself wait for.
    await vi.dynamicImportSettled();
    expect(calls).toEqual([
      {
        method: 'GetFuelList',
        fields: [
          ['userCode', String(appUserCode)],
          ['registration', 'VM22CAR'],
        ],
      },
    ]);
    // The third cell reads exactly 40.00, so the script's text has gone along with its element.
    expect(rowsText()).toEqual([['01/03/2026', '28600', '40.00', 'Edit']]);
    expect(byId('tableFuelList').querySelector('script, [onclick]')).toBeNull();

    byId('tableFuelList').querySelector<HTMLButtonElement>('tbody button')!.click();
    expect(activePageId()).toBe('fuel');
    // The amounts appear as the service sent them, 40 and not 40.00, because editFuel writes the
    // boxes without running the arithmetic. The UTC form keeps 1 June 23:45 even where the local
    // day is already 2 June.
    expect(
      [
        'hdnFRecNo',
        'txtFDate',
        'tmeFTime',
        'txtFuelMiles',
        'txtFLitres',
        'txtFPPL',
        'txtFTotal',
        'txtFLocation',
      ].map(box),
    ).toEqual(['5104', '2026-06-01', '23:45', '28600', '40', '145.9', '58.36', 'Quayside']);
    expect(byId('divDeleteFuel').hidden).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['null, which is no list', null, true],
    ['a record, which is no list', { Message: 'no' }, true],
    [
      'entries of the wrong kinds',
      [null, 5, 'x', [], { DetailsForGrid: 7, RecordNo: {}, Date: 3, Mileage: 'x' }],
      false,
    ],
    ['entries with no fields', [{}, {}], false],
  ])('an answer of %s builds what it can; connection error %s', async (_, value, connectionError) => {
    answer = { value };
    changePage('fuellist');
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    expect(isPopupOpen('popupConnectionError')).toBe(connectionError);
    // An entry without usable markup still gets an empty row to hold its edit button. When the
    // answer is no list there are no rows, and the loop checks nothing.
    for (const row of rowsText()) expect(row.at(-1)).toBe('Edit');
  });

  it('draws the chart with "Last Year" at 0 and "This Year" with the figures', async () => {
    answer = {
      value: [
        { Mileage: 1400, Litres: 40, Date: serviceDate('2026-03-02T08:00:00Z') },
        { Mileage: 1000, Litres: 40, Date: serviceDate('2026-03-01T08:00:00Z') },
      ],
    };
    changePage('fuellist');
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    const { Chart } = await import('chart.js');
    // Chart.getChart finds the instance attached to the canvas, so the test can inspect what was
    // drawn without showFuelList returning it.
    const chart = Chart.getChart(byId<HTMLCanvasElement>('myMPG'));
    expect(chart?.data.labels).toEqual(['2026-03-02']);
    expect(chart?.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['Last Year', [0]],
      ['This Year', [45.5]],
    ]);
    // Told apart without colour, the unit named, the days read as in the list.
    const [last, current] = chart!.data.datasets as { pointStyle?: unknown; borderDash?: unknown }[];
    // Comparing the two styles as pairs requires a difference in point shape or in dash pattern,
    // and either one is enough.
    expect([last?.pointStyle, last?.borderDash]).not.toEqual([current?.pointStyle, current?.borderDash]);
    const scales = chart!.options.scales as { y: { title: { text: string } } };
    expect(scales.y.title.text).toBe('miles per gallon');
    expect(tableDate('2026-03-02')).toBe('02/03/2026');
  });

  it('a page for an answer opens the connection error', async () => {
    answer = 'page';
    changePage('fuellist');
    // No wait for the chart's import is needed, as showFuelList returns before any drawing when
    // askList gives undefined.
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
  });
});
