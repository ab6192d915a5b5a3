// The hostile-answer walk: with every answer's texts carrying markup payloads (standin/hostile.ts),
// each demo account signs in and each demo vehicle is looked up, then every page of the document
// is shown. No payload may run (window.__pwned stays unset, no alert opens) and the security policy
// may report nothing (the fixture fails the test on any violation). The accounts and vehicles come
// from the stand-in's demo data, so new ones are walked without a change here.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { accounts, vehicles } from '../standin/data/people.ts';
import { passcodeOf } from './drivers';
import { PAYLOADS } from '../standin/hostile.ts';
import type { RecordedRequest } from '../standin/control.ts';
import { allPages, signInByPasscode } from './drive';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** The passcode an account without one creates on the way in. */
const NEW_PASSCODE = '2580';

async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__pwned ?? null);
}

/** Shows every page of the document by its address, as the back button or a link would. */
async function visitEveryPage(page: Page): Promise<void> {
  for (const id of await allPages(page)) {
    await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    expect(await pwned(page), `a payload ran on ${id}`).toBeNull();
  }
}

async function allAnswered(standin: { requests(): Promise<RecordedRequest[]> }): Promise<void> {
  await expect.poll(async () => (await standin.requests()).filter((r) => !r.answered).length).toBe(0);
}

test.describe('hostile answers', () => {
  const alerts: string[] = [];

  test.beforeEach(async ({ page, standin }) => {
    alerts.length = 0;
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await standin.hostile(true);
  });

  test.afterEach(async ({ page, standin }) => {
    await allAnswered(standin);
    await page.waitForTimeout(200); // onerror and onload handlers would have fired by now
    expect(await pwned(page)).toBeNull();
    expect(alerts).toEqual([]);
  });

  for (const account of accounts) {
    test(`the e-mail sign-in of ${account.email}, then every page`, async ({ page, openApp, standin }) => {
      await openApp();
      const main = await signInByPasscode(page, account.email, passcodeOf(account.email) || NEW_PASSCODE);
      if (account.app === 'velmarro') {
        expect(main, 'the sign-in reached a main page').not.toBeNull();
        expect((await standin.requests('LoginWithVersion')).length).toBeGreaterThan(0);
        // The payloads arrived, and stand in the page as text.
        await expect(page.locator('.spanfullname').first()).toContainText(PAYLOADS);
      }
      await allAnswered(standin);
      await visitEveryPage(page);
    });
  }

  for (const vehicle of vehicles) {
    test(`the registration ${vehicle.registration}, then every page`, async ({ page, openApp, standin }) => {
      await openApp();
      await page.locator('#txtLoginVehicleID').fill(vehicle.registration);
      await page.locator('#btnLoginFirst').click();
      await expect(page.locator('#loginEmailAddress:visible, #loginSelectUser:visible')).toBeVisible();
      await expect(page.locator('.vehiclereg').first()).toHaveText(vehicle.registration);
      await expect(page.locator('#spanVehicleColour')).toContainText(PAYLOADS);
      await allAnswered(standin);
      await visitEveryPage(page);
    });
  }
});
