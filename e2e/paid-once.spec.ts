// One payment per booking, and every payment booked: what the driver can press after a payment
// whose next step failed, a chain booking moved and paid, the card issuer's late approval, a kept
// PayPal report and another booking, the card boxes after extra work, and a visitor's "home" after
// paying. Each reads what the stand-in recorded.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moveTo, shownPage } from './drive';
import {
  contactToPayment,
  patsChangePopup,
  payByCard,
  payPalButton,
  payPalReportUnanswered,
  reserveSlot,
  viewErinsBooking,
  visitorToPayment,
} from './payment-road';
import { own, valueOf } from './requests';

// The installed clock goes on ticking with real time, so ordinary waits still work, while the
// runFor calls below jump over the app's timers instead of sitting them out. It has to be in place
// before openApp loads the page, because timers set earlier would stay on the real clock.
test.beforeEach(async ({ page }) => {
  // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
  await page.clock.install({ time: new Date() });
});

/**
 * The card issuer tests pass this number to payByCard and then expect the 3D Secure page. The
 * other tests leave the argument out and expect the booking to go on without a stop there.
 */
const WITH_CHECK = '4000000000003220';

/** The payment page of a booking with a payment on file: no way to pay, only "try again". */
async function expectNothingToPay(page: Page): Promise<void> {
  // This visible block is waited for first, because toBeHidden also passes for an element that is
  // not there yet. Without it the checks below could succeed on a page still being built.
  await expect(page.locator('#divPaymentOnFile')).toBeVisible();
  for (const id of ['divPaymentSelection', 'divPaymentForm', 'submit-container'])
    await expect(page.locator(`#${id}`)).toBeHidden();
  // A count of zero asks that no PayPal button matches at all, which is stricter than the hidden
  // checks above.
  await expect(payPalButton(page)).toHaveCount(0);
}

/** Every road back to payment the driver can take after a failed confirmation, then "try again". */
async function everyRoadBack(page: Page): Promise<void> {
  // The caller must have set ConfirmSlotAtCentre to refuse twice. The first refusal has led to
  // this popup, the second answers the contact page's button below, and the third confirmation,
  // from the "next step" button, has to succeed. One refusal fewer and the second popup would not
  // be earned; one more and the last page would not be reached.
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText('Error confirming booking');
  // Moves the page's clock 2.5 s on, firing the timers due in that time, before the shown page is
  // read. The page then expected is the payment page, so the driver is back where a second payment
  // would be possible.
  await page.clock.runFor(2500);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await expectNothingToPay(page);
  // Back to the contact page and on again: straight to the confirmation, which fails once more.
  await page.locator('#btnPaymentBack').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
  await page.locator('#btnRSConfirmUserDetails').click();
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  await page.clock.runFor(2500);
  // The calendar's same slot: no new reservation, and the button goes on without payment.
  await page.evaluate(() => (location.hash = '#bookingServiceRetailDates'));
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  await expect(page.locator('#btnRSConfirmDate')).toHaveText('Reserve my slot now');
  // Setting the hash goes to the payment page without pressing the calendar's button, so the
  // payment on file has to be recognised from what the app holds, whichever way the driver
  // arrives.
  await page.evaluate(() => (location.hash = '#bookingServiceRetailPayment'));
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await expectNothingToPay(page);
  // This press makes the third confirmation. The refusals are used up by now, so the booking
  // completes.
  await page.locator('#btnPaymentOnFileNextStep').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
}

test.describe('a payment whose confirmation fails is not taken again', () => {
  test('by card: one billing save, one key, one transaction; the slot confirmed on "try again"', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    // Set before paying, because the confirmation follows the payment with no further tap from the
    // test. Two refusals match the two failures everyRoadBack expects.
    await standin.behave({ method: 'ConfirmSlotAtCentre', mode: 'refuse', message: 'Failed', times: 2 });
    await payByCard(page, 'Sam Visitor');
    await everyRoadBack(page);
    for (const method of ['SaveBillingDetailsWithMobile', 'GetMerchantSessionKey', 'ProcessTransaction'])
      expect(await standin.requests(method), method).toHaveLength(1);
    const [transaction] = await standin.requests('ProcessTransaction');
    const confirms = await standin.requests('ConfirmSlotAtCentre');
    // Three confirmations are the two refused and the one accepted, all for the same slot. The
    // transaction carries the booking number with one extra character in front, which slice(1)
    // drops: "012345" there has to appear as "12345" in each confirmation.
    expect(confirms.map((r) => valueOf(r, 'bookingRecordNo'))).toEqual(
      Array(3).fill(valueOf(transaction, 'bookingRecordNoTS')!.slice(1)),
    );
    // The walk back through the calendar has left the first reservation as the sole one.
    expect(await standin.requests('ReserveSlotAtCentre')).toHaveLength(1);
  });

  test('by PayPal: one report, and PayPal not offered again; the slot confirmed on "try again"', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    await standin.behave({ method: 'ConfirmSlotAtCentre', mode: 'refuse', message: 'Failed', times: 2 });
    await payPalButton(page).click();
    await everyRoadBack(page);
    expect(await standin.requests('ProcessTransactionPayPal')).toHaveLength(1);
    // The order is counted as well as the report: a second order would show that PayPal had been
    // opened again even if no second report followed.
    expect(await standin.requests('paypal-order')).toHaveLength(1);
    expect(await standin.requests('ProcessTransaction')).toHaveLength(0);
    expect(await standin.requests('ConfirmSlotAtCentre')).toHaveLength(3);
  });
});

// Each row gives the words for the test's title, the button that leaves the 3D Secure page and the
// page it leads to. The issuer's approval must end the same way from either place.
for (const [leaving, button, leftTo] of [
  ['"go back"', '#btn3DSecureBack', 'bookingServiceRetailPayment'],
  ['home', '#btn3DSecureHome', 'mainPageCars'],
] as const) {
  test(`the card issuer approves after ${leaving}: the payment recorded and the booking confirmed`, async ({
    page,
    openApp,
    standin,
    appUrl,
  }) => {
    await openApp();
    await visitorToPayment(page);
    await payByCard(page, 'Sam Visitor', WITH_CHECK);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment3DSecure');
    await page.locator(button).click();
    await expect.poll(() => shownPage(page)).toBe(leftTo);
    // The overlay has to be gone before the answer is posted, so that the approval reaches an app
    // that has finished leaving the card check.
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    // This fetch runs in the test's own process and not in the browser, so the approval arrives
    // from outside while the driver is on another page.
    const answer = await fetch(`${appUrl}/outside/cardgateway/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'payment=88001&answer=approve',
    });
    // Fails here if the gateway turns the answer down, instead of as an unexplained timeout in the
    // poll below.
    expect(answer.ok).toBe(true);
    // Nothing is tapped after the approval: the app has to move on to the completed booking by
    // itself.
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    const [transaction] = await standin.requests('ProcessTransaction');
    const confirms = await standin.requests('ConfirmSlotAtCentre');
    // Comparing with a list of one checks two things at once, that there was a single confirmation
    // and that it was for the slot paid for.
    expect(confirms.map((r) => valueOf(r, 'bookingRecordNo'))).toEqual([
      valueOf(transaction, 'bookingRecordNoTS')!.slice(1),
    ]);
    expect(await standin.requests('ProcessTransaction')).toHaveLength(1);
    await expect(page.locator('#card-number')).toHaveValue('');
  });
}

test('a PayPal report kept for one booking is never sent for another', async ({ page, openApp, standin }) => {
  await openApp();
  await visitorToPayment(page);
  await payPalReportUnanswered(page, standin);
  // Takes the page 100 s on, firing each timer that falls due on the way. The count of one report
  // at the end of the test shows that none of them sent it again.
  await page.clock.runFor(100_000);
  await expect(page.locator('#popupPayPalNotConfirmed')).toBeVisible();
  // The popup may hold more than one closing element, and a click on a locator with several
  // matches is an error, hence first().
  await page.locator('#popupPayPalNotConfirmed [data-close]').first().click();

  // Another booking: the MOT chosen again, another day reserved.
  await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
    'We could not confirm your PayPal payment for your earlier booking, so it has not been used for this one.',
  );
  await page.clock.runFor(2500);
  await page.locator('#btnRMConfirm').click();
  await reserveSlot(page, 'bookingServiceRetailUserDetails', 1);
  await page.locator('#btnRSConfirmUserDetails').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await expect(page.locator('#popupPayPalNotConfirmed')).toBeHidden();
  await expect(page.locator('#divPaymentSelection')).toBeVisible();
  expect(await standin.requests('ProcessTransactionPayPal')).toHaveLength(1);
  // No slot is confirmed at all: the first booking's payment was not acknowledged, and the second
  // has not been paid.
  expect(await standin.requests('ConfirmSlotAtCentre')).toHaveLength(0);
  expect(await standin.requests('ReserveSlotAtCentre')).toHaveLength(2);
});

test('"change date" of an unpaid chain booking, paid: the new slot confirmed, no approval of the old one', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await patsChangePopup(page);
  await page.locator('#popupConfirmCancelBooking').getByRole('button', { name: 'change date' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  await page.locator('.retail-calendar .availableDate').first().click();
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
  await contactToPayment(page, 'pat.motorist@example.com');
  await payByCard(page, 'Pat Motorist');
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');

  const [reservation] = await standin.requests('ReserveSlotAtCentre');
  const [transaction] = await standin.requests('ProcessTransaction');
  // The plain booking number is "0" for this payment, and the new slot's number travels in
  // bookingRecordNoTS instead.
  expect(valueOf(transaction, 'bookingRecordNo')).toBe('0');
  const confirms = (await standin.requests('ConfirmSlotAtCentre')).map((r) => valueOf(r, 'bookingRecordNo'));
  expect(confirms).toHaveLength(1);
  // The same link as slice(1) elsewhere, read the other way: a confirmation of "12345" needs
  // "012345" in the transaction.
  expect(valueOf(transaction, 'bookingRecordNoTS')).toBe(`0${confirms[0]}`);
  // 77101 is the booking being moved. Confirming it would leave the driver paid up on the old
  // date.
  expect(confirms[0]).not.toBe('77101');
  expect(reservation).toBeDefined();
  expect(await standin.requests('AuthoriseRepairWorkPayPal')).toEqual([]);
});

test('extra work paid and approved: the card boxes emptied and "Secure Booking" hidden; a refused approval is tried again unpaid', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await viewErinsBooking(page, 'bookingServiceRetailAuthorise');
  await page.locator('#btnAuthoriseWork').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  // Set before the card is paid, since the approval is sent straight after the payment. With one
  // refusal, the press of the "next step" button below is the try that succeeds.
  await standin.behave({ method: 'AuthoriseRepairWorkPayPal', mode: 'refuse', message: 'Not now', times: 1 });
  await payByCard(page, 'Erin Extrawork');
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText('Not now');
  await page.clock.runFor(2500);
  await expectNothingToPay(page);
  await page.locator('#btnPaymentOnFileNextStep').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailInProgress');

  expect(await standin.requests('ProcessTransaction')).toHaveLength(1);
  const paid = valueOf((await standin.requests('ProcessTransaction'))[0], 'payment_record_number');
  const approvals = (await standin.requests('AuthoriseRepairWorkPayPal')).map(own);
  // The two entries are the refused approval and its repeat. Both must name the one transaction's
  // payment record, which shows that the second try reuses the payment already taken.
  expect(approvals.map((a) => a.find(([n]) => n === 'payment_record_number_sagepay')?.[1])).toEqual([
    paid,
    paid,
  ]);
  // The boxes are read on the progress page, after payment has been left behind; toHaveValue does
  // not need them to be visible.
  for (const id of ['card-number', 'expiry-date', 'security-code'])
    await expect(page.locator(`#${id}`)).toHaveValue('');
  await expect(page.locator('#submit-container')).toBeHidden();
});

test('a visitor who paid taps "home": the main page, signed in to the new account', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorToPayment(page);
  await payByCard(page, 'Sam Visitor');
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#bookingServiceRetailComplete h2.showBookingMade')).toContainText('Thank you');
  await page.locator('#bookingServiceRetailComplete .btn-header.refresh').click();
  await expect.poll(() => shownPage(page)).toBe('mainPageCars');
  await expect(page.locator('#popupGeneralError')).toBeHidden();
  // Takes the last sign-in recorded, as the app may have made others before the visitor had an
  // account.
  const [signIn] = (await standin.requests('LoginWithVersion')).slice(-1);
  expect(valueOf(signIn, 'username')).toBe('sam.visitor@example.com');
});

// Each row's method is both the one held back and the one whose record is read afterwards, so it
// has to be the request that the row's pay function causes.
for (const [way, method, pay] of [
  ['by card', 'ProcessTransaction', (page: Page) => payByCard(page, 'Sam Visitor')],
  ['by PayPal', 'ProcessTransactionPayPal', (page: Page) => payPalButton(page).click()],
] as const) {
  test(`paid ${way}, a choice page opened before the answer: the paid slot confirmed, no payment on another booking`, async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    // The delay opens a gap of 1.5 s between the payment request and its answer, in which the
    // driver can wander off.
    await standin.behave({ method, mode: 'late', delayMs: 1500, times: 1 });
    await pay(page);
    // Waits until the request has been recorded, so that the hash change below falls after the
    // payment was sent. Changing the page sooner could stop the payment from going out at all.
    await expect.poll(async () => (await standin.requests(method)).length).toBe(1);
    await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
    // The hash asked for the MOT choice page, yet the late answer must still bring the driver to
    // the completed booking.
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    await expect(page.locator('#popupGeneralError')).toBeHidden();

    const [reservation] = await standin.requests('ReserveSlotAtCentre');
    const [payment] = await standin.requests(method);
    const confirms = (await standin.requests('ConfirmSlotAtCentre')).map((r) =>
      valueOf(r, 'bookingRecordNo'),
    );
    expect(confirms).toEqual([valueOf(payment, 'bookingRecordNoTS')!.slice(1)]);
    expect(reservation).toBeDefined();
    await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).not.toBeEmpty();
  });
}

test('extra work paid for two items, the approval refused, then all three approved: the receipt names what was taken', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await viewErinsBooking(page, 'bookingServiceRetailAuthorise');
  // Unticking this item takes £72.00 off: the three items come to £182.50, and the two left to
  // £110.50.
  await page.locator('#imgDATick_33').click();
  await expect(page.locator('#btnAuthoriseWork')).toHaveText('Approve this work (£110.50)');
  await page.locator('#btnAuthoriseWork').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await standin.behave({ method: 'AuthoriseRepairWorkPayPal', mode: 'refuse', message: 'Not now', times: 1 });
  await payByCard(page, 'Erin Extrawork');
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText('Not now');
  await page.clock.runFor(2500);
  await page.evaluate(() => (location.hash = '#bookingServiceRetailAuthorise'));
  // On return all three items are ticked again, so the price on the button is now higher than what
  // was paid. Pressing it must lead to the progress page without a stop at payment.
  await expect(page.locator('#btnAuthoriseWork')).toHaveText('Approve this work (£182.50)');
  await page.locator('#btnAuthoriseWork').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailInProgress');

  const transactions = (await standin.requests('ProcessTransaction')).map(own);
  // One transaction of 11050 pence, the £110.50 for two items; the £72.00 for the third is not
  // charged.
  expect(transactions.map((t) => t.find(([n]) => n === 'amountPence')?.[1])).toEqual(['11050']);
  const paid = transactions[0].find(([n]) => n === 'payment_record_number')![1];
  expect(await standin.requests('AuthoriseRepairWorkPayPal')).toHaveLength(2);
  // The receipt must give the £110.50 taken and not the £182.50 approved. There is no space before
  // "Payment reference" because toHaveText reads the text content, where separate pieces of markup
  // run together.
  await expect(page.locator('#bookingServiceRetailInProgress .spanPaymentReceipt')).toHaveText(
    `We have taken £110.50 for the work you approved.Payment reference: ${paid}.`,
  );
});

// A payment whose confirmation failed stays with the driver into a booking chosen again, but pays
// only for work at its own price: a dearer booking is never confirmed on a cheaper one's payment.
for (const [chosen, choicePage, postcodeBox, confirmButton, price] of [
  ['the same MOT', 'bookingMOTRetail', '#txtRMPostcode', '#btnRMConfirm', '£54.85'],
  ['a service with MOT', 'bookingServiceRetail', '#txtRSPostcode', '#btnRSConfirm', '£184'],
] as const) {
  test(`paid for an MOT, its confirmation refused, then ${chosen} chosen: ${price}`, async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    // Just the first confirmation is refused, so a second one, if the app makes it, goes through.
    await standin.behave({ method: 'ConfirmSlotAtCentre', mode: 'refuse', message: 'Failed', times: 1 });
    await payByCard(page, 'Sam Visitor');
    await expect(page.locator('#spanGeneralErrorWording')).toHaveText('Error confirming booking');
    await page.clock.runFor(2500);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
    await moveTo(page, choicePage);
    await expect.poll(() => shownPage(page)).toBe(choicePage);
    await page.locator(postcodeBox).fill('AB1 2CD');
    await page.locator(confirmButton).click();
    // The price decides which outcome is expected. At £54.85 the earlier payment covers the new
    // booking, so reserving a slot leads straight to completion; at £184 it does not, and the
    // contact page comes next.
    const samePrice = price === '£54.85';
    await reserveSlot(
      page,
      samePrice ? 'bookingServiceRetailComplete' : 'bookingServiceRetailUserDetails',
      1,
    );
    const [transaction] = await standin.requests('ProcessTransaction');
    const confirms = await standin.requests('ConfirmSlotAtCentre');
    if (samePrice) {
      // The payment on file serves the MOT chosen again: confirmed with it, not paid again.
      expect(confirms).toHaveLength(2);
      // The second confirmation must be for the newly reserved slot, so its number differs from
      // the one the payment was first made for.
      expect(valueOf(confirms[1]!, 'bookingRecordNo')).not.toBe(
        valueOf(transaction!, 'bookingRecordNoTS')!.slice(1),
      );
    } else {
      // The dearer booking asks for its own payment, and the driver is told why.
      await contactToPayment(page, 'sam.visitor@example.com');
      await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
        'Your earlier payment was for a booking at another price, so it has not been used for this one.',
      );
      await expect(page.locator('#divPaymentOnFile')).toBeHidden();
      await expect(page.locator('#divPaymentSelection')).toBeVisible();
      // The one confirmation is the refused one of the MOT; reserving the dearer booking has added
      // none.
      expect(confirms).toHaveLength(1);
    }
    // Holds for both rows: the same MOT is not charged twice, and the dearer booking has been
    // offered payment but not yet paid.
    expect(await standin.requests('ProcessTransaction')).toHaveLength(1);
  });
}
