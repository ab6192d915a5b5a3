// The payment page: opening it, its showing (the card form prepared, the PayPal buttons made
// anew), the choice between card and PayPal, its back button, the adoption of an account that a
// payment created, and where a successful payment goes on to by the booking's job status.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { fadeOut, setHidden, setHiddenAll, setTextAll, setValue } from '../platform/dom';
import { setItem, getItem } from '../platform/store';
import { cardGatewayOffered } from '../platform/cardgateway';
import { cardGatewaySettings } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { getFriendlyName } from '../shell/names';
import { showErrorMessage } from '../shell/messages';
import { GetDriverDetails } from '../vehicle';
import { logStep } from './activity';
import { AuthoriseWork } from './authorise';
import { carriedPaymentFits, currentBooking, dropCarriedPayment, paymentOnFile } from './booking';
import { closePayPalButtons, keptPayPalReport, renderedPayPalSets, SetupPayPalButtons } from './paypal';
import { SUMMARY, readFirst, tick } from './selections';
import { ConfirmBookingSlot, ShowBookingMade } from './view';
import { ShowTyreBookingPaid } from './tyres-date';

const PAYMENT_PAGE = 'bookingServiceRetailPayment';

/**
 * Opens the payment page; `_boolPreauth` (a new booking, or work on one already held) does not
 * change it. A booking with a payment on file is not offered a new one: it goes straight on to
 * its next step.
 */
export function ShowPaymentPage(_boolPreauth: boolean): void {
  setHidden('divLoadingPayments', true);
  settleCarriedPayment();
  if (paymentOnFile()) PaymentComplete('');
  else void changePage(PAYMENT_PAGE);
}

/** What the driver is told when an earlier booking's payment does not serve the booking now. */
export const CARRIED_PAYMENT_DROPPED =
  'Your earlier payment was for a booking at another price, so it has not been used for this one.';

/**
 * A payment carried from an earlier booking whose next step never went through serves the
 * booking now only at the price it was taken for; otherwise it is dropped, and the driver told.
 */
function settleCarriedPayment(): void {
  if (carriedPaymentFits(readFirst(SUMMARY.cost))) return;
  dropCarriedPayment();
  showErrorMessage(CARRIED_PAYMENT_DROPPED);
}

/**
 * The next step after a payment, by job status: approve all the work, the ticked items, confirm
 * the slot, or show a tyre booking (confirmed by its own call, so its payment only completes it).
 */
export type PaymentRoute = 'authorise-all' | 'authorise-ticked' | 'confirm-slot' | 'tyre-booking-paid';

const ROUTES: Record<string, PaymentRoute> = {
  'Booked - Awaiting Authorisation': 'authorise-all',
  'Awaiting Booking': 'authorise-all',
  'Awaiting Booking - Awaiting Authorisation': 'authorise-all',
  'Not yet started': 'authorise-ticked',
  'In Progress': 'authorise-ticked',
  'Awaiting Authorisation': 'authorise-ticked',
  'Pass authority to centre': 'authorise-ticked',
};

export function paymentRoute(status: string, tyres = false): PaymentRoute {
  const route = ROUTES[status] ?? 'confirm-slot';
  return route === 'confirm-slot' && tyres ? 'tyre-booking-paid' : route;
}

/**
 * What the payment page offers a booking, by what is paid for it: a payment on file (card or
 * PayPal) goes on to the next step, a PayPal report kept for this very booking is offered to be
 * sent again, and only a booking with neither (a report kept for another booking is dropped)
 * may be paid for.
 */
export type PaymentState = 'none' | 'card' | 'paypal' | 'kept-this' | 'kept-other';
export type PaymentStep = 'pay' | 'send-again' | PaymentRoute;

export function paymentStep(state: PaymentState, status: string, tyres = false): PaymentStep {
  if (state === 'card' || state === 'paypal') return paymentRoute(status, tyres);
  return state === 'kept-this' ? 'send-again' : 'pay';
}

/** The payment state of the booking in progress. */
export function paymentState(): PaymentState {
  const booking = currentBooking();
  if (booking.card !== '0') return 'card';
  if (booking.payPal !== '0') return 'paypal';
  const kept = keptPayPalReport();
  return kept === 'none' ? 'none' : kept === 'this' ? 'kept-this' : 'kept-other';
}

/** A payment is on file: the booking goes on by its job status. */
export function PaymentComplete(_strPaymentRecordNumber: string): void {
  const { status, tyres, stage } = currentBooking();
  const route = paymentRoute(status, tyres);
  // A booking confirmed already (its payment has served) is shown, not confirmed again.
  if (stage === 'done' && (route === 'confirm-slot' || route === 'tyre-booking-paid')) {
    ShowBookingMade(true);
    void changePage('bookingServiceRetailComplete');
  } else if (route === 'tyre-booking-paid') ShowTyreBookingPaid();
  else if (route === 'confirm-slot') void ConfirmBookingSlot();
  else void AuthoriseWork(route === 'authorise-all');
}

/**
 * The amount in pence that a payment sends, from the cost text: the text after its first
 * character (the "£"), with ".00" added when it has no point, and its first point taken out.
 */
export function amountInPence(costText: string): string {
  const pounds = costText.slice(1);
  return (pounds.includes('.') ? pounds : `${pounds}.00`).replace('.', '');
}

/**
 * The pounds a payment may be taken for, from the cost text: "£" and an amount above 0 in plain
 * figures with two decimals or none; null for any other text, for which no payment is taken.
 */
export function payableAmount(costText: string): string | null {
  const m = /^£(\d{1,7}(?:\.\d{2})?)$/.exec(costText.trim());
  return m && Number(m[1]) > 0 ? m[1] : null;
}

/** Adopts the account that a payment created for a visitor, as if the driver had signed in. */
export function SetupBookingPageNewUser(userid: string, emailaddress: string, drivername: string): void {
  setItem('user_id', userid);
  setItem('username', emailaddress);
  setTextAll('.friendlyname', getFriendlyName(drivername));
  setTextAll('.spanfullname', drivername);
  document.querySelectorAll<HTMLInputElement>('input.txtfullname').forEach((box) => (box.value = drivername));
  setValue('hdnHideEssentialOnly', 'true');
  setHiddenAll('.hideEssentialOnly', true);
  setHiddenAll('.showEssentialOnly', false);
  setHidden('btnCantMakeIt', true);
}

// The pending steps of the card choice's fades: a later choice cancels them, so a block never
// fades in after the driver has chosen otherwise.
let fades: ReturnType<typeof setTimeout>[] = [];

function cancelFades(): void {
  fades.forEach(clearTimeout);
  fades = [];
}

const FADE_DELAY_MS = 500;
const FADE_MS = 400;

function fadeIn(id: string): void {
  const block = document.getElementById(id);
  if (!block) return;
  block.classList.remove('fading');
  block.hidden = false;
  block.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
}

function box(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function ticked(id: string): boolean {
  return box(id)?.classList.contains('chkBoxChecked') ?? false;
}

function setTick(id: string, on: boolean): void {
  const el = box(id);
  if (el) tick(el, on);
}

/** The payment method ticks: "card" (then the card form fades in), "paypal", or "none". */
export function SelectPaymentMethod(type: 'card' | 'paypal' | 'none', forceOn = false): void {
  cancelFades();
  const [mine, other] =
    type === 'card' ? ['chkCardPayment', 'chkPaypalPayment'] : ['chkPaypalPayment', 'chkCardPayment'];
  if (type === 'none' || (ticked(mine) && forceOn !== true)) {
    setTick('chkCardPayment', false);
    setTick('chkPaypalPayment', false);
    return;
  }
  setTick(other, false);
  setTick(mine, true);
  if (type !== 'card') return;
  fades.push(
    setTimeout(() => fadeOut('divPaymentSelection'), FADE_DELAY_MS),
    setTimeout(() => {
      setHidden('divPaymentSelection', true);
      fadeIn('divPaymentForm');
    }, FADE_DELAY_MS + FADE_MS),
  );
}

/** Closes the PayPal buttons when exactly one set is rendered. */
function closeRenderedPayPal(): void {
  if (renderedPayPalSets() === 1) closePayPalButtons();
}

function onPaymentBack(): void {
  logStep('back');
  cancelFades();
  setHidden('divPaymentForm', true);
  const selection = box('divPaymentSelection');
  selection?.classList.remove('fading');
  setHidden('divPaymentSelection', false);
  SelectPaymentMethod('none');
  closeRenderedPayPal();
  history.back();
}

/**
 * A payment is recorded: the page offers no way to pay any more, only the booking's next step,
 * should it need trying again.
 */
export function showPaymentOnFile(): void {
  showPaidBlock(paymentOnFile());
}

/** Shows either the ways to pay or, for a booking with a payment on file, its next step to try again. */
function showPaidBlock(paid: boolean): void {
  setHidden('divPaymentOnFile', !paid);
  if (!paid) return;
  closePayPalButtons();
  cancelFades();
  setHidden('divPaymentSelection', true);
  setHidden('divPaymentForm', true);
  setHidden('submit-container', true);
}

function showPaymentPage(prepareCard: () => void): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  if ((getItem('user_id') ?? '') !== '') void GetDriverDetails();
  settleCarriedPayment();
  const { status, tyres } = currentBooking();
  const step = paymentStep(paymentState(), status, tyres);
  const paid = step !== 'pay' && step !== 'send-again';
  const wasPaid = !document.getElementById('divPaymentOnFile')?.hidden;
  showPaidBlock(paid);
  closeRenderedPayPal();
  if (paid) return;
  if (wasPaid) {
    // The booking on the page is another one now: its ways to pay start from the choice.
    setHidden('divPaymentSelection', false);
    SelectPaymentMethod('none');
  }
  prepareCard();
  SetupPayPalButtons();
}

/**
 * Wires the payment page: `prepareCard` (the card form's preparation) runs at each showing, before
 * the PayPal buttons are made anew. Without a card gateway the card row is not offered.
 */
export function wirePayment(prepareCard: () => void): void {
  setHidden('rowCardPayment', !cardGatewayOffered(cardGatewaySettings));
  onPageBeforeShow(PAYMENT_PAGE, () => showPaymentPage(prepareCard));
  // The next step of a paid booking, tried again without paying again.
  box('btnPaymentOnFileNextStep')?.addEventListener('click', () => {
    if (paymentOnFile()) PaymentComplete('');
  });
  const rows: [string, 'card' | 'paypal'][] = [
    ['rowCardPayment', 'card'],
    ['rowPaypalPayment', 'paypal'],
  ];
  for (const [id, type] of rows) {
    const row = box(id);
    row?.addEventListener('click', () => SelectPaymentMethod(type));
    row?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      SelectPaymentMethod(type);
    });
  }
  box('btnPaymentBack')?.addEventListener('click', onPaymentBack);
}
