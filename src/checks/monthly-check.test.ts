/*
 * Drives the monthly check through its page elements: taps and field values go in, and the visible
 * page, the popups and the fields sent to a stubbed service are checked. Setup rebuilds the
 * document before each test, then adds the check pages and the listeners that act on them. Timers
 * are faked, so a submit moves on only when a test advances the clock. The last group also calls
 * the function that turns damage texts into repair requests directly, then follows those requests
 * into the booking pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { TEXT_AREA_LIMIT } from '../shell/text-limits';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { setValue } from '../platform/dom';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { addImage, queuedImages, wirePhotos } from '../shell/photos';
import { checkPreAuth } from '../shell/session';
import { monthlyRepairRequests, wireMonthlyCheck } from './monthly-check';
import { buildCheckPages, CHECK_AREAS, hideDefect, showDefect } from './monthly-pages';

// Replaces the whole session module, so a refresh after the check is just a counted call to
// `checkPreAuth`.
vi.mock('../shell/session', () => ({
  checkPreAuth: vi.fn(async () => {}),
  sessionGeneration: () => 0,
  isCurrentSession: () => true,
}));

let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];
const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const shown = (id: string) => !document.getElementById(id)!.hidden;

// Order matters: the check pages are built from a template in the loaded document, and wiring
// looks up its buttons and boxes by id. The tap listener on the document is added only once for
// the whole run, while the elements' own listeners are added again for each test.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  setBridge(createFakeBridge());
  initPopups();
  setupValidation();
  wirePhotos();
  buildCheckPages();
  wireMonthlyCheck();
  // The mock is shared by the tests, so earlier calls would otherwise spoil the counts.
  vi.mocked(checkPreAuth).mockClear();
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
  answers = {};
  // `answers` is read when a call is made, so a test can still set a reply after this; a method
  // without one succeeds.
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the check pages', () => {
  it('are built in order from the table, each with its title, box and way back', () => {
    expect(CHECK_AREAS.map((a) => textOf(`monthlycheck${a.n}Title`))).toEqual(
      CHECK_AREAS.map((a) => a.title),
    );
    expect(CHECK_AREAS.every((a) => box(a.box) instanceof HTMLTextAreaElement)).toBe(true);
    // Built after the document's boxes got their limits, each damage box carries one too.
    expect(CHECK_AREAS.map((a) => box(a.box).maxLength)).toEqual(CHECK_AREAS.map(() => TEXT_AREA_LIMIT));
    expect(document.querySelector('#monthlycheck3 .btn-link')?.getAttribute('data-open-page')).toBe(
      'monthlycheck2',
    );
    expect(document.querySelector<HTMLLabelElement>('#divtxtMOilDamage label')?.htmlFor).toBe(
      'txtMOilDamage',
    );
  });

  it('toggle between all-good and fault mode; removing a defect empties its box and keeps its photos', () => {
    tap('#btnMWaterDamage');
    expect([textOf('btnMWaterDamage'), shown('divtxtMWaterDamage'), shown('div2txtMWaterDamage')]).toEqual([
      'remove defect',
      true,
      false,
    ]);
    setValue('txtMWaterDamage', 'blade split');
    addImage('blob:a', 'VC5', 'VC5Images');
    tap('#btnMWaterDamage');
    expect([textOf('btnMWaterDamage'), box('txtMWaterDamage').value, shown('divtxtMWaterDamage')]).toEqual([
      'add defect or damage',
      '',
      false,
    ]);
    // Leaving fault mode clears the text but not the queue, which is why the submit can send a
    // photo mark without a text.
    expect(queuedImages('VC5')).toEqual(['blob:a']);
  });

  it('showDefect keeps the restored text, hideDefect empties the box', () => {
    setValue('txtMSpareDamage', 'dent');
    showDefect('btnMSpareDamage', 'txtMSpareDamage');
    hideDefect('btnMTyresDamage', 'txtMTyresDamage');
    expect([textOf('btnMSpareDamage'), box('txtMSpareDamage').value, textOf('btnMTyresDamage')]).toEqual([
      'remove defect',
      'dent',
      'add defect or damage',
    ]);
  });

  it('the confirm arrow wants a description, then a photo or "no image required"', () => {
    changePage('monthlycheck2');
    tap('#btnMLightsDamage');
    tap('#monthlycheck2 [data-monthly-confirm]');
    expect(textOf('spanFormDataErrors')).toBe('description of the fault');
    closePopup('popupFormInvalid');
    setValue('txtMLightsDamage', 'bulb out');
    // With a text but nothing queued for VC2, the reminder opens and its button is given
    // `monthlycheck3` as the page to go to.
    tap('#monthlycheck2 [data-monthly-confirm]');
    expect(isPopupOpen('popupSafetyCheckImageNotUploaded')).toBe(true);
    tap('#btnSafetyCheckImageNotUploaded');
    expect(activePageId()).toBe('monthlycheck3');
    changePage('monthlycheck7');
    tap('#btnMSpareDamage');
    setValue('txtMSpareDamage', 'scratch');
    // A queued photo skips the reminder, and page 7 has no numbered successor, so confirming leads
    // to the summary.
    addImage('blob:b', 'VC7', 'VC7Images');
    tap('#monthlycheck7 [data-monthly-confirm]');
    expect(activePageId()).toBe('monthlychecksummary');
  });
});

describe('the submit', () => {
  // Drops the fields ahead of the damages, the last of which is the registration.
  const sentDamages = () => calls.find((c) => c.method === 'SaveMonthlyCheck')!.fields.slice(3);

  it('sends each damage text, marked where its photos went up, and ends with the thank-you and a refresh', async () => {
    setValue('txtMLightsDamage', 'bulb out');
    setValue('txtMOilDamage', 'low');
    addImage('blob:a', 'VC2', 'VC2Images');
    addImage('blob:b', 'VC6', 'VC6Images'); // a removed fault's photos still go, marked alone
    setValue('txtMCMiles', '28650');
    box('btnSubmitMonthlyCheck').checked = true;
    // Setting `checked` from code fires no event, so the change that starts the submit is
    // dispatched by hand.
    box('btnSubmitMonthlyCheck').dispatchEvent(new Event('change'));
    // Advancing by zero still lets the pending promises run, which carries the submit through to
    // its answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentDamages()).toEqual([
      ['damageTyres', ''],
      ['damageLights', 'bulb out - see image(s)'],
      ['damageWarnings', ''],
      ['damageOil', 'low'],
      ['damageWater', ''],
      ['damageSeatBelts', ' - see image(s)'],
      ['damageSpare', ''],
      ['damageBodywork', ''],
      ['mileage', '28650'],
    ]);
    expect(queuedImages('VC2')).toEqual([]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    // Long enough for the thank-you to close by itself; the form reset and the refresh wait for
    // that.
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    // The reset empties the mileage and the tick, but the damage text stays.
    expect([
      box('txtMCMiles').value,
      box('btnSubmitMonthlyCheck').checked,
      box('txtMLightsDamage').value,
    ]).toEqual(['', false, 'bulb out']);
  });

  // An empty mileage stops at validation, before any service call; the silent service ends in the
  // failure handler once the wait runs out.
  it.each<[string, string, StubAnswer, string]>([
    ['no mileage', '', { value: {} }, 'popupFormInvalid'],
    ['a failed call', '100', 'silent', 'popupConnectionError'],
  ])('%s unticks the box and opens its popup', async (_, miles, answer, popup) => {
    answers.SaveMonthlyCheck = answer;
    setValue('txtMCMiles', miles);
    box('btnSubmitMonthlyCheck').checked = true;
    box('btnSubmitMonthlyCheck').dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(30000);
    expect(isPopupOpen(popup)).toBe(true);
    expect(box('btnSubmitMonthlyCheck').checked).toBe(false);
    // The form is reset only after a successful save, so the driver's mileage is kept for another
    // try.
    expect(box('txtMCMiles').value).toBe(miles);
  });
});

describe("the essential-only view's hand-over", () => {
  // Stands in for reading the page: a box not listed reads as empty.
  const boxes = (texts: Record<string, string>) => (id: string) => texts[id] ?? '';

  // Tyres alone give no request, because their text is added only when another fault exists. In
  // the oil and bodywork case the empty interior part is cut out but the spaces on both sides of
  // it stay, hence the double space after "low###".
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['tyres alone', { txtMTyresDamage: 'worn' }, []],
    [
      'lights and tyres',
      { txtMLightsDamage: 'bulb out', txtMTyresDamage: 'worn' },
      [
        ['Lights', 'bulb out'],
        ['Unknown', 'Tyres: worn###'],
      ],
    ],
    [
      'oil and bodywork, no interior',
      { txtMOilDamage: 'low', txtMSpareDamage: 'dent' },
      [['Unknown', 'Oil and Coolant Levels: low###  Bodywork, Wheels and General: dent###']],
    ],
    [
      'warnings and wipers',
      { txtMWarningsDamage: 'oil light', txtMWaterDamage: 'split' },
      [
        ['DashboardWarnings', 'oil light'],
        ['Wipers', 'split'],
      ],
    ],
  ])('%s', (_, texts, requests) => {
    expect(monthlyRepairRequests(boxes(texts)).map((r) => [r.category, r.text])).toEqual(requests);
  });

  // The last number counts saved requests: lights and tyres make two, one for Lights and one
  // Unknown carrying the tyre text, while tyres alone make none.
  it.each<[string, Record<string, string>, string, number]>([
    [
      'a tyre fault alone opens the tyre booking',
      { txtMTyresDamage: 'worn' },
      'bookingServiceRetailTyres',
      0,
    ],
    [
      'a lights fault saves its request and opens the repair booking',
      { txtMLightsDamage: 'bulb out', txtMTyresDamage: 'worn' },
      'bookingRepairRetail',
      2,
    ],
  ])('%s once the thank-you closes, without a refresh', async (_, texts, page, saves) => {
    // Only the exact text "true" selects the booking route; otherwise closing the thank-you
    // refreshes instead.
    setValue('hdnHideEssentialOnly', 'true');
    Object.entries(texts).forEach(([id, text]) => setValue(id, text));
    setValue('txtMCMiles', '18300');
    box('btnSubmitMonthlyCheck').checked = true;
    box('btnSubmitMonthlyCheck').dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    // The save has been answered by now, but the booking must not open while the thank-you is
    // showing.
    expect(activePageId()).not.toBe(page);
    await vi.advanceTimersByTimeAsync(2500);
    // Waits for modules imported on demand, then the next line runs whatever was waiting for them.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(activePageId()).toBe(page);
    expect(checkPreAuth).not.toHaveBeenCalled();
    expect(calls.filter((c) => c.method === 'SaveRepairDetails')).toHaveLength(saves);
    expect(box('txtMCMiles').value).toBe('');
  });
});
