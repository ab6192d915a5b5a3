// The history lists and their e-mailing. The demo rows belong to the company car driver (user 2001,
// VM22CAR); every other driver or vehicle has empty lists. The lists the service builds as markup
// are sent as one table row each, as the real service does.
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';

const DEMO_USER = '2001';
const DEMO_VEHICLE = 'VM22CAR';
/**
 * Read by SendList alone, and matched exactly, including case.
 */
const LIST_TYPES = new Set(['fuel', 'monthlycheck', 'service', 'accident', 'hirecars', 'poolcar']);

/**
 * Counts calendar days in local time, so msDaysAgo(3, 17, 40) is 17:40 three days ago even across
 * a clock change. setDate takes zero or negative days and rolls back: 12 days before 5 March sets
 * day -7, which is 21 February in a 28-day February.
 */
function msDaysAgo(days: number, hours = 9, minutes = 0): number {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

function jsonDate(ms: number): string {
  return `/Date(${ms})/`;
}

/**
 * The en-GB form is day/month/year. Both steps use local time, so the day does not shift.
 */
function shortDate(days: number): string {
  return new Date(msDaysAgo(days)).toLocaleDateString('en-GB');
}

/**
 * The ampersand has to go first; replaced last, it would also change the '&' of the '&lt;' and
 * '&gt;' just written.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Cells become columns in the order given, so each list must keep its own fixed order. Callers
 * pass plain text, because escaping happens here: 'Annual service & MOT' is sent with '&amp;'.
 */
function gridRow(cells: readonly string[]): { DetailsForGrid: string } {
  return { DetailsForGrid: `<tr>${cells.map((c) => `<td>${escapeText(c)}</td>`).join('')}</tr>` };
}

function isDemoUser(req: MethodRequest): boolean {
  return req.field('userId') === DEMO_USER;
}

function isDemoVehicle(req: MethodRequest): boolean {
  return req.field('registration').toUpperCase() === DEMO_VEHICLE;
}

/**
 * Accepts any account in the state, not just the demo driver, so SendList also works for drivers
 * whose lists are empty.
 */
function known(state: StandinState, req: MethodRequest): boolean {
  const userId = req.field('userId');
  return userId !== '' && state.accounts.some((a) => a.userId === userId);
}

export const historyMethods: MethodTable = {
  // The dates are worked out on each request, so the rows keep the same age however long the
  // program runs.
  GetActions: (req) =>
    isDemoUser(req)
      ? [
          { ActionDate: jsonDate(msDaysAgo(0, 8, 15)), Description: 'Signed in with VM22CAR' },
          { ActionDate: jsonDate(msDaysAgo(3, 17, 40)), Description: 'Sent a mileage reading' },
          { ActionDate: jsonDate(msDaysAgo(12, 7, 5)), Description: 'Added a fuel record' },
        ]
      : [],

  // Needs both the demo driver and the demo vehicle; if either differs the list is empty.
  GetServiceListByUser: (req) =>
    isDemoUser(req) && isDemoVehicle(req)
      ? [
          gridRow([shortDate(120), 'Harbourside Motors', '18250', 'Annual service & MOT', '£214.50']),
          gridRow([shortDate(400), 'Harbourside Motors', '9020', 'Interim service', '£129.00']),
        ]
      : [],

  // Chosen by the vehicle alone; userId is not read.
  GetAccidentList: (req) =>
    isDemoVehicle(req) ? [gridRow([shortDate(210), 'ACC-1042', 'Rear bumper scuffed in a car park'])] : [],

  // Chosen by the driver alone, as the hire car is not the driver's own registration.
  GetHirecarList: (req) =>
    isDemoUser(req)
      ? [
          gridRow([
            shortDate(60),
            shortDate(55),
            '09:00',
            '1 Quay Street, Bristol',
            'BS1 4DJ',
            shortDate(50),
            '17:00',
            '1 Quay Street, Bristol',
            'BS1 4DJ',
            'HIRE-311',
          ]),
        ]
      : [],

  GetVehicleCheckList: (req) =>
    isDemoUser(req) && isDemoVehicle(req)
      ? [
          gridRow([shortDate(20), 'All items passed', '21400']),
          gridRow([shortDate(50), 'Nearside wiper blade worn', '20980']),
        ]
      : [],

  GetPoolCarList: (req) =>
    isDemoUser(req)
      ? [
          gridRow([
            'PC19POL',
            shortDate(30),
            '08:30',
            shortDate(30),
            '16:45',
            'Client visit',
            '1',
            '40211',
            'None',
            '40302',
            'Depot, Avonmouth',
            'BS11 9YA',
            'Depot, Avonmouth',
            'BS11 9YA',
          ]),
        ]
      : [],

  // Empty for every request, so the caller sees a list with no rows and not an unknown method.
  GetMinibusList: () => [],

  // The account is checked before the list type, so an unknown driver with a wrong type gets the
  // account message. Success is only an answer: nothing is stored here.
  SendList: (req, state) => {
    if (!known(state, req)) return { Success: 'We could not find your account. Please log in again.' };
    if (!LIST_TYPES.has(req.field('listType'))) return { Success: 'Unknown list.' };
    return { Success: 'True' };
  },
};
