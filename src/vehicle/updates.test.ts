/*
 * Exercises the driver's last-service and insurance forms through the loaded pages: a test fills
 * boxes, taps a button, lets pending promises finish, then checks what was sent and which popup
 * shows. Before each test the pages, fake bridge, wiring and stubbed service are built anew, so a
 * test only states what differs. Service answers are looked up by method name when a call arrives,
 * and each call is recorded for exact comparison. The refresh after a thank-you depends on the
 * fake clock, so those tests move it on before counting checkPreAuth calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { addImage, wirePhotos } from '../shell/photos';
import { localIsoDate } from '../platform/dates';
import { checkPreAuth } from '../shell/session';
import {
  dateOfShownText,
  insuranceRenewed,
  lastServiceAtMot,
  submitGreyUpdate,
  wireUpdates,
} from './updates';
import { fakeSession } from '../test/session';

// Vitest hoists this call above the imports, so the module under test receives the fake session
// too. The factory loads its helper with a dynamic import because top-level imports are not ready
// when it runs.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

/**
 * Looked up at the moment of a call, so a test may fill in an entry after the wiring but must do
 * so before the tap.
 */
let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];
let fake: ReturnType<typeof createFakeBridge>;

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const tap = (id: string) => document.getElementById(id)!.click();
/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, while the thank-you's later
 * closing stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const callsOf = (method: string) => calls.filter((c) => c.method === method);

/** The dashboard's text of a date, as its own page shows it. */
function showOnDashboard(id: string, text: string): void {
  // An existing span is reused, because a second one with the same id would be ignored by
  // getElementById and the old text would still be read.
  let span = document.getElementById(id);
  if (!span) {
    span = document.createElement('span');
    span.id = id;
    document.body.append(span);
  }
  span.textContent = text;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 15 June 2026.
  vi.setSystemTime(new Date(2026, 5, 15, 12));
  loadPages();
  initPopups();
  fake = createFakeBridge();
  setBridge(fake);
  wirePhotos();
  // Has to follow loadPages: the date box and the form are looked up once here, and are silently
  // skipped when they are not in the document.
  wireUpdates();
  fakeSession.reset();
  // These two values return in the expected fields, as userId and as registration or vehicleReg.
  setItem('user_id', '2002');
  setItem('vehicle', 'VM17GRY');
  answers = {};
  // Only a method without an entry falls back to success; an entry of { value: null } is an object
  // and is kept.
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the shortcut buttons', () => {
  // The first two failing texts do not match the pattern at all. 31st June does match, but Date
  // rolls it over to 1 July, and day 1 differs from 31, so it gives null. The weekday is not
  // compared with the date.
  it.each<[string, string | null]>([
    ['Monday 12th May 2025', '2025-05-12'],
    ['Thursday 1st January 2026', '2026-01-01'],
    ['Saturday 29th February 2020', '2020-02-29'],
    ['', null],
    ['Invalid Date', null],
    ['Monday 31st June 2025', null],
  ])('read the shown date %j as %j', (text, iso) => {
    const date = dateOfShownText(text);
    expect(date && localIsoDate(date)).toBe(iso);
  });

  it('"At the same time as the MOT test, or..." fills a year before the MOT expiry, in a date box', () => {
    showOnDashboard('spanMOTDate', 'Monday 12th May 2025');
    tap('btnLastServiceAtMot');
    expect(box('txtLastServiceDate').type).toBe('date');
    expect(box('txtLastServiceDate').value).toBe('2024-05-12');
    // With no date to read, the shortcut returns before touching the box, so the earlier
    // 2024-05-12 must survive.
    showOnDashboard('spanMOTDate', '');
    lastServiceAtMot();
    expect(box('txtLastServiceDate').value).toBe('2024-05-12');
  });

  it('"Renewed for another year, or..." fills a year after the insurance expiry', () => {
    // A leap day shows the clamping: 29 February 2020 plus one year has no such day in 2021, and
    // dayjs settles on the 28th instead of running over into March.
    showOnDashboard('spanInsuranceDate', 'Saturday 29th February 2020');
    insuranceRenewed();
    expect(box('InsuranceExpiryDate').value).toBe('2021-02-28');
  });
});

describe('the last service', () => {
  // The comparison is by position, so the order of these pairs matters as well as their values.
  const fields = (date: string, mileage: string) => [
    ['userCode', '461203'],
    ['userId', '2002'],
    ['registration', 'VM17GRY'],
    ['date', date],
    ['mileage', mileage],
  ];

  function type(date: string, miles: string): void {
    // The focus listener turns the text box into a date box, which the thank-you test later
    // expects to be undone.
    box('txtLastServiceDate').dispatchEvent(new FocusEvent('focus'));
    box('txtLastServiceDate').value = date;
    box('txtLastServiceMiles').value = miles;
  }

  it('"Please confirm" with an empty date asks for "a valid date" and sends nothing', async () => {
    type('', '41000');
    tap('btnSaveLastServiceData');
    await settle();
    expect(calls).toEqual([]);
    expect(textOf('spanFormDataErrors')).toBe('a valid date');
  });

  /** What the browser does with "12e" in a number box: it reads as empty, and as wrong. */
  function typeNoNumber(id: string): void {
    const el = box(id);
    el.value = '';
    // An own property hides the built-in method for this one element, so other boxes keep their
    // real validity check.
    el.checkValidity = () => false;
  }

  it.each<[string, string, string]>([
    ['a mileage that is no number', '2026-03-02', 'a valid mileage'],
    ['an empty date as well: the date first', '', 'a valid date'],
  ])('"Please confirm" with %s names its own box and sends nothing', async (_case, date, item) => {
    type(date, '41000');
    typeNoNumber('txtLastServiceMiles');
    tap('btnSaveLastServiceData');
    await settle();
    expect(calls).toEqual([]);
    expect(textOf('spanFormDataErrors')).toBe(item);
  });

  // The mileage is sent with a 0 in front of whatever was typed: 41000 becomes 041000, and an
  // empty box becomes a plain 0.
  it.each([
    ['41000', '041000'],
    ['', '0'],
  ])(
    '"Please confirm" with the mileage %j sends %j; the thank-you resets the form and refreshes',
    async (miles, sent) => {
      type('2026-03-02', miles);
      tap('btnSaveLastServiceData');
      await settle();
      expect(calls).toEqual([{ method: 'SaveLastServiceDetails', fields: fields('2026-03-02', sent) }]);
      expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
      // By 2500 ms the thank-you has closed and run its callback; nothing is refreshed or reset
      // until then.
      vi.advanceTimersByTime(2500);
      expect(checkPreAuth).toHaveBeenCalledTimes(1);
      // One form reset has both effects: it empties the value, and its reset event turns the box
      // back to text.
      expect([box('txtLastServiceDate').value, box('txtLastServiceDate').type]).toEqual(['', 'text']);
    },
  );

  it('"Please confirm" refused keeps the form as typed behind the refusal\'s words', async () => {
    // Any Success text other than the accepted one counts as a refusal, and a sentence such as
    // this is shown to the driver.
    answers.SaveLastServiceDetails = { value: { Success: 'Please enter a valid date.' } };
    type('2026-03-02', '41000');
    tap('btnSaveLastServiceData');
    await settle();
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    expect(document.getElementById('spanGeneralErrorWording')?.textContent).toBe(
      'Please enter a valid date.',
    );
    // The same wait as after a thank-you, to prove that a refusal leaves no refresh or reset
    // pending.
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).not.toHaveBeenCalled();
    expect(box('txtLastServiceDate').value).toBe('2026-03-02');
  });

  it.each([
    ['', ''],
    ['2099-01-01', 'lots'],
    ['2026-03-02', '41000'],
  ])('"Never had a service" sends 01/01/1800 and 0 whatever the boxes hold (%j, %j)', async (date, miles) => {
    type(date, miles);
    tap('btnSaveLastServiceDataNever');
    await settle();
    // The date is written out here instead of taken from NEVER_SERVICED_DATE, so a change to that
    // constant makes this test fail.
    expect(calls).toEqual([{ method: 'SaveLastServiceDetails', fields: fields('01/01/1800', '0') }]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(box('txtLastServiceDate').value).toBe('');
  });

  // The two cases reach the popup differently: 'False' goes through showRefusal, while without an
  // answer saveNeverServiced stops at the undefined reply and shows nothing itself.
  it.each<[string, StubAnswer]>([
    ['refused', { value: { Success: 'False' } }],
    ['not answered', 'page'],
  ])('"Never had a service" %s shows the connection error', async (_case, answer) => {
    answers.SaveLastServiceDetails = answer;
    tap('btnSaveLastServiceDataNever');
    await settle();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
  });

  it("the home button reports the page's notification as seen, then refreshes", async () => {
    tap('btnLastServiceHome');
    await settle();
    expect(calls).toEqual([
      {
        method: 'NotificationSeen',
        fields: [
          ['userCode', '461203'],
          ['userId', '2002'],
          ['title', ''],
          ['message', ''],
          ['actionPage', 'updatelastservice'],
        ],
      },
    ]);
    // No clock advance is needed, as the home button refreshes directly and not from a closing
    // popup.
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });
});

describe('the insurance expiry', () => {
  const update = (fileName: string) => ({
    method: 'greyFleetUpdate',
    fields: [
      ['userCode', '461203'],
      ['userId', '2002'],
      ['vehicleReg', 'VM17GRY'],
      ['updateType', 'Insurance'],
      ['dateExpires', '2027-06-01'],
      ['fileName', fileName],
    ],
  });

  // 30 February is turned down like an empty box, and before photos are considered, so the
  // certificate prompt does not appear.
  it.each([
    ['', 'Insurance expiry date'],
    ['2027-02-30', 'Insurance expiry date'],
  ])('a date box holding %j asks for %j', async (date, item) => {
    box('InsuranceExpiryDate').value = date;
    tap('btnSubmitInsurance');
    await settle();
    expect(calls).toEqual([]);
    expect(textOf('spanFormDataErrors')).toBe(item);
  });

  // The loaded page's hdnInsuranceDocRequired is not empty by default, which is what makes a photo
  // compulsory here.
  it('without a photo, a car the office manages is refused with the certificate prompt', async () => {
    box('InsuranceExpiryDate').value = '2027-06-01';
    tap('btnSubmitInsurance');
    await settle();
    expect(calls).toEqual([]);
    expect(textOf('spanFormDataErrors')).toBe(
      'Insurance certificate image as this is required by your company',
    );
  });

  // Only an undefined reply counts as failure, so even null leads to the thank-you.
  it.each<[string, StubAnswer, string]>([
    ['accepted', { value: { Success: 'True' } }, 'popupThankYouGeneral'],
    ['answered with anything', { value: null }, 'popupThankYouGeneral'],
    ['not answered', 'page', 'popupConnectionError'],
  ])(
    'without a photo, for a car the office does not manage: sent with no file name, %s',
    async (_c, answer, popup) => {
      answers.greyFleetUpdate = answer;
      // Emptying this field lifts the photo requirement, and the update then goes out with an
      // empty file name.
      box('hdnInsuranceDocRequired').value = '';
      box('InsuranceExpiryDate').value = '2027-06-01';
      tap('btnSubmitInsurance');
      await settle();
      expect(calls).toEqual([update('')]);
      expect(isPopupOpen(popup)).toBe(true);
      vi.advanceTimersByTime(2500);
      expect(checkPreAuth).toHaveBeenCalledTimes(popup === 'popupThankYouGeneral' ? 1 : 0);
    },
  );

  it('with two photos: two uploads and two updates, each naming its own file; the queue is emptied', async () => {
    addImage('blob:one', 'Insurance', 'insuranceImages');
    addImage('blob:two', 'Insurance', 'insuranceImages');
    box('InsuranceExpiryDate').value = '2027-06-01';
    // Each finished upload raises certificate-uploaded, whose listener sends the update for that
    // file; submitGreyUpdate sends none itself when photos are queued.
    submitGreyUpdate('Insurance', 'insuranceImages');
    await settle();
    const names = fake.record.uploads.map((u) => u.file.name);
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    expect(fake.record.uploads.map((u) => u.fields[1])).toEqual([
      ['imageType', 'Insurance'],
      ['imageType', 'Insurance'],
    ]);
    // Also checks the order: updates must follow the sequence in which the files were uploaded.
    expect(callsOf('greyFleetUpdate')).toEqual(names.map(update));
    expect(localStorage.getItem('InsuranceImagesArray')).toBeNull();
    expect(document.getElementById('insuranceImages')!.children).toHaveLength(0);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  it('"attach insurance certificate" offers the camera and the album, and a photo lands in the queue', async () => {
    tap('btnAttachInsurance');
    expect(isPopupOpen('dialogInsuranceImageType')).toBe(true);
    // A missing camera button would be skipped quietly here and show up as an empty photos record
    // below.
    document.querySelector<HTMLElement>('#dialogInsuranceImageType [data-photo-source="camera"]')?.click();
    await settle();
    expect(fake.record.photos).toEqual(['camera']);
    expect(localStorage.getItem('InsuranceImages')).toBe('1');
  });
});
