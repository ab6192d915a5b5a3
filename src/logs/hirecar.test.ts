/*
 * Drives the hire-car page through its real markup: lists are changed, boxes filled and buttons
 * clicked, then the blocks, popups and service calls are checked. The set-up before each test
 * loads the pages, fills in the driver's profile and only then wires the page, because wiring
 * already copies an address. The stubbed service replies with whatever `answer` holds when it is
 * called and records each request in `calls`, which the tests read after sending. Time is faked,
 * so nothing timed happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { changePage, initPages } from '../platform/pages';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { checkPreAuth } from '../shell/session';
import { GetDriverDetails } from '../vehicle';
import { wireHireCar } from './hirecar';
import { useHereAddress } from './location';
import { fakeSession } from '../test/session';

vi.mock('./location');
// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic
// import; a name imported at the top would not be ready yet.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
// Resolves without touching the page, so the profile values written in the set-up stay as they are
// when the page is shown.
vi.mock('../vehicle', () => ({ GetDriverDetails: vi.fn(async () => {}) }));

let answer: StubAnswer;
let calls: StubbedCall[];

/**
 * The cast hides a missing element: an unknown id gives null here and fails at the first property
 * read.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const box = (id: string) => el<HTMLInputElement>(id);
const click = (id: string) => el(id).click();

/**
 * Setting a list's value from script raises no change event, so it is dispatched by hand; without
 * it `setupHirecarPage` would not run.
 */
function choose(id: string, value: string): void {
  el<HTMLSelectElement>(id).value = value;
  el(id).dispatchEvent(new Event('change', { bubbles: true }));
}

function fillRequired(): void {
  box('dteRHStartDate').value = '2031-03-10';
  box('tmeRHStartTime').value = '09:30';
  box('dteRHEndDate').value = '2031-03-12';
  box('tmeRHEndTime').value = '17:00';
}

/**
 * Advancing by zero lets the pending promises of the request and its reply settle, while the later
 * timer that closes the thank-you popup stays pending.
 */
async function send(): Promise<void> {
  click('btnRequestHire');
  await vi.advanceTimersByTimeAsync(0);
}

/** Which of the four kinds of block show now (each control's own block; the page itself is not shown). */
function blocksShown(): Record<string, boolean> {
  const shown = (id: string) => !el(id).closest('div')!.hidden;
  return {
    delivery: shown('txtRHDelAddress'),
    asDelivery: shown('selectRHAsDel'),
    collectionType: shown('selectRHColType'),
    collectionAddress: shown('txtRHColAddress'),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPages();
  initPopups();
  // The driver's details as the profile page loads them.
  box('txtEditAddress1').value = '14 Quay Street';
  box('txtEditPostCode').value = 'BS1 4DJ';
  el('spanUserOfficeAddress').textContent = 'Unit 3 Dock Road';
  el('spanUserOfficePostCode').textContent = 'BS11 9AB';
  // The set-up's pre-fill: today is the earliest date.
  document.querySelectorAll<HTMLInputElement>('input.minCurrentDate').forEach((b) => (b.min = '2031-03-01'));
  // Wiring runs `setupHirecarPage` once, and with "Business" as the first delivery choice that
  // copies the office address, so the profile values must already be in place.
  wireHireCar();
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

describe('the hire-car request', () => {
  // `lists` holds the four choices in the order of its labels, and `sent` only the address fields
  // a case is about. The value "typed" marks a box the page left alone: with pickup "TBA", for
  // instance, `setupHirecarPage` returns before it reaches the collection address.
  it.each<{
    name: string;
    lists: [delivery: string, pickup: string, asDelivery: string, collection: string];
    shown: Record<string, boolean>;
    sent: Record<string, string>;
  }>([
    {
      name: 'business delivery, pickup to be arranged (the first choices)',
      lists: ['Business', 'TBA', 'No', 'Business'],
      shown: { delivery: true, asDelivery: false, collectionType: false, collectionAddress: false },
      sent: { deliveryAddress: 'Unit 3 Dock Road', deliveryPostcode: 'BS11 9AB', collectionAddress: 'typed' },
    },
    {
      name: 'collected by the driver, pickup to be arranged: hidden boxes still sent',
      lists: ['Walk In', 'TBA', 'No', 'Business'],
      shown: { delivery: false, asDelivery: false, collectionType: false, collectionAddress: false },
      sent: { deliveryAddress: 'typed', deliveryPostcode: '', collectionAddress: 'typed' },
    },
    {
      name: 'home delivery, picked up where delivered',
      lists: ['Home', 'APU', 'Yes', 'Business'],
      shown: { delivery: true, asDelivery: true, collectionType: false, collectionAddress: false },
      sent: { deliveryAddress: '14 Quay Street', deliveryPostcode: 'BS1 4DJ', collectionAddress: 'typed' },
    },
    {
      name: 'business delivery, picked up from home',
      lists: ['Business', 'APU', 'No', 'Home'],
      shown: { delivery: true, asDelivery: true, collectionType: true, collectionAddress: true },
      sent: {
        deliveryAddress: 'Unit 3 Dock Road',
        collectionAddress: '14 Quay Street',
        collectionPostcode: 'BS1 4DJ',
      },
    },
    {
      name: 'home delivery, dropped off by the driver',
      lists: ['Home', 'APU', 'No', 'Walk In'],
      shown: { delivery: true, asDelivery: true, collectionType: true, collectionAddress: false },
      sent: { deliveryAddress: '14 Quay Street', collectionType: 'Walk In', collectionAddress: 'typed' },
    },
  ])('$name', async ({ lists, shown, sent }) => {
    box('txtRHDelAddress').value = 'typed';
    box('txtRHColAddress').value = 'typed';
    const [delivery, pickup, asDelivery, collection] = lists;
    // Each change writes the addresses again, so the last change decides; the delivery goes last
    // where it is "Walk In", to leave the typed text in its hidden box.
    choose('selectRHColType', collection);
    choose('selectRHAsDel', asDelivery);
    // Pickup changes after the two collection lists on purpose. Were "APU" chosen first, the lists
    // still at "No" and "Business" would write the office address into the collection box, and the
    // "picked up where delivered" case would not find "typed" there.
    choose('selectRHPickupType', pickup);
    if (delivery === 'Walk In') {
      choose('selectRHDelType', 'Home');
      choose('selectRHDelType', 'Walk In');
      // "Walk In" writes no address, so the boxes still hold the home address from the step
      // before. The text and the empty postcode set here are what must reach the service although
      // the block is hidden.
      box('txtRHDelAddress').value = 'typed';
      box('txtRHDelPostcode').value = '';
    } else choose('selectRHDelType', delivery);
    fillRequired();
    el<HTMLTextAreaElement>('txtRHNotes').value = 'child seat please';

    expect(blocksShown()).toEqual(shown);
    await send();

    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('BookHirecar');
    const fields = calls[0].fields;
    // Compares the whole list of names, so order counts and an extra field fails; the registration
    // is absent although a vehicle is stored.
    expect(fields.map(([n]) => n)).toEqual([
      'userCode',
      'userId',
      'dateStart',
      'timeStart',
      'dateEnd',
      'timeEnd',
      'vehicleType',
      'deliveryType',
      'deliveryAddress',
      'deliveryPostcode',
      'pickupType',
      'collectionAsDelivery',
      'collectionType',
      'collectionAddress',
      'collectionPostcode',
      'otherInfo',
    ]);
    const byName = Object.fromEntries(fields);
    expect(byName).toMatchObject({
      userCode: String(appUserCode),
      userId: '2001',
      dateStart: '2031-03-10',
      timeStart: '09:30',
      dateEnd: '2031-03-12',
      timeEnd: '17:00',
      vehicleType: '1',
      deliveryType: delivery,
      pickupType: pickup,
      collectionAsDelivery: asDelivery,
      collectionType: collection,
      otherInfo: 'child seat please',
      ...sent,
    });
  });

  it.each([
    ['no start date', 'dteRHStartDate', ''],
    ['no start time', 'tmeRHStartTime', ''],
    ['no end date', 'dteRHEndDate', ''],
    ['no end time', 'tmeRHEndTime', ''],
    ['a start date before today', 'dteRHStartDate', '2031-02-28'],
    ['an end date before today', 'dteRHEndDate', '2031-02-28'],
  ])('with %s names no item and sends nothing', async (_case, id, value) => {
    fillRequired();
    // Spoils one box of an otherwise valid form, so that box alone causes the refusal. 2031-02-28
    // is one day below the earliest date of 2031-03-01.
    box(id).value = value;
    await send();
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(textOf('popupFormInvalid')).toBe(
      'oops there is something missing please enter missing data try again',
    );
    expect(calls).toEqual([]);
  });

  it('checks each date against today only: an end before the start is sent', async () => {
    fillRequired();
    // Both dates lie after the minimum of 1 March, though the end, 5 March, comes before the
    // start, 20 March.
    box('dteRHStartDate').value = '2031-03-20';
    box('dteRHEndDate').value = '2031-03-05';
    await send();
    expect(calls).toHaveLength(1);
  });

  it('thanks, then resets the lists without redrawing the blocks, and refreshes', async () => {
    choose('selectRHPickupType', 'APU');
    choose('selectRHDelType', 'Walk In');
    fillRequired();
    await send();
    expect(isPopupOpen('popupThankYouHelping')).toBe(true);

    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouHelping')).toBe(false);
    expect(
      ['selectRHDelType', 'selectRHPickupType', 'selectRHAsDel', 'selectRHColType'].map(
        (id) => el<HTMLSelectElement>(id).value,
      ),
    ).toEqual(['Business', 'TBA', 'No', 'Business']);
    expect(box('dteRHStartDate').value).toBe('');
    // The lists went back without a change event, so the blocks still follow the old choices:
    // delivery stays hidden for "Walk In" although the list reads "Business" again, and the
    // collection type stays visible although pickup reads "TBA".
    expect(blocksShown().delivery).toBe(false);
    expect(blocksShown().collectionType).toBe(true);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and shows the connection error when refused', async () => {
    // Replacing the variable is enough, since the stub reads it at each call.
    answer = { value: { Success: 'False' } };
    fillRequired();
    await send();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(box('dteRHStartDate').value).toBe('2031-03-10');
  });
});

describe('the hire-car page', () => {
  it('a change of any list writes the delivery address again over what was typed', () => {
    choose('selectRHDelType', 'Home');
    box('txtRHDelAddress').value = 'The Lodge, Back Lane';
    // The delivery list itself is untouched, but every list shares one handler, which writes the
    // delivery address before it looks at the pickup.
    choose('selectRHPickupType', 'APU');
    expect(box('txtRHDelAddress').value).toBe('14 Quay Street');
    expect(box('txtRHDelPostcode').value).toBe('BS1 4DJ');
  });

  it('the choosers fill home and work from the profile, and hand "here" to the location call point', () => {
    const here = vi.mocked(useHereAddress);
    here.mockClear();
    choose('selectRHPickupType', 'APU');
    // Opened first so that the check below proves the choice closes it.
    openPopup('popupRHColAddress');
    click('btnRHColAddressWork');
    expect([box('txtRHColAddress').value, box('txtRHColPostcode').value]).toEqual([
      'Unit 3 Dock Road',
      'BS11 9AB',
    ]);
    expect(isPopupOpen('popupRHColAddress')).toBe(false);
    click('btnRHDelAddressHome');
    expect(box('txtRHDelAddress').value).toBe('14 Quay Street');
    click('btnRHDelAddressHere');
    // The location code receives the ids of the two boxes, not their contents.
    expect(here).toHaveBeenCalledWith('txtRHDelAddress', 'txtRHDelPostcode');
  });

  it('turns a postcode to capitals when it is left, and reloads the addresses each time it is shown', () => {
    box('txtRHColPostcode').value = 'bs1 4dj';
    // A blur event does not bubble, which suffices because the listener sits on the box itself.
    box('txtRHColPostcode').dispatchEvent(new Event('blur'));
    expect(box('txtRHColPostcode').value).toBe('BS1 4DJ');
    vi.mocked(GetDriverDetails).mockClear();
    changePage('requestHire');
    expect(GetDriverDetails).toHaveBeenCalledTimes(1);
  });
});
