// The hostile-answer walk: with every answer's texts carrying markup payloads (standin/hostile.ts),
// each demo account signs in and each demo vehicle is looked up, then every page of the document
// is shown. No payload may run (window.__pwned stays unset, no alert opens) and the security policy
// may report nothing (the fixture fails the test on any violation). The payloads that pose as the
// app's own controls are tapped on every page: none may log out, call or cover, and their links
// must open through the outside-link handler. The accounts and vehicles come
// from the stand-in's demo data, so new ones are walked without a change here.
// A vehicle that no account holds also walks the booking road (the choice, a centre search, the
// booking view and its change popup), so the pages filled from those answers are checked with their
// texts in place.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { accounts, vehicles } from '../standin/data/people.ts';
import { demoBooking } from '../standin/data/booking.ts';
import { TYRE_PRICES } from '../standin/data/tyres.ts';
import { passcodeOf } from './drivers';
import { hostileAnswer, PAYLOAD_CONTROL, PAYLOADS } from '../standin/hostile.ts';
import type { RecordedRequest } from '../standin/control.ts';
import { allPages, signInByPasscode } from './drive';
import { payPalButton, visitorToPayment } from './payment-road';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** The passcode an account without one creates on the way in. */
const NEW_PASSCODE = '2580';

async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__pwned ?? null);
}

/**
 * On the page shown: whether a payload ran, what is wrong with the payloads that pose as
 * controls (one that kept a class other than a link's outside-link class), and whether tapping
 * those on the page and in open popups (links excepted: a tap would open another site) called or
 * logged out. One round trip.
 */
async function checkShownPage(page: Page) {
  return page.evaluate((title) => {
    const wrong: string[] = [];
    let tapped = 0;
    document.querySelectorAll<HTMLElement>(`[title="${title}"]`).forEach((el) => {
      const expected = el.tagName === 'A' ? 'external' : '';
      if (el.className !== expected) wrong.push(`<${el.tagName.toLowerCase()} class="${el.className}">`);
      if (el.tagName !== 'A' && el.closest('section.page:not([hidden]), dialog[open]')) {
        el.click();
        tapped += 1;
      }
    });
    return {
      pwned: window.__pwned ?? null,
      wrong,
      tapped,
      // What the posing payloads would have done: a call confirmation, a logout.
      calling: document.querySelector('#popupConfirmExternalCall[open]') !== null,
      userId: localStorage.getItem('user_id'),
    };
  }, PAYLOAD_CONTROL);
}

/**
 * Shows every page of the document by its address, as the back button or a link would; answers
 * how many posing payloads it tapped.
 */
async function visitEveryPage(page: Page, standin: Standin): Promise<number> {
  let tapped = 0;
  const userId = await page.evaluate(() => localStorage.getItem('user_id'));
  for (const id of await allPages(page)) {
    await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
    // A page of an area loaded on demand shows once its code is in; a guard sends the driver
    // elsewhere at once. Either way, check the page the driver ends on, not the one before.
    await expect
      .poll(() =>
        page.evaluate((pageId) => {
          const shown = document.getElementById(pageId);
          return (shown !== null && !shown.hidden) || location.hash.slice(1) !== pageId;
        }, id),
      )
      .toBe(true);
    tapped += await expectShownPageClean(page, id, userId);
  }
  expect(await standin.requests('Logout')).toEqual([]);
  return tapped;
}

/** Once the page is loaded: no payload ran, none kept its classes, no tap called or logged out. */
async function expectShownPageClean(page: Page, id: string, userId: string | null): Promise<number> {
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  const shown = await checkShownPage(page);
  expect(shown.pwned, `a payload ran on ${id}`).toBeNull();
  expect(shown.wrong, `payloads kept their classes on ${id}`).toEqual([]);
  expect([shown.calling, shown.userId], `a tap called or logged out on ${id}`).toEqual([false, userId]);
  return shown.tapped;
}

type Standin = { requests(method?: string): Promise<RecordedRequest[]> };

async function allAnswered(standin: Standin): Promise<void> {
  await expect.poll(async () => (await standin.requests()).filter((r) => !r.answered).length).toBe(0);
}

test.describe('hostile answers', () => {
  const alerts: string[] = [];

  test.beforeEach(async ({ page, standin }) => {
    alerts.length = 0;
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await standin.hostile(true);
  });

  test.afterEach(async ({ page, standin }) => {
    await allAnswered(standin);
    await page.waitForTimeout(200); // onerror and onload handlers would have fired by now
    expect(await pwned(page)).toBeNull();
    expect(alerts).toEqual([]);
  });

  for (const account of accounts) {
    test(`the e-mail sign-in of ${account.email}, then every page`, async ({ page, openApp, standin }) => {
      await openApp();
      const main = await signInByPasscode(page, account.email, passcodeOf(account.email) || NEW_PASSCODE);
      if (account.app === 'velmarro') {
        expect(main, 'the sign-in reached a main page').not.toBeNull();
        expect((await standin.requests('LoginWithVersion')).length).toBeGreaterThan(0);
        // The payloads arrived, and stand in the page as text.
        await expect(page.locator('.spanfullname').first()).toContainText(PAYLOADS);
      }
      await allAnswered(standin);
      const tapped = await visitEveryPage(page, standin);
      // The company wordings are service markup, so their posing payloads were there to tap.
      if (account.app === 'velmarro') expect(tapped, 'posing payloads tapped').toBeGreaterThan(0);
    });
  }

  for (const vehicle of vehicles) {
    test(`the registration ${vehicle.registration}, then every page`, async ({ page, openApp, standin }) => {
      await openApp();
      await page.locator('#txtLoginVehicleID').fill(vehicle.registration);
      await page.locator('#btnLoginFirst').click();
      await expect(page.locator('#loginEmailAddress:visible, #loginSelectUser:visible')).toBeVisible();
      await expect(page.locator('.vehiclereg').first()).toHaveText(vehicle.registration);
      await expect(page.locator('#spanVehicleColour')).toContainText(PAYLOADS);
      await allAnswered(standin);
      await visitEveryPage(page, standin);
    });
  }

  const visitor = vehicles.find((v) => !accounts.some((a) => a.vehicles.includes(v.registration)));

  /** Signs the visitor's vehicle in; answers a check that a page is shown, its answers in and clean. */
  async function visitorSignedIn(page: Page, standin: Standin): Promise<(id: string) => Promise<void>> {
    await page.locator('#txtLoginVehicleID').fill(visitor!.registration);
    await page.locator('#btnLoginFirst').click();
    await expect(page.locator('#loginEmailAddress')).toBeVisible();
    await allAnswered(standin);
    const userId = await page.evaluate(() => localStorage.getItem('user_id'));
    return async (id: string) => {
      await expect(page.locator(`#${id}`)).toBeVisible();
      await allAnswered(standin);
      await expectShownPageClean(page, id, userId);
    };
  }

  test('a vehicle that no account holds into the booking: the choice, the centres, the booking view', async ({
    page,
    openApp,
    standin,
  }) => {
    expect(visitor, 'the demo data has a vehicle that no account holds').toBeDefined();
    await openApp();
    const shows = await visitorSignedIn(page, standin);

    await page.evaluate(() => (location.hash = '#bookingServiceRetail'));
    await shows('bookingServiceRetail');
    await page.locator('#txtRSPostcode').fill('AB1 2CD');
    await page.locator('#btnRSConfirm').click();
    await shows('bookingServiceRetailCentres');
    // The centres' texts arrived with their payloads, and stand in the list as text.
    await expect(page.locator('#divRSCentre0')).toContainText(PAYLOADS);

    // The booking on the service, its texts carrying the payloads; its status routes the view.
    const booking = hostileAnswer(
      demoBooking('Awaiting Booking', { JobDate: `/Date(${Date.UTC(2027, 0, 20)})/` }),
    ) as Record<string, unknown>;
    await standin.behave({
      method: 'GetBookingSlotDetails',
      mode: 'answer',
      answer: { ...booking, JobStatus: 'Awaiting Booking', TessaroBookingRecNo: 0 },
    });
    await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
    await shows('bookingServiceRetailComplete');
    await expect(page.locator('#bookingServiceRetailComplete .spanSelectedServiceDetails')).toContainText(
      PAYLOADS,
    );

    // Its change popup: the requested centre in the box as text, the service's refusal as text.
    const change = page.locator('#popupConfirmCancelBooking');
    await page.locator('#collapsibleSROptions summary').click();
    await page.locator('#btnCantMakeIt').click();
    await change.getByRole('button', { name: 'change location' }).click();
    expect(await page.locator('#txtCancelDetailsBooking').inputValue()).toContain(PAYLOADS);
    await change.getByRole('button', { name: 'confirm' }).click();
    await expect(page.locator('#spanGeneralErrorWording')).toContainText(PAYLOADS);
    await allAnswered(standin);
    const userId = await page.evaluate(() => localStorage.getItem('user_id'));
    await expectShownPageClean(page, 'popupGeneralError', userId);
    expect(await standin.requests('Logout')).toEqual([]);
  });

  test('a vehicle that no account holds through the tyre booking: sizes, brands, the date page', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    const shows = await visitorSignedIn(page, standin);

    await page.evaluate(() => (location.hash = '#bookingServiceRetailTyres'));
    await shows('bookingServiceRetailTyres');
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.locator('#btnRTEnterTyreSize').click();
    await shows('bookingServiceRetailTyreSize');
    // The known sizes and the lists' choices arrived with their payloads, and stand there as text.
    await expect(page.locator('#divRTyreSize li').first()).toContainText(PAYLOADS);
    await page.locator('#imgRTyreSizeNotShown').click();
    for (const list of ['#selectRTWidth', '#selectRTAspect', '#selectRTRim', '#selectRTSpeed']) {
      await page.locator(list).selectOption({ index: 1 });
    }
    await expect(page.locator('#spanRTSpeed')).toContainText(PAYLOADS);
    // The size chosen is no demo size: its prices are the first demo size's, with their payloads.
    await standin.behave({
      method: 'GetTyreSizePrices',
      mode: 'answer',
      answer: hostileAnswer(Object.values(TYRE_PRICES)[0]),
    });
    await page.locator('#btnRTConfirmTyreSize').click();
    await shows('bookingServiceRetailTyreBrand');
    await expect(page.locator('#divRTyrePrice tbody tr').first()).toContainText(PAYLOADS);
    await page.locator('#imgRTyrePrice_0').click();
    await page.locator('#txtRTBPostcode').fill('AB1 2CD');
    await page.locator('#btnRTBConfirm').click();
    await shows('bookingServiceRetailCentres');
    await page.locator('#btnRSConfirmCentre').click();
    await shows('bookingServiceRetailTyreDate');
    await expect(page.locator('#bookingServiceRetailTyreDate .spanSelectedServiceDetails')).toContainText(
      PAYLOADS,
    );
    await page.locator('#txtRTBookingDate').focus();
    await page.locator('.flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled)').first().click();
    await page.locator('#btnRTConfirmBooking').click();
    await shows('bookingServiceRetailUserDetails');
    expect(await standin.requests('ConfirmTyreBookingWithTyres')).toHaveLength(1);
    expect(await standin.requests('Logout')).toEqual([]);
  });

  test("the same vehicle through the contact and payment pages to the card issuer's check, declined", async ({
    page,
    openApp,
    standin,
  }) => {
    await page.clock.install({ time: new Date() });
    await openApp();
    await page.locator('#txtLoginVehicleID').fill(visitor!.registration);
    await page.locator('#btnLoginFirst').click();
    await expect(page.locator('#loginEmailAddress')).toBeVisible();
    await allAnswered(standin);
    const shows = async (id: string, userId: string | null) => {
      await expect(page.locator(`#${id}`)).toBeVisible();
      await allAnswered(standin);
      await expectShownPageClean(page, id, userId);
    };
    await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
    await page.locator('#txtRMPostcode').fill('AB1 2CD');
    await page.locator('#btnRMConfirm').click();
    await expect(page.locator('#bookingServiceRetailCentres')).toBeVisible();
    await page.locator('#btnRSConfirmCentre').click();
    await expect(page.locator('#bookingServiceRetailDates')).toBeVisible();
    await page.locator('#btnRSConfirmDate').click();
    await shows('bookingServiceRetailUserDetails', '');
    await page.locator('#txtUserDetailsEmail').fill('sam.visitor@example.com');
    await page.locator('#btnRSConfirmUserDetails').click();
    await shows('bookingServiceRetailPayment', '');
    await page.locator('#rowCardPayment').click();
    await expect(page.locator('#divPaymentForm')).toBeVisible();
    await page.locator('#cardholder-name').fill('Sam Visitor');
    await page.locator('#card-number').fill('4000000000003220');
    await page.locator('#expiry-date').fill('1230');
    await page.locator('#security-code').fill('123');
    await page.locator('#btnConfirmPaymentServiceRetail').click();
    // The service's check form came with the payloads after it: only its action and fields are used.
    await expect(page.locator('#bookingServiceRetailPayment3DSecure')).toBeVisible();
    const userId = await page.evaluate(() => localStorage.getItem('user_id'));
    expect(await page.locator('#div3DSecure *:not(form, input)').count()).toBe(0);
    await page.frameLocator('#frame3DSecure').getByRole('button', { name: 'Decline' }).click();
    await expect(page.locator('#popupErrorSagePay3DSecure')).toBeVisible();
    await expect(page.locator('#spanErrorCodeSagePay3DSecure')).toContainText(PAYLOADS);
    await expectShownPageClean(page, 'bookingServiceRetailPayment3DSecure', userId);
    expect(await standin.requests('ConfirmSlotAtCentre')).toEqual([]);
  });

  test('extra work on a booking: the items listed as text, a tick moving their texts, the approval', async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    expect(
      await signInByPasscode(page, 'erin.extrawork@example.com', passcodeOf('erin.extrawork')!),
    ).not.toBeNull();
    await allAnswered(standin);
    const userId = await page.evaluate(() => localStorage.getItem('user_id'));
    // The booking's status keeps its value, so the booking view routes it to the list.
    await standin.behave({
      method: 'GetBookingSlotDetails',
      mode: 'answer',
      answer: {
        ...(hostileAnswer(demoBooking('', { RecordNumber: 5401, PaymentRecNo: '61' })) as object),
        JobStatus: 'Awaiting Authorisation',
      },
    });
    await page.evaluate(() => (location.hash = '#bookingServiceRetailComplete'));
    await expect(page.locator('#bookingServiceRetailAuthorise')).toBeVisible();
    await allAnswered(standin);
    await expect(page.locator('#divShowItems')).toContainText(PAYLOADS);
    await expect(page.locator('#divShowItemsAuthorised')).toContainText(PAYLOADS);
    await expectShownPageClean(page, 'bookingServiceRetailAuthorise', userId);
    await page.locator('#imgDATick_31').click();
    await page.locator('#imgDATick_31').click();
    await expect(page.locator('#btnAuthoriseWork')).toHaveText('Approve this work (£182.50)');
    await expect(page.locator('.spanSelectedServiceDetails').first()).toContainText(PAYLOADS);
    await expectShownPageClean(page, 'bookingServiceRetailAuthorise', userId);
    await page.locator('#btnAuthoriseWork').click();
    await expect.poll(async () => (await standin.requests('AuthoriseRepairWorkPayPal')).length).toBe(1);
    await allAnswered(standin);
    expect(await standin.requests('Logout')).toEqual([]);
  });

  test("a visitor pays by PayPal: PayPal's error, the report not yet confirmed, the payer's names", async ({
    page,
    openApp,
    standin,
  }) => {
    await openApp();
    await visitorToPayment(page);
    await allAnswered(standin);
    const visitor = await page.evaluate(() => localStorage.getItem('user_id'));
    await expectShownPageClean(page, 'bookingServiceRetailPayment', visitor);

    await standin.behave({ method: 'paypal-checkout', mode: 'refuse', message: 'Declined', times: 1 });
    await payPalButton(page).click();
    await expect(page.locator('#popupGeneralError')).toContainText(PAYLOADS);
    await expectShownPageClean(page, 'popupGeneralError', visitor);
    await page.locator('#popupGeneralError [data-close]').click();

    await standin.behave({ method: 'ProcessTransactionPayPal', mode: 'page', times: 1 });
    await payPalButton(page).click();
    await expect(page.locator('#popupPayPalNotConfirmed')).toBeVisible();
    await expectShownPageClean(page, 'popupPayPalNotConfirmed', visitor);
    await page.locator('#btnPayPalSendAgain').click();
    await expect(page.locator('#bookingServiceRetailComplete')).toBeVisible();
    // The payer's names came with their payloads, and stand in the page as text.
    await expect(page.locator('.spanfullname').first()).toContainText(PAYLOADS);
    await allAnswered(standin);
    const userId = await page.evaluate(() => localStorage.getItem('user_id'));
    await expectShownPageClean(page, 'bookingServiceRetailComplete', userId);
  });
});
