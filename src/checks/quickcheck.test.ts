import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { TEXT_AREA_LIMIT } from '../shell/text-limits';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { changePage } from '../platform/pages';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { addImage, queuedImages, wirePhotos } from '../shell/photos';
import { checkPreAuth } from '../shell/session';
import * as booking from '../booking';
import {
  faultTexts,
  repairRequests,
  wireQuickCheck,
  type ItemAnswer,
  type RepairRequest,
} from './quickcheck';
import { fakeSession } from '../test/session';

vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
vi.mock('../booking', async (original) => ({
  ...(await original<typeof import('../booking')>()),
  openTyreBooking: vi.fn(),
  openRepairBooking: vi.fn(),
  saveRepairRequest: vi.fn(),
}));

/** The retail booking's hand-over operation `name`, its calls forgotten. */
function handover(name: 'openTyreBooking' | 'openRepairBooking' | 'saveRepairRequest') {
  const op = vi.mocked(booking[name]);
  op.mockClear();
  return op;
}

const item = (category: string, repairDescription: string, previous = '') => ({
  ItemPageWording: `<p>${repairDescription}?<img src="x" onerror="alert(1)"></p>`,
  ItemOKButton: 'OK',
  ItemNotOKButton: 'Not OK',
  ItemRepairDescription: repairDescription,
  ItemRepairCategory: category,
  FaultPageWording: '<p>what is wrong?</p>',
  FaultPreviousDamage: previous,
});
const TEMPLATE = {
  WelcomePageWording: '<p>Welcome <strong>driver</strong><script>alert(1)</script></p>',
  WelcomeStartButton: 'start',
  VehicleSafetyCheckItems: [
    item('Tyres', 'Tyres'),
    item('Lights', 'Lights', 'left bulb out'),
    item('Oil', 'Oil'),
  ],
  SummaryFinishedButton: 'finish',
  CompleteOKWording: '<p>all good</p>',
};

let answers: Record<string, StubAnswer>;
let calls: StubbedCall[];
const el = (id: string) => document.getElementById(id)!;
const box = (id: string) => el(id) as HTMLInputElement;
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The one step shown. */
const shownSteps = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#vehiclesafetycheck .divVSC'))
    .filter((s) => !s.hidden)
    .map((s) => s.id);

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wirePhotos();
  wireQuickCheck();
  fakeSession.reset();
  setItem('user_id', '1001');
  setItem('vehicle', 'VM21ABC');
  box('hdnHideEssentialOnly').value = 'true';
  answers = { GetVehicleSafetyCheck: { value: { Success: 'True', VehicleSafetyCheckTemplate: TEMPLATE } } };
  calls = stubService((method) => answers[method] ?? { value: { Success: 'True' } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function loadCheck(): Promise<void> {
  changePage('vehiclesafetycheck');
  await settle();
}

const answer = (category: string, description: string, repairDescription = category): ItemAnswer => ({
  category,
  repairDescription,
  description,
});

describe('the fault texts and the repair requests', () => {
  it.each<[string, ItemAnswer[], RepairRequest[], string]>([
    [
      'lights and tyres: the tyres travel in the Unknown repair',
      [answer('Lights', 'bulb out'), answer('Tyres', 'bald')],
      [
        { category: 'Lights', text: 'bulb out' },
        { category: 'Unknown', text: 'Tyres: bald' },
      ],
      'bald',
    ],
    ['tyres only: no repair', [answer('Tyres', 'bald'), answer('Oil', '')], [], 'bald'],
    [
      'two other items run together in order, an empty one adds nothing',
      [answer('Oil', 'low', 'Oil level'), answer('Horn', ''), answer('Screen', 'chip', 'Windscreen')],
      [{ category: 'Unknown', text: 'Oil level: lowWindscreen: chip' }],
      '',
    ],
    [
      'warnings and wipers without tyres: no Unknown repair',
      [answer('Dashboard Warnings', 'amber'), answer('Wipers', 'smears')],
      [
        { category: 'DashboardWarnings', text: 'amber' },
        { category: 'Wipers', text: 'smears' },
      ],
      '',
    ],
    [
      'other and tyres',
      [answer('Tyres', 'worn'), answer('Oil', 'low', 'Oil level')],
      [{ category: 'Unknown', text: 'Oil level: low Tyres: worn' }],
      'worn',
    ],
    ['no faults', [answer('Tyres', ''), answer('Lights', '')], [], ''],
  ])('%s', (_name, items, requests, tyres) => {
    const texts = faultTexts(items);
    expect(texts.tyres).toBe(tyres);
    expect(repairRequests(texts)).toEqual(requests);
  });
});

describe('loading the template', () => {
  it('builds the steps from the template, sanitised, and starts on the welcome step', async () => {
    await loadCheck();
    expect(calls[0]).toEqual({
      method: 'GetVehicleSafetyCheck',
      fields: [
        ['userCode', expect.any(String)],
        ['userId', '1001'],
        ['registration', 'VM21ABC'],
      ],
    });
    expect(shownSteps()).toEqual(['divVSCWelcome']);
    expect(el('divVSCWelcomeWording').querySelector('strong')?.textContent).toBe('driver');
    expect(document.querySelector('#vehiclesafetycheck script, #vehiclesafetycheck [onerror]')).toBeNull();
    expect(box('hdnLastItemNo').value).toBe('4');
    expect(box('txtVSCFaultDamage_2').value).toBe('left bulb out');
    expect(document.querySelector('label[for="txtVSCFaultDamage_3"]')).not.toBeNull();
    // Built after the document's boxes got their limits, the fault boxes carry one too.
    expect(box('txtVSCFaultDamage_3').maxLength).toBe(TEXT_AREA_LIMIT);
  });

  it.each<[string, StubAnswer]>([
    ['a refusal', { value: { Success: 'False' } }],
    ['no template', { value: { Success: 'True' } }],
    ['a template that is not a record', { value: { Success: 'True', VehicleSafetyCheckTemplate: 'x' } }],
    ['a reply that is a list', { value: [1, 2] }],
  ])('%s shows the error with the registration and throws nothing', async (_name, reply) => {
    answers.GetVehicleSafetyCheck = reply;
    await loadCheck();
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(el('spanGeneralErrorWording').textContent).toBe(
      'Could not get vehicle safety check details. VM21ABC',
    );
  });

  it('takes items that are not records, and fields of the wrong kind, without a crash', async () => {
    answers.GetVehicleSafetyCheck = {
      value: {
        Success: 'True',
        VehicleSafetyCheckTemplate: { VehicleSafetyCheckItems: [null, 5, { ItemOKButton: 7 }] },
      },
    };
    await loadCheck();
    expect(box('hdnLastItemNo').value).toBe('2');
    expect(el('btnVSCItemOK_1').textContent).toBe('7');
  });

  it.each<[string, 'answer' | 'silent']>([
    ['the template', 'answer'],
    ['no answer by the time-out', 'silent'],
  ])('%s coming after a logout changes nothing on the page', async (_name, late) => {
    let release!: () => void;
    const template = answers.GetVehicleSafetyCheck as { value: unknown };
    answers.GetVehicleSafetyCheck =
      late === 'silent' ? 'silent' : new Promise<void>((resolve) => (release = resolve)).then(() => template);
    await loadCheck();
    const steps = () => [box('hdnLastItemNo').value, el('divVSCWelcomeWording').textContent];
    const before = steps();
    fakeSession.logout();
    if (late === 'answer') release();
    await vi.advanceTimersByTimeAsync(10000);
    expect(steps()).toEqual(before);
    expect(before).not.toEqual(['4', expect.stringContaining('driver')]);
    expect(['popupGeneralError', 'popupConnectionError'].filter(isPopupOpen)).toEqual([]);
  });

  it('a failed call opens the connection error and refreshes once it closes', async () => {
    answers.GetVehicleSafetyCheck = 'page';
    await loadCheck();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    el('popupConnectionError').querySelector<HTMLElement>('[data-close]')!.click();
    el('popupConnectionError').dispatchEvent(new Event('close'));
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });
});

describe('walking the steps', () => {
  it('an item with a known fault opens on its fault step both ways; the ends are welcome and summary', async () => {
    await loadCheck();
    el('btnVSCWelcomeStart').click();
    expect(shownSteps()).toEqual(['divVSCItem_1']);
    el('btnVSCItemOK_1').click();
    expect(shownSteps()).toEqual(['divVSCFault_2']);
    el('btnVSCBack').click(); // a description is there: asks what to do
    expect(isPopupOpen('popupVSCBack')).toBe(true);
    el('btnVSCFaultRemove').click();
    el('popupVSCBack').dispatchEvent(new Event('close'));
    expect([box('txtVSCFaultDamage_2').value, shownSteps()]).toEqual(['', ['divVSCItem_2']]);
    el('btnVSCItemOK_2').click();
    el('btnVSCItemOK_3').click();
    expect(shownSteps()).toEqual(['divVSCSummary']);
    box('txtVSCFaultDamage_3').value = 'low';
    el('btnVSCBack').click();
    expect(shownSteps()).toEqual(['divVSCFault_3']);
  });

  it('saving a fault asks for a description, then a photo; "no photo" moves on', async () => {
    await loadCheck();
    el('btnVSCWelcomeStart').click();
    el('btnVSCItemNotOK_1').click();
    el('btnVSCFaultOK_1').click();
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(el('spanFormDataErrors').textContent).toBe('description of the fault');
    box('txtVSCFaultDamage_1').value = 'bald';
    el('btnVSCFaultOK_1').click();
    expect(isPopupOpen('popupFaultImageNotUploaded')).toBe(true);
    el('btnVSCFaultImageNotUploaded').click();
    expect(shownSteps()).toEqual(['divVSCFault_2']);
  });

  it.each([
    ['btnVSCFaultGetImageCamera', ['camera']],
    ['btnVSCFaultGetImageAlbum', ['album']],
  ])('%s takes a photo into the open fault', async (button, asked) => {
    const fake = createFakeBridge();
    setBridge(fake);
    await loadCheck();
    el('btnVSCWelcomeStart').click();
    el('btnVSCItemNotOK_1').click();
    el('btnVSCItemNotOK_2').click();
    el('btnVSCFaultAddImage_2').click();
    el(button).click();
    await settle();
    expect([isPopupOpen('dialogFaultDamage'), fake.record.photos]).toEqual([false, asked]);
    expect(queuedImages('FaultDamage_2')).toHaveLength(1);
  });

  it('the header back on an empty fault drops the photos; with a photo "Save this fault" moves on', async () => {
    await loadCheck();
    el('btnVSCWelcomeStart').click();
    el('btnVSCItemNotOK_1').click();
    addImage('blob:http://app/1', 'FaultDamage_1', 'divVSCFaultDamageImages_1');
    el('btnVSCBack').click();
    expect([queuedImages('FaultDamage_1'), shownSteps()]).toEqual([[], ['divVSCItem_1']]);
    el('btnVSCItemNotOK_1').click();
    addImage('blob:http://app/2', 'FaultDamage_1', 'divVSCFaultDamageImages_1');
    box('txtVSCFaultDamage_1').value = 'bald';
    el('btnVSCFaultOK_1').click();
    expect(shownSteps()).toEqual(['divVSCFault_2']);
  });
});

describe('completing the check', () => {
  async function complete(faults: Record<number, string>, miles = '18300'): Promise<void> {
    await loadCheck();
    for (const [n, text] of Object.entries(faults)) box(`txtVSCFaultDamage_${n}`).value = text;
    box('txtVSCMiles').value = miles;
    el('btnVSCSummaryFinished').click();
    await settle();
  }
  const saved = () => calls.find((c) => c.method === 'SaveMonthlyCheck');

  it('sends the fault texts in order and hands tyre-only faults to the tyre booking', async () => {
    const tyres = handover('openTyreBooking');
    const repair = handover('saveRepairRequest');
    await complete({ 1: 'bald', 2: '' });
    expect(saved()?.fields).toEqual([
      ['userCode', expect.any(String)],
      ['userId', '1001'],
      ['registration', 'VM21ABC'],
      ['damageTyres', 'bald'],
      ['damageLights', ''],
      ['damageWarnings', ''],
      ['damageOil', ''],
      ['damageWater', ''],
      ['damageSeatBelts', ''],
      ['damageSpare', ''],
      ['damageBodywork', ''],
      ['mileage', '018300'],
    ]);
    expect([el('divVSCCompleteRepairWording').hidden, el('divVSCCompleteTyresWording').hidden]).toEqual([
      true,
      false,
    ]);
    el('btnVSCCompleteFix').click();
    expect(tyres).toHaveBeenCalledWith('bald');
    expect(repair).not.toHaveBeenCalled();
  });

  it('records the repairs and hands them to the repair booking', async () => {
    const open = handover('openRepairBooking');
    const repair = handover('saveRepairRequest');
    await complete({ 1: 'bald', 3: 'low' });
    // Item 2 keeps the template's known fault.
    const requests = [
      { category: 'Lights', text: 'left bulb out' },
      { category: 'Unknown', text: 'Oil: low Tyres: bald' },
    ];
    expect(repair.mock.calls).toEqual(requests.map((r) => [r]));
    expect(isPopupOpen('popupVSCComplete')).toBe(true);
    el('btnVSCCompleteFix').click();
    expect(open).toHaveBeenCalledWith(requests);
  });

  it('no faults: the OK wording for the popup time, then a refresh', async () => {
    await complete({ 2: '' });
    expect(isPopupOpen('popupThankYouVSCComplete')).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(isPopupOpen('popupThankYouVSCComplete')).toBe(false);
  });

  it("the company driver's view thanks in general and makes no repair request", async () => {
    box('hdnHideEssentialOnly').value = 'false';
    const repair = handover('saveRepairRequest');
    await complete({ 3: 'low' });
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    expect(repair).not.toHaveBeenCalled();
  });

  it('a mileage that is not a number sends nothing; a failed save keeps the summary', async () => {
    await complete({}, '12a');
    expect([saved(), el('spanFormDataErrors').textContent]).toEqual([undefined, 'valid mileage']);
    answers.SaveMonthlyCheck = 'page';
    box('txtVSCMiles').value = '100';
    el('btnVSCSummaryFinished').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
  });
});
