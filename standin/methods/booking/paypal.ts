// The report of an authorised PayPal order. The service records one payment per order: a report
// heard again (the app sends it again after a failed or unanswered call) gets the answer of the
// first, and makes no second payment and no second account.
//
// Before it records anything it checks the report against records of its own: the authorisation
// against PayPal's (here, the stand-in's record of the order), and the amount against the booking's
// price. A real service must do the same: verify the authorisation with PayPal itself (that it
// exists, is for this order, and its amount, currency and state), and price the booking itself.
// Nothing the app reports can be taken on trust.
import type { PayPalPaymentRecord, Vehicle } from '../../data/types';
import { payPalOrder } from '../../outside/paypal';
import type { StandinState } from '../../state';
import { accountById, vehicleByRegistration } from '../lookup';
import { nextUserId } from '../signin/passcode';
import { reservationsOf } from './dates';
import type { MethodRequest, MethodTable } from '../types';

/** A "0"-prefixed number or id as the app sends it, without its "0". */
const unprefixed = (text: string) => (text.startsWith('0') ? text.slice(1) : text);
const pence = (amount: string | number) => Math.round(Number(amount) * 100);

function paymentsOf(state: StandinState): PayPalPaymentRecord[] {
  state.payPalPayments ??= [];
  return state.payPalPayments;
}

/** The price of a reserved slot's work from the vehicle's retail offer, as the choice page adds it up. */
function priceOf(vehicle: Vehicle, motType = '', serviceType = ''): number {
  const withService = serviceType === '1' || serviceType === '0';
  const service =
    serviceType === '1' ? vehicle.costFullService : withService ? vehicle.costInterimService : 0;
  const motPrice =
    withService && vehicle.costMOTWithService > 0 ? vehicle.costMOTWithService : vehicle.costMOT;
  return service + (motType === '1' ? motPrice : 0);
}

/** The booking the payment is for, or why the report is refused: no such booking, or a wrong amount. */
function checkBooking(state: StandinState, req: MethodRequest): { booking: number } | { refusal: string } {
  const reserved = Number(unprefixed(req.field('bookingRecordNoTS')));
  const reservation = reservationsOf(state).find((r) => r.bookingRecNo === reserved);
  if (reservation) {
    const vehicle = vehicleByRegistration(state, reservation.registration);
    if (!vehicle) return { refusal: 'We could not find the vehicle of this booking.' };
    const price = priceOf(vehicle, reservation.motType, reservation.serviceType);
    if (pence(req.field('amount')) !== pence(price))
      return { refusal: 'The amount paid does not match the price of this booking.' };
    return { booking: reserved };
  }
  // Work added to a booking already held is priced by the work's own record, which this stand-in
  // does not keep: any amount above nothing is taken.
  const held = Number(unprefixed(req.field('bookingRecordNo')));
  if (held > 0 && pence(req.field('amount')) > 0) return { booking: held };
  return { refusal: 'We could not find this booking.' };
}

/** Whether the authorisation reported is PayPal's own, for this order and amount. */
function verified(state: StandinState, req: MethodRequest): boolean {
  const order = payPalOrder(state, req.field('paypalOrderId'));
  return (
    order !== undefined &&
    order.authorisationId !== undefined &&
    order.authorisationId === req.field('paypalAuthId') &&
    order.currencyCode === 'GBP' &&
    pence(order.amount) === pence(req.field('amount'))
  );
}

function answerOf(payment: PayPalPaymentRecord) {
  return { Success: 'Ok', UserID: payment.userId, payment_record_number: payment.recordNumber };
}

export const payPalMethods: MethodTable = {
  ProcessTransactionPayPal: (req, state) => {
    const orderId = req.field('paypalOrderId');
    const payments = paymentsOf(state);
    const known = payments.find((p) => p.orderId === orderId && orderId !== '');
    if (known) return answerOf(known);
    if (!verified(state, req)) return { Success: 'We could not verify this PayPal payment with PayPal.' };
    const booking = checkBooking(state, req);
    if ('refusal' in booking) return { Success: booking.refusal };

    let userId = unprefixed(req.field('userId'));
    if (userId === '') {
      // A visitor: the payment makes the account, under the payer's details.
      userId = nextUserId(state);
      state.accounts.push({
        userId,
        email: req.field('driver_email'),
        firstName: req.field('driver_first_name'),
        surname: req.field('driver_surname'),
        mobile: req.field('driver_phone'),
        passcodeHash: '',
        app: 'velmarro',
        vehicles: [req.field('vehicle_id').toUpperCase()],
        emailVerified: false,
        mobileVerified: false,
      });
    } else if (!accountById(state, userId)) {
      return { Success: 'We could not find your account.' };
    }
    const payment: PayPalPaymentRecord = {
      orderId,
      authorisationId: req.field('paypalAuthId'),
      recordNumber: String(66001 + payments.length),
      userId,
      bookingRecNo: booking.booking,
      amount: req.field('amount'),
    };
    payments.push(payment);
    return answerOf(payment);
  },
};
