// The e-mail and passcode sign-in (every step the service can ask for), the passcode reset link,
// the passcode change on the account page and the contact verification.
import { test, expect, textOf } from './fixtures';
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../standin/control.ts';
import { settings } from '../standin/settings.ts';
import { DEMO_MOBILE_CODE } from '../standin/methods/signin/verification.ts';
import { own, valueOf } from './requests';
import { shownPage } from './drive';
import { demoDriver } from './drivers';

/**
 * Every sign-in step goes through this one service method. The address, name and passcode steps
 * differ only in which fields are filled.
 */
const STEP = 'LoginWithEssentialDetailsReg';
const PAT = 'pat.motorist@example.com';
/**
 * Taken from the demo driver's record, so the tests that tap it follow a change of that passcode
 * by themselves.
 */
const PAT_PASSCODE = demoDriver(PAT).passcode;

type Standin = { requests(method?: string): Promise<RecordedRequest[]> };

/** The sign-in steps sent, the start-up's version check left out. */
async function steps(standin: Standin): Promise<RecordedRequest[]> {
  // The start-up call uses the same method with LOADONLY as its address. Left in, it would shift
  // the step counts and indexes that the tests rely on.
  return (await standin.requests(STEP)).filter((r) => valueOf(r, 'emailAddress') !== 'LOADONLY');
}

/**
 * Builds the complete field list of one step, with the given fields laid over the defaults. The
 * order matters, because the tests compare it with the sent pairs through toEqual. Overriding a
 * key keeps its place: with password '8642' that pair still comes last, after passcode. A key that
 * is not in the defaults would be appended at the end.
 */
function stepFields(fields: Partial<Record<string, string>>): [string, string][] {
  const all = {
    userCode: '461203',
    emailAddress: '',
    vehicleReg: '',
    firstName: 'driver',
    surname: 'unknown',
    phoneNumber: '',
    deviceId: '',
    passcode: '',
    password: '',
    ...fields,
  };
  // The Partial type lets undefined through, and this cast hides it. An explicit undefined would
  // replace the default, so leave a field out instead.
  return Object.entries(all) as [string, string][];
}

/** From the start page with an empty registration box to the e-mail block, then the first step. */
async function startWithEmail(page: Page, email: string, how: 'button' | 'enter' = 'button'): Promise<void> {
  // This button leads to the e-mail block only while the registration box is empty, so call the
  // helper straight after the app has opened.
  await page.locator('#btnLoginFirst').click();
  await expect(page.locator('#loginEmailAddress')).toBeVisible();
  await page.locator('#txtLoginEmail').fill(email);
  // Enter and the button must both send the same first step. The test of a joining driver takes
  // Enter, the others the button.
  if (how === 'enter') await page.locator('#txtLoginEmail').press('Enter');
  else await page.locator('#btnLoginWithDetails').click();
}

/**
 * The keys are looked up inside one page, since several passcode pages have a keypad with the same
 * data-digit values. There is no confirm key to tap: the fourth digit completes the entry, so a
 * caller can pass three digits to look at a half-filled keypad.
 */
async function tapDigits(page: Page, pageId: string, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`#${pageId} .keypad-key[data-digit="${d}"]`).click();
}

/**
 * Sums up the four dots of a keypad as one string, G for a green image, a for amber and ? for
 * another one. After the digits 864 it gives 'GGGa', and an empty keypad gives 'aaaa'. The field
 * name goes in as an argument because the function runs in the browser, where variables of the
 * test are out of reach.
 */
async function dots(page: Page, field: string): Promise<string> {
  return page.evaluate(
    (f) =>
      [1, 2, 3, 4]
        .map((i) => (document.getElementById(`img${f}${i}`) as HTMLImageElement).src)
        .map((src) => (src.endsWith('/img/green.svg') ? 'G' : src.endsWith('/img/amber.svg') ? 'a' : '?'))
        .join(''),
    field,
  );
}

/**
 * Checks that the session sign-in ran and used this user name. The count is the total since the
 * test began, not since the last call: the first sign-in is 1, and a refresh after it makes 2.
 * Only the newest sign-in has its fields compared, so count 2 looks at logins[1].
 */
async function expectSessionSignIn(standin: Standin, username: string, count = 1): Promise<void> {
  // The set-up request follows the sign-in, so waiting for it means the LoginWithVersion call is
  // already recorded and can be read below without polling.
  await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(count);
  const logins = await standin.requests('LoginWithVersion');
  expect(logins).toHaveLength(count);
  expect(own(logins[count - 1])).toEqual([
    ['userCode', '461203'],
    ['username', username],
    ['password', settings.fallbackPassword],
    ['versionNo', '4.2.75'],
  ]);
}

/** The first main page of a demo account: the private motorist's car dashboard, else the account page. */
const firstPage = (email: string) => (email === PAT ? '#mainPageCars' : '#user');

/**
 * For accounts that already have a passcode. It expects exactly one session sign-in so far, so it
 * can only be the first sign-in of a test.
 */
async function signInAs(page: Page, standin: Standin, email: string): Promise<void> {
  await startWithEmail(page, email);
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  await tapDigits(page, 'newloginENTERPASSCODE', demoDriver(email).passcode);
  await expectSessionSignIn(standin, email);
  await expect(page.locator(firstPage(email))).toBeVisible();
}

/** From the car dashboard to the account page, through the view menu's "my details". */
async function openAccountPage(page: Page): Promise<void> {
  // Works only for an account that starts on the car dashboard. The menu entry lies inside the
  // popup, so the popup has to be opened first.
  await page.locator('#mainPageCars [data-open-popup="popupViewMenuCars"]').click();
  await page.locator('#popupViewMenuCars [data-open-page="user"]').click();
  await expect(page.locator('#user')).toBeVisible();
}

// The fake clock must be in place before the app sets its first timer, and each test opens the app
// only in its body, after this hook. Later fastForward calls then run popup and time-out timers
// without real waiting.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('EMAIL: an empty address asks for the email address and the driver stays on the page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await startWithEmail(page, '');
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  expect(await textOf(page, '#popupFormInvalid')).toBe(
    'oops there is something missing please enter email address try again',
  );
  // The page does not hold an empty address back: one step goes out with emailAddress empty.
  const sent = await steps(standin);
  // Compares names and order of the raw fields, including callback and _, which own leaves out of
  // the comparison further down.
  expect(sent.map((r) => r.fields.map(([n]) => n))).toEqual([
    [
      'callback',
      'userCode',
      'emailAddress',
      'vehicleReg',
      'firstName',
      'surname',
      'phoneNumber',
      'deviceId',
      'passcode',
      'password',
      '_',
    ],
  ]);
  expect(own(sent[0])).toEqual(stepFields({}));
  expect(await shownPage(page)).toBe('loginEmailAddress');
});

test('a new driver joins: NAME, SETUP, create and verify the passcode, VALID, then the session sign-in', async ({
  page,
  openApp,
  standin,
}) => {
  const email = 'dee.driver@example.com';
  await openApp();
  await startWithEmail(page, email, 'enter');

  await expect(page.locator('#newloginName')).toBeVisible();
  // The name page starts with the same placeholder names that the first step sent, driver and
  // unknown.
  await expect(page.locator('#txtLoginName')).toHaveValue('driver');
  await expect(page.locator('#txtLoginSurname')).toHaveValue('unknown');
  await expect(page.locator('#txtLoginPhone')).toHaveAttribute(
    'placeholder',
    'your mobile number (optional)',
  );
  await page.locator('#btnWhyMobile').click();
  await expect(page.locator('#popupWhyMobile')).toBeVisible();
  await page.locator('#popupWhyMobile [data-close]').click();
  await page.locator('#txtLoginName').fill('Dee');
  await page.locator('#txtLoginSurname').fill('Driver');
  await page.locator('#txtLoginPhone').fill('07700900123');
  await page.locator('#btnLoginNameContinue').click();

  await expect(page.locator('#newloginCREATEPASSCODE')).toBeVisible();
  expect(await textOf(page, '#newloginCREATEPASSCODE .passcode-terms')).toBe(
    'By entering a passcode, you agree to our terms and privacy policy',
  );
  // Three digits first, because the fourth moves on to the next page and the half-filled state
  // could no longer be seen.
  await tapDigits(page, 'newloginCREATEPASSCODE', '864');
  await expect.poll(() => dots(page, 'txtCreatePasscode')).toBe('GGGa');
  await tapDigits(page, 'newloginCREATEPASSCODE', '2');
  await expect(page.locator('#newloginVERIFYPASSCODE')).toBeVisible();
  // The second keypad must start empty and not take over the four digits just entered on the
  // first.
  await expect.poll(() => dots(page, 'txtVerifyPasscode')).toBe('aaaa');
  await expect(page.locator('#txtCreatePasscode')).toBeHidden();
  await expect(page.locator('#txtCreatePasscode')).toHaveAttribute('type', 'password');
  await tapDigits(page, 'newloginVERIFYPASSCODE', '8642');

  await expectSessionSignIn(standin, email);
  const named = { emailAddress: email, phoneNumber: '07700900123', firstName: 'Dee', surname: 'Driver' };
  // Three steps in all: the address alone, the address with the name and phone, and the same again
  // with the passcode. A newly chosen passcode travels in password, while passcode stays empty.
  // Filling the first keypad sends nothing by itself.
  expect((await steps(standin)).map(own)).toEqual([
    stepFields({ emailAddress: email }),
    stepFields(named),
    stepFields({ ...named, password: '8642' }),
  ]);
  // A joining driver must get a numeric id of their own. 1001 belongs to the demo motorist.
  const [setup] = await standin.requests('GetDriverAppSetup');
  expect(valueOf(setup, 'userId')).toMatch(/^\d+$/);
  expect(valueOf(setup, 'userId')).not.toBe('1001');
});

test('SETUP with two different passcodes: the mismatch popup, then empty keypads and nothing sent', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  // This account has no passcode yet but needs no name page, so the address step leads straight to
  // the first keypad.
  await startWithEmail(page, 'new.passcode@example.com');
  await expect(page.locator('#newloginCREATEPASSCODE')).toBeVisible();
  await tapDigits(page, 'newloginCREATEPASSCODE', '1111');
  await expect(page.locator('#newloginVERIFYPASSCODE')).toBeVisible();
  await tapDigits(page, 'newloginVERIFYPASSCODE', '2222');
  await expect(page.locator('#popupVerifyPasscode')).toBeVisible();
  expect(await textOf(page, '#popupVerifyPasscode')).toBe("passcode doesn't match, please try again");
  // Moves the page's clock past the time the popup stays up.
  await page.clock.fastForward(2500);
  await expect(page.locator('#popupVerifyPasscode')).toBeHidden();
  await expect(page.locator('#newloginCREATEPASSCODE')).toBeVisible();
  await expect.poll(() => dots(page, 'txtCreatePasscode')).toBe('aaaa');
  await expect(page.locator('#txtVerifyPasscode')).toHaveValue('');
  // Only the address step was sent. The two entries are compared in the page, so a mismatch never
  // reaches the service.
  expect(await steps(standin)).toHaveLength(1);

  // The same passcode twice sets it.
  await tapDigits(page, 'newloginCREATEPASSCODE', '5151');
  // No wait is needed between the two keypads, since a click waits until its key is visible.
  await tapDigits(page, 'newloginVERIFYPASSCODE', '5151');
  await expectSessionSignIn(standin, 'new.passcode@example.com');
  // Index 0 is the address step. The names keep their defaults here because the name page was
  // skipped.
  expect(own((await steps(standin))[1])).toEqual(
    stepFields({ emailAddress: 'new.passcode@example.com', password: '5151' }),
  );
});

test('PASSCODE: a wrong passcode shows the popup and an empty keypad, the right one signs in', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await startWithEmail(page, PAT);
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  expect(await page.locator('#newloginENTERPASSCODE .passcode-prompt').innerText()).toBe(
    'Please input the passcode for your Velmarro account',
  );
  await expect(page.locator('#newloginENTERPASSCODE [data-key="forgotten"]')).toHaveText('forgotten?');
  await tapDigits(page, 'newloginENTERPASSCODE', '9999');
  await expect(page.locator('#popupLoginPasscode')).toBeVisible();
  // innerText keeps the line break between the two sentences, and the expected text contains it.
  expect(await page.locator('#popupLoginPasscode').innerText()).toBe(
    'passcode not correct, please try again.\nA reset passcode link has been sent to your email address.',
  );
  await page.clock.fastForward(2500);
  await expect(page.locator('#popupLoginPasscode')).toBeHidden();
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  await expect.poll(() => dots(page, 'txtLoginPasscode')).toBe('aaaa');
  await expect(page.locator('#txtLoginPasscode')).toHaveValue('');
  // A refused passcode must not start the session sign-in.
  expect(await standin.requests('LoginWithVersion')).toEqual([]);

  await tapDigits(page, 'newloginENTERPASSCODE', PAT_PASSCODE);
  await expectSessionSignIn(standin, PAT);
  // An existing passcode is sent in passcode with password empty, the reverse of setting a new
  // one. The refused try stays in the list as the second step.
  expect((await steps(standin)).map(own)).toEqual([
    stepFields({ emailAddress: PAT }),
    stepFields({ emailAddress: PAT, passcode: '9999' }),
    stepFields({ emailAddress: PAT, passcode: PAT_PASSCODE }),
  ]);
  await expect(page.locator(firstPage(PAT))).toBeVisible();
});

test('WRONGAPP: an account of another app cannot sign in here', async ({ page, openApp, standin }) => {
  await openApp();
  await startWithEmail(page, 'other.app@example.com');
  await expect(page.locator('#popupLoginWrongApp')).toBeVisible();
  expect(await textOf(page, '#popupLoginWrongApp')).toBe(
    'Cannot login. It looks like you already have an account with a different app in our family. Please try logging into this app instead.',
  );
  // This popup has to stay. Neither Escape nor 5000 ms closes it, though 2500 ms is enough for the
  // passcode popups.
  await page.keyboard.press('Escape');
  await page.clock.fastForward(5000);
  await expect(page.locator('#popupLoginWrongApp')).toBeVisible();
  expect(await standin.requests('LoginWithVersion')).toEqual([]);
});

test('"forgotten?" e-mails a reset link, shows the notice and then returns to the start page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await startWithEmail(page, PAT);
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  await page.locator('#newloginENTERPASSCODE [data-key="forgotten"]').click();
  await expect(page.locator('#popupForgottenPasscodeSent')).toBeVisible();
  expect(await textOf(page, '#popupForgottenPasscodeSent')).toBe(
    'No problem. We have sent you an email with instructions of how to reset your password.',
  );
  // Nobody is signed in at this point, so the request names the driver by e-mail address and not
  // by user id.
  const [reset] = await standin.requests('SendPasscodeResetLink');
  expect(reset.fields.map(([n]) => n)).toEqual(['callback', 'userCode', 'user', '_']);
  expect(own(reset)).toEqual([
    ['userCode', '461203'],
    ['user', PAT],
  ]);
  await page.clock.fastForward(2500);
  await expect(page.locator('#popupForgottenPasscodeSent')).toBeHidden();
  // Polled because the page change follows the closing of the notice.
  await expect.poll(() => shownPage(page)).toBe('newloginEmail');
  expect(await standin.requests('LoginWithVersion')).toEqual([]);
});

test('the account page changes the passcode through the new-passcode pages', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAs(page, standin, PAT);
  await openAccountPage(page);
  await expect(page.locator('#btnUserPasscode')).toHaveText('change passcode');
  await page.locator('#btnUserPasscode').click();
  await expect(page.locator('#newloginCREATEPASSCODE')).toBeVisible();
  // In a running session the reset goes by user id and sends no address.
  const [reset] = await standin.requests('ResetPasscodeInApp');
  expect(own(reset)).toEqual([
    ['userCode', '461203'],
    ['userId', '1001'],
  ]);
  await tapDigits(page, 'newloginCREATEPASSCODE', '5678');
  await tapDigits(page, 'newloginVERIFYPASSCODE', '5678');
  // The new passcode brings a second session sign-in, after the one made by signInAs.
  await expectSessionSignIn(standin, PAT, 2);
  // Earlier entries are the address and passcode steps of the first sign-in, so only the last one
  // carries the new passcode.
  const last = (await steps(standin)).at(-1)!;
  expect(valueOf(last, 'emailAddress')).toBe(PAT);
  expect(valueOf(last, 'password')).toBe('5678');
});

test.describe('contact verification', () => {
  // This account opens directly on the account page, so these tests need no openAccountPage.
  const VERA = 'vera.verify@example.com';

  test('"resend email link" thanks the driver and refreshes the account', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signInAs(page, standin, VERA);
    const block = page.locator('#user .hideVerifyEmail');
    await expect(block).toBeVisible();
    expect(await textOf(page, '#user .hideVerifyEmail')).toBe(
      "please verify your email address Check your emails at vera.verify@example.com, and follow the Velmarro app link we've sent you. change email address resend email link",
    );
    await page.locator('#btnVerifyEmail').click();
    await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
    const [sent] = await standin.requests('SendVerifyEmailLink');
    expect(own(sent)).toEqual([
      ['userCode', '461203'],
      ['userId', '1007'],
    ]);
    // The account is refreshed once the thank-you closes, which is why the second sign-in is
    // expected only after this jump.
    await page.clock.fastForward(2500);
    await expect(page.locator('#popupThankYouGeneral')).toBeHidden();
    await expectSessionSignIn(standin, VERA, 2);
  });

  /** The mobile block as the set-up shows it for the configured account (VITE_VERIFY_MOBILE_USER_ID). */
  async function expectMobileBlock(page: Page, state: 'A' | 'S' | 'N'): Promise<void> {
    // In state A no text has been sent and only the request button shows. In S a text is out, so
    // the code button appears and the request button offers a resend. In N nothing is left to
    // verify and the whole block is hidden, so its contents are not checked.
    const block = page.locator('#user .hideVerifyMobile');
    if (state === 'N') {
      await expect(block).toBeHidden();
      return;
    }
    await expect(block).toBeVisible();
    await expect(page.locator('#spanUserMobilePhone')).toHaveText('07700900007');
    if (state === 'A') {
      await expect(page.locator('#btnVerifyPopup')).toBeHidden();
      await expect(page.locator('#btnVerifyMobile')).toHaveText('get verification text');
      await expect(page.locator('#spanVerifyMobileStatusDetail')).toHaveText('07700900007');
    } else {
      await expect(page.locator('#btnVerifyPopup')).toBeVisible();
      await expect(page.locator('#btnVerifyMobile')).toHaveText('resend verification text');
      await expect(page.locator('#spanVerifyMobileStatusDetail')).toHaveText(
        'A verification text has been sent to 07700900007',
      );
    }
  }

  /** Asks for the verification text and waits for the refresh that its thank-you starts. */
  async function askForText(page: Page, standin: Standin, signIns: number): Promise<void> {
    // signIns is the total including the refresh, so the first use after signInAs passes 2.
    await page.locator('#btnVerifyMobile').click();
    await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
    await page.clock.fastForward(2500);
    await expectSessionSignIn(standin, VERA, signIns);
  }

  test('a verification text, a code of the wrong length, a wrong code and the right one', async ({
    page,
    openApp,
    standin,
  }) => {
    const alerts: string[] = [];
    // An open alert blocks the page until it is answered, and with a listener attached Playwright
    // no longer dismisses it by itself. The listener therefore has to accept each one, after
    // noting its text.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openApp();
    await signInAs(page, standin, VERA);
    await expectMobileBlock(page, 'A');
    await askForText(page, standin, 2);
    const [text] = await standin.requests('SendVerifyMobileText');
    expect(own(text)).toEqual([
      ['userCode', '461203'],
      ['userId', '1007'],
    ]);

    await expectMobileBlock(page, 'S');
    await page.locator('#btnVerifyPopup').click();
    await expect(page.locator('#popupVerifyMobile')).toBeVisible();
    // Four digits fail the length check in the page, so no ValidateMobile request goes out. The
    // five digits of 13579 pass it and are left to the service to refuse.
    await page.locator('#txtMoblieCode').fill('2468');
    await page.locator('#btnSubmitMobileCode').click();
    await expect(page.locator('#lblMobileError')).toHaveText('*Incorrect length');
    expect(await standin.requests('ValidateMobile')).toEqual([]);

    await page.locator('#txtMoblieCode').fill('13579');
    await page.locator('#btnSubmitMobileCode').click();
    // A refused code refreshes the account as well, which makes this the third sign-in and closes
    // the popup.
    await expectSessionSignIn(standin, VERA, 3);
    expect(alerts).toEqual(['Couldnt verify mobile number, please try again']);
    await expect(page.locator('#popupVerifyMobile')).toBeHidden();
    await expect(page.locator('#txtMoblieCode')).toHaveValue('');

    await expectMobileBlock(page, 'S');
    await page.locator('#btnVerifyPopup').click();
    // The length error of the earlier try must be gone when the popup opens again.
    await expect(page.locator('#lblMobileError')).toBeHidden();
    await page.locator('#txtMoblieCode').fill(DEMO_MOBILE_CODE);
    await page.locator('#btnSubmitMobileCode').click();
    await expectSessionSignIn(standin, VERA, 4);
    expect(alerts).toEqual([
      'Couldnt verify mobile number, please try again',
      'successfully verified mobile number',
    ]);
    // Only the accepted code removes the block. After the refused one it was still in state S.
    await expectMobileBlock(page, 'N');
    // Two checks were sent, and the four-digit try is not among them.
    expect((await standin.requests('ValidateMobile')).map(own)).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '1007'],
        ['mobileNumber', '07700900007'],
        ['code', '13579'],
      ],
      [
        ['userCode', '461203'],
        ['userId', '1007'],
        ['mobileNumber', '07700900007'],
        ['code', DEMO_MOBILE_CODE],
      ],
    ]);
  });

  test('a code check that gets no answer alerts and keeps the popup open with the code', async ({
    page,
    openApp,
    standin,
  }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openApp();
    await signInAs(page, standin, VERA);
    await askForText(page, standin, 2);
    await expectMobileBlock(page, 'S');
    await standin.behave({ method: 'ValidateMobile', mode: 'silent' });
    // The indicator keeps no count: the delayed hides of the refresh before would end this call's too.
    await page.clock.fastForward(4000);
    await page.locator('#btnVerifyPopup').click();
    await page.locator('#txtMoblieCode').fill('24680');
    await page.locator('#btnSubmitMobileCode').click();
    // The request has to be on its way before the clock jumps, otherwise the jumps below would not
    // count towards its time-out.
    await expect.poll(async () => (await standin.requests('ValidateMobile')).length).toBe(1);
    // While the check runs, the loading indicator lies above the popup and takes its taps.
    await page.clock.fastForward(1000);
    await expect(page.locator('#pageLoader')).toBeVisible();
    // Finds what a tap on the middle of an element would really hit. For a box at x 100 with width
    // 40 it probes x 120. A hit on a child of the loader or overlay is reported under that
    // parent's id, and any other hit under its own.
    const onTop = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit?.closest('#pageLoader, #divLoadingAppOverlay')?.id ?? hit?.id;
      });
    expect(await onTop('#pageLoader')).toBe('pageLoader');
    expect(await onTop('#btnSubmitMobileCode')).toMatch(/^(pageLoader|divLoadingAppOverlay)$/);
    // With the 1000 ms above this makes 30000 ms since the request, by which time the app has
    // given up waiting.
    await page.clock.fastForward(29000);
    await expect.poll(() => alerts).toEqual(['error, couldnt verify mobile number, please try again']);
    await expect(page.locator('#popupVerifyMobile')).toBeVisible();
    await expect(page.locator('#txtMoblieCode')).toHaveValue('24680');
    // Still the first sign-in and one refresh: unlike a refused code, an unanswered check starts
    // no refresh, so the driver can submit the same code again.
    expect(await standin.requests('LoginWithVersion')).toHaveLength(2);
  });
});

test.describe('on a phone', () => {
  // Applies to each test in this group, so the app opens in the edition that reads the fake bridge
  // settings below.
  test.use({ edition: 'fake' });

  test('a passcode sign-in links the device, so the session signs in with the device password', async ({
    page,
    openApp,
    standin,
  }) => {
    // An init script runs before the page's own scripts, so it must be registered before openApp
    // for the app to find the device id at start-up.
    await page.addInitScript(() => {
      window.velmarroFakeBridgeConfig = { deviceId: 'phone-new-1' };
    });
    await openApp();
    await expect.poll(async () => (await standin.requests('CheckUUIDValid')).length).toBe(1);
    await startWithEmail(page, PAT);
    await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
    await tapDigits(page, 'newloginENTERPASSCODE', PAT_PASSCODE);
    // expectSessionSignIn does not fit here, because it insists on the fallback password.
    await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(1);
    // The passcode step carries the device id, which is empty in the web edition's steps. That is
    // what links the device to the account.
    expect(own((await steps(standin))[1])).toEqual(
      stepFields({ emailAddress: PAT, deviceId: 'phone-new-1', passcode: PAT_PASSCODE }),
    );
    const [login] = await standin.requests('LoginWithVersion');
    // The session password is the marker from the settings followed directly by the device id.
    expect(valueOf(login, 'password')).toBe(`${settings.devicePasswordMarker}phone-new-1`);
    await expect(page.locator(firstPage(PAT))).toBeVisible();
  });
});

test('after a passcode sign-in no password or passcode is stored, printed or sent outside the sign-in calls', async ({
  page,
  openApp,
  standin,
  consoleLines,
}) => {
  await openApp();
  await signInAs(page, standin, PAT);
  const secrets = [PAT_PASSCODE, settings.fallbackPassword];
  // The spread copies the stored entries into a plain object, which can be handed back from the
  // browser and searched as one string.
  const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
  for (const secret of secrets) expect(stored).not.toContain(secret);
  // Not even an entry named password may be left behind, whatever its value.
  expect(stored).not.toContain('password');
  const signInCalls = new Set([STEP, 'LoginWithVersion']);
  for (const r of await standin.requests()) {
    if (signInCalls.has(r.method)) continue;
    // Inside this loop the name hides the imported helper and holds name=value strings. callback
    // and _ are left out, since a run of digits in them could match the passcode by chance.
    const own = r.fields.filter(([n]) => n !== '_' && n !== 'callback').map(([n, v]) => `${n}=${v}`);
    for (const secret of secrets) expect(own.join('&')).not.toContain(secret);
  }
  for (const secret of secrets) expect(consoleLines.join('\n')).not.toContain(secret);
});

test('the stand-in’s session outlasts ten minutes, is renewed by each refresh, and ends after its window', async ({
  page,
  openApp,
  standin,
}) => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  await openApp();
  await signInAs(page, standin, PAT);
  // Waits for the sign-in call and not for the set-up call, so it also serves the last refresh,
  // whose sign-in fails.
  const refresh = async (count: number) => {
    await page.locator('#btnRefreshData').click();
    await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(count);
  };

  // 11 minutes, then 11 hours after that refresh: both within a window renewed by the sign-in before.
  for (const [moved, count] of [
    [11 * MINUTE, 2],
    [11 * HOUR, 3],
  ]) {
    await standin.advanceClock(moved);
    await refresh(count);
    await expectSessionSignIn(standin, PAT, count);
    await expect(page.locator('#mainPageCars')).toBeVisible();
    await expect(page.locator('#popupGeneralError')).toBeHidden();
  }

  // Counted from the third sign-in. Eleven hours after a refresh the session still held, but after
  // twelve it has ended, so the fourth sign-in leads back to the start page with the error.
  await standin.advanceClock(12 * HOUR);
  await refresh(4);
  await expect.poll(() => shownPage(page)).toBe('newloginEmail');
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
    'Oops there has been a problem logging you in. Please try again.',
  );
});
