// The contact page on a phone: the message with photos from the photo-source dialog, its missing
// item, its thank-you and the refresh after it, and the call back with the set-up's pre-fills.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { signInAsChris } from './fleet';
import { own } from './requests';

/**
 * Signs Chris in and opens the contact page from the main page. It waits for the signed-in part of
 * the page as well as the page itself, so callers can use the form at once.
 */
async function openContactPage(page: Page): Promise<void> {
  await signInAsChris(page);
  await page.locator('#mainPageCars [data-open-page="contact"]').click();
  await expect(page.locator('#contact')).toBeVisible();
  await expect(page.locator('#divLoggedInContact')).toBeVisible();
}

test.use({ edition: 'fake' });

test.beforeEach(async ({ page }) => {
  // The thank-you's timer is later stepped with clock.fastForward, which needs the clock in place
  // before the app opens.
  await page.clock.install();
});

test('a message with two photos: two uploads, the marked message, the thank-you and a refresh', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openContactPage(page);

  await page.locator('#btnSaveMessage').click();
  await expect(page.locator('#popupFormInvalid')).toBeVisible();
  expect(await textOf(page, '#popupFormInvalid')).toBe(
    'oops there is something missing please enter message try again',
  );
  await page.locator('#popupFormInvalid [data-close]').click();
  // An empty message is stopped on the page: the popup names the missing item and nothing reaches
  // the service.
  expect(await standin.requests('ContactUs')).toEqual([]);

  // The dialog is opened afresh for each photo, and must be gone before the next round presses the
  // add button again.
  for (const source of ['from camera', 'from album']) {
    await page.locator('#btnContactAddPhoto').click();
    await page.locator('#dialogContactImageType').getByRole('button', { name: source }).click();
    await expect(page.locator('#dialogContactImageType')).toBeHidden();
  }
  await expect(page.locator('#contactImages img')).toHaveCount(2);
  await page.locator('#txtMessage').fill('Please call me about the brakes');

  // Taken before sending, so the refresh after the thank-you can be checked as exactly one more
  // sign-in.
  const signIns = (await standin.requests('LoginWithVersion')).length;
  await page.locator('#btnSaveMessage').click();
  await expect(page.locator('#popupThankYouContact')).toBeVisible();
  expect(await textOf(page, '#popupThankYouContact')).toBe('thank you, we are working to help you');

  // The thank-you may be on screen before both uploads are recorded, so the count is awaited
  // before the requests are read.
  await expect.poll(async () => (await standin.requests('uploadImage')).length).toBe(2);
  const uploads = await standin.requests('uploadImage');
  const names = uploads.map((u) => {
    expect(u.fields.map(([name]) => name)).toEqual([
      'user_id',
      'imageType',
      'userCode',
      'defect_record_number',
      'recFile',
    ]);
    // The first four fields are fixed for both photos; the fifth, the file itself, varies and is
    // checked apart.
    expect(u.fields.slice(0, 4)).toEqual([
      ['user_id', '2001'],
      ['imageType', 'ContactUs'],
      ['userCode', '461203'],
      ['defect_record_number', '0'],
    ]);
    // The file is recorded as name and type joined by a semicolon, for example
    // "2001_ContactUs_123.jpg;image/jpeg", which splits into the two parts checked below.
    const [name, type] = u.fields[4][1].split(';');
    expect(name).toMatch(/^2001_ContactUs_\d+\.jpg$/);
    expect(type).toBe('image/jpeg');
    return name;
  });
  // Two equal names would fold into one entry in the set, so a size of 2 proves that the photos
  // cannot be mistaken for each other.
  expect(new Set(names).size).toBe(2);

  const [message] = await standin.requests('ContactUs');
  // The typed text goes with " - Image(s) Added" at its end, which tells the reader that photos
  // were sent separately.
  expect(own(message)).toEqual([
    ['userCode', '461203'],
    ['userId', '2001'],
    ['registration', 'VM22CAR'],
    ['message', 'Please call me about the brakes - Image(s) Added'],
  ]);
  // getItem gives null only for a key that is absent, so both stored lists must be removed, not
  // merely emptied; otherwise old photos could turn up with the next message.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('ContactUsImagesArray'),
      localStorage.getItem('ContactUsImages'),
    ]),
  ).toEqual([null, null]);
  await expect(page.locator('#contactImages')).toBeEmpty();

  // Only its timer closes this thank-you: not the Escape key, not before 2500 ms.
  await page.keyboard.press('Escape');
  await page.clock.fastForward(2000);
  await expect(page.locator('#popupThankYouContact')).toBeVisible();
  // 2000 and 600 make 2600 ms, just past the 2500 ms at which the thank-you closes.
  await page.clock.fastForward(600);
  await expect(page.locator('#popupThankYouContact')).toBeHidden();
  await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(signIns + 1);
  await expect(page.locator('#mainPageCars')).toBeVisible();
  await expect(page.locator('#txtMessage')).toHaveValue('');
});

test('a call back goes with the set-up’s number and the driver’s name; "request sent" stays', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openContactPage(page);
  await page.locator('#btnCallBackRequest').click();
  const popup = page.locator('#popupCallBackRequest');
  await expect(popup).toBeVisible();
  // Both boxes are read before anything is typed, and the request below must carry these same
  // values.
  await expect(page.locator('#txtCallBackPhone')).toHaveValue('07700900201');
  await expect(page.locator('#txtCallBackName')).toHaveValue('Chris Company');
  await popup.getByRole('button', { name: 'request a call back' }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator('#popupCallBackRequestSent')).toBeVisible();
  const [request] = await standin.requests('CallBackRequestedWithDetails');
  expect(own(request)).toEqual([
    ['userCode', '461203'],
    ['userId', '02001'],
    ['name', 'Chris Company'],
    ['phone', '07700900201'],
  ]);
  // Twice the time that closes the message's thank-you; this popup has to wait for its close
  // button, and closing it leaves the driver on the contact page.
  await page.clock.fastForward(5000);
  await expect(page.locator('#popupCallBackRequestSent')).toBeVisible();
  await page.locator('#popupCallBackRequestSent [data-close]').click();
  await expect(page.locator('#popupCallBackRequestSent')).toBeHidden();
  await expect(page.locator('#contact')).toBeVisible();
});
