/*
 * Fills each incident form, presses its send button and checks the request, the popups and what is
 * left on the page, with the service, session, vehicle and location modules replaced. A table of
 * forms drives the successful sends; smaller tables cover missing items, refusals and provider
 * redirects, and single tests cover time-outs, the accident page and the address chooser. `answer`
 * decides how the stub replies and `calls` records what was sent; both are set again before each
 * test. A test that needs another reply must change `answer` before it presses send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { activePageId, changePage, initPages } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { addImage, wirePhotos } from '../shell/photos';
import { GetDriverDetails, GetVehicleDetails } from '../vehicle';
import { wireIncidentReports } from './reports';
import * as location from './location';
import { fakeSession } from '../test/session';

// With no factory given, the module's functions become mocks, so refreshMap and chooseAddress can
// be counted without a real map or position.
vi.mock('./location');
// vi.mock is hoisted above the imports, so the factory loads the fake session itself; the
// `fakeSession` imported above would not be ready when it runs.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
// These make no request, so `calls` holds the reports alone. The page tests read their call
// counts.
vi.mock('../vehicle', () => ({
  GetDriverDetails: vi.fn(async () => {}),
  GetVehicleDetails: vi.fn(async () => {}),
}));

let answer: StubAnswer;
let calls: StubbedCall[];

/**
 * The cast is used for selects as well as inputs; the tests touch just `value` and `checked`, and
 * a select has the former.
 */
const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const fill = (values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) box(id).value = value;
};
/**
 * Clicks and lets promises settle without moving the clock, so a request's time-out starts at the
 * click and has its full length still to run.
 */
const send = async (button: string) => {
  document.getElementById(button)!.click();
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * The fields that come before a report's own. The registration is the stored vehicle, because
 * these reports, unlike the pool-car and minibus ones, do not turn it off.
 */
const LEAD = [
  ['userCode', String(appUserCode)],
  ['userId', '2001'],
  ['registration', 'VM22CAR'],
];

// The pages come first because the wiring looks up buttons and boxes by id and class.
// wireIncidentReports runs again for each test, but its click listener on the document is added
// once for the whole file, guarded by a flag in the module.
beforeEach(() => {
  fakeSession.reset();
  vi.useFakeTimers();
  loadPages();
  initPages();
  initPopups();
  setBridge(createFakeBridge());
  wirePhotos();
  wireIncidentReports();
  answer = { value: { Success: 'True' } };
  // The stub reads the variable at each request, so assigning `answer` inside a test changes the
  // next reply.
  calls = stubService(() => answer);
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
// mockClear empties the recorded calls but keeps the implementations, so a count of 1 in a later
// test means one call in that test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.mocked(GetDriverDetails).mockClear();
  vi.mocked(GetVehicleDetails).mockClear();
});

/**
 * The second third party has just a registration and a contact; its other five fields must still
 * be sent, as '', to keep the positions of those that follow.
 */
const ACCIDENT = {
  dteAdate: '2024-03-05',
  txtAtime: '08:15',
  txtALocation: 'A38 Bristol',
  selectAWeather: 'Wet',
  selectATraffic: 'Busy',
  txtASummary: 'Hit from behind',
  txtADamage: 'Rear bumper',
  txtAPolice: 'none',
  numAMiles: '28600',
  txtATP1Reg: 'AB12CDE',
  txtATP1Vehicle: 'blue van',
  txtATP1Direction: 'north, 20',
  txtATP1Condition: 'dented',
  txtATP1Insurance: 'Acme',
  txtATP1Driver: 'J Smith',
  txtATP1Contact: '07700900999',
  txtATP2Reg: 'XY34ZZZ',
  txtATP2Contact: 'x@example.com',
};

/**
 * A complete tyre order that the missing-item rows spoil one box at a time. The year 2099 keeps
 * its date above the earliest one allowed.
 */
const TYRES = {
  numTMiles: '1',
  txtTSize: '205/55/R16',
  txtTReason: 'worn',
  dteTdate: '2099-01-02',
  txtTtime: '09:30',
  txtTAddress: '1 High Street',
};

/**
 * One row of the table below: what to enter, which button to press and what must be sent.
 */
interface FormCase {
  name: string;
  button: string;
  method: string;
  values: Record<string, string>;
  /**
   * Ids of the checkboxes to tick before sending; the rest stay as the page has them.
   */
  ticks?: string[];
  /**
   * When set, one photo of this kind is added before sending, and its stored list must be gone
   * afterwards.
   */
  photos?: 'Accident' | 'Fault' | 'Glass';
  /**
   * The report's own fields in sending order, without the three of LEAD.
   */
  fields: [string, string][];
}

/**
 * Photos change the text of some reports: a fault's description and a glass report's damage gain "
 * - Image(s) Added", while the accident's fields stay unmarked. The tyre ticks travel as one
 * string, so ticking FDS and SPA gives "FDS:true FPS:false RDS:false RPS:false SPA:true". Values
 * expected but not entered, such as "Windscreen" and "just me", come from the page itself.
 */
const FORMS: FormCase[] = [
  {
    name: 'the accident checklist, photos unmarked and nine empty photo ids',
    button: 'btnSaveAccident',
    method: 'ReportAccidentChecklist',
    values: ACCIDENT,
    photos: 'Accident',
    fields: [
      ['date', '2024-03-05'],
      ['time', '08:15'],
      ['location', 'A38 Bristol'],
      ['weather', 'Wet'],
      ['traffic', 'Busy'],
      ['summary', 'Hit from behind'],
      ['damage', 'Rear bumper'],
      ['police', 'none'],
      ['mileage', '28600'],
      ['tpRegistration', 'AB12CDE'],
      ['tpModel', 'blue van'],
      ['tpSpeed', 'north, 20'],
      ['tpDamage', 'dented'],
      ['tpInsurance', 'Acme'],
      ['tpDriver', 'J Smith'],
      ['tpContact', '07700900999'],
      ['tpRegistration2', 'XY34ZZZ'],
      ['tpModel2', ''],
      ['tpSpeed2', ''],
      ['tpDamage2', ''],
      ['tpInsurance2', ''],
      ['tpDriver2', ''],
      ['tpContact2', 'x@example.com'],
      ...Array.from({ length: 9 }, (_, i): [string, string] => [`imageId${i + 1}`, '']),
    ],
  },
  {
    name: 'a fault with photos, happened before',
    button: 'btnSaveFault',
    method: 'ReportFault',
    values: {
      txtFDescription: 'Engine light on',
      selectFBefore: 'Yes',
      txtFReason: 'weekly',
      numFMiles: '28600',
    },
    photos: 'Fault',
    fields: [
      ['description', 'Engine light on - Image(s) Added'],
      ['previous', 'true'],
      ['previousReason', 'weekly'],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'a fault without photos and no answer to "before?"',
    button: 'btnSaveFault',
    method: 'ReportFault',
    values: { txtFDescription: 'Rattle', numFMiles: '28600' },
    fields: [
      ['description', 'Rattle'],
      ['previous', 'false'],
      ['previousReason', ''],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'a fault that did not happen before',
    button: 'btnSaveFault',
    method: 'ReportFault',
    values: { txtFDescription: 'Rattle', selectFBefore: 'No', numFMiles: '28600' },
    fields: [
      ['description', 'Rattle'],
      ['previous', 'false'],
      ['previousReason', ''],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'replacement tyres, two ticks',
    button: 'btnSaveTyres',
    method: 'NewTyres',
    values: {
      numTMiles: '28600',
      txtTSize: '205/55/R16 91V',
      txtTReason: 'puncture',
      dteTdate: '2099-01-02',
      txtTtime: '09:30',
      txtTAddress: '1 High Street',
    },
    ticks: ['ckFDS', 'ckSPA'],
    fields: [
      ['tyreSize', '205/55/R16 91V'],
      ['tyreRequired', 'FDS:true FPS:false RDS:false RPS:false SPA:true'],
      ['tyreReason', 'puncture'],
      ['date', '2099-01-02'],
      ['time', '09:30'],
      ['address', '1 High Street'],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'replacement tyres, no tick',
    button: 'btnSaveTyres',
    method: 'NewTyres',
    values: {
      numTMiles: '28600',
      txtTSize: '205/55/R16 91V',
      txtTReason: 'worn',
      dteTdate: '2099-01-02',
      txtTtime: '09:30',
      txtTAddress: '1 High Street',
    },
    fields: [
      ['tyreSize', '205/55/R16 91V'],
      ['tyreRequired', 'FDS:false FPS:false RDS:false RPS:false SPA:false'],
      ['tyreReason', 'worn'],
      ['date', '2099-01-02'],
      ['time', '09:30'],
      ['address', '1 High Street'],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'glass damage with photos',
    button: 'btnSaveGlass',
    method: 'ReportGlass',
    values: {
      selectGRequired: 'Side Window',
      txtGDamage: 'Cracked',
      txtGAddress: 'Office car park',
      numGMiles: '1',
    },
    photos: 'Glass',
    fields: [
      ['description', 'Side Window'],
      ['damage', 'Cracked - Image(s) Added'],
      ['address', 'Office car park'],
      ['mileage', '1'],
    ],
  },
  {
    name: 'glass damage without photos',
    button: 'btnSaveGlass',
    method: 'ReportGlass',
    values: { txtGDamage: 'Chip', txtGAddress: 'Home', numGMiles: '1' },
    fields: [
      ['description', 'Windscreen'],
      ['damage', 'Chip'],
      ['address', 'Home'],
      ['mileage', '1'],
    ],
  },
  {
    name: 'European documents, the drivers as the page defines them',
    button: 'btnSaveEuropean',
    method: 'EuropeanDocsRequiredByDate',
    values: { dteEuroStartFrom: '2099-06-01', dteEuroEndFrom: '2099-05-01', numEMiles: '28600' },
    fields: [
      ['coverType', 'Certificate and European Breakdown Cover'],
      ['dateStart', '2099-06-01'],
      ['dateEnd', '2099-05-01'],
      ['drivers', 'just me'],
      ['mileage', '28600'],
    ],
  },
];

describe('the reports send their fields in order', () => {
  it.each(FORMS)('$name', async ({ button, method, values, ticks = [], photos, fields }) => {
    fill(values);
    for (const id of ticks) box(id).checked = true;
    // The container id is built from the kind, so 'Glass' gives "glassImages", the same id the
    // report's spec names.
    if (photos) addImage('blob:photo-1', photos, `${photos.toLowerCase()}Images`);
    await send(button);
    // Comparing the whole array also proves that one click sends exactly one request.
    expect(calls).toEqual([{ method, fields: [...LEAD, ...fields] }]);
    expect(isPopupOpen('popupThankYouHelping')).toBe(true);
    // A successful send removes the stored photo list, so its photos are not attached to the next
    // report.
    if (photos) expect(localStorage.getItem(`${photos}Images`)).toBeNull();
  });
});

describe('a report with a required item missing', () => {
  // Each row spoils a single required item. The tyre date is filled in but lies before the minimum
  // that the test sets by hand, 2024-03-05: an out-of-range date is refused with the same words as
  // an empty box.
  it.each<[string, string, Record<string, string>]>([
    ['accident mileage', 'btnSaveAccident', { ...ACCIDENT, numAMiles: '' }],
    ['accident time', 'btnSaveAccident', { ...ACCIDENT, txtAtime: '' }],
    ['fault description', 'btnSaveFault', { txtFDescription: '', numFMiles: '1' }],
    ['tyre address', 'btnSaveTyres', { ...TYRES, txtTAddress: '' }],
    ['tyre date before today', 'btnSaveTyres', { ...TYRES, dteTdate: '2000-01-01' }],
    ['glass mileage', 'btnSaveGlass', { txtGDamage: 'Chip', txtGAddress: 'Home', numGMiles: '' }],
    ['European end date', 'btnSaveEuropean', { dteEuroStartFrom: '2099-06-01', numEMiles: '1' }],
  ])('%s: "missing data", nothing sent, the values kept', async (_case, button, values) => {
    // The set-up's pre-fill: today as the earliest date.
    document
      .querySelectorAll<HTMLInputElement>('input.minCurrentDate')
      .forEach((d) => (d.min = '2024-03-05'));
    fill(values);
    await send(button);
    expect(calls).toEqual([]);
    expect(textOf('popupFormInvalid')).toBe(
      'oops there is something missing please enter missing data try again',
    );
    // A refusal must not reset the form, so the driver adds the one missing item and sends again.
    for (const [id, value] of Object.entries(values)) expect(box(id).value).toBe(value);
  });
});

describe('refusals and time-outs', () => {
  // The last column holds the words the driver should see; '' means that the answer carries none
  // and the connection error is expected. "False" counts as such an answer, while other text in
  // Success is shown as it is.
  it.each<[string, StubAnswer, string]>([
    ['"False"', { value: { Success: 'False' } }, ''],
    ['a message', { value: { Success: 'Please describe the fault.' } }, 'Please describe the fault.'],
    ['a page', 'page', ''],
  ])(
    'an answer of %s shows its words or the connection error, and keeps the form',
    async (_case, refusal, words) => {
      answer = refusal;
      fill({ txtFDescription: 'Rattle', numFMiles: '1' });
      await send('btnSaveFault');
      expect(isPopupOpen('popupConnectionError')).toBe(words === '');
      if (words !== '') expect(document.getElementById('spanGeneralErrorWording')?.textContent).toBe(words);
      expect(isPopupOpen('popupThankYouHelping')).toBe(false);
      // The form is kept after a refusal from the service too, so the report can be sent again
      // without retyping.
      expect(box('txtFDescription').value).toBe('Rattle');
    },
  );

  // The accident report allows 50 s and the fault report 30 s. Forty seconds lies between the two,
  // so the first half passes just because the accident has the longer limit.
  it('an accident answered after 40 s succeeds; a fault gives up at 30 s', async () => {
    // Starts as an empty function because TypeScript does not see that the promise below assigns
    // it; the real resolver is in place as soon as the promise is created.
    let reply: (v: { value: unknown }) => void = () => {};
    // A promise as the answer leaves the request open until the test calls `reply`.
    answer = new Promise((resolve) => (reply = resolve));
    fill(ACCIDENT);
    await send('btnSaveAccident');
    await vi.advanceTimersByTimeAsync(40_000);
    reply({ value: { Success: 'True' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupThankYouHelping')).toBe(true);
    expect(isPopupOpen('popupConnectionError')).toBe(false);

    // This request gets no reply at all, so nothing but the time-out can end it.
    answer = 'silent';
    fill({ txtFDescription: 'Rattle', numFMiles: '1' });
    await send('btnSaveFault');
    // One millisecond short of the limit no error may show; the next step makes exactly 30 000 ms
    // and the popup opens. Together the two steps pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
  });
});

describe('the pages as they are shown', () => {
  // A provider name in the span is what makes the show handler move on to the booking page; with
  // the span empty the driver stays on the form.
  it.each<[string, string, string]>([
    ['fault', 'spanMaintenanceExternalName', 'bookingMaintenanceExternal'],
    ['tyres', 'spanTyresExternalName', 'bookingTyresExternal'],
  ])('%s with an outside provider lands on its page', async (pageId, provider, landing) => {
    document.getElementById(provider)!.textContent = 'Tyre Co';
    changePage(pageId);
    // The redirect is a second page change started while the first page is being shown, so the
    // clock is moved well on before the active page is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(activePageId()).toBe(landing);
  });

  it('the accident page loads the driver, the record when none is shown, and the map', async () => {
    const refreshMap = vi.mocked(location.refreshMap);
    // The shared clean-up clears the two vehicle mocks but not the location ones, so calls from
    // earlier tests have to be dropped here.
    refreshMap.mockClear();
    changePage('accident');
    await vi.advanceTimersByTimeAsync(1000);
    expect(activePageId()).toBe('accident');
    expect(GetDriverDetails).toHaveBeenCalledTimes(1);
    // The record is loaded because no vehicle is shown on the page yet; the registration passed is
    // the one in the store.
    expect(GetVehicleDetails).toHaveBeenCalledWith('VM22CAR');
    expect(refreshMap).toHaveBeenCalledTimes(1);
  });

  it('the checklist button swaps the map for the form; an address chooser names its box', () => {
    const choose = vi.mocked(location.chooseAddress);
    choose.mockClear();
    document.getElementById('btnAccidentChecklist')!.click();
    expect(document.getElementById('formAccident')!.hidden).toBe(false);
    expect(document.getElementById('divAccidentMap')!.hidden).toBe(true);
    // The click bubbles up to the document listener, which finds the nearest element with
    // data-address-box and passes on that attribute's value, the id of the box to fill.
    document.querySelector<HTMLElement>('[data-address-box="txtGAddress"]')!.click();
    expect(choose).toHaveBeenCalledWith('txtGAddress');
  });
});
