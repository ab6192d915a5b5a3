/*
 * Drives the booking record through its transitions and checks what reaches the hidden fields. One
 * module-level record sits behind the transitions, so the order of calls in a test is the
 * scenario: reserve, price, pay, then a new start. A payment is followed from being taken, through
 * being carried, to being kept or dropped. Two tables fix how loose values read as payment records
 * and costs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookingBench, valueOfField } from '../test/booking';
import {
  carriedPaymentFits,
  changeBooking,
  currentBooking,
  dropCarriedPayment,
  forgetBooking,
  loadBooking,
  pay,
  paymentOnFile,
  paymentRecordOf,
  priceForPayment,
  reserve,
  resumeBooking,
  served,
  startNewBooking,
} from './booking';
import { costOf } from './selections';

describe('a payment record number, read strictly', () => {
  // Texts need one to fifteen digits after trimming; leading zeros then go, so '007' gives '7' and
  // '000' ends empty and gives '0'. `[88001]` would pass as digits if turned into text, so the
  // type is tested first.
  it.each([
    [88001, '88001'],
    ['88001', '88001'],
    [' 88001 ', '88001'],
    ['007', '7'],
    [0, '0'],
    ['0', '0'],
    [' 0 ', '0'],
    ['000', '0'],
    ['', '0'],
    ['null', '0'],
    ['undefined', '0'],
    ['NaN', '0'],
    [null, '0'],
    [undefined, '0'],
    [-5, '0'],
    ['-5', '0'],
    [1.5, '0'],
    ['1.5', '0'],
    ['1e3', '0'],
    [Number.NaN, '0'],
    [true, '0'],
    [[88001], '0'],
    [{}, '0'],
  ])('%j reads as %j', (value, record) => expect(paymentRecordOf(value)).toBe(record));
});

describe('a cost, read strictly', () => {
  // Zero is a cost and `null` is none: '0' must give 0 while '' gives null, so callers cannot test
  // the result for truthiness.
  it.each([
    [149, 149],
    [0, 0],
    [12.5, 12.5],
    ['149', 149],
    [' 99.5 ', 99.5],
    ['12.50', 12.5],
    ['0', 0],
    ['£12.50', null],
    ['12,50', null],
    ['1e2', null],
    ['', null],
    ['  ', null],
    ['null', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
    [-1, null],
    ['-1', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, cost) => expect(costOf(value)).toBe(cost));
});

describe('the booking in progress', () => {
  beforeEach(() => {
    bookingBench();
  });

  // The expectations rely on this order: record number, chain number, status, card, PayPal.
  const fields = () =>
    [
      'hdnBookingRecNo',
      'hdnBookingRecNoTS',
      'hdnBookingStatus',
      'hdnPaymentRecNoSagePay',
      'hdnPaymentRecNoPayPal',
    ].map(valueOfField);

  it('writes the hidden fields from the record at every transition', () => {
    reserve(77001);
    expect(fields()).toEqual(['', '77001', '', '0', '0']);
    expect(pay('card', ' 0 ')).toBe(false);
    expect(pay('card', '88001')).toBe(true);
    expect(fields()).toEqual(['', '77001', '', '88001', '0']);
    // The record number goes from '' to '5001', so this counts as another booking; the absent card
    // record reads '0' and replaces 88001.
    loadBooking({
      RecordNumber: 5001,
      TessaroBookingRecNo: '77001',
      JobStatus: 'Booked',
      PaymentRecNoPayPal: 'null',
    });
    expect(fields()).toEqual(['5001', '77001', 'Booked', '0', '0']);
  });

  // Where a booking stands, and what a new booking started from a choice page keeps of its payment.
  it.each([
    ['nothing paid', () => reserve(77001), false],
    ['paid, its next step not gone through', () => pay('card', 88001), true],
    ['paid and confirmed', () => (pay('card', 88001), served()), false],
    ['loaded with a payment on file', () => loadBooking({ RecordNumber: 5001, PaymentRecNo: 31 }), false],
  ])('%s: a new booking keeps the payment %s', (_name, arrange, kept) => {
    arrange();
    // Stage `paid` is what lets a payment through. `served` and `loadBooking` both leave `done`,
    // so even record 31, which is on file, is dropped.
    startNewBooking();
    expect([paymentOnFile(), currentBooking().recordNo, currentBooking().chainNo]).toEqual([kept, '', '']);
  });

  // A payment carried into a new booking serves it only at the price it was taken for.
  it.each([
    ['the same price', '£54.85', true],
    ['the same price, blanks around it', ' £54.85 ', true],
    ['a dearer booking', '£184.00', false],
    ['a cheaper booking', '£35.00', false],
    ['a price that is no amount', '£', false],
  ])(
    'paid at £54.85, its confirmation failed, a new booking at %s: the payment serves it %s',
    (_n, cost, fits) => {
      reserve(77001);
      priceForPayment('£54.85');
      pay('card', 88001);
      startNewBooking();
      reserve(77002);
      expect(carriedPaymentFits(cost)).toBe(fits);
      // Prices are compared as trimmed text, not as amounts. After the drop, chain number 77002
      // puts the stage at `reserved` rather than `new`.
      if (!fits) dropCarriedPayment();
      expect([paymentOnFile(), currentBooking().chainNo, currentBooking().stage]).toEqual(
        fits ? [true, '77002', 'paid'] : [false, '77002', 'reserved'],
      );
    },
  );

  it('a payment of the booking itself, or one whose price was never known, is judged as it should be', () => {
    reserve(77001);
    priceForPayment('£54.85');
    pay('card', 88001);
    // The paid booking itself: its payment serves it whatever the page now says.
    expect(carriedPaymentFits('£184.00')).toBe(true);
    // Carried with no price known: it serves nothing new.
    forgetBooking();
    // `forgetBooking` emptied the price, so 88002 is carried with '' and fits no cost, not even
    // the £54.85 named earlier.
    pay('card', 88002);
    startNewBooking();
    expect(carriedPaymentFits('£54.85')).toBe(false);
  });

  it('a card check approved after a reload of the vehicle resumes its booking, but never over another one', () => {
    reserve(77001);
    // Transitions replace the record instead of altering it, so this reference still describes
    // booking 77001 after `forgetBooking`.
    const paying = currentBooking();
    forgetBooking();
    expect(resumeBooking(paying)).toBe(true);
    expect(fields()).toEqual(['', '77001', '', '0', '0']);
    forgetBooking();
    reserve(77002);
    expect(resumeBooking(paying)).toBe(false);
    expect(currentBooking().chainNo).toBe('77002');
  });

  it('a chain booking moved is a new booking that keeps its payment and names nothing of the old one', () => {
    loadBooking({ RecordNumber: 5001, TessaroBookingRecNo: 77001, JobStatus: 'Booked', PaymentRecNo: 31 });
    const before = currentBooking().serial;
    // Record 31 on file turns the stage from `done` to `paid`, but `carried` stays false, so no
    // price check applies to the moved booking.
    changeBooking();
    expect(fields()).toEqual(['', '', '', '31', '0']);
    expect(currentBooking().serial).toBe(before + 1);
  });
});
