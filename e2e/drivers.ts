// The demo drivers of the stand-in's data and their way in: the one place the browser tests read a
// demo driver's passcode (from standin/data/people.ts), so a spec names a driver, never a passcode.
import { expect, type Page } from '@playwright/test';
import { demoPasscodes } from '../standin/data/people.ts';
import { shownPage, signInByPasscode } from './drive';

/** The e-mail of a demo driver named by the part before "@example.com" (or by the whole e-mail). */
export function emailOf(driver: string): string {
  return driver.includes('@') ? driver : `${driver}@example.com`;
}

/** The passcode of a demo driver; undefined for an account that has none yet. */
export function passcodeOf(driver: string): string | undefined {
  return demoPasscodes[emailOf(driver)];
}

/** A demo driver's e-mail and passcode; a driver without a passcode is a mistake in the test. */
export function demoDriver(driver: string): { email: string; passcode: string } {
  const passcode = passcodeOf(driver);
  if (passcode === undefined) throw new Error(`The demo driver ${driver} has no passcode`);
  return { email: emailOf(driver), passcode };
}

/** Signs a demo driver in by the passcode road: the first main page's id, or null when it cannot. */
export function signInAs(page: Page, driver: string): Promise<string | null> {
  const { email, passcode } = demoDriver(driver);
  return signInByPasscode(page, email, passcode);
}

/** Signs a demo driver in and waits for the car dashboard, uncovered. */
export async function signInToCars(page: Page, driver: string): Promise<void> {
  expect(await signInAs(page, driver)).toBe('mainPageCars');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

/** The demo vehicle that no account holds: the visitor's road to a booking. */
export const VISITOR = 'VM18NOA';

/** The visitor's registration looked up, then the page `pageId` by its address; `shown` is the page it leads to. */
export async function visitorTo(page: Page, pageId: string, shown = pageId): Promise<void> {
  await page.locator('#txtLoginVehicleID').fill(VISITOR);
  await page.locator('#btnLoginFirst').click();
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await page.evaluate((id) => (location.hash = `#${id}`), pageId);
  await expect.poll(() => shownPage(page)).toBe(shown);
}
