// Extra work on a booking held at a centre, as the driver meets it: the booking view routes the
// booking to the list of items, the driver ticks what to have done and approves it (paying first
// when no payment is on file), and the booking view then shows the booking as it now stands.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shownPage } from './drive';
import { own } from './requests';
import { payByCard as payCard, viewErinsBooking } from './payment-road';
import { demoBooking } from '../standin/data/booking.ts';

const viewBooking = viewErinsBooking;
const payByCard = (page: Page) => payCard(page, 'Erin Extrawork');

/** The booking view's answer set by the test, for the next `times` loads (every load when unset). */
const bookingAnswer = (answer: unknown, times?: number) => ({
  method: 'GetBookingSlotDetails',
  mode: 'answer' as const,
  answer,
  times,
});

const items = (page: Page, block: string) =>
  page
    .locator(`#${block} > div`)
    .evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim()));

test('extra work listed; "No extra work now" declines it all, and the booking view shows the work going ahead', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  // A card payment is on file for this booking, so nothing needs paying before the approval.
  await standin.behave(
    bookingAnswer(
      demoBooking('Awaiting Authorisation', {
        RecordNumber: 5401,
        JobDate: `/Date(${Date.UTC(2027, 0, 20)})/`,
        PaymentRecNo: '61',
      }),
      1,
    ),
  );
  await viewBooking(page, 'bookingServiceRetailAuthorise');
  const approve = page.locator('#btnAuthoriseWork');
  await expect(approve).toHaveText('Approve this work (£182.50)');
  expect(await items(page, 'divShowItems')).toEqual([
    'Front brake pads (pair) £86.50 i',
    'Wiper blades + washer jets £24 i',
    'Offside rear tyre [205/55 R16] £72 i',
  ]);
  expect(await items(page, 'divShowItemsAuthorised')).toEqual(['Number plate bulb £4.50']);
  // A second payment for a booking with a card on file is never offered.
  await expect(page.locator('#btnChangePaymentCard')).toBeHidden();
  await page.locator('#divShowItems .btn-info').first().click();
  await expect(page.locator('#popupRepairItemPromise')).toBeVisible();
  await page.locator('#popupRepairItemPromise [data-close]').click();

  for (const n of [31, 32, 33]) await page.locator(`#imgDATick_${n}`).click();
  await expect(approve).toHaveText('No extra work now');
  await expect(page.locator('#btnChangePaymentCard')).toBeHidden();
  // A refusal shows its text and leaves the ticks as they were, for another try.
  await standin.behave({
    method: 'AuthoriseRepairWorkPayPal',
    mode: 'refuse',
    message: 'The centre is updating this booking, please try again',
    times: 1,
  });
  await approve.click();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
    'The centre is updating this booking, please try again',
  );
  await page.locator('#popupGeneralError [data-close]').click();
  await expect(approve).toHaveText('No extra work now');
  await approve.click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailInProgress');
  await expect(page.locator('#bookingServiceRetailInProgress .spanSelectedServiceDetails')).toHaveText(
    'Full Service. with MOT',
  );

  expect((await standin.requests('GetDetailForAuthorisation')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '1008'],
      ['registration', 'VM16XTR'],
    ],
  ]);
  const declined = [
    ['userCode', '461203'],
    ['userId', '1008'],
    ['registration', 'VM16XTR'],
    ['details', '{"details":[{"rn":"31","auth":false},{"rn":"32","auth":false},{"rn":"33","auth":false}]}'],
    ['payment_record_number_sagepay', '61'],
    ['payment_record_number_paypal', '0'],
  ];
  expect((await standin.requests('AuthoriseRepairWorkPayPal')).map(own)).toEqual([declined, declined]);
  expect(await standin.requests('GetBookingSlotDetails')).toHaveLength(2);
});

test('an empty list: "No items found", and the page keeps what it showed', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await viewBooking(page, 'bookingServiceRetailAuthorise');
  await expect(page.locator('#divShowItems > div')).toHaveCount(3);
  await page.locator('#imgDATick_32').click();
  await standin.behave({ method: 'GetDetailForAuthorisation', mode: 'answer', answer: [] });
  // Back to the booking view, which routes the booking to the list again: this time an empty one.
  await page.evaluate(() => history.back());
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText('No items found');
  await expect(page.locator('#divShowItems > div')).toHaveCount(3);
  await expect(page.locator('#btnAuthoriseWork')).toHaveText('Approve this work (£158.50)');
});

/** The booking as the service holds it while it waits for payment details on file. */
const PRE_AUTHORISATION = demoBooking('Booked - Awaiting Authorisation', {
  RecordNumber: 5401,
  JobDetails: 'Full Service.',
  JobCost: 149,
  JobDate: `/Date(${Date.UTC(2027, 0, 20)})/`,
});

test('a booking that wants payment details first: the confirm page, its change popup, then the payment page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await standin.behave(bookingAnswer(PRE_AUTHORISATION));
  await viewBooking(page, 'bookingServiceRetailConfirmAuthorise');
  const confirm = page.locator('#bookingServiceRetailConfirmAuthorise');
  await expect(confirm.locator('.spanSelectedServiceDetails')).toHaveText('Full Service.');
  await expect(confirm.locator('.spanSelectedServiceCost')).toHaveText('£149');
  await expect(confirm.locator('.spanSelectedServiceDate')).toContainText(
    'Wednesday 20th January 2027, 08:30',
  );
  await expect(confirm.locator('.spanSelectedServiceCentre')).toContainText('Tessaro Ashby');
  await confirm.locator('.btn-info').click();
  await expect(page.locator('#popupItemPromise')).toBeVisible();
  await page.locator('#popupItemPromise [data-close]').click();
  await page.locator('#btnConfirmAuthoriseAnotherDay').click();
  await expect(page.locator('#popupConfirmCancelBookingAuth')).toBeVisible();
  await page.locator('#popupConfirmCancelBookingAuth [data-close]').first().click();
  await page.locator('#btnConfirmAuthorisePayment').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
});

test('two of three items approved and paid by card: the payment, the approval, then the booking view', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await viewBooking(page, 'bookingServiceRetailAuthorise');
  await page.locator('#imgDATick_33').click();
  const approve = page.locator('#btnAuthoriseWork');
  await expect(approve).toHaveText('Approve this work (£110.50)');
  // No payment is on file yet: the approval asks for one first.
  await expect(page.locator('#btnChangePaymentCard')).toBeHidden();
  await approve.click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await expect(page.locator('#bookingServiceRetailPayment .spanSelectedServiceCost')).toHaveText('£110.50');
  await payByCard(page);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailInProgress');
  await expect(page.locator('#bookingServiceRetailInProgress .spanSelectedServiceDetails')).toHaveText(
    'Full Service. with MOT + Front brake pads (pair) + Wiper blades + washer jets',
  );

  const [transaction] = (await standin.requests('ProcessTransaction')).map(own);
  expect(transaction.find(([n]) => n === 'amountPence')).toEqual(['amountPence', '11050']);
  const [approval] = (await standin.requests('AuthoriseRepairWorkPayPal')).map(own);
  const paid = transaction.find(([n]) => n === 'payment_record_number')![1];
  expect(approval).toEqual([
    ['userCode', '461203'],
    ['userId', '1008'],
    ['registration', 'VM16XTR'],
    ['details', '{"details":[{"rn":"31","auth":true},{"rn":"32","auth":true},{"rn":"33","auth":false}]}'],
    ['payment_record_number_sagepay', paid],
    ['payment_record_number_paypal', '0'],
  ]);
  expect(await standin.requests('ConfirmSlotAtCentre')).toEqual([]);
});

test('a booking that wants payment details first, paid by card: the whole booking approved', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await standin.behave(bookingAnswer(PRE_AUTHORISATION, 1));
  await viewBooking(page, 'bookingServiceRetailConfirmAuthorise');
  await page.locator('#btnConfirmAuthorisePayment').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await payByCard(page);
  // The booking view loads the booking afresh after the approval, and routes it by its new status.
  await expect.poll(async () => (await standin.requests('GetBookingSlotDetails')).length).toBe(2);
  const [transaction] = (await standin.requests('ProcessTransaction')).map(own);
  expect(transaction.find(([n]) => n === 'amountPence')).toEqual(['amountPence', '14900']);
  const paid = transaction.find(([n]) => n === 'payment_record_number')![1];
  expect((await standin.requests('AuthoriseRepairWorkPayPal')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '1008'],
      ['registration', 'VM16XTR'],
      ['details', 'ALL5401'],
      ['payment_record_number_sagepay', paid],
      ['payment_record_number_paypal', '0'],
    ],
  ]);
  expect(await standin.requests('ConfirmSlotAtCentre')).toEqual([]);
});
