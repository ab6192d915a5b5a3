// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { journeysMethods } from './journeys';
import type { MethodRequest } from '../types';

/**
 * Calls a method straight from the table with a request made from plain fields. A field left out
 * of `fields` reads as '', so a test names only what it needs.
 */
function call(
  state: ReturnType<typeof createState>,
  method: string,
  fields: Record<string, string>,
): unknown {
  const req: MethodRequest = { method, fields: Object.entries(fields), field: (name) => fields[name] ?? '' };
  return journeysMethods[method](req, state);
}

/**
 * A journey that passes the checks as it stands. The empty `recordNumber` makes a save create a
 * new one, and the far-off date puts that one at the top of the list. The leading zeros in
 * '028640' and '00' test the reading of figures, and the markup in `fromAddress` tests the
 * escaping.
 */
const JOURNEY = {
  userId: '2001',
  registration: 'VM22CAR',
  date: '2999-01-01',
  time: '09:05',
  fromAddress: '<b>Quay</b>',
  startMileage: '28600',
  endMileage: '028640',
  passengers: '00',
  onBusiness: 'true',
  recordNumber: '',
};

describe('the stand-in work journeys', () => {
  it('lists the vehicle’s journeys newest first, a new one on top with its text escaped in the row', () => {
    const state = createState();
    expect(call(state, 'SaveEditJourneyPassengersName', JOURNEY)).toEqual({ Success: 'True' });
    const list = call(state, 'GetJourneyList', { userId: '2001', registration: 'VM22CAR' }) as Record<
      string,
      unknown
    >[];
    // Three journeys of this vehicle come with a new state; the save makes the fourth.
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({
      FromAddress: '<b>Quay</b>',
      EndMileage: 28640,
      PrivateOrBusiness: 'True',
    });
    // The address is stored as typed, as `FromAddress` above shows; escaping happens only when the
    // row is built.
    expect(list[0].DetailsForGrid33).toContain('&lt;b&gt;Quay&lt;/b&gt;');
    expect(list.some((j) => j.ExpensesRef !== '')).toBe(true);
  });

  it('refuses a claimed journey’s change and a bad mileage; deletes an open one', () => {
    const state = createState();
    // With no claimed journey in the state this would be '', which a save takes as a new journey,
    // and the refusal expected below would fail.
    const claimed = state.journeys?.find((j) => j.expensesRef !== '')?.recordNo ?? '';
    const open = state.journeys?.find((j) => j.expensesRef === '')?.recordNo ?? '';
    const edit = (fields: Record<string, string>) =>
      call(state, 'SaveEditJourneyPassengersName', { ...JOURNEY, ...fields });
    expect(edit({ recordNumber: claimed })).not.toEqual({ Success: 'True' });
    // `recordNumber` is '' again here, so the refusal comes from the figures check and not from
    // the search for a journey.
    expect(edit({ startMileage: 'x' })).not.toEqual({ Success: 'True' });
    expect(
      call(state, 'DeleteJourney', { userId: '2001', registration: 'VM22CAR', recordNumber: open }),
    ).toEqual({
      Success: 'True',
    });
    expect(state.journeys?.some((j) => j.recordNo === open)).toBe(false);
  });
});
