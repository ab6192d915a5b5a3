/*
 * Drives the PayPal buttons and the report of an authorised order against an imitation of PayPal
 * placed on window, with a bench that holds the service's answers by request name and gives back
 * the fields sent. A test shows the buttons, ends the render by hand, then calls the option
 * callbacks as PayPal would, and reads the result from the page, the store and the recorded
 * requests. The settle calls between these steps matter, since a set and its finish function exist
 * once the pending promises have run. The module under test keeps its state between calls, so the
 * hooks clear it after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, holdBooking, el, settle, valueOfField, type BookingBench } from '../test/booking';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, isPopupOpen } from '../platform/popups';
import type { PayPalButtonsOptions } from '../platform/paypal';
import { getItem, setItem } from '../platform/store';
import { payPalSettings } from '../shell/config';
import { clearDetailsOnLogout } from '../shell/session';
import { writeAll } from './selections';
import {
  SetupPayPalButtons,
  closePayPalButtons,
  readPayPalOrder,
  renderedPayPalSets,
  sendPayPalReport,
} from './paypal';

/**
 * finish and fail are put in place when render is called. Until then they are undefined, so a test
 * has to settle after a showing before it calls either.
 */
interface FakeSet {
  options: PayPalButtonsOptions;
  finish(): void;
  fail(error: unknown): void;
  shown: boolean;
  closed: boolean;
}

// PayPal's interface as the app sees it: each render waits until the test finishes it.
function fakePayPal(): FakeSet[] {
  // Filled in the order of the Buttons calls, so sets[0] belongs to the older showing and sets[1]
  // to the newer.
  const sets: FakeSet[] = [];
  (window as unknown as Record<string, unknown>).velmarroPayPal = {
    Buttons(options: PayPalButtonsOptions) {
      // The cast covers finish and fail, which are missing until render runs.
      const set = { options, shown: false, closed: false } as FakeSet;
      sets.push(set);
      return {
        render: () =>
          new Promise<void>((done, fail) => {
            set.finish = () => {
              // A set closed while its render was under way stays off the page when that render
              // ends.
              set.shown = !set.closed;
              done();
            };
            set.fail = fail;
          }),
        close: async () => {
          set.closed = true;
          set.shown = false;
        },
      };
    },
  };
  return sets;
}

/**
 * Counts from PayPal's side, while renderedPayPalSets reads the module's own variable. Checking
 * both catches a set left on the page that the module has lost sight of.
 */
const onPage = (sets: FakeSet[]) => sets.filter((s) => s.shown).length;

const PAYER = {
  name: { given_name: 'Pat', surname: 'Payer' },
  email_address: 'pat.payer@example.com',
  payer_id: 'PAYER1',
  phone: { phone_number: { national_number: '07700900123' } },
};

/**
 * Passing undefined brings in PAYER through the default, so a record without a payer has to be
 * asked for with null.
 */
function orderRecord(payer: unknown = PAYER) {
  return {
    id: 'ORDER1',
    payer,
    purchase_units: [{ payments: { authorizations: [{ id: 'AUTH1' }] } }],
  };
}

// The rows break the record at different depths. With purchase_units as the text 'none', the step
// to index 0 finds no list, so the authorisation id reads as '' while the order id is still read.
describe('reading the order record', () => {
  const paid = { orderId: 'ORDER1', authorisationId: 'AUTH1' };
  const payer = { givenName: 'Pat', surname: 'Payer', email: 'pat.payer@example.com', payerId: 'PAYER1' };
  const none = { givenName: '', surname: '', email: '', payerId: '', phone: '' };
  it.each([
    ['a payer with a phone', orderRecord(), { ...paid, ...payer, phone: '07700900123' }],
    [
      'a payer without a phone',
      orderRecord({ ...PAYER, phone: undefined }),
      { ...paid, ...payer, phone: '' },
    ],
    [
      'a phone without its number',
      orderRecord({ ...PAYER, phone: { phone_number: null } }),
      { ...paid, ...payer, phone: '' },
    ],
    ['no payer', orderRecord(null), { ...paid, ...none }],
    [
      'a payer without a name',
      orderRecord({ email_address: 'a@b.co' }),
      { ...paid, ...none, email: 'a@b.co' },
    ],
    [
      'no purchase units',
      { id: 'ORDER1', purchase_units: 'none' },
      { ...none, orderId: 'ORDER1', authorisationId: '' },
    ],
    ['no record at all', undefined, { ...none, orderId: '', authorisationId: '' }],
    ['a text', 'approved', { ...none, orderId: '', authorisationId: '' }],
  ])('%s', (_case, record, expected) => expect(readPayPalOrder(record)).toEqual(expected));
});

let bench: BookingBench;
let sets: FakeSet[];

beforeEach(() => {
  // Time-outs run on a clock the test moves, so a silent service can be waited out at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  bench = bookingBench();
  sets = fakePayPal();
  // The buttons take the amount without its first character: '£149' becomes '149' in the order and
  // the report.
  writeAll('.spanSelectedServiceCost', '£149');
  writeAll('.spanSelectedServiceDetails', 'Full Service. with MOT');
  holdBooking({ chainNo: '77001' });
});

afterEach(() => {
  // The rendered set and a kept report live in module variables and would otherwise reach the next
  // test. The logout is what drops the report.
  closePayPalButtons();
  clearDetailsOnLogout();
  vi.useRealTimers();
});

describe('one set of buttons at a time', () => {
  it.each([
    ['the older render ends first', [0, 1]],
    ['the newer render ends first', [1, 0]],
  ])('two quick showings leave one set: %s', async (_case, order) => {
    SetupPayPalButtons();
    // Lets the first showing get as far as its render. Without this pause it would find itself
    // overtaken before calling Buttons, and sets[1] would not exist.
    await settle();
    SetupPayPalButtons();
    await settle();
    // At the second showing the first set is not yet recorded as rendered, so it is not closed
    // there. It is closed when its own render ends and its showing number no longer matches,
    // whichever order the two finish in.
    for (const i of order) sets[i].finish();
    await settle();
    expect(onPage(sets)).toBe(1);
    expect(sets[1].shown).toBe(true);
    expect(renderedPayPalSets()).toBe(1);
  });

  it('a later showing closes the set shown before it, and a close leaves none', async () => {
    SetupPayPalButtons();
    await settle();
    sets[0].finish();
    await settle();
    SetupPayPalButtons();
    await settle();
    // Checked before the second render ends: the older set goes at the start of the new showing,
    // not when its successor is ready.
    expect(sets[0].closed).toBe(true);
    sets[1].finish();
    await settle();
    expect([onPage(sets), renderedPayPalSets()]).toEqual([1, 1]);
    closePayPalButtons();
    await settle();
    expect([onPage(sets), renderedPayPalSets()]).toEqual([0, 0]);
  });

  it('without a client id the PayPal row is not offered and nothing is loaded', async () => {
    // The settings object is shared, so the id is put back in the finally block even when an
    // expectation fails.
    const clientId = payPalSettings.clientId;
    payPalSettings.clientId = '';
    delete (window as unknown as Record<string, unknown>).velmarroPayPal;
    try {
      SetupPayPalButtons();
      await settle();
      expect(el('rowPaypalPayment').hidden).toBe(true);
      expect(document.querySelectorAll('script')).toHaveLength(0);
      expect(isPopupOpen('popupGeneralError')).toBe(false);
    } finally {
      payPalSettings.clientId = clientId;
    }
  });

  it('a render that fails shows its error as text and leaves the card road as it was', async () => {
    SetupPayPalButtons();
    await settle();
    // The message holds markup on purpose, to show below that it reaches the page as characters
    // and creates no element.
    sets[0].fail(new Error('<b>no frame</b>'));
    await settle();
    expect(renderedPayPalSets()).toBe(0);
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    expect(el('spanGeneralErrorWording').textContent).toBe(
      'There was an error loading PayPal buttons. #<b>no frame</b>',
    );
    expect(el('spanGeneralErrorWording').querySelector('b')).toBeNull();
  });
});

/** Shows the buttons, taps them and lets PayPal approve with this order record. */
async function payWith(record: unknown = orderRecord()): Promise<FakeSet> {
  SetupPayPalButtons();
  await settle();
  const set = sets.at(-1)!;
  set.finish();
  await settle();
  set.options.onClick();
  await set.options.createOrder({}, { order: { create: async () => 'ORDER1' } });
  // Not awaited: with a silent service the approval stays pending until the time-out, which the
  // test has yet to bring about.
  void set.options.onApprove({}, { order: { authorize: async () => record } });
  await settle();
  return set;
}

const REPORT = 'ProcessTransactionPayPal';

describe('the report of an authorised order', () => {
  it('a visitor: the fields in order, then the account adopted and the booking confirmed', async () => {
    bench.answers[REPORT] = { value: { Success: 'Ok', UserID: '3001', payment_record_number: '66001' } };
    bench.answers.ConfirmSlotAtCentre = { value: { Status: 'Success', BookingRef: 'TS-77001' } };
    const set = await payWith(orderRecord({ ...PAYER, phone: undefined }));
    await settle();
    expect(el('chkPaypalPayment').classList.contains('chkBoxChecked')).toBe(true);
    // Takes the value of the third field of each logged step, so the order of the two steps is
    // checked as well.
    expect(bench.fieldsOf('LogWebActivity').map((f) => f[2][1])).toEqual([
      'VM18NOA,PayPal Order Created',
      'VM18NOA,PayPal Approved',
    ]);
    // Lists of pairs are compared, so the order of the fields counts. A '0' is put before the user
    // id and both booking numbers: no stored user gives '0', and chain number 77001 gives
    // '077001'.
    expect(bench.fieldsOf(REPORT)).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '0'],
        ['paypalOrderId', 'ORDER1'],
        ['paypalAuthId', 'AUTH1'],
        ['paypalDetails', ''],
        ['amount', '149'],
        ['description', 'VM18NOA Full Service. with MOT'],
        ['vehicle_id', 'VM18NOA'],
        ['driver_first_name', 'Pat'],
        ['driver_surname', 'Payer'],
        ['driver_email', 'pat.payer@example.com'],
        ['driver_paypalid', 'PAYER1'],
        ['driver_phone', ''],
        ['bookingRecordNo', '0'],
        ['bookingRecordNoTS', '077001'],
      ],
    ]);
    // No user id was stored at the approval, so the account named in the answer is adopted, with
    // the payer's email as username.
    expect([getItem('user_id'), getItem('username')]).toEqual(['3001', 'pat.payer@example.com']);
    expect(valueOfField('hdnPaymentRecNoPayPal')).toBe('66001');
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toHaveLength(1);
    // The buttons are closed as soon as the payment is recorded, so a failing next step cannot
    // leave a second payment on offer.
    expect([set.closed, renderedPayPalSets()]).toEqual([true, 0]);
    expect(set.options.style).toEqual({ height: 33, color: 'white', shape: 'rect', size: 'small' });
  });

  it.each([
    ['is refused', { value: { Status: 'Failed' } }, true],
    ['is still running', 'silent' as const, false],
  ])('the cover after the payment: the confirmation that %s', async (_case, confirmation, hidden) => {
    bench.answers[REPORT] = { value: { Success: 'Ok', UserID: '3001', payment_record_number: '66001' } };
    bench.answers.ConfirmSlotAtCentre = confirmation;
    // The page is really opened here, which also shows the buttons. The cover is lifted at the end
    // of the next step only if the payment page is still the active one.
    await changePage('bookingServiceRetailPayment');
    await settle();
    const set = sets.at(-1)!;
    set.finish();
    await settle();
    void set.options.onApprove({}, { order: { authorize: async () => orderRecord() } });
    await settle();
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toHaveLength(1);
    expect(activePageId()).toBe('bookingServiceRetailPayment');
    // A refused confirmation ends the loading indicator and the cover goes with it; a silent one
    // leaves both up.
    expect(el('divLoadingPayments').hidden).toBe(hidden);
  });

  it('the order carries the cost of its showing; a signed-in driver keeps the session', async () => {
    setItem('user_id', '1001');
    setItem('username', 'pat.motorist@example.com');
    bench.answers[REPORT] = { value: { Success: 'Ok', UserID: '3001', payment_record_number: '66001' } };
    const created: unknown[] = [];
    SetupPayPalButtons();
    await settle();
    sets[0].finish();
    await settle();
    // Changed after the render: the terms were fixed at the showing, so the order must still say
    // 149 and not 7.25.
    writeAll('.spanSelectedServiceCost', '£7.25');
    // The comma expression keeps the order passed in and answers with its id.
    await sets[0].options.createOrder({}, { order: { create: async (o) => (created.push(o), 'ORDER1') } });
    expect(created).toEqual([
      { purchase_units: [{ amount: { value: '149' }, description: 'VM18NOA Full Service. with MOT' }] },
    ]);
    void sets[0].options.onApprove({}, { order: { authorize: async () => orderRecord() } });
    await settle();
    expect(bench.fieldsOf(REPORT)[0][1]).toEqual(['userId', '01001']);
    // An id was stored before the payment, so the 3001 in the answer is not adopted.
    expect([getItem('user_id'), getItem('username')]).toEqual(['1001', 'pat.motorist@example.com']);
  });

  // In these rows it is not known that the order was recorded, so the report is kept. The last one
  // says 'Ok', but ' 0 ' counts as no payment record.
  it.each([
    ['silent until its time-out', 'silent' as const],
    ['answered with no Success', { value: {} }],
    ['answered with a page', 'page' as const],
    ['answered "Ok" with no payment record', { value: { Success: 'Ok', payment_record_number: ' 0 ' } }],
  ])('a report %s is kept and sent again as it was', async (_case, answer) => {
    bench.answers[REPORT] = answer;
    await payWith();
    // Moves past the time-out that the silent row depends on.
    await vi.advanceTimersByTimeAsync(100000);
    expect(isPopupOpen('popupPayPalNotConfirmed')).toBe(true);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    expect(el('divLoadingPayments').hidden).toBe(true);
    expect(valueOfField('hdnPaymentRecNoPayPal')).toBe('0');
    bench.answers[REPORT] = { value: { Success: 'Ok', UserID: '3001', payment_record_number: '66001' } };
    el('btnPayPalSendAgain').click();
    await settle();
    const [first, again] = bench.fieldsOf(REPORT);
    // The fields are built once, at the approval, and the kept list is sent again unchanged.
    expect(again).toEqual(first);
    expect(valueOfField('hdnPaymentRecNoPayPal')).toBe('66001');
    expect(isPopupOpen('popupPayPalNotConfirmed')).toBe(false);
  });

  it('while a report of this booking is kept, "Secure Booking" offers it again and takes no card payment', async () => {
    bench.answers[REPORT] = 'silent';
    await payWith();
    await vi.advanceTimersByTimeAsync(100000);
    // Closing the popup does not drop the report, so the card button still finds it and opens the
    // popup again.
    closePopup('popupPayPalNotConfirmed');
    el('btnConfirmPaymentServiceRetail').click();
    await settle();
    expect(isPopupOpen('popupPayPalNotConfirmed')).toBe(true);
    // No billing details were sent, so the card payment did not start.
    expect(bench.fieldsOf('SaveBillingDetailsWithMobile')).toEqual([]);
  });

  it('a refusal shows its text as text, drops the cover and records nothing', async () => {
    // A Success text other than 'Ok' or an empty one is taken as a final refusal: it is shown and
    // the report is dropped.
    bench.answers[REPORT] = { value: { Success: '<i>Declined</i> by the bank' } };
    await payWith();
    expect(el('spanGeneralErrorWording').textContent).toBe('<i>Declined</i> by the bank');
    expect(el('divLoadingPayments').hidden).toBe(true);
    expect(valueOfField('hdnPaymentRecNoPayPal')).toBe('0');
    expect(isPopupOpen('popupPayPalNotConfirmed')).toBe(false);
    // With nothing kept this call returns without a request, so the count stays at one.
    await sendPayPalReport();
    expect(bench.fieldsOf(REPORT)).toHaveLength(1);
  });

  // Both roads end in the same message. The rejected authorisation leaves before a report is
  // built, so nothing can be sent later either.
  it.each([
    ['PayPal reports an error', (s: FakeSet) => s.options.onError(new Error('window blocked'))],
    [
      'the authorisation fails',
      (s: FakeSet) =>
        void s.options.onApprove(
          {},
          { order: { authorize: () => Promise.reject(new Error('window blocked')) } },
        ),
    ],
  ])('%s: its text in the error popup, nothing reported', async (_case, fail) => {
    SetupPayPalButtons();
    await settle();
    sets[0].finish();
    await settle();
    fail(sets[0]);
    await settle();
    expect(el('spanGeneralErrorWording').textContent).toBe(
      'There was an error with PayPal and payment was not completed. #window blocked',
    );
    expect(bench.fieldsOf(REPORT)).toEqual([]);
  });

  it('a second approval while the report runs sends nothing more', async () => {
    bench.answers[REPORT] = 'silent';
    const set = await payWith();
    // The first approval is still waiting for its report, so this one starts nothing; the click
    // after it meets the same one-at-a-time rule on the report itself.
    void set.options.onApprove({}, { order: { authorize: async () => orderRecord() } });
    el('btnPayPalSendAgain').click();
    await settle();
    expect(bench.fieldsOf(REPORT)).toHaveLength(1);
    // Lets the running report time out, so that neither the approval nor the report is still busy
    // when the next test begins.
    await vi.advanceTimersByTimeAsync(100000);
  });

  it('a logout forgets a report still to be sent again', async () => {
    bench.answers[REPORT] = 'silent';
    await payWith();
    await vi.advanceTimersByTimeAsync(100000);
    clearDetailsOnLogout();
    expect(isPopupOpen('popupPayPalNotConfirmed')).toBe(false);
    // The logout has cleared the kept report, so there is nothing to send and the first request
    // remains the only one.
    await sendPayPalReport();
    expect(bench.fieldsOf(REPORT)).toHaveLength(1);
  });
});
