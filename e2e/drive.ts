// Drives the sign-in roads the way a driver does, for the walks that need a signed-in driver (the
// hostile-answer walk, the bench). Only Playwright's page interface, so it works outside a test too.
import type { Page } from '@playwright/test';

/** The pages of the sign-in roads; any other page shown after a sign-in is a main page. */
export const SIGN_IN_PAGES: ReadonlySet<string> = new Set([
  'newloginEmail',
  'loginSelectUser',
  'loginEmailAddress',
  'newloginName',
  'newloginCREATEPASSCODE',
  'newloginVERIFYPASSCODE',
  'newloginENTERPASSCODE',
]);

/** The id of the page shown now. */
export function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLElement>('section.page:not([hidden])')?.id ?? '');
}

/** Moves the open app's address to the page `id`, as a link or the back button would. */
export async function moveTo(page: Page, id: string): Promise<void> {
  await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
}

/** Two taps on the element in one go, the second before anything the first started has answered. */
export async function doubleTap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Every page of the document, in document order. */
export function allPages(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('section.page'), (p) => p.id));
}

export async function tapDigits(page: Page, pageId: string, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`#${pageId} .keypad-key[data-digit="${d}"]`).click();
}

/** From the start page with an empty registration box to the first sign-in step with this e-mail. */
export async function startWithEmail(page: Page, email: string): Promise<void> {
  await page.locator('#btnLoginFirst').click();
  await page.locator('#txtLoginEmail').waitFor({ state: 'visible' });
  await page.locator('#txtLoginEmail').fill(email);
  await page.locator('#btnLoginWithDetails').click();
}

/**
 * The e-mail and passcode sign-in up to the keypad of the passcode (or, for an account without
 * one, of the new passcode, typed and confirmed); the last digit is left to `lastDigit`, so a
 * caller can time it. Resolves with the keypad's page, or null when another popup or page came.
 */
export async function toLastDigit(page: Page, email: string, passcode: string): Promise<string | null> {
  await startWithEmail(page, email);
  const enter = page.locator('#newloginENTERPASSCODE');
  const create = page.locator('#newloginCREATEPASSCODE');
  await page
    .locator('#newloginENTERPASSCODE:visible, #newloginCREATEPASSCODE:visible, dialog[open]')
    .first()
    .waitFor({ state: 'visible' });
  if (await enter.isVisible()) {
    await tapDigits(page, 'newloginENTERPASSCODE', passcode.slice(0, -1));
    return 'newloginENTERPASSCODE';
  }
  if (await create.isVisible()) {
    await tapDigits(page, 'newloginCREATEPASSCODE', passcode);
    await page.locator('#newloginVERIFYPASSCODE').waitFor({ state: 'visible' });
    await tapDigits(page, 'newloginVERIFYPASSCODE', passcode.slice(0, -1));
    return 'newloginVERIFYPASSCODE';
  }
  return null;
}

/** Waits until a page other than the sign-in pages shows, and gives its id. */
export async function firstMainPage(page: Page, timeout = 10_000): Promise<string> {
  await page.waitForFunction(
    (signIn) => {
      const id = document.querySelector<HTMLElement>('section.page:not([hidden])')?.id ?? '';
      return id !== '' && !signIn.includes(id);
    },
    [...SIGN_IN_PAGES],
    { timeout },
  );
  return shownPage(page);
}

/** The whole passcode sign-in, ending on the first main page; null when the account cannot. */
export async function signInByPasscode(page: Page, email: string, passcode: string): Promise<string | null> {
  const keypad = await toLastDigit(page, email, passcode);
  if (!keypad) return null;
  await tapDigits(page, keypad, passcode.slice(-1));
  return firstMainPage(page);
}
