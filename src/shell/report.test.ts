import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { appUserCode } from './config';
import { addImage } from './photos';
import { checkPreAuth } from './session';
import { PHOTO_MARK, submitReport, wireReports, type ReportSpec } from './report';
import { fakeSession } from '../test/session';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than use an imported name. `report.ts` gets the same replacement, which is why the
// `checkPreAuth` imported here counts the refreshes made there.
vi.mock('./session', () => import('../test/session').then((m) => m.withFakeSession()));

const THANKS = 'popupThankYouHelping';
const ERROR = 'popupConnectionError';

/** A fault-like form: a text that takes the photo mark, a computed field and a required mileage. */
const SPEC: ReportSpec = {
  form: 'formTest',
  method: 'ReportFault',
  fields: [
    ['description', 'txtTestText'],
    ['previous', () => 'false'],
    ['mileage', 'numTestMiles'],
  ],
  thankYou: THANKS,
  photos: { type: 'Fault', container: 'testImages', mark: 'description' },
};

/**
 * Read by the stub through a closure when a call needs its answer, so a test can change it between
 * two sends.
 */
let answer: StubAnswer;
let calls: StubbedCall[];
let fake: ReturnType<typeof createFakeBridge>;

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const overlayShown = () => !document.getElementById('divLoadingAppOverlay')!.hidden;
const own = (call: StubbedCall) => call.fields;

function fill(text: string, miles: string): void {
  box('txtTestText').value = text;
  box('numTestMiles').value = miles;
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  // Both boxes are required, so an empty one fails the built-in check. The photo container stands
  // outside the form: `form.reset()` does not touch it, and `clearImages` is what empties it.
  document.body.append(
    document
      .createRange()
      .createContextualFragment(
        '<form id="formTest"><textarea id="txtTestText" required></textarea>' +
          '<input id="numTestMiles" type="number" required /></form><div id="testImages"></div>',
      ),
  );
  initPopups();
  fake = createFakeBridge();
  setBridge(fake);
  answer = { value: { Success: 'True' } };
  calls = stubService(() => answer);
  fakeSession.reset();
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the check before anything is sent', () => {
  // The first two rows give neither `missing` nor `missingFor`, so `missingItem` returns '' and
  // the popup is expected to read "missing data". The last row fills both boxes properly, because
  // `check` runs only once the built-in check has passed.
  it.each<[string, Partial<ReportSpec>, string, string, string]>([
    ['a required box left empty', {}, '', '12000', 'missing data'],
    ['a number box holding no number', {}, 'flat tyre', 'lots', 'missing data'],
    ['the form’s own missing item', { missing: 'message' }, '', '12000', 'message'],
    ['the form’s own check', { check: () => 'valid mileage' }, 'flat tyre', '12000', 'valid mileage'],
  ])('%s names "%s"', async (_case, change, text, miles, item) => {
    // A photo is queued first to show that a refused form keeps it: the checks come before
    // `sendPhotos`, so the count stays "1" and nothing is uploaded.
    addImage('blob:a', 'Fault', 'testImages');
    const typed = () => [box('txtTestText').value, box('numTestMiles').value];
    fill(text, miles);
    // Taken from the boxes rather than from the row, since a number input turns "lots" into an
    // empty value as soon as it is set.
    const before = typed();
    await submitReport({ ...SPEC, ...change });
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(textOf('spanFormDataErrors')).toBe(item);
    expect(calls).toEqual([]);
    expect(fake.record.uploads).toEqual([]);
    expect(localStorage.getItem('FaultImages')).toBe('1');
    expect(typed()).toEqual(before);
    expect(overlayShown()).toBe(false);
  });
});

describe('the send and its outcome', () => {
  it.each<[string, StubAnswer, number, 'thanks' | 'error' | 'words']>([
    ['accepted, no photos', { value: { Success: 'True' } }, 0, 'thanks'],
    ['accepted, two photos', { value: { Success: 'True' } }, 2, 'thanks'],
    ['refused with "False"', { value: { Success: 'False' } }, 0, 'error'],
    ['refused with a message, after photos', { value: { Success: 'We are closed' } }, 1, 'words'],
    ['"true" in lower case', { value: { Success: 'true' } }, 0, 'error'],
    ['an answer that is no record', { value: null }, 0, 'error'],
    ['a page that is not a callback call', 'page', 0, 'error'],
  ])('%s', async (_case, given, photos, outcome) => {
    answer = given;
    for (let i = 0; i < photos; i++) addImage(`blob:photo${i}`, 'Fault', 'testImages');
    fill('flat tyre', '12000');
    await submitReport(SPEC);

    expect(calls.map((c) => c.method)).toEqual(['ReportFault']);
    expect(own(calls[0])).toEqual([
      ['userCode', String(appUserCode)],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['description', photos > 0 ? `flat tyre${PHOTO_MARK}` : 'flat tyre'],
      ['previous', 'false'],
      ['mileage', '12000'],
    ]);
    // The photos go up before the report, one upload each, and the queue is gone either way.
    expect(fake.record.uploads.map((u) => u.fields)).toEqual(
      Array.from({ length: photos }, () => [
        ['user_id', '2001'],
        ['imageType', 'Fault'],
        ['userCode', String(appUserCode)],
        ['defect_record_number', '0'],
      ]),
    );
    expect(new Set(fake.record.uploads.map((u) => u.file.name)).size).toBe(photos);
    expect([localStorage.getItem('FaultImages'), localStorage.getItem('FaultImagesArray')]).toEqual([
      null,
      null,
    ]);
    expect(document.getElementById('testImages')!.children).toHaveLength(0);

    expect(isPopupOpen(THANKS)).toBe(outcome === 'thanks');
    expect(isPopupOpen(ERROR)).toBe(outcome === 'error');
    expect(isPopupOpen('popupGeneralError')).toBe(outcome === 'words');
    if (outcome === 'words')
      expect(document.getElementById('spanGeneralErrorWording')!.textContent).toBe('We are closed');
    // The box holds what the driver typed; only the text sent carries the mark.
    expect(box('txtTestText').value).toBe('flat tyre');
    expect(overlayShown()).toBe(false);
  });

  it('sends no registration for a form that has none', async () => {
    fill('flat tyre', '12000');
    // The explicit `photos: undefined` overrides the value spread from `SPEC`, so the queue is not
    // looked at and no field can take the mark.
    await submitReport({ ...SPEC, registration: false, photos: undefined });
    expect(own(calls[0]).map(([name]) => name)).toEqual([
      'userCode',
      'userId',
      'description',
      'previous',
      'mileage',
    ]);
  });

  // The form is reset when the thank-you closes, which a refusal never opens, so the second send
  // finds the same text and must carry identical fields.
  it('a failed send keeps the form for another try, and a second tap sends again', async () => {
    answer = { value: { Success: 'False' } };
    fill('flat tyre', '12000');
    await submitReport(SPEC);
    closePopup(ERROR);
    answer = { value: { Success: 'True' } };
    await submitReport(SPEC);
    expect(calls).toHaveLength(2);
    expect(own(calls[1])).toEqual(own(calls[0]));
    expect(isPopupOpen(THANKS)).toBe(true);
  });
});

describe('the thank-you', () => {
  it('closes after 2500 ms, then resets the form and refreshes the driver once', async () => {
    fill('flat tyre', '12000');
    await submitReport(SPEC);
    // One millisecond short of the popup's time, then the last one, which pins the closing to 2500
    // ms exactly.
    await vi.advanceTimersByTimeAsync(2499);
    expect(isPopupOpen(THANKS)).toBe(true);
    expect(checkPreAuth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen(THANKS)).toBe(false);
    expect([box('txtTestText').value, box('numTestMiles').value]).toEqual(['', '']);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });

  it('closed early by a tap outside, it refreshes once; the timer then changes nothing', async () => {
    fill('flat tyre', '12000');
    await submitReport(SPEC);
    closePopup(THANKS);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    // Typed after the early close has already reset the form. The thank-you's timer is still
    // pending and closes the popup a second time; were the close handler to run again, it would
    // wipe this text.
    fill('next report', '12100');
    await vi.advanceTimersByTimeAsync(2500);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(box('txtTestText').value).toBe('next report');
  });

  it('a form’s own close handling runs in place of the refresh', async () => {
    const after = vi.fn();
    fill('flat tyre', '12000');
    await submitReport({ ...SPEC, afterThankYou: after });
    await vi.advanceTimersByTimeAsync(2500);
    expect(after).toHaveBeenCalledTimes(1);
    expect(checkPreAuth).not.toHaveBeenCalled();
    // The reset belongs to the thank-you's closing itself and comes before `afterThankYou`, so a
    // form with its own handling is emptied too.
    expect(box('txtTestText').value).toBe('');
  });
});

describe('the time-out', () => {
  // The spec's own `timeoutMs` goes before the method's entry in the table, and that before the
  // default: `ReportFault` waits 30000 ms, but 40000 when the form asks for it.
  it.each<[string, Partial<ReportSpec>, number]>([
    ['the default', {}, 30000],
    ['the method’s own from the table', { method: 'ReportAccidentChecklist' }, 50000],
    ['the form’s own', { timeoutMs: 40000 }, 40000],
  ])('%s: the connection error only when it has passed', async (_case, change, ms) => {
    answer = 'silent';
    fill('flat tyre', '12000');
    // Not awaited: the send cannot finish until the clock moves, and the lines below are what move
    // it.
    void submitReport({ ...SPEC, ...change });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(isPopupOpen(ERROR)).toBe(false);
    expect(overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen(ERROR)).toBe(true);
    expect(isPopupOpen(THANKS)).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(box('txtTestText').value).toBe('flat tyre');
  });
});

describe('a logout while the report is on its way', () => {
  // The last column is what the text box holds afterwards. An accepted report is cleared by
  // `onLateAnswer`, so the next driver does not find it; a refused one is left as typed.
  it.each<[string, unknown, string]>([
    ['accepted: no thank-you, no refresh, the sent text leaves the form', { Success: 'True' }, ''],
    ['refused: no connection error', { Success: 'False' }, 'flat tyre'],
  ])('%s', async (_case, value, left) => {
    // The `!` is needed because TypeScript does not see that the promise's executor runs at once
    // and assigns `release` before it is used.
    let release!: () => void;
    answer = new Promise((resolve) => (release = () => resolve({ value })));
    fill('flat tyre', '12000');
    const sending = submitReport(SPEC);
    // Advancing by 0 runs the waiting promise steps without moving the clock, so the send is under
    // way before the logout.
    await vi.advanceTimersByTimeAsync(0);
    fakeSession.logout();
    release();
    await sending;
    // Waits out the time of a thank-you, whose closing would have called `checkPreAuth`; the count
    // below therefore shows that none was opened in between.
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen(THANKS)).toBe(false);
    expect(isPopupOpen(ERROR)).toBe(false);
    expect(checkPreAuth).not.toHaveBeenCalled();
    expect(box('txtTestText').value).toBe(left);
    expect(overlayShown()).toBe(false);
  });
});

describe('the buttons and toggles', () => {
  it('a send button sends its form; a toggle shows and hides each element it names', async () => {
    document.body.append(
      document
        .createRange()
        .createContextualFragment(
          '<button type="button" id="btnTest">send</button>' +
            '<button type="button" id="btnToggle" data-toggle-form="formTest testImages">open</button>',
        ),
    );
    // Comes after the buttons are in the page, because a send button is looked up by id at this
    // moment. Toggles are found at the click, through one listener on the document.
    wireReports({ btnTest: SPEC });
    fill('flat tyre', '12000');
    document.getElementById('btnTest')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.method)).toEqual(['ReportFault']);

    const shown = () => ['formTest', 'testImages'].map((id) => !document.getElementById(id)!.hidden);
    // The two elements start in opposite states, so the click must flip each by itself: shown and
    // hidden become hidden and shown, and the second click brings them back.
    document.getElementById('testImages')!.hidden = true;
    document.getElementById('btnToggle')!.click();
    expect(shown()).toEqual([false, true]);
    document.getElementById('btnToggle')!.click();
    expect(shown()).toEqual([true, false]);
  });
});
