// The card payment: the card boxes, and the road from "Secure Booking" to a payment on file. The
// billing contact is saved (which makes a visitor an account), the service gives a merchant
// session key and a payment record, the gateway's script turns the card details into a card
// identifier, and the service runs the transaction, with the card issuer's check in a frame when
// the issuer asks for one.
//
// The card number, expiry and security code go to the gateway's script alone: they are never
// logged, kept or sent to the service, which gets the card identifier and the name on the card.
// The funnel log carries fixed step texts only.
import { changePage } from '../platform/pages';
import { closePopup, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { readServiceForm, type ServiceForm } from '../platform/markup';
import { tokeniseCardDetails, type CardDetails } from '../platform/cardgateway';
import { ask, oneAtATime } from '../shell/ask';
import { on } from '../shell/events';
import { appUserCode, cardCheckPage, cardGatewaySettings } from '../shell/config';
import { HideLoading, ShowLoading } from '../shell/loading';
import { invalidForm } from '../shell/messages';
import { textOf } from '../shell/read';
import { isCurrentSession, sessionGeneration } from '../shell/session';
import { logStep, type StepName } from './activity';
import { offerKeptReport } from './paypal';
import { isValidEmail } from './contact';
import {
  bookingNumbers,
  currentBooking,
  emptyCardValues,
  answersFor,
  isCurrentBooking,
  mayTakePayment,
  priceForPayment,
  pay,
  paymentRecordOf,
} from './booking';
import {
  amountInPence,
  PaymentComplete,
  payableAmount,
  SetupBookingPageNewUser,
  showPaymentOnFile,
} from './payment';
import { SUMMARY, readFirst } from './selections';

/** The card boxes by their data-card-details mark, each with the funnel step of a change of its text. */
const CARD_BOXES: ReadonlyArray<[mark: string, step: StepName]> = [
  ['cardholder-name', 'typedName'],
  ['card-number', 'typedCardNo'],
  ['expiry-date', 'typedExpiry'],
  ['security-code', 'typedCvv'],
];

const THREE_D_PAGE = 'bookingServiceRetailPayment3DSecure';

/** What the payment error popup says where the service or the gateway gave no text of its own. */
export const PAYMENT_NOT_TAKEN = 'Your payment could not be taken. Please try again.';

/** The text a payment popup shows: the one given, or the fixed one when it is empty. */
function paymentText(text: string): string {
  return text.trim() === '' ? PAYMENT_NOT_TAKEN : text;
}

function cardBox(mark: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`input[data-card-details="${mark}"]`);
}

function cardValue(mark: string): string {
  return cardBox(mark)?.value ?? '';
}

/**
 * The card number as typed: a blank follows the 4th, 8th and 12th digit, added at the key release
 * that makes the box 4, 9 or 14 characters long; Backspace never adds one.
 */
export function spacedCardNumber(text: string, key: string): string {
  return key !== 'Backspace' && [4, 9, 14].includes(text.length) ? `${text} ` : text;
}

function showSubmitWhenFilled(): void {
  setHidden(
    'submit-container',
    CARD_BOXES.some(([mark]) => cardValue(mark).length === 0),
  );
}

function showPaymentError(text: string): void {
  setText('spanErrorCodeSagePay', paymentText(text));
  openPopup('popupErrorSagePay');
}

/** The payment page's card form at each showing: the billing address, the frame, the name. */
export function ShowSagePay(): void {
  const email = valueOf('txtEditEmail');
  if ((getItem('user_id') ?? '') !== '' && email !== '') setValue('txtSageEmailAddress', email);
  setHidden('frame3DSecure', true);
  const name = cardBox('cardholder-name');
  if (name && name.value.toUpperCase() === 'DRIVER UNKNOWN') name.value = '';
}

/** Whether the issuer's check may be loaded from this address: https, or the configured check page. */
export function acceptedCheckAddress(action: string): boolean {
  let url: URL;
  try {
    url = new URL(action);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (cardCheckPage === '') return false;
  const own = new URL(cardCheckPage, document.baseURI);
  return url.origin === own.origin && url.pathname === own.pathname;
}

/**
 * The issuer's check form, built in code from the service's markup: only a form `form3DSecure`
 * whose action is accepted, and only its action and the names and values of its inputs, aimed at
 * the frame. Null when the markup holds no such form.
 */
export function checkFormOf(markup: string): HTMLFormElement | null {
  const read: ServiceForm | null = readServiceForm(markup, 'form3DSecure');
  if (!read || !acceptedCheckAddress(read.action)) return null;
  const form = document.createElement('form');
  form.id = 'form3DSecure';
  form.method = read.method;
  form.action = read.action;
  form.target = 'frame3DSecure';
  for (const [name, value] of read.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  return form;
}

// The latest issuer's check: an answer counts only while its attempt is the latest one of the
// booking it was made for, so an older attempt never confirms a booking. The latest attempt's
// answer counts whichever page the driver has gone on to: an approved card is a payment taken.
let attempt = 0;

/** Makes any issuer's check still waiting count for nothing (a new payment has begun). */
export function forgetCardCheck(): void {
  attempt += 1;
}

async function waitForCheck(recordNumber: string, mine: number): Promise<void> {
  const startedIn = sessionGeneration();
  const booking = currentBooking();
  const vehicle = getItem('vehicle');
  const answer = await ask<{ Success?: unknown }>(
    'Check3DSecureValid',
    [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
      ['key', recordNumber],
    ],
    // The service answers once the issuer has; a time-out or a failed call shows nothing, and the
    // page keeps its "go back" and home buttons.
    { loading: false, onFailure: 'silent' },
  );
  if (answer === undefined || mine !== attempt) return;
  if (!isCurrentSession(startedIn) || getItem('vehicle') !== vehicle) return;
  if (!answersFor(booking)) return;
  attempt += 1; // this answer is the check's one outcome
  const success = textOf(answer?.Success);
  if (success === 'Ok') {
    logStep('approved3D');
    if (pay('card', recordNumber)) paidByCard(recordNumber);
    return;
  }
  setText('spanErrorCodeSagePay3DSecure', paymentText(success));
  openPopup('popupErrorSagePay3DSecure');
}

/** A card payment is on file: the page offers no new payment, and the booking goes on. */
function paidByCard(recordNumber: string): void {
  showPaymentOnFile();
  PaymentComplete(recordNumber);
}

function startCardCheck(markup: string, recordNumber: string): void {
  const form = checkFormOf(markup);
  if (!form) {
    showPaymentError(PAYMENT_NOT_TAKEN);
    return;
  }
  attempt += 1;
  const mine = attempt;
  // The issuer's page keeps its own origin (its cookies) in the sandbox, unless that origin is the
  // app's: then its scripts could reach into the app's document past the sandbox.
  const frame = document.getElementById('frame3DSecure');
  const sandbox = (frame?.getAttribute('sandbox') ?? '')
    .split(/\s+/)
    .filter((t) => t !== 'allow-same-origin');
  if (new URL(form.action).origin !== location.origin) sandbox.push('allow-same-origin');
  const tokens = sandbox.join(' ').trim();
  if (frame && frame.getAttribute('sandbox') !== tokens) frame.setAttribute('sandbox', tokens);
  document.getElementById('div3DSecure')?.replaceChildren(form);
  setHidden('frame3DSecure', false);
  void changePage(THREE_D_PAGE);
  form.submit();
  void waitForCheck(recordNumber, mine);
}

/** The card transaction for the booking, with the issuer's check when the issuer asks for one. */
export async function ProcessPayment(
  strMerchantSessionKey: string,
  strPaymentRecordNumber: string,
  strCardIdentifier: string,
): Promise<void> {
  ShowLoading();
  // The transaction is for the booking on the page now, whatever the driver opens while it runs.
  const booking = currentBooking();
  const vehicle = getItem('vehicle');
  const answer = await ask<{ Success?: unknown }>(
    'ProcessTransaction',
    [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
      ['merchantSessionKey', strMerchantSessionKey],
      ['payment_record_number', strPaymentRecordNumber],
      ['cardIdentifier', strCardIdentifier],
      ['transactionType', 'Deferred'],
      ['description', `${getItem('vehicle') ?? ''} ${readFirst(SUMMARY.details)}`],
      ['amountPence', amountInPence(readFirst(SUMMARY.cost))],
      ['bookingRecordNo', `0${currentBooking().recordNo}`],
      ['bookingRecordNoTS', `0${currentBooking().chainNo}`],
    ],
    { loading: false },
  );
  if (answer === undefined) {
    HideLoading(60);
    return;
  }
  if (getItem('vehicle') !== vehicle || !answersFor(booking)) {
    HideLoading(60);
    return;
  }
  const success = textOf(answer?.Success);
  if (success === 'Ok' && pay('card', strPaymentRecordNumber)) {
    logStep('approvedNo3D');
    paidByCard(strPaymentRecordNumber);
    return;
  }
  HideLoading(61);
  if (success.includes('form3DSecure')) startCardCheck(success, strPaymentRecordNumber);
  else showPaymentError(success);
}

function cardDetails(): CardDetails {
  return {
    cardholderName: cardValue('cardholder-name'),
    cardNumber: cardValue('card-number').replace(/ /g, ''),
    expiryDate: cardValue('expiry-date').replace(/[ /]/g, ''),
    securityCode: cardValue('security-code'),
  };
}

/** The first error's message of a refused tokenising ('' when it gives none). */
function refusalOf(errors: unknown): string {
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return first && typeof first === 'object' ? textOf((first as { message?: unknown }).message) : '';
}

async function runCardPayment(): Promise<void> {
  logStep('pressedConfirm');
  // A booking with a payment on file is never paid for again: it goes on to its next step.
  if (!mayTakePayment()) {
    PaymentComplete('');
    return;
  }
  if (offerKeptReport()) return;
  if (payableAmount(readFirst(SUMMARY.cost)) === null) {
    showPaymentError(PAYMENT_NOT_TAKEN);
    return;
  }
  // The payment is for this price: should the booking be chosen again, it serves only at it.
  priceForPayment(readFirst(SUMMARY.cost));
  const email = valueOf('txtSageEmailAddress');
  if (!isValidEmail(email)) {
    showPaymentError('Please provide a valid email address');
    return;
  }
  const billing = document.getElementById('formSageBillingAddress');
  if (billing instanceof HTMLFormElement && !billing.checkValidity()) {
    invalidForm('valid address');
    return;
  }
  forgetCardCheck();
  const startedIn = sessionGeneration();
  const booking = bookingNumbers();
  const hadAccount = (getItem('user_id') ?? '') !== '';
  const name = cardValue('cardholder-name');
  // The indicator stays up from the billing save to the transaction's answer.
  ShowLoading();
  let handedOn = false;
  try {
    const saved = await ask<{ Success?: unknown; UserID?: unknown }>(
      'SaveBillingDetailsWithMobile',
      [
        ['userCode', appUserCode],
        ['userId', `0${getItem('user_id') ?? ''}`],
        ['vehicle', getItem('vehicle')],
        ['mobile', valueOf('txtSageMobileNumber')],
        ['email', email],
        ['driver_name', name],
      ],
      { loading: false },
    );
    if (saved === undefined) return;
    if (textOf(saved?.Success) !== 'True') {
      HideLoading(62);
      invalidForm('valid address');
      return;
    }
    const newId = textOf(saved?.UserID);
    if (!hadAccount && (getItem('user_id') ?? '') === '' && newId !== '')
      SetupBookingPageNewUser(newId, email, name);
    const key = await ask<{ merchantSessionKey?: unknown; payment_record_number?: unknown }>(
      'GetMerchantSessionKey',
      [
        ['userCode', appUserCode],
        ['userId', getItem('user_id')],
      ],
      { loading: false },
    );
    if (key === undefined) return;
    const sessionKey = textOf(key?.merchantSessionKey);
    const recordNumber = textOf(key?.payment_record_number);
    // A payment whose record is not a record number could never be told from no payment.
    if (sessionKey === '' || paymentRecordOf(recordNumber) === '0') {
      HideLoading(63);
      showPaymentError(PAYMENT_NOT_TAKEN);
      return;
    }
    const result = await tokeniseCardDetails(cardGatewaySettings, sessionKey, cardDetails());
    if (!isCurrentSession(startedIn)) return;
    // Paid meanwhile (by PayPal, or an earlier card check approved): no second transaction.
    if (!mayTakePayment() || !isCurrentBooking(booking)) return;
    const identifier = textOf(result.cardIdentifier);
    if (result.success !== true || identifier === '') {
      HideLoading(64);
      showPaymentError(refusalOf(result.errors));
      return;
    }
    handedOn = true;
    await ProcessPayment(sessionKey, recordNumber, identifier);
  } finally {
    if (!handedOn) HideLoading(65);
  }
}

/** The boxes this road reads or fills, emptied with the driver's session. */
const DRIVER_BOXES = [
  'txtUserDetailsEmail',
  'txtUserDetailsName',
  'txtUserDetailsTel',
  'txtSageEmailAddress',
  'txtSageMobileNumber',
];

/** Drops everything the contact step and the card road hold of a driver. */
function forgetPaymentDetails(): void {
  forgetCardCheck();
  emptyCardValues();
  const name = cardBox('cardholder-name');
  if (name) name.value = '';
  DRIVER_BOXES.forEach((id) => setValue(id, ''));
  document.getElementById('div3DSecure')?.replaceChildren();
  setHidden('frame3DSecure', true);
  setHidden('submit-container', true);
  setHidden('btnRSConfirmUserDetails', true);
}

/** Wires the card boxes, "Secure Booking" and the issuer's check page. */
export function wireCard(): void {
  for (const [mark, step] of CARD_BOXES) {
    const input = cardBox(mark);
    input?.addEventListener('keyup', showSubmitWhenFilled);
    input?.addEventListener('input', showSubmitWhenFilled);
    input?.addEventListener('change', () => logStep(step));
  }
  const number = cardBox('card-number');
  number?.addEventListener('keyup', (event) => {
    number.value = spacedCardNumber(number.value, event.key);
  });
  const pay = oneAtATime(runCardPayment);
  document.getElementById('btnConfirmPaymentServiceRetail')?.addEventListener('click', () => void pay());
  document.getElementById('btn3DSecureBack')?.addEventListener('click', () => {
    logStep('back3D');
    void changePage('bookingServiceRetailPayment');
  });
  document.getElementById('btn3DSecureHome')?.addEventListener('click', () => logStep('home3D'));
  document.getElementById('btn3DSecureTryAgain')?.addEventListener('click', () => {
    closePopup('popupErrorSagePay3DSecure');
    void changePage('bookingServiceRetailPayment');
  });
  on('session-cleared', forgetPaymentDetails);
}
