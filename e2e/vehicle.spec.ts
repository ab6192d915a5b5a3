// The vehicle record and the car dashboard: the company car driver's lights, texts, dots and verdict
// from both records, the request's fields, the Live-false road, the time-out, a refresh that asks
// again and draws afresh, and the vehicle page.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import type { RecordedRequest } from '../standin/control.ts';
import { vehicles } from '../standin/data/people.ts';
import { vehicleData } from '../standin/methods/vehicle/record.ts';
import { signInAs } from './drivers';

const CHRIS = 'chris.company@example.com';
/**
 * 24 × 60 × 60 × 1000 milliseconds, used to date an MOT in the past.
 */
const DAY_MS = 86_400_000;

/**
 * The one method the helper below needs, so any object with a fitting requests method can be
 * passed.
 */
type Standin = { requests(method?: string): Promise<RecordedRequest[]> };

/**
 * Throws with the registration in the message, so a change in the demo people fails here and not
 * later with an undefined vehicle.
 */
function vehicle(registration: string) {
  const found = vehicles.find((v) => v.registration === registration);
  if (!found) throw new Error(`no demo vehicle ${registration}`);
  return found;
}

/**
 * Gives the src as written in the page, such as img/green.svg, not the full address; a missing one
 * becomes an empty string.
 */
async function imageOf(page: Page, id: string): Promise<string> {
  return (await page.locator(`#${id}`).getAttribute('src')) ?? '';
}

/** Whether the element is switched on (not hidden itself); elements in closed blocks count too. */
async function switchedOn(page: Page, selector: string): Promise<boolean> {
  // Reads the element's own hidden property. A visibility check would also fail for an element
  // that is switched on inside a closed block or popup.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => !(el as HTMLElement).hidden);
}

/** A badge's number, 0 when it is hidden. */
async function badge(page: Page, selector: string): Promise<number> {
  // A hidden badge counts as 0 whatever text is left in it, and so does an empty one.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => ((el as HTMLElement).hidden ? 0 : Number(el.textContent)));
}

async function signInAndLoad(page: Page, standin: Standin, email: string): Promise<void> {
  // The count is taken before sign-in and must then grow by exactly one, so a record asked for
  // twice fails. Once the loading layer has gone too, the tests can read texts directly without
  // polling.
  const before = (await standin.requests('GetVehicleData')).length;
  expect(await signInAs(page, email)).toBe('mainPageCars');
  await expect.poll(async () => (await standin.requests('GetVehicleData')).length).toBe(before + 1);
  await expect(page.locator('#divLoadingApp')).toBeHidden();
}

/**
 * Builds a polling check on a light's picture: the topic MOT reads #imgMOTStatus. It checks
 * nothing until a matcher such as toBe is called and awaited.
 */
const light = (page: Page, topic: string) => expect.poll(() => imageOf(page, `img${topic}Status`));

test('the company car driver’s dashboard shows both records, with the request’s fields in order', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAndLoad(page, standin, CHRIS);
  const [request] = await standin.requests('GetVehicleData');
  // The names are compared in order, with callback first and _ last as in a JSONP call. The slice
  // below drops those two, so only their names are fixed and not their values.
  expect(request.fields.map(([name]) => name)).toEqual([
    'callback',
    'userCode',
    'userId',
    'registration',
    '_',
  ]);
  expect(request.fields.slice(1, -1)).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
  ]);

  // The verdict stays at OK although several lights below are amber, the MOT's among them: amber
  // asks for action but does not lower it.
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('OK To Drive');
  await expect(page.locator('#spanVehicle2')).toHaveText('VM22CAR');
  // The set-up's lights stand beside the record's.
  await light(page, 'Expenses').toBe('img/amber.svg');
  await light(page, 'LicenceCheckCars').toBe('img/amber.svg');

  await light(page, 'Tax').toBe('img/green.svg');
  expect(await textOf(page, '#spanTaxStatusReminder')).toBe("Don't worry, we'll remind you when it is due.");
  await light(page, 'MOT').toBe('img/amber.svg');
  // A count of days can shift by one with the moment the test runs, so a small range is accepted,
  // here and for the safety check and the last mileage.
  expect(await textOf(page, '#spanMOTStatus')).toMatch(/^(19|20|21) days$/);
  expect(await textOf(page, '#spanMOTStatusReminder')).toBe("Let's get you booked in.");
  expect(await switchedOn(page, '#btnBookMOT')).toBe(true);
  await light(page, 'SafetyCheck').toBe('img/amber.svg');
  expect(await textOf(page, '#spanSafetyCheckStatus')).toMatch(/^[456] days$/);
  await light(page, 'Insurance').toBe('img/green.svg');
  // The link repeats the identity from the record request: a is the user code, u the user id and v
  // the registration.
  expect(await page.locator('#btnViewInsurance').getAttribute('href')).toBe(
    '/App/ExternalLink.aspx?ref=insurance&a=461203&u=2001&v=VM22CAR',
  );
  await light(page, 'Renewal').toBe('img/amber.svg');
  await light(page, 'ServiceDue').toBe('img/green.svg');
  expect(await textOf(page, '#spanServiceDueTitle')).toBe('service');
  await light(page, 'LastMiles').toBe('img/green.svg');
  expect(await textOf(page, '#spanLastMilesStatus')).toMatch(/^2[678] days$/);
  await light(page, 'ContractMiles').toBe('img/green.svg');
  expect(await textOf(page, '#spanContractMilesStatus')).toBe('1500 under contract mileage to date');
  // No booking: a grey light, its block hidden.
  await light(page, 'VehicleBooking').toBe('img/grey.svg');
  expect(await switchedOn(page, '#detailsVehicleBooking')).toBe(false);

  // The dots: the MOT to book, the safety check to add.
  expect([await badge(page, '.bookCount'), await badge(page, '.bookMOTCount')]).toEqual([1, 1]);
  // Service is not due, so its badge must read 0, just as the mileage badge does below with its
  // green light.
  expect(await badge(page, '.bookServiceCount')).toBe(0);
  expect([await badge(page, '.addCount'), await badge(page, '.addVSCCount')]).toEqual([1, 1]);
  expect(await badge(page, '.addMileageCount')).toBe(0);
  // The same count must also stand inside the menu, which has to be opened first.
  await page.locator('#mainPageCars [data-open-popup="popupAddMenuCars"]').click();
  await expect(page.locator('#popupAddMenuCars .addVSCCount').first()).toHaveText('1');

  // A reading 3 days old fills the mileage boxes of the forms; the warning popups know it.
  expect(await page.locator('input.currentMileageReading').first().inputValue()).toBe('28500');
  expect(await textOf(page, '#lblUnderMiles')).toBe('28500');
  expect(await textOf(page, '#lblEstMiles')).toBe('28900');

  // There is no Skoda picture: the logo is hidden.
  await expect.poll(() => switchedOn(page, '#imgManf')).toBe(false);
});

test('Live false: the message with the registration, then the page for taking a vehicle', async ({
  page,
  openApp,
  standin,
}) => {
  // The answer holds nothing but Live, so the registration in the error message must come from
  // what the app already knew from sign-in.
  await standin.behave({ method: 'GetVehicleData', mode: 'answer', answer: { Live: false } });
  await openApp();
  // Asks only that sign-in led to some page, since the refused record sends the app on to another
  // one.
  expect(await signInAs(page, CHRIS)).not.toBeNull();
  await expect(page.locator('#popupGeneralError')).toBeVisible();
  expect(await page.locator('#spanGeneralErrorWording').textContent()).toBe(
    'Could not get vehicle details. VM22CAR',
  );
  await expect(page.locator('#allocatevehicle')).toBeVisible();
});

test('no answer within 40 seconds opens the connection error and changes nothing', async ({
  page,
  openApp,
  standin,
}) => {
  // The clock has to be in place before the app opens, or the time-out would run on real time.
  await page.clock.install();
  await standin.behave({ method: 'GetVehicleData', mode: 'silent' });
  await openApp();
  expect(await signInAs(page, CHRIS)).toBe('mainPageCars');
  // The jump in time comes only after the request is seen; made any earlier, it could pass before
  // the time-out had started.
  await expect.poll(async () => (await standin.requests('GetVehicleData')).length).toBe(1);
  await expect(page.locator('#divLoadingApp')).toBeVisible();
  await page.clock.fastForward(40_000);
  await expect(page.locator('#popupConnectionError')).toBeVisible();
  // The loading layer may outlast the error popup for a moment; two more seconds must clear it.
  await page.clock.fastForward(2000);
  await expect(page.locator('#divLoadingApp')).toBeHidden();
  // The MOT text is still empty, which shows that nothing of a record was drawn.
  expect(await textOf(page, '#spanMOTStatus')).toBe('');
});

test('a refresh asks for the record again and draws the verdict afresh', async ({
  page,
  openApp,
  standin,
}) => {
  // The first answer carries an MOT three days out of date.
  const record = vehicleData(vehicle('VM22CAR'));
  // Only the MOT date differs from the demo record, so the changed verdict can have no other
  // cause. The date has the form /Date(milliseconds)/, three days back. With times set to 1, the
  // refresh gets the ordinary record again.
  await standin.behave({
    method: 'GetVehicleData',
    mode: 'answer',
    answer: { ...record, MOTDate: `/Date(${Date.now() - 3 * DAY_MS})/` },
    times: 1,
  });
  await openApp();
  await signInAndLoad(page, standin, CHRIS);
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('DO NOT DRIVE! See warnings below.');
  expect(await textOf(page, '#spanMOTStatus')).toBe('3 days overdue');

  // Counted before the refresh, because a refresh signs in again as well as asking for the record.
  const signIns = (await standin.requests('LoginWithVersion')).length;
  await page.locator('#mainPageCars .page-header .refresh').click();
  await expect.poll(async () => (await standin.requests('GetVehicleData')).length).toBe(2);
  expect(await standin.requests('LoginWithVersion')).toHaveLength(signIns + 1);
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('OK To Drive');
  await light(page, 'MOT').toBe('img/amber.svg');
});

test('the vehicle page shows the record without asking for it again', async ({ page, openApp, standin }) => {
  await openApp();
  await signInAndLoad(page, standin, CHRIS);
  await page.locator('#mainPageCars [data-open-popup="popupViewMenuCars"]').click();
  await page.locator('#popupViewMenuCars [data-open-page="vehicle"]').click();
  await expect(page.locator('#vehicle')).toBeVisible();
  await expect(page.locator('#vehicleTitle')).toHaveText('Vehicle Details');
  await expect(page.locator('#spanVehicle')).toHaveText('VM22CAR');
  await expect(page.locator('#vehicle .vehiclemodel')).toHaveText('Octavia Estate');
  await expect(page.locator('#vehicle .currentTyreSize')).toHaveText('205/55 R16 91V');
  await expect(page.locator('#spanCo2gkm')).toHaveText('112');
  await expect(page.locator('#divP11d')).toBeVisible();
  expect(await textOf(page, '#divP11d')).toBe('P11d Value £28450');
  // Still the single request from sign-in, so the page is filled from the record already held.
  expect(await standin.requests('GetVehicleData')).toHaveLength(1);
  await page.getByRole('button', { name: 'Not your vehicle? Change now' }).click();
  await expect(page.locator('#allocatevehicle')).toBeVisible();
});

test('the grey-fleet driver’s overdue reading is red and only warns', async ({ page, openApp, standin }) => {
  await openApp();
  await signInAndLoad(page, standin, 'gina.greyfleet@example.com');
  await light(page, 'LastMiles').toBe('img/red.svg');
  // Fifteen days, give or take one for the moment of the run.
  expect(await textOf(page, '#spanLastMilesStatus')).toMatch(/^1[456] days overdue$/);
  expect(await textOf(page, '#spanServiceDueStatus')).toBe('provide last service details');
  // A red light for mileage gives only the milder verdict, while the overdue MOT in the refresh
  // test forbids driving.
  await expect(page.locator('#spanDriverCarsStatus')).toHaveText('OK to drive, but see warnings below');
  expect(await badge(page, '.addMileageCount')).toBe(1);
});
