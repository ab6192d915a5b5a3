// Paying by PayPal on the payment page: PayPal's buttons, laid invisibly over the PayPal row and
// rendered anew at each showing so that the order carries the cost and details of that time, and the
// report of an authorised order to the service, after which the booking goes on as after a card payment.
//
// One set of buttons at a time: a showing closes the set before it, and a render still under way
// when a newer showing starts is closed as soon as it is done. An authorised order whose report
// fails or goes unanswered is kept, and the same report can be sent again: the service records an
// order once, whatever number of times it hears of it. A kept report belongs to the booking it was
// made for: it is offered and sent for that booking only, and dropped once another one starts.
import { loadPayPal, payPalOffered, type ApproveActions, type PayPalButtons } from '../platform/paypal';
import type { PayPalButtonsOptions } from '../platform/paypal';
import { activePageId } from '../platform/pages';
import { closePopup, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { setHidden, showUnfaded } from '../platform/dom';
import { ask, oneAtATime } from '../shell/ask';
import { appUserCode, payPalSettings } from '../shell/config';
import { on } from '../shell/events';
import { HideLoading, ShowLoading } from '../shell/loading';
import { showErrorMessage } from '../shell/messages';
import { isRecord, textOf } from '../shell/read';
import type { Fields } from '../shell/service';
import { logStep } from './activity';
import {
  answersFor,
  bookingNumbers,
  currentBooking,
  isCurrentBooking,
  mayTakePayment,
  priceForPayment,
  pay,
  paymentRecordOf,
  type BookingInProgress,
  type BookingNumbers,
} from './booking';
import { PAYMENT_NOT_TAKEN, forgetCardCheck } from './card';
import {
  PaymentComplete,
  SelectPaymentMethod,
  SetupBookingPageNewUser,
  payableAmount,
  showPaymentOnFile,
} from './payment';
import { SUMMARY, readFirst } from './selections';

const STYLE = { height: 33, color: 'white', shape: 'rect', size: 'small' };
const PAYMENT_PAGE = 'bookingServiceRetailPayment';
const NOT_CONFIRMED = 'popupPayPalNotConfirmed';

/** What the buttons were rendered with, fixed for their life. */
interface OrderTerms {
  amount: string;
  description: string;
}

/** The parts of PayPal's order record after authorisation that the service is told. */
export interface PayPalPayment {
  orderId: string;
  authorisationId: string;
  givenName: string;
  surname: string;
  email: string;
  payerId: string;
  phone: string;
}

/** The service's answer to a PayPal report. */
interface PayPalReply {
  Success?: unknown;
  UserID?: unknown;
  payment_record_number?: unknown;
}

/** An authorised order being reported, kept until the service has recorded it. */
interface Report {
  fields: Fields;
  payment: PayPalPayment;
  /** No account was stored when the payment was made: the one the service names is adopted. */
  adopt: boolean;
  /** The booking the order was made for. */
  booking: BookingNumbers;
  /** That booking as it stood, to be brought back should its report be answered after the driver left it. */
  madeFor: BookingInProgress;
}

/** What the driver is told when a kept report is dropped because another booking has started. */
export const KEPT_REPORT_DROPPED =
  'We could not confirm your PayPal payment for your earlier booking, so it has not been used for this one.';

let rendered: PayPalButtons | null = null;
/** The showing the buttons being rendered belong to; a newer showing or a close moves it on. */
let showing = 0;
let pending: Report | null = null;
/** The report the service is being told of now. */
let sending: Report | null = null;

/** The number of button sets on the page now: 0 or 1. */
export function renderedPayPalSets(): number {
  return rendered ? 1 : 0;
}

function closeQuietly(set: PayPalButtons): void {
  try {
    set.close().catch(() => {});
  } catch {
    // A set that cannot close has gone already.
  }
}

/** Closes the buttons on the page, and any set still being rendered once its render is done. */
export function closePayPalButtons(): void {
  showing += 1;
  const set = rendered;
  rendered = null;
  if (set) closeQuietly(set);
}

/** A value at a path of nested records and lists, or undefined where the path breaks off. */
function at(value: unknown, ...path: (string | number)[]): unknown {
  let here = value;
  for (const step of path) {
    if (typeof step === 'number') here = Array.isArray(here) ? here[step] : undefined;
    else here = isRecord(here) ? here[step] : undefined;
  }
  return here;
}

/** Reads PayPal's order record; every part may be missing (no phone, no payer) and reads as ''. */
export function readPayPalOrder(order: unknown): PayPalPayment {
  const payer = at(order, 'payer');
  return {
    orderId: textOf(at(order, 'id')),
    authorisationId: textOf(at(order, 'purchase_units', 0, 'payments', 'authorizations', 0, 'id')),
    givenName: textOf(at(payer, 'name', 'given_name')),
    surname: textOf(at(payer, 'name', 'surname')),
    email: textOf(at(payer, 'email_address')),
    payerId: textOf(at(payer, 'payer_id')),
    phone: textOf(at(payer, 'phone', 'phone_number', 'national_number')),
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return typeof error === 'string' ? error : '';
}

function showPayPalError(error: unknown): void {
  showErrorMessage(`There was an error with PayPal and payment was not completed. #${errorText(error)}`);
}

function reportFields(terms: OrderTerms, payment: PayPalPayment): Fields {
  return [
    ['userCode', appUserCode],
    ['userId', `0${getItem('user_id') ?? ''}`],
    ['paypalOrderId', payment.orderId],
    ['paypalAuthId', payment.authorisationId],
    ['paypalDetails', ''],
    ['amount', terms.amount],
    ['description', terms.description],
    ['vehicle_id', getItem('vehicle')],
    ['driver_first_name', payment.givenName],
    ['driver_surname', payment.surname],
    ['driver_email', payment.email],
    ['driver_paypalid', payment.payerId],
    ['driver_phone', payment.phone],
    ['bookingRecordNo', `0${currentBooking().recordNo}`],
    ['bookingRecordNoTS', `0${currentBooking().chainNo}`],
  ];
}

function coverDown(): void {
  setHidden('divLoadingPayments', true);
  HideLoading(45);
}

/** Whether a PayPal report is kept to be sent again, and for which booking. */
export function keptPayPalReport(): 'none' | 'this' | 'other' {
  if (!pending) return 'none';
  return isCurrentBooking(pending.booking) ? 'this' : 'other';
}

/** Drops a kept report that belongs to a booking other than the one in progress, telling the driver. */
function dropReportOfAnotherBooking(): void {
  // A report on its way is answered first: the service may record it for its own booking.
  if (keptPayPalReport() !== 'other' || pending === sending) return;
  pending = null;
  closePopup(NOT_CONFIRMED);
  showErrorMessage(KEPT_REPORT_DROPPED);
}

/** Sends the kept report; the cover and the indicator stay up until the booking has gone on. */
async function sendReport(): Promise<void> {
  dropReportOfAnotherBooking();
  const report = pending;
  if (!report) return;
  closePopup(NOT_CONFIRMED);
  ShowLoading();
  showUnfaded('divLoadingPayments');
  let failed = false;
  sending = report;
  // Loading is handled here: on success the indicator stays up into the booking's next step.
  const answer = await ask<PayPalReply>('ProcessTransactionPayPal', report.fields, {
    loading: false,
    onFailure: () => (failed = true),
  }).finally(() => (sending = null));
  if (pending !== report) return coverDown(); // the session ended meanwhile
  const success = answer === undefined ? '' : textOf(answer?.Success);
  if (success === 'Ok' && recorded(report, answer ?? {})) return;
  coverDown();
  if (answer === undefined && !failed) return; // dropped after a logout
  if (success === '' || success === 'Ok') {
    // Not known to be recorded (no answer, or one without a payment record): kept, to be sent
    // again as it is, for its own booking only.
    if (keptPayPalReport() === 'other') return dropReportOfAnotherBooking();
    openPopup(NOT_CONFIRMED);
    return;
  }
  pending = null;
  showErrorMessage(success);
}

/**
 * A report of this booking is kept: it is offered to be sent again, and no other payment is taken
 * meanwhile (the service may have recorded it). False when none is kept for this booking.
 */
export function offerKeptReport(): boolean {
  dropReportOfAnotherBooking();
  if (!pending) return false;
  openPopup(NOT_CONFIRMED);
  return true;
}

/** Sends the kept report, one at a time: at the approval, and again from the popup that offers it. */
export const sendPayPalReport = oneAtATime(sendReport);

/** The report is recorded: the payment is on file and the booking goes on. False when the answer names no payment record. */
function recorded(report: Report, answer: PayPalReply): boolean {
  const record = textOf(answer.payment_record_number);
  if (paymentRecordOf(answer.payment_record_number) === '0' || !answersFor(report.madeFor)) return false;
  if (!pay('paypal', answer.payment_record_number)) return false;
  pending = null;
  // Paid: should the booking's next step fail, the page must not offer a second payment.
  closePayPalButtons();
  showPaymentOnFile();
  const { payment } = report;
  if (report.adopt) {
    SetupBookingPageNewUser(textOf(answer.UserID), payment.email, `${payment.givenName} ${payment.surname}`);
  }
  PaymentComplete(record);
  coverUntilNextStepEnds();
  return true;
}

/**
 * Keeps the cover up while the booking's next step runs under the loading indicator, and takes it
 * away when that step ends with the driver still here (a failed confirmation, say).
 */
function coverUntilNextStepEnds(): void {
  const overlay = document.getElementById('divLoadingAppOverlay');
  const ended = () => {
    if (activePageId() === PAYMENT_PAGE) setHidden('divLoadingPayments', true);
  };
  if (!overlay || overlay.hidden) return ended();
  const watch = new MutationObserver(() => {
    if (!overlay.hidden) return;
    watch.disconnect();
    ended();
  });
  watch.observe(overlay, { attributes: true, attributeFilter: ['hidden'] });
}

/** PayPal's approval: the order authorised, then reported; a second approval meanwhile starts nothing. */
const approve = oneAtATime(async (terms: OrderTerms, actions: ApproveActions) => {
  // Paid meanwhile, or a report of this booking still kept: no second authorisation.
  if (!mayTakePayment()) return PaymentComplete('');
  if (keptPayPalReport() === 'this') return void sendPayPalReport();
  priceForPayment(`£${terms.amount}`);
  const booking = bookingNumbers();
  const madeFor = currentBooking();
  let order: unknown;
  try {
    order = await actions.order.authorize();
  } catch (error) {
    showPayPalError(error);
    return;
  }
  logStep('payPalApproved');
  // Paid by PayPal: an issuer's check of an earlier card attempt must not confirm the booking again.
  forgetCardCheck();
  const payment = readPayPalOrder(order);
  if (!isCurrentBooking(booking) || !mayTakePayment()) return;
  pending = {
    fields: reportFields(terms, payment),
    payment,
    adopt: (getItem('user_id') ?? '') === '',
    booking,
    madeFor,
  };
  await sendPayPalReport();
});

function buttonOptions(terms: OrderTerms): PayPalButtonsOptions {
  return {
    style: { ...STYLE },
    onClick: () => {
      setHidden('divPaymentForm', true);
      showUnfaded('divPaymentSelection');
      SelectPaymentMethod('paypal', true);
    },
    createOrder: (_data, actions) => {
      // No order for a booking paid already, nor for an amount that is not one.
      if (!mayTakePayment()) return Promise.reject(new Error('This booking needs no new payment.'));
      if (payableAmount(`£${terms.amount}`) === null) return Promise.reject(new Error(PAYMENT_NOT_TAKEN));
      logStep('payPalOrderCreated');
      return actions.order.create({
        purchase_units: [{ amount: { value: terms.amount }, description: terms.description }],
      });
    },
    onApprove: (_data, actions) => approve(terms, actions),
    onError: showPayPalError,
  };
}

async function renderButtons(container: HTMLElement, terms: OrderTerms, mine: number): Promise<void> {
  let set: PayPalButtons | undefined;
  try {
    const api = await loadPayPal(payPalSettings);
    if (mine !== showing) return;
    set = api.Buttons(buttonOptions(terms));
    await set.render(container);
    // A set rendered for a showing that has passed must not stay beside the newer one.
    if (mine === showing) rendered = set;
    else closeQuietly(set);
  } catch (error) {
    if (set) closeQuietly(set);
    if (mine === showing) showErrorMessage(`There was an error loading PayPal buttons. #${errorText(error)}`);
  }
}

/** Renders PayPal's buttons over the PayPal row for this showing of the payment page. */
export function SetupPayPalButtons(): void {
  closePayPalButtons();
  const mine = showing;
  if (!payPalOffered(payPalSettings)) {
    setHidden('rowPaypalPayment', true);
    return;
  }
  const container = document.getElementById('paypal-button-container');
  if (!container) return;
  container.replaceChildren();
  const terms: OrderTerms = {
    amount: readFirst(SUMMARY.cost).slice(1),
    description: `${getItem('vehicle') ?? ''} ${readFirst(SUMMARY.details)}`,
  };
  void renderButtons(container, terms, mine);
  // An approved payment of this booking still to be recorded is offered again before any new one;
  // one of another booking is dropped.
  dropReportOfAnotherBooking();
  if (pending) openPopup(NOT_CONFIRMED);
}

/** Wires the popup that sends a report again, and forgets everything of the driver at a logout. */
export function wirePayPal(): void {
  document.getElementById('btnPayPalSendAgain')?.addEventListener('click', () => void sendPayPalReport());
  on('booking-changed', dropReportOfAnotherBooking);
  on('session-cleared', () => {
    pending = null;
    closePopup(NOT_CONFIRMED);
    closePayPalButtons();
  });
}
