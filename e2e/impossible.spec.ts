// Values no record can hold, typed as an attacker would: each form refuses them with its own
// "something missing" popup naming what is wrong, and sends nothing.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moveTo } from './drive';
import { signInAs } from './drivers';

test.beforeEach(async ({ page }) => {
  // Months count from zero, so 11 is December: the clock starts at noon on 16 December 2026. Every
  // date and time the cases type falls before that moment. The hook runs before the test body, so
  // the app loads with this clock already in place.
  await page.clock.install({ time: new Date(2026, 11, 16, 12, 0) });
});

/**
 * One entry makes one test: `what` becomes its title and `driver` is the account signed in. `form`
 * serves twice, as the address moved to and as the id of the element that must be visible.
 */
interface Impossible {
  what: string;
  driver: string;
  /** The page of the form, opened by its address once signed in; its defaults loaded. */
  form: string;
  /** Fills the form as the attacker would. */
  fill(page: Page): Promise<void>;
  /** The button that sends it. */
  send: string;
  /** The item the popup names. */
  named: string;
  /** The method that must not be called. */
  method: string;
}

async function claimPeriod(page: Page, from: string, to: string, mileage: string): Promise<void> {
  // Waits for the starting mileage to be filled in by the form before anything is typed, so the
  // values below don't race with its defaults.
  await expect(page.locator('#txtEMileageFrom')).not.toHaveValue('');
  await page.locator('#txtEDateFrom').fill(from);
  await page.locator('#txtEDateTo').fill(to);
  await page.locator('#txtEMileageTo').fill(mileage);
}

/**
 * The start is fixed at 09:00 on 15 December with 15200 miles, and the other boxes get plausible
 * values. Only the end varies, so a case can break one rule and leave the rest of the trip valid.
 */
async function poolCarTrip(page: Page, endDate: string, endTime: string, endMiles: string): Promise<void> {
  await page.locator('#txtPCVehicleFilter').fill('pol');
  await page.locator('#poolcar .listVehiclesChoice li:visible button').first().click();
  await page.locator('#txtPCPassengers').fill('1');
  await page.locator('#dtePCStartDate').fill('2026-12-15');
  await page.locator('#tmePCStartTime').fill('09:00');
  await page.locator('#txtPCStartMiles').fill('15200');
  await page.locator('#dtePCEndDate').fill(endDate);
  await page.locator('#tmePCEndTime').fill(endTime);
  await page.locator('#txtPCEndMiles').fill(endMiles);
  await page.locator('#txtPCFrom').fill('Depot');
  await page.locator('#txtPCTo').fill('Client');
}

const CASES: Impossible[] = [
  {
    what: 'an expense claim ending before it starts',
    driver: 'gina.greyfleet',
    form: 'journeylistsend',
    fill: (page) => claimPeriod(page, '2026-12-10', '2026-12-01', '41200'),
    send: '#btnEPeriodNext',
    named: 'a claim end date on or after its start',
    method: 'GetExpensesList',
  },
  {
    what: 'an expense claim with a 25-digit mileage',
    driver: 'gina.greyfleet',
    form: 'journeylistsend',
    // The dates are in order here, so the mileage alone is at fault. It is all digits, so a check
    // for digits only would let it through, yet it is far beyond what a number holds exactly.
    fill: (page) => claimPeriod(page, '2026-12-01', '2026-12-10', '1234567890123456789012345'),
    send: '#btnEPeriodNext',
    named: 'valid mileage',
    method: 'GetExpensesList',
  },
  {
    what: 'a pool-car trip ending before it starts',
    driver: 'paula.personal',
    form: 'poolcar',
    // 18:00 is later than the 09:00 start, so comparing times without their dates would miss this.
    // The mileage rises by 40, which leaves the date as the one fault.
    fill: (page) => poolCarTrip(page, '2026-12-14', '18:00', '15240'),
    send: '#btnSavePoolCar',
    named: 'an end after the start',
    method: 'SavePoolCar',
  },
  {
    what: 'a pool-car trip ending with fewer miles than it started with',
    driver: 'paula.personal',
    form: 'poolcar',
    // The trip ends two hours after it starts, but 15100 is 100 miles below the start.
    fill: (page) => poolCarTrip(page, '2026-12-15', '11:00', '15100'),
    send: '#btnSavePoolCar',
    named: 'an end mileage no lower than the start',
    method: 'SavePoolCar',
  },
  {
    what: 'a minibus journey ending before it starts',
    driver: 'rita.running',
    form: 'minibusjourney',
    async fill(page) {
      await page.locator('#dteMJStartDate').fill('2026-12-16');
      await page.locator('#tmeMJStartTime').fill('10:00');
      await page.locator('#dteMJEndDate').fill('2026-12-16');
      // Both dates are the same day, so the refusal depends on the times: 09:30 is half an hour
      // before 10:00.
      await page.locator('#tmeMJEndTime').fill('09:30');
      await page.locator('#txtMJPassengers').fill('11');
      for (const tick of ['#ckMJInjury', '#ckMJFirstAid', '#ckMJDamage']) await page.locator(tick).check();
    },
    send: '#btnSaveMinibusJourney',
    named: 'an end after the start',
    method: 'SaveEditJourneyMinibus',
  },
  {
    what: 'a monthly check with "1e5" as its mileage',
    driver: 'chris.company',
    form: 'monthlychecksummary',
    async fill(page) {
      // Number('1e5') is 100000, so a plain conversion would accept this text as a mileage.
      await page.locator('#txtMCMiles').fill('1e5');
      // Leaving the box warns of a reading far from the estimate; the driver goes on regardless.
      await page.locator('#txtMCMiles').blur();
      // The click waits for the warning to appear, so the case also fails if none comes. It must
      // be closed before the send button is pressed.
      await page.locator('#popupEstMiles [data-close]').click();
    },
    send: '#btnSubmitMonthlyCheck',
    named: 'valid mileage',
    method: 'SaveMonthlyCheck',
  },
];

for (const c of CASES) {
  test(`${c.what} is refused, naming what is wrong`, async ({ page, openApp, standin }) => {
    await openApp();
    await signInAs(page, c.driver);
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    await moveTo(page, c.form);
    await expect(page.locator(`#${c.form}`)).toBeVisible();
    // Checked again after the move, since opening a form can bring the overlay back, and typing
    // should start only once it has gone.
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    await c.fill(page);
    await page.locator(c.send).click();
    await expect(page.locator('#popupFormInvalid')).toBeVisible();
    // A string given to toHaveText must match the whole text, so a second complaint beside the
    // expected one fails the test too.
    await expect(page.locator('#spanFormDataErrors')).toHaveText(c.named);
    await page.locator('#popupFormInvalid [data-close]').click();
    await expect(page.locator(`#${c.form}`)).toBeVisible();
    // Asked last, once the popup has been shown and closed, so a call sent alongside the refusal
    // is caught as well.
    expect(await standin.requests(c.method)).toEqual([]);
  });
}
