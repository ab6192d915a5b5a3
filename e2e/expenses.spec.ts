// The mileage expenses claim of the grey-fleet driver: from her journeys to the thank-you with the
// claim's texts as recorded, and a claim refused after its list failed to load.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { fromCarMenu } from './fleet';
import { signInByPasscode } from './drive';
import { own } from './requests';
import { demoPasscodes } from '../standin/data/people.ts';

const GINA = 'gina.greyfleet@example.com';

/**
 * Gives a day in the form a date input takes. `setDate` accepts values below 1 and rolls back over
 * the month: 30 days before 10 March in a year without a leap day is `setDate(-20)`, which is 8
 * February. The local parts are used because `toISOString` would give the UTC day, which can
 * differ near midnight.
 */
function isoDaysBack(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function openClaim(page: Page): Promise<void> {
  expect(await signInByPasscode(page, GINA, demoPasscodes[GINA])).toBe('mainPageCars');
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await fromCarMenu(page, 'Add', 'submit expenses');
  await expect(page.locator('#journeylistsend')).toBeVisible();
  // The app fills in the last reading itself. Waiting for it first keeps the entries below from
  // being overwritten by a late answer.
  await expect(page.locator('#txtEMileageFrom')).toHaveValue('40950');
  await page.locator('#txtEDateFrom').fill(isoDaysBack(30));
  await page.locator('#txtEDateTo').fill(isoDaysBack(0));
  await page.locator('#txtEMileageTo').fill('41200');
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a claim from the journeys to the thank-you, sent as the summary shows it', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openClaim(page);
  await page.locator('#journeylistsend').getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('#tableExpensesList tbody tr').first()).toContainText('41000');
  // The newest journey was three days ago, not on the claim's last day.
  await expect(page.locator('#popupErrorExpensesList')).toBeVisible();
  expect(await textOf(page, '#spanErrorCodeExpensesList')).toMatch(
    /^You are claiming up to .* but your last journey was /,
  );
  // The message is a warning and not a refusal: closing it leaves the list in place and the claim
  // can go on.
  await page.locator('#popupErrorExpensesList').getByRole('button', { name: 'got it' }).click();
  await expect(page.locator('#expensesList')).toBeVisible();

  await page.locator('#expensesList .page-content').getByRole('button', { name: 'Next' }).click();
  // 20 business miles at 45p are 9.00 and 90 passenger miles at 5p are 4.50, together 13.50.
  await expect(page.locator('#spanETotal')).toHaveText('13.50');
  await page.locator('#btnSubmitExpenses').click();
  // Without both boxes ticked the form is refused; the same button goes through once they are.
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  await page.locator('#popupFormInvalid').getByRole('button', { name: 'try again' }).click();
  await page.locator('#ckED1').check();
  await page.locator('#ckED2').check();
  await page.locator('#btnSubmitExpenses').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  const [claim] = await standin.requests('SubmitExpensesAllMiles');
  // The readings tie the miles together: 41200 less 40950 is 250, of which 20 are business and the
  // other 230 private. The space at the end of `claimDetails` belongs to the text as sent.
  expect(own(claim)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2002'],
    ['registration', 'VM17GRY'],
    ['dateFrom', isoDaysBack(30)],
    ['dateTo', isoDaysBack(0)],
    ['milesFrom', '40950'],
    ['milesTo', '41200'],
    ['fuel', 'Employee'],
    ['yearMiles', '0'],
    ['businessMiles', '20'],
    ['privateMiles', '230'],
    ['totalClaim', '13.50'],
    [
      'claimDetails',
      '20 business miles claimed at 45p a mile. 90 miles travelled with passengers at 5p a mile. ',
    ],
  ]);
  const [details] = await standin.requests('GetExpensesDetails');
  expect(own(details)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2002'],
    ['registration', 'VM17GRY'],
  ]);
  const [list] = await standin.requests('GetExpensesList');
  expect(own(list).map(([name]) => name)).toEqual([
    'userCode',
    'userId',
    'registration',
    'dateFrom',
    'dateTo',
    'business',
  ]);
});

test('a claim after a failed list load is refused and nothing is sent', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openClaim(page);
  // Set after the form is open, so that the sign-in and the claim's details load normally and only
  // the list fails.
  await standin.behave({ method: 'GetExpensesList', mode: 'page' });
  await page.locator('#journeylistsend').getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('#spanErrorCodeExpensesList')).toHaveText(
    'Oops there has been a problem connecting to our servers.',
  );
  await page.locator('#popupErrorExpensesList').getByRole('button', { name: 'got it' }).click();
  await page.locator('#expensesList .page-content').getByRole('button', { name: 'Next' }).click();
  // Both boxes are ticked so that the refusal can only come from the missing list and not from the
  // form check seen in the test before.
  await page.locator('#ckED1').check();
  await page.locator('#ckED2').check();
  await page.locator('#btnSubmitExpenses').click();
  await expect(page.locator('#spanErrorCodeExpenses')).toHaveText(
    'Error submitting expenses. Ensure mileage readings and claim amount are correct.',
  );
  // Read after the error has appeared, when the app has already decided not to send the claim.
  expect(await standin.requests('SubmitExpensesAllMiles')).toEqual([]);
});

// East of Greenwich the service's "no earlier claim" (1 January 1800, midnight UTC) falls after
// local midnight: it must still read as no claim, with the period open to the driver.
for (const zone of ['Europe/Paris', 'Asia/Dubai', 'Asia/Kolkata']) {
  test.describe(`a phone set to ${zone}`, () => {
    // Changes the zone of the browser page, not of the process running the test.
    test.use({ timezoneId: zone });

    test('a first claim starts on the first of last month, both boxes open', async ({ page, openApp }) => {
      await openApp();
      // The steps of `openClaim` are repeated only up to the form, because that helper would type
      // over the start date checked here.
      expect(await signInByPasscode(page, GINA, demoPasscodes[GINA])).toBe('mainPageCars');
      await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
      await fromCarMenu(page, 'Add', 'submit expenses');
      await expect(page.locator('#txtEMileageFrom')).toHaveValue('40950');
      // Worked out inside the page, so that "last month" follows the phone's zone and clock, which
      // can already be on another day than the test's own.
      const firstOfLastMonth = await page.evaluate(() => {
        const now = new Date();
        // In January the month becomes -1, which `Date` reads as December of the year before:
        // January 2025 gives 1 December 2024.
        const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
      });
      await expect(page.locator('#txtEDateFrom')).toHaveValue(firstOfLastMonth);
      await expect(page.locator('#txtEDateFrom')).toBeEditable();
      await expect(page.locator('#txtEMileageFrom')).toBeEditable();
    });
  });
}
