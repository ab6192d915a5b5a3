// The fuel log and the odometer readings of the company car driver: a fill sent with its fields in
// order, the list with its chart, and a reading sent after the readings list.
import { test, expect, textOf } from './fixtures';
import { fromCarMenu, signInAsChris } from './fleet';
import { own } from './requests';

// The clock has to be in place before openApp loads the page, or the app's first scripts would
// pick up the real timers.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a new fill: the estimate pre-filled, the price in pounds made pence, the fields sent in order', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Add', 'enter fuel data');
  await expect(page.locator('#fuel')).toBeVisible();
  // This pre-filled reading is never typed over, so the save below must send it unchanged as the
  // mileage.
  await expect(page.locator('#txtFuelMiles')).toHaveValue('28900');
  // The delete block tells a new fill from an edited one: hidden here, visible when the form is
  // opened from a row of the log.
  await expect(page.locator('#divDeleteFuel')).toBeHidden();
  // Date and time are read back from the form, not worked out in the test, so the request is
  // compared with exactly what the driver saw, whatever the minute of the run.
  const date = await page.locator('#txtFDate').inputValue();
  const time = await page.locator('#tmeFTime').inputValue();

  // Tapped box by box, as a driver does, so each box is left before the next is typed.
  await page.locator('#txtFLitres').click();
  await page.locator('#txtFLitres').fill('40');
  await page.locator('#txtFPPL').click();
  // Leaving the litres with no price wrote "0.0" there; what the driver types replaces it.
  await expect(page.locator('#txtFPPL')).toHaveValue('0.0');
  // Types into whichever box has the focus, so it must follow the click on the price box. Unlike
  // fill, it clears nothing first: if the page did not let the typing replace "0.0", the box would
  // hold a mixture of both.
  await page.keyboard.type('1.459');
  // Moving to the total leaves the price box, which triggers the conversion: 1.459 pounds becomes
  // 145.9 pence, and 40 litres at 145.9p comes to 58.36 pounds.
  await page.locator('#txtFTotal').click();
  await expect(page.locator('#txtFPPL')).toHaveValue('145.9');
  await expect(page.locator('#txtFTotal')).toHaveValue('58.36');
  // The tags must reach the service exactly as typed, neither stripped nor escaped, as the
  // expected location below shows.
  await page.locator('#txtFLocation').fill('Quayside <b>Filling</b>');
  await page.locator('#btnSaveFuel').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  const [save] = await standin.requests('SaveEditFuel');
  expect(own(save)).toEqual([
    ['userCode', expect.any(String)],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['date', date],
    ['time', time],
    ['litres', '40.00'],
    ['ppl', '145.9'],
    ['total', '58.36'],
    ['mileage', '28900'],
    ['location', 'Quayside <b>Filling</b>'],
    ['recordNumber', ''],
  ]);
});

test('the fuel log lists the fills, draws the chart, and edits a fill', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'View', 'fuel log');
  await expect(page.locator('#fuellist')).toBeVisible();
  const rows = page.locator('#tableFuelList tbody tr');
  await expect(rows).toHaveCount(4);
  expect(await textOf(page, '#tableFuelList tbody tr:first-child td:nth-child(6)')).toBe(
    'Quayside Filling Station',
  );
  await expect(page.locator('#myMPG')).toBeVisible();
  // The chart has drawn something: the canvas is no longer blank.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.getElementById('myMPG') as HTMLCanvasElement;
        // getImageData gives four bytes a pixel, and an untouched canvas is zero throughout, so a
        // single non-zero byte proves that something was drawn. The check is polled because the
        // canvas can be visible before the drawing is done.
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        return pixels.some((v) => v !== 0);
      }),
    )
    .toBe(true);
  // The whole log for this method is compared, so a second load of the list would fail the test as
  // well as a wrong field.
  expect((await standin.requests('GetFuelList')).map(own)).toEqual([
    [
      ['userCode', expect.any(String)],
      ['registration', 'VM22CAR'],
    ],
  ]);

  // The form must take over the row's own values: 28560 miles and 08:15, not the estimate of 28900
  // that a new fill starts with.
  await rows.first().getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('#fuel')).toBeVisible();
  await expect(page.locator('#txtFuelMiles')).toHaveValue('28560');
  await expect(page.locator('#tmeFTime')).toHaveValue('08:15');
  await expect(page.locator('#divDeleteFuel')).toBeVisible();
  await page.locator('#btnDeleteFuel').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  const [del] = await standin.requests('DeleteFuel');
  // slice(1) drops the leading userCode pair. The record number shows that the form kept the
  // identity of the row it was opened from.
  expect(own(del).slice(1)).toEqual([
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['recordNumber', '5104'],
  ]);
});

test('the readings list is shown, and a new reading goes with a leading "0"', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Add', 'vehicle mileage');
  await expect(page.locator('#mileage')).toBeVisible();
  await expect(page.locator('#divPreviousReadings')).toBeVisible();
  await expect(page.locator('#tableMileage tbody tr')).toHaveCount(4);
  expect(await textOf(page, '#tableMileage tbody tr:first-child td:first-child')).toBe('28500');
  // The request asks for 20 records although the table holds four rows, so the two numbers are
  // independent.
  expect(own((await standin.requests('GetMileageReadings'))[0]).slice(1)).toEqual([
    ['registration', 'VM22CAR'],
    ['records', '20'],
  ]);

  await page.locator('#txtMiles').fill('28950');
  await page.locator('#btnSaveMiles').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  const [sent] = await standin.requests('SubmitMileage');
  // The box was given 28950 and the service gets "028950": the zero is added on sending and has to
  // survive as text.
  expect(own(sent).slice(1)).toEqual([
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['mileage', '028950'],
  ]);
  // The box is emptied after a successful send, so the same reading is not left there to be sent
  // again.
  await expect(page.locator('#txtMiles')).toHaveValue('');
});

test('one tap on "send" after a surprising reading sends it, and the warning shows as well', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Add', 'vehicle mileage');
  await expect(page.locator('#divPreviousReadings')).toBeVisible();
  // Far above the estimate of 28900: the plausibility warning opens when the box is left.
  await page.locator('#txtMiles').fill('40000');
  // This one click does two things: it takes the focus from the mileage box, which opens the
  // warning, and it presses the button. The warning must not swallow the press.
  await page.locator('#btnSaveMiles').click();
  // Polled, because no thank-you is awaited here that would show the request has arrived.
  await expect.poll(async () => (await standin.requests('SubmitMileage')).length).toBe(1);
  await expect(page.locator('#popupEstMiles')).toBeVisible();
  expect(own((await standin.requests('SubmitMileage'))[0]).at(-1)).toEqual(['mileage', '040000']);
});
