// The hire-car page for the company car driver: reached from the booking menu, a missing date,
// the blocks the lists show, the request with its fields in order, the thank-you and the refresh.
import { test, expect, textOf } from './fixtures';
import { signInAsChris } from './fleet';
import { own } from './requests';

/** The ISO date `days` after the given one. */
function addDays(iso: string, days: number): string {
  // Midnight UTC going in and the UTC date coming out keep the result on the same calendar
  // whatever the machine's time zone. A day outside the month rolls over: 2024-02-28 plus 2 sets
  // day 30 and gives 2024-03-01, and -1 from there sets day 0 and gives 2024-02-29.
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

test.beforeEach(async ({ page }) => {
  // Installed before the app opens, so the timers its code sets run on this clock and the test can
  // jump it forward at the end.
  await page.clock.install();
});

test('a hire car delivered home and picked up from work: checked, sent in order, thanked, refreshed', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await page.locator('#mainPageCars [data-open-popup="popupBookingMenuCars"]').click();
  // Counted before the tap, so the check below sees just the request that opening the page adds,
  // whatever the sign-in has already asked for.
  const details = (await standin.requests('GetDriverDetails')).length;
  await page.locator('#popupBookingMenuCars').getByRole('button', { name: 'hire car' }).click();
  await expect(page.locator('#requestHire')).toBeVisible();
  await expect.poll(async () => (await standin.requests('GetDriverDetails')).length).toBe(details + 1);
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();

  // The set-up made today the earliest date; pickup "TBA" hides the whole collection.
  const today = await page.locator('#dteRHStartDate').getAttribute('min');
  // Also rules out a missing attribute, which the `today!` uses below rely on.
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.locator('#dteRHEndDate')).toHaveAttribute('min', today!);
  await expect(page.locator('#selectRHColType')).toBeHidden();

  await page.locator('#selectRHDelType').selectOption({ label: 'Home' });
  await expect(page.locator('#txtRHDelAddress')).toHaveValue('14 Quay Street');
  await expect(page.locator('#txtRHDelPostcode')).toHaveValue('BS1 4DJ');
  await page.locator('#selectRHPickupType').selectOption({ label: 'Automatic Pick Up' });
  await expect(page.locator('#selectRHColType')).toBeVisible();
  // Going through "Drop Off" first shows that the address hides for it and comes back, filled in,
  // for "Business".
  await page.locator('#selectRHColType').selectOption({ label: 'Drop Off' });
  await expect(page.locator('#txtRHColAddress')).toBeHidden();
  await page.locator('#selectRHColType').selectOption({ label: 'Business' });
  await expect(page.locator('#txtRHColAddress')).toHaveValue(
    'Harbourside Logistics, Unit 3 Dock Road, Avonmouth',
  );

  // Lists are chosen by their labels, but the request carries their values: this one goes out as
  // 16, and "Automatic Pick Up" as APU.
  await page.locator('#selectRHVehicleType').selectOption({ label: 'SWB Ford Transit or similar' });
  await page.locator('#tmeRHStartTime').fill('09:30');
  await page.locator('#dteRHEndDate').fill(addDays(today!, 3));
  await page.locator('#tmeRHEndTime').fill('17:00');
  await page.locator('#txtRHNotes').fill('roof rack please');

  // A start date before today is something missing.
  await page.locator('#dteRHStartDate').fill(addDays(today!, -1));
  // The rest of the form is already filled in, so yesterday's date alone stops it; the second try
  // changes nothing else and goes through.
  await page.locator('#btnRequestHire').click();
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  expect(await textOf(page, '#popupFormInvalid')).toBe(
    'oops there is something missing please enter missing data try again',
  );
  await page.locator('#popupFormInvalid [data-close]').click();
  expect(await standin.requests('BookHirecar')).toEqual([]);

  await page.locator('#dteRHStartDate').fill(addDays(today!, 1));
  // Counted just before sending, because the refresh after the thank-you signs in once more.
  const signIns = (await standin.requests('LoginWithVersion')).length;
  await page.locator('#btnRequestHire').click();
  await expect(page.locator('#popupThankYouHelping')).toBeVisible();
  expect(await textOf(page, '#popupThankYouHelping')).toBe('thank you - we are working to help you');

  const [request] = await standin.requests('BookHirecar');
  // The arrays are compared in order, so a field renamed, added or moved fails here. The addresses
  // and postcodes were never typed: they come from the choices of "Home" and "Business".
  expect(own(request)).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['dateStart', addDays(today!, 1)],
    ['timeStart', '09:30'],
    ['dateEnd', addDays(today!, 3)],
    ['timeEnd', '17:00'],
    ['vehicleType', '16'],
    ['deliveryType', 'Home'],
    ['deliveryAddress', '14 Quay Street'],
    ['deliveryPostcode', 'BS1 4DJ'],
    ['pickupType', 'APU'],
    ['collectionAsDelivery', 'No'],
    ['collectionType', 'Business'],
    ['collectionAddress', 'Harbourside Logistics, Unit 3 Dock Road, Avonmouth'],
    ['collectionPostcode', 'BS11 9AB'],
    ['otherInfo', 'roof rack please'],
  ]);

  // The thank-you closes on a page timer, so jumping the clock replaces a real wait; the sign-in,
  // the dashboard and the emptied form follow from it.
  await page.clock.fastForward(2600);
  await expect(page.locator('#popupThankYouHelping')).toBeHidden();
  await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(signIns + 1);
  await expect(page.locator('#mainPageCars')).toBeVisible();
  // Back to the choice the page opened with, so the next request does not start from this one's
  // entries.
  await expect(page.locator('#selectRHPickupType')).toHaveValue('TBA');
  await expect(page.locator('#txtRHNotes')).toHaveValue('');
});
