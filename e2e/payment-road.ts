// The roads of the walks that pay: a visitor's booking up to the payment page, the card road on
// it, and the demo drivers' bookings held at a centre.
import { expect, type Page } from '@playwright/test';
import { shownPage } from './drive';
import { signInAs } from './drivers';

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

/** On the payment page: the card form, a card typed in (one the issuer accepts without a check by default), and "Secure Booking". */
export async function payByCard(page: Page, name: string, number = '4111111111111111'): Promise<void> {
  await page.locator('#rowCardPayment').click();
  await expect(page.locator('#divPaymentForm')).toBeVisible();
  await page.locator('#cardholder-name').fill(name);
  await page.locator('#card-number').pressSequentially(number);
  await page.locator('#expiry-date').fill('12 / 30');
  await page.locator('#security-code').fill('123');
  await page.locator('#btnConfirmPaymentServiceRetail').click();
}

/** Erin, from the car dashboard through "view booking" to the page the booking view routes to. */
export async function erinsBooking(page: Page, routed: string): Promise<void> {
  expect(await signInAs(page, 'erin.extrawork')).toBe('mainPageCars');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
  await page.locator('#popupBookingMenuCars [data-open-page="bookingServiceRetail"]').click();
  await page.locator('#btnAlreadyMadeView').click();
  await expect.poll(() => shownPage(page)).toBe(routed);
}

/** Pat's car is booked at the chain's centre in Ashby: the booking page, its change popup open. */
export async function patsChangePopup(page: Page): Promise<void> {
  expect(await signInAs(page, 'pat.motorist')).toBe('mainPageCars');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
  await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText('TS-77101');
  await page.locator('#collapsibleSROptions summary').click();
  await page.locator('#btnCantMakeIt').click();
  await expect(page.locator('#popupConfirmCancelBooking')).toBeVisible();
}
