// The card payment: the billing contact (which makes a visitor an account), the merchant session
// key with a new payment record, the transaction, and the wait for the card issuer's check.
//
// The amount the app sends is the driver's own figure: a real service prices the booking itself
// from its own record of the work reserved, and takes nothing on the app's word. The stand-in does
// the same where it holds the reservation, and refuses a transaction whose amount differs.
import type { Account, CardPayment } from '../../data/types';
import {
  CARD_REFUSAL,
  CHECK_REFUSAL,
  FIRST_NEW_ACCOUNT,
  FIRST_PAYMENT_RECORD,
  SESSION_KEY_MS,
} from '../../data/cards';
import { standinNow, type StandinState } from '../../state';
import { accountById, normalRegistration, vehicleByRegistration } from '../lookup';
import { reservationsOf } from './dates';
import type { MethodRequest, MethodTable } from '../types';
import { randomBytes } from 'node:crypto';

/** A field sent as "0" followed by the stored value: the value itself. */
export function afterZero(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** A new merchant session key: 32 random digits. */
function sessionKey(): string {
  return BigInt(`0x${randomBytes(16).toString('hex')}`)
    .toString()
    .padStart(32, '0')
    .slice(-32);
}

export function cardPaymentsOf(state: StandinState): CardPayment[] {
  state.cardPayments ??= [];
  return state.cardPayments;
}

/** The payment a merchant session key was given out with. */
export function paymentOfKey(state: StandinState, key: string): CardPayment | undefined {
  return key === '' ? undefined : cardPaymentsOf(state).find((p) => p.merchantSessionKey === key);
}

/** Whether a merchant session key is still good for tokenising a card. */
export function keyExpired(state: StandinState, payment: CardPayment): boolean {
  return standinNow(state) - payment.keyIssuedAt > SESSION_KEY_MS;
}

// The calls of Check3DSecureValid waiting for an answer on the check page, by payment record. They
// are not data (a reset leaves them to the connections that hold them), so they live beside the state.
const waiting = new WeakMap<StandinState, Map<string, (() => void)[]>>();

function waitersOf(state: StandinState): Map<string, (() => void)[]> {
  let map = waiting.get(state);
  if (!map) waiting.set(state, (map = new Map()));
  return map;
}

/** The check page's answer for a payment: the waiting calls of Check3DSecureValid are answered. */
export function answerCardCheck(state: StandinState, recordNumber: string, approved: boolean): boolean {
  const payment = cardPaymentsOf(state).find((p) => p.recordNumber === recordNumber);
  if (!payment || payment.check !== 'waiting') return false;
  payment.check = approved ? 'approved' : 'declined';
  if (approved) payment.authorised = true;
  const waiters = waitersOf(state).get(recordNumber) ?? [];
  waitersOf(state).delete(recordNumber);
  waiters.forEach((done) => done());
  return true;
}

function checkAnswer(payment: CardPayment): { Success: string } {
  return { Success: payment.check === 'approved' ? 'Ok' : CHECK_REFUSAL };
}

/** The price of the work reserved under a reservation number, in pence; undefined when unknown. */
export function reservedPence(state: StandinState, bookingRecNoTS: string): number | undefined {
  const reservation = reservationsOf(state).find((r) => String(r.bookingRecNo) === bookingRecNoTS);
  if (!reservation || reservation.serviceType === undefined) return undefined;
  const vehicle = vehicleByRegistration(state, reservation.registration);
  if (!vehicle) return undefined;
  const service =
    reservation.serviceType === '1'
      ? vehicle.costFullService
      : reservation.serviceType === '0'
        ? vehicle.costInterimService
        : 0;
  const withService = reservation.serviceType === '1' || reservation.serviceType === '0';
  const mot = reservation.motType === '1' ? (withService ? vehicle.costMOTWithService : vehicle.costMOT) : 0;
  return Math.round((service + mot) * 100);
}

/**
 * The price a payment for a booking must carry, in pence; undefined when this stand-in cannot tell.
 * A new booking is priced by its reservation; work on a booking already held (its record number
 * sent) by the work's own record, which this stand-in does not keep.
 */
export function expectedPence(state: StandinState, req: MethodRequest): number | undefined {
  if (afterZero(req.field('bookingRecordNo')) !== '') return undefined;
  return reservedPence(state, afterZero(req.field('bookingRecordNoTS')));
}

/** The issuer's check form the service passes on, as a gateway sends it: with a script of its own. */
function checkMarkup(recordNumber: string): string {
  return [
    '<p>Taking you to your card issuer...</p>',
    '<form id="form3DSecure" name="form3DSecure" method="post" action="/outside/cardgateway/check" target="frame3DSecure">',
    `<input type="hidden" name="payment" value="${recordNumber}">`,
    `<input type="hidden" name="challenge" value="${randomBytes(8).toString('hex')}">`,
    '</form>',
    '<script>document.form3DSecure.submit();</script>',
  ].join('');
}

export function newAccount(state: StandinState, email: string, name: string, registration: string): Account {
  const used = state.accounts.map((a) => Number(a.userId)).filter((n) => n >= FIRST_NEW_ACCOUNT);
  const [firstName, ...rest] = name.trim().split(/\s+/);
  const account: Account = {
    userId: String(used.length === 0 ? FIRST_NEW_ACCOUNT : Math.max(...used) + 1),
    email,
    firstName: firstName ?? '',
    surname: rest.join(' '),
    mobile: '',
    passcodeHash: '',
    app: 'velmarro',
    vehicles: registration === '' ? [] : [registration],
    emailVerified: false,
    mobileVerified: false,
    // A motorist who booked for their car: its main page is the car's.
    ...(registration === '' ? {} : { setup: { access: { car: true } } }),
  };
  state.accounts.push(account);
  // The app signs the new account in as after a passcode step: its fallback password's window opens now.
  state.passcodeSignIns[email.toLowerCase()] = standinNow(state);
  return account;
}

export const paymentMethods: MethodTable = {
  SaveBillingDetailsWithMobile: (req, state) => {
    const email = req.field('email').trim();
    const mobile = req.field('mobile');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || !/^\d*$/.test(mobile)) {
      return { Success: 'False', UserID: '' };
    }
    const registration = normalRegistration(req.field('vehicle'));
    const userId = afterZero(req.field('userId'));
    const known = accountById(state, userId);
    if (known) return { Success: 'True', UserID: known.userId };
    // A visitor gets an account of their own, even for an address an account already has: the
    // answer's id signs the caller in, so it must never be another driver's.
    const account = newAccount(state, email, req.field('driver_name'), registration);
    return { Success: 'True', UserID: account.userId };
  },
  GetMerchantSessionKey: (req, state) => {
    const payments = cardPaymentsOf(state);
    const payment: CardPayment = {
      recordNumber: String(FIRST_PAYMENT_RECORD + payments.length),
      userId: req.field('userId'),
      merchantSessionKey: sessionKey(),
      keyIssuedAt: standinNow(state),
    };
    payments.push(payment);
    return { merchantSessionKey: payment.merchantSessionKey, payment_record_number: payment.recordNumber };
  },
  ProcessTransaction: (req, state) => {
    const payment = paymentOfKey(state, req.field('merchantSessionKey'));
    if (
      !payment ||
      payment.recordNumber !== req.field('payment_record_number') ||
      payment.cardIdentifier === undefined ||
      payment.cardIdentifier !== req.field('cardIdentifier')
    ) {
      return { Success: 'The card details could not be found. Please enter them again.' };
    }
    const expected = expectedPence(state, req);
    if (expected !== undefined && Number(req.field('amountPence')) !== expected) {
      return { Success: 'The amount does not match the booking.' };
    }
    if (payment.outcome === 'refused') return { Success: CARD_REFUSAL };
    if (payment.outcome === 'check') {
      payment.check = 'waiting';
      return { Success: checkMarkup(payment.recordNumber) };
    }
    payment.authorised = true;
    return { Success: 'Ok' };
  },
  // Held open until the check page is answered (or the caller gives up).
  Check3DSecureValid: (req, state) => {
    const key = req.field('key');
    const payment = cardPaymentsOf(state).find((p) => p.recordNumber === key);
    if (!payment || payment.check === undefined)
      return { Success: 'No card check is waiting for this payment.' };
    if (payment.check !== 'waiting') return checkAnswer(payment);
    return new Promise((done) => {
      const waiters = waitersOf(state);
      waiters.set(key, [...(waiters.get(key) ?? []), () => done(checkAnswer(payment))]);
    });
  },
};
