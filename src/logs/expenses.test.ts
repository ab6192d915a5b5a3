/*
 * Checks the expenses claim at two levels: the calculation functions with plain figures, and the
 * three claim pages driven through the DOM. The calculation tests pass in their own dates and
 * rates, so they need neither pages nor a clock. The page tests load the pages, wire them and stub
 * the service; a shared `answer` function decides each reply and `calls` records the requests.
 * Showing a page triggers its load, so page tests change page and then flush before they read the
 * elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { emit } from '../shell/events';
import { checkPreAuth } from '../shell/session';
import {
  SUBMIT_ERROR,
  claimMiles,
  claimPeriod,
  claimTotal,
  lastJourneyWarning,
  twoDecimals,
  wireExpenses,
  type ClaimFigures,
} from './expenses';
import type { JourneyListEntry } from './journeys';
import { parseJsonDate } from '../shell/read';

// Vitest hoists this above the imports, so `./expenses` receives the mocked session module.
// `checkPreAuth` is a spy, which lets a test see that closing the vehicle popup calls it. The
// generation stays at 0, so 0 counts as the current session.
vi.mock('../shell/session', () => ({
  checkPreAuth: vi.fn(async () => {}),
  sessionGeneration: () => 0,
  isCurrentSession: (g: number) => g === 0,
}));

/**
 * The cast hides a missing element: a wrong id gives null and the test fails where the result is
 * used.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Advancing by zero milliseconds still awaits, which lets pending promise callbacks run. It needs
 * the fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * These figures cross the cut-off: 400 + 300 is above 500, so 100 miles at 45p and 200 at 25p give
 * 45.00 + 50.00 = 95.00. Each case below changes just what it names.
 */
const EMPLOYEE: ClaimFigures = {
  fuel: 'Employee',
  business: 300,
  passenger: 0,
  private: 0,
  businessRate: 45,
  cutOffRate: 25,
  passengerRate: 5,
  privateRate: 20,
  cutOffMiles: 500,
  yearMiles: 400,
};

describe('the claim total and its wording', () => {
  // The comparison with the cut-off is strict, so 450 + 50 = 500 stays wholly at the first rate.
  // With 600 miles already claimed, the room left is held at 0 rather than -100, and all 50 miles
  // go to the second rate. In the decimal case 3 miles at 4.5p make 0.135, which rounds to 0.14.
  it.each<[string, Partial<ClaimFigures>, string, string]>([
    [
      'above the cut-off: the miles split at it',
      {},
      '95.00',
      '100 business miles claimed at 45p a mile and 200 business miles claimed at 25p a mile.',
    ],
    [
      'already past the cut-off: every mile at the second rate',
      { yearMiles: 600, business: 50 },
      '12.50',
      '0 business miles claimed at 45p a mile and 50 business miles claimed at 25p a mile.',
    ],
    [
      'exactly at the cut-off: all at the first rate',
      { yearMiles: 450, business: 50 },
      '22.50',
      '50 business miles claimed at 45p a mile.',
    ],
    [
      'with passengers: a rate per passenger mile, the wording ending in a blank',
      { yearMiles: 0, business: 40, passenger: 80 },
      '22.00',
      '40 business miles claimed at 45p a mile. 80 miles travelled with passengers at 5p a mile. ',
    ],
    [
      'decimal rates in their shortest form, halves rounded up',
      { yearMiles: 0, business: 3, businessRate: 4.5 },
      '0.14',
      '3 business miles claimed at 4.5p a mile.',
    ],
    [
      'company fuel: the private miles to be deducted',
      { fuel: 'Company', private: 200 },
      '40.00',
      '200 private miles at 20p a mile to be deducted from wages.',
    ],
  ])('%s', (_, change, total, wording) => {
    const result = claimTotal({ ...EMPLOYEE, ...change });
    expect([twoDecimals(result.total), result.wording]).toEqual([total, wording]);
  });

  it('counts business rows not marked "False", and passengers on every row', () => {
    // The distances are 40, 10 and -5. Business is 40 - 5 = 35, since an empty mark counts as
    // business and a negative distance is subtracted, not dropped. Passengers give 2 × 40 + 1 × 10
    // + 0 = 90.
    const rows: JourneyListEntry[] = [
      { PrivateOrBusiness: 'True', StartMileage: 100, EndMileage: 140, Passengers: 2 },
      { PrivateOrBusiness: 'False', StartMileage: 140, EndMileage: 150, Passengers: 1 },
      { PrivateOrBusiness: '', StartMileage: 150, EndMileage: 145, Passengers: 0 },
    ];
    expect(claimMiles(rows)).toEqual({ business: 35, passenger: 90 });
  });

  // In floating point 1.005 × 100 falls just under 100.5, so plain rounding would give 1.00;
  // cutting to 15 significant digits first restores the half. The negative case holds because the
  // absolute value is rounded and the sign put back, where `Math.round(-12.5)` would give -12.
  it.each([
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [95, '95.00'],
  ])('writes %d with two decimals as %s', (n, text) => expect(twoDecimals(n)).toBe(text));
});

describe('the claim period on the local calendar', () => {
  // The no-date mark as the service sends it: midnight UTC, whatever the phone's zone.
  const none = parseJsonDate('/Date(-5364662400000)/');
  // Months count from zero here, so 2 is March. The 10th and the 20th fall on either side of the
  // 15th, where the default end moves from the last day of the previous month to today.
  it.each<[string, Date, Date, string, string, boolean]>([
    [
      'no claim yet, 10 March: all February',
      new Date(2026, 2, 10, 9),
      none,
      '2026-02-01',
      '2026-02-28',
      false,
    ],
    [
      'no claim yet, 20 March: February to today',
      new Date(2026, 2, 20, 9),
      none,
      '2026-02-01',
      '2026-03-20',
      false,
    ],
    [
      'no claim yet, in January: December of the year before',
      new Date(2027, 0, 5, 9),
      none,
      '2026-12-01',
      '2026-12-31',
      false,
    ],
    // 00:30 on 29 March in London is still the 28th in UTC: today is the local day.
    [
      'the night the clocks go forward',
      new Date(2026, 2, 29, 0, 30),
      none,
      '2026-02-01',
      '2026-03-29',
      false,
    ],
    [
      'a last claim: its UTC date, fixed',
      new Date(2026, 2, 20, 9),
      new Date(Date.UTC(2026, 1, 14)),
      '2026-02-14',
      '2026-03-20',
      true,
    ],
  ])('%s', (_, now, last, from, to, fixed) => {
    expect(claimPeriod(now, last)).toEqual({ from, to, fromFixed: fixed });
  });

  // Any difference between the two days warns, whichever is the later; equal texts give null.
  it('warns when the claim ends on another day than the last journey', () => {
    expect(lastJourneyWarning('2026-03-20', '2026-03-20')).toBeNull();
    expect(lastJourneyWarning('2026-03-20', '2026-03-02')).toBe(
      'You are claiming up to 20th March 2026 but your last journey was 2nd March 2026. ' +
        'Please ensure this is correct as it may affect next months claim.',
    );
  });
});

describe('the claim pages', () => {
  let answer: (method: string) => StubAnswer;
  let calls: StubbedCall[];

  // With 200 miles to date and a cut-off of 10000, the page tests stay at the first rate. The last
  // mileage of 1000 becomes the claim's start mileage.
  const DETAILS = {
    Live: true,
    ErrorMessage: '',
    ExpensesRateBusiness: 45,
    ExpensesRateCutOff: 25,
    ExpensesCutOffMiles: 10000,
    ExpensesRatePassengers: 5,
    ExpensesRatePrivate: 20,
    ExpensesLastDate: '/Date(-5364662400000)/',
    ExpensesLastMileage: 1000,
    ExpensesMilesToDate: 200,
    ExpensesPaidFuel: 'Employee',
  };
  // The grid markup must hold a table row, because the list appends its edit cell to the first row
  // it gets.
  const journey = (date: Date, start: number, end: number): JourneyListEntry => ({
    DetailsForGrid33: `<tr><td>${start}</td></tr>`,
    RecordNo: String(start),
    Date: `/Date(${date.getTime()})/`,
    PrivateOrBusiness: 'True',
    StartMileage: start,
    EndMileage: end,
    Passengers: 0,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // The 20th is past the 15th, so the default period runs from 2026-02-01 to 2026-03-20. The
    // tests with other dates set them explicitly.
    vi.setSystemTime(new Date(2026, 2, 20, 9));
    // The pages must be in the document before the wiring, which looks up the buttons by id.
    loadPages();
    setupValidation();
    initPopups();
    wireExpenses();
    setItem('user_id', '2001');
    setItem('vehicle', 'VM22CAR');
    answer = (m) => ({ value: m === 'GetExpensesDetails' ? DETAILS : { Success: 'True' } });
    // The arrow reads `answer` at each call, so a test can replace it midway; passing `answer`
    // itself would fix the first one.
    calls = stubService((m) => answer(m));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Walks from the period page to the list. The end mileage has no default from the service, so it
  // is typed here, and an empty `endDate` keeps the default. The answer is swapped after the first
  // flush, so that the defaults have already loaded from `DETAILS`.
  async function throughTheList(rows: JourneyListEntry[], endMileage = '1300', endDate = ''): Promise<void> {
    changePage('journeylistsend');
    await flush();
    byId('txtEMileageTo').value = endMileage;
    if (endDate !== '') byId('txtEDateTo').value = endDate;
    answer = (m) => ({ value: m === 'GetExpensesList' ? rows : { Success: 'True' } });
    changePage('expensesList');
    await flush();
  }

  it('fills the defaults, builds the totals from the journeys and sends what the summary shows', async () => {
    await throughTheList([journey(new Date(Date.UTC(2026, 2, 20, 8)), 1000, 1100)]);
    expect(calls.map((c) => c.method)).toEqual(['GetExpensesDetails', 'GetExpensesList']);
    expect(calls[1].fields).toEqual([
      ['userCode', expect.any(String)],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['dateFrom', '2026-02-01'],
      ['dateTo', '2026-03-20'],
      ['business', 'All'],
    ]);
    // No earlier claim: the period is open to the driver in every zone.
    expect([byId('txtEDateFrom').readOnly, byId('txtEMileageFrom').readOnly]).toEqual([false, false]);
    expect(isPopupOpen('popupErrorExpensesList')).toBe(false);
    // Business is 1100 - 1000 = 100, private is 1300 - 1000 - 100 = 200, and 100 miles at 45p make
    // 45.00.
    expect(['spanEBMiles', 'spanEPMiles', 'spanETotal'].map(textOf)).toEqual(['100', '200', '45.00']);
    byId('ckED1').checked = true;
    byId('ckED2').checked = true;
    byId('btnSubmitExpenses').click();
    await flush();
    // The first two fields identify the user and were checked on the list request, so the
    // comparison starts at the registration.
    expect(calls[2].fields.slice(2)).toEqual([
      ['registration', 'VM22CAR'],
      ['dateFrom', '2026-02-01'],
      ['dateTo', '2026-03-20'],
      ['milesFrom', '1000'],
      ['milesTo', '1300'],
      ['fuel', 'Employee'],
      ['yearMiles', '200'],
      ['businessMiles', '100'],
      ['privateMiles', '200'],
      ['totalClaim', '45.00'],
      ['claimDetails', '100 business miles claimed at 45p a mile.'],
    ]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  // The first case gives 1000 - 1100 = -100 business miles. In the second, private miles are 1100
  // - 1000 - 150 = -50, and the suggested reading is 1100 + 50 = 1150.
  it.each<[string, JourneyListEntry[], string, string]>([
    [
      'an end below the start',
      [journey(new Date(Date.UTC(2026, 2, 20)), 1100, 1000)],
      '1300',
      'You have done less than 0 business miles this month? (-100)',
    ],
    [
      'an end mileage below the journeys',
      [journey(new Date(Date.UTC(2026, 2, 20)), 1000, 1150)],
      '1100',
      'at least 1150?',
    ],
  ])('%s: explained, and back to the first page', async (_, rows, end, words) => {
    await throughTheList(rows, end);
    expect(textOf('spanErrorCodeExpensesList')).toContain(words);
    // The return to the first page hangs on the popup's close, so the page changes here and not
    // when the fault is shown.
    closePopup('popupErrorExpensesList');
    expect(activePageId()).toBe('journeylistsend');
  });

  // An empty list makes a total of 0, which is no fault, so the check goes on to the date warning
  // with today standing in for the last journey.
  it('with no journeys offers to record one and, ending before today, names today as the last journey', async () => {
    vi.setSystemTime(new Date(2026, 2, 25, 9));
    await throughTheList([], '1300', '2026-03-24');
    const row = byId<HTMLTableElement>('tableExpensesList').tBodies[0].rows[0];
    expect(row.cells[0].colSpan).toBe(15);
    expect(row.textContent).toContain('No Work Journeys have been added for the given period. ');
    expect(textOf('spanErrorCodeExpensesList')).toContain('your last journey was 25th March 2026');
  });

  // The day is taken from the UTC date, so 23:30 UTC on the 20th still matches in a zone where it
  // is already the 21st.
  it.each([
    ['late in the evening', Date.UTC(2026, 2, 20, 23, 30), false],
    ['just after midnight', Date.UTC(2026, 2, 20, 0, 5), false],
    ['the day before', Date.UTC(2026, 2, 19, 23, 55), true],
  ])('a last journey %s of the claim end is on the day the service dates it', async (_, at, warned) => {
    await throughTheList([journey(new Date(at), 1000, 1100)], '1300', '2026-03-20');
    expect(isPopupOpen('popupErrorExpensesList')).toBe(warned);
  });

  it('leaves the list for the first page at once when a period box is empty', async () => {
    changePage('expensesList');
    await flush();
    expect(activePageId()).toBe('journeylistsend');
    // This request comes from the first page being shown again; the list stops before asking for
    // journeys.
    expect(calls.map((c) => c.method)).toEqual(['GetExpensesDetails']);
  });

  it('refuses a claim whose list failed: nothing stale or empty is sent', async () => {
    // A good claim comes first, so that there is a total of 45.00 to go stale.
    await throughTheList([journey(new Date(Date.UTC(2026, 2, 20)), 1000, 1100)]);
    answer = () => 'page';
    changePage('expensesList');
    await flush();
    expect(textOf('spanErrorCodeExpensesList')).toBe(
      'Oops there has been a problem connecting to our servers.',
    );
    // The totals are emptied before the request, and an empty total reads as NaN, which makes the
    // send refuse.
    expect(textOf('spanETotal')).toBe('');
    byId('ckED1').checked = true;
    byId('ckED2').checked = true;
    byId('btnSubmitExpenses').click();
    await flush();
    expect(textOf('spanErrorCodeExpenses')).toBe(SUBMIT_ERROR);
    expect(calls.filter((c) => c.method === 'SubmitExpensesAllMiles')).toEqual([]);
  });

  it('shows the vehicle problem as text and refreshes when it closes; Live false names the registration', async () => {
    answer = () => ({ value: { ...DETAILS, ErrorMessage: '<img src=x onerror=alert(1)> MOT overdue' } });
    changePage('journeylistsend');
    await flush();
    expect(textOf('spanExpensesError')).toBe('<img src=x onerror=alert(1)> MOT overdue');
    // No child elements means the markup in the message was not parsed.
    expect(byId('spanExpensesError').children).toHaveLength(0);
    closePopup('popupExpensesVehicleValid');
    expect(checkPreAuth).toHaveBeenCalled();

    answer = () => ({ value: { Live: false } });
    changePage('journeylistsend');
    await flush();
    expect(textOf('spanGeneralErrorWording')).toBe('Could not get expenses details. VM22CAR');
  });

  it('keeps a last claim fixed, asks when the driver changes the fuel payer, and forgets it all at logout', async () => {
    answer = () => ({ value: { ...DETAILS, ExpensesLastDate: `/Date(${Date.UTC(2026, 1, 14)})/` } });
    changePage('journeylistsend');
    await flush();
    expect([
      byId('txtEDateFrom').value,
      byId('txtEDateFrom').readOnly,
      byId('txtEMileageFrom').readOnly,
    ]).toEqual(['2026-02-14', true, true]);
    expect(isPopupOpen('popupFuelChanged')).toBe(false);
    byId<HTMLSelectElement>('selectEFuel').value = 'Company';
    // Setting a select's value in code fires no change event, so the driver's choice has to be
    // dispatched.
    byId('selectEFuel').dispatchEvent(new Event('change'));
    expect(isPopupOpen('popupFuelChanged')).toBe(true);
    // Clearing must also unlock the start boxes, or the next driver would meet them empty and
    // read-only.
    emit('session-cleared');
    expect([byId('txtEDateFrom').value, byId('txtEMileageFrom').readOnly, textOf('spanEMiles')]).toEqual([
      '',
      false,
      '',
    ]);
  });
});
