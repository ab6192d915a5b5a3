// The tyre booking as the driver sees it: the number of tyres, a known size, a brand at its price,
// the centre, a day and a time, then the contact step and payment; the free tyre check; and the
// monthly safety check's tyre fault handing over to the tyre booking.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shownPage } from './drive';
import { VISITOR, signInAs, signInToCars, visitorTo } from './drivers';
import { own } from './requests';
import { contactToPayment, payByCard } from './payment-road';
import { knownSizeConfirmed, visitorToTyreSizes } from './tyre-road';

// The clock is installed before a test opens the app, so the app's own code sees this date from
// its first script on. Months count from 0 here, so 11 is December. The dates asserted below, such
// as 05/01/2027, all follow from this moment: change it and they change too.
test.beforeEach(async ({ page }) => {
  // Thursday 17:00: the earliest day is Tuesday 5 January, the days before it closed.
  await page.clock.install({ time: new Date(2026, 11, 31, 17, 0) });
});

/** The visitor's free tyre check, asked for near a typed postcode. */
async function freeCheckNear(page: Page): Promise<void> {
  await visitorTo(page, 'bookingServiceRetailTyres');
  // This button skips the size and brand pages: the postcode box is on the same page, and
  // confirming it leads straight to the centre list. The postcode goes in as lower case here and
  // in capitals on the brand page, so both forms have to be accepted.
  await page.getByRole('button', { name: '0 or not sure? - free tyre check only' }).click();
  await page.locator('#txtRTPostcode').fill('ab1 2cd');
  await page.locator('#btnRTConfirm').click();
}

/** From the centre list to the date page, then a day picked on the calendar and a time. */
async function dayAndTime(page: Page, time: string): Promise<void> {
  // Page changes are polled throughout, because a tap returns before the app has necessarily shown
  // the next page. This helper expects the centre list to be the next page shown, and it stops
  // short of confirming, so the caller can still check the date page.
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
  await expect(page.locator('#bookingServiceRetailTyreDate .spanSelectedServiceCentre')).toHaveText(
    'Ashby. , 12 Mill Lane',
  );
  // The time offered first is checked before the caller's own is selected; after the last line of
  // this helper it could no longer be seen.
  await expect(page.locator('#selectRTBookingTime')).toHaveValue('09:00');
  // Focus alone opens the calendar. The locator asks for the open one, so the steps below wait
  // until it is really showing.
  await page.locator('#txtRTBookingDate').focus();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar.locator('.datepicker-title')).toHaveText('Choose a date');
  // The two sides of the limit: 4 January must be disabled and 5 January must take a click. The
  // labels are in flatpickr's month-first wording, while the box shows the day first, and it is
  // the box's form that the booking request carries.
  await expect(calendar.locator('.flatpickr-day[aria-label="January 4, 2027"]')).toHaveClass(
    /flatpickr-disabled/,
  );
  await calendar.locator('.flatpickr-day[aria-label="January 5, 2027"]').click();
  await expect(page.locator('#txtRTBookingDate')).toHaveValue('05/01/2027');
  await page.locator('#selectRTBookingTime').selectOption(time);
}

/** A free tyre check near the postcode typed, at 09:00 on the earliest day, up to its confirmation. */
async function freeCheckBooked(page: Page): Promise<void> {
  await freeCheckNear(page);
  // The steps are shown on the centre list for a free check and hidden for a booking with tyres
  // (see twoTyresBooked). This has to be looked at before dayAndTime, which leaves the page.
  await expect(page.locator('#bookingServiceRetailCentres .divRetailSteps')).toBeVisible();
  await dayAndTime(page, '09:00');
  // The helper ends on the tap, without waiting for its outcome. The caller must poll for the page
  // it expects before it reads the recorded requests, or the booking may not have been sent yet.
  await page.getByRole('button', { name: 'Confirm booking' }).click();
}

/**
 * The names in the order sent, once own has taken off the first and last fields. The tests cut the
 * booking by position: slice(2) starts at registration, slice(5) at tyreSize, and slice(5, 9) ends
 * with numberTyres. A field added or moved here shifts those cuts.
 */
const BOOKING_FIELDS = [
  'userCode',
  'userId',
  'registration',
  'centreId',
  'centreDetails',
  'tyreSize',
  'tyreBrand',
  'tyreCost',
  'numberTyres',
  'date',
  'time',
];

test('a free tyre check: the centre, a day and a time, and the booking page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await freeCheckBooked(page);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDetails')).toHaveText(
    'Free Tyre Check',
  );
  await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDate')).toHaveText(
    'Tuesday 5th January 2027, 09:00',
  );
  const [booking] = (await standin.requests('ConfirmTyreBookingWithTyres')).map(own);
  expect(booking.map(([name]) => name)).toEqual(BOOKING_FIELDS);
  // With no size or brand chosen, the tyre fields are still sent, with fixed fillings: an empty
  // size, 'not selected' for the brand and '0' for both cost and number.
  expect(booking.slice(2)).toEqual([
    ['registration', VISITOR],
    ['centreId', '1001'],
    ['centreDetails', 'Ashby. , 12 Mill Lane'],
    ['tyreSize', ''],
    ['tyreBrand', 'not selected'],
    ['tyreCost', '0'],
    ['numberTyres', '0'],
    ['date', '05/01/2027'],
    ['time', '09:00'],
  ]);
  expect(await standin.requests('ConfirmSlotAtCentre')).toEqual([]);
});

/** Two tyres of a known size at the first brand's price, up to the date page's confirmation. */
async function twoTyresBooked(page: Page): Promise<void> {
  await visitorToTyreSizes(page);
  // A list given to toHaveText fixes the number of rows and their order as well as their text. The
  // tick is part of each row's text even though no size has been taken yet.
  await expect(page.locator('#divRTyreSize li')).toHaveText([
    '✓205/55 R16 91V',
    '✓225/45 R17 94W',
    '✓195/65 R15 91V',
    '✓My tyre size is not shown here!',
  ]);
  await knownSizeConfirmed(page, '205/55 R16 91V');
  // Prices are written with pence when there are any (£62.50) and without when there are none
  // (£98). The total on the date page follows the same form: £125.
  await expect(page.locator('#divRTyrePrice tbody tr')).toHaveText([
    '✓Tessaro Touring£62.50',
    '✓Roadmere Reinforced£71.25',
    '✓Halvard Sport Run Flat£98',
  ]);
  // The run flat help is opened and closed before a brand is picked, so the steps after it also
  // show that the popup leaves the booking under way intact.
  await page.getByRole('button', { name: 'How do I know if my tyre is run flat?' }).click();
  await expect(page.locator('#tableTyreMarkingRunFlat tbody tr')).toHaveCount(6);
  await page.locator('#popupTyreMarkingRunFlat [data-close]').click();
  await page.getByRole('button', { name: 'Tessaro Touring' }).click();
  await expect(page.locator('#bookingServiceRetailTyreBrand .spanSelectedServiceDetails')).toHaveText(
    'Free Tyre Check + 2 Tessaro Touring Tyres',
  );
  await page.locator('#txtRTBPostcode').fill('AB1 2CD');
  await page.locator('#btnRTBConfirm').click();
  await expect(page.locator('#bookingServiceRetailCentres .divRetailSteps')).toBeHidden();
  await dayAndTime(page, '14:30');
  // Two tyres at £62.50 make £125. The total is read before confirming, while the date page is
  // still the one shown.
  await expect(page.locator('#bookingServiceRetailTyreDate .spanSelectedServiceCost')).toHaveText('£125');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
}

/** From the contact step, a visitor's e-mail address, the payment page and a card payment, on to the booking page. */
async function contactAndPay(page: Page): Promise<void> {
  await contactToPayment(page, 'sam.visitor@example.com');
  await payByCard(page, 'Sam Visitor');
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  // Both tests that pay come through here, and this text holds for two Tessaro Touring tyres
  // alone. A test that pays for other tyres needs its own check of the booking page.
  await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDetails')).toHaveText(
    'Free Tyre Check + 2 Tessaro Touring Tyres',
  );
}

test('two tyres of a known size and a brand: booked, the contact step, paid by card, the booking page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await twoTyresBooked(page);
  // No e-mail is known for a driver without an account: the contact step asks for one.
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
  await expect(page.locator('#bookingServiceRetailUserDetails .spanSelectedServiceCost')).toHaveText('£125');
  await contactAndPay(page);
  await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDate')).toHaveText(
    'Tuesday 5th January 2027, 14:30',
  );
  // The payment carries the tyre booking's own number and no chain reservation; nothing re-confirms it.
  const [payment] = (await standin.requests('ProcessTransaction')).map(own);
  // The filter keeps the order sent and drops the fields this test does not care about; a missing
  // one would still fail, as the list would be shorter. The amount is the whole price in pence: 2
  // x 62.50 = 125 pounds, so 12500.
  expect(
    payment.filter(([name]) => ['amountPence', 'bookingRecordNo', 'bookingRecordNoTS'].includes(name)),
  ).toEqual([
    ['amountPence', '12500'],
    ['bookingRecordNo', '06001'],
    ['bookingRecordNoTS', '0'],
  ]);
  expect(await standin.requests('ConfirmSlotAtCentre')).toEqual([]);
  // The lists for a size put together by hand are asked for once each, in the order width, aspect,
  // rim, speed, and unnarrowed: the four values are empty even though a known size was taken.
  // slice(2) leaves out the two leading fields.
  expect((await standin.requests('GetTyreSizeChoices')).map((r) => own(r).slice(2))).toEqual([
    [
      ['fieldToFill', 'width'],
      ['width', ''],
      ['aspect', ''],
      ['rim', ''],
      ['speed', ''],
    ],
    [
      ['fieldToFill', 'aspect'],
      ['width', ''],
      ['aspect', ''],
      ['rim', ''],
      ['speed', ''],
    ],
    [
      ['fieldToFill', 'rim'],
      ['width', ''],
      ['aspect', ''],
      ['rim', ''],
      ['speed', ''],
    ],
    [
      ['fieldToFill', 'speed'],
      ['width', ''],
      ['aspect', ''],
      ['rim', ''],
      ['speed', ''],
    ],
  ]);
  expect((await standin.requests('GetTyreSizeOptions')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', ''],
      ['registration', VISITOR],
    ],
  ]);
  // The known size is taken apart for the price request: '205/55 R16 91V' becomes width 205,
  // aspect 55, rim 16 and speed 91V, and the R is dropped.
  expect((await standin.requests('GetTyreSizePrices')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', ''],
      ['registration', VISITOR],
      ['width', '205'],
      ['aspect', '55'],
      ['rim', '16'],
      ['speed', '91V'],
    ],
  ]);
  const [booking] = (await standin.requests('ConfirmTyreBookingWithTyres')).map(own);
  expect(booking.map(([name]) => name)).toEqual(BOOKING_FIELDS);
  // The size is put together again without the R: '205/55 16 91V'. The cost is that of one tyre,
  // as a plain number without a trailing zero ('62.5'), unlike the payment, which carries the
  // total in pence.
  expect(booking.slice(5)).toEqual([
    ['tyreSize', '205/55 16 91V'],
    ['tyreBrand', 'Tessaro Touring'],
    ['tyreCost', '62.5'],
    ['numberTyres', '2'],
    ['date', '05/01/2027'],
    ['time', '14:30'],
  ]);
});

test("the monthly check's tyre fault alone leads to the tyre booking, with no repair request", async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInToCars(page, 'pat.motorist');
  await page.evaluate(() => (location.hash = '#monthlycheck'));
  await page.getByRole('button', { name: 'begin safety check' }).click();
  await page.locator('#btnMTyresDamage').click();
  await page.locator('#txtMTyresDamage').fill('front left worn');
  await page.locator('#monthlycheck1 [data-monthly-confirm]').click();
  await page.locator('#btnSafetyCheckImageNotUploaded').click();
  // The button has the same name on these pages, so it is looked up inside the page of each
  // number. Answering all six as good leaves the tyre damage as the one fault of the check.
  for (const n of [2, 3, 4, 5, 6, 7])
    await page.locator(`#monthlycheck${n}`).getByRole('button', { name: 'checked, all good' }).click();
  await page.locator('#txtMCMiles').fill('18300');
  await page.locator('#btnSubmitMonthlyCheck').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  // Moves the page's clock on by 2.5 seconds and fires the timers due in that time, so the test
  // need not sit through them. The thank-you popup is checked first, while it is still up.
  await page.clock.runFor(2500);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyres');
  // Pat's car has a booking already: the tyre page says so.
  await expect(page.locator('#popupBookingAlreadyMade')).toBeVisible();
  const [check] = (await standin.requests('SaveMonthlyCheck')).map(own);
  // The damage text must arrive as typed, and its neighbour empty: the tyre fault is not copied to
  // the lights.
  expect(check.slice(3, 5)).toEqual([
    ['damageTyres', 'front left worn'],
    ['damageLights', ''],
  ]);
  expect(await standin.requests('SaveRepairDetails')).toEqual([]);
});

test.describe("without the calendar's code", () => {
  // The offline worker would serve the code from its cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('a day typed in the box must be one the calendar would offer', async ({ page, openApp, standin }) => {
    // The calendar's code is the one script that draws a flatpickr calendar: it fails to arrive.
    await page.route('**/assets/*.js', async (route) => {
      // The script is recognised by its content, not by its file name. Each one is fetched, read
      // as text, and then either aborted or passed on unchanged. The route is set before openApp
      // so that it also covers the scripts of the first load.
      const response = await route.fetch();
      if ((await response.text()).includes('flatpickr-calendar')) await route.abort();
      else await route.fulfill({ response });
    });
    await openApp();
    await freeCheckNear(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
    await page.locator('#btnRSConfirmCentre').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
    // No calendar is drawn, so the day has to be typed. That is why this test walks the date page
    // itself: dayAndTime would wait for an open calendar.
    await expect(page.locator('.flatpickr-calendar')).toHaveCount(0);
    // Closed (the day before the earliest), past the last day, gone by.
    for (const day of ['04/01/2027', '31/01/2027', '30/12/2026']) {
      await page.locator('#txtRTBookingDate').fill(day);
      await page.getByRole('button', { name: 'Confirm booking' }).click();
      // The day is given as the message, so a failure in the loop names the date that caused it.
      // Each popup is closed at the end of its round, and the next round therefore needs a new one
      // to appear.
      await expect(page.locator('#popupFormInvalid'), day).toBeVisible();
      await expect(page.locator('#spanFormDataErrors')).toHaveText('date and time');
      await page.locator('#popupFormInvalid [data-close]').click();
    }
    // Read before the valid day is sent: after that a booking is expected, and the list would no
    // longer be empty.
    expect(await standin.requests('ConfirmTyreBookingWithTyres')).toEqual([]);
    await page.locator('#txtRTBookingDate').fill('05/01/2027');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  });
});

test.describe('back on the date page of a tyre booking made', () => {
  test('two tyres: "Confirm booking" again goes on to the contact step with the booking made', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await twoTyresBooked(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
    await page.locator('#bookingServiceRetailUserDetails .retail-back').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
    // Another time picked: the booking made stands, with its own day and time.
    await page.locator('#selectRTBookingTime').selectOption('10:00');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
    // The time box belongs to the date page, which has been left, but its value can still be read.
    // It is back at the 14:30 of the booking made; the 10:00 picked afterwards has been dropped.
    await expect(page.locator('#selectRTBookingTime')).toHaveValue('14:30');
    expect(await standin.requests('ConfirmTyreBookingWithTyres')).toHaveLength(1);
  });

  test('two tyres, another brand chosen back on its page: the tyres booked are the tyres paid for', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await twoTyresBooked(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
    // Three steps back through the history, each waited for before the next, so that no step is
    // taken from a page that has not settled.
    for (const shown of [
      'bookingServiceRetailTyreDate',
      'bookingServiceRetailCentres',
      'bookingServiceRetailTyreBrand',
    ]) {
      await page.goBack();
      await expect.poll(() => shownPage(page)).toBe(shown);
    }
    // Going forward twice, over the centre list to the date page, works because choosing a brand
    // adds no history entry; a new entry would discard the pages ahead. Were the new brand
    // counted, two at £98 would make £196 instead of the £125 expected below.
    await page.getByRole('button', { name: 'Halvard Sport Run Flat' }).click();
    await page.goForward();
    await page.goForward();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
    await expect(page.locator('#bookingServiceRetailTyreDate .spanSelectedServiceCost')).toHaveText('£125');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
    await contactAndPay(page);
    const bookings = (await standin.requests('ConfirmTyreBookingWithTyres')).map(own);
    expect(
      bookings.map((b) => b.filter(([n]) => ['tyreBrand', 'tyreCost', 'numberTyres'].includes(n))),
    ).toEqual([
      [
        ['tyreBrand', 'Tessaro Touring'],
        ['tyreCost', '62.5'],
        ['numberTyres', '2'],
      ],
    ]);
    const payments = (await standin.requests('ProcessTransaction')).map(own);
    // Comparing the whole list checks two things at once: a single payment was made, and it was
    // for the 12500 pence of the tyres booked.
    expect(payments.map((p) => p.find(([n]) => n === 'amountPence')?.[1])).toEqual(['12500']);
  });

  test('the free check: "Confirm booking" again shows the booking made', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await freeCheckBooked(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    await page.goBack();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    expect(await standin.requests('ConfirmTyreBookingWithTyres')).toHaveLength(1);
  });
});

test('a size without prices after a priced one: booked as a tyre check, no brand, no price, no payment', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorToTyreSizes(page);
  await knownSizeConfirmed(page, '205/55 R16 91V');
  await page.getByRole('button', { name: 'Tessaro Touring' }).click();
  await expect(page.locator('#bookingServiceRetailTyreBrand .spanSelectedServiceDetails')).toHaveText(
    'Free Tyre Check + 2 Tessaro Touring Tyres',
  );
  // Back to the sizes, and one the service has no prices for.
  await page.goBack();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreSize');
  await page.getByRole('button', { name: 'My tyre size is not shown here!' }).click();
  // The boxes for a size put together by hand start from the size taken before, so changing the
  // speed alone turns 205/55 16 91V into 205/55 16 94W.
  await expect(page.locator('#selectRTWidth')).toHaveValue('205');
  await page.locator('#selectRTSpeed').selectOption('94W');
  await page.getByRole('button', { name: 'Confirm my tyre size' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreBrand');
  await expect(
    page.getByText('Complete the booking and we will be in touch with tyre prices.'),
  ).toBeVisible();
  // The number of tyres outlives the change of size, but the brand does not: the text goes from '2
  // Tessaro Touring Tyres' to '2 Tyres'.
  await expect(page.locator('#bookingServiceRetailTyreBrand .spanSelectedServiceDetails')).toHaveText(
    'Free Tyre Check + 2 Tyres',
  );
  await page.locator('#txtRTBPostcode').fill('AB1 2CD');
  await page.locator('#btnRTBConfirm').click();
  await dayAndTime(page, '11:00');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  // With nothing to pay, confirming goes straight to the booking page, past the contact step that
  // the priced booking stops at.
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  const [booking] = (await standin.requests('ConfirmTyreBookingWithTyres')).map(own);
  // Had the first size's choice been kept, this would read 'Tessaro Touring' and '62.5'. The
  // number stays 2, unlike in the free check, where it is 0.
  expect(booking.slice(5, 9)).toEqual([
    ['tyreSize', '205/55 16 94W'],
    ['tyreBrand', 'not selected'],
    ['tyreCost', '0'],
    ['numberTyres', '2'],
  ]);
  expect(await standin.requests('ProcessTransaction')).toEqual([]);
});

test('the demo motorist with no booking reaches the tyre booking from the dashboard in one tap', async ({
  page,
  openApp,
}) => {
  await openApp();
  expect(await signInAs(page, 'tom.tyres')).toBe('mainPageCars');
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').first().click();
  await page.locator('#popupBookingMenuCars').getByRole('button', { name: 'tyres' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyres');
  // The counterpart of Pat's case above, where a booking already made brings this popup up. It is
  // looked for once the tyre page is shown.
  await expect(page.locator('#popupBookingAlreadyMade')).toBeHidden();
  await expect(page.locator('#bookingServiceRetailTyres .vehiclereg').first()).toHaveText('VM20TYR');
});
