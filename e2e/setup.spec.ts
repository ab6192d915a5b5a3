// The set-up record: each demo account's first main page with its lights, texts and dots, the
// refusal, one driver after another, the emergency call, push messages and the icon badge, and a
// company wording that carries script.
import { test, expect, textOf } from './fixtures';
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../standin/control.ts';
import { accounts } from '../standin/data/people.ts';
import { demoDriver } from './drivers';
import { driverAppSetup } from '../standin/methods/signin/setup.ts';
import { own } from './requests';
import { shownPage } from './drive';

type Standin = { requests(method?: string): Promise<RecordedRequest[]> };

/**
 * The pages a successful sign-in can land on in the table below, so the account page and the
 * vehicle allocation count as well. The refused set-up must show none of them.
 */
const MAIN_PAGES = ['mainPageCars', 'allocatevehicle', 'mainPageMinibus', 'mainPagePersonal', 'user'];

/** Whether the element is switched on (not hidden itself); elements in closed menus count too. */
async function switchedOn(page: Page, selector: string): Promise<boolean> {
  // Playwright's own visibility check would call anything inside a closed menu hidden, so the
  // element's property is read instead. With several matches the first one decides. A selector
  // that matches nothing times out and does not come back as false.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => !(el as HTMLElement).hidden);
}

/**
 * Reads the attribute as written, such as img/green.svg, where the src property would give the
 * full resolved address.
 */
async function imageOf(page: Page, id: string): Promise<string> {
  return (await page.locator(`#${id}`).getAttribute('src')) ?? '';
}

/** The passcode road, from the start page to the session sign-in. */
async function signIn(page: Page, email: string, passcode: string): Promise<void> {
  await page.locator('#btnLoginFirst').click();
  await page.locator('#txtLoginEmail').fill(email);
  await page.locator('#btnLoginWithDetails').click();
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  // One key press per digit, and a repeated digit presses the same key again. Nothing is pressed
  // after the last digit, so completing the code is what submits it.
  for (const d of passcode)
    await page.locator(`#newloginENTERPASSCODE .keypad-key[data-digit="${d}"]`).click();
}

/**
 * The set-up requests are counted before signing in, because a test may sign in twice. For the
 * second driver the count goes from 1 to 2; waiting for a fixed 1 would pass at once on the first
 * driver's request. The landing page is polled after that, since it opens only when the answer has
 * been handled.
 */
async function signInAndLand(page: Page, standin: Standin, email: string, passcode: string, first: string) {
  const before = (await standin.requests('GetDriverAppSetup')).length;
  await signIn(page, email, passcode);
  await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(before + 1);
  await expect.poll(() => shownPage(page)).toBe(first);
}

/** From the car dashboard, through the account page's logout, to the start page. */
async function logOutFromCarDashboard(page: Page): Promise<void> {
  // The account page is reached through the view menu, so this works only while the car dashboard
  // is showing.
  await page.locator('#mainPageCars [data-open-popup="popupViewMenuCars"]').click();
  await page.locator('#popupViewMenuCars [data-open-page="user"]').click();
  await page.locator('#btnLogOut').click();
  await expect.poll(() => shownPage(page)).toBe('newloginEmail');
}

/**
 * Throws on an unknown address so that a typing mistake is named here, and callers get a record
 * they can pass on without testing for undefined.
 */
function account(email: string) {
  const found = accounts.find((a) => a.email === email);
  if (!found) throw new Error(`no demo account ${email}`);
  return found;
}

/**
 * A check gets its page only when it runs, which lets the table be written at load time, outside
 * any test.
 */
type Check = (page: Page) => Promise<void>;
/**
 * A string must match the whole text, with runs of whitespace evened out. A regular expression
 * sees the text as it stands, which is why patterns such as the one for 5 or 6 days spell out the
 * trailing blank.
 */
const text =
  (selector: string, expected: string | RegExp): Check =>
  async (page) =>
    expect(page.locator(selector).first()).toHaveText(expected);
/**
 * Builds both the image id and the file name: Expenses with amber looks at imgExpensesStatus and
 * expects img/amber.svg. It polls because the image may still change after the landing page has
 * opened.
 */
const light =
  (topic: string, colour: 'green' | 'amber' | 'red' | 'grey'): Check =>
  async (page) =>
    expect.poll(() => imageOf(page, `img${topic}Status`)).toBe(`img/${colour}.svg`);
/**
 * Passing false asks for an element that exists but is switched off; one that is not in the page
 * at all fails the check.
 */
const on =
  (selector: string, shown = true): Check =>
  async (page) =>
    expect.poll(() => switchedOn(page, selector)).toBe(shown);

/**
 * Each row holds the account, the page it lands on and its checks. Day counts are patterns that
 * accept neighbouring values, such as 19, 20 or 21, so a row does not depend on one exact count.
 * An empty list, as for the driver without a vehicle, means that the landing page and the common
 * checks after it are enough.
 */
const DEMO: [string, string, Check[]][] = [
  [
    'pat.motorist@example.com',
    'mainPageCars',
    [
      text('#spanDriverCarsStatus', 'OK To Drive'),
      text('#spanLicenceCheckCarsStatus', 'upgrade for driving licence checks'),
      light('LicenceCheckCars', 'grey'),
      on('#popupAddMenuCars .hideVehicleSafetyCheck.showEssentialOnly'),
      on('#popupAddMenuCars .hideVehicleSafetyCheck.hideEssentialOnly', false),
      on('#popupEmergencyMenuCars .hideGlassRepair', false),
      text('#mainPageCars .vehiclereg', 'VM21ABC'),
    ],
  ],
  [
    'chris.company@example.com',
    'mainPageCars',
    [
      text('#spanDriverCarsStatus', 'OK To Drive'),
      text('#spanExpensesStatus', /^[56] days $/),
      light('Expenses', 'amber'),
      light('DeclarationCars', 'green'),
      text('#spanLicenceCheckCarsStatus', '3 points on driving licence'),
      light('LicenceCheckCars', 'amber'),
      text('#spanHomepageWording', 'Welcome to the Harbourside Logistics fleet.'),
      on('#popupAddMenuCars .hideVehicleSafetyCheck.hideEssentialOnly'),
      on('#popupAddMenuCars .showEssentialOnly', false),
      on('#popupEmergencyMenuCars .hideGlassRepair'),
      on('#btnUpdateInsurance', false),
      on('#mainPageCars .viewCount', false),
    ],
  ],
  [
    'gina.greyfleet@example.com',
    'mainPageCars',
    [
      text('#spanDriverCarsStatus', 'OK to drive, but see warnings below'),
      text('#spanExpensesStatus', /^1[45] days overdue$/),
      light('Expenses', 'red'),
      text('#spanDeclarationCarsStatus', /^1[45] days overdue$/),
      text('#spanLicenceCheckCarsStatus', /^(19|20|21) days due driving licence$/),
      light('LicenceCheckCars', 'amber'),
      on('#btnUpdateInsurance'),
      on('#divLoggedInContact'),
      on('.officeCallLink', false),
    ],
  ],
  [
    'mo.minibus@example.com',
    'mainPageMinibus',
    [
      text('#mainPageMinibusTitle', 'Hi Mo Minibus, OK to drive, but see warnings below'),
      text('#spanDeclarationMinibusStatus', /^3[456] days overdue$/),
      light('DeclarationMinibus', 'red'),
      text('#spanLicenceExpiryMinibusStatus', /^(59|60|61) days $/),
      light('LicenceExpiryMinibus', 'amber'),
      text('#spanCurrentMinibusVehicle', 'VM15BUS'),
      on('#divStartMinibusJourney'),
      on('#divEndMinibusJourney', false),
    ],
  ],
  [
    'rita.running@example.com',
    'mainPageMinibus',
    [
      text('#mainPageMinibusTitle', 'Hi Rita Running, DO NOT DRIVE! See warnings below.'),
      text('#spanDriverMinibusStatusDetail', 'You are not allowed to drive. See below for further details.'),
      text('#spanLicenceExpiryMinibusStatus', /^[234] days overdue$/),
      light('DeclarationMinibus', 'green'),
      on('#divStartMinibusJourney', false),
      text('#divEndMinibusJourney p', /^Current Journey started at \d\d:\d\d\.$/),
    ],
  ],
  [
    'paula.personal@example.com',
    'mainPagePersonal',
    [
      on('#mainPagePersonal .tile.hideLicenceDetails'),
      on('#mainPagePersonal .tile.hidePoolCarUse'),
      on('#mainPagePersonal .tile.hideDriverSafetyCheck', false),
      on('#mainPagePersonal .tile.hideExpenses', false),
    ],
  ],
  ['nick.novehicle@example.com', 'allocatevehicle', []],
  [
    'vera.verify@example.com',
    'user',
    [
      text('#spanUserPasscodeWording', 'change'),
      on('#imgUserPasscodeStatus', false),
      on('#user .hideVerifyEmail'),
      on('#user .hideVerifyMobile'),
    ],
  ],
];

for (const [email, first, checks] of DEMO) {
  test(`${email} signs in and lands on ${first}`, async ({ page, openApp, standin }) => {
    await openApp();
    await signInAndLand(page, standin, email, demoDriver(email).passcode, first);
    // Run one at a time in the order of the row, so the first failing check ends the test.
    for (const check of checks) await check(page);
    // The page dots are all hidden and unlit; the unread badges wait for the notifications.
    const dots = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[id^="imgPage"]')].map(
        (d) => `${d.hidden}:${d.getAttribute('src')}`,
      ),
    );
    // The set below only proves that the dots are all alike, so their number is checked
    // separately.
    expect(dots).toHaveLength(24);
    // Each dot is written as its hidden state and its image, joined by a colon. A single dot that
    // is shown or lit would add a second entry to the set.
    expect(new Set(dots)).toEqual(new Set(['true:img/menulightup.svg']));
    expect(await switchedOn(page, '.messageCount')).toBe(false);
  });
}

test('a refused set-up shows its message and opens no main page', async ({ page, openApp, standin }) => {
  await standin.behave({ method: 'GetDriverAppSetup', mode: 'refuse' });
  await openApp();
  await signIn(page, 'chris.company@example.com', '3141');
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  // The wording ends in a blank, and textContent keeps it for the exact comparison.
  expect(await page.locator('#spanGeneralErrorWording').textContent()).toBe(
    'Could not get driver app setup details. ',
  );
  expect(MAIN_PAGES).not.toContain(await shownPage(page));
  // Registering for notifications follows a successful set-up, so after the refusal no such
  // request may be there.
  expect(await standin.requests('RegisterNotifications')).toEqual([]);
});

test('the next driver after a logout sees none of the first driver’s switches, lights or date of birth', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAndLand(page, standin, 'gina.greyfleet@example.com', '2718', 'mainPageCars');
  // Shows that the first driver's data really arrived. Without this, the empty boxes after the
  // second sign-in would prove nothing.
  await expect(page.locator('#txtLDOBYear')).toHaveValue('1990');
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('OK to drive, but see warnings below');
  await logOutFromCarDashboard(page);

  await signInAndLand(page, standin, 'paula.personal@example.com', '1732', 'mainPagePersonal');
  for (const id of ['txtLDOB', 'txtLDOBDay', 'txtLDOBMonth', 'txtLDOBYear', 'txtLSurname']) {
    await expect(page.locator(`#${id}`)).toHaveValue('');
  }
  // Both switches stood the other way for Gina: the insurance button was on and the office call
  // link off. Each must have been set again for Paula, not left over.
  expect(await switchedOn(page, '#btnUpdateInsurance')).toBe(false);
  expect(await switchedOn(page, '.officeCallLink')).toBe(true);
  expect(await switchedOn(page, '#mainPageCars .hideExpenses')).toBe(false);
  expect(await textOf(page, '#spanLicenceCheckCarsStatus')).toBe('upgrade for driving licence checks');
  // Her tile to the car dashboard shows no verdict of Gina's.
  await page.locator('#mainPagePersonal [data-open-page="mainPageCars"]').click();
  // The same text element showed Gina's warning before the logout, so a verdict left behind would
  // appear here.
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('OK To Drive');
  expect(await page.evaluate(() => localStorage.getItem('vehicle'))).toBe('');
});

const GINA = 'gina.greyfleet@example.com';

test('after a logout nothing of the driver stays in the pages, and #licence opens the start page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAndLand(page, standin, GINA, demoDriver(GINA).passcode, 'mainPageCars');
  await expect(page.locator('#txtLDOBYear')).toHaveValue('1990');
  await expect(page.locator('#spanUserEmail')).toHaveText('gina.greyfleet@example.com');
  await logOutFromCarDashboard(page);

  // Changing the hash does not load the document again, so anything the logout failed to clear
  // would still be in the pages for the checks below. A reload would hide such leftovers.
  await page.evaluate(() => (location.hash = '#licence'));
  await expect.poll(() => shownPage(page)).toBe('newloginEmail');
  const boxes = ['txtLDrivingLicenceNumber', 'txtLFirstName', 'txtLSurname', 'txtLDOB', 'txtLDOBYear'];
  for (const id of [...boxes, 'txtEditEmail', 'txtEditMobilePhone', 'txtEditFullName']) {
    await expect(page.locator(`#${id}`)).toHaveValue('');
  }
  // Collects the remaining texts instead of counting them, so a failure prints what was left
  // behind.
  const shown = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.friendlyname, .spanfullname, #spanUserEmail, #spanUserMobilePhone',
      ),
    ]
      .map((el) => el.textContent)
      .filter((text) => text !== ''),
  );
  expect(shown).toEqual([]);
  // The hidden attribute is tested, not the visibility, so a badge still switched on inside a
  // closed menu is found too.
  const badges = page.locator('.viewCount:not([hidden]), .messageCount:not([hidden])');
  await expect(badges).toHaveCount(0);
});

test('a company wording with script and an event attribute shows its text and runs nothing', async ({
  page,
  openApp,
  standin,
}) => {
  const chris = account('chris.company@example.com');
  // Starts from Chris's normal set-up answer and replaces two fields, so the sign-in still lands
  // as usual and only the wording and the logo differ. The three scripts store 1, 2 and 3, which
  // tells from a failure which one ran.
  await standin.behave({
    method: 'GetDriverAppSetup',
    mode: 'answer',
    answer: {
      ...driverAppSetup(chris),
      HomePageWording:
        '<p>Drive <b>safely</b><script>window.velmarroRan = 1</script>' +
        '<img src="x" onerror="window.velmarroRan = 2" alt="x"></p>',
      HeaderLogo: 'javascript:window.velmarroRan = 3',
    },
  });
  await openApp();
  await signInAndLand(page, standin, chris.email, demoDriver(chris.email).passcode, 'mainPageCars');
  await expect(page.locator('#spanHomepageWording')).toHaveText('Drive safely');
  // Plain formatting has to survive: the bold word stays bold while the script and the event
  // attribute are removed.
  await expect(page.locator('#spanHomepageWording b')).toHaveText('safely');
  expect(await page.locator('#spanHomepageWording script, #spanHomepageWording [onerror]').count()).toBe(0);
  // A logo address with the javascript scheme is not taken over; the app's own logo is shown.
  expect(await page.locator('#mainPageCars .logoHeader').getAttribute('src')).toBe('img/logo.svg');
  expect(await page.evaluate(() => (window as { velmarroRan?: number }).velmarroRan)).toBeUndefined();
});

test('in a browser the push registration tells the service why there is none, once per set-up', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAndLand(page, standin, 'chris.company@example.com', '3141', 'mainPageCars');
  await expect.poll(async () => (await standin.requests('RegisterNotifications')).length).toBe(1);
  const [register] = await standin.requests('RegisterNotifications');
  // With no push service, the registration id field carries the reason instead. Its two parts
  // follow each other without a blank, and the comparison expects exactly that.
  expect(own(register)).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['registrationId', 'push not acceptedno push service in a browser'],
  ]);
  await page.locator('#btnRefreshData').click();
  await expect.poll(async () => (await standin.requests('RegisterNotifications')).length).toBe(2);
  // The missing push service is reported to the service only; the driver sees no error, even after
  // the second set-up.
  await expect(page.locator('#popupGeneralError')).toBeHidden();
});

test.describe('on a phone', () => {
  test.use({ edition: 'fake' });

  test('the device road lands the minibus driver on her dashboard', async ({ page, openApp, standin }) => {
    // An init script runs before the page's own scripts, so the bridge finds its device id at
    // start-up. Added after openApp it would come too late for this load.
    await page.addInitScript(() => {
      window.velmarroFakeBridgeConfig = { deviceId: 'device-minibus-driver' };
    });
    await openApp();
    // Nobody types a passcode here: the device id alone leads to the sign-in.
    await expect.poll(() => shownPage(page)).toBe('mainPageMinibus');
    await expect(page.locator('#mainPageMinibusTitle')).toHaveText(
      'Hi Rita Running, DO NOT DRIVE! See warnings below.',
    );
    // own() removes the callback, which leaves userCode at index 0 and the username at index 1.
    expect(own((await standin.requests('LoginWithVersion'))[0])[1]).toEqual([
      'username',
      'rita.running@example.com',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('current_minibus'))).toBe('VM16BUS');
  });

  test('the emergency call asks first, logs the call and hands tel:999 to the phone', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signInAndLand(page, standin, 'chris.company@example.com', '3141', 'mainPageCars');
    const menu = page.locator('#popupEmergencyMenuCars');
    const openMenu = () => page.locator('#mainPageCars [data-open-popup="popupEmergencyMenuCars"]').click();
    await openMenu();
    await menu.locator('.callemergency').click();
    await expect(menu).toBeHidden();
    await expect(page.locator('#popupConfirmExternalCall')).toBeVisible();
    expect(await textOf(page, '#popupConfirmExternalCallText')).toBe(
      'Are you sure you want to call the emergency services?',
    );
    // Closing the question must not log a call. The empty list asserted further down covers this
    // as well as the choice of another entry.
    await page.locator('#popupConfirmExternalCall [data-close]').click();

    // Choosing another entry of the menu later closes it with no confirmation.
    await openMenu();
    // Without exact, Playwright would also accept a button whose name merely contains the word.
    await menu.getByRole('button', { name: 'breakdown', exact: true }).click();
    await expect(menu).toBeHidden();
    await expect(page.locator('#popupConfirmExternalCall')).toBeHidden();
    expect(await standin.requests('CallExternalButtonPressed')).toEqual([]);
    // "breakdown" opened the breakdown page; back to the dashboard for the call itself.
    await expect(page.locator('#breakdown')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#mainPageCars')).toBeVisible();

    await openMenu();
    await menu.locator('.callemergency').click();
    await page.locator('#linkExternalCall').click();
    await expect.poll(async () => (await standin.requests('CallExternalButtonPressed')).length).toBe(1);
    const [log] = await standin.requests('CallExternalButtonPressed');
    // The whole list is checked here, with the callback first and the underscore last; the next
    // comparison looks at the values between them.
    expect(log.fields.map(([n]) => n)).toEqual([
      'callback',
      'userCode',
      'userId',
      'registration',
      'details',
      '_',
    ]);
    expect(own(log)).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['details', 'emergency services (999)'],
    ]);
    // The fake bridge records addresses instead of dialling, so the hand-over can be read back
    // from it.
    const opened = await page.evaluate(() => window.velmarroFakeBridge!.record.opened.map((o) => o.address));
    expect(opened).toEqual(['tel:999']);
  });

  test('push: the registration id goes to the service, a message refreshes once, the badge follows the count', async ({
    page,
    openApp,
    standin,
  }) => {
    const chris = account('chris.company@example.com');
    await page.addInitScript(() => {
      window.velmarroFakeBridgeConfig = { pushRegistrationId: 'fake-push-7f3a' };
    });
    await openApp();
    await signInAndLand(page, standin, chris.email, demoDriver(chris.email).passcode, 'mainPageCars');
    await expect.poll(async () => (await standin.requests('RegisterNotifications')).length).toBe(1);
    const [register] = await standin.requests('RegisterNotifications');
    expect(own(register)).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['registrationId', 'fake-push-7f3a'],
    ]);
    // evaluate returns a copy, so the record is fetched afresh for each check.
    const record = () => page.evaluate(() => window.velmarroFakeBridge!.record);
    // The badges are kept as a history: 2 from the sign-in, and later 2 and 5 once the push has
    // brought a new count.
    expect((await record()).badges).toEqual([2]);
    expect((await record()).backButtonBlocked).toBe(true);

    // Only the next set-up answers with 5, so the new badge can have come only from the refresh
    // that the push starts.
    await standin.behave({
      method: 'GetDriverAppSetup',
      mode: 'answer',
      answer: { ...driverAppSetup(chris), NotificationNumber: 5 },
      times: 1,
    });
    const signIns = (await standin.requests('LoginWithVersion')).length;
    expect(await page.evaluate(() => window.velmarroFakeBridge!.deliverPush())).toBe(true);
    await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(2);
    // Not polled, because the refresh signs in before it asks for the set-up. Once the second
    // set-up request is there, the sign-in has been recorded.
    expect(await standin.requests('LoginWithVersion')).toHaveLength(signIns + 1);
    await expect.poll(async () => (await record()).badges).toEqual([2, 5]);
    // Push is set up again with each set-up, once at the sign-in and once at the refresh.
    expect((await record()).pushSetUps).toHaveLength(2);

    // An error of the push service is shown once it has been set up.
    await page.evaluate(() => window.velmarroFakeBridge!.failPush('the push service is down'));
    await expect(page.locator('#popupGeneralError')).toBeVisible();
    await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
      'Could not setup notifications: the push service is down',
    );
  });
});
