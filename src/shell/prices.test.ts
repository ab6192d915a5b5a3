/*
 * Runs each table row through both formatters, pairing the displayed price with the bare amount.
 */
import { describe, expect, it } from 'vitest';
import { priceAmount, priceText } from './prices';

describe('prices', () => {
  it.each([
    [true, 149, '£149', '149'],
    [true, 49.5, '£49.50', '49.50'],
    [true, 54.85, '£54.85', '54.85'],
    [true, 0, '', '0'],
    [false, 149, '', '149'],
    [true, undefined, '', '0'],
    [true, '99', '£99', '99'],
  ])('allowed %s, amount %s', (allowed, amount, shown, hidden) => {
    expect(priceText(allowed, amount)).toBe(shown);
    // The flag plays no part here: a disallowed 149 still gives "149".
    expect(priceAmount(amount)).toBe(hidden);
  });
});
