// Where the driver is: the accident and breakdown maps drawn by the maps stand-in at the browser's
// position with the address lines, the pages without a position, the address look-up lists and
// the "here", "home" and "work" choosers of both kinds.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { fromCarMenu, signInAsChris } from './fleet';
import { own } from './requests';

/**
 * Five decimals let the tests tell the two uses apart: the map and the look-up get 53.75123 and
 * -2.48219 in full, while the coordinates text shows them rounded to 53.7512 and -2.4822.
 */
const BLACKBURN = { latitude: 53.75123, longitude: -2.48219 };
const BLACKBURN_ADDRESS = '14 King William Street, Blackburn BB1 7DJ, UK';

/**
 * Permission and position belong to the browser context, so callers run this before openApp and
 * the page finds both from its first load. The test without a position simply leaves this call
 * out.
 */
async function placeAt(context: BrowserContext, position = BLACKBURN): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * Needs openApp to have run. Waiting for the overlay to go matters because it would otherwise
 * still cover the form when a test starts typing or clicking.
 */
async function openJourney(page: Page): Promise<void> {
  await signInAsChris(page);
  await fromCarMenu(page, 'Add', 'record work journey');
  await expect(page.locator('#journey')).toBeVisible();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
}

test('the accident page draws the map at the position, with the address and postcode', async ({
  page,
  context,
  openApp,
  standin,
}) => {
  await placeAt(context);
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Emergency', 'accident');
  await expect(page.locator('#spanEmergencyAddressAccident')).toHaveText(BLACKBURN_ADDRESS);
  await expect(page.locator('#mapAccident .map-standin-marker')).toHaveText('You Are Here');
  await expect.poll(async () => (await standin.requests('map')).length).toBe(2);
  const drawn = (await standin.requests('map')).map((r) => r.fields);
  // The expected list is built from the container names, accident first. toEqual also compares
  // order, so swapped maps or reordered fields fail here.
  expect(drawn).toEqual(
    ['mapAccident', 'mapBreakdown'].map((container) => [
      ['container', container],
      ['lat', '53.75123'],
      ['lng', '-2.48219'],
      ['zoom', '10'],
      ['title', 'You Are Here'],
    ]),
  );
  // The position goes out as one field, latitude then longitude, joined by a comma with no space
  // and not rounded.
  const [lookUp] = await standin.requests('geocode');
  expect(lookUp.fields).toEqual([
    ['latlng', '53.75123,-2.48219'],
    ['key', 'standin-maps-key'],
  ]);
  // The value is read once, without retrying. That works because the address text was awaited
  // above. The postcode is the one inside BLACKBURN_ADDRESS.
  expect(await page.locator('#hdnMyPostcode').inputValue()).toBe('BB1 7DJ');

  // Going back first returns to a page where the car menu can be used again.
  await page.goBack();
  await fromCarMenu(page, 'Emergency', 'breakdown');
  await expect(page.locator('#spanEmergencyCoordinates')).toHaveText('Latitude: 53.7512 Longitude: -2.4822');
});

test('without a position the waiting text stays and nothing breaks', async ({
  page,
  openApp,
  standin,
  consoleLines,
}) => {
  await openApp();
  await signInAsChris(page);
  await fromCarMenu(page, 'Emergency', 'accident');
  await expect(page.locator('#accident')).toBeVisible();
  // The refresh button is pressed as well, so asking again without a position must also leave the
  // waiting text in place.
  await page.locator('#accident .refreshMap').click();
  await expect(page.locator('#mapAccident')).toContainText('loading map...');
  await expect(page.locator('#mapAccident')).toContainText('please ensure location services are switched on');
  expect(await textOf(page, '#spanEmergencyAddressAccident')).toBe('');
  await expect(page.locator('#popupConnectionError')).toBeHidden();
  // With no position there is nothing to look up, so an empty list shows that no request was sent
  // with blank coordinates.
  expect(await standin.requests('geocode')).toEqual([]);
  expect(consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
});

// The stand-in's addresses that hold "leeds".
const LEEDS = [
  'Leeds Depot, Kirkstall Road, LS3 1AA',
  'Leeds Road Service Station, HX3 8NH',
  'Leeds General Infirmary, LS1 3EX',
];

test('a look-up list filled from typed text, and an entry taken into the boxes', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openJourney(page);
  // Two characters ask nothing; the whole text at once asks once.
  await page.locator('#txtJYFrom').fill('le');
  await page.locator('#txtJYFrom').fill('leeds');
  const entries = page.locator('#autocompleteJYFrom li:visible');
  await expect(entries).toHaveText(LEEDS);
  const sent = (await standin.requests('GetMatchingLocations')).map((r) => own(r));
  // The outer list holds exactly one request, which also proves that "le" sent nothing. The user
  // code is matched by type alone.
  expect(sent).toEqual([
    [
      ['userCode', expect.any(String)],
      ['userId', '2001'],
      ['location', 'leeds'],
    ],
  ]);
  // The chosen entry is split at its last comma: "Leeds Depot, Kirkstall Road" goes to the address
  // box with its inner comma kept, and "LS3 1AA" to the postcode box.
  await entries.first().click();
  await expect(page.locator('#txtJYFrom')).toHaveValue('Leeds Depot, Kirkstall Road');
  await expect(page.locator('#txtJYFromPostcode')).toHaveValue('LS3 1AA');
});

test('typed at normal speed, the list holds the answer for the text in the box, each address once', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await openJourney(page);
  // The look-up for "Lee" answers last of the three.
  await standin.behave({ method: 'GetMatchingLocations', mode: 'late', delayMs: 1200, times: 1 });
  // Keys 80 ms apart give three look-ups, starting at the third letter. The 1200 ms delay applies
  // once, to "Lee", so "Leed" and "Leeds" are answered well before it.
  await page.locator('#txtJYFrom').pressSequentially('Leeds', { delay: 80 });
  // Counting answered requests, not sent ones, makes sure the late answer has gone out before the
  // list is judged.
  await expect
    .poll(async () => (await standin.requests('GetMatchingLocations')).filter((r) => r.answered).length)
    .toBe(3);
  // The third pair of a request is its location, as in the test above, so [2][1] is the typed
  // text.
  const sent = (await standin.requests('GetMatchingLocations')).map((r) => own(r)[2][1]);
  expect(sent).toEqual(['Lee', 'Leed', 'Leeds']);
  await page.waitForTimeout(200); // the late answer handled
  // Given an array, toHaveText demands the same number of entries in the same order, so an address
  // added twice by overlapping answers would fail.
  await expect(page.locator('#autocompleteJYFrom li:visible')).toHaveText(LEEDS);
});

test('the choosers: "here", "home" and "work" into the journey\'s boxes and the accident\'s one box', async ({
  page,
  context,
  openApp,
}) => {
  await placeAt(context);
  await openApp();
  await openJourney(page);
  // Returns once the popup has closed, so the next opener is not covered by it. The exact name
  // keeps a choice from matching a longer button label.
  const choose = async (opener: string, popup: string, choice: string) => {
    await page.locator(opener).click();
    await page.locator(popup).getByRole('button', { name: choice, exact: true }).click();
    await expect(page.locator(popup)).toBeHidden();
  };
  await choose('#btnJYFromChoose', '#popupJYFrom', 'home');
  await expect(page.locator('#txtJYFrom')).toHaveValue('14 Quay Street');
  await expect(page.locator('#txtJYFromPostcode')).toHaveValue('BS1 4DJ');
  await choose('#btnJYToChoose', '#popupJYTo', 'work');
  await expect(page.locator('#txtJYTo')).toHaveValue('Harbourside Logistics, Unit 3 Dock Road, Avonmouth');
  await expect(page.locator('#txtJYToPostcode')).toHaveValue('BS11 9AB');
  // Opening the form looked the position up, so "here" has it.
  await expect(page.locator('#hdnMyPostcode')).toHaveValue('BB1 7DJ');
  // "here" replaces the "home" address chosen earlier. It puts the full address, postcode
  // included, in the first box and repeats the postcode in the second.
  await choose('#btnJYFromChoose', '#popupJYFrom', 'here');
  await expect(page.locator('#txtJYFrom')).toHaveValue(BLACKBURN_ADDRESS);
  await expect(page.locator('#txtJYFromPostcode')).toHaveValue('BB1 7DJ');

  await page.goBack();
  await fromCarMenu(page, 'Emergency', 'accident');
  await page.getByRole('button', { name: 'complete accident checklist' }).click();
  const box = page.locator('#txtALocation');
  // With a single box the postcode is appended after a comma: "14 Quay Street" and "BS1 4DJ"
  // become "14 Quay Street, BS1 4DJ". The "here" address already contains its postcode, so it is
  // not added again.
  for (const [choice, text] of [
    ['home', '14 Quay Street, BS1 4DJ'],
    ['work', 'Harbourside Logistics, Unit 3 Dock Road, Avonmouth, BS11 9AB'],
    ['here', BLACKBURN_ADDRESS],
  ]) {
    // The opener is found by the box it fills, which its data-address-box attribute names.
    await choose('#accident [data-address-box="txtALocation"]', '#popupAAddress', choice);
    await expect(box).toHaveValue(text);
  }
});

test.describe('on the phone', () => {
  test.use({ edition: 'fake' });

  test('the breakdown page asks the phone once for a recent, accurate fix and shows it', async ({
    page,
    openApp,
  }) => {
    // The init script runs before the page's own scripts, so it must be added before openApp. It
    // executes inside the browser and cannot see BLACKBURN, which is why the numbers are written
    // out again.
    await page.addInitScript(() => {
      window.velmarroFakeBridgeConfig = { position: { latitude: 53.75123, longitude: -2.48219 } };
    });
    await openApp();
    await signInAsChris(page);
    await fromCarMenu(page, 'Emergency', 'breakdown');
    await expect(page.locator('#spanEmergencyCoordinates')).toHaveText(
      'Latitude: 53.7512 Longitude: -2.4822',
    );
    await expect(page.locator('#spanEmergencyAddressBreakdown')).toHaveText(BLACKBURN_ADDRESS);
    // One entry in the record means one request to the phone. A fix up to 500000 ms old, a little
    // over eight minutes, is accepted, and the wait for a new one ends after 6 seconds.
    expect(await page.evaluate(() => window.velmarroFakeBridge?.record.positionRequests)).toEqual([
      { highAccuracy: true, maximumAgeMs: 500000, timeoutMs: 6000 },
    ]);
  });
});
