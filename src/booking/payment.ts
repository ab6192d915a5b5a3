// The payment page: opening it, its showing (the card form prepared, the PayPal buttons made
// anew), the choice between card and PayPal, its back button, the adoption of an account that a
// payment created, and where a successful payment goes on to by the booking's job status.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { fadeOut, setHidden, setHiddenAll, setTextAll, setValue, valueOf } from '../platform/dom';
import { setItem, getItem } from '../platform/store';
import { cardGatewayOffered } from '../platform/cardgateway';
import { cardGatewaySettings } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { getFriendlyName } from '../shell/names';
import { GetDriverDetails } from '../vehicle';
import { logStep } from './activity';
import { AuthoriseWork } from './authorise';
import { closePayPalButtons, renderedPayPalSets, SetupPayPalButtons } from './paypal';
import { tick } from './selections';
import { ConfirmBookingSlot } from './view';

/** Opens the payment page; `_boolPreauth` (a new booking, or work on one already held) does not change it. */
export function ShowPaymentPage(_boolPreauth: boolean): void {
  setHidden('divLoadingPayments', true);
  void changePage('bookingServiceRetailPayment');
}

/** The next step after a payment, by job status: approve all the work, the ticked items, or confirm the slot. */
export type PaymentRoute = 'authorise-all' | 'authorise-ticked' | 'confirm-slot';

const ROUTES: Record<string, PaymentRoute> = {
  'Booked - Awaiting Authorisation': 'authorise-all',
  'Awaiting Booking': 'authorise-all',
  'Awaiting Booking - Awaiting Authorisation': 'authorise-all',
  'Not yet started': 'authorise-ticked',
  'In Progress': 'authorise-ticked',
  'Awaiting Authorisation': 'authorise-ticked',
  'Pass authority to centre': 'authorise-ticked',
};

export function paymentRoute(status: string): PaymentRoute {
  return ROUTES[status] ?? 'confirm-slot';
}

/** A payment is on file: the booking goes on by its job status. */
export function PaymentComplete(_strPaymentRecordNumber: string): void {
  const route = paymentRoute(valueOf('hdnBookingStatus'));
  if (route === 'confirm-slot') void ConfirmBookingSlot();
  else AuthoriseWork(route === 'authorise-all');
}

/**
 * The amount in pence that a payment sends, from the cost text: the text after its first
 * character (the "£"), with ".00" added when it has no point, and its first point taken out.
 */
export function amountInPence(costText: string): string {
  const pounds = costText.slice(1);
  return (pounds.includes('.') ? pounds : `${pounds}.00`).replace('.', '');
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

function showPaymentPage(prepareCard: () => void): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  if ((getItem('user_id') ?? '') !== '') void GetDriverDetails();
  prepareCard();
  closeRenderedPayPal();
  SetupPayPalButtons();
}

/**
 * Wires the payment page: `prepareCard` (the card form's preparation) runs at each showing, before
 * the PayPal buttons are made anew. Without a card gateway the card row is not offered.
 */
export function wirePayment(prepareCard: () => void): void {
  setHidden('rowCardPayment', !cardGatewayOffered(cardGatewaySettings));
  onPageBeforeShow('bookingServiceRetailPayment', () => showPaymentPage(prepareCard));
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
