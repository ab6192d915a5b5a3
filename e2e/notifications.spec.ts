// Notifications and the booking requests to the office: the pending notification of the set-up
// record, shown 1000 ms after the first main page, its route or its popup and seen mark; the
// feedback score; an MOT booking request near a typed place; a missing work postcode asked for,
// saved in the profile and used.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import type { RecordedRequest, StandinControl } from '../standin/control.ts';
import { accounts } from '../standin/data/people.ts';
import { demoDriver, signInAs } from './drivers';
import { driverAppSetup } from '../standin/methods/signin/setup.ts';
import { tapDigits, toLastDigit } from './drive';
import { own } from './requests';

type Standin = { requests(method?: string): Promise<RecordedRequest[]> };

const SUNDAY = new Date('2025-06-15T10:00:00+01:00');
// The first offered date: a Wednesday of the week after next, in the app's date form.
const FIRST_OFFERED = /^Wednesday \d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}$/;

const NORA = 'nora.notified@example.com';
const CHRIS = 'chris.company@example.com';

/**
 * Throws with the address in the message when the demo data has no such account, so a test stops
 * at the cause and not later on an undefined value.
 */
function account(email: string) {
  const found = accounts.find((a) => a.email === email);
  if (!found) throw new Error(`no demo account ${email}`);
  return found;
}

async function signIn(page: Page, email: string): Promise<void> {
  if (!(await signInAs(page, email))) throw new Error(`no keypad for ${email}`);
}

/** Chris's next set-up record carries this pending notification. */
async function notifyChris(standin: StandinControl, message: string): Promise<void> {
  await standin.behave({
    method: 'GetDriverAppSetup',
    mode: 'answer',
    answer: { ...driverAppSetup(account(CHRIS)), NotificationMessage: message },
    times: 1,
  });
}

/**
 * Takes the user code from the set-up request, so later requests can be checked for carrying the
 * same one. It reads the value of the first pair, so it depends on the code being the first field,
 * and it needs a sign-in to have happened.
 */
async function userCodeOf(standin: Standin): Promise<string> {
  const [setup] = await standin.requests('GetDriverAppSetup');
  return own(setup)[0][1];
}

/**
 * Waits until exactly this many requests of the method have been answered, then gives back all of
 * them, answered or not. More answers than expected fail the wait too.
 */
async function answered(standin: Standin, method: string, count: number): Promise<RecordedRequest[]> {
  await expect
    .poll(async () => (await standin.requests(method)).filter((r) => r.answered).length)
    .toBe(count);
  return standin.requests(method);
}

test('a pending notification shows 1000 ms after the set-up; its close reports it seen', async ({
  page,
  openApp,
  standin,
}) => {
  // Starts the page at a fixed moment. From here the clock runs on by itself until it is paused
  // below.
  await page.clock.install({ time: SUNDAY });
  await openApp();
  const keypad = await toLastDigit(page, NORA, demoDriver(NORA).passcode);
  expect(keypad).not.toBeNull();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tapDigits(page, keypad!, demoDriver(NORA).passcode.slice(-1));
  await page.clock.runFor(500); // the keypad's short pause before the sign-in
  await expect(page.locator('#mainPageCars')).toBeVisible();

  const popup = page.locator('#popupNotificationShow');
  // The two steps pin the delay down to the millisecond: still hidden at 999, shown at 1000. This
  // works because the wait for the dashboard above used up no page time.
  await page.clock.runFor(999);
  await expect(popup).toBeHidden();
  await page.clock.runFor(1);
  await expect(popup).toBeVisible();
  await expect(page.locator('#spanNotificationTitle')).toHaveText('Tyre check');
  // innerText is read directly because toHaveText evens out white space, which would hide both the
  // line break and the no-break space that this message must keep.
  expect(await page.locator('#spanNotificationMessage').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'Please check your tyres this week.\nThe tread and pressures\u00a0matter before a long trip.',
  );
  // The unread count (two not yet seen) on the car dashboard's message menu.
  await expect(page.locator('#mainPageCars .messageCount')).toHaveText('2');
  // Showing the popup alone reports nothing. The seen mark goes out only after the close below.
  expect(await standin.requests('NotificationSeen')).toEqual([]);

  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
  const [seen] = await answered(standin, 'NotificationSeen', 1);
  expect(own(seen)).toEqual([
    ['userCode', await userCodeOf(standin)],
    ['userId', '2007'],
    ['title', ''],
    ['message', ''],
    ['actionPage', 'notificationlist'],
  ]);
});

test('a notification whose link names a route opens its page, with no popup and no seen mark', async ({
  page,
  openApp,
  standin,
}) => {
  await notifyChris(standin, 'Your MOT is due.###bookingMOT###MOT due');
  await openApp();
  await signIn(page, CHRIS);
  await expect(page.locator('#bookingMOT')).toBeVisible();
  await expect(page.locator('#bookingMOTTitle')).toHaveText('Book an MOT');
  await expect(page.locator('#popupNotificationShow')).toBeHidden();
  await page.waitForTimeout(300); // a seen mark would have gone by now
  expect(await standin.requests('NotificationSeen')).toEqual([]);
});

test('the feedback score goes once, with the wording in its markup form, and is thanked', async ({
  page,
  openApp,
  standin,
}) => {
  await notifyChris(standin, 'recent MOT%20test###feedback###How did we do?');
  await openApp();
  await signIn(page, CHRIS);
  const feedback = page.locator('#popupNotificationFeedback');
  await expect(feedback).toBeVisible();
  await expect(page.locator('#spanFeedbackTitle')).toHaveText('How did we do?');
  expect(await textOf(page, '#popupNotificationFeedback p:has(#spanFeedbackWording)')).toBe(
    'Please let us know what you thought of our recent MOT\u00a0test.',
  );
  await page.locator('#txtFeedbackDetails').fill('quick & friendly');
  // Two taps before any answer: the scores are disarmed by the first.
  await page.locator('#linkFeedback7').evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  await expect(feedback).toBeHidden();
  const sent = await answered(standin, 'FeedbackReceived', 1);
  expect(sent).toHaveLength(1);
  expect(own(sent[0])).toEqual([
    ['userCode', await userCodeOf(standin)],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['section', 'recent MOT&nbsp;test'],
    ['rating', '7'],
    ['details', 'quick & friendly'],
  ]);
});

// The web edition on a slow line: the vehicle forms' code, which prepares the notification, comes
// 1.5 s late, after the 1000 ms step that shows it. The route still follows the notification's link.
test.describe("the vehicle forms' code held back 1.5 s", () => {
  test.use({ serviceWorkers: 'block' });

  for (const [link, opened] of [
    ['feedback', '#popupNotificationFeedback'],
    ['updatelastservice', '#updatelastservice'],
  ] as const) {
    test(`a "#${link}" notification opens ${opened}, not the plain popup`, async ({
      page,
      openApp,
      standin,
    }) => {
      await notifyChris(standin, `Tell us###${link}###Hello`);
      let heldBack = 0;
      await page.route(/\/assets\/forms-[^/]*\.js$/, async (route) => {
        heldBack += 1;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await openApp();
      await signIn(page, CHRIS);
      await expect(page.locator(opened)).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('#popupNotificationShow')).toBeHidden();
      expect(heldBack).toBeGreaterThan(0);
      expect(await standin.requests('NotificationSeen')).toEqual([]);
    });
  }
});

/**
 * Nora's sign-in, her pending notification closed, then the MOT request page from the booking menu
 * with the first offered date; gives that date. (Her MOT runs out 20 days from the real today, so
 * the page's clock stays the real one.)
 */
async function openMOTRequest(page: Page, openApp: () => Promise<void>): Promise<string> {
  // The notification has to be closed first, as it would lie over the booking menu. The date is
  // then read from the page, not worked out here, and returned so that the caller can compare it
  // with the request.
  await openApp();
  await signIn(page, NORA);
  await page.locator('#popupNotificationShow').getByRole('button', { name: 'Close' }).click();
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
  await page.locator('#popupBookingMenuCars [data-open-page="bookingMOT"]').click();
  await expect(page.locator('#bookingMOT')).toBeVisible();
  await page.locator('#txtMOTBookingMiles').fill('12000');
  await expect(page.locator('#linkMOTDateT')).toHaveText(FIRST_OFFERED);
  const date = await textOf(page, '#linkMOTDateT');
  await page.locator('#linkMOTDateT').click();
  await expect(page.locator('#spanDateMOTBookingSelected')).toHaveText(date);
  return date;
}

test('an MOT booking request near a typed place is sent and thanked', async ({ page, openApp, standin }) => {
  // The chosen date goes to the office in the same words the driver saw, so the text taken from
  // the page is expected unchanged in the request.
  const date = await openMOTRequest(page, openApp);
  await page.locator('#linkMOTAnotherLocation').click();
  await page.locator('#txtMOTBookingNear').fill('BS1 4DJ');
  await page.locator('#btnMOTBookingConfirm').click();
  await expect(page.locator('#popupThankYouBooking')).toBeVisible();
  expect(await textOf(page, '#popupThankYouBooking')).toBe(
    'thank you - we are working to confirm your booking within one working day',
  );
  const [request] = await answered(standin, 'PopupMOTBooking', 1);
  expect(own(request)).toEqual([
    ['userCode', await userCodeOf(standin)],
    ['userId', '2007'],
    ['registration', 'VM23NTF'],
    ['date', date],
    ['mileage', '12000'],
    ['location', 'BS1 4DJ'],
    ['additionalWork', ''],
  ]);
});

test('near work without a work postcode asks for it, saves it in the profile and uses it', async ({
  page,
  openApp,
  standin,
}) => {
  await openMOTRequest(page, openApp);
  // The driver's details must have been answered before "near work" is tapped, so that the app
  // knows from the profile that there is no work postcode.
  await answered(standin, 'GetDriverDetails', 1);
  await page.locator('#linkMOTNearWork').click();
  const ask = page.locator('#popupAddPostcode');
  await expect(ask).toBeVisible();
  expect(await textOf(page, '#popupAddPostcodeText')).toBe(
    'Please let us have your work postcode so we can provide services near to your work.',
  );
  await page.locator('#txtAddPostcode').fill('BS11 9AB');
  await page.locator('#btnConfirmAddPostcode').click();
  await expect(ask).toBeHidden();
  const [save] = await answered(standin, 'EditFullUserDetails', 1);
  // The profile save carries other fields as well; just the one this test changes is looked up by
  // name.
  expect(Object.fromEntries(own(save)).newOfficePostcode).toBe('BS11 9AB');
  // The new postcode goes straight into the booking, without "near work" being tapped a second
  // time, and the request can then be confirmed.
  await expect(page.locator('#txtMOTBookingNear')).toHaveValue('BS11 9AB');
  await expect(page.locator('#btnMOTBookingConfirm')).toBeVisible();
});
