// Paying for a booking by PayPal against the stand-in's buttons: the approval to the booking page
// with the report's fields in order, a report left unanswered and sent again, and the buttons
// rendered once however quickly the payment page is shown twice.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shownPage } from './drive';
import { VISITOR } from './drivers';
import { payPalApproves, payPalReportUnanswered, visitorToPayment } from './payment-road';
import { own } from './requests';

test.beforeEach(async ({ page }) => {
  // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
  await page.clock.install({ time: new Date() });
});

/** The stand-in's counts: sets on the page now, and renders done. */
const payPalSets = (page: Page) =>
  page.evaluate(() => {
    const counts = (window as { velmarroPayPalStandin?: { rendered: number; renders: number } })
      .velmarroPayPalStandin;
    return counts ? { rendered: counts.rendered, renders: counts.renders } : null;
  });

test('a visitor pays by PayPal: the order of the booking, the report in order, the booking page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorToPayment(page);
  await payPalApproves(page, standin);
  // A tap where the row reads "Paypal" reaches PayPal's button laid over it.
  const word = (await page.getByText('Paypal', { exact: true }).boundingBox())!;
  await page.mouse.click(word.x + word.width / 2, word.y + word.height / 2);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#divLoadingPayments')).toHaveAttribute('hidden');

  const [script] = await standin.requests('paypal-script');
  expect(script.fields.filter(([name]) => name !== 'client-id')).toEqual([
    ['currency', 'GBP'],
    ['intent', 'authorize'],
    ['disable-funding', 'card'],
  ]);
  const [order] = await standin.requests('paypal-order');
  expect(JSON.parse(order.fields[0][1])).toEqual({
    purchase_units: [{ amount: { value: '54.85' }, description: `${VISITOR} MOT test` }],
  });
  const reports = (await standin.requests('ProcessTransactionPayPal')).map(own);
  expect(reports).toHaveLength(1);
  const sent = Object.fromEntries(reports[0]);
  expect(reports[0].map(([name]) => name)).toEqual([
    'userCode',
    'userId',
    'paypalOrderId',
    'paypalAuthId',
    'paypalDetails',
    'amount',
    'description',
    'vehicle_id',
    'driver_first_name',
    'driver_surname',
    'driver_email',
    'driver_paypalid',
    'driver_phone',
    'bookingRecordNo',
    'bookingRecordNoTS',
  ]);
  expect(sent).toMatchObject({
    userId: '0',
    paypalDetails: '',
    amount: '54.85',
    description: `${VISITOR} MOT test`,
    vehicle_id: VISITOR,
    driver_first_name: 'Pat',
    driver_surname: 'Payer',
    driver_email: 'pat.payer@example.com',
    driver_paypalid: 'STANDINPAYER1',
    driver_phone: '',
    bookingRecordNo: '0',
  });
  expect(sent.bookingRecordNoTS).toMatch(/^0\d+$/);
  // The visitor now has the account the payment made, and the booking is confirmed under it.
  const userId = await page.evaluate(() => localStorage.getItem('user_id'));
  expect(userId).toMatch(/^\d+$/);
  const [confirm] = (await standin.requests('ConfirmSlotAtCentre')).map(own);
  expect(confirm[1]).toEqual(['userId', `0${userId}`]);
  expect((await standin.requests('LogWebActivity')).map((r) => own(r)[2][1])).toEqual(
    expect.arrayContaining([`${VISITOR},PayPal Order Created`, `${VISITOR},PayPal Approved`]),
  );
});

test('a report unanswered at its time-out is not yet confirmed; sent again, it makes one booking', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorToPayment(page);
  await payPalReportUnanswered(page, standin);
  await expect(page.locator('#divLoadingPayments')).not.toHaveAttribute('hidden');
  await page.clock.runFor(100_000);
  const popup = page.locator('#popupPayPalNotConfirmed');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('not yet confirmed');
  await expect(page.locator('#popupConnectionError')).toBeHidden();
  await expect(page.locator('#divLoadingPayments')).toHaveAttribute('hidden');
  await expect(page.locator('#chkPaypalPayment')).toHaveClass(/chkBoxChecked/);

  await page.locator('#btnPayPalSendAgain').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  const [first, again] = (await standin.requests('ProcessTransactionPayPal')).map(own);
  expect(again).toEqual(first);
  expect(await standin.requests('ConfirmSlotAtCentre')).toHaveLength(1);
  expect(await standin.requests('paypal-order')).toHaveLength(1);
});

test('the payment page shown twice while its buttons still render: one set of buttons', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await standin.behave({ method: 'paypal-render', mode: 'late', delayMs: 400, times: 1 });
  await visitorToPayment(page);
  await page.evaluate(() => (location.hash = '#bookingServiceRetailUserDetails'));
  await page.evaluate(() => (location.hash = '#bookingServiceRetailPayment'));
  // Both renders done (the late one of the first showing last), and one set left on the page.
  await expect.poll(() => payPalSets(page)).toEqual({ rendered: 1, renders: 2 });
  await expect(page.locator('#paypal-button-container .paypal-standin')).toHaveCount(1);
});
