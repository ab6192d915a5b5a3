// The report of an authorised PayPal order. The service records one payment per order: a report
// heard again (the app sends it again after a failed or unanswered call) gets the answer of the
// first, and makes no second payment and no second account.
//
// Before it records anything it checks the report against records of its own: the authorisation
// against PayPal's (here, the stand-in's record of the order), and the amount against the booking's
// price. A real service must do the same: verify the authorisation with PayPal itself (that it
// exists, is for this order, and its amount, currency and state), and price the booking itself.
// Nothing the app reports can be taken on trust.
import type { PayPalPaymentRecord } from '../../data/types';
import { payPalOrder } from '../../outside/paypal';
import type { StandinState } from '../../state';
import { accountById } from '../lookup';
import { afterZero, expectedPence, newAccount } from './payment';
import type { MethodRequest, MethodTable } from '../types';

const pence = (amount: string) => Math.round(Number(amount) * 100);

function paymentsOf(state: StandinState): PayPalPaymentRecord[] {
  state.payPalPayments ??= [];
  return state.payPalPayments;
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
    const expected = expectedPence(state, req);
    if (expected !== undefined && pence(req.field('amount')) !== expected)
      return { Success: 'The amount paid does not match the price of this booking.' };

    let userId = afterZero(req.field('userId'));
    if (userId === '') {
      // A visitor: the payment makes the account, under the payer's details.
      const name = `${req.field('driver_first_name')} ${req.field('driver_surname')}`;
      userId = newAccount(
        state,
        req.field('driver_email'),
        name,
        req.field('vehicle_id').toUpperCase(),
      ).userId;
    } else if (!accountById(state, userId)) {
      return { Success: 'We could not find your account.' };
    }
    const payment: PayPalPaymentRecord = {
      orderId,
      authorisationId: req.field('paypalAuthId'),
      recordNumber: String(66001 + payments.length),
      userId,
      booking: afterZero(req.field('bookingRecordNo')) || afterZero(req.field('bookingRecordNoTS')),
      amount: req.field('amount'),
    };
    payments.push(payment);
    return answerOf(payment);
  },
};
