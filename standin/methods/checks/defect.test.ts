// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeStrokes } from '../../../src/platform/strokes';
import { createState, type StandinState } from '../../state';
import { checksOf, defectMethods, setDecision } from './defect';
import type { MethodRequest } from '../types';

/**
 * Wraps the named fields in a leading callback and a trailing "_" entry, because the declaration
 * handler stores req.fields.slice(1, -1); without the padding it would drop two real fields.
 */
function call(state: StandinState, method: string, fields: Record<string, string>): unknown {
  const req: MethodRequest = {
    method,
    fields: [['callback', 'cb'], ...Object.entries(fields), ['_', '1']],
    // An absent field reads as an empty string, so the omitted trailerID simply matches no trailer
    // instead of throwing.
    field: (name) => fields[name] ?? '',
  };
  return defectMethods[method](req, state);
}

const MO = { userId: '2003' };

/**
 * On a fresh state the check is 7001 and its items are 700100 + i, so the defect is filed against
 * 700101. The defect gets 9001, since defects open from before (checkRecord 0) are not counted.
 * With selfRepair "0" it starts undecided, and setDecision can find it.
 */
function referral(state: StandinState): { check: string; defect: string } {
  const items = JSON.parse(call(state, 'newVehicleDefectCheck', { ...MO, vehicleID: 'vm15bus' }) as string);
  const check = String(items[0].VehicleCheckRecordNumber);
  const defect = call(state, 'submitVehicleDefect', {
    ...MO,
    vehicle_check_record: check,
    vehicleCheckItemRecordNumber: String(items[1].RecordNumber),
    selfRepair: '0',
  });
  return { check, defect: String(defect) };
}

describe('the stand-in defect check', () => {
  it.each<[string, Parameters<typeof setDecision>[1], object]>([
    ['undecided at first', {}, { ACTIONED: 0, DRIVABLE: false }],
    ['a message', { message: 'call me' }, { MESSAGE_TO_DRIVER: 'call me', ACTIONED: 0 }],
    ['drivable', { decision: 'drivable' }, { ACTIONED: 1, DRIVABLE: true }],
    ['not drivable', { decision: 'not drivable' }, { ACTIONED: 1, DRIVABLE: false }],
  ])("answers the manager's decision: %s", (_, change, answer) => {
    const state = createState();
    const { defect } = referral(state);
    // Undefined means the change was accepted; a refusal is a text. With no recordNumber, the
    // change goes to the latest referred defect, here the only one.
    expect(setDecision(state, change)).toBeUndefined();
    const [first] = JSON.parse(call(state, 'defectCheckSummary', { ...MO, recordNumber: defect }) as string);
    expect(first).toMatchObject(answer);
  });

  it('keeps the decoded signature with the check, and refuses one it cannot read', () => {
    const state = createState();
    const { check } = referral(state);
    const strokes = [
      [
        { x: 10, y: 20 },
        { x: 14, y: 18 },
      ],
      [{ x: 90, y: 40 }],
    ];
    const declaration = { ...MO, vehicleCheckRecordNumber: check };
    // The refusal returns before check.declaration is assigned, so the same check can still be
    // signed below.
    expect(call(state, 'submitVehicleDefectDeclaration', { ...declaration, signature: 'x!' })).toMatchObject({
      Success: 'False',
    });
    expect(
      call(state, 'submitVehicleDefectDeclaration', { ...declaration, signature: encodeStrokes(strokes) }),
    ).toEqual({ Success: 'True' });
    expect(checksOf(state)[0].declaration?.strokes).toEqual(strokes);
  });

  it.each([
    ['a defect decided drivable', 'drivable', true],
    ['a defect decided not drivable', 'not drivable', false],
  ] as const)('the signed declaration after %s starts a journey: %s', (_, decision, starts) => {
    const state = createState();
    const { check } = referral(state);
    // The decision has to come before the signature: the handler looks for a "not drivable" defect
    // only at the moment of signing.
    setDecision(state, { decision });
    const signature = encodeStrokes([[{ x: 1, y: 2 }]]);
    call(state, 'submitVehicleDefectDeclaration', { ...MO, vehicleCheckRecordNumber: check, signature });
    const setup = state.accounts.find((a) => a.userId === MO.userId)?.setup;
    expect(setup?.journeyStartedAt !== undefined).toBe(starts);
    // The check was opened with "vm15bus", but it keeps the registration from the vehicle list,
    // hence upper case.
    if (starts) expect(setup?.currentMinibus).toBe('VM15BUS');
  });

  it('pre-marks the open defect of the minibus that has one', () => {
    const state = createState();
    const items = JSON.parse(call(state, 'newVehicleDefectCheck', { ...MO, vehicleID: 'VM16BUS' }) as string);
    // An item with an open defect has Damage true and is not ticked, the second is ticked in
    // advance, and the third is neither.
    expect(
      items.map((i: { Damage: boolean; Checked: boolean }) => [i.Damage, i.Checked]).slice(0, 3),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // The item carries the number of a defect made by defectsOf, counted from 8001; an item
    // without one carries 0.
    expect(
      call(state, 'getDefectItemDamage', {
        ...MO,
        recordNumber: String(items[0].VehicleCheckDamageRecordNumber),
      }),
    ).toBe('Nearside rear tyre: sidewall scuffed');
  });
});
