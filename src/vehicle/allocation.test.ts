/*
 * Runs the vehicle allocation and the MOT history against the app's page markup, with `fetch`
 * stubbed and the session faked. Before each test the document, the stored driver and the stub are
 * rebuilt, so listeners and answers do not carry over. Tests either act on the page or call the
 * functions directly, then read the result from popups, the loading overlay and the text on the
 * page. Requests are collected in `calls`, while `answers` decides by method name what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { checkPreAuth } from '../shell/session';
import {
  allocateVehicle,
  groupedMiles,
  isHistoryFound,
  motDateText,
  ShowMOTHistory,
  showMotHistory,
  wireAllocation,
  type MotHistory,
} from './allocation';
import { fakeSession } from '../test/session';

// No real module is passed in, so the code under test gets just the four fakes, and the
// `checkPreAuth` imported above is the spy itself.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

/**
 * Looked up when a request is made, not when the stub is installed, so a test may set an answer at
 * any point before its call.
 */
let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];

/**
 * Looked up afresh at each use, because loadPages replaces the whole body and an element kept from
 * an earlier test would be detached.
 */
const box = () => document.getElementById('txtNewVehicleID') as HTMLInputElement;
const overlayShown = () => !document.getElementById('divLoadingAppOverlay')!.hidden;
/**
 * Lets pending promise steps run under the fake clock without moving the time. Needed where a
 * handler starts a call with `void` and leaves nothing to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The order matters: loadPages clears localStorage, the events and the document, so the wiring and
// the stored values must come after it. changePage comes last, once the page can be shown with all
// of that in place.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wireAllocation();
  fakeSession.reset();
  setItem('user_id', '2006');
  setItem('vehicle', 'VM22CAR');
  answers = {};
  // A method without an entry in `answers` is answered with "Office", the outcome that leaves the
  // driver on the page.
  calls = stubService((method) => answers[method] ?? { value: { Success: 'Office' } });
  changePage('allocatevehicle');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('allocateVehicle', () => {
  it('with an empty box asks for "vehicle reg" and sends nothing', async () => {
    await allocateVehicle();
    expect(calls).toEqual([]);
    expect(textOf('spanFormDataErrors')).toBe('vehicle reg');
  });

  // Covers the key handler as well as the request: 'ab 12 cde' loses its spaces and becomes
  // 'AB12CDE'. The vehicle type is not typed; it is read from the hidden field of the page. The
  // stub has already cut the callback and `_` from the fields.
  it('sends the registration without spaces, in capitals, as a company vehicle; Enter runs it', async () => {
    box().value = 'ab 12 cde';
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(calls).toEqual([
      {
        method: 'AllocateNewVehicle',
        fields: [
          ['userCode', '461203'],
          ['userId', '2006'],
          ['registration', 'AB12CDE'],
          ['vehicleType', 'company'],
        ],
      },
    ]);
  });

  it('"Office": the popup, the indicator hidden, and the driver stays on the page', async () => {
    box().value = 'VM22CAR';
    await allocateVehicle();
    expect(isPopupOpen('popupAllocateNewVehicle')).toBe(true);
    expect(overlayShown()).toBe(false);
    closePopup('popupAllocateNewVehicle');
    expect(activePageId()).toBe('allocatevehicle');
    expect(checkPreAuth).not.toHaveBeenCalled();
  });

  // allocateVehicle returns before HideLoading on this answer. As checkPreAuth is a spy here,
  // nothing else takes the overlay down, which is what lets the test see that it was left up.
  it('"Added": no popup, the indicator stays up and the driver state reloads', async () => {
    answers.AllocateNewVehicle = { value: { Success: 'Added' } };
    box().value = 'VM18NOA';
    await allocateVehicle();
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(true);
    expect(isPopupOpen('popupAllocateNewVehicle')).toBe(false);
  });

  // Three lines joined by line breaks give two `br` elements, and textContent runs the lines
  // together without a separator. The tags in the service's text must arrive as characters, not as
  // elements.
  it("any other text shows the two fixed lines and the service's text; the box keeps what was typed", async () => {
    answers.AllocateNewVehicle = { value: { Success: 'Vehicle <b>not</b> found' } };
    box().value = 'zz99 zzz';
    await allocateVehicle();
    const wording = document.getElementById('spanGeneralErrorWording')!;
    expect(wording.querySelectorAll('br')).toHaveLength(2);
    expect(wording.textContent).toBe(
      'There has been an error getting your vehicle data.' +
        'Please check this is the correct vehicle registration number.' +
        'Vehicle <b>not</b> found',
    );
    expect(overlayShown()).toBe(false);
    expect(box().value).toBe('zz99 zzz');
  });

  // Both cases give allocateVehicle an undefined reply, so it hides the overlay and stops. They
  // differ in the message: an unusable answer opens the connection error, while one dropped after
  // a logout opens nothing.
  it.each<[string, StubAnswer]>([
    ['no answer', 'page'],
    ['an answer after a logout', { value: { Success: 'Office' } }],
  ])('%s: the indicator hidden', async (kind, answer) => {
    answers.AllocateNewVehicle = answer;
    box().value = 'VM22CAR';
    // Not awaited yet: the call runs up to its first wait, so the logout below falls between the
    // request and its answer.
    const sending = allocateVehicle();
    if (kind !== 'no answer') fakeSession.logout();
    await sending;
    expect(overlayShown()).toBe(false);
    expect(isPopupOpen('popupConnectionError')).toBe(kind === 'no answer');
    expect(isPopupOpen('popupAllocateNewVehicle')).toBe(false);
  });
});

/**
 * The failed test carries an expiry date and a comment with markup on purpose: the first must not
 * be shown, the second must be shown as plain text.
 */
const HISTORY: MotHistory = {
  Success: 'True',
  MotExpiry: '2027-03-01',
  NumMOTS: 2,
  MOT: [
    { Passed: true, DteCompleted: '2026-02-20T10:00:00', DteExpires: '2027-03-01', OdoValue: 123456 },
    {
      Passed: false,
      DteCompleted: '2025-02-18T10:00:00',
      DteExpires: '2026-02-17',
      OdoValue: 98765,
      Comments: [
        { type: 'FAIL', comment: 'Tyre <i>worn</i>' },
        { type: 'ADVISORY', comment: 'Brake disc worn' },
      ],
    },
  ],
};

const blocks = () => Array.from(document.querySelectorAll<HTMLDetailsElement>('#MotListing > details'));

describe('the MOT history', () => {
  it('shows the due date and one closed block per test', () => {
    showMotHistory(HISTORY);
    const heading = document.getElementById('lblExpiryDVLA')!;
    // The `br` elements add nothing to textContent, hence the missing spaces between the lines.
    expect(heading.textContent).toBe('Data held by DVLAVehicle MOT Due Date:Monday 1st March 2027');
    expect(heading.querySelector('b')?.textContent).toBe('Monday 1st March 2027');
    expect(document.getElementById('MotListing')!.hidden).toBe(false);
    const [pass, fail] = blocks();
    expect(blocks().map((b) => b.open)).toEqual([false, false]);
    expect(pass.querySelector('summary')!.textContent).toBe(' Friday 20th February 2026 - PASS');
    expect(pass.querySelector('summary img')!.getAttribute('src')).toBe('img/green.svg');
    expect(pass.querySelector('p')!.textContent).toBe(
      'Test Date: Friday 20th February 2026' +
        'Expiry Date: Monday 1st March 2027' +
        'Mileage Reading: 123,456',
    );
    expect(fail.querySelector('summary img')!.getAttribute('src')).toBe('img/red.svg');
    expect(fail.querySelector('summary b')!.textContent).toBe('FAIL');
    expect(fail.querySelector('p')!.textContent).not.toContain('Expiry Date');
    expect(Array.from(fail.querySelectorAll('li'), (li) => li.textContent)).toEqual([
      'FAIL : Tyre <i>worn</i>',
      'ADVISORY : Brake disc worn',
    ]);
    expect(pass.querySelector('ul')).toBeNull();
  });

  // The count rules over the list: two tests are present, but slice(0, 0) keeps none and a count
  // of 0 hides the listing. The heading is filled before that and stays.
  it('with none of its tests shows the due date and hides the list', () => {
    showMotHistory({ ...HISTORY, NumMOTS: 0 });
    expect(textOf('lblExpiryDVLA')).toContain('Vehicle MOT Due Date:');
    expect(document.getElementById('MotListing')!.hidden).toBe(true);
  });

  // With two tests held, a count of 1 shows one and a count of 5 shows two. The second call
  // replaces the first one's block, otherwise there would be three.
  it('shows only the first NumMOTS tests, and no more than it has', () => {
    showMotHistory({ ...HISTORY, NumMOTS: 1 });
    expect(blocks()).toHaveLength(1);
    showMotHistory({ ...HISTORY, NumMOTS: 5 });
    expect(blocks()).toHaveLength(2);
  });

  // Without a history showMotHistory changes the heading and returns before it touches the
  // listing, so the two earlier blocks remain.
  it('an empty answer after a history says so above the earlier list', () => {
    showMotHistory(HISTORY);
    showMotHistory({ Success: '' });
    expect(textOf('lblExpiryDVLA')).toBe('No History found. Please try again later.');
    expect(blocks()).toHaveLength(2);
  });

  // 'two' is not a number and a missing NumMOTS counts as 0, so neither list is drawn.
  it('bad answers show no exception and no list', () => {
    for (const reply of [
      null,
      { Success: true, MOT: 'none', NumMOTS: 'two' },
      { Success: true, MOT: [null] },
    ])
      expect(() => showMotHistory(reply as unknown as MotHistory)).not.toThrow();
    // Here the count lets the test through, so its fields are read: 'yes' is not `true` and gives
    // FAIL, while the missing date and the unreadable mileage become empty texts.
    showMotHistory({
      Success: true,
      NumMOTS: 1,
      MOT: [{ Passed: 'yes', OdoValue: 'lots' }],
    } as unknown as MotHistory);
    expect(blocks()[0].querySelector('summary b')!.textContent).toBe('FAIL');
    expect(blocks()[0].querySelector('p')!.textContent).toBe('Test Date: Mileage Reading: ');
  });

  it.each<[unknown, boolean]>([
    ['True', true],
    [true, true],
    ['found', true],
    ['', false],
    [false, false],
    ['False', false],
    [undefined, false],
    [1, false],
  ])('Success %j means a history was found: %s', (success, found) => {
    expect(isHistoryFound(success)).toBe(found);
  });

  it.each<[unknown, string]>([
    ['2025-05-12', 'Monday 12th May 2025'],
    ['2025-05-12T23:30:00', 'Monday 12th May 2025'],
    [`/Date(${Date.UTC(2025, 4, 12)})/`, 'Monday 12th May 2025'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('the date %j shows as %j', (value, shown) => expect(motDateText(value)).toBe(shown));

  // Just the whole part is grouped: 12345.5 is split into 12345 and .5, which gives 12,345 and
  // then .5 again.
  it.each<[unknown, string]>([
    [123456, '123,456'],
    [999, '999'],
    [1234567, '1,234,567'],
    ['45000', '45,000'],
    [12345.5, '12,345.5'],
    ['lots', ''],
    [null, ''],
  ])('the odometer value %j shows as %j', (value, shown) => expect(groupedMiles(value)).toBe(shown));

  // Nothing is kept between showings, so two showings make two identical requests. With the stored
  // vehicle empty, the guard sends the driver to the sign-in page and the count stays at two.
  it('is fetched for the stored vehicle at every showing of its page, when a vehicle is signed in', async () => {
    answers.GetMOTHistory = { value: HISTORY };
    changePage('mothistory');
    changePage('mothistory');
    await settle();
    expect(calls.map((c) => c.fields)).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2006'],
        ['registration', 'VM22CAR'],
      ],
      [
        ['userCode', '461203'],
        ['userId', '2006'],
        ['registration', 'VM22CAR'],
      ],
    ]);
    // Two answers of two tests each still leave two blocks, as each answer replaces the list.
    expect(blocks()).toHaveLength(2);
    setItem('vehicle', '');
    changePage('mothistory');
    await settle();
    expect(calls).toHaveLength(2);
    expect(activePageId()).toBe('newloginEmail');
  });

  // An undefined reply ends ShowMOTHistory before showMotHistory runs. A null there would instead
  // have written the "no history" line over the heading.
  it('a failed call leaves the page as it was, behind the connection error', async () => {
    showMotHistory(HISTORY);
    answers.GetMOTHistory = 'page';
    await ShowMOTHistory('VM22CAR');
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(blocks()).toHaveLength(2);
    expect(overlayShown()).toBe(false);
  });
});
