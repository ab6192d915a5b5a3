// The history lists and their e-mailing. The demo rows belong to the company car driver (user 2001,
// VM22CAR); every other driver or vehicle has empty lists. The lists the service builds as markup
// are sent as one table row each, as the real service does.
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { vehicleByRegistration } from '../lookup';
import { serviceClock } from '../signin/registration';
import { lastServiceDay } from '../vehicle/record';

const DEMO_USER = '2001';
const DEMO_VEHICLE = 'VM22CAR';
/**
 * Read by SendList alone, and matched exactly, including case.
 */
const LIST_TYPES = new Set(['fuel', 'monthlycheck', 'service', 'accident', 'hirecars', 'poolcar']);

function daysAgo(days: number, hours = 9, minutes = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

function shortDate(days: number): string {
  return daysAgo(days).toLocaleDateString('en-GB');
}

/** A yyyy-mm-dd day as the lists write it: dd/mm/yyyy. */
function listDay(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/** Whole days from a yyyy-mm-dd day back to today on the stand-in's calendar. */
function daysSince(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  const today = new Date();
  return Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - Date.UTC(y, m - 1, d)) / 86_400_000,
  );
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
  // The driver's own sign-ins as they happened, newest first, then the demo's earlier history.
  GetActions: (req, state) => [
    ...(state.actions ?? [])
      .filter((a) => a.userId === req.field('userId'))
      .reverse()
      .map((a) => ({ ActionDate: serviceClock(new Date(a.at)), Description: a.description })),
    ...(isDemoUser(req)
      ? [
          { ActionDate: serviceClock(daysAgo(3, 17, 40)), Description: 'Sent a mileage reading' },
          { ActionDate: serviceClock(daysAgo(12, 7, 5)), Description: 'Added a fuel record' },
        ]
      : []),
  ],

  // The newest service is the one the vehicle record names, so every page tells the same story.
  GetServiceListByUser: (req, state) => {
    const vehicle = vehicleByRegistration(state, req.field('registration').toUpperCase());
    if (!isDemoUser(req) || !isDemoVehicle(req) || !vehicle) return [];
    const last = lastServiceDay(vehicle);
    const miles = String(vehicle.lastServiceMiles ?? vehicle.record?.lastServiceMiles ?? '');
    const earlier = gridRow([shortDate(400), 'Harbourside Motors', '9020', 'Interim service', '£129.00']);
    if (last === null || last === 'never' || daysSince(last) >= 400) return [earlier];
    return [
      gridRow([listDay(last), 'Harbourside Motors', miles, 'Annual service & MOT', '£214.50']),
      earlier,
    ];
  },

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

  // The checks saved while the stand-in runs, newest first, then the demo's two from before, the
  // first of them on the day the vehicle record's seed names.
  GetVehicleCheckList: (req, state) => {
    const registration = req.field('registration').toUpperCase();
    const saved = (state.safetyChecks ?? [])
      .filter((c) => c.userId === req.field('userId') && c.registration === registration)
      .reverse()
      .map((c) => gridRow([listDay(c.day), c.summary, c.mileage]));
    const seeded = vehicleByRegistration(state, registration)?.record?.safetyCheckDay;
    const before =
      isDemoUser(req) && isDemoVehicle(req) && typeof seeded === 'number'
        ? [
            gridRow([shortDate(-seeded), 'All items passed', '21400']),
            gridRow([shortDate(30 - seeded), 'Nearside wiper blade worn', '20980']),
          ]
        : [];
    return [...saved, ...before];
  },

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
