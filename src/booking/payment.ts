// The payment page: opening it, and where a successful payment goes on to by the booking's job status.
import { changePage } from '../platform/pages';
import { setHidden, valueOf } from '../platform/dom';
import { AuthoriseWork } from './authorise';
import { ConfirmBookingSlot } from './view';
import { ShowTyreBookingPaid, isConfirmedTyreBooking } from './tyres-date';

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
  // A tyre booking is confirmed by its own call: its payment only completes it.
  if (route === 'confirm-slot' && isConfirmedTyreBooking()) ShowTyreBookingPaid();
  else if (route === 'confirm-slot') void ConfirmBookingSlot();
  else AuthoriseWork(route === 'authorise-all');
}
