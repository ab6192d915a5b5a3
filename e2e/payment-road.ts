// The road of a visitor's paid booking up to the payment page, for the walks that pay.
import { expect, type Page } from '@playwright/test';
import { shownPage } from './drive';

/** The vehicle that no account holds. */
export const VISITOR = 'VM18NOA';

/** A visitor's MOT (£54.85, "MOT test") reserved at the first centre and day, the contact step, the payment page. */
export async function visitorToPayment(page: Page): Promise<void> {
  await page.locator('#txtLoginVehicleID').fill(VISITOR);
  await page.locator('#btnLoginFirst').click();
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
  await page.locator('#txtRMPostcode').fill('AB1 2CD');
  await page.locator('#btnRMConfirm').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  await page.locator('.retail-calendar .availableDate').first().click();
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
  await page.locator('#txtUserDetailsEmail').fill('sam.visitor@example.com');
  await page.locator('#btnRSConfirmUserDetails').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
}

/** The stand-in's PayPal button over the PayPal row. */
export const payPalButton = (page: Page) => page.locator('#paypal-button-container .paypal-standin-button');
