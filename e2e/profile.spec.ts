// The driver's profile and the car's corrections against the stand-in: the details shown and saved,
// a details answer that says the sign-in is gone, the licence save, taking a vehicle (at once, or
// through the office), the MOT history, the last service and the grey-fleet insurance update with a
// certificate photo from the phone's camera.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import type { StandinControl } from '../standin/control.ts';
import { shownPage } from './drive';
import { signInAs } from './drivers';
import { own } from './requests';

/**
 * Counts the requests recorded so far. Where a sign-in has already been made, tests note the count
 * first and expect one more, rather than a fixed total.
 */
const count = async (standin: StandinControl, method: string) => (await standin.requests(method)).length;

/**
 * Waits for the overlay to go after signing in, so that the first tap of a test does not land
 * while the app is still loading.
 */
async function signIn(page: Page, email: string): Promise<void> {
  expect(await signInAs(page, email)).not.toBeNull();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

/** Opens a page by its address, as a link or the back button would. */
async function openPage(page: Page, id: string): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the id is handed
  // over as an argument.
  await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/** Closes the general thank-you (a tap outside would too) and waits for the refresh's sign-in. */
async function closeThanksAndRefresh(page: Page, standin: StandinControl): Promise<void> {
  // Taken before the popup is closed, because closing it is what starts the refresh; counted
  // later, the new sign-in might already be included.
  const signIns = await count(standin, 'LoginWithVersion');
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupThankYouGeneral')).toBeHidden();
  await expect.poll(() => count(standin, 'LoginWithVersion')).toBe(signIns + 1);
  // The first set-up came with the original sign-in, so more than one means that a refresh has
  // fetched it again.
  await expect.poll(() => count(standin, 'GetDriverAppSetup')).toBeGreaterThan(1);
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

// Follows the details from display through editing to the save, and then through the refresh,
// which must sign in with the address just saved.
test('the profile shows the details and saves them; the new e-mail signs in', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  await page.locator('#mainPageCars [data-open-popup="popupViewMenuCars"]').click();
  await page
    .locator('#popupViewMenuCars')
    .getByRole('button', { name: /my details/ })
    .click();
  await expect(page.locator('#spanUserHomePhone')).toHaveText('01179 496000');
  // innerText keeps the line breaks that toHaveText would fold into spaces. The blank line is the
  // empty third address line, which keeps its place.
  expect(await page.locator('#spanUserAddress').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '14 Quay Street\nHarbourside\n\nBristol\nBS1 4DJ',
  );
  await expect(page.locator('#spanUserOfficePostCode')).toHaveText('BS11 9AB');
  await expect(page.locator('#spanUserEmail')).toHaveText('chris.company@example.com');
  expect(own((await standin.requests('GetDriverDetails'))[0])).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
  ]);

  await page.locator('#user').getByRole('button', { name: 'In Case of Emergency (ICE) contact' }).click();
  await expect(page.locator('#divICEDetailsEntered')).toBeVisible();
  await expect(page.locator('#spanUserICEName')).toHaveText('Sam Company (partner)');
  // The link drops the space of the stored number, while the edit box below still shows it as
  // "07700 900999".
  await expect(page.locator('#linkCallICE')).toHaveAttribute('href', 'tel:07700900999');

  await page.locator('#divICEDetailsEntered').getByRole('button', { name: 'edit details' }).click();
  await expect(page.locator('#txtEditICEPhone')).toHaveValue('07700 900999');
  await expect(page.locator('#txtEditMobilePhone')).toHaveValue('07700900201');
  await page.locator('#txtEditWorkPhone').fill('01179 496555');
  await page.locator('#txtEditEmail').fill('chris.new@example.com');
  await page.locator('#txtEditPostCode').fill('bs1 5tt');
  // Enter in the postcode box puts it into capitals and does not save the form; the save is the
  // button's, and is counted once below.
  await page.locator('#txtEditPostCode').press('Enter');
  await expect(page.locator('#txtEditPostCode')).toHaveValue('BS1 5TT');
  await page.locator('#btnSaveEditUser').click();

  await expect.poll(() => count(standin, 'EditFullUserDetails')).toBe(1);
  // The whole record is sent, not just the three changed fields. The user name follows the new
  // e-mail address, since that is what the driver signs in with.
  expect(own((await standin.requests('EditFullUserDetails'))[0])).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['newName', 'Chris Company'],
    ['newAddress', '14 Quay Street'],
    ['newAddress2', 'Harbourside'],
    ['newAddress3', ''],
    ['newAddress4', 'Bristol'],
    ['newPostcode', 'BS1 5TT'],
    ['newHomePhone', '01179 496000'],
    ['newWorkPhone', '01179 496555'],
    ['newMobilePhone', '07700900201'],
    ['newEmail', 'chris.new@example.com'],
    ['newUserName', 'chris.new@example.com'],
    ['newIceContact', 'Sam Company (partner)'],
    ['newIceContactPhone', '07700 900999'],
    ['newIceContactEmail', 'sam.company@example.net'],
    ['newOfficeAddress', 'Harbourside Logistics, Unit 3 Dock Road, Avonmouth'],
    ['newOfficePostcode', 'BS11 9AB'],
  ]);
  // The stored name has to change with the save, or the refresh would sign in under the old
  // address.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('username')))
    .toBe('chris.new@example.com');
  await closeThanksAndRefresh(page, standin);
  // The last sign-in is the refresh's; the first one was still made with the old address.
  const refresh = (await standin.requests('LoginWithVersion')).at(-1)!;
  expect(own(refresh)[1]).toEqual(['username', 'chris.new@example.com']);
  await expect.poll(() => shownPage(page)).toBe('mainPageCars');

  // Opened once more to show that the new values come back from the service and were not just left
  // on the page.
  await openPage(page, 'user');
  await expect(page.locator('#spanUserEmail')).toHaveText('chris.new@example.com');
  await expect(page.locator('#spanUserWorkPhone')).toHaveText('01179 496555');
});

test('a refused profile save shows the service’s message and keeps the form', async ({ page, openApp }) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  await openPage(page, 'editUser');
  // Waits for the saved details to fill the form before typing, as details that arrive later could
  // overwrite the new address.
  await expect(page.locator('#txtEditAddress1')).toHaveValue('14 Quay Street');
  await page.locator('#txtEditEmail').fill('gina.greyfleet@example.com');
  await page.locator('#btnSaveEditUser').click();
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText(
    'That email address is already used by another account.',
  );
  await expect(page.locator('#txtEditEmail')).toHaveValue('gina.greyfleet@example.com');
  // The stored sign-in must stay as it was: with the refused address the next start would try
  // another driver's account.
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('chris.company@example.com');
});

test('a driver without an emergency contact is offered to add one', async ({ page, openApp }) => {
  await openApp();
  await signIn(page, 'gina.greyfleet@example.com');
  await openPage(page, 'iceDetails');
  await expect(page.locator('#divICEDetailsNotEntered')).toBeVisible();
  await expect(page.locator('#divICEDetailsNotEntered')).toContainText('No ICE details entered');
  await expect(page.locator('#divICEDetailsEntered')).toBeHidden();
  // With no number to dial, the call link is hidden as well.
  await expect(page.locator('#linkCallICE')).toBeHidden();
});

test('details answered with Live false sign the driver in again', async ({ page, openApp, standin }) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  const signIns = await count(standin, 'LoginWithVersion');
  // The answer is used up after one request, so the details fetched after the new sign-in are
  // ordinary ones again and the app does not go round in a loop.
  await standin.behave({ method: 'GetDriverDetails', mode: 'answer', answer: { Live: false }, times: 1 });
  await openPage(page, 'user');
  await expect.poll(() => count(standin, 'LoginWithVersion')).toBe(signIns + 1);
  await expect.poll(() => shownPage(page)).toBe('mainPageCars');
  // The answer did arrive, so it must not be reported as a failed connection.
  await expect(page.locator('#popupConnectionError')).toBeHidden();
});

test('the licence save pads the date of birth and refreshes the driver state', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  await openPage(page, 'user');
  await page.locator('#user').getByRole('button', { name: 'driving licence details' }).click();
  // Waits for the saved date to be in the boxes before changing them, so that the load cannot undo
  // the edit.
  await expect(page.locator('#txtLDOBYear')).toHaveValue('1985');
  // An emptied day turns into 0 when the form is saved, and that is no valid date; the form names
  // the problem and shows the 0.
  await page.locator('#txtLDOBDay').fill('');
  await page.locator('#btnLicenceSave').click();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('valid date of birth');
  await expect(page.locator('#txtLDOBDay')).toHaveValue('0');
  await page.locator('#popupFormInvalid [data-close]').click();

  // Typed as 5, 3 and 1980, the date is padded in its boxes to 05 and 03 and sent as 1980-03-05.
  await page.locator('#txtLDOBDay').fill('5');
  await page.locator('#txtLDOBMonth').fill('3');
  await page.locator('#txtLDOBYear').fill('1980');
  await page.locator('#btnLicenceSave').click();
  await expect(page.locator('#txtLDOBDay')).toHaveValue('05');
  await expect(page.locator('#txtLDOBMonth')).toHaveValue('03');
  await expect.poll(() => count(standin, 'EditLicenceDetails')).toBe(1);
  expect(own((await standin.requests('EditLicenceDetails'))[0])).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['licenceNumber', 'COMPA805155CC9AB'],
    ['firstName', 'Chris'],
    ['surName', 'Company'],
    ['dateOfBirth', '1980-03-05'],
    ['gender', 'Male'],
  ]);
  await closeThanksAndRefresh(page, standin);
  // The refreshed set-up fills the form again, from the saved details.
  await expect(page.locator('#txtLDOB')).toHaveValue('1980-03-05');
});

// Walks through the possible answers in one sitting: nothing typed, a car another driver has, an
// unknown registration and a free car. Just the last one leaves the page.
test('taking a vehicle: through the office, refused, and at once', async ({ page, openApp, standin }) => {
  await openApp();
  await signIn(page, 'nick.novehicle@example.com');
  expect(await shownPage(page)).toBe('allocatevehicle');
  const box = page.locator('#txtNewVehicleID');

  await page.locator('#btnAllocateNewVehicle').click();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('vehicle reg');
  await page.locator('#popupFormInvalid [data-close]').click();
  // Enter in the empty box asks the same, and the prompt stays until closed.
  await box.press('Enter');
  await expect(page.locator('#spanFormDataErrors')).toHaveText('vehicle reg');
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  await page.locator('#popupFormInvalid [data-close]').click();
  await expect(page.locator('#popupFormInvalid')).toBeHidden();
  // Neither the button nor Enter sent a request for the empty box.
  expect(await count(standin, 'AllocateNewVehicle')).toBe(0);

  // Another driver's car: the office is asked, and the driver stays here.
  await box.fill('vm22 car');
  await box.press('Enter');
  await expect(page.locator('#popupAllocateNewVehicle')).toBeVisible();
  await expect(page.locator('#popupAllocateNewVehicleText')).toHaveText(
    "thank you, we can't put you in that vehicle at the moment but we've notified the office and will fix the problem soon.",
  );
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await page.locator('#popupAllocateNewVehicle [data-close]').click();
  expect(await shownPage(page)).toBe('allocatevehicle');

  await box.fill('ab 12 cde');
  await page.locator('#btnAllocateNewVehicle').click();
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  // Read through innerText because the message has to stand on three lines. It quotes the
  // registration as it was sent, AB12CDE, while the box keeps what was typed so that it can be
  // corrected.
  expect(await page.locator('#spanGeneralErrorWording').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'There has been an error getting your vehicle data.\n' +
      'Please check this is the correct vehicle registration number.\n' +
      'We could not find a vehicle with the registration AB12CDE.',
  );
  await expect(box).toHaveValue('ab 12 cde');
  await page.locator('#popupGeneralError [data-close]').click();

  // A car that no driver holds: the driver state reloads and its dashboard opens.
  const signIns = await count(standin, 'LoginWithVersion');
  await box.fill('vm18 noa');
  await page.locator('#btnAllocateNewVehicle').click();
  await expect.poll(() => shownPage(page)).toBe('mainPageCars');
  expect(await count(standin, 'LoginWithVersion')).toBe(signIns + 1);
  await expect(page.locator('#popupAllocateNewVehicle')).toBeHidden();
  await expect(page.locator('#spanVehicle2')).toHaveText('VM18NOA');
  // Three requests for three typed registrations, in order, each without spaces and in capitals.
  expect((await standin.requests('AllocateNewVehicle')).map((r) => own(r))).toEqual(
    ['VM22CAR', 'AB12CDE', 'VM18NOA'].map((registration) => [
      ['userCode', '461203'],
      ['userId', '2006'],
      ['registration', registration],
      ['vehicleType', 'company'],
    ]),
  );
});

test('the MOT history lists the tests, and an empty answer says so above them', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  await page.locator('#mainPageCars [data-open-popup="popupViewMenuCars"]').click();
  await page.locator('#popupViewMenuCars').getByRole('button', { name: 'mot history' }).click();
  // Takes direct children only, so that the count is one per test and not of anything nested
  // inside.
  const tests = page.locator('#MotListing > details');
  await expect(tests).toHaveCount(3);
  expect(own((await standin.requests('GetMOTHistory'))[0])).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
  ]);
  await expect(page.locator('#mothistory .vehiclereg')).toHaveText('VM22CAR');
  // Matches the shape of the text and not a fixed date, for example "Monday 1st March 2027": a
  // weekday, a day with its two-letter ending, a month and a year.
  expect(await page.locator('#lblExpiryDVLA').evaluate((el) => (el as HTMLElement).innerText)).toMatch(
    /^Data held by DVLA\n\nVehicle MOT Due Date:\n\w+day \d+\w\w \w+ \d{4}$/,
  );
  // The same due date as the dashboard's MOT light.
  const due = await textOf(page, '#lblExpiryDVLA b');
  await expect.poll(() => textOf(page, '#spanMOTDate')).toBe(due);
  await expect(tests.nth(0).locator('summary')).toHaveText('Friday 20th February 2026 - PASS');
  await expect(tests.nth(2).locator('summary')).toHaveText('Tuesday 18th February 2025 - FAIL');
  await expect(tests.nth(2).locator('summary img')).toHaveAttribute('src', 'img/red.svg');

  await tests.nth(0).locator('summary').click();
  // The labels run together, as in "2026Expiry", because toHaveText compares the text content,
  // where a line break in the markup leaves no space.
  await expect(tests.nth(0).locator('p')).toHaveText(
    'Test Date: Friday 20th February 2026Expiry Date: Monday 1st March 2027Mileage Reading: 123,456',
  );
  await tests.nth(2).locator('summary').click();
  // A failed test gives no new expiry date, so that line is left out and the reasons are listed
  // instead.
  await expect(tests.nth(2).locator('p').first()).not.toContainText('Expiry Date');
  await expect(tests.nth(2).locator('li')).toHaveText([
    'FAIL : Nearside front tyre tread depth below requirements',
    'ADVISORY : Offside rear brake disc worn',
  ]);

  // Gives one empty answer. Leaving the page and coming back makes the app ask again and receive
  // it.
  await standin.behave({ method: 'GetMOTHistory', mode: 'answer', answer: { Success: '' }, times: 1 });
  await openPage(page, 'mainPageCars');
  await openPage(page, 'mothistory');
  await expect(page.locator('#lblExpiryDVLA')).toHaveText('No History found. Please try again later.');
  // The three tests from the earlier answer stay listed below the message.
  await expect(tests).toHaveCount(3);
});

test('the last service: as typed, by the MOT shortcut, and never serviced', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signIn(page, 'chris.company@example.com');
  // Waits for the dashboard's MOT date, which the shortcut further down counts back from.
  await expect(page.locator('#spanMOTDate')).not.toBeEmpty();
  await openPage(page, 'updatelastservice');
  const date = page.locator('#txtLastServiceDate');
  const miles = page.locator('#txtLastServiceMiles');

  await date.click();
  await date.fill('2026-01-10');
  await miles.fill('41000');
  await page.locator('#btnSaveLastServiceData').click();
  await expect.poll(() => count(standin, 'SaveLastServiceDetails')).toBe(1);
  await closeThanksAndRefresh(page, standin);

  // The MOT shortcut: a year before the MOT expiry that the dashboard shows.
  await openPage(page, 'updatelastservice');
  await page.locator('#btnLastServiceAtMot').click();
  const shown = await textOf(page, '#spanMOTDate');
  // Turns the dashboard's wording into something Date can parse: "Monday 1st March 2027" becomes
  // "1 March 2027 12:00". Noon keeps it well away from either edge of the day.
  const expiry = new Date(`${shown.replace(/^\w+ (\d+)\w\w/, '$1')} 12:00`);
  // Takes a year off and adds one to the month, which getMonth counts from 0: an expiry in March
  // 2027 gives "2026-03-".
  const year = `${expiry.getFullYear() - 1}-${String(expiry.getMonth() + 1).padStart(2, '0')}-`;
  // Fixes the year and month but lets the day be any two digits, so a day's difference in how the
  // app counts back does not matter.
  await expect(date).toHaveValue(new RegExp(`^${year}\\d{2}$`));

  // Pressed while the shortcut's date is still in the box; the request must carry the
  // never-serviced values and not that date.
  await page.locator('#btnSaveLastServiceDataNever').click();
  await expect.poll(() => count(standin, 'SaveLastServiceDetails')).toBe(2);
  await closeThanksAndRefresh(page, standin);
  const sent = (await standin.requests('SaveLastServiceDetails')).map(own);
  const head = [
    ['userCode', '461203'],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
  ];
  // The mileage typed as 41000 is sent as 041000. Never serviced goes out as a date in 1800,
  // written with slashes, and a mileage of 0.
  expect(sent).toEqual([
    [...head, ['date', '2026-01-10'], ['mileage', '041000']],
    [...head, ['date', '01/01/1800'], ['mileage', '0']],
  ]);
});

test.describe('on a phone', () => {
  // This edition puts a fake phone bridge on the page, which records the addresses opened and
  // supplies the camera's photo.
  test.use({ edition: 'fake' });

  // Visits the contact page twice before calling. A handler added on each visit would log the call
  // twice, and an early one might hold an outdated name.
  test('the ICE call is logged once with the latest name as the phone dials', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signIn(page, 'chris.company@example.com');
    await openPage(page, 'iceDetails');
    await expect(page.locator('#linkCallICE')).toBeVisible();
    await openPage(page, 'user');
    await openPage(page, 'iceDetails');
    // Three page openings, three requests for the details; the call waits until the last of them
    // has been made.
    await expect.poll(() => count(standin, 'GetDriverDetails')).toBe(3);
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    await page.locator('#linkCallICE').click();
    await expect.poll(() => count(standin, 'CallExternalButtonPressed')).toBe(1);
    expect(own((await standin.requests('CallExternalButtonPressed'))[0])).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['details', 'ICE contact (Sam Company (partner))'],
    ]);
    // The bridge notes what the phone was asked to open, so the dialling can be checked without a
    // phone.
    const opened = await page.evaluate(() => window.velmarroFakeBridge!.record.opened.map((o) => o.address));
    expect(opened).toEqual(['tel:07700900999']);
  });

  test('the insurance update needs the certificate of a managed car, and sends it with its file name', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signIn(page, 'gina.greyfleet@example.com');
    // Whether a certificate is required depends on the car, so its data has to be asked for before
    // the form is used.
    await expect.poll(() => count(standin, 'GetVehicleData')).toBe(1);
    await expect(page.locator('#btnUpdateInsurance')).not.toHaveAttribute('hidden');
    await openPage(page, 'updateInsurance');

    // The form reports one thing at a time: first the expiry date, then, once that is given, the
    // missing certificate.
    await page.locator('#btnSubmitInsurance').click();
    await expect(page.locator('#spanFormDataErrors')).toHaveText('Insurance expiry date');
    await page.locator('#popupFormInvalid [data-close]').click();
    await page.locator('#InsuranceExpiryDate').fill('2027-06-01');
    await page.locator('#btnSubmitInsurance').click();
    await expect(page.locator('#spanFormDataErrors')).toHaveText(
      'Insurance certificate image as this is required by your company',
    );
    await page.locator('#popupFormInvalid [data-close]').click();
    // Both refusals stayed in the form, and no update went out.
    expect(await count(standin, 'greyFleetUpdate')).toBe(0);

    await page.locator('#btnAttachInsurance').click();
    await page.locator('#dialogInsuranceImageType').getByRole('button', { name: 'from camera' }).click();
    await expect(page.locator('#insuranceImages img')).toHaveCount(1);
    await page.locator('#btnSubmitInsurance').click();
    await expect.poll(() => count(standin, 'greyFleetUpdate')).toBe(1);
    await expect.poll(() => count(standin, 'uploadImage')).toBe(1);
    // The photo leaves the page once it is sent, so it cannot be attached to a later update by
    // mistake.
    await expect(page.locator('#insuranceImages img')).toHaveCount(0);

    const [upload] = await standin.requests('uploadImage');
    // The upload's last field starts with the file name, up to the first semicolon.
    const fileName = /^([^;]+);/.exec(upload.fields.at(-1)![1])![1];
    // The name is made of the driver's id, the kind of document and a number, as in
    // 2002_Insurance_ followed by digits and .jpg.
    expect(fileName).toMatch(/^2002_Insurance_\d+\.jpg$/);
    // The update carries the same file name as the upload, which is what ties the record to its
    // photo.
    expect(own((await standin.requests('greyFleetUpdate'))[0])).toEqual([
      ['userCode', '461203'],
      ['userId', '2002'],
      ['vehicleReg', 'VM17GRY'],
      ['updateType', 'Insurance'],
      ['dateExpires', '2027-06-01'],
      ['fileName', fileName],
    ]);
    await closeThanksAndRefresh(page, standin);
  });

  // The first driver's car needs no certificate. If that answer outlived the sign-out, the second
  // driver could send the update without a photo.
  test('after a company car that needs no certificate, the next driver’s managed car still asks for one', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await signIn(page, 'chris.company@example.com');
    await expect.poll(() => count(standin, 'GetVehicleData')).toBe(1);
    await openPage(page, 'user');
    await page.locator('#btnLogOut').click();
    // The second sign-in has to wait for the login page, as the sign-out takes a moment to finish.
    await expect.poll(() => shownPage(page)).toBe('newloginEmail');

    await signIn(page, 'gina.greyfleet@example.com');
    // The second request is for the new driver's car; the form must go by that answer and not by
    // the first.
    await expect.poll(() => count(standin, 'GetVehicleData')).toBe(2);
    await openPage(page, 'updateInsurance');
    await page.locator('#InsuranceExpiryDate').fill('2027-06-01');
    await page.locator('#btnSubmitInsurance').click();
    await expect(page.locator('#spanFormDataErrors')).toHaveText(
      'Insurance certificate image as this is required by your company',
    );
    expect(await count(standin, 'greyFleetUpdate')).toBe(0);
  });
});
