// The company car driver's way in, shared by the browser tests of the fleet's pages.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInByPasscode } from './drive';
import { demoPasscodes } from '../standin/data/people.ts';

export const CHRIS = {
  email: 'chris.company@example.com',
  passcode: demoPasscodes['chris.company@example.com'],
};

/** Signs the company car driver in and waits for the car dashboard, uncovered. */
export async function signInAsChris(page: Page): Promise<void> {
  expect(await signInByPasscode(page, CHRIS.email, CHRIS.passcode)).toBe('mainPageCars');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

/** Opens an entry of one of the car dashboard's bottom menus. */
export async function fromCarMenu(page: Page, menu: string, entry: string): Promise<void> {
  await page.locator(`#mainPageCars [data-open-popup="popup${menu}MenuCars"]`).click();
  await page.locator(`#popup${menu}MenuCars`).getByRole('button', { name: entry }).click();
}
