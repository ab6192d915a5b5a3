// The logs of vehicles the driver does not keep: a pool car's use with the vehicle chosen from the
// chooser, a record with no vehicle refused, and the end of a running minibus journey.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByPasscode } from './drive';
import { own } from './requests';
import { demoPasscodes } from '../standin/data/people.ts';

/**
 * The addresses are also the keys into demoPasscodes; the recorded requests below expect Paula as
 * user 2005 and Rita as 2004.
 */
const PAULA = 'paula.personal@example.com';
const RITA = 'rita.running@example.com';

// Installed before the app opens, so the timers the app sets run on this clock and runFor can move
// them on without a real wait.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * Leaves the form ready for use: Paula must land on mainPagePersonal, and the loading cover must
 * be gone, since a cover still up could take the next taps.
 */
async function openPoolCar(page: Page): Promise<void> {
  expect(await signInByPasscode(page, PAULA, demoPasscodes[PAULA])).toBe('mainPagePersonal');
  await page.getByRole('button', { name: 'Drive a pool car' }).click();
  await expect(page.locator('#poolcar')).toBeVisible();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

/**
 * Fills the trip but not the vehicle, so a caller picks one first or leaves it out on purpose. The
 * postcode goes in as "ls1 4aa" and is expected in the record as "LS1 4AA".
 */
async function fillTrip(page: Page): Promise<void> {
  await page.locator('#txtPCPassengers').fill('2');
  await page.locator('#txtPCStartMiles').fill('15200');
  await page.locator('#txtPCFrom').fill('Head Office');
  await page.locator('#txtPCFromPostcode').fill('ls1 4aa');
  // The end takes the form's own start date, and 23:59 is that day's last minute, so the trip
  // cannot end before it starts, whatever the hour of the run.
  await page.locator('#dtePCEndDate').fill(await page.locator('#dtePCStartDate').inputValue());
  await page.locator('#tmePCEndTime').fill('23:59');
  await page.locator('#txtPCEndMiles').fill('15260');
  await page.locator('#txtPCTo').fill('Harrogate');
}

test('a pool-car use with the vehicle taken from the chooser', async ({ page, openApp, standin }) => {
  await openApp();
  await openPoolCar(page);
  const entries = page.locator('#poolcar .listVehiclesChoice li:visible');
  // No entry shows until something is typed in the filter.
  await expect(entries).toHaveCount(0);
  await page.locator('#txtPCVehicleFilter').fill('pol');
  // A list given to toHaveText checks the number and order of the entries as well as their words.
  await expect(entries).toHaveText(['VM70POL', 'VM71POL', 'VM68POL']);
  await entries.getByRole('button', { name: 'VM71POL' }).click();
  await expect(page.locator('#poolcar .vehicleModelSelected')).toHaveText('VOLKSWAGEN GOLF');
  await fillTrip(page);
  await page.locator('#btnSavePoolCar').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  await expect(page.locator('#txtPCFromPostcode')).toHaveValue('');

  const [use] = await standin.requests('SavePoolCar');
  // Taken from the record itself and expected again as the end date, so the comparison holds on
  // any day.
  const startDate = own(use)[3][1];
  expect(own(use)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2005'],
    ['registration', 'VM71POL'],
    ['startDate', startDate],
    ['startTime', expect.stringMatching(/^\d{2}:\d{2}$/)],
    ['endDate', startDate],
    ['endTime', '23:59'],
    ['fromAddress', 'Head Office'],
    ['fromPostcode', 'LS1 4AA'],
    ['toAddress', 'Harrogate'],
    ['toPostcode', ''],
    ['reason', ''],
    ['passengers', '2'],
    ['startMileage', '15200'],
    ['endMileage', '15260'],
    ['damage', 'No Damage'],
  ]);
  const [select] = await standin.requests('GetVehicleSelect');
  expect(own(select)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2005'],
  ]);
});

// The trip is the one accepted above, so the vehicle is the single thing missing.
test('a pool-car record with no vehicle is refused as missing data', async ({ page, openApp, standin }) => {
  await openApp();
  await openPoolCar(page);
  await fillTrip(page);
  await page.locator('#btnSavePoolCar').click();
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('missing data');
  expect(await standin.requests('SavePoolCar')).toEqual([]);
});

test('the end of a running minibus journey', async ({ page, openApp, standin }) => {
  await openApp();
  expect(await signInByPasscode(page, RITA, demoPasscodes[RITA])).toBe('mainPageMinibus');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await page.getByRole('button', { name: 'End Journey' }).click();
  await expect(page.locator('#minibusjourney')).toBeVisible();
  // Read before the save, because the form comes with the start filled in and the record must
  // carry the same two values.
  const start = [
    await page.locator('#dteMJStartDate').inputValue(),
    await page.locator('#tmeMJStartTime').inputValue(),
  ];
  await page.locator('#txtMJPassengers').fill('11');
  await page.locator('#ckMJInjury').check();
  await page.locator('#ckMJFirstAid').check();
  // This save is stopped with damage unticked and no first-aid items named; both are supplied
  // before the second. The injury and damage ticks still travel as empty text, while the first-aid
  // box travels as safetyKitItems.
  await page.locator('#btnSaveMinibusJourney').click();
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  await page.locator('#popupFormInvalid').getByRole('button', { name: 'try again' }).click();
  await page.locator('#ckMJDamage').check();
  await page.locator('#txtMJFirstAid').fill('Plasters');
  await page.locator('#btnSaveMinibusJourney').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  const [record] = await standin.requests('SaveEditJourneyMinibus');
  expect(own(record)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2004'],
    ['registration', 'VM16BUS'],
    ['dateStart', start[0]],
    ['timeStart', start[1]],
    ['dateEnd', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ['timeEnd', expect.stringMatching(/^\d{2}:\d{2}$/)],
    ['purpose', ''],
    ['passengers', '11'],
    ['injury', ''],
    ['safetyKitItems', 'Plasters'],
    ['damage', ''],
    ['recordNumber', ''],
  ]);
  // The thank-you closes itself; the fresh set-up shows no journey running.
  await page.clock.runFor(10_000);
  await expect(page.locator('#mainPageMinibus')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Journey' })).toBeVisible();
});

test('every vehicle the chooser offers can be recorded; a refusal shows its own words', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openPoolCar(page);
  await page.locator('#txtPCVehicleFilter').fill('bus');
  const entries = page.locator('#poolcar .listVehiclesChoice li:visible');
  await expect(entries).toHaveText(['VM15BUS', 'VM16BUS']);
  await entries.getByRole('button', { name: 'VM16BUS' }).click();
  await fillTrip(page);

  await standin.behave({
    method: 'SavePoolCar',
    mode: 'refuse',
    message: 'That vehicle is off the road.',
    times: 1,
  });
  await page.locator('#btnSavePoolCar').click();
  await expect(page.locator('#spanGeneralErrorWording')).toHaveText('That vehicle is off the road.');
  await expect(page.locator('#popupConnectionError')).toBeHidden();
  await page.clock.runFor(2500);

  // Nothing is filled in again: the second save relies on the form having kept its vehicle and
  // trip through the refusal.
  await page.locator('#btnSavePoolCar').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  const saved = await standin.requests('SavePoolCar');
  expect(saved.map((r) => own(r)[2])).toEqual([
    ['registration', 'VM16BUS'],
    ['registration', 'VM16BUS'],
  ]);
});
