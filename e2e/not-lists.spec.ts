// Answers to the choosers' and lists' reads that hold no list: the connection error, never an empty
// chooser or list that reads as "nothing there".
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { moveTo, shownPage } from './drive';
import { signInAs } from './drivers';

/** Answers of a list read that hold no list. */
const NOT_LISTS: readonly unknown[] = [{ Success: 'True' }, '[]', { Results: 'none' }, null];

interface ListCase {
  what: string;
  driver: string;
  method: string;
  /** Opens the page whose showing (or button) reads the list. */
  open(page: Page): Promise<void>;
  /** The popup that says the read failed. */
  popup: string;
  /** The chooser or list left with no entry. */
  list: string;
}

const CONNECTION = /Oops there has been a problem connecting to our servers/;

const CASES: ListCase[] = [
  {
    what: "the walk-round's vehicle chooser",
    driver: 'mo.minibus',
    method: 'GetVehicleSelect',
    open: (page) => moveTo(page, 'vehicleselect'),
    popup: '#popupConnectionError',
    list: '#ulVehicleSelect li',
  },
  {
    what: "the walk-round's trailer chooser",
    driver: 'mo.minibus',
    method: 'GetTrailerSelect',
    open: (page) => moveTo(page, 'trailerselect'),
    popup: '#popupConnectionError',
    list: '#ulTrailerSelect li',
  },
  {
    what: 'the pool-car chooser',
    driver: 'paula.personal',
    method: 'GetVehicleSelect',
    open: (page) => moveTo(page, 'poolcar'),
    popup: '#popupConnectionError',
    list: '#poolcar .listVehiclesChoice li',
  },
  {
    what: 'the expense claim list',
    driver: 'gina.greyfleet',
    method: 'GetExpensesList',
    async open(page) {
      await moveTo(page, 'journeylistsend');
      await page.locator('#txtEDateFrom').fill('2026-12-01');
      await page.locator('#txtEDateTo').fill('2026-12-31');
      await page.locator('#txtEMileageTo').fill('41200');
      await page.locator('#journeylistsend').getByRole('button', { name: 'Next' }).click();
    },
    popup: '#popupErrorExpensesList',
    list: '#tableExpensesList tbody tr',
  },
];

for (const c of CASES) {
  test(`${c.what}: an answer that holds no list shows the connection error`, async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    const first = await signInAs(page, c.driver);
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    for (const answer of NOT_LISTS) {
      await standin.behave({ method: c.method, mode: 'answer', answer, times: 1 });
      await c.open(page);
      await expect(page.locator(c.popup), JSON.stringify(answer)).toBeVisible();
      await expect(page.locator(c.popup)).toContainText(CONNECTION);
      await expect(page.locator(c.list)).toHaveCount(0);
      await page.locator(`${c.popup} button`).first().click();
      await moveTo(page, first ?? '');
      await expect.poll(() => shownPage(page)).toBe(first);
    }
  });
}
