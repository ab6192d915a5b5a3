// The retail booking as the driver sees it: the choice, the centres, the calendar, the reservation
// and its failures, repair requests to a confirmed free inspection, and the booking view.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { doubleTap, shownPage } from './drive';
import { VISITOR, signInToCars, visitorTo } from './drivers';
import { own } from './requests';

// Set at file level, this runs before every test here, the phone groups included. The silent
// search test relies on it as well, since runFor needs an installed clock.
test.beforeEach(async ({ page }) => {
  // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
  await page.clock.install({ time: new Date() });
});

/**
 * This fits the service page alone, whose fields begin with RS; the MOT and repair pages have
 * their own postcode fields and buttons. It returns once the centres are showing, so callers can
 * act on them at once.
 */
async function toCentres(page: Page, postcode: string): Promise<void> {
  await page.locator('#txtRSPostcode').fill(postcode);
  await page.locator('#btnRSConfirm').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
}

test('a service with an MOT: postcode, centre, a day, the slot reserved, then the contact page', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorTo(page, 'bookingServiceRetail');
  // The MOT light is amber: the MOT comes ticked with the full service.
  await expect(page.locator('#bookingServiceRetail .chkAddMOTService')).toHaveClass(/chkBoxChecked/);
  await expect(page.locator('#bookingServiceRetail .chkFullService')).toHaveClass(/chkBoxChecked/);
  // The postcode is typed in small letters on purpose: the page shows it as AB1 2CD, while the
  // request checked below still carries "ab1 2cd" as typed.
  await toCentres(page, 'ab1 2cd');
  await expect(page.locator('#divRSCentre0 .chkBoxRound')).toHaveClass(/chkBoxChecked/);
  await expect(page.locator('#spanRSCentreMoreDetails0')).toHaveText('Closest garage to AB1 2CD');
  await expect(page.locator('#spanRSCentreMoreDetails1')).toHaveText('3 ml away from the closest garage');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  // The button's wording follows the road: a priced service still has contact and payment to come,
  // while the free inspection below reads "Reserve my slot now".
  await expect(page.locator('#btnRSConfirmDate')).toHaveText('Next step');
  await page.locator('.retail-calendar .availableDate').first().click();
  // Exactly one selected day shows that a tap moves the selection and does not add to it.
  await expect(page.locator('.retail-calendar .selectedDate')).toHaveCount(1);
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');

  expect((await standin.requests('GetTessaroCentresWithID')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '0'],
      ['strVehicleID', VISITOR],
      ['postcode', 'ab1 2cd'],
    ],
  ]);
  // A service with an MOT asks for dates twice, once for each diary, with the service first. The
  // field names are checked before the values so that the positions used next can be relied on.
  const searches = (await standin.requests('GetTessaroAvailableDatesWithID')).map(own);
  expect(searches.map((f) => f.map(([name]) => name))).toEqual(
    Array(2).fill(['userCode', 'userId', 'centreId', 'strVehicleID', 'diaryType']),
  );
  // Positions 1 to 4 are the user, the centre, the vehicle and the diary. The two searches differ
  // in the diary alone.
  expect(searches.map((f) => [f[1][1], f[2][1], f[3][1], f[4][1]])).toEqual([
    ['0', '1001', VISITOR, 'SERVICE'],
    ['0', '1001', VISITOR, 'MOT'],
  ]);
  const [reserve] = (await standin.requests('ReserveSlotAtCentre')).map(own);
  // The names are compared as an ordered list, so a field that is added, dropped or moved fails
  // here even if its value is right.
  expect(reserve.map(([name]) => name)).toEqual([
    'userCode',
    'userId',
    'registration',
    'centreId',
    'diaryType',
    'appointmentDate',
    'templateId',
    'slotId',
    'bayId',
    'motType',
    'serviceType',
    'duration',
  ]);
  // Only values known in advance are compared. The date and the template, slot and bay ids depend
  // on the slot that was offered, so they are left out. The MOT travels inside the one SERVICE
  // reservation as motType 1.
  expect(
    reserve.filter(([n]) =>
      ['userId', 'registration', 'centreId', 'diaryType', 'motType', 'serviceType', 'duration'].includes(n),
    ),
  ).toEqual([
    ['userId', '0'],
    ['registration', VISITOR],
    ['centreId', '1001'],
    ['diaryType', 'SERVICE'],
    ['motType', '1'],
    ['serviceType', '1'],
    ['duration', '480'],
  ]);
});

test('a refused reservation: its popup, then one fresh search of the same centre', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorTo(page, 'bookingMOTRetail');
  await page.locator('#txtRMPostcode').fill('AB1 2CD');
  await page.locator('#btnRMConfirm').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  // The refusal is set after the dates have loaded and before the slot is asked for, so the road
  // up to this point runs as usual.
  await standin.behave({ method: 'ReserveSlotAtCentre', mode: 'answer', answer: { Status: 'Failed' } });
  await page.locator('#btnRSConfirmDate').click();
  await expect(page.locator('#popupErrorReserveSlot')).toBeVisible();
  await page.locator('#popupErrorReserveSlot [data-close]').click();
  // An MOT alone searches one diary, so the first visit to the dates makes one request and closing
  // the popup makes the second. With a service and an MOT the count would be different.
  await expect.poll(async () => (await standin.requests('GetTessaroAvailableDatesWithID')).length).toBe(2);
  expect(await shownPage(page)).toBe('bookingServiceRetailDates');
});

test.describe('a search that gets no usable answer', () => {
  for (const mode of ['silent', 'page'] as const) {
    test(`${mode}: the connection error, and the driver stays where they were`, async ({
      page,
      openApp,
      standin,
    }) => {
      await openApp();
      await visitorTo(page, 'bookingServiceRetail');
      await page.locator('#txtRSPostcode').fill('AB1 2CD');
      // The bad answer is set just before the search is sent, so opening the app and entering the
      // registration are not affected.
      await standin.behave({ method: 'GetTessaroCentresWithID', mode });
      await page.locator('#btnRSConfirm').click();
      // With no answer at all, the app can only give up by its own timer, so the page's clock is
      // run on by 30 seconds. The other mode needs no such push.
      if (mode === 'silent') await page.clock.runFor(30_000);
      await expect(page.locator('#popupConnectionError')).toBeVisible();
      expect(await shownPage(page)).toBe('bookingServiceRetail');
    });
  }
});

test('repairs with details: postcode, centres, a time, the free inspection reserved and confirmed', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorTo(page, 'bookingRepairRetail');
  // Ticking the repair already saves it, with empty details, before the driver writes anything.
  // That is why two saves are expected further down.
  await page.locator('[data-repair="Exhaust"] .retail-repair-tick').click();
  await expect(page.locator('#spanRRExhaustDetails')).toHaveText(' (no details) ');
  await page.locator('.btnExhaustDetails').click();
  await expect.poll(() => shownPage(page)).toBe('bookingRepairDetailsRetail');
  await page.locator('#txtRepairDetails').fill('rattles at idle');
  await page.locator('#btnSaveRepairDetailsRetail').click();
  await expect(page.locator('#spanRRExhaustDetails')).toHaveText(' (rattles at idle) ');
  await page.locator('#txtRRPostcode').fill('AB1 2CD');
  await page.locator('#btnRRConfirm').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  await expect(page.locator('#btnRSConfirmDate')).toHaveText('Reserve my slot now');
  const day = page.locator('.retail-calendar .selectedDate');
  // Nobody has tapped a day yet, so this shows that the calendar opens with one day already chosen
  // and its times can be picked directly.
  await expect(day).toHaveCount(1);
  await page.locator('.timeselector:not([hidden]) select').selectOption({ label: '11:00' });
  await page.locator('#btnRSConfirmDate').click();
  // A free inspection skips the contact and payment pages: the reservation leads straight to the
  // confirmed booking.
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText('TS-77001');
  await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDetails')).toHaveText(
    'Free Exhaust Inspection',
  );
  const saves = (await standin.requests('SaveRepairDetails')).map(own);
  // The first save has no record number. The second carries 9001, so the details go to the record
  // already made instead of starting another. The three fields cut off are the user code, the user
  // id and the registration.
  expect(saves.map((f) => f.slice(3))).toEqual([
    [
      ['category', 'Exhaust'],
      ['details', ''],
      ['recordNumber', ''],
    ],
    [
      ['category', 'Exhaust'],
      ['details', 'rattles at idle'],
      ['recordNumber', '9001'],
    ],
  ]);
  // Opening the details page reads the saved record back by its number. This happens once, between
  // the two saves.
  expect((await standin.requests('GetRepairDetails')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', ''],
      ['registration', VISITOR],
      ['category', 'Exhaust'],
      ['recordNumber', '9001'],
    ],
  ]);
  const [reserve] = (await standin.requests('ReserveSlotAtCentre')).map(own);
  expect(reserve.find(([n]) => n === 'diaryType')).toEqual(['diaryType', 'EXHAUST']);
  // The 11:00 picked from the list must come back as the time of the appointment.
  expect(reserve.find(([n]) => n === 'appointmentDate')?.[1]).toMatch(/T11:00:00$/);
  // With nothing to pay, the app confirms the slot itself, by the booking number alone. The driver
  // sees the same number as TS-77001.
  expect((await standin.requests('ConfirmSlotAtCentre')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '0'],
      ['bookingRecordNo', '77001'],
    ],
  ]);
  // The field named event holds JSON, which is parsed so that the comparison does not depend on
  // the order of its keys; other fields are compared as plain text.
  const events = async (tag: string) =>
    (await standin.requests(tag)).map((r) => r.fields.map(([n, v]) => (n === 'event' ? JSON.parse(v) : v)));
  await expect
    .poll(() => events('adtag'))
    .toEqual([
      [
        'standin-account/standin-conversion',
        ['event', 'conversion', { send_to: 'standin-account/standin-conversion', transaction_id: '77001' }],
      ],
    ]);
  // The purchase is reported even for a free inspection, with the value "0.00" as text. Both
  // reports are polled because they may arrive after the booking page is shown.
  await expect
    .poll(() => events('pixel'))
    .toEqual([['standin-pixel', ['track', 'Purchase', { value: '0.00', currency: 'GBP' }]]]);
});

test.describe('on a phone', () => {
  // The edition applies to this whole group, as the photo road needs the phone's features.
  test.use({ edition: 'fake' });

  test('a repair with a photo: the details go marked and the photo is uploaded once', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorTo(page, 'bookingRepairRetail');
    await page.locator('[data-repair="Unknown"] .retail-repair-tick').click();
    // Unlike the exhaust, which is ticked in place, this category opens its details page as soon
    // as it is ticked. So there is no earlier save with empty details, and one save is expected in
    // all.
    await expect.poll(() => shownPage(page)).toBe('bookingRepairDetailsRetail');
    await page.locator('#btnRepairAddPhoto').click();
    await page.locator('#dialogRepairDetailsImageType').getByRole('button', { name: 'from album' }).click();
    await expect(page.locator('#repairImages img')).toHaveCount(1);
    await page.locator('#txtRepairDetails').fill('knocks over bumps');
    await page.locator('#btnSaveRepairDetailsRetail').click();
    await expect(page.locator('#spanRRUnknownDetails')).toHaveText(' (knocks over bumps) ');
    // Saving clears the photos from the details page, so they are not left there for the next
    // repair.
    await expect(page.locator('#repairImages')).toBeEmpty();

    // The note about images is added to the text that is sent, not to what the driver sees: the
    // label above shows the bare "knocks over bumps".
    expect((await standin.requests('SaveRepairDetails')).map(own)).toEqual([
      [
        ['userCode', '461203'],
        ['userId', ''],
        ['registration', VISITOR],
        ['category', 'Unknown'],
        ['details', 'knocks over bumps - Image(s) Added'],
        ['recordNumber', ''],
      ],
    ]);
    // The photo goes up in a request of its own, which may come after the page has changed, so the
    // count is polled before the upload is read.
    await expect.poll(async () => (await standin.requests('uploadImage')).length).toBe(1);
    const [upload] = await standin.requests('uploadImage');
    expect(upload.fields.slice(0, 4)).toEqual([
      ['user_id', ''],
      ['imageType', 'Repair'],
      ['userCode', '461203'],
      ['defect_record_number', '0'],
    ]);
    expect(upload.fields[4][0]).toBe('recFile');
    // The file's name contains a number that changes from run to run, so a pattern is used. The
    // last number must begin with 1 to 9, which rules out 0.
    expect(upload.fields[4][1]).toMatch(/^_Repair_\d+\.jpg;image\/jpeg;[1-9]\d*$/);
  });
});

test.describe('the booking view', () => {
  // Only the status varies between these answers, so a different page can only be the result of
  // JobStatus. The date is midnight UTC on 20 January 2027, as months count from 0, and the time
  // of day travels separately in JobTime.
  const booking = (status: string) => ({
    RecordNumber: 5001,
    TessaroBookingRecNo: 77001,
    JobDetails: 'Full Service. with MOT',
    JobCost: 184,
    Duration: 480,
    JobDate: `/Date(${Date.UTC(2027, 0, 20)})/`,
    JobTime: '08:30',
    GarageName: 'Tessaro Ashby',
    GarageAddress: '12 Mill Lane, Ashby, AB1 2CD',
    BookingRef: 'TS-77001',
    PaymentRecNo: '0',
    PaymentRecNoPayPal: '0',
    JobStatus: status,
  });

  for (const [status, pageId] of [
    ['Awaiting Booking', 'bookingServiceRetailComplete'],
    ['In Progress', 'bookingServiceRetailInProgress'],
    ['Not booked', 'bookingServiceRetailNoCentresComplete'],
  ] as const) {
    test(`${status} opens ${pageId}`, async ({ page, openApp, standin }) => {
      await openApp();
      await standin.behave({ method: 'GetBookingSlotDetails', mode: 'answer', answer: booking(status) });
      // Each case asks for the completed page, and the third argument names the page where the app
      // should end up. For "In Progress" and "Not booked" the two differ.
      await visitorTo(page, 'bookingServiceRetailComplete', pageId);
      await expect(page.locator(`#${pageId} .spanSelectedServiceDetails`)).toHaveText(
        'Full Service. with MOT',
      );
      expect((await standin.requests('GetBookingSlotDetails')).map(own)).toEqual([
        [
          ['userCode', '461203'],
          ['userId', ''],
          ['vehicleId', VISITOR],
        ],
      ]);
    });
  }

  test('"Show on map" looks up the centre\'s address and draws the centre', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await standin.behave({
      method: 'GetBookingSlotDetails',
      mode: 'answer',
      answer: booking('Awaiting Booking'),
    });
    await visitorTo(page, 'bookingServiceRetailComplete');
    await expect(page.locator('#mapServiceRetail')).toBeHidden();
    // The map button lies in a collapsed section, so the section is opened before the button is
    // tapped.
    await page.locator('#collapsibleSROptions summary').click();
    await page.locator('#btnShowServiceRetailMap').click();
    await expect(page.locator('#mapServiceRetail .map-standin-marker')).toHaveText('Vehicle Booking');
    // Once the map is drawn its button goes away, so the same map cannot be asked for twice from
    // here.
    await expect(page.locator('#btnShowServiceRetailMap')).toBeHidden();
    // The address looked up is the garage's name, a comma and its address: "Tessaro Ashby" and "12
    // Mill Lane, Ashby, AB1 2CD" become one line.
    expect((await standin.requests('geocode')).map((r) => r.fields)).toEqual([
      [
        ['address', 'Tessaro Ashby, 12 Mill Lane, Ashby, AB1 2CD'],
        ['key', 'standin-maps-key'],
      ],
    ]);
    await expect
      .poll(async () => (await standin.requests('map')).map((r) => r.fields))
      .toEqual([
        [
          ['container', 'mapServiceRetail'],
          ['lat', '52.7459'],
          ['lng', '-1.4727'],
          ['zoom', '15'],
          ['title', 'Vehicle Booking'],
        ],
      ]);
  });
});

test.describe('the calendar entry on the phone', () => {
  test.use({ edition: 'fake' });
  const booking = {
    RecordNumber: 5001,
    TessaroBookingRecNo: 77001,
    JobDetails: 'MOT test',
    JobCost: 54.85,
    Duration: 45,
    JobDate: `/Date(${Date.UTC(2027, 0, 20)})/`,
    JobTime: '09:00',
    GarageName: 'Tessaro Ashby',
    GarageAddress: '12 Mill Lane, Ashby, AB1 2CD',
    BookingRef: 'TS-77001',
    PaymentRecNo: '0',
    PaymentRecNoPayPal: '0',
    JobStatus: 'Awaiting Booking',
  };

  // Each row gives the calendar's behaviour, the popup to expect and whether the button stays. An
  // entry that is created or already there removes the button, while both failures leave it for
  // another try. An empty popup means that none is looked for.
  for (const [name, calendar, popup, buttonShown] of [
    ['created', 'create', '#popupAddedToCalendar', false],
    ['found already', 'found', '', false],
    ['failed', { createFails: 'no access' }, '#popupGeneralError', true],
    ['not searchable', { findFails: 'busy' }, '#popupGeneralError', true],
  ] as const) {
    test(name, async ({ page, openApp, standin }) => {
      // The script runs ahead of the page's own scripts, so it has to be added before the app
      // opens. The setting is handed over as an argument because the function runs in the browser
      // and cannot see the test's variables.
      await page.addInitScript((c) => {
        window.velmarroFakeBridgeConfig = { calendar: c };
      }, calendar);
      await openApp();
      await standin.behave({ method: 'GetBookingSlotDetails', mode: 'answer', answer: booking });
      await visitorTo(page, 'bookingServiceRetailComplete');
      await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText(
        'TS-77001',
      );
      await page.locator('#btnAddToCalendar').click();
      if (popup !== '') await expect(page.locator(popup)).toBeVisible();
      // Passing visible as false turns this into a check that the button is hidden. In the row
      // without a popup, it is also what waits for the search to finish before the record is read.
      await expect(page.locator('#btnAddToCalendar')).toBeVisible({ visible: buttonShown });
      const searched = await page.evaluate(() =>
        window.velmarroFakeBridge!.record.calendarSearches.map((e) => [
          e.title,
          e.location,
          e.notes,
          new Date(e.start).toISOString(),
          new Date(e.end).toISOString(),
        ]),
      );
      // The calendar is searched once in each case, before anything is created. The title is the
      // job plus the registration, and the end is the start plus the duration: 09:00 and 45
      // minutes give 09:45.
      expect(searched).toEqual([
        [
          'MOT test VM18NOA',
          'Tessaro Ashby, 12 Mill Lane, Ashby, AB1 2CD',
          'velmarro',
          '2027-01-20T09:00:00.000Z',
          '2027-01-20T09:45:00.000Z',
        ],
      ]);
      const created = await page.evaluate(() => window.velmarroFakeBridge!.record.calendarEvents.length);
      // An entry is recorded in the first case alone: one that is found is not made again, and
      // neither failure leaves anything behind.
      expect(created).toBe(name === 'created' ? 1 : 0);
      // The popup's text is a fixed beginning followed by the reason the calendar gave, here "no
      // access".
      if (name === 'failed')
        await expect(page.locator('#spanGeneralErrorWording')).toHaveText('calendar error no access');
    });
  }
});

test('a second visit with a booking on the dashboard: the already-booked popup', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signInToCars(page, 'pat.motorist');
  await expect(page.locator('#imgVehicleBookingStatus')).toHaveAttribute('src', /green|amber/);
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
  await page.locator('#popupBookingMenuCars [data-open-page="bookingServiceRetail"]').click();
  await expect(page.locator('#popupBookingAlreadyMade')).toBeVisible();
  // The page behind the popup must have no work ticked, although a vehicle without a booking
  // starts with the full service chosen.
  await expect(page.locator('#bookingServiceRetail .chkBoxChecked')).toHaveCount(0);
});

test('a double tap on a centre search sends one search', async ({ page, openApp, standin }) => {
  await openApp();
  await visitorTo(page, 'bookingServiceRetail');
  await page.locator('#txtRSPostcode').fill('AB1 2CD');
  await doubleTap(page, '#btnRSConfirm');
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  // The second double tap is on a different button, so both ways of starting a search are covered.
  // Two double taps must give two requests in all, not four.
  await page.locator('#btnShowSearchAgain').click();
  await doubleTap(page, '#btnSearchAgain');
  await expect.poll(async () => (await standin.requests('GetTessaroCentresWithID')).length).toBe(2);
  // The poll stops as soon as it sees two requests, so a late third would go unnoticed. This short
  // real wait gives it time to arrive before the final count.
  await page.waitForTimeout(200);
  expect(await standin.requests('GetTessaroCentresWithID')).toHaveLength(2);
});
