// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { fuelMethods } from './fuel';
import type { MethodRequest } from '../types';

/**
 * Takes the state from the caller so that a save and the list read after it work on the same data.
 */
function call(
  state: ReturnType<typeof createState>,
  method: string,
  fields: Record<string, string>,
): unknown {
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return fuelMethods[method](req, state);
}

/**
 * A valid new fill. The empty recordNumber asks for a new record; the tests spread this and
 * override single fields.
 */
const FILL = {
  userId: '2001',
  registration: 'VM22CAR',
  date: '2026-03-01',
  time: '09:05',
  litres: '40.00',
  ppl: '145.9',
  total: '58.36',
  mileage: '28600',
  location: '<b>Quay</b>',
  recordNumber: '',
};

describe('the stand-in fuel log', () => {
  it('lists the vehicle’s fills newest first, a new fill on top with its text escaped in the row', () => {
    const state = createState();
    // The far-future date puts this fill on top whatever dates the demo fills have.
    expect(call(state, 'SaveEditFuel', { ...FILL, date: '2999-01-01' })).toEqual({ Success: 'True' });
    const list = call(state, 'GetFuelList', { registration: 'VM22CAR' }) as Record<string, unknown>[];
    // Four demo fills plus the new one.
    expect(list).toHaveLength(5);
    expect(list[0]).toMatchObject({ Mileage: 28600, Litres: 40, Location: '<b>Quay</b>' });
    // Location goes out as typed in its own field, while the grid row, being markup, has it
    // escaped.
    expect(list[0].DetailsForGrid).toContain('&lt;b&gt;Quay&lt;/b&gt;');
    expect(list[0].Date).toBe(`/Date(${Date.UTC(2999, 0, 1, 9, 5)})/`);
    const mileages = list.map((f) => f.Mileage as number);
    // Leaves out the new fill and uses falling mileage as the sign of date order among the demo
    // fills.
    expect(mileages.slice(1)).toEqual([...mileages.slice(1)].sort((a, b) => b - a));
  });

  // Each row breaks one thing in an otherwise valid fill. The empty mileage matters because
  // Number('') is 0 and would pass as a figure without the blank check.
  it.each<[string, Record<string, string>]>([
    ['another driver', { ...FILL, userId: '9999' }],
    ['a negative amount', { ...FILL, litres: '-1' }],
    ['an empty mileage', { ...FILL, mileage: '' }],
    ['an unknown record', { ...FILL, recordNumber: '1' }],
  ])('refuses a save from %s', (_, fields) => {
    const state = createState();
    expect(call(state, 'SaveEditFuel', fields)).not.toEqual({ Success: 'True' });
    // Still the four demo fills: a refused save has added nothing.
    expect(call(state, 'GetFuelList', { registration: 'VM22CAR' })).toHaveLength(4);
  });

  it('deletes a fill and edits another in place', () => {
    const state = createState();
    // Only recordNumber and the vehicle choose the fill to delete; the other fields of FILL are
    // ignored.
    expect(call(state, 'DeleteFuel', { ...FILL, recordNumber: '5104' })).toEqual({ Success: 'True' });
    expect(call(state, 'SaveEditFuel', { ...FILL, recordNumber: '5103' })).toEqual({ Success: 'True' });
    const list = call(state, 'GetFuelList', { registration: 'VM22CAR' }) as Record<string, unknown>[];
    // The numbers are sorted because the edit also changes the date of 5103, which can move it in
    // the list. Three numbers show that the edit replaced a fill and did not add one.
    expect(list.map((f) => f.RecordNo).sort()).toEqual(['5101', '5102', '5103']);
    expect(list.find((f) => f.RecordNo === '5103')).toMatchObject({ Mileage: 28600, Cost: 58.36 });
  });
});

describe('the stand-in readings', () => {
  it('takes a reading sent with a leading "0", lists it first and makes it the record’s', () => {
    const state = createState();
    expect(
      call(state, 'SubmitMileage', { userId: '2001', registration: 'VM22CAR', mileage: '045210' }),
    ).toEqual({
      Success: 'True',
    });
    // Asking for two records also tests the limit: the new reading comes first, then the latest
    // demo reading, 28500.
    const list = call(state, 'GetMileageReadings', { registration: 'VM22CAR', records: '2' });
    expect(list).toEqual([
      { Reading: 45210, DateOfReading: expect.stringMatching(/^\/Date\(\d+\)\/$/) },
      expect.objectContaining({ Reading: 28500 }),
    ]);
    // The reading has to reach the vehicle record too, not just the list of readings.
    expect(state.vehicles.find((v) => v.registration === 'VM22CAR')?.record?.mileage).toBe(45210);
  });

  // In turn: no leading "0", nothing after the "0", letters after it, and no text at all.
  it.each(['45210', '0', '0abc', ''])('refuses the mileage "%s"', (mileage) => {
    const state = createState();
    expect(call(state, 'SubmitMileage', { userId: '2001', registration: 'VM22CAR', mileage })).not.toEqual({
      Success: 'True',
    });
  });
});
