// Paying for a booking by card: the contact step, the payment page, the gateway's tokeniser, the
// transaction with and without the card issuer's check in its frame, and what the stand-in recorded.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { shownPage } from './drive';
import { signInAs } from './drivers';
import { own } from './requests';
import { BAD_CARD_NUMBER, CARD_REFUSAL, CHECK_REFUSAL } from '../standin/data/cards.ts';
import { accounts } from '../standin/data/people.ts';

/**
 * The login leads this registration on to the e-mail page instead of signing anyone in, so a walk
 * that starts with it has no account until the payment makes one.
 */
const VISITOR = 'VM18NOA';
/**
 * This number is authorised at once, while the two below lead to the issuer's check and to the
 * issuer's refusal. All three get past the tokeniser.
 */
const AUTHORISED = '4111111111111111';
const WITH_CHECK = '4000000000003220';
const REFUSED = '4000000000000002';

// The clock goes in before any test calls openApp, because Playwright has to replace the page's
// Date and timers before the app's own code reads them.
test.beforeEach(async ({ page }) => {
  // The stand-in lays its slots out from its own clock: the app's calendar starts on the same day.
  await page.clock.install({ time: new Date() });
});

/** From the MOT booking page on: a centre, the first slot, reserved; the contact page. */
async function motToContact(page: Page): Promise<void> {
  // Changing the hash moves within the running app without a reload, so a sign-in or a typed
  // registration is kept. Page changes are not instant, hence a poll after each step.
  await page.evaluate(() => (location.hash = '#bookingMOTRetail'));
  await expect.poll(() => shownPage(page)).toBe('bookingMOTRetail');
  await page.locator('#txtRMPostcode').fill('AB1 2CD');
  await page.locator('#btnRMConfirm').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailCentres');
  await page.locator('#btnRSConfirmCentre').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailDates');
  // No day is tapped first: the walk relies on the dates page opening with a slot already chosen.
  await page.locator('#btnRSConfirmDate').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailUserDetails');
}

/**
 * Enters the registration, waits for the e-mail page and leaves it unanswered, going on to the
 * booking by address. Without that wait the hash could change while the login is still moving the
 * page itself.
 */
async function visitorToContact(page: Page): Promise<void> {
  await page.locator('#txtLoginVehicleID').fill(VISITOR);
  await page.locator('#btnLoginFirst').click();
  await expect.poll(() => shownPage(page)).toBe('loginEmailAddress');
  await motToContact(page);
}

/**
 * Fills the contact step and opens the card form, which takes the place of the choice between
 * payment methods. The name given here is also what the card form later shows as the cardholder.
 */
async function contactToCard(page: Page, email: string, name = 'Sam Visitor'): Promise<void> {
  await page.locator('#txtUserDetailsEmail').fill(email);
  await page.locator('#txtUserDetailsName').fill(name);
  await page.locator('#btnRSConfirmUserDetails').click();
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
  await page.locator('#rowCardPayment').click();
  await expect(page.locator('#divPaymentForm')).toBeVisible();
  await expect(page.locator('#divPaymentSelection')).toBeHidden();
}

/**
 * Empties the number box first because pressSequentially adds to what is there. The number goes in
 * key by key so that the box's own grouping runs as it does for a person; the other two boxes are
 * filled in one go, the expiry already in its spaced form.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.locator('#card-number').fill('');
  await page.locator('#card-number').pressSequentially(number);
  await page.locator('#expiry-date').fill('12 / 30');
  await page.locator('#security-code').fill('123');
}

/**
 * The confirm button's container stays hidden until the card boxes are filled, so its appearance
 * is the sign that the form accepts the entries. It can be called again after a step back without
 * typing the card anew.
 */
async function pay(page: Page): Promise<void> {
  await expect(page.locator('#submit-container')).toBeVisible();
  await page.locator('#btnConfirmPaymentServiceRetail').click();
}

/**
 * The expiry is listed with and without its separator, and the last entry is the number as the box
 * groups it: a log holding "4111 1111 1111 1111" would not contain the unspaced number.
 */
const CARD_TEXTS = [AUTHORISED, WITH_CHECK, REFUSED, '1230', '12 / 30', '4111 1111'];

/** No card value in any recorded funnel log. */
async function expectNoCardValueLogged(standin: {
  requests(m?: string): Promise<{ fields: [string, string][] }[]>;
}) {
  // Flattens the logs to their field values, so a card text is found whichever field it sits in.
  const logs = (await standin.requests('LogWebActivity')).flatMap((r) => r.fields.map(([, v]) => v));
  // With no logs at all the loop below would pass without having looked at anything.
  expect(logs.length).toBeGreaterThan(0);
  for (const text of CARD_TEXTS) expect(logs.filter((v) => v.includes(text))).toEqual([]);
}

// Follows one payment from the screen to the recorded requests. The user id tells the order: the
// billing details go out under 0, and what follows uses the 3001 that their answer brought.
test('a visitor pays for an MOT by card: an account, the booking page, the requests in order', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp();
  await visitorToContact(page);
  // The plus sign and hyphens test the encoding too: in a form body a bare "+" is read back as a
  // space.
  await contactToCard(page, 'sam.visitor+mot@mail-box.example.co.uk');
  // The card is typed here rather than through typeCard, so that the grouping and the still hidden
  // confirm button can be seen between the number and the other two boxes.
  await page.locator('#card-number').pressSequentially(AUTHORISED);
  await expect(page.locator('#card-number')).toHaveValue('4111 1111 1111 1111');
  await expect(page.locator('#submit-container')).toBeHidden();
  await page.locator('#expiry-date').fill('12 / 30');
  await page.locator('#security-code').fill('123');
  await pay(page);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  await expect(page.locator('#bookingServiceRetailComplete .spanServiceBookingRef')).toHaveText('TS-77001');
  // The account made on the way is now the stored sign-in, though the visitor never went through a
  // login.
  expect(
    await page.evaluate(() => [localStorage.getItem('user_id'), localStorage.getItem('username')]),
  ).toEqual(['3001', 'sam.visitor+mot@mail-box.example.co.uk']);
  await expect(page.locator('#bookingServiceRetailComplete h2.showBookingMade')).toContainText(
    'Thank you Sam',
  );
  // The card boxes are emptied once the booking is confirmed; the name on the card stays.
  for (const id of ['card-number', 'expiry-date', 'security-code'])
    await expect(page.locator(`#${id}`)).toHaveValue('');
  await expect(page.locator('#cardholder-name')).toHaveValue('Sam Visitor');

  expect((await standin.requests('SaveBillingDetailsWithMobile')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '0'],
      ['vehicle', VISITOR],
      ['mobile', ''],
      ['email', 'sam.visitor+mot@mail-box.example.co.uk'],
      ['driver_name', 'Sam Visitor'],
    ],
  ]);
  expect((await standin.requests('GetMerchantSessionKey')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '3001'],
    ],
  ]);
  // The names are compared first, as a full ordered list, then the values without the two that the
  // gateway issues afresh and that cannot be written down here.
  const [transaction] = (await standin.requests('ProcessTransaction')).map(own);
  expect(transaction.map(([n]) => n)).toEqual([
    'userCode',
    'userId',
    'merchantSessionKey',
    'payment_record_number',
    'cardIdentifier',
    'transactionType',
    'description',
    'amountPence',
    'bookingRecordNo',
    'bookingRecordNoTS',
  ]);
  // The price of £54.85 travels as whole pence, 5485. The reference shown as TS-77001 goes in the
  // last field as 077001, with a leading zero, while bookingRecordNo stays 0.
  expect(transaction.filter(([n]) => !['merchantSessionKey', 'cardIdentifier'].includes(n))).toEqual([
    ['userCode', '461203'],
    ['userId', '3001'],
    ['payment_record_number', '88001'],
    ['transactionType', 'Deferred'],
    ['description', `${VISITOR} MOT test`],
    ['amountPence', '5485'],
    ['bookingRecordNo', '0'],
    ['bookingRecordNoTS', '077001'],
  ]);
  // No card value travels to the service; the gateway's identifier does.
  expect(transaction.flatMap(([, v]) => v).filter((v) => CARD_TEXTS.some((c) => v.includes(c)))).toEqual([]);
  expect((await standin.requests('Check3DSecureValid')).length).toBe(0);
  // Here the zero is in front of the user id, 03001, and the booking number goes without one.
  expect((await standin.requests('ConfirmSlotAtCentre')).map(own)).toEqual([
    [
      ['userCode', '461203'],
      ['userId', '03001'],
      ['bookingRecordNo', '77001'],
    ],
  ]);
  await expectNoCardValueLogged(standin);
  const steps = (await standin.requests('LogWebActivity')).map(
    (r) => r.fields.find(([n]) => n === 'strInfo')?.[1],
  );
  // Looks for these two steps among the logs; other steps may stand between them, and their order
  // is not checked.
  expect(steps).toEqual(
    expect.arrayContaining([`${VISITOR},Pressed Confirm`, `${VISITOR},SagePay Approved No 3D`]),
  );
});

test.describe('the card issuer asks for a check', () => {
  for (const [choice, booked] of [
    ['Approve', true],
    ['Decline', false],
  ] as const) {
    // Both choices share the road up to the frame and the single check request; the flag decides
    // which ending is expected.
    test(`${choice} in the frame`, async ({ page, openApp, standin }) => {
      await openApp();
      await visitorToContact(page);
      await contactToCard(page, 'sam.visitor@example.com');
      await typeCard(page, WITH_CHECK);
      await pay(page);
      await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment3DSecure');
      await expect(page.locator('#frame3DSecure')).toBeVisible();
      // The service's form is rebuilt, not inserted: its script is not in the page.
      expect(await page.locator('#div3DSecure script').count()).toBe(0);
      // The button belongs to the document inside the frame, which page locators do not reach
      // into.
      await page.frameLocator('#frame3DSecure').getByRole('button', { name: choice }).click();
      if (booked) {
        await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
        expect((await standin.requests('ConfirmSlotAtCentre')).length).toBe(1);
      } else {
        await expect(page.locator('#popupErrorSagePay3DSecure')).toBeVisible();
        await expect(page.locator('#spanErrorCodeSagePay3DSecure')).toHaveText(CHECK_REFUSAL);
        expect((await standin.requests('ConfirmSlotAtCentre')).length).toBe(0);
        // Trying again leads back to the payment page rather than to the start of the booking.
        await page.locator('#btn3DSecureTryAgain').click();
        await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
      }
      // The key is the payment record number that the transaction was given. The exact list also
      // shows that one attempt asks once, whether approved or declined.
      expect((await standin.requests('Check3DSecureValid')).map(own)).toEqual([
        [
          ['userCode', '461203'],
          ['userId', '3001'],
          ['key', '88001'],
        ],
      ]);
      await expectNoCardValueLogged(standin);
    });
  }

  // A check request stays open until the issuer's form is answered, so stepping back and paying
  // again leaves two open at once. The first one's approval must neither move the page nor confirm
  // the slot.
  test('a late answer of an earlier attempt changes nothing', async ({ page, openApp, standin, appUrl }) => {
    await openApp();
    await visitorToContact(page);
    await contactToCard(page, 'sam.visitor@example.com');
    await typeCard(page, WITH_CHECK);
    await pay(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment3DSecure');
    await page.locator('#btn3DSecureBack').click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment');
    await pay(page);
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailPayment3DSecure');
    // Both checks must be waiting before the first is answered, or the answer would not come late.
    await expect.poll(async () => (await standin.requests('Check3DSecureValid')).length).toBe(2);
    // The first attempt's check is approved now, after the second has begun.
    const answer = await fetch(`${appUrl}/outside/cardgateway/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'payment=88001&answer=approve',
    });
    expect(answer.ok).toBe(true);
    // Waits until the first check has had its answer; otherwise the two expectations below could
    // pass merely because nothing had arrived yet.
    await expect
      .poll(async () => (await standin.requests('Check3DSecureValid')).filter((r) => r.answered).length)
      .toBe(1);
    expect(await shownPage(page)).toBe('bookingServiceRetailPayment3DSecure');
    expect((await standin.requests('ConfirmSlotAtCentre')).length).toBe(0);
    await page.frameLocator('#frame3DSecure').getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
    // One confirmation in all, although both attempts were approved in the end.
    expect((await standin.requests('ConfirmSlotAtCentre')).length).toBe(1);
  });
});

test.describe('a card that is refused', () => {
  // The two refusals arise at different stages, when the card is tokenised and when the
  // transaction is made, yet must end in the same popup.
  for (const [what, number, message] of [
    ['by the tokeniser', BAD_CARD_NUMBER, 'The card number is not valid.'],
    ['by the issuer', REFUSED, CARD_REFUSAL],
  ] as const) {
    test(`${what}: its message as text, and no booking`, async ({ page, openApp, standin }) => {
      await openApp();
      await visitorToContact(page);
      await contactToCard(page, 'sam.visitor@example.com');
      await typeCard(page, number);
      await pay(page);
      await expect(page.locator('#popupErrorSagePay')).toBeVisible();
      await expect(page.locator('#spanErrorCodeSagePay')).toHaveText(message);
      // A loading overlay left up would keep the driver from closing the popup and trying another
      // card.
      await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
      expect((await standin.requests('ConfirmSlotAtCentre')).length).toBe(0);
      await page.locator('#popupErrorSagePay [data-close]').click();
      expect(await shownPage(page)).toBe('bookingServiceRetailPayment');
    });
  }
});

test('a signed-in company driver pays under the e-mail address of their profile', async ({
  page,
  openApp,
  standin,
}) => {
  const chris = accounts.find((a) => a.email === 'chris.company@example.com')!;
  await openApp();
  expect(await signInAs(page, 'chris.company')).not.toBeNull();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await motToContact(page);
  // The typed address differs from the profile's on purpose, so that the request shows which of
  // them was used.
  await contactToCard(page, 'typed.elsewhere@example.com', 'Chris Company');
  await typeCard(page, AUTHORISED);
  await pay(page);
  await expect.poll(() => shownPage(page)).toBe('bookingServiceRetailComplete');
  const [save] = (await standin.requests('SaveBillingDetailsWithMobile')).map(own);
  // Picks fields by position: 1 and 2 are the user id and vehicle, 4 is the e-mail address. The id
  // carries a leading zero here, but is stored without it, as the last expectation shows.
  expect(save.slice(1, 3)).toEqual([
    ['userId', `0${chris.userId}`],
    ['vehicle', chris.vehicles[0]],
  ]);
  expect(save[4]).toEqual(['email', chris.email]);
  expect(
    await page.evaluate(() => [localStorage.getItem('user_id'), localStorage.getItem('username')]),
  ).toEqual([chris.userId, chris.email]);
});
