// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createState } from '../../state';
import { driverAppSetup, setupMethods } from './setup';
import type { MethodRequest } from '../types';

/**
 * Each call creates its own state, so the record comes from the demo account as createState sets
 * it up.
 */
function setupOf(userId: string): Record<string, unknown> {
  const req: MethodRequest = {
    method: 'GetDriverAppSetup',
    fields: [],
    field: (n) => (n === 'userId' ? userId : ''),
  };
  return setupMethods.GetDriverAppSetup(req, createState()) as Record<string, unknown>;
}

/** Calendar days from the local today to a service date (the UTC midnight of its day). */
function daysFromToday(serviceDate: unknown): number {
  // Takes the milliseconds out of "/Date(ms)/". An empty date has no digits, so the match is null
  // and the test fails here with an error.
  const ms = Number(/\d+/.exec(String(serviceDate))![0]);
  const now = new Date();
  // Today's local calendar day is placed at UTC midnight, just as serviceDate places its day, so
  // the difference is whole days in any time zone.
  return Math.round((ms - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
}

afterEach(() => vi.useRealTimers());

describe('the stand-in set-up record', () => {
  it('answers an unknown user id as not live', () => {
    expect(setupOf('9999')).toEqual({ Live: false });
    expect(setupOf('')).toEqual({ Live: false });
  });

  // A verified number gives N before the sent code is looked at; without verification, a sent code
  // gives S and no code gives A.
  it.each([
    [{ mobileVerified: true }, 'N'],
    [{ mobileVerified: false }, 'A'],
    [{ mobileVerified: false, mobileCodeSent: '24680' }, 'S'],
  ])('gives the mobile verification state %o as %s', (change, state) => {
    const vera = createState().accounts.find((a) => a.userId === '1007')!;
    expect(driverAppSetup({ ...vera, ...change }).VerifiedMobile).toBe(state);
  });

  it('keeps the demo dates relative to today, so their lights keep their colours', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so these are 4 January 2027 and 20 July 2031. For the first, 45 days
    // back is 20 November 2026 and 20 days on is 24 January 2027, so the offsets cross both a
    // month and a year end.
    for (const now of [new Date(2027, 0, 4, 10), new Date(2031, 6, 20, 15)]) {
      vi.setSystemTime(now);
      const gina = setupOf('2002');
      expect(daysFromToday(gina.ExpensesDate)).toBe(-45);
      expect(daysFromToday(gina.LicenceExpiryDate)).toBe(20);
    }
  });
});
