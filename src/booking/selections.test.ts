/*
 * Checks the selection helpers in two parts: the price text as a pure function, and the
 * free-booking test and group resets against a page built afresh before each case. Fields and
 * texts are written first, then read back after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, holdBooking, el, valueOfField } from '../test/booking';
import { ClearRetailSelections, isFreeBooking, moneyText, writeAll } from './selections';

describe('money texts', () => {
  it.each([
    [0, '£0'],
    [5, '£5'],
    [7.25, '£7.25'],
    [149.99, '£149.99'],
    [149.5, '£149.50'],
    ['', '£0'],
    [undefined, '£0'],
    ['abc', '£0'],
  ])('%s reads %s', (amount, text) => expect(moneyText(amount)).toBe(text));

  it('no paid total reads as the free-work mark', () => {
    // 0.001 rounds to "0.00" and then loses its ".00", giving "£0"; were "£0.00" returned,
    // isFreeBooking would take a priced total for free work.
    for (const amount of [0, 0.001, 5, 7.25]) expect(moneyText(amount)).not.toBe('£0.00');
  });
});

describe('the free-booking test and the resets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    bookingBench();
  });

  // Only the exact text "£0.00" is free by cost alone: "£0" leaves "0" after the pound sign, which
  // does not match, so the payment columns decide.
  it.each([
    ['£0.00', '0', '0', true],
    ['£0', '0', '0', false],
    ['£184', '0', '0', false],
    ['£184', '12', '0', true],
    ['£184', '0', '7', true],
    // Texts that read as no payment record leave a priced booking to be paid.
    ['£184', 'null', 'undefined', false],
    ['£184', ' 0 ', '00', false],
  ])('cost %s, card %s, PayPal %s: free %s', (cost, card, paypal, free) => {
    writeAll('.spanSelectedServiceCost', cost);
    holdBooking({ card, payPal: paypal });
    expect(isFreeBooking()).toBe(free);
  });

  it('clears each group on its own and leaves the booking numbers', () => {
    for (const id of [
      'hdnFullServiceSelected',
      'hdnAddMOTSelected',
      'hdnTyresSelected',
      'hdnExhaustDetailsRecNo',
    ]) {
      el<HTMLInputElement>(id).value = 'y';
    }
    holdBooking({ chainNo: '77' });
    el('spanRRExhaustDetails').textContent = ' (noisy) ';
    ClearRetailSelections(true, false, false, false);
    // Only the service group was asked for, so the MOT field must still hold its "y".
    expect(['hdnFullServiceSelected', 'hdnAddMOTSelected'].map(valueOfField)).toEqual(['', 'y']);
    ClearRetailSelections(false, true, true, true);
    expect(['hdnAddMOTSelected', 'hdnTyresSelected', 'hdnExhaustDetailsRecNo'].map(valueOfField)).toEqual([
      '',
      '',
      '',
    ]);
    expect(el('spanRRExhaustDetails').textContent).toBe('');
    expect(valueOfField('hdnBookingRecNoTS')).toBe('77');
  });
});
