// The history lists of the company car driver: the service history with its rows folded for the
// phone, the list e-mailed with its fields in order, and a tapped notification row opening the page
// it leads to.
import { test, expect } from './fixtures';
import { fromCarMenu, signInAsChris } from './fleet';
import { own } from './requests';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('the service history: its rows, a folded row opened, and the list e-mailed', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'View', 'service history');
  await expect(page.locator('#servicelist')).toBeVisible();
  const rows = page.locator('#tableServiceList tbody tr:not(.table-detail)');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Annual service & MOT');
  // At phone width the garage, mileage and cost sit in the row's detail until it is opened.
  await expect(rows.first().locator('td').nth(1)).toBeHidden();
  await rows.first().getByRole('button', { name: 'show details' }).click();
  await expect(page.locator('#tableServiceList tr.table-detail').first()).toContainText('Harbourside Motors');
  await expect(page.locator('#tableServiceList tfoot')).toBeHidden();
  const [list] = await standin.requests('GetServiceListByUser');
  expect(own(list)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
  ]);

  await page.locator('#btnServiceListEmail').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  const [sent] = await standin.requests('SendList');
  expect(own(sent)).toEqual([
    ['userCode', list.fields[1][1]],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['listType', 'service'],
  ]);
});

test('a tapped notification row opens the page it leads to', async ({ page, openApp, standin }) => {
  await standin.behave({
    method: 'GetNotificationSeenList',
    mode: 'answer',
    answer: [
      {
        FullNotificationMessage: 'Your service history is ready.###servicelist###History',
        ActionPage: 'servicelist',
        Seen: false,
        NotificationDate: `/Date(${Date.UTC(2024, 4, 2)})/`,
        Description: 'Service history ready',
      },
    ],
  });
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Contact', 'notifications');
  await expect(page.locator('#notificationlist')).toBeVisible();
  const row = page.locator('#tableNotificationList tbody tr');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Thursday 2nd May 2024');
  await expect(row.getByRole('img', { name: 'not seen' })).toBeVisible();
  await row.click();
  await expect(page.locator('#servicelist')).toBeVisible();
  await expect(page.locator('#tableServiceList tbody tr:not(.table-detail)')).toHaveCount(2);
});
