// Booking requests for work no centre books on-line, change requests and cancellations. A request
// becomes the vehicle's booking, "Not booked" until the maker arranges it; a change is recorded
// against its booking; a cancelled booking is the vehicle's no longer.
import { demoBooking } from '../../data/booking';
import { FIRST_REQUEST_RECORD, HELD_BOOKINGS } from '../../data/changes';
import type { BookingChanges } from '../../data/types';
import { standinNow, type StandinState } from '../../state';
import { reservationsOf } from './dates';
import type { MethodTable } from '../types';

const SUCCESS = { Success: 'True' };
const refuse = (text: string) => ({ Success: text });

function changesOf(state: StandinState): BookingChanges {
  state.bookingChanges ??= { requests: [], changes: [], cancelled: [] };
  return state.bookingChanges;
}

/** The record number the booking view gives a confirmed reservation of the chain. */
export function reservationRecordNo(bookingRecNo: number): number {
  return 5000 + bookingRecNo - 77000;
}

export function isCancelled(state: StandinState, recordNo: number): boolean {
  return changesOf(state).cancelled.includes(recordNo);
}

function isKnown(state: StandinState, recordNo: number): boolean {
  return (
    changesOf(state).requests.some((r) => r.recordNo === recordNo) ||
    HELD_BOOKINGS.some((b) => b.record.RecordNumber === recordNo) ||
    reservationsOf(state).some((r) => r.confirmed && reservationRecordNo(r.bookingRecNo) === recordNo)
  );
}

function dayFromToday(state: StandinState, days: number): string {
  const today = new Date(standinNow(state));
  return `/Date(${Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + days)})/`;
}

/**
 * The vehicle's booking kept here, as the booking view answers it: its newest request, else its
 * demo booking; none once cancelled.
 */
export function heldBookingOf(
  state: StandinState,
  registration: string,
): Record<string, unknown> | undefined {
  const request = changesOf(state)
    .requests.filter((r) => r.registration === registration && !isCancelled(state, r.recordNo))
    .pop();
  if (request) {
    return demoBooking('Not booked', {
      RecordNumber: request.recordNo,
      TessaroBookingRecNo: 0,
      JobDetails: request.workRequired,
      JobCost: 0,
      Duration: 0,
      JobDate: '',
      JobTime: request.date,
      GarageName: request.location,
      GarageAddress: '',
      BookingRef: '',
    });
  }
  const held = HELD_BOOKINGS.find(
    (b) => b.registration === registration && !isCancelled(state, Number(b.record.RecordNumber)),
  );
  return held ? { ...held.record, JobDate: dayFromToday(state, held.dayOffset) } : undefined;
}

/** The details list of a request: a JSON list of texts that starts with "0"; null when it is not. */
function detailsOf(text: string): string[] | null {
  try {
    const list: unknown = JSON.parse(text);
    const texts = Array.isArray(list) && list.every((x) => typeof x === 'string') ? (list as string[]) : null;
    return texts && texts[0] === '0' ? texts : null;
  } catch {
    return null;
  }
}

/** Why the booking cannot be changed or cancelled; '' when it can. */
function bookingProblem(state: StandinState, recordNo: number, alreadyBooked: string): string {
  if (!isKnown(state, recordNo)) return 'We could not find that booking.';
  if (isCancelled(state, recordNo)) return 'That booking has been cancelled already.';
  if (alreadyBooked !== 'true' && alreadyBooked !== 'false') return 'Please say whether the work is booked.';
  return '';
}

export const changesMethods: MethodTable = {
  MakeRetailBookingNonAPI: (req, state) => {
    const details = detailsOf(req.field('additionalDetails'));
    if (req.field('registration') === '') return refuse('Please tell us which vehicle this is for.');
    if (req.field('date').trim() === '') return refuse('Please tell us when suits you.');
    if (req.field('workRequired') === '') return refuse('Please tell us what work is needed.');
    if (!details) return refuse('We could not read the repair details.');
    const { requests } = changesOf(state);
    requests.push({
      recordNo: FIRST_REQUEST_RECORD + requests.length,
      registration: req.field('registration'),
      date: req.field('date'),
      location: req.field('location'),
      workRequired: req.field('workRequired'),
      details,
    });
    return SUCCESS;
  },
  MakeChangeToBooking: (req, state) => {
    const recordNo = Number(req.field('bookingRecordNo'));
    const problem = bookingProblem(state, recordNo, req.field('alreadyBooked'));
    if (problem !== '') return refuse(problem);
    const header = req.field('header');
    if (header !== 'Change Date' && header !== 'Change Location') return refuse('Please say what to change.');
    changesOf(state).changes.push({
      recordNo,
      header,
      details: req.field('details'),
      alreadyBooked: req.field('alreadyBooked'),
    });
    return SUCCESS;
  },
  CancelBooking: (req, state) => {
    const recordNo = Number(req.field('bookingRecordNo'));
    const problem = bookingProblem(state, recordNo, req.field('alreadyBooked'));
    if (problem !== '') return refuse(problem);
    changesOf(state).cancelled.push(recordNo);
    return SUCCESS;
  },
};
