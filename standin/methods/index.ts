// Every area's methods in one table. A name defined by two areas is a mistake that would silently
// hide one handler, so it stops the stand-in at start instead.
import { shellMethods } from './shell';
import { passcodeMethods } from './passcode';
import { registrationMethods } from './registration';
import { logsMethods } from './logs';
import { fuelMethods } from './fuel';
import { journeysMethods } from './journeys';
import { hirecarMethods } from './hirecar';
import { notificationsMethods } from './notifications';
import { profileMethods } from './profile';
import { vehicleMethods } from './vehicle';
import { checksMethods } from './checks';
import { reportsMethods } from './reports';
import { quickCheckMethods } from './quickcheck';
import { historyMethods } from './history';
import { activityMethods } from './booking/activity';
import { centresMethods } from './booking/centres';
import { datesMethods } from './booking/dates';
import { repairsMethods } from './booking/repairs';
import { viewMethods } from './booking/view';
import type { MethodHandler, MethodTable } from './types';

const areas: MethodTable[] = [
  shellMethods,
  registrationMethods,
  passcodeMethods,
  logsMethods,
  fuelMethods,
  journeysMethods,
  hirecarMethods,
  profileMethods,
  notificationsMethods,
  vehicleMethods,
  checksMethods,
  reportsMethods,
  historyMethods,
  quickCheckMethods,
  activityMethods,
  centresMethods,
  datesMethods,
  viewMethods,
  repairsMethods,
];

function joinAreas(tables: MethodTable[]): ReadonlyMap<string, MethodHandler> {
  const joined = new Map<string, MethodHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (joined.has(name)) throw new Error(`Stand-in method ${name} is defined twice`);
      joined.set(name, handler);
    }
  }
  return joined;
}

export const methods = joinAreas(areas);
