// The sign-in by vehicle registration: the look-up, the vehicle card of a visitor, the choice of
// account, the b parameter's booking pages and the failures of the look-up.
import { test, expect, textOf } from './fixtures';
import type { Page } from '@playwright/test';
import { shownPage } from './drive';

const METHOD = 'GetVehicleLoginDetailsWithID';
// Monday 28 December 2026, 10:00 in London.
const NOW = new Date('2026-12-28T10:00:00Z');

/**
 * Returns once the button is tapped and does not wait for the look-up's answer, so callers must
 * poll for the page or the request they expect. The registration chooses the case: ZZ99ZZZ is
 * unknown, VM18NOA has no account and VM19FAM has three.
 */
async function signIn(page: Page, registration: string): Promise<void> {
  await page.locator('#txtLoginVehicleID').fill(registration);
  await page.locator('#btnLoginFirst').click();
}

// The day counts and colours on the vehicle card are worked out from this date, so it must be set
// before openApp loads the page. The time-out test also moves this clock forward.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

test.describe('an unknown registration', () => {
  test("shows the service's message and stays on the start page", async ({ page, openApp, standin }) => {
    await openApp();
    await signIn(page, 'ZZ99ZZZ');
    await expect(page.locator('#popupGeneralError')).toBeVisible();
    expect(await textOf(page, '#spanGeneralErrorWording')).toBe(
      'We could not find a vehicle with that registration. Please check it and try again.',
    );
    expect(await shownPage(page)).toBe('newloginEmail');
    const [lookup] = await standin.requests(METHOD);
    // The names are checked with their order first. The values are then compared without the first
    // and last field, so callback and _ may hold anything.
    expect(lookup.fields.map(([name]) => name)).toEqual([
      'callback',
      'userCode',
      'strVehicleID',
      'strUUID',
      '_',
    ]);
    expect(lookup.fields.slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['strVehicleID', 'ZZ99ZZZ'],
      ['strUUID', ''],
    ]);
  });

  test('shows a message holding markup as it stands', async ({ page, openApp, standin }) => {
    const message = '<img src=x onerror=alert(1)>Not found';
    await standin.behave({ method: METHOD, mode: 'answer', answer: { Success: message } });
    let dialogs = 0;
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an alert left
    // open would block the page. Each one is therefore counted and dismissed, and the count is
    // read at the end.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await openApp();
    await signIn(page, 'ZZ99ZZZ');
    await expect(page.locator('#popupGeneralError')).toBeVisible();
    // textContent equal to the raw message shows that the tag arrived as characters. Had it been
    // parsed as HTML, the text would be just "Not found" and an img element would exist.
    expect(await page.locator('#spanGeneralErrorWording').textContent()).toBe(message);
    await expect(page.locator('#popupGeneralError img')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });
});

test('a registration typed as "ab 12 cde" is sent and shown as AB12CDE', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  // Typed key by key, so the page's key handling runs as it does for a person; fill would set the
  // value in one go.
  await page.locator('#txtLoginVehicleID').pressSequentially('ab 12 cde');
  await expect(page.locator('#btnLoginFirst')).toHaveText('Next...');
  await page.locator('#txtLoginVehicleID').press('Enter');
  // Pressing Enter does not wait for the request, so the list is polled before its first entry is
  // read.
  await expect.poll(async () => (await standin.requests(METHOD)).length).toBe(1);
  const [lookup] = await standin.requests(METHOD);
  expect(lookup.fields.find(([name]) => name === 'strVehicleID')?.[1]).toBe('AB12CDE');
  await expect(page.locator('#txtLoginVehicleID')).toHaveValue('AB12CDE');
});

test('a vehicle that no account holds shows its card on loginEmailAddress', async ({ page, openApp }) => {
  await openApp();
  await signIn(page, 'VM18NOA');
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await expect(page.locator('#showLoginReg')).toBeVisible();
  await expect(page.locator('#loginEmailAddress .showLoginEmail')).toBeHidden();
  expect(await textOf(page, '#showLoginReg .tap-hint')).toBe('Tap items for more details');

  const card = page.locator('#showLoginReg .vehicle-card');
  await card.locator('summary').click();
  expect(await textOf(page, '#showLoginReg .vehicle-card .vehiclereg')).toBe('VM18NOA');
  expect(await textOf(page, '#spanVehicleModelDetails')).toBe('Focus 2018');
  await expect(page.locator('#imgManfVehicle')).toBeVisible();
  expect(await textOf(page, '#showLoginReg .vehicle-details')).toBe(
    'Manufacturer: Ford Model: Focus Year: 2018 Colour: Blue Transmission: Manual Engine Size: 1598 Registered: 01/03/2019',
  );
  await expect(card.locator('button.logout')).toHaveText('change vehicle');

  // From 28 December, 3 days lead to the 31st and 10 more to 10 January, which makes 13. At 10:00
  // only 12 days and 14 hours remain until that day starts, so rounding elapsed time down would
  // show 12.
  expect(await textOf(page, '#detailsCheckMOT summary')).toBe('13 days MOT, due Sunday 10th January 2027');
  await expect(page.locator('#imgCheckMOTStatus')).toHaveAttribute('src', 'img/amber.svg');
  // 3 days of December, 31 of January, 28 of February and 1 of March make 63. This count gets the
  // green picture, where 13 days gets the amber one.
  expect(await textOf(page, '#detailsCheckTax summary')).toBe('63 days tax, due Monday 1st March 2027');
  await expect(page.locator('#imgCheckTaxStatus')).toHaveAttribute('src', 'img/green.svg');
  expect(await textOf(page, '#detailsServiceFromReg summary')).toBe(
    'service due date available once logged in',
  );
  expect(await textOf(page, '#showLoginReg .join-block h2')).toBe('login or sign up for free');
  expect(await textOf(page, '#showLoginReg .join-block p')).toBe(
    'Get reminders for your next service and insurance by joining Velmarro',
  );
  await expect(page.locator('#btnJoinFromReg')).toHaveText('Join Velmarro...');
  await expect(page.locator('#txtLoginRegisterEmail')).toHaveAttribute('placeholder', 'enter your email');

  expect(await page.evaluate(() => localStorage.getItem('vehicle'))).toBe('VM18NOA');
  const hidden = await page.evaluate(() =>
    [
      'hdnServiceAllowed',
      'hdnMOTAllowed',
      'hdnMOTCost',
      'hdnMOTCostWithService',
      'hdnPaymentRecNoSagePay',
    ].map((id) => (document.getElementById(id) as HTMLInputElement).value),
  );
  // In the order of the ids above. Input values are strings, so the flags and prices are compared
  // as text.
  expect(hidden).toEqual(['true', 'true', '54.85', '35', '0']);

  // "book your MOT here now" opens the MOT booking page.
  await page.locator('#detailsCheckMOT summary').click();
  // This button sits inside the MOT block, which is why its summary is tapped first.
  await page.locator('#btnBookMOTFromReg').click();
  await expect.poll(() => shownPage(page)).toBe('bookingMOTRetail');
  expect(await textOf(page, '#bookingMOTRetail .status-line')).toBe(
    '13 days MOT due Sunday 10th January 2027',
  );
});

test('a vehicle with three accounts offers each address masked, in order', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signIn(page, 'VM19FAM');
  await expect.poll(() => shownPage(page)).toBe('loginSelectUser');
  expect(await textOf(page, '#loginSelectUser .page-content h2')).toBe('Just checking,');
  const rows = (await page.locator('#divUserEmailSelection').innerText())
    .split('\n')
    .map((line) => line.trim());
  // The first and last characters of the name, and of the domain up to its last dot, stay
  // readable, as do the dots between. So sam.shared becomes s**.*****d and shared.co becomes
  // s*****.*o, while a two-letter name such as jo has nothing left to mask.
  expect(rows.filter((line) => line !== '')).toEqual([
    's**.*****d@e*****e.com',
    "Yes that's me",
    'a***.*****d@e*****e.org',
    "Yes that's me",
    'jo@s*****.*o.uk',
    "Yes that's me",
  ]);
  await expect(page.locator('#btnNotMe')).toHaveText("No, that's not me");
  // The whole body is serialised, so a full address kept in an attribute or a hidden element would
  // be found too, not just one in the visible text.
  const markup = await page.evaluate(() => new XMLSerializer().serializeToString(document.body));
  for (const email of ['sam.shared@example.com', 'alex.shared@example.org', 'jo@shared.co.uk']) {
    expect(markup).not.toContain(email);
  }

  // nth counts from zero, so this is the third button, the one under the jo address. The request
  // must then carry the full address, although the page shows only the masked form.
  await page.locator('#divUserEmailSelection button').nth(2).click();
  await expect
    .poll(async () => (await standin.requests('LoginWithEssentialDetailsReg')).length)
    .toBeGreaterThan(1);
  const steps = await standin.requests('LoginWithEssentialDetailsReg');
  expect(steps.at(-1)!.fields.find(([name]) => name === 'emailAddress')?.[1]).toBe('jo@shared.co.uk');
});

test.describe('the b parameter', () => {
  test('?v= with a lower-case registration with blanks and b=mot opens the MOT booking page', async ({
    page,
    openApp,
    standin,
  }) => {
    // No signIn follows: the v parameter alone starts the look-up. The %20 is a blank, which is
    // removed before sending, and the letters are raised to capitals.
    await openApp('?v=vm18%20noa&b=mot');
    await expect.poll(() => shownPage(page)).toBe('bookingMOTRetail');
    const [lookup] = await standin.requests(METHOD);
    expect(lookup.fields.find(([name]) => name === 'strVehicleID')?.[1]).toBe('VM18NOA');
  });

  test('b=Service opens the service booking page with the back-to-registration button', async ({
    page,
    openApp,
  }) => {
    // Without v the look-up waits for the visitor, so the b value has to last from the page load
    // until the answer arrives.
    await openApp('?b=Service');
    await signIn(page, 'VM18NOA');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetail');
    await expect(page.locator('#btnServiceToReg')).toBeVisible();
    await expect(page.locator('#btnServiceStd')).toBeHidden();
  });

  // Unlike mot and Service, this value opens no booking page, and the visitor gets the ordinary
  // vehicle card page.
  test('b=tyres stays on loginEmailAddress', async ({ page, openApp }) => {
    await openApp('?b=tyres');
    await signIn(page, 'VM18NOA');
    await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  });
});

test('a logo that fails to load is hidden and shows again with a later vehicle', async ({
  page,
  openApp,
  standin,
}) => {
  // times: 1 limits this answer to the first look-up. The second one, for the same registration,
  // gets the usual Ford record, which the later logo check needs.
  await standin.behave({
    method: METHOD,
    mode: 'answer',
    answer: { Success: 'True', UserEmails: [], Vehicle: { Make: 'NO SUCH MAKE', Model: 'X' } },
    times: 1,
  });
  await openApp();
  await signIn(page, 'VM18NOA');
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await expect(page.locator('#imgManfVehicle')).toBeHidden();
  // The logout button is in the card, so the card is opened to reach it. The logo shows with the
  // card closed, as the last checks prove, so its absence above comes from the failed load.
  await page.locator('#showLoginReg .vehicle-card summary').click();
  await page.locator('#showLoginReg button.logout').click();
  await expect.poll(() => shownPage(page)).toBe('newloginEmail');
  await signIn(page, 'VM18NOA');
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await expect(page.locator('#imgManfVehicle')).toBeVisible();
  await expect(page.locator('#imgManfVehicle')).toHaveAttribute('src', 'img/manflogos/ford.jpg');
});

test.describe('a failed look-up', () => {
  // The text holds a non-breaking space before "later". The tests below collapse only blanks, tabs
  // and line breaks, because \s would also match that character, turn it into a plain blank and
  // break the comparison.
  const CONNECTION_ERROR =
    'Oops there has been a problem connecting to our servers. please check you are connected to the internet or try again\u00a0later.';

  test('fails at its 30000 ms time-out when the service is silent', async ({ page, openApp, standin }) => {
    await standin.behave({ method: METHOD, mode: 'silent' });
    await openApp();
    await signIn(page, 'VM18NOA');
    // The request must be seen before the clock moves; otherwise the jump could come before the
    // time-out has started.
    await expect.poll(async () => (await standin.requests(METHOD)).length).toBe(1);
    // 29000 ms is still short of the limit, and 1500 more makes 30500, just past it. The page's
    // clock also runs on by itself between the steps, so the first jump keeps a second in hand.
    await page.clock.fastForward(29000);
    await expect(page.locator('#popupConnectionError')).toBeHidden();
    await page.clock.fastForward(1500);
    await expect(page.locator('#popupConnectionError')).toBeVisible();
    const text = await page.locator('#popupConnectionErrorText').textContent();
    expect(text?.replace(/[ \t\n]+/g, ' ').trim()).toBe(CONNECTION_ERROR);
    expect(await shownPage(page)).toBe('newloginEmail');
  });

  test('fails at once when the answer is not a callback call', async ({ page, openApp, standin }) => {
    await standin.behave({ method: METHOD, mode: 'page' });
    await openApp();
    await signIn(page, 'VM18NOA');
    // The clock is not moved forward here, so the message has to come from the bad answer itself
    // and not from the time-out.
    await expect(page.locator('#popupConnectionError')).toBeVisible();
    const text = await page.locator('#popupConnectionErrorText').textContent();
    expect(text?.replace(/[ \t\n]+/g, ' ').trim()).toBe(CONNECTION_ERROR);
  });
});
