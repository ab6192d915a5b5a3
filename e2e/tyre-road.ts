// The visitor's tyre booking up to its size and brand pages, shared by the walks that book tyres.
import { expect, type Page } from '@playwright/test';
import { shownPage } from './drive';
import { visitorTo } from './drivers';

/** The visitor's tyre booking for two tyres, on the page of the tyre sizes. */
export async function visitorToTyreSizes(page: Page): Promise<void> {
  await visitorTo(page, 'bookingServiceRetailTyres');
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: 'Enter my tyre size' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreSize');
}

/** On the page of the tyre sizes: a known size taken and confirmed, on to the brands. */
export async function knownSizeConfirmed(page: Page, size: string): Promise<void> {
  await page.getByRole('button', { name: size }).click();
  await page.getByRole('button', { name: 'Confirm my tyre size' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreBrand');
}
