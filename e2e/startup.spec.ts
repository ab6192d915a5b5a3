// Start-up, the connectivity check, the device sign-in and the session's logout.
import { test, expect, textOf } from './fixtures';
import type { Page } from '@playwright/test';
import { fieldsOf, valueOf } from './requests';
import { shownPage } from './drive';
import { signInAs } from './drivers';

test.describe('the web edition', () => {
  test('a reload on a later page, or an address naming one, opens the start page', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    expect(await signInAs(page, 'chris.company')).toBe('mainPageCars');
    // A reload keeps localStorage, so the start page has to open even though the session's stored
    // values are still there.
    await page.reload();
    await page.waitForLoadState('load');
    await expect.poll(() => shownPage(page)).toBe('newloginEmail');
    await expect(page.locator('#mainPageCars')).toBeHidden();
    // Each address opened afresh, as a new visit: its page's guard sends the driver to the start page.
    for (const address of ['#mainPageCars', '#user', '#accident', '#vehicle', '#licence']) {
      // Going from one hash to another on the same address would not load the document again. The
      // blank page in between makes each round a real start.
      await page.goto('about:blank');
      await openApp(address);
      // The address is passed as the message, so a failure says which one did not lead to the
      // start page.
      await expect.poll(() => shownPage(page), address).toBe('newloginEmail');
    }
    // A first visit, with nothing stored yet, too.
    await page.evaluate(() => localStorage.clear());
    await page.goto('about:blank');
    await openApp('#mainPageCars');
    await expect.poll(() => shownPage(page)).toBe('newloginEmail');
    expect(await standin.requests('GetDriverDetails')).toEqual([]);
  });

  test('starts with an empty box: the version check goes out and the driver stays on the start page', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await expect.poll(async () => (await standin.requests('LoginWithEssentialDetailsReg')).length).toBe(1);
    const [check] = await standin.requests('LoginWithEssentialDetailsReg');
    expect(fieldsOf(check)).toEqual([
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
    ]);
    // The check uses the sign-in request's fields for its own purpose: LOADONLY stands in the
    // e-mail field and 4.2.75 in the password field. Apart from userCode, the others are sent
    // empty.
    expect(check.fields.slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['emailAddress', 'LOADONLY'],
      ['vehicleReg', ''],
      ['firstName', ''],
      ['surname', ''],
      ['phoneNumber', ''],
      ['deviceId', ''],
      ['passcode', ''],
      ['password', '4.2.75'],
    ]);
    // Gives a follow-up request time to show itself; read straight away, the empty lists below
    // would prove little.
    await page.waitForTimeout(300);
    expect(await standin.requests('CheckUUIDValid')).toEqual([]);
    expect(await standin.requests('GetVehicleLoginDetailsWithID')).toEqual([]);
    expect(await shownPage(page)).toBe('newloginEmail');
    await expect(page.locator('#txtLoginVehicleID')).toHaveAttribute('placeholder', 'ENTER REG');
  });

  test('with ?v= a registration in lower case with blanks signs in by the rewritten registration', async ({
    page,
    openApp,
    standin,
  }) => {
    // The address decodes to "vm18 noa". Both the version check and the look-up must carry
    // VM18NOA, so the rewriting happens before the first request goes out.
    await openApp('?v=vm18%20noa');
    await expect.poll(async () => (await standin.requests('GetVehicleLoginDetailsWithID')).length).toBe(1);
    const [check] = await standin.requests('LoginWithEssentialDetailsReg');
    expect(valueOf(check, 'vehicleReg')).toBe('VM18NOA');
    const [lookup] = await standin.requests('GetVehicleLoginDetailsWithID');
    expect(lookup.fields.slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['strVehicleID', 'VM18NOA'],
      ['strUUID', ''],
    ]);
    await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  });

  test('"WRONGVERSION" opens the old-version popup, which cannot be closed, and the sign-in goes on', async ({
    page,
    openApp,
    standin,
  }) => {
    // The answer must be in place before the app opens, because the version check goes out at
    // start-up.
    await standin.behave({
      method: 'LoginWithEssentialDetailsReg',
      mode: 'answer',
      answer: { NextStep: 'WRONGVERSION' },
    });
    await openApp('?v=VM18NOA');
    const popup = page.locator('#popupLoginWrongVersion');
    await expect(popup).toBeVisible();
    expect(await textOf(page, '#popupLoginWrongVersionText')).toBe(
      'It looks like you have an old version of the app.Please update to access our new features!',
    );
    await expect(popup.locator('#linkUpdateNow')).toHaveText('Update Now');
    // Escape and a click in the corner are the usual ways to dismiss a dialog, and neither may
    // close this one.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(popup).toBeVisible();
    // The look-up still goes out behind the popup, so the old version warns the driver but does
    // not stop the device sign-in.
    await expect.poll(async () => (await standin.requests('GetVehicleLoginDetailsWithID')).length).toBe(1);
  });

  test('a version check that never answers ends the device sign-in quietly', async ({
    page,
    openApp,
    standin,
  }) => {
    await standin.behave({ method: 'LoginWithEssentialDetailsReg', mode: 'silent' });
    await openApp('?v=VM18NOA');
    // The look-up waits for the version check's answer. Half a second without a request, and with
    // no dialog open, shows that the chain has simply ended.
    await page.waitForTimeout(500);
    expect(await standin.requests('GetVehicleLoginDetailsWithID')).toEqual([]);
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });
});

test.describe('the connectivity check', () => {
  test('covers the start page while it checks, then uncovers it', async ({ page, openApp, standin }) => {
    // The device sign-in shares the one indicator: keep it from hiding the probe's.
    await standin.behave({ method: 'LoginWithEssentialDetailsReg', mode: 'silent' });
    await standin.behave({ method: 'probe', mode: 'late', delayMs: 800 });
    await openApp();
    // The answer is held back for 800 ms, which leaves time to see the loader and its cover before
    // both go away.
    await expect(page.locator('#pageLoader')).toBeVisible();
    expect(await textOf(page, '#pageLoader')).toBe('checking connection...');
    await expect(page.locator('#divLoadingAppOverlay')).toBeVisible();
    await expect(page.locator('#pageLoader')).toBeHidden();
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    const [probe] = await standin.requests('probe');
    expect(valueOf(probe, 'd')).toBeTruthy();
  });

  test('a failed probe opens the offline popup; "try again" reloads', async ({ page, openApp, standin }) => {
    // Only the first probe fails, so the reload after "try again" finds a working connection.
    await standin.behave({ method: 'probe', mode: 'http-error', times: 1 });
    await openApp();
    const popup = page.locator('#popupOfflineError');
    await expect(popup).toBeVisible();
    // The last gap is a non-breaking space; an ordinary blank would not be equal to it.
    expect(await textOf(page, '#popupOfflineErrorText')).toBe(
      'Oops looks like you are offline. Please check you are connected to the\u00a0internet.',
    );
    await page.keyboard.press('Escape');
    await expect(popup).toBeVisible();
    // The wait for the load event starts together with the click, so a fast reload cannot finish
    // before anyone listens.
    await Promise.all([page.waitForEvent('load'), popup.getByRole('button', { name: 'try again' }).click()]);
    await expect(page.locator('#popupOfflineError')).toBeHidden();
    await expect.poll(async () => (await standin.requests('probe')).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('the phone', () => {
  test.use({ edition: 'fake' });

  // Sets the device id and then opens the app, in that order, because the bridge settings must
  // exist before the page's scripts run. The id is passed as an argument, since the function runs
  // in the browser and cannot see variables of the test.
  async function openOnPhone(
    page: Page,
    openApp: (q?: string) => Promise<void>,
    deviceId: string,
    query = '',
  ) {
    await page.addInitScript((id) => {
      window.velmarroFakeBridgeConfig = { deviceId: id };
    }, deviceId);
    await openApp(query);
  }

  test('a device known by e-mail signs in with the device password, which is never stored', async ({
    page,
    openApp,
    standin,
  }) => {
    await openOnPhone(page, openApp, 'device-known-by-email');
    // The set-up is the last request of the chain, so the earlier ones can be read below without
    // polling.
    await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(1);
    const [check] = await standin.requests('LoginWithEssentialDetailsReg');
    expect(valueOf(check, 'deviceId')).toBe('device-known-by-email');
    const [lookup] = await standin.requests('CheckUUIDValid');
    expect(lookup.fields.slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['strUUID', 'device-known-by-email'],
    ]);
    const [login] = await standin.requests('LoginWithVersion');
    expect(fieldsOf(login)).toEqual(['callback', 'userCode', 'username', 'password', 'versionNo', '_']);
    expect(valueOf(login, 'username')).toBe('pat.motorist@example.com');
    // The password is a fixed prefix followed by the device id. It is built for the request, and
    // the checks below look for it in the storage.
    expect(valueOf(login, 'password')).toBe('vmDv7kdevice-known-by-email');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      username: 'pat.motorist@example.com',
      uuid: 'device-known-by-email',
      user_id: '1001',
    });
    expect(Object.keys(stored)).not.toContain('password');
    // Searches all stored names and values for the prefix, so the password would be found under a
    // different key too.
    expect(JSON.stringify(stored)).not.toContain('vmDv7k');
  });

  test('"REG#" with a registration signs in by that registration', async ({ page, openApp, standin }) => {
    await openOnPhone(page, openApp, 'device-known-by-reg');
    await expect.poll(async () => (await standin.requests('GetVehicleLoginDetailsWithID')).length).toBe(1);
    const [lookup] = await standin.requests('GetVehicleLoginDetailsWithID');
    expect(valueOf(lookup, 'strVehicleID')).toBe('VM18NOA');
    expect(valueOf(lookup, 'strUUID')).toBe('device-known-by-reg');
    // The registration from the answer is also written into the box on the start page.
    await expect(page.locator('#txtLoginVehicleID')).toHaveValue('VM18NOA');
  });

  // Both answers name neither an e-mail address nor a registration, so they must end the same way.
  for (const [name, answer] of [
    ['the empty text', ''],
    ['"REG#" alone', 'REG#'],
  ] as const) {
    test(`${name} empties the registration box and leaves the driver on the start page`, async ({
      page,
      openApp,
      standin,
    }) => {
      await standin.behave({ method: 'CheckUUIDValid', mode: 'answer', answer: { EmailAddress: answer } });
      // The address fills the box first, so finding it empty afterwards shows that the answer
      // cleared it.
      await openOnPhone(page, openApp, 'device-unknown', '?v=VM21ABC');
      await expect.poll(async () => (await standin.requests('CheckUUIDValid')).length).toBe(1);
      await expect(page.locator('#txtLoginVehicleID')).toHaveValue('');
      await page.waitForTimeout(300);
      expect(await standin.requests('GetVehicleLoginDetailsWithID')).toEqual([]);
      expect(await shownPage(page)).toBe('newloginEmail');
    });
  }

  test('no answer to the device look-up within 30000 ms signs in by the registration in the box', async ({
    page,
    openApp,
    standin,
  }) => {
    await standin.behave({ method: 'CheckUUIDValid', mode: 'silent' });
    // Installed before the app opens, so the look-up's time limit is set on this clock and the
    // test need not wait 30 seconds.
    await page.clock.install();
    await openOnPhone(page, openApp, 'device-unknown', '?v=VM18NOA');
    await expect.poll(async () => (await standin.requests('CheckUUIDValid')).length).toBe(1);
    // After 29000 ms the limit has not been reached, so nothing may have been sent. The further
    // 1000 ms bring the total to 30000 and release the sign-in by registration.
    await page.clock.fastForward(29_000);
    expect(await standin.requests('GetVehicleLoginDetailsWithID')).toEqual([]);
    await page.clock.fastForward(1_000);
    await expect.poll(async () => (await standin.requests('GetVehicleLoginDetailsWithID')).length).toBe(1);
    // Running out of time here is an ordinary way on, so the driver is shown no connection error.
    expect(await page.locator('#popupConnectionError[open]').count()).toBe(0);
  });

  test('logout empties the session but the device id, opens the start page and tells the service', async ({
    page,
    openApp,
    standin,
  }) => {
    await openOnPhone(page, openApp, 'device-known-by-email');
    await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(1);
    // The event is sent straight to the element, because the first logout control need not be
    // visible on the current page and a normal click would wait for that.
    await page.locator('.logout').first().dispatchEvent('click');
    await expect.poll(() => shownPage(page)).toBe('newloginEmail');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The session's keys stay but are emptied; the device id alone keeps its value, so the phone
    // can still be recognised.
    expect(stored).toMatchObject({ username: '', user_id: '', vehicle: '', uuid: 'device-known-by-email' });
    await expect.poll(async () => (await standin.requests('Logout')).length).toBe(1);
    const [out] = await standin.requests('Logout');
    // On this call the userId field carries the device id, not the driver's number.
    expect(out.fields.slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['userId', 'device-known-by-email'],
    ]);
  });

  test('a set-up answer that arrives after a logout changes nothing', async ({ page, openApp, standin }) => {
    await standin.behave({ method: 'GetDriverAppSetup', mode: 'late', delayMs: 1500 });
    await openOnPhone(page, openApp, 'device-known-by-email');
    // The request is recorded while its answer is still held back, so the logout falls between the
    // two.
    await expect.poll(async () => (await standin.requests('GetDriverAppSetup')).length).toBe(1);
    await page.locator('.logout').first().dispatchEvent('click');
    const before = await page.evaluate(() => ({ ...localStorage }));
    // Longer than the 1500 ms delay, so the late answer has arrived by the time the page and the
    // storage are compared.
    await page.waitForTimeout(2000);
    expect(await shownPage(page)).toBe('newloginEmail');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
  });
});
