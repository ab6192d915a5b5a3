// The payment page: opening it, and where a successful payment goes on to by the booking's job status.
import { changePage } from '../platform/pages';
import { fadeOut, setHidden, setHiddenAll, setTextAll, showUnfaded, valueOf } from '../platform/dom';
import { setItem } from '../platform/store';
import { getFriendlyName } from '../shell/names';
import { AuthoriseWork } from './authorise';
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

const TICKS = { card: 'chkCardPayment', paypal: 'chkPaypalPayment' } as const;

function ticked(id: string): boolean {
  return document.getElementById(id)?.classList.contains('chkBoxChecked') ?? false;
}

function setTick(id: string, on: boolean): void {
  const box = document.getElementById(id);
  if (box) tick(box, on);
}

/** The method ticks: a tap on a ticked row clears both unless `forceOn`; the card choice opens the card form. */
export function SelectPaymentMethod(type: 'card' | 'paypal' | 'none', forceOn = false): void {
  const clearBoth = () => Object.values(TICKS).forEach((id) => setTick(id, false));
  if (type === 'none' || (ticked(TICKS[type]) && !forceOn)) return clearBoth();
  clearBoth();
  setTick(TICKS[type], true);
  if (type === 'card') {
    setTimeout(() => {
      fadeOut('divPaymentSelection');
      showUnfaded('divPaymentForm');
    }, 500);
  }
}

/** Adopts the account a payment created: the session keys, the driver's name and the essential-only view. */
export function SetupBookingPageNewUser(userid: string, emailaddress: string, drivername: string): void {
  setItem('user_id', userid);
  setItem('username', emailaddress);
  setTextAll('.friendlyname', getFriendlyName(drivername));
  setTextAll('.spanfullname', drivername);
  document.querySelectorAll<HTMLInputElement>('input.txtfullname').forEach((box) => (box.value = drivername));
  setHiddenAll('.hideEssentialOnly', true);
  setHiddenAll('.showEssentialOnly', false);
  setHidden('btnCantMakeIt', true);
}
