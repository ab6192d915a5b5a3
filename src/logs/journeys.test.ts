/*
 * Drives the journey form and list through loaded page markup, with the service stubbed and the
 * clock faked. Before each test the pages are loaded and wired afresh and the store gets a user
 * and a vehicle. The tests then fill boxes, send blur or click events, and read back the boxes,
 * the active page and the requests kept in `calls`. The arithmetic is also checked directly,
 * without the form.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { appUserCode, expensesPath } from '../shell/config';
import {
  blankJourney,
  copiedJourney,
  copyJourney,
  journeyMiles,
  returnedJourney,
  returnJourney,
  wireJourneys,
  type JourneyListEntry,
  type JourneyValues,
} from './journeys';
import { fakeSession } from '../test/session';

// Vitest hoists this call above the imports, so the factory fetches the fake with its own dynamic
// import instead of using an imported binding.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

/**
 * The cast hides a null: a missing id fails the test at the first property read.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const box = (id: string) => byId(id).value;
/**
 * The cleaning and the mileage sums hang on blur, and setting `value` from script fires no event,
 * so a test must send one itself.
 */
const leave = (id: string) => byId(id).dispatchEvent(new Event('blur'));

let answer: (method: string) => StubAnswer;
let calls: StubbedCall[];

// The vehicle forms (the driver's details) load on demand: loaded once here, so that their first
// use answers within a test's wait like every later one.
beforeAll(async () => {
  await import('../vehicle/forms');
});

// `loadPages` must come before `wireJourneys`, which looks up each box by id and silently skips
// one that is absent.
beforeEach(() => {
  fakeSession.reset();
  vi.useFakeTimers();
  loadPages();
  setupValidation();
  initPopups();
  wireJourneys();
  answer = () => ({ value: { Success: 'True' } });
  // The arrow reads `answer` at each call, so a test can replace it after the stub is in place.
  calls = stubService((m) => answer(m));
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
  // `lastRecordedMileage` reads this label, so 600 is the start of a copy, and of a blank journey
  // when the end box is empty.
  byId<HTMLElement>('lblLastMiles').textContent = '600';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The distance is 20 and the end, 520, differs from the label's 600, so a copy and a return cannot
 * be mistaken for each other.
 */
const A_TO_B: JourneyValues = {
  fromAddress: 'A',
  fromPostcode: 'AA1',
  toAddress: 'B',
  toPostcode: 'BB2',
  purpose: 'visit',
  onBusiness: 'True',
  startMileage: '500',
  endMileage: '520',
  passengers: '1',
  passengerNames: 'Sam',
};

describe('the odometer arithmetic', () => {
  // The three texts are start, trip and end before the change. In the third row 1100 - 1050
  // replaces the stale trip of 100 with 50. In the fourth, an empty end counts as missing, not as
  // 0, so the trip becomes empty and not -1000.
  it.each<[string, 'start' | 'trip' | 'end', [string, string, string], { trip: string; end: string }]>([
    ['a trip gives the end', 'trip', ['1000', '25', ''], { trip: '25', end: '1025' }],
    ['an end gives the trip', 'end', ['1000', '', '1100'], { trip: '100', end: '1100' }],
    ['a changed start gives the trip', 'start', ['1050', '100', '1100'], { trip: '50', end: '1100' }],
    ['an empty end leaves the trip empty', 'end', ['1000', '7', ''], { trip: '', end: '' }],
    ['an empty start leaves the end empty', 'trip', ['', '25', '900'], { trip: '25', end: '' }],
  ])('%s', (_, changed, [start, trip, end], expected) => {
    expect(journeyMiles(changed, { start, trip, end })).toEqual(expected);
  });

  it('a copy starts at the last reading and a return where the journey ended, places swapped', () => {
    expect(copiedJourney(A_TO_B, '600')).toEqual({ ...A_TO_B, startMileage: '600', endMileage: '620' });
    expect(returnedJourney(A_TO_B)).toEqual({
      ...A_TO_B,
      fromAddress: 'B',
      fromPostcode: 'BB2',
      toAddress: 'A',
      toPostcode: 'AA1',
      startMileage: '520',
      endMileage: '540',
    });
  });
});

describe('the form', () => {
  it('cleans the boxes it leaves: digits only, "." in the time, capital postcodes', () => {
    byId('txtJYPassengers').value = '2a';
    byId('tmeJYTime').value = '10.30';
    byId('txtJYToPostcode').value = 'pw1 2ab';
    for (const id of ['txtJYPassengers', 'tmeJYTime', 'txtJYToPostcode']) leave(id);
    expect([box('txtJYPassengers'), box('tmeJYTime'), box('txtJYToPostcode')]).toEqual([
      '2',
      '10:30',
      'PW1 2AB',
    ]);
  });

  it('a blank journey starts where an unsaved one ended, else at the last recorded mileage', () => {
    byId('txtJYEndMiles').value = '1234';
    // The end box is read before the form is refilled, so 1234 becomes the start and the end is
    // emptied. The second call then finds no end above 0 and falls back to the label's 600.
    blankJourney();
    expect(box('txtJYStartMiles')).toBe('1234');
    expect(box('txtJYEndMiles')).toBe('');
    blankJourney();
    expect(box('txtJYStartMiles')).toBe('600');
    expect(byId('radioBusiness').checked).toBe(true);
    expect(byId<HTMLElement>('divDeleteJourney').hidden).toBe(true);
  });

  // Europe/London: 00:30 in summer is 23:30 UTC the day before; in winter local and UTC agree.
  it.each([
    ['blank', (now: Date) => blankJourney(now)],
    ['copied', (now: Date) => copyJourney(A_TO_B, now)],
    ['returned', (now: Date) => returnJourney(A_TO_B, now)],
  ])('a %s journey takes the local date around midnight', (_name, start) => {
    // Months count from 0, so 6 is July and 0 is January. Taking the UTC date would turn the first
    // case into 2026-07-14.
    const dates = [
      new Date(2026, 6, 15, 0, 30),
      new Date(2026, 6, 15, 23, 59),
      new Date(2026, 0, 15, 0, 0),
      new Date(2026, 0, 15, 23, 59),
    ].map((now) => {
      start(now);
      return [box('txtJYDate'), box('tmeJYTime')];
    });
    expect(dates).toEqual([
      ['2026-07-15', '00:30'],
      ['2026-07-15', '23:59'],
      ['2026-01-15', '00:00'],
      ['2026-01-15', '23:59'],
    ]);
  });

  it('sends a journey with its fields in order, then shows the list when the thanks close', async () => {
    blankJourney(new Date(2026, 2, 1, 9, 5));
    byId('txtJYFrom').value = "St Mary's Yard";
    byId('txtJYTo').value = 'Depot';
    byId('radioPrivate').checked = true;
    byId('txtJYPassengers').value = '2';
    byId('txtJYPassengerNames').value = 'Sam, Alex';
    byId('btnSaveJourney').click();
    // Advancing by zero lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The fields are compared as an ordered list, so a reordering fails too. The first three are
    // not in `SAVE_JOURNEY`. A "0" is put before the end mileage and the passengers, so an empty
    // end is sent as "0" and 2 as "02". `onBusiness` is a boolean as text, in lower case, unlike
    // the "False" of a list entry.
    expect(calls[0]).toEqual({
      method: 'SaveEditJourneyPassengersName',
      fields: [
        ['userCode', String(appUserCode)],
        ['userId', '2001'],
        ['registration', 'VM22CAR'],
        ['date', '2026-03-01'],
        ['time', '09:05'],
        ['fromAddress', "St Mary's Yard"],
        ['fromPostcode', ''],
        ['toAddress', 'Depot'],
        ['toPostcode', ''],
        ['purpose', ''],
        ['onBusiness', 'false'],
        ['startMileage', '600'],
        ['endMileage', '0'],
        ['passengers', '02'],
        ['passengerNames', 'Sam, Alex'],
        ['recordNumber', ''],
      ],
    });
    closePopup('popupThankYouGeneral');
    expect(activePageId()).toBe('journeylist');
    expect(box('txtJYPassengerNames')).toBe('');
  });

  // The first case is refused by `validJourneyForm`. The second passes it, so the refusal has to
  // come from the form's own validation; both end in the same message.
  it.each([
    ['passengers without names', 'txtJYPassengers', '2'],
    ['no start mileage', 'txtJYStartMiles', ''],
  ])('%s: nothing is sent, "missing data"', async (_, id, value) => {
    // A blank journey has a start of 600 and 0 passengers, so the box changed next is the only
    // thing wrong.
    blankJourney();
    byId(id).value = value;
    byId('btnSaveJourney').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(byId('spanFormDataErrors').textContent).toBe('missing data');
    expect(calls).toEqual([]);
  });
});

describe('the list', () => {
  // The row markup carries inline handlers so that their removal can be checked. It has two cells,
  // which puts the added ones at indexes 2 to 4.
  const row = (ref: string, recNo: string): JourneyListEntry => ({
    ExpensesRef: ref,
    DetailsForGrid33: `<tr><td>01/03/2026</td><td onclick="x()">${recNo}<img src=x onerror="alert(1)"></td></tr>`,
    RecordNo: recNo,
    Date: `/Date(${Date.UTC(2026, 2, 1, 23, 30)})/`,
    Time: '23:30',
    FromAddress: 'O\'Neill\'s "Yard"',
    FromPostcode: 'AA1',
    EndAddress: 'B',
    EndPostcode: 'BB2',
    Purpose: 'visit',
    PrivateOrBusiness: 'False',
    StartMileage: 500,
    EndMileage: 520,
    Passengers: 0,
    PassengerNames: '',
  });
  const rows = () => Array.from(byId('tableJourneyList').querySelectorAll<HTMLTableRowElement>('tbody tr'));

  it('adds edit, copy and return to an open journey, and a document link in place of edit to a claimed one', async () => {
    // An empty reference makes 7102 the open journey; the other entry counts as claimed.
    answer = (m) => ({ value: m === 'GetJourneyList' ? [row('', '7102'), row('EXP/42 ?', '7101')] : {} });
    changePage('journeylist');
    await vi.advanceTimersByTimeAsync(0);
    const [open, claimed] = rows();
    expect(Array.from(open.cells, (c) => c.textContent)).toEqual([
      '01/03/2026',
      '7102',
      'Edit',
      'Add Same Journey',
      'Add Return Journey',
    ]);
    expect(open.querySelector('[onclick], [onerror]')).toBeNull();
    const link = claimed.cells[2].querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('EXP/42 ?');
    expect(link.className).toBe('external');
    // Unencoded, the "/" would split the path and the "?" would start a query; they become %2F and
    // %3F, and the space %20.
    expect(link.getAttribute('href')).toBe(`${expensesPath}2001_EXP%2F42%20%3F.pdf`);
    // The first button is the copy, because the link fills the cell where edit would be.
    expect(claimed.querySelector('button')?.textContent).toBe('Add Same Journey');

    open.cells[2].querySelector('button')?.click();
    expect(activePageId()).toBe('journey');
    // The 20 is not in the entry: `editJourney` works it out as 520 - 500 while filling the form.
    expect([box('hdnJYRecNo'), box('txtJYDate'), box('txtJYFrom'), box('txtJYMiles')]).toEqual([
      '7102',
      '2026-03-01',
      'O\'Neill\'s "Yard"',
      '20',
    ]);
    expect(byId('radioPrivate').checked).toBe(true);
    expect(byId<HTMLElement>('divDeleteJourney').hidden).toBe(false);

    // The button keeps its entry's values, so it still works after the page has changed. The
    // record number is emptied, making this a new journey: it starts at 520, ends at 540, and goes
    // to the old starting place.
    open.cells[4].querySelector('button')?.click();
    expect([box('hdnJYRecNo'), box('txtJYTo'), box('txtJYStartMiles'), box('txtJYEndMiles')]).toEqual([
      '',
      'O\'Neill\'s "Yard"',
      '520',
      '540',
    ]);
  });

  // The first two answers are not lists, so the table is left alone and the connection error
  // shows. The third is a list, so there is no error, but `isJourney` drops every item, the empty
  // array included.
  it.each<[string, StubAnswer, boolean]>([
    ['a page for an answer', 'page', true],
    ['an answer that is not a list', { value: { Success: 'False' } }, true],
    ['a list of non-records', { value: [null, 3, 'x', []] }, false],
  ])('%s leaves no broken rows; connection error %s', async (_, reply, connectionError) => {
    answer = (m) => (m === 'GetJourneyList' ? reply : { value: {} });
    changePage('journeylist');
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toHaveLength(0);
    expect(isPopupOpen('popupConnectionError')).toBe(connectionError);
  });
});
