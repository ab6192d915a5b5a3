/*
 * Checks the payment rules first as plain functions fed from tables, then as whole payments driven
 * through the page. The card tests lay out service answers on a bench and put a fake tokeniser on
 * `window`, click the page's own buttons, and then read the requests sent, the stored account and
 * the page reached. Those answers and the tokeniser's records are renewed before each card test,
 * so a test that wants a failure must change them before it pays. Timeouts are faked for the card
 * tests and the tick tests, so popups, fades and the tokeniser's reply wait for the clock to be
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, valueOfField, type BookingBench } from '../test/booking';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem, setItem } from '../platform/store';
import { setValue } from '../platform/dom';
import { resetCardGateway, tokeniseCardDetails, GATEWAY_UNAVAILABLE } from '../platform/cardgateway';
import {
  amountInPence,
  payableAmount,
  paymentRoute,
  paymentStep,
  SelectPaymentMethod,
  type PaymentState,
  type PaymentStep,
} from './payment';
import { isValidEmail } from './contact';
import { checkFormOf, spacedCardNumber } from './card';
import { writeAll } from './selections';
import { clearDetailsOnLogout } from '../shell/session';
import { GetDriverDetails } from '../vehicle';

// The profile's load is the vehicle area's; here it is only seen to be asked for.
vi.mock('../vehicle', () => ({ GetDriverDetails: vi.fn(async () => {}) }));

// The amount is built as text, not by arithmetic, so zeros in front stay. "£5" loses its first
// character, gains ".00" and then loses the point: "5", "5.00", "500". "£0.00" gives "000", and a
// bare "£" gives "00" because ".00" is added to nothing.
describe('the amount in pence, from the cost text', () => {
  it.each([
    ['£5', '500'],
    ['£7.25', '725'],
    ['£0.00', '000'],
    ['£149.99', '14999'],
    ['£', '00'],
  ])('%s is sent as %s', (cost, pence) => expect(amountInPence(cost)).toBe(pence));
});

// The last part of the domain needs at least two letters, so "example.c" fails where "y.zz"
// passes. An underscore is accepted before the "@" but not in the domain.
describe('the e-mail rule', () => {
  it.each([
    ['pat@example.com', true],
    ['first.last+mot@mail-box.example.co.uk', true],
    ['a_b-c@x.y.zz', true],
    ['pat@example.c', false],
    ['pat@example', false],
    ['pat@@example.com', false],
    ['pat example@example.com', false],
    ['@example.com', false],
    ['pat@.com', false],
    ['pat@exa_mple.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));
});

describe('the card number as typed', () => {
  // The function gets the text with the new digit already in it, and its result is the start of
  // the next call, as in the real box. The blank comes as soon as a group is full, yet the
  // sixteenth digit adds none at the end.
  it('16 digits typed one by one read as four groups of four', () => {
    let text = '';
    for (const digit of '4111111111111111') text = spacedCardNumber(text + digit, digit);
    expect(text).toBe('4111 1111 1111 1111');
  });

  // A blank is added only when the key was a digit and the last group has just reached four. After
  // Backspace the text stays as it is; otherwise the blank just deleted would come straight back
  // and the driver could not delete past it.
  it.each([
    ['1234', '5', '1234 '],
    ['1234 5678', '8', '1234 5678 '],
    ['1234 5678 9012', '2', '1234 5678 9012 '],
    ['1234', 'Backspace', '1234'],
    ['1234 5678', 'Backspace', '1234 5678'],
    ['123', '3', '123'],
  ])('%j after %s reads %j', (text, key, after) => expect(spacedCardNumber(text, key)).toBe(after));
});

// Only the statuses listed in the route table lead to an authorisation. Every other text,
// "Completion Due" and the empty status among them, falls back to confirming the slot.
describe('where a payment goes on to, by job status', () => {
  it.each([
    ['Booked - Awaiting Authorisation', 'authorise-all'],
    ['Awaiting Booking', 'authorise-all'],
    ['Awaiting Booking - Awaiting Authorisation', 'authorise-all'],
    ['Not yet started', 'authorise-ticked'],
    ['In Progress', 'authorise-ticked'],
    ['Awaiting Authorisation', 'authorise-ticked'],
    ['Pass authority to centre', 'authorise-ticked'],
    ['', 'confirm-slot'],
    ['Not booked', 'confirm-slot'],
    ['Completion Due', 'confirm-slot'],
  ])('%j: %s', (status, route) => expect(paymentRoute(status)).toBe(route));
});

describe('what the payment page offers, by what is paid and the job status', () => {
  const STATUSES = ['', 'Not booked', 'Booked - Awaiting Authorisation', 'Awaiting Authorisation'] as const;
  // One row per payment state, one column per status above; a tyre booking last.
  const TABLE: [PaymentState, PaymentStep[], PaymentStep][] = [
    ['none', ['pay', 'pay', 'pay', 'pay'], 'pay'],
    ['card', ['confirm-slot', 'confirm-slot', 'authorise-all', 'authorise-ticked'], 'tyre-booking-paid'],
    ['paypal', ['confirm-slot', 'confirm-slot', 'authorise-all', 'authorise-ticked'], 'tyre-booking-paid'],
    ['kept-this', ['send-again', 'send-again', 'send-again', 'send-again'], 'send-again'],
    ['kept-other', ['pay', 'pay', 'pay', 'pay'], 'pay'],
  ];
  // The status matters only once a card or PayPal payment is on file. A report kept for this
  // booking is sent again at each status, and one kept for another booking leaves this one to be
  // paid for.
  it.each(TABLE)('%s', (state, steps, tyres) => {
    expect(STATUSES.map((status) => paymentStep(state, status))).toEqual(steps);
    // The tyre flag replaces only the confirm-slot route, which the empty status leads to. The
    // states without a payment on file give the same step as for other work.
    expect(paymentStep(state, '', true)).toBe(tyres);
  });

  // This guards the pence conversion, which would turn "£12.5" into "125", a tenth of the price.
  // So one decimal is refused, as are a missing "£", a sign and an exponent. "£0.00" fits the
  // pattern but fails the test for an amount above 0.
  it.each([
    ['£54.85', '54.85'],
    ['£150', '150'],
    ['£0.00', null],
    ['£0', null],
    ['', null],
    ['£', null],
    ['£12.5', null],
    ['54.85', null],
    ['£-5', null],
    ['£1e3', null],
  ])('a cost text of %j is paid as %j', (text, pounds) => expect(payableAmount(text)).toBe(pounds));
});

describe("the card issuer's check form, rebuilt from the service's markup", () => {
  // `extra` lands between the two inputs inside the form, while the paragraph and the script stand
  // outside it, so a test can plant unwanted markup in both places.
  const form = (action: string, extra = '') =>
    `<p>wait</p><form id="form3DSecure" action="${action}" method="post" target="_top">` +
    `<input type="hidden" name="creq" value="abc&quot;<b>">${extra}<input name="session" value="s1"></form>` +
    '<script>window.__ran = true</script>';

  // The target in the markup is "_top", which would replace the whole application with the
  // issuer's page. The rebuilt form must name the frame instead.
  it('keeps an https action and the inputs, aimed at the frame, and nothing else', () => {
    const built = checkFormOf(
      form(
        'https://issuer.example/check',
        '<img src="x" onerror="window.__ran=1"><button formaction="javascript:1">go</button><script>1</script>',
      ),
    );
    expect(built).not.toBeNull();
    expect([built!.action, built!.method, built!.target, built!.id]).toEqual([
      'https://issuer.example/check',
      'post',
      'frame3DSecure',
      'form3DSecure',
    ]);
    // Comparing the full list of children proves that the image, button and script are gone, not
    // just that the inputs are there. The first value shows that `&quot;` is decoded once and that
    // "<b>" inside an attribute stays text.
    expect(
      Array.from(built!.children, (c) => [
        c.tagName,
        (c as HTMLInputElement).name,
        (c as HTMLInputElement).value,
      ]),
    ).toEqual([
      ['INPUT', 'creq', 'abc"<b>'],
      ['INPUT', 'session', 's1'],
    ]);
    // The planted script and the image's `onerror` would both set this mark, so it stays undefined
    // only if reading the markup ran neither.
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  // Plain http is refused along with the script and data schemes, and a path on the application's
  // own origin is no exception in general; the next test has the one path that is accepted.
  it.each([
    ['javascript:alert(1)'],
    ['http://issuer.example/check'],
    ['data:text/html,hi'],
    ['/somewhere/else'],
  ])('refuses the action %s', (action) => expect(checkFormOf(form(action))).toBeNull());

  // The form is found by its id, so another form with an https action gives null, and so does text
  // that merely contains the id.
  it("accepts the stand-in's own check page, and refuses markup without the form", () => {
    expect(checkFormOf(form('/outside/cardgateway/check'))?.action).toMatch(/\/outside\/cardgateway\/check$/);
    expect(checkFormOf('<form id="other" action="https://issuer.example/"></form>')).toBeNull();
    expect(checkFormOf('form3DSecure')).toBeNull();
  });
});

describe('the tokeniser adapter', () => {
  // Scripts left in the head would mislead the next test, which expects to find none there.
  afterEach(() => {
    resetCardGateway();
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('a script that fails to load answers as unavailable, and the next payment tries again', async () => {
    const settings = { script: '/gateway.js', key: 'k', global: 'velmarroNoGateway' };
    // The promise is held, not awaited, because it settles only after the script's error event,
    // which the test sends itself below.
    const first = tokeniseCardDetails(settings, 'msk', {
      cardholderName: 'A',
      cardNumber: '4111111111111111',
      expiryDate: '1230',
      securityCode: '123',
    });
    const script = document.head.querySelector<HTMLScriptElement>('script[src*="gateway.js"]')!;
    expect(new URL(script.src).searchParams.get('key')).toBe('k');
    script.dispatchEvent(new Event('error'));
    expect(await first).toEqual({ success: false, errors: [{ message: GATEWAY_UNAVAILABLE }] });
    // The failed script element must be gone again, so that a later payment does not meet a dead
    // one.
    expect(document.head.querySelector('script[src*="gateway.js"]')).toBeNull();
  });

  it('without a key nothing is loaded', async () => {
    const result = await tokeniseCardDetails({ script: '/gateway.js', key: '', global: 'g' }, 'msk', {
      cardholderName: '',
      cardNumber: '',
      expiryDate: '',
      securityCode: '',
    });
    expect(result.success).toBe(false);
    expect(document.head.querySelector('script')).toBeNull();
  });
});

// The gateway's function as its script offers it, answering each tokenising as the test says.
type Tokenised = { success: boolean; cardIdentifier?: string; errors?: { message?: string }[] };
/**
 * The fake gateway reads this when it answers, not when it is installed, so a test can still
 * change it after the set-up has run.
 */
let tokenised: Tokenised;
let tokenisedWith: unknown[] = [];

describe('the card road', () => {
  let bench: BookingBench;
  beforeEach(() => {
    // Only these two timers are faked; promises run as usual, which the awaited service answers
    // need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bench = bookingBench();
    tokenised = { success: true, cardIdentifier: 'card-id-1' };
    tokenisedWith = [];
    (window as unknown as Record<string, unknown>)[import.meta.env.VITE_CARD_GATEWAY_GLOBAL] = (
      options: unknown,
    ) => ({
      tokeniseCardDetails: (request: { cardDetails: unknown; onTokenised: (r: Tokenised) => void }) => {
        tokenisedWith.push([options, request.cardDetails]);
        // The reply comes in a later turn, after the call has returned, as it would from a real
        // gateway. Its clock is the fake one.
        setTimeout(() => request.onTokenised(tokenised), 0);
      },
    });
    // The cost must be one that `payableAmount` accepts, or no payment would be taken: "£54.85"
    // gives "54.85", and 5485 in pence.
    writeAll('.spanSelectedServiceCost', '£54.85');
    writeAll('.spanSelectedServiceDetails', 'MOT test');
    setValue('hdnBookingRecNoTS', '77001');
    // The answers of a payment that goes through, in the order of the chain: the details saved, a
    // session key fetched, the transaction processed and the slot confirmed. Each test replaces
    // only the answer it is about.
    bench.answers.SaveBillingDetailsWithMobile = { value: { Success: 'True', UserID: '3001' } };
    bench.answers.GetMerchantSessionKey = {
      value: { merchantSessionKey: 'msk-1', payment_record_number: 88001 },
    };
    bench.answers.ProcessTransaction = { value: { Success: 'Ok' } };
    bench.answers.ConfirmSlotAtCentre = { value: { Status: 'Success', BookingRef: 'TS-77001' } };
  });
  afterEach(() => vi.useRealTimers());

  // Goes through the contact form to the payment page and types the card as a driver would, with
  // blanks and a slash. The cardholder's name is not typed here: it comes from the name given on
  // the contact form. The page check stops a test early if the contact step fails.
  async function toCardForm(email = 'sam@example.com'): Promise<void> {
    setValue('txtUserDetailsEmail', 'sam@example.com');
    setValue('txtUserDetailsEmail', email);
    setValue('txtUserDetailsName', 'Sam Visitor');
    el('btnRSConfirmUserDetails').click();
    await settle();
    expect(activePageId()).toBe('bookingServiceRetailPayment');
    setValue('card-number', '4111 1111 1111 1111');
    setValue('expiry-date', '12 / 30');
    setValue('security-code', '123');
  }

  async function pay(): Promise<void> {
    el('btnConfirmPaymentServiceRetail').click();
    // One turn is not enough, as each request and the tokeniser's reply is waited for before the
    // next step starts.
    for (let i = 0; i < 6; i++) await settle();
  }

  it('a visitor is adopted; the card details go to the tokeniser alone, blanks and "/" taken out', async () => {
    await toCardForm();
    await pay();
    expect(getItem('user_id')).toBe('3001');
    expect(getItem('username')).toBe('sam@example.com');
    expect(tokenisedWith).toEqual([
      [
        { merchantSessionKey: 'msk-1' },
        {
          cardholderName: 'Sam Visitor',
          cardNumber: '4111111111111111',
          expiryDate: '1230',
          securityCode: '123',
        },
      ],
    ]);
    expect(valueOfField('hdnPaymentRecNoSagePay')).toBe('88001');
    expect(activePageId()).toBe('bookingServiceRetailComplete');
    // Joins the values of every field of every request, so card data would be found whichever call
    // carried it. "4111" catches the number with or without its blanks, and the expiry date is
    // sought both as typed and as cleaned.
    const sent = bench.calls.flatMap((c) => c.fields.map(([, v]) => v)).join(' ');
    for (const value of ['4111', '1230', '12 / 30']) expect(sent).not.toContain(value);
  });

  // Adoption is for visitors only. The reply names 9999 and another address is typed on the
  // contact form, yet the stored id and name stay, and the save carries the account's address.
  it('a driver with an account keeps it whatever the reply names', async () => {
    setItem('user_id', '1001');
    setItem('username', 'pat@example.com');
    setValue('txtEditEmail', 'pat@example.com');
    bench.answers.SaveBillingDetailsWithMobile = { value: { Success: 'True', UserID: '9999' } };
    await toCardForm('typed@example.com');
    await pay();
    expect([getItem('user_id'), getItem('username')]).toEqual(['1001', 'pat@example.com']);
    expect(GetDriverDetails).toHaveBeenCalled();
    expect(bench.fieldsOf('SaveBillingDetailsWithMobile')[0].slice(1, 2)).toEqual([['userId', '01001']]);
    expect(bench.fieldsOf('SaveBillingDetailsWithMobile')[0][4]).toEqual(['email', 'pat@example.com']);
  });

  // Each row breaks a different link of the chain, and `arrange` runs before the payment so that
  // it overrides the set-up. The last two rows do get record number 88001, but the field must end
  // at "0", since no payment was taken.
  it.each([
    ['no session key', () => (bench.answers.GetMerchantSessionKey = { value: { payment_record_number: 1 } })],
    ['a refusal without a message', () => (tokenised = { success: false, errors: [] })],
    ['no Success', () => (bench.answers.ProcessTransaction = { value: {} })],
  ])('%s: the loader hidden and the payment error popup with a fixed text', async (_, arrange) => {
    arrange();
    await toCardForm();
    await pay();
    expect(isPopupOpen('popupErrorSagePay')).toBe(true);
    expect(el('spanErrorCodeSagePay').textContent).toBe('Your payment could not be taken. Please try again.');
    expect(el('pageLoader').hidden).toBe(true);
    expect(valueOfField('hdnPaymentRecNoSagePay')).toBe('0');
  });

  it('an e-mail that fails the rule: the contact popup, closed after 2500 ms, and no payment page', async () => {
    setValue('txtUserDetailsEmail', 'sam@example.c');
    el('btnRSConfirmUserDetails').click();
    expect(el('spanErrorUserDetails').textContent).toBe('Please enter a valid email address.');
    expect(isPopupOpen('popupErrorUserDetails')).toBe(true);
    // The popup closes on a timeout, so the fake clock is moved by exactly its time; the check
    // before shows that it was open until then.
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupErrorUserDetails')).toBe(false);
    expect(activePageId()).not.toBe('bookingServiceRetailPayment');
  });

  // The two faults are tried in turn, the address put right before the phone is spoilt, so that
  // the second message can only come from the phone. The last check covers both tries.
  it('a billing address that fails the rule, or a phone that is not digits, sends nothing', async () => {
    await toCardForm();
    setValue('txtSageEmailAddress', 'not an address');
    await pay();
    expect(el('spanErrorCodeSagePay').textContent).toBe('Please provide a valid email address');
    setValue('txtSageEmailAddress', 'sam@example.com');
    setValue('txtSageMobileNumber', '07700 900');
    await pay();
    expect(el('spanFormDataErrors').textContent).toBe('valid address');
    expect(bench.fieldsOf('SaveBillingDetailsWithMobile')).toEqual([]);
  });

  it('a logout empties the contact and card boxes', async () => {
    await toCardForm();
    clearDetailsOnLogout();
    expect(
      ['txtUserDetailsEmail', 'txtSageEmailAddress', 'cardholder-name', 'card-number', 'security-code'].map(
        valueOfField,
      ),
    ).toEqual(['', '', '', '', '']);
  });

  it('a refused save adopts no account and starts no payment', async () => {
    // The refusal still names a user id, which shows that adoption hangs on Success and not on an
    // id being present.
    bench.answers.SaveBillingDetailsWithMobile = { value: { Success: 'False', UserID: '3001' } };
    await toCardForm();
    await pay();
    expect(getItem('user_id')).toBe('');
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(bench.fieldsOf('GetMerchantSessionKey')).toEqual([]);
  });

  it('a second tap while the chain runs starts nothing', async () => {
    // The save gets no answer, so the first chain is still waiting when the second tap comes.
    bench.answers.SaveBillingDetailsWithMobile = 'silent';
    await toCardForm();
    el('btnConfirmPaymentServiceRetail').click();
    el('btnConfirmPaymentServiceRetail').click();
    await settle();
    expect(bench.fieldsOf('SaveBillingDetailsWithMobile')).toHaveLength(1);
  });

  it("an issuer's check: the form goes into its block rebuilt, and only the latest attempt's answer counts", async () => {
    // Holds the resolver of each check request, so the test decides when, and in which order, the
    // attempts are answered.
    const checks: ((v: { value: unknown }) => void)[] = [];
    // Success holds the issuer's form here instead of "Ok", and that is what sends the payment to
    // the check page.
    bench.answers.ProcessTransaction = {
      value: {
        Success:
          '<form id="form3DSecure" action="https://issuer.example/check" method="post"><input name="c" value="1"></form><script>1</script>',
      },
    };
    bench.answers.Check3DSecureValid = () => new Promise((done) => checks.push(done));
    // Submitting is emptied so that nothing navigates, while the calls are still counted: one for
    // each attempt.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    await toCardForm();
    await pay();
    expect(activePageId()).toBe('bookingServiceRetailPayment3DSecure');
    expect(el('div3DSecure').querySelector('script')).toBeNull();
    expect(el('frame3DSecure').hidden).toBe(false);
    // An issuer of another origin keeps its own in the sandbox; neither may leave the frame.
    expect(el('frame3DSecure').getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    el('btn3DSecureBack').click();
    await settle();
    await pay();
    expect(checks).toHaveLength(2);
    expect(submit).toHaveBeenCalledTimes(2);
    // The answer to the abandoned first attempt arrives late and says "Ok". It must neither record
    // a payment nor confirm the slot, or one booking could be confirmed by both attempts.
    checks[0]({ value: { Success: 'Ok' } });
    await settle();
    expect(valueOfField('hdnPaymentRecNoSagePay')).toBe('0');
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toEqual([]);
    checks[1]({ value: { Success: 'Ok' } });
    for (let i = 0; i < 4; i++) await settle();
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toHaveLength(1);
    submit.mockRestore();
  });
});

describe('the payment method ticks', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bookingBench();
    setItem('vehicle', 'VM18NOA');
    void changePage('bookingServiceRetailPayment');
  });
  afterEach(() => vi.useRealTimers());

  // The card's tick comes first, then PayPal's, in each pair compared below.
  const ticks = () => [
    el('chkCardPayment').classList.contains('chkBoxChecked'),
    el('chkPaypalPayment').classList.contains('chkBoxChecked'),
  ];

  it('card ticks the card and brings in the form after the fade; a second tap clears both', async () => {
    SelectPaymentMethod('card');
    expect(ticks()).toEqual([true, false]);
    // The choice block starts to fade at 500 ms and gives way to the form at 900 ms, so 1000 ms
    // covers both steps.
    await vi.advanceTimersByTimeAsync(1000);
    expect([el('divPaymentSelection').hidden, el('divPaymentForm').hidden]).toEqual([true, false]);
    SelectPaymentMethod('card');
    expect(ticks()).toEqual([false, false]);
  });

  // Without the force flag the second PayPal call would count as a second tap and clear the tick.
  // PayPal starts no fade, so the card form stays hidden without the clock being moved.
  it('paypal leaves the blocks as they are; forced on, it stays on; none clears both', () => {
    SelectPaymentMethod('paypal');
    expect(ticks()).toEqual([false, true]);
    SelectPaymentMethod('paypal', true);
    expect(ticks()).toEqual([false, true]);
    expect(el('divPaymentForm').hidden).toBe(true);
    SelectPaymentMethod('none');
    expect(ticks()).toEqual([false, false]);
  });

  // Each choice first drops the pending timers. The full 1000 ms is let pass to show that neither
  // the 500 ms nor the 900 ms step of the card choice still runs.
  it('a choice made before the fade has run cancels it', async () => {
    SelectPaymentMethod('card');
    SelectPaymentMethod('paypal');
    await vi.advanceTimersByTimeAsync(1000);
    expect([el('divPaymentSelection').hidden, el('divPaymentForm').hidden]).toEqual([false, true]);
  });
});
