// The saved safety check, shared by the company driver's monthly check and the essential-only
// quick check: the damage texts become the vehicle record's last check, done today, so the next
// falls due a check period from today; the safety-check history lists it.
import type { MonthlyCheckDamage } from '../../data/types';
import type { MethodTable } from '../types';
import { accountOf } from '../lookup';
import { isoDayFromToday } from '../signin/registration';

/** The request fields of the damage texts, by the vehicle record's field names. */
const DAMAGE_FIELDS: [field: string, damage: MonthlyCheckDamage][] = [
  ['damageTyres', 'DamageTyres'],
  ['damageLights', 'DamageLights'],
  ['damageWarnings', 'DamageWarnings'],
  ['damageOil', 'DamageOil'],
  ['damageWater', 'DamageWater'],
  ['damageSeatBelts', 'DamageSeatBelts'],
  ['damageSpare', 'DamageSpare'],
];

export const monthlyCheckMethods: MethodTable = {
  SaveMonthlyCheck: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: 'False', Message: 'unknown driver' };
    const registration = req.field('registration').toUpperCase();
    const vehicle = state.vehicles.find((v) => v.registration === registration);
    if (vehicle && account.vehicles.includes(registration)) {
      const record = (vehicle.record ??= {});
      record.damages = Object.fromEntries(DAMAGE_FIELDS.map(([field, damage]) => [damage, req.field(field)]));
      record.safetyCheckOn = isoDayFromToday();
      const faults = [...DAMAGE_FIELDS.map(([field]) => field), 'damageBodywork']
        .map((field) => req.field(field).trim())
        .filter((text) => text !== '');
      (state.safetyChecks ??= []).push({
        userId: account.userId,
        registration,
        day: record.safetyCheckOn,
        summary: faults.length === 0 ? 'All items passed' : faults.join('; '),
        mileage: req.field('mileage'),
      });
    }
    return { Success: 'True' };
  },
};
