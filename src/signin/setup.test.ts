/*
 * Runs whole set-ups against the loaded pages. A test hands a record to setUp, GetDriverAppSetup
 * fetches it through a stubbed fetch and applies it, and the test then reads the elements, the
 * store, the recorded calls and the event spies. The pages, spies and call list are renewed before
 * each test. Delayed steps run on fake timers, so they happen only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { activePageId, changePage } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { setBridge } from '../platform/bridge';
import { webBridge } from '../platform/bridge/web';
import { GetDriverAppSetup, type DriverAppSetup } from './setup';
import { arrPages, mainPagesOf, type Access } from './mainpages';
import { applySetupCarItems } from './caritems';
import { resetDoNotDriveCars } from '../shell/status';
import { on } from '../shell/events';
import { logout, sessionGeneration } from '../shell/session';

const calls: { method: string; query: URLSearchParams }[] = [];
/**
 * Read when a call is answered, not when the stub is installed, so a test can change the record
 * between two set-ups.
 */
let setupAnswer: unknown;
let loadVehicleRecord: ReturnType<typeof vi.fn<(value?: unknown) => void>>;
let showNotification: ReturnType<typeof vi.fn<(value?: unknown) => void>>;
let prepareNotification: ReturnType<typeof vi.fn<(value?: unknown) => void>>;

/**
 * Answers as a script callback would: the JSON is wrapped in the function name that the request
 * gave in its callback parameter, as in name({"Live":true}).
 */
function stubService() {
  vi.stubGlobal('fetch', async (address: string) => {
    // The base lets a relative address parse; for an absolute one it is ignored.
    const url = new URL(address, 'http://app/');
    const method = url.pathname.split('/').pop()!;
    calls.push({ method, query: url.searchParams });
    // Calls that a set-up sets off besides its own, such as RegisterNotifications, get a plain
    // success, so they need no answer from the test.
    const value = method === 'GetDriverAppSetup' ? setupAnswer : { Success: 'True' };
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
  });
}

/**
 * The service's date text holds UTC milliseconds since 1970: midnight UTC on 1 February 2000
 * becomes /Date(949363200000)/.
 */
const serviceDate = (date: Date) => `/Date(${date.getTime()})/`;
/**
 * Reads the element's own hidden property only, not that of its ancestors; a null element counts
 * as not shown.
 */
const shown = (el: Element | null) => el instanceof HTMLElement && !el.hidden;
const byId = (id: string) => document.getElementById(id);

/** Loads and applies a set-up record, with every flag off unless the record says otherwise. */
async function setUp(record: DriverAppSetup): Promise<void> {
  // Live comes before the spread, so a record that carries its own Live would win.
  setupAnswer = { Live: true, ...record };
  // When this resolves the record has been applied and the first page opened, but the steps at
  // 1000 ms and 1500 ms are still waiting on the fake clock.
  await GetDriverAppSetup(sessionGeneration());
}

beforeEach(() => {
  // Fake timers throughout, so no test's delayed steps run into the next test.
  vi.useFakeTimers();
  loadPages();
  calls.length = 0;
  stubService();
  setBridge(webBridge);
  // An ordinary account: the mobile verification block stays hidden for it, whatever
  // VerifiedMobile says. The test of that block switches to another id.
  setItem('user_id', '42');
  loadVehicleRecord = vi.fn<(value?: unknown) => void>();
  showNotification = vi.fn<(value?: unknown) => void>();
  prepareNotification = vi.fn<(value?: unknown) => void>();
  // The set-up announces the vehicle, and the notification further on, by events instead of direct
  // calls, so listeners are enough to see what it hands over and when.
  on('vehicle-record-to-load', ({ registration }) => loadVehicleRecord(registration));
  on('notification-to-show', () => showNotification());
  on('notification-to-prepare', ({ text }) => prepareNotification(text));
});
afterEach(() => {
  // Going back to real timers discards the fake ones still pending, such as the notification and
  // loading steps of the last set-up.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the main pages', () => {
  const none: Access = { car: false, greyFleet: false, minibus: false, personal: false, hasVehicle: false };
  it.each<[string, Partial<Access>, string[]]>([
    ['no access at all', {}, ['user']],
    ['a company car with its registration', { car: true, hasVehicle: true }, ['mainPageCars', 'user']],
    [
      'a company car and a grey-fleet car',
      { car: true, greyFleet: true, hasVehicle: true },
      ['mainPageCars', 'user'],
    ],
    ['a grey-fleet car without a registration', { greyFleet: true }, ['allocatevehicle', 'user']],
    [
      'a minibus and the tiles',
      { minibus: true, personal: true },
      ['mainPageMinibus', 'mainPagePersonal', 'user'],
    ],
    [
      'everything',
      { car: true, minibus: true, personal: true, hasVehicle: true },
      ['mainPageCars', 'mainPageMinibus', 'mainPagePersonal', 'user'],
    ],
    ['the tiles alone', { personal: true }, ['mainPagePersonal', 'user']],
  ])('%s', (_name, access, pages) => {
    // The order counts as well as the content, because applySetup opens the first page of the
    // list.
    expect(mainPagesOf({ ...none, ...access })).toEqual(pages);
  });

  it.each([['null'], [''], ['undefined']])(
    'a VehicleID of "%s" opens the page for taking a vehicle and loads no vehicle record',
    async (vehicleId) => {
      // Car access alone is not enough: these three texts all count as no registration, so
      // hasVehicle is false although AccessC is true, and the list starts with allocatevehicle.
      await setUp({ AccessC: true, VehicleID: vehicleId });
      expect(arrPages()).toEqual(['allocatevehicle', 'user']);
      expect(activePageId()).toBe('allocatevehicle');
      expect(loadVehicleRecord).not.toHaveBeenCalled();
    },
  );

  it('a car with a registration stores it, shows it and loads its record before the dashboard opens', async () => {
    // Only AccessG is set: either car flag makes a registration count, while the insurance button
    // checked below follows AccessG alone.
    await setUp({ AccessG: true, VehicleID: 'VM17GRY' });
    expect(getItem('vehicle')).toBe('VM17GRY');
    expect(loadVehicleRecord).toHaveBeenCalledWith('VM17GRY');
    // The registration goes into every .vehiclereg element, so it also stands on a page that this
    // driver's access does not include.
    expect(document.querySelector('#mainPagePersonal .vehiclereg')!.textContent).toBe('VM17GRY');
    expect(activePageId()).toBe('mainPageCars');
    expect(shown(byId('btnUpdateInsurance'))).toBe(true);
    const dots = [...document.querySelectorAll<HTMLImageElement>('[id^="imgPage"]')];
    // The count is checked first because every() is true for an empty list.
    expect(dots).toHaveLength(24);
    expect(dots.every((d) => d.hidden && d.getAttribute('src') === 'img/menulightup.svg')).toBe(true);
  });
});

describe('the feature classes and the view', () => {
  it('the view alone decides an element that also carries its class; the flag decides the rest', async () => {
    // This element carries the flag's class but no view class, so it shows what the flag does by
    // itself. It must be in the document before the set-up, which changes the elements it finds at
    // that moment.
    const light = document.createElement('div');
    light.className = 'hideVehicleSafetyCheck';
    document.body.append(light);
    const addCheck = () =>
      byId('popupAddMenuCars')!.querySelector('.hideVehicleSafetyCheck.hideEssentialOnly');
    const quickCheck = () =>
      byId('popupAddMenuCars')!.querySelector('.hideVehicleSafetyCheck.showEssentialOnly');

    await setUp({ ShowVehicleSafetyCheck: false, ShowEssentialOnly: false });
    // With the flag off, the full check is still shown, because the essential-only view is applied
    // after the flags and has the last word on elements with both classes.
    expect([shown(addCheck()), shown(quickCheck()), shown(light)]).toEqual([true, false, false]);

    await setUp({ ShowVehicleSafetyCheck: true, ShowEssentialOnly: true });
    expect([shown(addCheck()), shown(quickCheck()), shown(light)]).toEqual([false, true, true]);
    expect((byId('hdnHideEssentialOnly') as HTMLInputElement).value).toBe('true');
  });
});

describe('the minibus dashboard', () => {
  // The month index starts at 0, so 1 is February. The comparison in isJourneyRunning is strict:
  // this very instant means no journey, and 60,000 ms later means a running one.
  const FEB_2000 = new Date(Date.UTC(2000, 1, 1));
  it.each<[string, string, boolean]>([
    ['no journey start', '', false],
    ['a start of exactly 1 February 2000', serviceDate(FEB_2000), false],
    ['a start a minute after it', serviceDate(new Date(FEB_2000.getTime() + 60_000)), true],
  ])('%s', async (_name, start, running) => {
    await setUp({ AccessM: true, CurrentMinibusVehicle: 'VM15BUS', MinibusJourneyStart: start });
    expect(shown(byId('divStartMinibusJourney'))).toBe(!running);
    expect(shown(byId('divEndMinibusJourney'))).toBe(running);
    expect(getItem('current_minibus')).toBe('VM15BUS');
    expect(textOf('spanCurrentMinibusVehicle')).toBe('VM15BUS');
  });

  it('a running journey shows its local start time and the dashboard starts from green', async () => {
    // A fixed clock keeps both lights green: the declaration of 10 January 2026 plus 365 days
    // falls due on 10 January 2027, 180 days ahead and outside its 30-day window, and the licence
    // runs past its 90-day window.
    vi.setSystemTime(new Date(2026, 6, 14, 9, 30));
    await setUp({
      AccessM: true,
      MinibusJourneyStart: serviceDate(new Date(2026, 6, 14, 8, 5)),
      DeclarationDate: serviceDate(new Date(Date.UTC(2026, 0, 10))),
      LicenceExpiryDate: serviceDate(new Date(2030, 0, 1)),
    });
    // The start was built from local parts and is shown in local time, so the result is the same
    // in any time zone.
    expect(textOf('spanMinibusJourneyStartDate')).toBe('08:05');
    expect(textOf('mainPageMinibusTitle')).toBe('Hi , OK To Drive');
    expect(textOf('spanDeclarationMinibusDate')).toBe('Sunday 10th January 2027');
    expect(textOf('spanDriverMinibusStatusDetail')).toBe(
      'Your driver data is all valid and you are safe and legal to drive.',
    );
  });
});

describe('the car verdict after a refresh', () => {
  it('an expired licence still stops a car whose vehicle record is all in date', async () => {
    // Dates are counted from the current time, so the licence is three days out of date whenever
    // the test runs.
    const now = Date.now();
    await setUp({
      AccessC: true,
      VehicleID: 'VM22CAR',
      LicenceCheckTaken: true,
      LicenceNumber: 'N1',
      LicenceFirstName: 'A',
      LicenceSurname: 'B',
      LicenceDOB: serviceDate(new Date(1980, 0, 1)),
      LicenceCheckDate: serviceDate(new Date(now - 30 * 86_400_000)),
      LicenceExpiryDate: serviceDate(new Date(now - 3 * 86_400_000)),
    });
    // What the vehicle record's fill does first: green, then the set-up's car items again.
    resetDoNotDriveCars();
    // The reset wipes the verdict, so the expired licence can only come back from the items that
    // the set-up kept. This replay is what carries it past a refresh.
    applySetupCarItems();
    expect(textOf('spanDriverCarsStatus')).toBe('DO NOT DRIVE! See warnings below.');
  });

  it('the items of a later set-up replace those of the earlier one', async () => {
    // Expenses fall due 30 days after their date, so 31 January 2020 is long past and this set-up
    // keeps an overdue item.
    await setUp({ ShowExpenses: true, ExpensesDate: serviceDate(new Date(2020, 0, 1)) });
    await setUp({ ShowExpenses: false });
    resetDoNotDriveCars();
    applySetupCarItems();
    // The second set-up clears the kept items before it adds its own; otherwise the replay would
    // bring the overdue expenses back.
    expect(textOf('spanDriverCarsStatus')).toBe('OK To Drive');
  });
});

describe('a refused or failed set-up', () => {
  it('"Live" not true shows the message and changes no page', async () => {
    // Starts from a page that no set-up opens first, so an unwanted page change would show.
    changePage('newloginEmail');
    setupAnswer = { Live: false, AccessM: true };
    await GetDriverAppSetup(sessionGeneration());
    expect(textOf('spanGeneralErrorWording')).toBe('Could not get driver app setup details.');
    // The raw text keeps the trailing space of the message, which textOf leaves out.
    expect(byId('spanGeneralErrorWording')!.textContent).toBe('Could not get driver app setup details. ');
    expect(activePageId()).toBe('newloginEmail');
    // Push registration belongs to applying the record, so its absence shows that the refused
    // record was dropped before that.
    expect(calls.map((c) => c.method)).toEqual(['GetDriverAppSetup']);
  });
});

describe('one driver after another', () => {
  const first: DriverAppSetup = {
    AccessG: true,
    VehicleID: 'VM17GRY',
    OfficeOpen: false,
    VerifiedEmail: false,
    LicenceDOB: serviceDate(new Date(1990, 6, 2)),
    HomePageWording: '<p>Welcome to <b>Acme</b></p>',
    HeaderLogo: 'https://logos.example.com/acme.png',
    FooterImage: 'https://logos.example.com/acme-footer.png',
  };

  it('every switch, the date of birth, the wording and the logos follow the new driver', async () => {
    await setUp(first);
    expect(shown(document.querySelector('.officeCallLink'))).toBe(false);
    expect(shown(document.querySelector('.hideVerifyEmail'))).toBe(true);
    expect((byId('txtLDOBYear') as HTMLInputElement).value).toBe('1990');
    expect(document.querySelector<HTMLImageElement>('#mainPageCars .logoHeader')!.src).toBe(
      'https://logos.example.com/acme.png',
    );

    // Leaves out the date of birth, wording and logos on purpose: a missing field must empty or
    // reset what the first driver's record wrote.
    await setUp({ AccessP: true, OfficeOpen: true, VerifiedEmail: true });
    expect(shown(document.querySelector('.officeCallLink'))).toBe(true);
    expect(shown(document.querySelector('.hideVerifyEmail'))).toBe(false);
    expect(shown(byId('btnUpdateInsurance'))).toBe(false);
    for (const id of ['txtLDOB', 'txtLDOBDay', 'txtLDOBMonth', 'txtLDOBYear']) {
      expect((byId(id) as HTMLInputElement).value).toBe('');
    }
    expect(textOf('spanHomepageWording')).toBe('');
    // The attribute is read as written; the src property used above would give the resolved
    // address. The header falls back to a default picture, whereas the footer is hidden.
    expect(document.querySelector('#mainPageCars .logoHeader')!.getAttribute('src')).toBe('img/logo.svg');
    expect(shown(document.querySelector('#mainPageCars .logoFooter'))).toBe(false);
  });

  it('a logo that is not https is not taken, and a wording runs nothing', async () => {
    await setUp({
      HeaderLogo: 'javascript:alert(1)',
      FooterImage: 'http://logos.example.com/plain.png',
      HomePageWording: '<p onclick="alert(1)">Drive safely<script>alert(2)</script></p>',
    });
    expect(document.querySelector('#mainPageCars .logoHeader')!.getAttribute('src')).toBe('img/logo.svg');
    expect(shown(document.querySelector('#mainPageCars .logoFooter'))).toBe(false);
    const wording = byId('spanHomepageWording')!;
    // The paragraph's own text stays, while the script element goes together with its content.
    expect(wording.textContent).toBe('Drive safely');
    expect(wording.querySelector('script, [onclick]')).toBeNull();
  });

  it('the mobile block is offered to the configured account only, in the state the service gives', async () => {
    setItem('user_id', '1007');
    await setUp({ VerifiedMobile: 'S', MobilePhone: '07700900007' });
    expect(shown(document.querySelector('.hideVerifyMobile'))).toBe(true);
    expect(textOf('spanVerifyMobileStatusDetail')).toBe('A verification text has been sent to 07700900007');
    expect([shown(byId('btnVerifyPopup')), textOf('btnVerifyMobile')]).toEqual([
      true,
      'resend verification text',
    ]);
    // Passcode, e-mail and mobile all still open: three account steps on the badges.
    expect(document.querySelector('.viewCount')!.textContent).toBe('3');

    setItem('user_id', '42');
    await setUp({ VerifiedMobile: 'A', PasscodeSetup: true, VerifiedEmail: true });
    // "A" would offer the block to the configured account, but the account check comes first and
    // hides it. With passcode and e-mail done too, the open steps come to 0, which hides the
    // badge.
    expect(shown(document.querySelector('.hideVerifyMobile'))).toBe(false);
    expect(shown(document.querySelector('.viewCount'))).toBe(false);
  });
});

describe('notifications, push and timers', () => {
  it('hands the pending notification on and shows it 1000 ms after the first page, not after a logout', async () => {
    await setUp({ NotificationNumber: 4, NotificationMessage: 'Hello###servicelist###Hi' });
    // Preparing happens while the record is applied, so no time has to pass; only showing waits
    // for the timer.
    expect(prepareNotification).toHaveBeenCalledWith('Hello###servicelist###Hi');
    expect((byId('hdnBadges') as HTMLInputElement).value).toBe('4');
    expect(shown(document.querySelector('.messageCount'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(showNotification).toHaveBeenCalledOnce();

    await setUp({ NotificationMessage: '' });
    // The empty message is not what prevents the showing, as the timer is set at every set-up. The
    // logout ends the session that the timer checks, so the spy stays at one call.
    logout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(showNotification).toHaveBeenCalledOnce();
  });

  it('in a browser registers "push not accepted" with the reason, once per set-up, and shows nothing', async () => {
    await setUp({});
    // The set-up starts the push registration without waiting for it, so the call may arrive after
    // setUp has resolved.
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toContain('RegisterNotifications'));
    const register = calls.find((c) => c.method === 'RegisterNotifications')!;
    // Drops the first and last parameters and compares the names, values and order of those
    // between.
    expect([...register.query.entries()].slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['userId', '42'],
      ['registrationId', 'push not acceptedno push service in a browser'],
    ]);
    expect(byId('popupGeneralError')!.hasAttribute('open')).toBe(false);
  });
});
