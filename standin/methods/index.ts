// Every area's methods in one table. A name defined by two areas is a mistake that would silently
// hide one handler, so it stops the stand-in at start instead.
import { deviceMethods } from './signin/device';
import { setupMethods } from './signin/setup';
import { passcodeMethods } from './signin/passcode';
import { verificationMethods } from './signin/verification';
import { registrationMethods } from './signin/registration';
import { contactMethods } from './logs/contact';
import { fuelMethods } from './logs/fuel';
import { journeysMethods } from './logs/journeys';
import { hirecarMethods } from './logs/hirecar';
import { notificationsMethods } from './vehicle/notifications';
import { profileMethods } from './vehicle/profile';
import { recordMethods } from './vehicle/record';
import { declarationMethods } from './checks/declaration';
import { reportsMethods } from './logs/reports';
import { quickCheckMethods } from './checks/quickcheck';
import { historyMethods } from './logs/history';
import { activityMethods } from './booking/activity';
import { authoriseMethods } from './booking/authorise';
import { centresMethods } from './booking/centres';
import { datesMethods } from './booking/dates';
import { repairsMethods } from './booking/repairs';
import { viewMethods } from './booking/view';
import { tyresMethods } from './booking/tyres';
import { payPalMethods } from './booking/paypal';
import { changesMethods } from './booking/changes';
import { paymentMethods } from './booking/payment';
import { expensesMethods } from './logs/expenses';
import { poolCarMethods } from './logs/poolcar';
import { locationMethods } from './logs/location';
import { defectMethods } from './checks/defect';
import { monthlyCheckMethods } from './checks/monthly';
import type { MethodHandler, MethodTable } from './types';

/**
 * An area has to be listed here as well as imported, or its methods never reach the joined map.
 * The order does not decide which handler wins, because a repeated name throws; it only sets the
 * map's insertion order and which of two clashing tables is met first.
 */
const areas: MethodTable[] = [
  deviceMethods,
  setupMethods,
  registrationMethods,
  passcodeMethods,
  verificationMethods,
  contactMethods,
  fuelMethods,
  journeysMethods,
  hirecarMethods,
  profileMethods,
  notificationsMethods,
  recordMethods,
  declarationMethods,
  reportsMethods,
  historyMethods,
  quickCheckMethods,
  activityMethods,
  centresMethods,
  datesMethods,
  viewMethods,
  payPalMethods,
  paymentMethods,
  repairsMethods,
  tyresMethods,
  authoriseMethods,
  changesMethods,
  expensesMethods,
  poolCarMethods,
  locationMethods,
  defectMethods,
  monthlyCheckMethods,
];

/**
 * Flattens the tables into one map from method name to handler. Object.entries gives each key of a
 * table once, so a clash found here is always between two tables, or one table listed twice.
 */
function joinAreas(tables: MethodTable[]): ReadonlyMap<string, MethodHandler> {
  const joined = new Map<string, MethodHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      // This test has to come before the set below, since Map.set would replace the earlier
      // handler without a word.
      if (joined.has(name)) throw new Error(`Stand-in method ${name} is defined twice`);
      joined.set(name, handler);
    }
  }
  return joined;
}

/**
 * Runs while the module loads, so a duplicate name makes the import itself fail. As a Map it holds
 * just the names put into it: looking up 'toString' finds nothing, where a plain object would
 * return an inherited function.
 */
export const methods = joinAreas(areas);
