// The incident reports to the fleet office: recorded only; the office answers by phone. A report
// is "True" when its account is known and its required items are there, a message otherwise.
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';

/**
 * The empty id is ruled out before the search, so a request without a user cannot match an account
 * whose own id is empty.
 */
function isAccount(state: StandinState, userId: string): boolean {
  return userId !== '' && state.accounts.some((a) => a.userId === userId);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Runs from 00:00 to 23:59 with a two-digit hour: '08:15' passes, '8:15' and '24:00' do not.
 */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/**
 * Digits alone, with no blanks, sign or separators: '28600' passes, '28,600' and '' do not.
 */
const MILES = /^\d+$/;
/**
 * All five positions must be there, in this order, one blank apart, each with true or false.
 * 'FDS:true' alone is refused.
 */
const TYRES =
  /^FDS:(?:true|false) FPS:(?:true|false) RDS:(?:true|false) RPS:(?:true|false) SPA:(?:true|false)$/;

/**
 * The parts are read by position in `answer`: the field to fetch, the test its value must pass,
 * and the message sent when it does not.
 */
type Rule = readonly [field: string, sound: (value: string) => boolean, message: string];

/**
 * A text of blanks alone counts as missing.
 */
const filled = (v: string) => v.trim() !== '';
/**
 * Shared by all five reports. It stands last in each list, so a missing mileage is named only once
 * the other items are in order.
 */
const mileage: Rule = ['mileage', (v) => MILES.test(v), 'Please give the current mileage.'];

/** The first broken rule's message, or "True". */
function answer(req: MethodRequest, state: StandinState, rules: readonly Rule[]): { Success: string } {
  // The account comes before the rules, so an unknown user gets this message whatever else is
  // wrong with the report.
  if (!isAccount(state, req.field('userId'))) {
    return { Success: 'We could not find your account. Please log in again.' };
  }
  // `find` stops at the first rule that fails, so the order of a list decides which message is
  // sent. A fault report with `previous` empty and mileage 'ab' is told about `previous` first.
  const broken = rules.find(([field, sound]) => !sound(req.field(field)));
  return { Success: broken ? broken[2] : 'True' };
}

export const reportsMethods: MethodTable = {
  ReportAccidentChecklist: (req, state) =>
    answer(req, state, [
      ['date', (v) => ISO_DATE.test(v), 'Please give the date of the accident.'],
      ['time', (v) => TIME.test(v), 'Please give the time of the accident.'],
      mileage,
    ]),
  // `previous` must be one of the two words exactly; leaving it out is refused and not read as
  // false.
  ReportFault: (req, state) =>
    answer(req, state, [
      ['description', filled, 'Please describe the fault.'],
      ['previous', (v) => v === 'true' || v === 'false', 'Please say whether this happened before.'],
      mileage,
    ]),
  NewTyres: (req, state) =>
    answer(req, state, [
      ['tyreSize', filled, 'Please give the tyre size.'],
      ['tyreRequired', (v) => TYRES.test(v), 'Please say which tyres are needed.'],
      ['tyreReason', filled, 'Please give the reason.'],
      ['date', (v) => ISO_DATE.test(v), 'Please give the date of the booking.'],
      ['time', (v) => TIME.test(v), 'Please give the time of the booking.'],
      ['address', filled, 'Please give the address to attend.'],
      mileage,
    ]),
  ReportGlass: (req, state) =>
    answer(req, state, [
      ['description', filled, 'Please say which glass is damaged.'],
      ['damage', filled, 'Please describe the damage.'],
      ['address', filled, 'Please say where we can repair the vehicle.'],
      mileage,
    ]),
  // The start is tested before the end, so a request that lacks both dates is asked for the start
  // date.
  EuropeanDocsRequiredByDate: (req, state) =>
    answer(req, state, [
      ['coverType', filled, 'Please choose the documents and cover.'],
      ['dateStart', (v) => ISO_DATE.test(v), 'Please give the start date.'],
      ['dateEnd', (v) => ISO_DATE.test(v), 'Please give the end date.'],
      mileage,
    ]),
};
