// The booking road as a new driver reads it: a visitor's view after a free booking, the summaries
// before paying and the receipts after, choices without a price, extra work paid for, a
// cancellation that leaves the roads open, a booking made by keyboard alone, a second known tyre
// size, and the booking page's outside features (calendar, map, PayPal's row).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shownPage } from './drive';
import { signInToCars, visitorTo } from './drivers';
import {
  contactToPayment,
  payByCard,
  payPalApproves,
  reserveSlot,
  viewErinsBooking,
  visitorToPayment,
} from './payment-road';
import { own } from './requests';
import { knownSizeConfirmed, visitorToTyreSizes } from './tyre-road';

// The slot's day and time as the summaries show them: "Tuesday 5th January 2027, 09:00".
const DAY_AND_TIME = /^[A-Z][a-z]+day \d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}, \d\d:\d\d$/;

/**
 * A Playwright locator is looked up afresh at each use, so this can be called before the page is
 * shown. The scope matters because other pages carry the same class names, such as the selected
 * work and its date.
 */
const booked = (page: Page) => page.locator('#bookingServiceRetailComplete');

/** The visitor's free exhaust inspection, the line's label tapped rather than its tick, confirmed at the first slot. */
async function freeInspectionBooked(page: Page): Promise<void> {
  await visitorTo(page, 'bookingRepairRetail');
  const exhaust = page.locator('[data-repair="Exhaust"]');
  // The tap lands on the label, and the checks that follow look at the tick's pressed state and
  // the details text, so they show that the label alone selects the repair.
  await exhaust.locator('.retail-repair-label').click();
  // Given a plain string, toHaveText folds and trims whitespace, so the outer spaces here are not
  // what is being compared.
  await expect(page.locator('#spanRRExhaustDetails')).toHaveText(' (no details) ');
  await expect(exhaust.locator('.retail-repair-tick')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('#txtRRPostcode').fill('AB1 2CD');
  await page.locator('#btnRRConfirm').click();
  // A free inspection has nothing to pay, so reserving ends on the completed page. The priced
  // service further down passes the contact page to the same helper instead.
  await reserveSlot(page, 'bookingServiceRetailComplete');
}

test.describe('on the stand-in clock', () => {
  // The clock has to be in place before each test opens the app, so that the app's first reading
  // of the date already comes from it. After install, time still runs on by itself, and a test can
  // also push it forward with runFor.
  test.beforeEach(async ({ page }) => {
    // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
    await page.clock.install({ time: new Date() });
  });

  test("a visitor's free inspection: a clean greeting, no payment note, and the quick safety check", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await freeInspectionBooked(page);
    // With useInnerText the match is made on the text as displayed, so wording that sits in the
    // heading but is hidden does not count. A visitor who gave no name gets no name here; the paid
    // tyre booking below expects "Thank you Sam, all booked."
    await expect(booked(page).locator('h2.showBookingMade')).toHaveText('Thank you, all booked.', {
      useInnerText: true,
    });
    // This block depends on the cost: it is hidden for the free inspection and expected to be
    // visible after the paid tyre booking.
    await expect(booked(page).locator('.hideZeroCosts')).toBeHidden();
    await expect(booked(page).locator('.retail-booking-ref')).toHaveText('Booking Ref: TS-77001');
    await booked(page).locator('#collapsibleSROptions summary').click();
    // Finding the quick check first shows that the section is open. The hidden check on the next
    // line would also pass with the section closed, so it proves something only after this one.
    await expect(booked(page).getByRole('button', { name: 'Quick safety check' })).toBeVisible();
    await expect(booked(page).getByRole('button', { name: 'Vehicle safety check' })).toBeHidden();
    await page.locator('#btnBookingSafetyCheckLink').click();
    // The page can change after the click has returned, so the page id is polled until it matches
    // instead of being read once.
    await expect.poll(() => shownPage(page)).toBe('vehiclesafetycheck');
  });

  test('a booking just made: no calendar button on the web, and the centre drawn on the map', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await freeInspectionBooked(page);
    // The button is missing because this is the web edition. The calendar tests in booking.spec.ts
    // run the 'fake' edition, where the same button is tapped.
    await expect(page.locator('#btnAddToCalendar')).toBeHidden();
    await booked(page).locator('#collapsibleSROptions summary').click();
    await page.locator('#btnShowServiceRetailMap').click();
    await expect(page.locator('#mapServiceRetail .map-standin-marker')).toHaveText('Vehicle Booking');
    // The centre's whole address, its postcode included, not the town and street of the list.
    const [lookup] = (await standin.requests('geocode')).map((r) => r.fields);
    // The first index picks the request's first field and the second its value, the address. The
    // pattern is tied to the end of the text, so an address that stops at the town or leaves out
    // the postcode fails.
    expect(lookup[0][1]).toMatch(/12 Mill Lane AB1 2CD$/);
    // The three compared fields are the container and the position; the zoom and title are cut off
    // here and checked in booking.spec.ts. The outer array also requires that the map was drawn
    // exactly once.
    await expect
      .poll(async () => (await standin.requests('map')).map((r) => r.fields.slice(0, 3)))
      .toEqual([
        [
          ['container', 'mapServiceRetail'],
          ['lat', '52.7459'],
          ['lng', '-1.4727'],
        ],
      ]);
  });

  test("a service and MOT: the contact and payment pages' heading, the work, the day and time", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await visitorTo(page, 'bookingServiceRetail');
    await page.locator('#txtRSPostcode').fill('AB1 2CD');
    await page.locator('#btnRSConfirm').click();
    await reserveSlot(page, 'bookingServiceRetailUserDetails');
    // The order of the two ids matters: the contact page is on screen after the reservation, and
    // the payment page is reached from inside the first pass. Both must show the same work, date
    // and cost.
    for (const pageId of ['bookingServiceRetailUserDetails', 'bookingServiceRetailPayment']) {
      const summary = page.locator(`#${pageId}`);
      await expect(summary.locator('.spanSelectedServiceDetailsNewCheckout')).toHaveText(
        'Full Service. 12,000 miles, 12 months',
      );
      await expect(summary.locator('.retail-summary .spanSelectedServiceDetails')).toHaveText(
        'Full Service. with MOT',
      );
      // The slot follows the day on which the test runs, so just the shape of the text can be
      // checked. The tyre tests fix their clock and can name the exact day.
      await expect(summary.locator('.retail-summary .spanSelectedServiceDate')).toHaveText(DAY_AND_TIME);
      // The full service at its price and the MOT at its price with a service.
      await expect(summary.locator('.retail-summary .spanSelectedServiceCost')).toHaveText('£184');
      // The contact details are sent once the contact page's summary has been checked. Without
      // this guard the second pass would try to fill them in again from the payment page.
      if (pageId === 'bookingServiceRetailUserDetails') {
        await contactToPayment(page, 'sam.visitor@example.com');
      }
    }
  });

  test("the service page's way back to the registration: the sign-in page's slogan", async ({
    page,
    openApp,
  }) => {
    // The address carries the registration and the kind of work, so the app opens on the service
    // page without the usual visitor steps. The last check expects the same registration to be
    // waiting in the sign-in field.
    await openApp('?v=VM18NOA&b=SERVICE');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetail');
    await page.locator('#btnServiceToReg').click();
    await expect.poll(() => shownPage(page)).toBe('newloginEmail');
    await expect(page.locator('#txtNewLoginHeader')).toHaveText('Your car, serviced for less.');
    await expect(page.locator('#txtNewLoginSubtext')).toContainText('Fixed-price quotes in seconds.');
    // Text checks also pass on hidden elements, so visibility needs an assertion of its own.
    await expect(page.locator('#txtNewLoginSubtext')).toBeVisible();
    await expect(page.locator('#txtLoginVehicleID')).toHaveValue('VM18NOA');
  });

  test('a vehicle without a full-service price: the full service is not offered, nor counted', async ({
    page,
    openApp,
    standin,
  }) => {
    const mot = new Date();
    // setDate carries over the end of a month: 25 January plus 10 gives day 35, which becomes 4
    // February. The MOT date therefore stays ten days ahead whenever the test runs.
    mot.setDate(mot.getDate() + 10);
    // The answer is set before the app opens, so it is ready when the visitor's registration is
    // looked up. Only the full service is priced at 0; the interim service and both MOT prices
    // stay usable, so any change on the page comes from that zero.
    await standin.behave({
      method: 'GetVehicleLoginDetailsWithID',
      mode: 'answer',
      answer: {
        Success: 'True',
        UserEmails: [],
        Vehicle: {
          Make: 'FORD',
          Model: 'FOCUS',
          Year: '2018',
          MotDate: `/Date(${Date.UTC(mot.getFullYear(), mot.getMonth(), mot.getDate())})/`,
          ServiceAllowed: true,
          MOTAllowed: true,
          CostFullService: 0,
          CostInterimService: 99,
          CostMOT: 54.85,
          CostMOTWithService: 35,
        },
      },
    });
    await openApp();
    await visitorTo(page, 'bookingServiceRetail');
    const choices = page.locator('#bookingServiceRetail');
    await expect(choices.locator('[data-worktype="FullService"]')).toBeHidden();
    // Hiding the choice is not enough. A full service that stayed ticked while hidden would still
    // be part of the selected work, so the tick is checked separately.
    await expect(choices.locator('.chkFullService')).not.toHaveClass(/chkBoxChecked/);
    // The MOT is due, so it comes ticked, alone, at its own price.
    await expect(page.locator('.spanSelectedServiceDetails').first()).toHaveText('MOT test');
    await expect(page.locator('.spanSelectedServiceCost').first()).toHaveText('£54.85');
    await choices.locator('[data-worktype="IntService"]').click();
    await expect(page.locator('.spanSelectedServiceDetails').first()).toHaveText('Interim Service. with MOT');
    // The interim service at 99 plus the MOT at its price with a service, 35, makes 134. Had the
    // MOT kept its own price of 54.85, the total would have been £153.85.
    await expect(page.locator('.spanSelectedServiceCost').first()).toHaveText('£134');
    // Changing the hash moves to the MOT page without reloading the app, so the vehicle answered
    // above is still the current one.
    await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
    await expect.poll(() => shownPage(page)).toBe('bookingMOTRetail');
    await expect(page.locator('#bookingMOTRetail [data-worktype="FullService"]')).toBeHidden();
    // The interim service must be visible here, which shows that the hidden full service is left
    // out on its own and not because the whole list is missing.
    await expect(page.locator('#bookingMOTRetail [data-worktype="IntService"]')).toBeVisible();
  });

  test('an MOT by keyboard alone: a centre ticked with Space, a later day with Enter, a time, reserved', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorTo(page, 'bookingMOTRetail');
    await page.locator('#txtRMPostcode').fill('AB1 2CD');
    // Buttons are given focus and then pressed by key, so no pointer event can help this road
    // along.
    await page.locator('#btnRMConfirm').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
    // The centre ids count from 0, so divRSCentre1 is the second centre. Choosing it means the
    // reservation cannot pass by falling back on the first one.
    const second = page.locator('#divRSCentre1 .chkBoxRound');
    await expect(second).toHaveAttribute('role', 'checkbox');
    await second.focus();
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-checked', 'true');
    // The centres are a single choice although they have the checkbox role: ticking the second
    // must untick the first.
    await expect(page.locator('#divRSCentre0 .chkBoxRound')).toHaveAttribute('aria-checked', 'false');
    await page.locator('#btnRSConfirmCentre').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');

    // The first day is chosen for the driver; Tab moves from day to day that can be booked (the
    // fourth has several times).
    const days = page.locator('.retail-calendar [role="button"][aria-disabled="false"]');
    await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
    await days.first().focus();
    // Each Tab must land on the next day that can be booked, because the locator leaves out
    // disabled days. After three steps from the first day, focus is on nth(3), the fourth.
    for (let n = 1; n <= 3; n++) {
      await page.keyboard.press('Tab');
      await expect(days.nth(n)).toBeFocused();
    }
    await page.keyboard.press('Enter');
    // Tab moves only the focus. Enter is what selects the day, and the next check makes sure the
    // first day has been let go.
    await expect(days.nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(days.first()).toHaveAttribute('aria-pressed', 'false');
    // Of the time selectors on the page, the one without the hidden attribute belongs to the
    // chosen day.
    const times = page.locator('.timeselector:not([hidden]) select');
    await times.focus();
    await page.keyboard.press('ArrowDown');
    // The chosen time is read back from the list instead of being written into the test, and is
    // later compared with the reservation that was sent.
    const time = await times.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].textContent ?? '');
    await page.locator('#btnRSConfirmDate').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');

    // The contact page is showing by now, but the calendar is still in the document and an
    // attribute can be read from a hidden element.
    const chosenDay = await days.nth(3).getAttribute('aria-label');
    const [reserve] = (await standin.requests('ReserveSlotAtCentre')).map(own);
    const centre = await page.locator('#hdnRSCentre1').inputValue();
    expect(reserve.find(([n]) => n === 'centreId')).toEqual(['centreId', centre]);
    const appointment = reserve.find(([n]) => n === 'appointmentDate')![1];
    // The appointment is laid out like 2027-01-05T09:00:00, so characters 11 to 15 are the hours
    // and minutes, here "09:00".
    expect(appointment.slice(11, 16)).toBe(time);
    const [, month, day] = appointment.slice(0, 10).split('-').map(Number);
    // Number drops the leading zero, so "05" becomes 5. The spaces round the day keep 5 from
    // matching inside 15 or 25.
    expect(chosenDay).toMatch(new RegExp(` ${day} `));
    // The month in the request counts from 1 and in Date from 0, hence the minus one. Year 2000
    // and day 1 are fillers, as only the month's name is used.
    expect(chosenDay).toMatch(
      new RegExp(new Date(2000, month - 1, 1).toLocaleString('en-GB', { month: 'long' })),
    );
  });

  test('a cancellation: the dashboard shows no booking, and the booking roads are open again', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signInToCars(page, 'pat.motorist');
    await expect(page.locator('#detailsVehicleBooking')).toBeVisible();
    await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
    await expect(booked(page).locator('.spanServiceBookingRef')).toHaveText('TS-77101');
    await booked(page).locator('#collapsibleSROptions summary').click();
    await page.locator('#btnCantMakeIt').click();
    const popup = page.locator('#popupConfirmCancelBooking');
    // Cancelling takes two answers in the same popup: first the choice to cancel completely, then
    // the confirmation.
    await popup.getByRole('button', { name: 'cancel completely' }).click();
    await popup.getByRole('button', { name: 'yes' }).click();
    await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
    // The page's clock is pushed on by 2.5 seconds, firing the timers due in that time without a
    // real wait. The thank-you popup is awaited first, so the jump comes after the cancellation
    // has been answered.
    await page.clock.runFor(2500);
    await expect(page.locator('#mainPageCars')).toBeVisible();
    await expect(page.locator('#detailsVehicleBooking')).toBeHidden();
    expect((await standin.requests('CancelBooking')).length).toBe(1);

    await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
    await page.locator('#popupBookingMenuCars [data-open-page="bookingServiceRetail"]').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetail');
    // The same menu steps with the booking still in place bring up this popup, as booking.spec.ts
    // checks. Here the service page must open with its usual full-service tick instead.
    await expect(page.locator('#popupBookingAlreadyMade')).toBeHidden();
    await expect(page.locator('#bookingServiceRetail .chkFullService')).toHaveClass(/chkBoxChecked/);
  });

  test('PayPal: a tap on the tick of its row opens its checkout, and the booking is paid', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    // PayPal's approval has to be arranged before the tap, since the tap itself starts the
    // checkout.
    await payPalApproves(page, standin);
    const tick = (await page.locator('#chkPaypalPayment').boundingBox())!;
    // The click goes to a point on the screen, not to the element, so whatever lies on top of the
    // tick receives it. A locator click would instead wait until the tick itself could take the
    // pointer.
    await page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    expect(await standin.requests('paypal-order')).toHaveLength(1);
  });
});

test.describe('extra work at the centre', () => {
  test('the payment names the approved items and their total; the receipt says what was taken', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await viewErinsBooking(page, 'bookingServiceRetailAuthorise');
    // This click changes the selection before it is authorised. The names and the £110.50 checked
    // below belong to the selection as it stands afterwards.
    await page.locator('#imgDATick_33').click();
    await page.locator('#btnAuthoriseWork').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
    const summary = page.locator('#bookingServiceRetailPayment .retail-summary');
    await expect(summary.locator('.spanSelectedServiceDetails')).toHaveText(
      'Front brake pads (pair) + Wiper blades + washer jets',
    );
    await expect(summary.locator('.spanSelectedServiceCost')).toHaveText('£110.50');
    // The heading that names the service in an ordinary booking has nothing to say about extra
    // work, so it must be hidden on the same payment page.
    await expect(
      page.locator('#bookingServiceRetailPayment .spanSelectedServiceDetailsNewCheckout'),
    ).toBeHidden();

    await payByCard(page, 'Erin Extrawork');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailInProgress');
    const [transaction] = (await standin.requests('ProcessTransaction')).map(own);
    // The payment number is made during the run, so it is taken from the request that was sent and
    // then looked for in the receipt.
    const reference = transaction.find(([n]) => n === 'payment_record_number')![1];
    // The description sent with the payment is the registration followed by the same item names as
    // in the summary.
    expect(transaction.find(([n]) => n === 'description')).toEqual([
      'description',
      'VM16XTR Front brake pads (pair) + Wiper blades + washer jets',
    ]);
    // The two sentences meet without a space because toHaveText reads the elements' text content,
    // which puts no separator between neighbouring elements.
    await expect(page.locator('#bookingServiceRetailInProgress .spanPaymentReceipt')).toHaveText(
      `We have taken £110.50 for the work you approved.Payment reference: ${reference}.`,
    );
  });
});

test.describe('tyres', () => {
  // Months in Date count from 0, so 11 is December. A fixed start lets these tests name exact
  // days, such as 13 January 2027.
  test.beforeEach(async ({ page }) => {
    // Thursday 17:00: the earliest day is Tuesday 5 January.
    await page.clock.install({ time: new Date(2026, 11, 31, 17, 0) });
  });

  test('a second known size, taken after coming back, is set in all four lists and confirmable', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToTyreSizes(page);
    await knownSizeConfirmed(page, '205/55 R16 91V');
    // Going back leaves the first size already confirmed once, so the second size has to replace
    // four earlier values instead of filling empty lists.
    await page.goBack();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreSize');
    await page.getByRole('button', { name: '225/45 R17 94W' }).click();
    await expect(page.locator('#selectRTWidth')).toHaveValue('225');
    await expect(page.locator('#selectRTAspect')).toHaveValue('45');
    await expect(page.locator('#selectRTRim')).toHaveValue('17');
    // The label 225/45 R17 94W is split into 225, 45, 17 and 94W; the last list keeps the number
    // and the letter together as one value.
    await expect(page.locator('#selectRTSpeed')).toHaveValue('94W');
    await page.getByRole('button', { name: 'Confirm my tyre size' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreBrand');
    // The first three fields of each request are dropped, leaving the size. The first size asked
    // for prices too, so the last request is the one that must carry the second size.
    const prices = (await standin.requests('GetTyreSizePrices')).map((r) => own(r).slice(3));
    expect(prices.at(-1)).toEqual([
      ['width', '225'],
      ['aspect', '45'],
      ['rim', '17'],
      ['speed', '94W'],
    ]);
  });

  test("a paid tyre booking: the summary's day and time, and a receipt with no empty reference line", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await visitorToTyreSizes(page);
    await knownSizeConfirmed(page, '205/55 R16 91V');
    await page.getByRole('button', { name: 'Tessaro Touring' }).click();
    await page.locator('#txtRTBPostcode').fill('AB1 2CD');
    await page.locator('#btnRTBConfirm').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
    await page.locator('#btnRSConfirmCentre').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyreDate');
    // Focusing the field opens the flatpickr calendar. The next line looks inside the open
    // calendar and finds the day by its full label, so an equal day number from a neighbouring
    // month cannot be picked.
    await page.locator('#txtRTBookingDate').focus();
    await page.locator('.flatpickr-calendar.open .flatpickr-day[aria-label="January 13, 2027"]').click();
    await page.locator('#selectRTBookingTime').selectOption('14:00');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
    // One string serves both the contact and the payment page, so the two summaries cannot drift
    // apart in how they show the chosen 13 January at 14:00.
    const when = 'Wednesday 13th January 2027, 14:00';
    await expect(page.locator('#bookingServiceRetailUserDetails .spanSelectedServiceDate')).toHaveText(when);
    await contactToPayment(page, 'sam.visitor@example.com');
    await expect(page.locator('#bookingServiceRetailPayment .spanSelectedServiceDate')).toHaveText(when);
    await payByCard(page, 'Sam Visitor');
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    // This booking has no reference to show, so the whole line must go; the free inspection shows
    // "Booking Ref: TS-77001" in the same place.
    await expect(booked(page).locator('.retail-booking-ref')).toBeHidden();
    await expect(booked(page).locator('.hideZeroCosts')).toBeVisible();
    await expect(booked(page).locator('h2.showBookingMade')).toHaveText('Thank you Sam, all booked.', {
      useInnerText: true,
    });
  });
});
