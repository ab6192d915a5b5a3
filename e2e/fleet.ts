// The company car driver's way in, shared by the browser tests of the fleet's pages.
import type { Page } from '@playwright/test';
import { signInToCars } from './drivers';

/** Signs the company car driver in and waits for the car dashboard, uncovered. */
export async function signInAsChris(page: Page): Promise<void> {
  await signInToCars(page, 'chris.company');
}

/** Opens an entry of one of the car dashboard's bottom menus. */
export async function fromCarMenu(page: Page, menu: string, entry: string): Promise<void> {
  await page.locator(`#mainPageCars [data-open-popup="popup${menu}MenuCars"]`).click();
  await page.locator(`#popup${menu}MenuCars`).getByRole('button', { name: entry }).click();
}
