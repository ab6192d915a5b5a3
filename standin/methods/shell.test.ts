// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { createState, standinNow } from '../state';
import { driverAppSetup, shellMethods } from './shell';
import type { MethodRequest } from './types';

/**
 * Goes through the method table and not `driverAppSetup` directly, so the look-up of the account
 * is tested too.
 */
function setupOf(userId: string): Record<string, unknown> {
  const req: MethodRequest = {
    method: 'GetDriverAppSetup',
    fields: [],
    // Any other field reads as '', which is enough because the method asks for `userId` alone.
    field: (n) => (n === 'userId' ? userId : ''),
  };
  return shellMethods.GetDriverAppSetup(req, createState()) as Record<string, unknown>;
}

/** Calendar days from the local today to a service date (the UTC midnight of its day). */
function daysFromToday(serviceDate: unknown): number {
  // Takes the first run of digits as milliseconds, as in /Date(1709596800000)/. The pattern leaves
  // out a minus sign, so it suits dates from 1970 on.
  const ms = Number(/\d+/.exec(String(serviceDate))![0]);
  const now = new Date();
  // Today's local calendar day is placed at UTC midnight, the same footing as the service date.
  // Both sides are then whole days, and neither the hour nor the time zone of the machine shifts
  // the count.
  return Math.round((ms - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
}

// Puts the real clock back even when a test fails half-way, so a faked date cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

describe('the stand-in set-up record', () => {
  it('answers an unknown user id as not live', () => {
    expect(setupOf('9999')).toEqual({ Live: false });
    expect(setupOf('')).toEqual({ Live: false });
  });

  // Each change is laid over a copy of one seeded account. The second row expects 'A', so it
  // relies on that account having no code sent.
  it.each([
    [{ mobileVerified: true }, 'N'],
    [{ mobileVerified: false }, 'A'],
    [{ mobileVerified: false, mobileCodeSent: '24680' }, 'S'],
  ])('gives the mobile verification state %o as %s', (change, state) => {
    const vera = createState().accounts.find((a) => a.userId === '1007')!;
    expect(driverAppSetup({ ...vera, ...change }).VerifiedMobile).toBe(state);
  });

  it('keeps the demo dates relative to today, so their lights keep their colours', () => {
    // Only `Date` is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two far-apart days show that the offsets follow the clock. Months count from 0, so these are
    // 4 January 2027 and 20 July 2031. From the first, 45 days back is 20 November 2026, which
    // also crosses a year's end.
    for (const now of [new Date(2027, 0, 4, 10), new Date(2031, 6, 20, 15)]) {
      vi.setSystemTime(now);
      const gina = setupOf('2002');
      expect(daysFromToday(gina.ExpensesDate)).toBe(-45);
      expect(daysFromToday(gina.LicenceExpiryDate)).toBe(20);
    }
  });
});

describe('the session of the fallback password', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const EMAIL = 'pat.motorist@example.com';
  const request = (method: string, fields: Record<string, string>): MethodRequest => ({
    method,
    fields: Object.entries(fields),
    field: (n) => fields[n] ?? '',
  });

  // Each step moves the clock on, then signs in with the fallback password; the row lists the answers.
  it.each<[string, boolean, number[], boolean[]]>([
    ['just after the passcode step', true, [1 * MINUTE], [true]],
    ['after more than ten minutes', true, [11 * MINUTE], [true]],
    ['at the end of the window', true, [12 * HOUR], [false]],
    ['renewed by each sign-in it accepts', true, [8 * HOUR, 8 * HOUR, 11 * HOUR], [true, true, true]],
    ['not renewed once it has ended', true, [13 * HOUR, 1 * MINUTE], [false, false]],
    ['without a passcode step', false, [1 * MINUTE], [false]],
  ])('%s', (_name, passcodeStep, steps, answers) => {
    // The hours in the table are chosen around a window of 12 hours. If the setting changes, this
    // line fails first and shows that the rows need new figures.
    expect(settings.sessionWindowMs).toBe(12 * HOUR);
    const state = createState();
    // Writes the start of the session directly instead of going through a passcode sign-in. The
    // key must be the e-mail in lower case, as `passwordAccepted` looks it up.
    if (passcodeStep) state.passcodeSignIns[EMAIL] = standinNow(state);
    // The steps of a row share one state and run in order, so each answer depends on the ones
    // before. In the renewed row 27 hours pass in all, yet no gap reaches 12. In the ended row the
    // second try comes 13 hours and 1 minute after the passcode step, as the refused one renewed
    // nothing.
    const live = steps.map((ms) => {
      // Adds to the offset, so steps count from the previous sign-in and no test has to wait.
      state.clockOffsetMs = (state.clockOffsetMs ?? 0) + ms;
      const answer = shellMethods.LoginWithVersion(
        request('LoginWithVersion', { username: EMAIL, password: settings.fallbackPassword }),
        state,
      ) as { Live: boolean };
      return answer.Live;
    });
    expect(live).toEqual(answers);
  });
});
