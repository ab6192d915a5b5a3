// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { createState, standinNow } from '../../state';
import type { MethodRequest } from '../types';
import { deviceMethods } from './device';

// Drives `LoginWithVersion` of `deviceMethods` through a moving clock to show when the fallback
// password is taken and when it is refused.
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
    // The rows depend on this length: 11 hours falls inside the window, and 12 hours is already
    // outside it.
    expect(settings.sessionWindowMs).toBe(12 * HOUR);
    const state = createState();
    // Stands in for the passcode step. The row without one leaves the entry out, and a missing
    // entry must refuse the sign-in however little time has passed.
    if (passcodeStep) state.passcodeSignIns[EMAIL] = standinNow(state);
    // `map` runs the sign-ins one after another on the same state, which lets an accepted one
    // extend the time for the next.
    const live = steps.map((ms) => {
      state.clockOffsetMs = (state.clockOffsetMs ?? 0) + ms;
      const answer = deviceMethods.LoginWithVersion(
        request('LoginWithVersion', { username: EMAIL, password: settings.fallbackPassword }),
        state,
      ) as { Live: boolean };
      // Only the verdict is compared; the user id and name in an accepted answer are not looked at
      // here.
      return answer.Live;
    });
    expect(live).toEqual(answers);
  });
});
