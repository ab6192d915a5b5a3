// The work journeys of a vehicle: journeys created, edited and deleted, and listed newest first with
// the service's row markup. A journey taken into a claim can no longer be changed.
import { escapeHtml } from '../../answers';
import type { Journey } from '../../data/types';
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { holdsVehicle } from '../lookup';

/**
 * A refusal travels in `Success` as text, so a caller must compare with 'True' and not test for a
 * filled value. An unknown account and a vehicle the account does not hold get this same answer.
 */
const NOT_FOUND = { Success: 'We could not find your account. Please log in again.' };

/** A whole number of 0 or more; NaN otherwise. */
function count(req: MethodRequest, name: string): number {
  // '028640' gives 28640 and ' 12 ' gives 12, while '', '-1' and '1.5' give NaN. The pattern has
  // to come first, because `Number('')` is 0 and an empty field would pass as a figure.
  const text = req.field(name).trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** The journey's wall-clock date and time, sent in the service date form as if it were UTC. */
function journeyDate(j: Journey): string {
  // `Date.UTC` counts months from 0, hence `m - 1`. For '2024-03-05' and '08:15' the result is
  // /Date(1709626500000)/, which is 08:15 UTC whatever the zone of the machine.
  const [y, m, d] = j.date.split('-').map(Number);
  const [hh, mm] = j.time.split(':').map(Number);
  return `/Date(${Date.UTC(y, m - 1, d, hh, mm)})/`;
}

function gridRow(j: Journey): string {
  // The parts stay text here so that their leading zeros survive: '2999-01-01' is shown as
  // 01/01/2999.
  const [y, m, d] = j.date.split('-');
  // The order of the cells is the order of the columns. The distance is not stored but worked out
  // for the row: 28640 - 28600 gives 40. Numbers are turned into text because each cell goes
  // through `escapeHtml`.
  const cells = [
    `${d}/${m}/${y}`,
    j.time,
    j.fromAddress,
    j.fromPostcode,
    j.toAddress,
    j.toPostcode,
    j.purpose,
    j.business ? 'Yes' : 'No',
    j.registration,
    String(j.startMileage),
    String(j.endMileage),
    String(j.endMileage - j.startMileage),
    String(j.passengers),
    j.passengerNames,
  ];
  // Addresses, purpose and names are free text, so each cell is escaped before it is put between
  // tags. Escaping the joined row instead would destroy the tags themselves.
  return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
}

/** A journey as the lists send it, without its claim's reference. */
export function journeyEntry(j: Journey): Record<string, unknown> {
  // Flags go out as the words 'True' and 'False', while mileages and passengers stay numbers.
  // `GetJourneyList` puts `ExpensesRef` in front of these fields itself.
  return {
    DetailsForGrid33: gridRow(j),
    RecordNo: j.recordNo,
    Date: journeyDate(j),
    Time: j.time,
    FromAddress: j.fromAddress,
    FromPostcode: j.fromPostcode,
    EndAddress: j.toAddress,
    EndPostcode: j.toPostcode,
    Purpose: j.purpose,
    PrivateOrBusiness: j.business ? 'True' : 'False',
    StartMileage: j.startMileage,
    EndMileage: j.endMileage,
    Passengers: j.passengers,
    PassengerNames: j.passengerNames,
  };
}

/**
 * One above the highest number in use, counted over the journeys of all vehicles, and at least
 * 7101. Record numbers that are not numeric are filtered out, since a single NaN would turn the
 * whole maximum into NaN.
 */
function nextRecordNo(state: StandinState): string {
  const numbers = (state.journeys ?? []).map((j) => Number(j.recordNo)).filter(Number.isFinite);
  return String(Math.max(7100, ...numbers) + 1);
}

/**
 * Gives the index of a journey that may still be changed, or the message that says why not.
 * Callers must tell the two apart by `typeof`: index 0 is a valid result and would fail a truth
 * test.
 */
function findOpen(state: StandinState, recordNo: string, registration: string): number | string {
  const at = (state.journeys ?? []).findIndex(
    (j) => j.recordNo === recordNo && j.registration === registration,
  );
  // A record number that belongs to another vehicle is answered like an unknown one.
  if (at < 0) return 'That journey could not be found.';
  if (state.journeys?.[at]?.expensesRef !== '') return 'That journey has already been claimed.';
  return at;
}

export const journeysMethods: MethodTable = {
  SaveEditJourneyPassengersName: (req, state) => {
    // Upper case is the form stored in the journey, and `findOpen` and the list compare it
    // exactly. A request sent with 'vm22car' therefore still meets the journeys of 'VM22CAR'.
    const registration = req.field('registration').toUpperCase();
    if (!holdsVehicle(state, req.field('userId'), registration)) return NOT_FOUND;
    const date = req.field('date');
    const time = req.field('time');
    const figures = ['startMileage', 'endMileage', 'passengers'].map((name) => count(req, name));
    // One unreadable figure refuses the whole save. The check stands before any change to the
    // state, so a refused request leaves the list as it was.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{1,2}:\d{2}$/.test(time) || figures.some(Number.isNaN)) {
      return { Success: 'Please check the journey details.' };
    }
    // The order must match the names listed for `figures` above.
    const [startMileage, endMileage, passengers] = figures;
    const recordNo = req.field('recordNumber');
    // The record is built wholly from the request, and an edit puts it in place of the old one, so
    // nothing of the stored journey is carried over. The empty `expensesRef` loses nothing,
    // because `findOpen` lets only unclaimed journeys be replaced.
    const journey: Journey = {
      recordNo: recordNo === '' ? nextRecordNo(state) : recordNo,
      registration,
      date,
      time,
      fromAddress: req.field('fromAddress'),
      fromPostcode: req.field('fromPostcode'),
      toAddress: req.field('toAddress'),
      toPostcode: req.field('toPostcode'),
      purpose: req.field('purpose'),
      business: req.field('onBusiness') === 'true',
      startMileage,
      endMileage,
      passengers,
      passengerNames: req.field('passengerNames'),
      expensesRef: '',
    };
    // `list` is the state's own array, created here if there was none, so the push and the
    // replacement below change the state directly.
    const list = (state.journeys ??= []);
    if (recordNo === '') {
      list.push(journey);
      return { Success: 'True' };
    }
    const at = findOpen(state, recordNo, registration);
    if (typeof at === 'string') return { Success: at };
    list[at] = journey;
    return { Success: 'True' };
  },

  DeleteJourney: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    if (!holdsVehicle(state, req.field('userId'), registration)) return NOT_FOUND;
    const at = findOpen(state, req.field('recordNumber'), registration);
    if (typeof at === 'string') return { Success: at };
    // The index is fresh from `findOpen` and nothing runs in between, so it still points to the
    // same journey.
    state.journeys?.splice(at, 1);
    return { Success: 'True' };
  },

  GetJourneyList: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    // A refusal here is an empty list and not a message, so the caller gets an array in either
    // case.
    if (!holdsVehicle(state, req.field('userId'), registration)) return [];
    // `filter` returns a new array, so the sort that follows leaves the order of the stored
    // journeys alone. The sort compares date and time as one text, with b before a to put the
    // newest first.
    return (state.journeys ?? [])
      .filter((j) => j.registration === registration)
      .sort((a, b) => `${b.date}T${b.time}`.localeCompare(`${a.date}T${a.time}`))
      .map((j) => ({ ExpensesRef: j.expensesRef, ...journeyEntry(j) }));
  },
};
