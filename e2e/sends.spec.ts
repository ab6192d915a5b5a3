// A send runs once at a time: a second tap while its call is pending sends nothing, even when the
// loading cover has been lifted early (the indicator's delayed second hide does so on a slow network).
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fromCarMenu, signInAsChris } from './fleet';

interface Send {
  name: string;
  method: string;
  button: string;
  open: (page: Page) => Promise<void>;
}

const SENDS: Send[] = [
  {
    name: 'the mileage reading',
    method: 'SubmitMileage',
    button: '#btnSaveMiles',
    open: async (page) => {
      await fromCarMenu(page, 'Add', 'vehicle mileage');
      await expect(page.locator('#tableMileage tbody tr')).toHaveCount(4);
      await page.locator('#txtMiles').fill('28950');
    },
  },
  {
    name: 'the profile save',
    method: 'EditFullUserDetails',
    button: '#btnSaveEditUser',
    open: async (page) => {
      await page.evaluate(() => (location.hash = '#editUser'));
      await expect(page.locator('#txtEditAddress1')).toHaveValue('14 Quay Street');
    },
  },
];

for (const send of SENDS) {
  test(`a tap on ${send.name} while it is pending sends it once`, async ({ page, openApp, standin }) => {
    await openApp();
    await signInAsChris(page);
    await send.open(page);
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    await standin.behave({ method: send.method, mode: 'late', delayMs: 1500, times: 1 });
    await page.locator(send.button).click();
    // The taps reach the button as they do once the cover is lifted while the call is pending.
    await page.locator(send.button).dispatchEvent('click');
    await page.locator(send.button).dispatchEvent('click');
    await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
    expect(await standin.requests(send.method)).toHaveLength(1);
  });
}
