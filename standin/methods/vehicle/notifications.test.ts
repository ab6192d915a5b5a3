// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, type StandinState } from '../../state';
import { setupMethods } from '../signin/setup';
import { notificationsMethods } from './notifications';
import type { MethodRequest } from '../types';

function call(state: StandinState, method: string, fields: Record<string, string>): unknown {
  const req: MethodRequest = {
    method,
    fields: Object.entries(fields),
    field: (name) => fields[name] ?? '',
  };
  // Both tables get the same state, so a mark made through a notification method shows in the
  // set-up record read afterwards.
  const handler = notificationsMethods[method] ?? setupMethods[method];
  return handler(req, state);
}

const NORA = { userId: '2007' };
/**
 * Reads the result the way the app gets it, through the set-up record, whose message and count
 * both come from the notifications without a seen mark.
 */
const pending = (state: StandinState) =>
  call(state, 'GetDriverAppSetup', NORA) as { NotificationMessage: string; NotificationNumber: number };

describe('the stand-in notifications', () => {
  it('hand out the first unseen as pending; a seen mark or a score moves on to the next', () => {
    const state = createState();
    expect(pending(state)).toMatchObject({
      NotificationMessage: expect.stringContaining('###mainPage###'),
      NotificationNumber: 2,
    });
    // A mark for a page no unseen notification leads to changes nothing.
    call(state, 'NotificationSeen', { ...NORA, actionPage: 'mainPage' });
    // The link in the text is mainPage, but seenPageOf turns that into notificationlist. The mark
    // sent for mainPage therefore matches nothing, and the count stays at 2 until notificationlist
    // is reported.
    expect(pending(state).NotificationNumber).toBe(2);
    call(state, 'NotificationSeen', { ...NORA, actionPage: 'notificationlist' });
    expect(pending(state)).toMatchObject({
      NotificationMessage: expect.stringContaining('###feedback###'),
      NotificationNumber: 1,
    });
    // The score is checked before a notification is marked, so a refused 11 leaves the feedback
    // request pending for the 7 that follows.
    expect(call(state, 'FeedbackReceived', { ...NORA, rating: '11' })).toEqual({
      Success: 'Please choose a score from 1 to 10.',
    });
    expect(call(state, 'FeedbackReceived', { ...NORA, rating: '7' })).toEqual({ Success: 'True' });
    // The accepted score marked the unseen notification whose link contains feedback, which takes
    // the count from 1 to 0 and empties the message.
    expect(pending(state)).toMatchObject({ NotificationMessage: '', NotificationNumber: 0 });
  });

  // A request valid but for its location, which each row adds; the later keys of a row override
  // these.
  const MOT = { ...NORA, registration: 'VM23NTF', date: 'Wednesday 2nd July 2025', mileage: '12000' };
  // The account is checked first, then the vehicle, date, mileage and location. A service location
  // is split at ' - ' into type and place: 'Drop Off - BS1 4DJ' gives both, ' - BS1 4DJ' has an
  // empty type and 'Drop Off - ' an empty place, so each of the last two gets its own message.
  it.each([
    ['PopupMOTBooking', { ...MOT, location: 'BS1 4DJ' }, 'True'],
    ['PopupMOTBooking', { ...MOT, location: '' }, 'Please tell us where you would like the work done.'],
    [
      'PopupMOTBooking',
      { ...MOT, location: 'BS1 4DJ', registration: 'VM22CAR' },
      'We could not find your vehicle. Please log in again.',
    ],
    [
      'PopupMOTBooking',
      { ...MOT, location: 'BS1 4DJ', userId: '' },
      'We could not find your account. Please log in again.',
    ],
    ['PopupServiceBooking', { ...MOT, location: 'Drop Off - BS1 4DJ', additionalWork: 'brakes' }, 'True'],
    [
      'PopupServiceBooking',
      { ...MOT, location: ' - BS1 4DJ', additionalWork: 'brakes' },
      'Please choose a booking type.',
    ],
    [
      'PopupServiceBooking',
      { ...MOT, location: 'Drop Off - ', additionalWork: 'brakes' },
      'Please tell us where you would like the work done.',
    ],
  ])('%s with %o answers %s', (method, fields, success) => {
    // Success carries either 'True' or the text of the refusal, so comparing the whole answer also
    // pins which check refused.
    expect(call(createState(), method, fields)).toEqual({ Success: success });
  });
});
