/*
 * Checks the closed-office text on both sides of opening time and over the weekend, comparing the
 * whole string with its line break.
 */
import { describe, expect, it } from 'vitest';
import { closedOfficeText } from './office';

const IN_THE_MORNING = 'will get back to you when our<br />office opens in the morning.';
const ON_MONDAY = 'will get back to you when our<br />office opens on Monday morning.';
const THIS_MORNING = 'will get back to you when our<br />office opens this morning.';

describe('when a closed office answers', () => {
  // 4 January 2027 is a Monday.
  it.each([
    ['Monday 07:00', new Date(2027, 0, 4, 7, 0), THIS_MORNING],
    ['Monday 08:30', new Date(2027, 0, 4, 8, 30), IN_THE_MORNING],
    ['Thursday 17:30', new Date(2027, 0, 7, 17, 30), IN_THE_MORNING],
    ['Friday 06:00', new Date(2027, 0, 8, 6, 0), THIS_MORNING],
    ['Friday 16:45', new Date(2027, 0, 8, 16, 45), ON_MONDAY],
    ['Saturday 07:00', new Date(2027, 0, 9, 7, 0), ON_MONDAY],
    ['Sunday 20:00', new Date(2027, 0, 10, 20, 0), ON_MONDAY],
  ])('%s', (_when, now, text) => {
    // 08:30 is minute 510, not below 510, so Monday moves on to the next morning. Friday 06:00 is
    // minute 360 and still gets this morning, as that test comes before Friday's own.
    expect(closedOfficeText(now)).toBe(text);
  });
});
