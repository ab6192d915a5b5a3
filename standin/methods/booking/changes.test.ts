// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type StandinState } from '../../state';
import { changesMethods } from './changes';
import { viewMethods } from './view';
import type { MethodRequest } from '../types';

let state: StandinState;
// Request record numbers count up from the length of the state's own list, so the 5201 expected
// below holds only with a fresh state for each test.
beforeEach(() => (state = createState()));

/**
 * Runs a handler straight from the merged method tables, without a server. The result is cast and
 * not awaited, so this suits only methods that answer synchronously. A field left out reads as the
 * empty text.
 */
function call(method: string, fields: Record<string, string>): Record<string, unknown> {
  const req: MethodRequest = {
    method,
    fields: Object.entries(fields),
    field: (name) => fields[name] ?? '',
  };
  const handler = { ...changesMethods, ...viewMethods }[method];
  return handler(req, state) as Record<string, unknown>;
}

/**
 * A request that passes every check; the refusal rows each spoil one field of it. The details must
 * be a JSON list of texts whose first entry is "0".
 */
const request = {
  registration: 'VM18NOA',
  date: 'Monday morning',
  location: 'AB1 2CD',
  workRequired: 'MOT + Wipers',
  additionalDetails: '["0","9007"]',
};

describe('refusals', () => {
  it.each([
    ['no date', { ...request, date: ' ' }],
    ['no work', { ...request, workRequired: '' }],
    ['details that are not a list from "0"', { ...request, additionalDetails: '[9007]' }],
    ['details that are no JSON', { ...request, additionalDetails: '0,9007' }],
  ])('a request with %s', (_name, fields) => {
    // A refusal carries its message in Success, so anything but 'True' counts as one.
    expect(call('MakeRetailBookingNonAPI', fields).Success).not.toBe('True');
  });

  // 4999 belongs to no booking, while 5101 is a demo booking, so its rows get past the lookup and
  // fail on the header or on alreadyBooked.
  it.each([
    ['MakeChangeToBooking', { bookingRecordNo: '4999', header: 'Change Date', alreadyBooked: 'true' }],
    ['MakeChangeToBooking', { bookingRecordNo: '5101', header: 'Change Colour', alreadyBooked: 'true' }],
    ['CancelBooking', { bookingRecordNo: '4999', alreadyBooked: 'true' }],
    ['CancelBooking', { bookingRecordNo: '5101', alreadyBooked: 'maybe' }],
  ])('%s of %j', (method, fields) => {
    expect(call(method, fields).Success).not.toBe('True');
  });
});

it('a request becomes the vehicle\'s "Not booked" booking; a change is taken; a cancellation ends it', () => {
  expect(call('MakeRetailBookingNonAPI', request)).toEqual({ Success: 'True' });
  const shown = call('GetBookingSlotDetails', { vehicleId: 'VM18NOA' });
  expect([
    shown.RecordNumber,
    shown.TessaroBookingRecNo,
    shown.JobStatus,
    shown.JobTime,
    shown.GarageName,
  ]).toEqual([5201, 0, 'Not booked', 'Monday morning', 'AB1 2CD']);
  const change = {
    bookingRecordNo: '5201',
    header: 'Change Date',
    details: 'Tuesday',
    alreadyBooked: 'false',
  };
  expect(call('MakeChangeToBooking', change).Success).toBe('True');
  expect(call('CancelBooking', { bookingRecordNo: '5201', alreadyBooked: 'false' }).Success).toBe('True');
  // With its only request cancelled, the vehicle has no booking left to show.
  expect(call('GetBookingSlotDetails', { vehicleId: 'VM18NOA' })).toEqual({ RecordNumber: 0 });
  // The cancelled request stays in the list, so its number is still known; the cancelled check is
  // what refuses both calls.
  expect(call('CancelBooking', { bookingRecordNo: '5201', alreadyBooked: 'false' }).Success).not.toBe('True');
  expect(call('MakeChangeToBooking', change).Success).not.toBe('True');
});

it.each([
  ['VM21ABC', 5101, 77101],
  ['VM22CAR', 5102, 0],
])('%s has a demo booking, %i, held by the chain as %i', (vehicleId, record, chain) => {
  const shown = call('GetBookingSlotDetails', { vehicleId });
  expect([shown.RecordNumber, shown.TessaroBookingRecNo]).toEqual([record, chain]);
  // The day is worked out from the state's clock, so only its form can be checked.
  expect(String(shown.JobDate)).toMatch(/^\/Date\(\d+\)\/$/);
});
