// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { createState, standinNow } from '../../state';
import { methods } from '../index';
import type { MethodRequest } from '../types';

type State = ReturnType<typeof createState>;
const CHRIS = { userId: '2001', registration: 'VM22CAR' };

/**
 * Goes through the joint method table, as these stories cross several areas. No padding entries
 * are needed while the methods called here read their fields by name.
 */
function call(state: State, method: string, fields: Record<string, string>): unknown {
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return methods.get(method)!(req, state);
}

/**
 * Takes the cell texts out of a row's markup: "<tr><td>a</td><td>b</td></tr>" gives ["a", "b"].
 * Escaped characters stay escaped.
 */
const cells = (row: unknown) =>
  [...String((row as { DetailsForGrid: string }).DetailsForGrid).matchAll(/<td>(.*?)<\/td>/g)].map(
    (m) => m[1],
  );

// Monday 4 January 2027, 10:20 on the stand-in's clock.
const NOW = new Date(2027, 0, 4, 10, 20);

describe('the stand-in tells one story of what was just done', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The history lists count their days back from new Date(), so a fixed clock keeps the expected
    // dates constant.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('a safety check saved today is the last check, dated today, and heads the check history', () => {
    const state = createState();
    const save = { ...CHRIS, damageLights: 'brake light out', mileage: '28650' };
    // This answer alone proves little: a vehicle the account does not hold also gets "True" with
    // nothing stored. The reads below show the save took effect.
    expect(call(state, 'SaveMonthlyCheck', save)).toEqual({ Success: 'True' });
    const record = call(state, 'GetVehicleData', { ...CHRIS, vehicleReg: 'VM22CAR' }) as Record<
      string,
      unknown
    >;
    expect(record.SafetyCheckDate).toBe(`/Date(${Date.UTC(2027, 0, 4)})/`);
    const list = call(state, 'GetVehicleCheckList', CHRIS) as unknown[];
    // Blank damage texts are filtered out, so the summary is the one fault given.
    expect(cells(list[0])).toEqual(['04/01/2027', 'brake light out', '28650']);
    // One saved check plus the two demo rows.
    expect(list).toHaveLength(3);
  });

  it('the service history names the last service the vehicle record names', () => {
    const state = createState();
    const record = call(state, 'GetVehicleData', { ...CHRIS, vehicleReg: 'VM22CAR' }) as Record<
      string,
      unknown
    >;
    const [newest] = call(state, 'GetServiceListByUser', CHRIS) as unknown[];
    // Picks the milliseconds out of the "/Date(...)/" text. The day is then read with UTC getters,
    // as local ones could slip to the day before.
    const last = new Date(Number(/-?\d+/.exec(String(record.LastServiceDate))![0]));
    const day = `${String(last.getUTCDate()).padStart(2, '0')}/${String(last.getUTCMonth() + 1).padStart(2, '0')}/${last.getUTCFullYear()}`;
    expect(cells(newest).slice(0, 3)).toEqual([day, 'Harbourside Motors', String(record.LastServiceMiles)]);
  });

  it('app use lists a sign-in at the time it happened, newest first', () => {
    const state = createState();
    const email = 'chris.company@example.com';
    state.passcodeSignIns[email] = standinNow(state);
    const signIn = { username: email, password: settings.fallbackPassword };
    expect(call(state, 'LoginWithVersion', signIn)).toMatchObject({ Live: true });
    // Moves the clock 45 minutes on, so the two sign-ins carry different times and their order can
    // be checked.
    vi.setSystemTime(new Date(2027, 0, 4, 11, 5));
    call(state, 'LoginWithVersion', signIn);
    const actions = call(state, 'GetActions', CHRIS) as { ActionDate: string; Description: string }[];
    // The local 11:05 is expected as 11:05 UTC: the service's dates carry the wall-clock reading.
    // The slice leaves out the demo's older actions, which follow the sign-ins.
    expect(actions.slice(0, 2)).toEqual([
      { ActionDate: `/Date(${Date.UTC(2027, 0, 4, 11, 5)})/`, Description: 'Signed in with VM22CAR' },
      { ActionDate: `/Date(${Date.UTC(2027, 0, 4, 10, 20)})/`, Description: 'Signed in with VM22CAR' },
    ]);
    // Another driver sees neither these sign-ins nor the demo rows, which belong to user 2001.
    expect(call(state, 'GetActions', { userId: '2002' })).toEqual([]);
  });
});
