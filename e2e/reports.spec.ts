// The incident reports on a phone, signed in as the company car driver: each form's send as the
// stand-in records it, a missing required item, a refusal, and a fault report with two photos.
import type { Page } from '@playwright/test';
import { test, expect, textOf } from './fixtures';
import { signInAsChris } from './fleet';
import { own } from './requests';

/**
 * The fields that open each report Chris sends here; a test puts them before the report's own
 * fields, and their order counts.
 */
const LEAD = [
  ['userCode', '461203'],
  ['userId', '2001'],
  ['registration', 'VM22CAR'],
];

/** Signs Chris in and opens a report page from the car dashboard's menu. */
async function openReport(page: Page, menu: 'Emergency' | 'Booking', pageId: string): Promise<void> {
  // The menu's name builds both the button's target and the popup's id: "Booking" gives
  // popupBookingMenuCars. The popup has to be opened first, since the link to the report is tapped
  // inside it.
  await signInAsChris(page);
  await page.locator(`#mainPageCars [data-open-popup="popup${menu}MenuCars"]`).click();
  await page.locator(`#popup${menu}MenuCars [data-open-page="${pageId}"]`).click();
  await expect(page.locator(`#${pageId}`)).toBeVisible();
}

/**
 * Takes element ids without the "#" and fills them in the order written.
 */
async function fillAll(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) {
    const box = page.locator(`#${id}`);
    // Playwright's fill does not work on a select, so the tag decides; tagName is in capitals in
    // an HTML page.
    if ((await box.evaluate((el) => el.tagName)) === 'SELECT') await box.selectOption(value);
    else await box.fill(value);
  }
}

/**
 * One report's way through the app as data: how to reach its form, what to enter, and what must
 * arrive. A new report is covered by adding an entry to ROADS, with no new test code.
 */
interface Road {
  name: string;
  menu: 'Emergency' | 'Booking';
  pageId: string;
  /**
   * The button that brings up the form, by its name, for pages that do not open straight on it.
   */
  toggle?: string;
  /** The collapsed sections to open before filling. */
  sections?: string[];
  /**
   * Values by element id, without the "#"; a select takes its option here too.
   */
  values: Record<string, string>;
  /**
   * Ids of the checkboxes to tick after the values are filled.
   */
  ticks?: string[];
  button: string;
  method: string;
  /**
   * The report's own fields as name and value, in the order sent and without those in LEAD. Fields
   * left empty must be listed too, because the whole record is compared.
   */
  fields: string[][];
}

/**
 * Some expected values are not typed. In the accident report the mapped rows stand for empty
 * fields: six for the first third party, seven ending in 2 such as tpModel2, and imageId1 to
 * imageId9. For the tyres, ticking ckRPS turns RPS alone to true in the one tyreRequired text. The
 * travel report's "just me" and 28500 are what the form sends when those boxes are left alone.
 */
const ROADS: Road[] = [
  {
    name: 'accident checklist',
    menu: 'Emergency',
    pageId: 'accident',
    toggle: 'complete accident checklist',
    sections: ['Third Party Vehicle Details'],
    values: {
      dteAdate: '2024-03-05',
      txtAtime: '08:15',
      txtALocation: 'A38 Bristol',
      selectAWeather: 'Fog',
      selectATraffic: 'Standstill',
      txtASummary: 'Hit from behind',
      numAMiles: '28600',
      txtATP1Reg: 'AB12CDE',
    },
    button: 'btnSaveAccident',
    method: 'ReportAccidentChecklist',
    fields: [
      ['date', '2024-03-05'],
      ['time', '08:15'],
      ['location', 'A38 Bristol'],
      ['weather', 'Fog'],
      ['traffic', 'Standstill'],
      ['summary', 'Hit from behind'],
      ['damage', ''],
      ['police', ''],
      ['mileage', '28600'],
      ['tpRegistration', 'AB12CDE'],
      ...['tpModel', 'tpSpeed', 'tpDamage', 'tpInsurance', 'tpDriver', 'tpContact'].map((n) => [n, '']),
      ...['Registration', 'Model', 'Speed', 'Damage', 'Insurance', 'Driver', 'Contact'].map((n) => [
        `tp${n}2`,
        '',
      ]),
      ...Array.from({ length: 9 }, (_, i) => [`imageId${i + 1}`, '']),
    ],
  },
  {
    name: 'replacement tyres',
    menu: 'Booking',
    pageId: 'tyres',
    toggle: 'request mobile fitting',
    values: {
      numTMiles: '28600',
      txtTSize: '205/55/R16 91V',
      txtTReason: 'puncture',
      dteTdate: '2099-01-02',
      txtTtime: '09:30',
      txtTAddress: '1 High Street',
    },
    ticks: ['ckRPS'],
    button: 'btnSaveTyres',
    method: 'NewTyres',
    fields: [
      ['tyreSize', '205/55/R16 91V'],
      ['tyreRequired', 'FDS:false FPS:false RDS:false RPS:true SPA:false'],
      ['tyreReason', 'puncture'],
      ['date', '2099-01-02'],
      ['time', '09:30'],
      ['address', '1 High Street'],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'glass damage',
    menu: 'Emergency',
    pageId: 'glass',
    values: {
      selectGRequired: 'Heated Rear Window',
      txtGDamage: 'Cracked',
      txtGAddress: 'Office',
      numGMiles: '28600',
    },
    button: 'btnSaveGlass',
    method: 'ReportGlass',
    fields: [
      ['description', 'Heated Rear Window'],
      ['damage', 'Cracked'],
      ['address', 'Office'],
      ['mileage', '28600'],
    ],
  },
  {
    name: 'European travel documents',
    menu: 'Booking',
    pageId: 'abroad',
    values: { selectCover: 'Certificate Only', dteEuroStartFrom: '2099-06-01', dteEuroEndFrom: '2099-06-20' },
    button: 'btnSaveEuropean',
    method: 'EuropeanDocsRequiredByDate',
    fields: [
      ['coverType', 'Certificate Only'],
      ['dateStart', '2099-06-01'],
      ['dateEnd', '2099-06-20'],
      ['drivers', 'just me'],
      ['mileage', '28500'],
    ],
  },
];

test.describe('the reports on the web edition', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  // The loop runs while tests are being collected, so each entry becomes a test of its own, with
  // its own page and sign-in.
  for (const road of ROADS) {
    test(`${road.name}: sent in order, thanked, then back to the main page`, async ({
      page,
      openApp,
      standin,
    }) => {
      await openApp();
      await openReport(page, road.menu, road.pageId);
      if (road.toggle) await page.getByRole('button', { name: road.toggle }).click();
      for (const section of road.sections ?? []) {
        // Opened before filling, because fill waits for a visible box and those in a closed
        // section are not. The anchors keep a longer heading that contains the same words from
        // matching.
        await page.locator('summary', { hasText: new RegExp(`^${section}$`) }).click();
      }
      await fillAll(page, road.values);
      for (const id of road.ticks ?? []) await page.locator(`#${id}`).check();
      await page.locator(`#${road.button}`).click();
      await expect(page.locator('#popupThankYouHelping')).toBeVisible();
      expect(await textOf(page, '#popupThankYouHelping')).toBe('thank you - we are working to help you');
      const sent = await standin.requests(road.method);
      // Comparing the whole list also proves that the report was sent once.
      expect(sent.map(own)).toEqual([[...LEAD, ...road.fields]]);
      // Moves the app's timers on by 2.5 seconds, enough for the thank-you to close itself and the
      // main page to return.
      await page.clock.runFor(2500);
      await expect(page.locator('#popupThankYouHelping')).toBeHidden();
      await expect(page.locator('#mainPageCars')).toBeVisible();
    });
  }

  test('a missing required item names "missing data" and sends nothing', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await openReport(page, 'Emergency', 'glass');
    // Compared with the glass entry in ROADS, selectGRequired and txtGAddress are left out; the
    // test does not tell which of them the form asks for.
    await fillAll(page, { txtGDamage: 'Chip', numGMiles: '28600' });
    await page.locator('#btnSaveGlass').click();
    await expect(page.locator('#popupFormInvalid')).toBeVisible();
    expect(await textOf(page, '#popupFormInvalid')).toBe(
      'oops there is something missing please enter missing data try again',
    );
    expect(await standin.requests('ReportGlass')).toEqual([]);
  });

  test('a long fault description stops at its limit with the count shown, and the report arrives', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await openReport(page, 'Emergency', 'fault');
    await page.getByRole('button', { name: 'report fault in app' }).click();
    const description = page.locator('#txtFDescription');
    const count = page.locator('#txtFDescriptionCount');
    // 1,500 characters are under the limit, and the count stays hidden. The 2,500 that follow are
    // cut to 2,000, and the count appears.
    await description.fill('故'.repeat(1500));
    await expect(count).toBeHidden();
    // Three bytes each, so 2,000 of them travel as 18 KB of query.
    await description.fill('故'.repeat(2500));
    await expect(description).toHaveValue('故'.repeat(2000));
    await expect(count).toHaveText('2,000 of 2,000 characters');
    await fillAll(page, { selectFBefore: 'No' });
    await page.locator('#btnSaveFault').click();
    await expect(page.locator('#popupThankYouHelping')).toBeVisible();
    const [report] = await standin.requests('ReportFault');
    // The text is compared whole, so a description shortened on its way would fail here.
    expect(own(report).find(([name]) => name === 'description')).toEqual(['description', '故'.repeat(2000)]);
  });

  test('a refusal shows its words and keeps the form', async ({ page, openApp, standin }) => {
    await openApp();
    await openReport(page, 'Booking', 'abroad');
    await standin.behave({
      method: 'EuropeanDocsRequiredByDate',
      mode: 'refuse',
      message: 'Please give the dates of the trip.',
    });
    await fillAll(page, { dteEuroEndFrom: '2099-06-20', txtEuroDrivers: 'me and Sam' });
    await page.locator('#btnSaveEuropean').click();
    await expect(page.locator('#spanGeneralErrorWording')).toHaveText('Please give the dates of the trip.');
    await expect(page.locator('#popupConnectionError')).toBeHidden();
    await expect(page.locator('#popupThankYouHelping')).toBeHidden();
    // A single request shows that the refused report had not been sent again by itself.
    expect(await standin.requests('EuropeanDocsRequiredByDate')).toHaveLength(1);
    await expect(page.locator('#txtEuroDrivers')).toHaveValue('me and Sam');
    await expect(page.locator('#abroad')).toBeVisible();
  });
});

test.describe('the fault report on the fake bridge', () => {
  // Applies to this group alone; the reports above keep the web edition.
  test.use({ edition: 'fake' });

  test('two photos go up and the description is marked', async ({ page, openApp, standin }) => {
    // Needed here because the beforeEach that installs the clock belongs to the other group.
    await page.clock.install();
    await openApp();
    await openReport(page, 'Emergency', 'fault');
    await page.getByRole('button', { name: 'report fault in app' }).click();
    for (const source of ['from camera', 'from album']) {
      await page.locator('#btnFaultAddPhoto').click();
      await page.locator('#dialogFaultImageType').getByRole('button', { name: source }).click();
      // The dialog must be gone before the next round taps the add button behind it.
      await expect(page.locator('#dialogFaultImageType')).toBeHidden();
    }
    await expect(page.locator('#faultImages img')).toHaveCount(2);
    await fillAll(page, { txtFDescription: 'Engine light on', selectFBefore: 'Yes', txtFReason: 'weekly' });
    await page.locator('#btnSaveFault').click();
    await expect(page.locator('#popupThankYouHelping')).toBeVisible();
    // The form drops its photos once the report is thanked.
    await expect(page.locator('#faultImages img')).toHaveCount(0);

    // Polled, because the uploads may still be arriving when the thank-you shows.
    await expect.poll(async () => (await standin.requests('uploadImage')).length).toBe(2);
    for (const upload of await standin.requests('uploadImage')) {
      expect(upload.fields.slice(0, 2)).toEqual([
        ['user_id', '2001'],
        ['imageType', 'Fault'],
      ]);
    }
    const [report] = await standin.requests('ReportFault');
    // Two photos add the "Image(s) Added" mark once. "Yes" travels as true, and the mileage of
    // 28500 is sent though nothing was typed for it.
    expect(own(report)).toEqual([
      ...LEAD,
      ['description', 'Engine light on - Image(s) Added'],
      ['previous', 'true'],
      ['previousReason', 'weekly'],
      ['mileage', '28500'],
    ]);
  });
});
