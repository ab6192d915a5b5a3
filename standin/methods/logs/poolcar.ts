// The logs of vehicles the driver does not keep: the pool cars on offer and their use, and the end
// of a running minibus journey, after which the set-up record shows no journey running.
import { poolVehicles } from '../../data/poolcars';
import { defectVehicles } from '../../data/defects';
import type { MethodRequest, MethodTable } from '../types';
import { accountOf } from '../lookup';

const NOT_FOUND = { Success: 'We could not find your account. Please log in again.' };
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{1,2}:\d{2}$/;

const isCount = (text: string) => /^\d+$/.test(text.trim());

/** The first reason the record's dates, times and counts cannot be kept; null when they can. */
function badRecord(req: MethodRequest, dates: string[], times: string[], counts: string[]): string | null {
  if (!dates.every((f) => ISO_DATE.test(req.field(f))) || !times.every((f) => TIME.test(req.field(f)))) {
    return 'Please check the dates and times.';
  }
  if (!counts.every((f) => isCount(req.field(f)))) return 'Please check the figures.';
  return null;
}

// The fleet's vehicles a driver may choose, for a pool-car use or a walk-round check alike: the pool
// cars, then the vehicles of the walk-round check. What the chooser offers, the save accepts.
const selectable = () => [...poolVehicles, ...defectVehicles];

export const poolCarMethods: MethodTable = {
  GetVehicleSelect: (req, state) =>
    accountOf(state, req) ? selectable().map((v) => ({ VehicleID: v.registration, Model: v.model })) : [],

  SavePoolCar: (req, state) => {
    if (!accountOf(state, req)) return NOT_FOUND;
    const registration = req.field('registration').toUpperCase();
    if (!selectable().some((v) => v.registration === registration))
      return { Success: 'Please choose a vehicle.' };
    const bad = badRecord(
      req,
      ['startDate', 'endDate'],
      ['startTime', 'endTime'],
      ['passengers', 'startMileage', 'endMileage'],
    );
    if (bad) return { Success: bad };
    (state.poolCarUses ??= []).push({ fields: req.fields.slice(1, -1) });
    return { Success: 'True' };
  },

  SaveEditJourneyMinibus: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return NOT_FOUND;
    const setup = account.setup;
    if (!setup?.currentMinibus || setup.currentMinibus !== req.field('registration').toUpperCase()) {
      return { Success: 'That minibus is not yours to record.' };
    }
    const bad = badRecord(req, ['dateStart', 'dateEnd'], ['timeStart', 'timeEnd'], ['passengers']);
    if (bad) return { Success: bad };
    delete setup.journeyStartedAt;
    return { Success: 'True' };
  },
};
