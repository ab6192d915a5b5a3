// Booking requests for work no centre takes on-line, changes and cancellations, as the driver sees
// them, with what the stand-in recorded.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { shownPage } from './drive';
import { VISITOR, signInAs, visitorTo } from './drivers';
import { own } from './requests';
import { patsChangePopup } from './payment-road';

test.beforeEach(async ({ page }) => {
  // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
  await page.clock.install({ time: new Date() });
});

/** The visitor asks for one repair category, with no details, near the postcode typed. */
async function repairNear(page: Page, category: string, postcode: string, leadsTo: string): Promise<void> {
  await visitorTo(page, 'bookingRepairRetail');
  await page.locator(`[data-repair="${category}"] .retail-repair-tick`).click();
  // The text shows that the tick has registered with no details, so the search below is for the
  // bare category. toHaveText evens out white space, so the spaces at the ends of the string do
  // not matter.
  await expect(page.locator(`#spanRR${category}Details`)).toHaveText(' (no details) ');
  await page.locator('#txtRRPostcode').fill(postcode);
  await page.locator('#btnRRConfirm').click();
  // The page reached tells which way the search went: here "Lights" ends at
  // bookingServiceRetailNoCentres and "Exhaust" at bookingServiceRetailCentres. It is polled
  // because shownPage gives one reading and the page changes some time after the click.
  await expect.poll(() => shownPage(page)).toBe(leadsTo);
}

/** The booking request for the repair, for any weekday morning: sent, and its page shown. */
async function sendRepairRequest(page: Page): Promise<void> {
  // Must be called with the no-centres page already shown, as repairNear leaves it. The date is
  // free words, not a calendar day, and the tests look for the same words on the next page and in
  // the recorded request.
  await page.locator('#txtSRNCdate').fill('any weekday morning');
  await page.locator('#txtSRNCmobile').fill('07700900123');
  await page.locator('#btnSRNCRequest').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailNoCentresComplete');
}

/**
 * Leaves the change popup open: the tests that use it press buttons inside
 * popupConfirmCancelBooking straight after, without opening it themselves.
 */
const patsBooking = patsChangePopup;

test('a repair no centre takes on-line: the request sent and shown, then its date changed by request', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await repairNear(page, 'Lights', 'AB1 2CD', 'bookingServiceRetailNoCentres');
  await expect(page.locator('#bookingServiceRetailNoCentres .spanSelectedServiceDetails')).toHaveText(
    'Lights and Number Plates',
  );

  // The form wants both boxes before anything goes.
  await page.locator('#btnSRNCRequest').click();
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('missing data');
  await page.locator('#popupFormInvalid [data-close]').click();
  // Read only once the popup has been seen, so the click has been dealt with by then; an empty
  // list means the incomplete form sent nothing.
  expect(await standin.requests('MakeRetailBookingNonAPI')).toEqual([]);

  await sendRepairRequest(page);
  const request = '#bookingServiceRetailNoCentresComplete';
  await expect(page.locator(`${request} .spanRequestedServiceDate`)).toHaveText('any weekday morning');
  await expect(page.locator(`${request} .spanRequestedServiceCentre`)).toHaveText('AB1 2CD');
  // The whole list is compared, so a second copy of the request, a further field or a changed
  // order would fail here. A visitor has no user number, hence the empty userId, and
  // additionalDetails travels as the text of an array.
  expect((await standin.requests('MakeRetailBookingNonAPI')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', ''],
      ['registration', VISITOR],
      ['date', 'any weekday morning'],
      ['location', 'AB1 2CD'],
      ['workRequired', 'Lights and Number Plates'],
      ['additionalDetails', '["0","9001"]'],
    ],
  ]);

  await page.locator(`${request} [data-open-popup="popupConfirmCancelBookingRequest"]`).click();
  const popup = page.locator('#popupConfirmCancelBookingRequest');
  await expect(popup.locator('#divCancelOptionsBookingRequest')).toContainText(
    'Are you sure you want to change this booking request?',
  );
  await popup.getByRole('button', { name: 'change date' }).click();
  await expect(page.locator('#spanCancelDetailsHeadingBookingRequest')).toHaveText('Change Date');
  // The box opens with the time first asked for, which fill then replaces rather than adds to.
  await expect(page.locator('#txtCancelDetailsBookingRequest')).toHaveValue('any weekday morning');
  await page.locator('#txtCancelDetailsBookingRequest').fill('Friday afternoon instead');
  await popup.getByRole('button', { name: 'confirm' }).click();
  await expect(popup).toBeHidden();
  // The change is a request again: the request page, with the time now asked for.
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailNoCentresComplete');
  // This page was already the one shown before the change, so its name alone proves little; the
  // new wording is what shows that the change came back.
  await expect(page.locator(`${request} .spanRequestedServiceDate`)).toHaveText('Friday afternoon instead');
  // The header carries the popup's heading, "Change Date", and details the words typed.
  // alreadyBooked is "false" because this is still a request; the cancellation of a made booking
  // further down sends "true".
  expect((await standin.requests('MakeChangeToBooking')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', ''],
      ['registration', VISITOR],
      ['header', 'Change Date'],
      ['details', 'Friday afternoon instead'],
      ['bookingRecordNo', '5201'],
      ['alreadyBooked', 'false'],
    ],
  ]);
});

test('"change date" of a booking the chain holds: the centre search near its postcode, on to the dates', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await patsBooking(page);
  await page.locator('#popupConfirmCancelBooking').getByRole('button', { name: 'change date' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  // Here "change date" starts a fresh centre search instead of opening a box for words. Only the
  // postcode is checked, picked out by name, so the other fields may change without breaking this
  // test.
  const [search] = (await standin.requests('GetTessaroCentresWithID')).map(own);
  expect(search.find(([n]) => n === 'postcode')).toEqual(['postcode', 'AB1 2CD']);
  // A full service with an MOT: the service's dates, then the MOT's, at the nearest centre.
  const dates = (await standin.requests('GetTessaroAvailableDatesWithID')).map(own);
  expect(dates.map((f) => f.find(([n]) => n === 'diaryType')?.[1])).toEqual(['SERVICE', 'MOT']);
  // The old booking is left alone at this stage: reaching the dates page sends no change request.
  expect(await standin.requests('MakeChangeToBooking')).toEqual([]);
});

test('"Can\'t make it?" on a chain booking just made: the new search near the chosen centre', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  // Searched as typed, in small letters; the centre's own postcode is in capitals.
  await repairNear(page, 'Exhaust', 'ab1 2cd', 'bookingServiceRetailCentres');
  // Neither confirm button is preceded by a choice, so this relies on a centre and a date being
  // selected already when their pages open.
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText('TS-77001');

  await page.locator('#collapsibleSROptions summary').click();
  await page.locator('#btnCantMakeIt').click();
  await page.locator('#popupConfirmCancelBooking').getByRole('button', { name: 'change location' }).click();
  // The count is awaited before the page, so the second search has certainly been asked for: one
  // from the first booking, one from "change location".
  await expect.poll(async () => (await standin.requests('GetTessaroCentresWithID')).length).toBe(2);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  const searches = (await standin.requests('GetTessaroCentresWithID')).map(own);
  // The two spellings tell the searches apart: "ab1 2cd" is what the visitor typed, "AB1 2CD"
  // comes from the chosen centre. Had the second search reused the typed text, both would be in
  // small letters.
  expect(searches.map((f) => f.find(([n]) => n === 'postcode')?.[1])).toEqual(['ab1 2cd', 'AB1 2CD']);
  await expect(page.locator('#spanRSCentreMoreDetails0')).toHaveText('Closest garage to AB1 2CD');
});

test('a cancellation: the second question, "yes", the thanks, then fresh main pages', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await patsBooking(page);
  const popup = page.locator('#popupConfirmCancelBooking');
  await popup.getByRole('button', { name: 'cancel completely' }).click();
  await expect(popup.locator('#divCancelConfirmBooking')).toContainText(
    'Are you sure you wish to cancel this booking?',
  );
  // "no" must lead back to the first set of buttons, not close the popup, so "cancel completely"
  // can be pressed again from there.
  await popup.getByRole('button', { name: 'no' }).click();
  await expect(popup.getByRole('button', { name: 'change date' })).toBeVisible();
  await popup.getByRole('button', { name: 'cancel completely' }).click();
  // Counted just before "yes", because signing in earlier has already added to the number; the
  // refresh afterwards is then measured as exactly one more.
  const signIns = (await standin.requests('LoginWithVersion')).length;
  await popup.getByRole('button', { name: 'yes' }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  // "cancel completely" was pressed twice but only "yes" may send, so exactly one cancellation is
  // expected.
  expect((await standin.requests('CancelBooking')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '1001'],
      ['bookingRecordNo', '5101'],
      ['alreadyBooked', 'true'],
    ],
  ]);
  // The thanks close on a timer. Moving the clock 2500 ms brings it on, and the refresh that
  // follows signs in once more and shows the main page.
  await page.clock.runFor(2500);
  await expect(page.locator('#popupThankYouGeneral')).toBeHidden();
  await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(signIns + 1);
  await expect(page.locator('#mainPageCars')).toBeVisible();
});

test.describe('a change or a cancellation that does not go through', () => {
  // Each row gives the test's name, the service method to upset, how it misbehaves and the popup
  // expected. A refusal is an answer with a message; silence is no answer at all, so it shows as a
  // connection error. "as const" keeps the exact strings, which the comparisons on method and
  // popup below rely on.
  for (const [name, method, behaviour, popup] of [
    [
      'a refused change',
      'MakeChangeToBooking',
      { mode: 'refuse', message: 'Too close to the day' },
      'popupGeneralError',
    ],
    ['a cancellation without an answer', 'CancelBooking', { mode: 'silent' }, 'popupConnectionError'],
  ] as const) {
    test(`${name}: its message, and the booking as it was`, async ({ page, openApp, standin }) => {
      await openApp();
      // The booking the maker arranged off-line, which the chain does not hold.
      expect(await signInAs(page, 'chris.company')).not.toBeNull();
      // The address is changed by hand next, so the sign-in must have finished first; its own page
      // change could otherwise come later and undo it.
      await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
      await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
      await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText(
        'BMW-5102',
      );
      await page.locator('#collapsibleSROptions summary').click();
      await page.locator('#btnCantMakeIt').click();
      const change = page.locator('#popupConfirmCancelBooking');
      // Set only now, after sign-in and the booking page have loaded, and just before the one call
      // that is to fail.
      await standin.behave({ method, ...behaviour });
      if (method === 'MakeChangeToBooking') {
        await change.getByRole('button', { name: 'change location' }).click();
        // For this booking "change location" opens a box holding the present garage, and "confirm"
        // sends it through MakeChangeToBooking. A chain booking would start a new centre search
        // instead.
        await expect(page.locator('#txtCancelDetailsBooking')).toHaveValue('Brindle Motor Works');
        await change.getByRole('button', { name: 'confirm' }).click();
      } else {
        await change.getByRole('button', { name: 'cancel completely' }).click();
        await change.getByRole('button', { name: 'yes' }).click();
        // A silent service gives the page nothing to react to; the clock is moved 30 seconds so
        // that the app's own time-out ends the wait.
        await page.clock.runFor(30_000);
      }
      await expect(page.locator(`#${popup}`)).toBeVisible();
      if (popup === 'popupGeneralError')
        expect(await textOf(page, '#spanGeneralErrorWording')).toBe('Too close to the day');
      // After either failure the driver is still on the booking's page, and no thanks appear for
      // something that did not happen.
      expect(await shownPage(page)).toBe('bookingServiceRetailComplete');
      await expect(page.locator('#popupThankYouGeneral')).toBeHidden();
    });
  }
});

test('a change request with 30,000 characters of details: the box takes its limit, and the change goes', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await repairNear(page, 'Lights', 'AB1 2CD', 'bookingServiceRetailNoCentres');
  await sendRepairRequest(page);
  // The same opener can exist on pages that are hidden, so ":visible" picks the one on the page
  // now shown.
  await page.locator('[data-open-popup="popupConfirmCancelBookingRequest"]:visible').click();
  const popup = page.locator('#popupConfirmCancelBookingRequest');
  await popup.getByRole('button', { name: 'change date' }).click();
  const details = page.locator('#txtCancelDetailsBookingRequest');
  await details.fill('x'.repeat(30_000));
  // 30,000 characters go in and 2,000 stay; the counter beside the box must agree with what was
  // kept.
  await expect(details).toHaveValue('x'.repeat(2000));
  await expect(popup.locator('.text-count')).toHaveText('2,000 of 2,000 characters');
  await popup.getByRole('button', { name: 'confirm' }).click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailNoCentresComplete');
  await expect(page.locator('#popupConnectionError')).toBeHidden();
  const [change] = await standin.requests('MakeChangeToBooking');
  // The limit must hold in what is sent too, not just on screen: the recorded details are 2,000
  // characters long.
  expect(change.fields.find(([n]) => n === 'details')?.[1]).toHaveLength(2000);
});
