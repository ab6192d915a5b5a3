// The work journeys of the company car driver: a journey sent with its fields in order, and the
// journey list with a claimed journey's document link and the copy of an open one.
import { test, expect } from './fixtures';
import { fromCarMenu, signInAsChris } from './fleet';
import { own } from './requests';

test.beforeEach(async ({ page }) => {
  // Without a time the clock starts at the present moment. Installing it is what lets a test run
  // the timers forward instead of waiting for them.
  await page.clock.install();
});

test('a new journey is sent with its fields in order, then the list shows it', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Add', 'record work journey');
  await expect(page.locator('#journey')).toBeVisible();
  // The form's own date, time and start mileage are read before any typing, to be compared later
  // with what is sent.
  const date = await page.locator('#txtJYDate').inputValue();
  const time = await page.locator('#tmeJYTime').inputValue();
  const start = await page.locator('#txtJYStartMiles').inputValue();
  // Number('') is 0, so with an empty start the end mileage check below would quietly expect 25.
  expect(start).not.toBe('');

  // The apostrophe and the tags must reach the service as typed and come back in the list as
  // visible text. Were they drawn as markup, the tags would be missing from the row's text and the
  // last check would fail.
  await page.locator('#txtJYFrom').fill("St Mary's <b>Yard</b>");
  await page.locator('#txtJYFromPostcode').fill('pw2 7cd');
  await page.locator('#txtJYTo').fill('Depot');
  await page.locator('#txtJYPurpose').fill('Delivery');
  await page.locator('#txtJYMiles').fill('25');
  // Clicking the next box takes the focus out of the miles box, and the end mileage is then
  // expected to be the start plus 25: 1000 would give 1025.
  await page.locator('#txtJYPassengers').click();
  await expect(page.locator('#txtJYEndMiles')).toHaveValue(String(Number(start) + 25));
  await expect(page.locator('#txtJYFromPostcode')).toHaveValue('PW2 7CD');
  // The letter is dropped by the time the next box has been filled, leaving 1.
  await page.locator('#txtJYPassengers').fill('1a');
  await page.locator('#txtJYPassengerNames').fill('Sam');
  await expect(page.locator('#txtJYPassengers')).toHaveValue('1');
  await page.locator('#btnSaveJourney').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  const [save] = await standin.requests('SaveEditJourneyPassengersName');
  // The fields are compared as a list of pairs, so a changed order fails just as a changed value
  // does. The end mileage and the passengers are sent with a leading zero that their boxes don't
  // show, and a new journey has an empty record number.
  expect(own(save)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['date', date],
    ['time', time],
    ['fromAddress', "St Mary's <b>Yard</b>"],
    ['fromPostcode', 'PW2 7CD'],
    ['toAddress', 'Depot'],
    ['toPostcode', ''],
    ['purpose', 'Delivery'],
    ['onBusiness', 'true'],
    ['startMileage', start],
    ['endMileage', `0${Number(start) + 25}`],
    ['passengers', '01'],
    ['passengerNames', 'Sam'],
    ['recordNumber', ''],
  ]);

  // The thanks close themselves after the popup time-out.
  await page.clock.runFor(10_000);
  await expect(page.locator('#journeylist')).toBeVisible();
  await expect(page.locator('#tableJourneyList tbody tr')).toHaveCount(4);
  await expect(page.locator('#tableJourneyList tbody tr').first()).toContainText("St Mary's <b>Yard</b>");
});

test('the journey list links a claimed journey to its document and copies an open one', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'View', 'work journey log');
  await expect(page.locator('#journeylist')).toBeVisible();
  // A locator is looked up afresh at each use, so `rows` follows the table as it changes.
  const rows = page.locator('#tableJourneyList tbody tr');
  await expect(rows).toHaveCount(3);
  const claimed = rows.last();
  await expect(claimed.getByRole('link', { name: 'EXP-0042' })).toHaveAttribute(
    'href',
    /2001_EXP-0042\.pdf$/,
  );
  await expect(claimed.getByRole('button', { name: 'Edit' })).toHaveCount(0);

  // On a phone the copy buttons fold into the row's details.
  await rows.nth(1).getByRole('button', { name: 'show details' }).click();
  await page
    .locator('#tableJourneyList tr.table-detail')
    .getByRole('button', { name: 'Add Return Journey' })
    .click();
  await expect(page.locator('#journey')).toBeVisible();
  await expect(page.locator('#txtJYFrom')).toHaveValue('Northgate Trading Estate');
  await expect(page.locator('#txtJYTo')).toHaveValue("St Mary's Yard, Portwell");
  // The copy runs from 28455 to 28510, a journey of 55 miles.
  await expect(page.locator('#txtJYStartMiles')).toHaveValue('28455');
  await expect(page.locator('#txtJYEndMiles')).toHaveValue('28510');
  // An empty record number keeps the copy apart from the journey it came from, and with no record
  // yet there is nothing to delete.
  await expect(page.locator('#hdnJYRecNo')).toHaveValue('');
  await expect(page.locator('#divDeleteJourney')).toBeHidden();
});

test('a journey list longer than one page shows ten rows and the pager', async ({
  page,
  openApp,
  standin,
}) => {
  // Fourteen journeys fill one page of ten and leave four for the second. Record numbers run from
  // 7100 to 7113, and each journey covers 5 miles.
  const journeys = Array.from({ length: 14 }, (_, i) => ({
    RecordNo: String(7100 + i),
    DetailsForGrid33: `<tr><td>0${(i % 9) + 1}/03/2026</td><td>Journey ${i + 1}</td></tr>`,
    Date: `/Date(${Date.UTC(2026, 2, i + 1)})/`,
    FromAddress: `From ${i + 1}`,
    EndAddress: `To ${i + 1}`,
    StartMileage: 1000 + i * 10,
    EndMileage: 1005 + i * 10,
  }));
  // Set before the app opens, so the list's first request already gets these journeys.
  await standin.behave({ method: 'GetJourneyList', mode: 'answer', answer: journeys });
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'View', 'work journey log');
  await expect(page.locator('#journeylist')).toBeVisible();
  // Only visible rows are counted, so rows kept in the table but hidden by the pager don't matter.
  const shown = page.locator('#tableJourneyList tbody tr:visible');
  await expect(shown).toHaveCount(10);
  const pager = page.getByRole('navigation', { name: 'pages' });
  await expect(pager).toBeVisible();
  await pager.getByRole('button', { name: 'page 2' }).click();
  await expect(shown).toHaveCount(4);
  // The second page begins with the eleventh journey, which shows that the order is kept and no
  // row is repeated from the first page.
  await expect(shown.first()).toContainText('Journey 11');
});
