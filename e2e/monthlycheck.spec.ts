// The company driver's monthly safety check: seven pages, one fault with a photo, the declaration
// with the mileage, the saved check, and the dashboard refreshed with the check's faults restored.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAsChris } from './fleet';
import { own } from './requests';
import { eachAnswerNotSaved } from './not-saved';

test.use({ edition: 'fake' });

/** Chris signed in, on the check's start page from the dashboard's safety-check line. */
async function openCheck(page: Page, openApp: () => Promise<void>): Promise<void> {
  // The clock has to be installed before the app loads so that the page's timers run on it. Tests
  // can then jump ahead with runFor instead of waiting.
  await page.clock.install();
  await openApp();
  await signInAsChris(page);
  // The link to the check sits in the section that this summary line unfolds, so it has to be
  // opened first.
  await page.locator('summary:has(#spanSafetyCheckStatus)').click();
  await page.locator('#mainPageCars [data-open-page="monthlycheck"]').first().click();
}

test('one fault with a photo is saved and comes back with the refreshed dashboard', async ({
  page,
  openApp,
  standin,
}) => {
  await openCheck(page, openApp);
  // Kept from before the check, to be compared with the date on the refreshed dashboard at the
  // end.
  const dueBefore = await page.locator('#spanSafetyCheckDate').textContent();
  await expect(page.locator('#monthlycheck .friendlyname')).toHaveText('Chris');
  await page.getByRole('button', { name: 'begin safety check' }).click();

  await page.locator('#monthlycheck1').getByRole('button', { name: 'checked, all good' }).click();
  await expect(page.locator('#monthlycheck2Title')).toHaveText('Lights, Indicators and Number Plates');
  // The same button adds and removes the defect. Its label tells which state the area is in, and
  // the later assertions rely on that.
  await page.locator('#btnMLightsDamage').click();
  await expect(page.locator('#btnMLightsDamage')).toHaveText('remove defect');
  // A defect without a description is refused: the popup names the missing field and the page does
  // not move on.
  await page.locator('#monthlycheck2 [data-monthly-confirm]').click();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('description of the fault');
  await page.locator('#popupFormInvalid [data-close]').first().click();
  await page.locator('#txtMLightsDamage').fill('nearside brake light out');
  // With a description but no photo, confirming asks about the missing image. "back" stays on this
  // page so that a photo can be added.
  await page.locator('#monthlycheck2 [data-monthly-confirm]').click();
  await expect(page.locator('#popupSafetyCheckImageNotUploaded')).toBeVisible();
  await page.locator('#popupSafetyCheckImageNotUploaded').getByRole('button', { name: 'back' }).click();
  await page.locator('#monthlycheck2').getByRole('button', { name: 'add a photo' }).click();
  await page.locator('#dialogImageTypeVC2').getByRole('button', { name: 'from album' }).click();
  // The photo must be listed before confirming again, or the missing-image popup would return.
  await expect(page.locator('#VC2Images img')).toHaveCount(1);
  await page.locator('#monthlycheck2 [data-monthly-confirm]').click();
  // Pages 1 and 2 are done. Each confirmation opens the next page, so the order of the numbers
  // matters.
  for (const n of [3, 4, 5, 6, 7])
    await page.locator(`#monthlycheck${n}`).getByRole('button', { name: 'checked, all good' }).click();

  await expect(page.locator('#monthlychecksummary')).toBeVisible();
  await page.locator('#txtMCMiles').fill('');
  await page.locator('#btnSubmitMonthlyCheck').click();
  await expect(page.locator('#spanFormDataErrors')).toHaveText('valid mileage');
  // The tick box is what submits the check. It is cleared after a refusal, so the next click ticks
  // it and submits again.
  await expect(page.locator('#btnSubmitMonthlyCheck')).not.toBeChecked();
  await page.locator('#popupFormInvalid [data-close]').first().click();
  await page.locator('#txtMCMiles').fill('28650');
  await page.locator('#btnSubmitMonthlyCheck').click();
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();

  // A single entry shows that the attempt with an empty mileage sent nothing. Areas without a
  // fault are sent as empty text, and the lights text gains " - see image(s)" because a photo was
  // added.
  expect((await standin.requests('SaveMonthlyCheck')).map(own)).toEqual([
    [
      ['userCode', expect.any(String)],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['damageTyres', ''],
      ['damageLights', 'nearside brake light out - see image(s)'],
      ['damageWarnings', ''],
      ['damageOil', ''],
      ['damageWater', ''],
      ['damageSeatBelts', ''],
      ['damageSpare', ''],
      ['damageBodywork', ''],
      ['mileage', '28650'],
    ],
  ]);
  // The photo travels in a request of its own, which may arrive after the save, hence the poll.
  await expect.poll(async () => (await standin.requests('uploadImage')).length).toBe(1);
  const [upload] = await standin.requests('uploadImage');
  // VC2 ties the image to the second page of the check. toMatchObject leaves other upload fields
  // unchecked.
  expect(Object.fromEntries(upload.fields)).toMatchObject({ imageType: 'VC2', defect_record_number: '0' });

  // Moves the page's clock past the delay after which the thank-you popup gives way to the
  // dashboard.
  await page.clock.runFor(2500);
  await expect(page.locator('#mainPageCars')).toBeVisible();
  await expect(page.locator('#spanSafetyCheckDate')).not.toHaveText(dueBefore ?? '');
  // The refreshed vehicle record brings the saved fault back, the other areas all good.
  await expect(page.locator('#txtMLightsDamage')).toHaveValue('nearside brake light out - see image(s)');
  await expect(page.locator('#btnMLightsDamage')).toHaveText('remove defect');
  await expect(page.locator('#btnMTyresDamage')).toHaveText('add defect or damage');
  // The mileage typed for this check must not linger in the form after the refresh, and neither
  // must the tick below.
  await expect(page.locator('#txtMCMiles')).not.toHaveValue('28650');
  await expect(page.locator('#btnSubmitMonthlyCheck')).not.toBeChecked();
});

test('a save answer that is not its success shows the connection error and keeps the check as entered', async ({
  page,
  openApp,
  standin,
}) => {
  await page.clock.install();
  await openApp();
  await signInAsChris(page);
  // Setting the hash opens the first page directly, without going through the dashboard and the
  // start page.
  await page.evaluate(() => (location.hash = '#monthlycheck1'));
  await page.locator('#monthlycheck1').getByRole('button', { name: 'checked, all good' }).click();
  await page.locator('#btnMLightsDamage').click();
  await page.locator('#txtMLightsDamage').fill('nearside brake light out');
  await page.locator('#monthlycheck2 [data-monthly-confirm]').click();
  // This button carries on without a photo, so no image is involved in this test.
  await page.locator('#btnSafetyCheckImageNotUploaded').click();
  for (const n of [3, 4, 5, 6, 7])
    await page.locator(`#monthlycheck${n}`).getByRole('button', { name: 'checked, all good' }).click();
  await page.locator('#txtMCMiles').fill('28650');
  const tick = page.locator('#btnSubmitMonthlyCheck');
  // The first callback submits the check and the second states what must hold after a failed save.
  // Finding the box unticked matters for the repeats too: a click on a ticked box would clear it
  // instead of submitting.
  await eachAnswerNotSaved(
    page,
    standin,
    'SaveMonthlyCheck',
    () => tick.click(),
    async () => {
      await expect(tick).not.toBeChecked();
      await expect(page.locator('#monthlychecksummary')).toBeVisible();
      await expect(page.locator('#txtMCMiles')).toHaveValue('28650');
      await expect(page.locator('#txtMLightsDamage')).toHaveValue('nearside brake light out');
    },
  );
});

test('a mileage below the last reading, left by the tap that saves the check: the warning goes with its page', async ({
  page,
  openApp,
  standin,
}) => {
  await openCheck(page, openApp);
  // The last reading is taken from the page, not written here, so the test follows whatever
  // mileage the vehicle record holds.
  const last = Number(await page.locator('#lblUnderMiles').textContent());
  // Guards the subtraction below: with a reading over 1000, taking off 500 still leaves a positive
  // mileage. Blank text would become 0 and other text NaN, and both fail here.
  expect(last).toBeGreaterThan(1000);
  await page.getByRole('button', { name: 'begin safety check' }).click();
  for (const n of [1, 2, 3, 4, 5, 6, 7])
    await page.locator(`#monthlycheck${n}`).getByRole('button', { name: 'checked, all good' }).click();
  await expect(page.locator('#monthlychecksummary')).toBeVisible();
  // fill leaves the focus in the box, so the box is not left until the tap that follows. With a
  // last reading of 28000, for example, 27500 would be entered.
  await page.locator('#txtMCMiles').fill(String(last - 500));
  // One tap on the tick box: it leaves the mileage box and saves the check.
  await page.locator('#btnSubmitMonthlyCheck').click();
  // The check is saved, and the warning shows as well while its page does.
  await expect(page.locator('#popupThankYouGeneral')).toBeVisible();
  await expect(page.locator('#popupUnderMiles')).toBeVisible();
  // The low mileage warns but does not block: exactly one save went out, with no second one caused
  // by the popup.
  expect(await standin.requests('SaveMonthlyCheck')).toHaveLength(1);
  await page.clock.runFor(2500);
  await expect(page.locator('#mainPageCars')).toBeVisible();
  await expect(page.locator('#popupUnderMiles')).toBeHidden();
  // One more second on the clock catches a warning that a leftover timer would bring back over the
  // dashboard.
  await page.clock.runFor(1000);
  await expect(page.locator('#popupUnderMiles')).toBeHidden();
});
