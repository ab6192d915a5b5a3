// The vehicle record load: the request, what the record leaves in other pages, the booking state and
// photo queues it empties, the mileage pre-fill, the call buttons, and its failure roads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, on } from '../shell/events';
import { loadPages, textOf } from '../test/pages';
import { hideDefect, showDefect } from '../checks/monthly-pages';
import { wireMonthlyCheckModes } from '../checks';
import { dayjs } from '../platform/dates';
import { valueOf, setValue } from '../platform/dom';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { fallbackCallNumber } from '../shell/config';
import { addImage, queuedCount } from '../shell/photos';
import { logout } from '../shell/session';
import { GetVehicleDetails, mileagePreFill, wireVehicleRecord, type VehicleData } from './record';

// Vitest hoists this call above the imports, so the module under test meets mocked `showDefect`
// and `hideDefect`. Their calls can then be counted without the real page code running.
vi.mock('../checks/monthly-pages');

/**
 * Months count from 0, so this is noon on 15 June 2026, local time. It is both the faked clock's
 * time and the `now` handed straight to `mileagePreFill`.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * The service's date text: milliseconds since the epoch inside `/Date(...)/`, which the record
 * code reads back with `dateOf`.
 */
const at = (date: Date) => `/Date(${date.getTime()})/`;
/**
 * Counts back from the constant and not from the clock, so it can be used here, before the timers
 * are faked: `ago(3, 'day')` is 12 June at noon.
 */
const ago = (amount: number, unit: 'day' | 'minute') => dayjs(NOW).subtract(amount, unit).toDate();

/**
 * The baseline that tests spread and override. Its reading is 3 days old, inside the 7-day
 * pre-fill limit. It has no `AccidentPhone`, `mileageFrequency` or `LastMonthlyCheckDetails`, so a
 * test of those adds its own. The MOT and service dates are midnight UTC because the record code
 * formats them in UTC.
 */
const RECORD: VehicleData = {
  Live: true,
  VehicleID: 'VM22CAR',
  Make: 'SKODA',
  Model: 'OCTAVIA ESTATE',
  P11d: '28450',
  Co2gkm: '112',
  EstMiles: 28900,
  Mileage: 28500,
  MileageDate: at(ago(3, 'day')),
  MOTDate: at(new Date(Date.UTC(2026, 6, 5))),
  ServiceAllowed: true,
  MOTAllowed: true,
  CostFullService: 150,
  CostInterimService: 149.99,
  CostMOT: 54.85,
  CostMOTWithService: 35,
  TyreSizeFront: '205/55 R16 91V',
  LastServiceDate: at(new Date(Date.UTC(2026, 0, 10))),
  LastServiceMiles: 21000,
};

/**
 * Replies still to be given, taken from the front, one for each request. `beforeEach` does not
 * empty it, so a test that wants silence must do so itself.
 */
let answers: unknown[] = [];
const requests: URL[] = [];

/**
 * Replaces `fetch` with a service that answers in JSONP form: the JSON is wrapped in a call to the
 * name the request sent as `callback`. With `callback=cb1`, a reply of `{ Live: false }` comes
 * back as `cb1({"Live":false})`.
 */
function stubService(): void {
  vi.stubGlobal('fetch', (address: string) => {
    const url = new URL(address, 'http://app/');
    requests.push(url);
    const value = answers.shift();
    // No answer given: the call never answers (its time-out reports it).
    if (value === undefined) return new Promise(() => {});
    return Promise.resolve(new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`));
  });
}

/** Adds boxes and texts of pages other areas own, where a load writes them. */
function addFixture(markup: string): void {
  // Must run after `loadPages` and before the load under test, because a load writes only to
  // elements that exist at that moment.
  document.body.append(document.createRange().createContextualFragment(markup));
}

/**
 * Replaces the queued replies and does not add to them, then waits until the record has been
 * applied. At least one reply is needed: without one the call stays pending, and nothing here
 * moves the faked clock on to its time-out.
 */
async function load(registration = 'VM22CAR', ...replies: unknown[]): Promise<void> {
  answers = replies;
  await GetVehicleDetails(registration);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  loadPages();
  // The checks' face hears the restored check, as the app wires it.
  wireMonthlyCheckModes();
  // Emptied in place because the array is a constant that the `fetch` stub pushes to; request
  // counts therefore start at 0 in each test.
  requests.length = 0;
  stubService();
  setItem('user_id', '2001');
  setValue('hdnHideEssentialOnly', 'false');
  // Other tests' loads restore a monthly check too, so calls left over from them would break the
  // exact counts below.
  vi.mocked(showDefect).mockClear();
  vi.mocked(hideDefect).mockClear();
  changePage('mainPageCars');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request', () => {
  it('sends the client code, the user id and the registration as given, in that order', async () => {
    await load('VM22CAR', RECORD);
    const [url] = requests;
    expect(url.pathname).toMatch(/\/GetVehicleData$/);
    expect([...url.searchParams.keys()]).toEqual(['callback', 'userCode', 'userId', 'registration', '_']);
    expect(url.searchParams.get('userCode')).toBe('461203');
    expect(url.searchParams.get('userId')).toBe('2001');
    expect(url.searchParams.get('registration')).toBe('VM22CAR');
  });

  // The load is not awaited, since it cannot finish until the clock moves. The cover is shown
  // before the first `await`, so it can be checked at once. The two advances pin the time-out to
  // exactly 40,000 ms: no error at 39,999, the error one millisecond later. The load then returns
  // before applying anything, so the plate text stays empty.
  it('covers the dashboard while it runs and fades the cover out when it ends', async () => {
    answers = [];
    void GetVehicleDetails('VM22CAR');
    expect(document.getElementById('divLoadingApp')!.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(39_999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(document.getElementById('divLoadingApp')!.hidden).toBe(true);
    expect(textOf('spanVehicle')).toBe('');
  });
});

describe('a record with Live true', () => {
  it('stores the registration and writes it on every plate', async () => {
    await load('VM22CAR', RECORD);
    expect(getItem('vehicle')).toBe('VM22CAR');
    expect(textOf('spanVehicle')).toBe('VM22CAR');
    expect(textOf('spanVehicle2')).toBe('VM22CAR');
    // Reduced to a set, so the number of plates on the pages does not matter, but one plate with
    // another text, or no plate at all, fails the test.
    const plates = [...document.querySelectorAll('.vehiclereg')].map((p) => p.textContent);
    expect(new Set(plates)).toEqual(new Set(['VM22CAR']));
  });

  it('fills the vehicle page and the figures other pages read', async () => {
    await load('VM22CAR', RECORD);
    expect(document.querySelector('#vehicle .vehiclemodel')!.textContent!.trim()).toBe('Octavia Estate');
    expect(document.querySelector('#vehicle .currentTyreSize')!.textContent).toBe('205/55 R16 91V');
    expect(textOf('spanCo2gkm')).toBe('112');
    expect(textOf('spanP11d')).toBe('28450');
    expect(document.getElementById('divP11d')!.hidden).toBe(false);
    expect(textOf('lblEstMiles')).toBe('28900');
    expect(textOf('lblUnderMiles')).toBe('28500');
    expect(document.querySelector('.motDueDate')!.textContent).toBe('Sunday 5th July 2026');
  });

  // Both texts count as no figure; the test above shows that 28450 leaves the block visible.
  it.each(['0', ''])('hides the P11d block for a P11d of "%s"', async (p11d) => {
    await load('VM22CAR', { ...RECORD, P11d: p11d });
    expect(document.getElementById('divP11d')!.hidden).toBe(true);
  });

  it('pre-fills the last service form when a real last service date is known', async () => {
    await load('VM22CAR', RECORD);
    const box = document.getElementById('txtLastServiceDate') as HTMLInputElement;
    expect([box.type, box.value]).toEqual(['date', '2026-01-10']);
    expect(valueOf('txtLastServiceMiles')).toBe('21000');
  });

  // The columns after the change are full service, interim service, MOT, and MOT with a service.
  // Disallowing the service blanks the two service prices but leaves the MOT costs. A cost of 0
  // gives an empty service price, yet is written as "0" in the hidden MOT field.
  it.each<[string, Partial<VehicleData>, string, string, string, string]>([
    ['prices allowed', {}, '£150', '£149.99', '54.85', '35'],
    ['a service not allowed', { ServiceAllowed: false }, '', '', '54.85', '35'],
    ['a price of 0', { CostFullService: 0, CostMOT: 0 }, '', '£149.99', '0', '35'],
  ])('writes the prices: %s', async (_name, change, full, interim, motCost, motWithService) => {
    addFixture(
      '<span class="spanCostFullService"></span><span class="spanCostInterimService"></span>' +
        '<span class="spanCostMOT"></span>',
    );
    await load('VM22CAR', { ...RECORD, ...change });
    expect(document.querySelector('.spanCostFullService')!.textContent).toBe(full);
    expect(document.querySelector('.spanCostInterimService')!.textContent).toBe(interim);
    expect(valueOf('hdnMOTCost')).toBe(motCost);
    expect(valueOf('hdnMOTCostWithService')).toBe(motWithService);
    expect(valueOf('hdnServiceAllowed')).toBe(String(change.ServiceAllowed ?? true));
  });

  it('empties the booking in progress and the monthly check photo queues', async () => {
    const forgotten = vi.fn();
    // `on` returns the function that removes the listener, called below so that this spy does not
    // hear later tests' loads.
    const off = on('booking-choices-to-clear', forgotten);
    addImage('blob:photo-1', 'VC1', 'VC1Images');
    addImage('blob:photo-2', 'VC7', 'VC7Images');
    await load('VM22CAR', RECORD);
    // The booking area forgets the booking in progress and its payments.
    expect(forgotten).toHaveBeenCalledTimes(1);
    off();
    // VC1 and VC7 are the first and last queues of the damage rows. An emptied queue counts as
    // null, not 0.
    expect([queuedCount('VC1'), queuedCount('VC7')]).toEqual([null, null]);
  });

  // Only the tyre row has text, so only that row is marked as a fault. The other six arrive with
  // empty text and are hidden in the order of `DAMAGE_ROWS`.
  it('restores the last monthly check: tyre damage shown, the six other rows hidden', async () => {
    await load('VM22CAR', { ...RECORD, LastMonthlyCheckDetails: { DamageTyres: 'worn nearside rear' } });
    expect(showDefect).toHaveBeenCalledExactlyOnceWith('btnMTyresDamage', 'txtMTyresDamage');
    expect(vi.mocked(hideDefect).mock.calls.map(([button]) => button)).toEqual([
      'btnMLightsDamage',
      'btnMWarningsDamage',
      'btnMOilDamage',
      'btnMWaterDamage',
      'btnMInteriorDamage',
      'btnMSpareDamage',
    ]);
  });

  it('keeps the mileage window of the last record that gave one', async () => {
    await load('VM22CAR', { ...RECORD, mileageDue: 7, mileageFrequency: 30 });
    // The window is written only when the frequency is above 0, so this load's 99 is ignored along
    // with its 0, and 7 and 30 remain.
    await load('VM22CAR', { ...RECORD, mileageDue: 99, mileageFrequency: 0 });
    expect([valueOf('hdnLastMilesDue'), valueOf('hdnLastMilesFrequency')]).toEqual(['7', '30']);
  });

  // Each list is a series of loads on the same pages. The two-load rows prove that the field is
  // rewritten every time, in both directions, and not merely set once.
  it.each<[string, boolean[], string]>([
    ['not grey-fleet managed: no certificate needed', [false], ''],
    ['grey-fleet managed: the certificate is needed', [true], 'yes'],
    ['a managed car after one that is not: needed again', [false, true], 'yes'],
    ['a car that is not managed after one that is: not needed', [true, false], ''],
  ])('%s', async (_name, greyFleet, expected) => {
    for (const managed of greyFleet) await load('VM22CAR', { ...RECORD, GreyFleetManaged: managed });
    expect(valueOf('hdnInsuranceDocRequired')).toBe(expected);
  });

  // The shown number keeps its spaces while the link drops them. An empty phone still rewrites the
  // link, to a bare `tel:`, so an earlier provider's number cannot stay behind it.
  it('fills the outside-provider pages and their call links', async () => {
    await load('VM22CAR', {
      ...RECORD,
      MaintenanceProviderName: 'Dockside Fleet Care',
      MaintenanceProviderPhone: '0117 496 0100',
      TyreProviderName: '',
      TyreProviderPhone: '',
    });
    expect(textOf('spanMaintenanceExternalName')).toBe('Dockside Fleet Care');
    expect(textOf('spanMaintenanceExternalPhone')).toBe('0117 496 0100');
    expect(document.getElementById('linkMaintenanceExternalCall')!.getAttribute('href')).toBe(
      'tel:01174960100',
    );
    expect(document.getElementById('linkTyresExternalCall')!.getAttribute('href')).toBe('tel:');
  });
});

describe('the mileage pre-fill', () => {
  // The limit is inclusive: with `NOW` at noon on 15 June, a reading from noon on 8 June fills and
  // one from 11:59 that day empties. A mileage of 0 is decided before the date is looked at.
  it.each<[string, number, Date, string]>([
    ['a reading 7 days old to the minute fills', 28500, ago(7, 'day'), 'fill'],
    [
      'a reading 7 days and a minute old empties',
      28500,
      dayjs(ago(7, 'day')).subtract(1, 'minute').toDate(),
      'empty',
    ],
    ['no reading leaves the boxes as they are', 0, ago(1, 'day'), 'keep'],
  ])('%s', (_name, mileage, readOn, expected) => {
    expect(mileagePreFill(mileage, readOn, NOW)).toBe(expected);
  });

  it.each<[string, Partial<VehicleData>, string, string]>([
    ['3 days old', {}, '28500', '28500'],
    ['10 days old', { MileageDate: at(ago(10, 'day')) }, '', '28500'],
    ['no reading', { Mileage: 0 }, '1234', '0'],
  ])('a reading %s: the boxes and the last-reading texts', async (_name, change, boxes, lastMiles) => {
    // numAMiles takes the estimate first, so with no reading it holds that rather than what it held.
    const all = [
      ...document.querySelectorAll<HTMLInputElement>('input.currentMileageReading:not(#numAMiles)'),
    ];
    // A known starting value tells "left alone" (1234) from "emptied". The last-reading text
    // ignores the age: at 10 days the boxes are blank but the label still says 28500.
    all.forEach((box) => (box.value = '1234'));
    await load('VM22CAR', { ...RECORD, ...change });
    expect(all.map((box) => box.value)).toEqual(all.map(() => boxes));
    expect(textOf('lblUnderMiles')).toBe(lastMiles);
  });
});

describe('the outside companies call buttons', () => {
  const callAccident = () => document.querySelector<HTMLElement>('.callAccident')!.click();

  beforeEach(() => {
    // Wiring again before each test does not double the taps: the click handler is a single
    // module-level function, and a document ignores a listener it already has.
    wireVehicleRecord();
    addFixture('<button type="button" class="callAccident">call accident management now</button>');
  });

  it('offer the fallback number when the record has none, and the record’s own after a later load', async () => {
    await load('VM22CAR', RECORD);
    callAccident();
    expect(isPopupOpen('popupConfirmExternalCall')).toBe(true);
    expect(textOf('popupConfirmExternalCallText')).toBe(
      'Are you sure you want to call the accident management company?',
    );
    // Without this, an empty fallback number would match an empty text and the next check would
    // prove nothing.
    expect(fallbackCallNumber).not.toBe('');
    expect(textOf('spanExternalCallNumber')).toBe(fallbackCallNumber);
    // Closed first, so the open popup checked after the second load can only come from the second
    // tap.
    document.querySelector<HTMLElement>('#popupConfirmExternalCall [data-close]')!.click();

    await load('VM22CAR', { ...RECORD, AccidentPhone: '0800 0123 456' });
    callAccident();
    expect(isPopupOpen('popupConfirmExternalCall')).toBe(true);
    expect(textOf('spanExternalCallNumber')).toBe('0800 0123 456');
    expect(document.getElementById('linkExternalCall')!.getAttribute('href')).toBe('tel:08000123456');
  });

  // Clearing the session leaves an empty number map, so the tap handler finds no number and
  // returns before opening the confirmation.
  it('go with the session: after a logout a tap offers none of the last record’s numbers', async () => {
    await load('VM22CAR', { ...RECORD, AccidentPhone: '0800 0123 456' });
    emit('session-cleared');
    callAccident();
    expect(isPopupOpen('popupConfirmExternalCall')).toBe(false);
  });
});

describe('failures', () => {
  // The first load puts a good record in place, so the test can show that the failed one changes
  // the page and the message but not the stored vehicle.
  it('Live false: the message with the registration asked for, then the allocation page', async () => {
    await load('VM22CAR', RECORD);
    await load('AB12CDE', { Live: false });
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(document.getElementById('spanGeneralErrorWording')!.textContent).toBe(
      'Could not get vehicle details. AB12CDE',
    );
    expect(activePageId()).toBe('allocatevehicle');
    // Nothing of the old record is cleared.
    expect([getItem('vehicle'), textOf('spanVehicle')]).toEqual(['VM22CAR', 'VM22CAR']);
  });

  it('an answer that arrives after a logout is dropped', async () => {
    // Holds the reply back so that the test decides when it arrives, here after the logout.
    // `pending[0]` is used without waiting, which relies on the request going out before the load
    // first yields.
    const pending: ((reply: unknown) => void)[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      const callback = new URL(address, 'http://app/').searchParams.get('callback');
      return new Promise<Response>((resolve) =>
        pending.push((reply) => resolve(new Response(`${callback}(${JSON.stringify(reply)})`))),
      );
    });
    const loading = GetVehicleDetails('VM22CAR');
    logout();
    pending[0](RECORD);
    await loading;
    expect(getItem('vehicle')).toBe('');
    expect(textOf('spanVehicle2')).toBe('');
  });
});

describe('the vehicle page', () => {
  beforeEach(() => wireVehicleRecord());

  // The page handler starts its load without awaiting it, so advancing by 0 ms lets the promises
  // settle. On the second visit `spanVehicle` already has text, and that text is what stops
  // another request.
  it('loads the stored vehicle when no record has been shown yet, and not again once one has', async () => {
    setItem('vehicle', 'VM22CAR');
    answers = [RECORD];
    changePage('vehicle');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    expect(textOf('spanVehicle')).toBe('VM22CAR');
    changePage('mainPageCars');
    changePage('vehicle');
    expect(requests).toHaveLength(1);
  });

  // `spanVehicle` is empty here, so only the guard's answer keeps the handler from sending a
  // request with no registration.
  it('sends a driver without a vehicle to the sign-in page', () => {
    setItem('vehicle', '');
    changePage('vehicle');
    expect(activePageId()).toBe('newloginEmail');
    expect(requests).toHaveLength(0);
  });
});
