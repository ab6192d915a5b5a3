// The booking roads that end in a payment, for the walks that pay: a visitor's reserved MOT up to
// the payment page, the card road with a card the issuer accepts, the PayPal payer the stand-in's
// checkout approves, Erin's booking with extra work and Pat's booking held in the chain's diary.
import { expect, type Page } from '@playwright/test';
import type { StandinControl } from '../standin/control.ts';
import { shownPage } from './drive';
import { signInToCars, visitorTo } from './drivers';

/**
 * From the centre list, the first centre and a slot reserved, on to the page it leads to: the day
 * the calendar chose for the driver, or the one at `day` among the days that can be booked, tapped.
 */
export async function reserveSlot(page: Page, leadsTo: string, day?: number): Promise<void> {
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  if (day !== undefined) await page.locator('.retail-calendar .availableDate').nth(day).click();
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe(leadsTo);
}

/** On the contact page: this e-mail given, on to the payment page. */
export async function contactToPayment(page: Page, email: string): Promise<void> {
  await page.locator('#txtUserDetailsEmail').fill(email);
  await page.locator('#btnRSConfirmUserDetails').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
}

/** A visitor's MOT (£54.85, "MOT test") reserved at the first centre and day, the contact step, the payment page. */
export async function visitorToPayment(page: Page): Promise<void> {
  await visitorTo(page, 'bookingMOTRetail');
  await page.locator('#txtRMPostcode').fill('AB1 2CD');
  await page.locator('#btnRMConfirm').click();
  await reserveSlot(page, 'bookingServiceRetailUserDetails', 0);
  await contactToPayment(page, 'sam.visitor@example.com');
}

/** On the payment page: the card form chosen and filled, with a card the issuer accepts without a check unless another is given. */
export async function fillCardForm(
  page: Page,
  cardholder: string,
  number = '4111111111111111',
): Promise<void> {
  await page.locator('#rowCardPayment').click();
  await expect(page.locator('#divPaymentForm')).toBeVisible();
  await page.locator('#cardholder-name').fill(cardholder);
  await page.locator('#card-number').pressSequentially(number);
  await page.locator('#expiry-date').fill('12 / 30');
  await page.locator('#security-code').fill('123');
}

/** On the payment page: the card road, with a card the issuer accepts without a check unless another is given. */
export async function payByCard(page: Page, cardholder: string, number = '4111111111111111'): Promise<void> {
  await fillCardForm(page, cardholder, number);
  await page.locator('#btnConfirmPaymentServiceRetail').click();
}

/** A payer the stand-in's PayPal checkout approves, with no phone in PayPal's record. */
const PAYER_WITHOUT_PHONE = {
  name: { given_name: 'Pat', surname: 'Payer' },
  email_address: 'pat.payer@example.com',
  payer_id: 'STANDINPAYER1',
};

/** Erin, from the car dashboard through "view booking" to the page the booking view routes to. */
export async function viewErinsBooking(page: Page, routed: string): Promise<void> {
  await signInToCars(page, 'erin.extrawork');
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
  await page.locator('#popupBookingMenuCars [data-open-page="bookingServiceRetail"]').click();
  await page.locator('#btnAlreadyMadeView').click();
  await expect.poll(() => shownPage(page)).toBe(routed);
}

/** The stand-in's PayPal button over the PayPal row. */
export const payPalButton = (page: Page) => page.locator('#paypal-button-container .paypal-standin-button');

/** On the payment page: PayPal's checkout set to approve the payer without a phone, and its button drawn. */
export async function payPalApproves(page: Page, standin: StandinControl): Promise<void> {
  await standin.behave({ method: 'paypal-checkout', mode: 'answer', answer: PAYER_WITHOUT_PHONE });
  await expect(payPalButton(page)).toHaveCount(1);
}

/** On the payment page: paid by PayPal, the report of the approval sent and left unanswered. */
export async function payPalReportUnanswered(page: Page, standin: StandinControl): Promise<void> {
  await standin.behave({ method: 'ProcessTransactionPayPal', mode: 'silent', times: 1 });
  await payPalButton(page).click();
  await expect.poll(async () => (await standin.requests('ProcessTransactionPayPal')).length).toBe(1);
}

/** Pat's car is booked at the chain's centre in Ashby: the booking page, its change popup open. */
export async function patsChangePopup(page: Page): Promise<void> {
  await signInToCars(page, 'pat.motorist');
  await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
  await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText('TS-77101');
  await page.locator('#collapsibleSROptions summary').click();
  await page.locator('#btnCantMakeIt').click();
  await expect(page.locator('#popupConfirmCancelBooking')).toBeVisible();
}
