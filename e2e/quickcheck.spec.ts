// The quick safety check of a private motorist: the template loaded, the items answered, the check
// saved, and the faults handed over to the retail booking: repair requests, or the tyre booking.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInToCars } from './drivers';
import { own } from './requests';
import { shownPage } from './drive';

/**
 * Goes by the dashboard's menu to the check. The wording "five things" is waited for before the
 * start button, as it shows that the welcome text has been filled in.
 */
async function startCheck(page: Page): Promise<void> {
  await signInToCars(page, 'pat.motorist');
  await page.locator('#mainPageCars [data-open-popup="popupAddMenuCars"]').click();
  await page.locator('#popupAddMenuCars [data-open-page="vehiclesafetycheck"]').click();
  await expect(page.locator('#divVSCWelcomeWording strong')).toHaveText('five things');
  await page.locator('#btnVSCWelcomeStart').click();
}

/**
 * Marks item `n`, counted from 1, as faulty. The steps follow the app's order: the fault's text,
 * its OK, then the photo question, answered with no photo; the next item can be answered after
 * that.
 */
async function fault(page: Page, n: number, text: string): Promise<void> {
  await page.locator(`#btnVSCItemNotOK_${n}`).click();
  await page.locator(`#txtVSCFaultDamage_${n}`).fill(text);
  await page.locator(`#btnVSCFaultOK_${n}`).click();
  await page.locator('#btnVSCFaultImageNotUploaded').click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a tyre-only fault is saved and offered the tyre booking', async ({ page, openApp, standin }) => {
  await openApp();
  await startCheck(page);
  expect((await standin.requests('GetVehicleSafetyCheck')).map(own)).toEqual([
    [
      ['userCode', expect.any(String)],
      ['userId', '1001'],
      ['registration', 'VM21ABC'],
    ],
  ]);
  // Item 1 is the tyres: its text comes back as damageTyres in the saved check.
  await fault(page, 1, 'front left worn');
  for (const n of [2, 3, 4, 5]) await page.locator(`#btnVSCItemOK_${n}`).click();
  await page.locator('#txtVSCMiles').fill('18300');
  await page.locator('#btnVSCSummaryFinished').click();
  await expect(page.locator('#popupVSCComplete')).toBeVisible();
  await expect(page.locator('#divVSCCompleteTyresWording')).toBeVisible();
  await expect(page.locator('#divVSCCompleteRepairWording')).toBeHidden();
  // The whole record is compared, in order. Items marked OK travel as empty text, and the mileage
  // typed as 18300 is sent with a leading zero, as 018300.
  expect((await standin.requests('SaveMonthlyCheck')).map(own)).toEqual([
    [
      ['userCode', expect.any(String)],
      ['userId', '1001'],
      ['registration', 'VM21ABC'],
      ['damageTyres', 'front left worn'],
      ['damageLights', ''],
      ['damageWarnings', ''],
      ['damageOil', ''],
      ['damageWater', ''],
      ['damageSeatBelts', ''],
      ['damageSpare', ''],
      ['damageBodywork', ''],
      ['mileage', '018300'],
    ],
  ]);
  await page.locator('#btnVSCCompleteFix').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailTyres');
  // Checked once the tyre page shows: a fault in the tyres alone goes to the tyre booking and
  // leaves no repair request behind.
  expect(await standin.requests('SaveRepairDetails')).toEqual([]);
});

test('lights and oil faults become repair requests, the tyres inside the other one', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await startCheck(page);
  await fault(page, 1, 'worn');
  await fault(page, 2, 'brake light out');
  await page.locator('#btnVSCItemOK_3').click();
  await fault(page, 4, 'below the mark');
  await page.locator('#btnVSCItemOK_5').click();
  // No mileage is typed in this test, and the check can still be finished.
  await page.locator('#btnVSCSummaryFinished').click();
  await expect(page.locator('#divVSCCompleteRepairWording')).toBeVisible();
  // Fields 3 to 7 follow the three that name the driver and car. Item 2 fills damageLights as
  // typed, while item 4 fills damageOil with "Oil level: " put before the text.
  const [saved] = (await standin.requests('SaveMonthlyCheck')).map(own);
  expect(saved.slice(3, 8)).toEqual([
    ['damageTyres', 'worn'],
    ['damageLights', 'brake light out'],
    ['damageWarnings', ''],
    ['damageOil', 'Oil level: below the mark'],
    ['damageWater', ''],
  ]);
  await page.locator('#btnVSCCompleteFix').click();
  // The faults were saved as repair requests, and the repair page shows them ticked, as text.
  await expect.poll(() => shownPage(page)).toBe('bookingRepairRetail');
  await expect(page.locator('#spanRRLightsDetails')).toHaveText(' (brake light out) ');
  // Oil and tyres share one request: "Oil level: below the mark" is followed by "Tyres: worn", so
  // three faults give two requests.
  await expect(page.locator('#spanRRUnknownDetails')).toHaveText(' (Oil level: below the mark Tyres: worn) ');
  await expect(page.locator('.imgLightsTick')).toHaveAttribute('src', 'img/greentickinbox.svg');
  await expect(page.locator('#divRRPostcode')).toBeVisible();
  const saves = (await standin.requests('SaveRepairDetails')).map(own);
  // Sorted by category, the field at index 3, so the check does not depend on which of the two
  // requests arrived first: Lights, then Unknown.
  expect(saves.sort((a, b) => a[3][1].localeCompare(b[3][1]))).toEqual(
    [
      ['Lights', 'brake light out'],
      ['Unknown', 'Oil level: below the mark Tyres: worn'],
    ].map(([category, details]) => [
      ['userCode', expect.any(String)],
      ['userId', '1001'],
      ['registration', 'VM21ABC'],
      ['category', category],
      ['details', details],
      ['recordNumber', ''],
    ]),
  );
});
