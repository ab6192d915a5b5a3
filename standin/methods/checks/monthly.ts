// The saved safety check, shared by the company driver's monthly check and the essential-only
// quick check: the damage texts become the vehicle record's last check, and the next check falls
// due a check period from today, so the dashboard that follows shows both.
import type { MonthlyCheckDamage } from '../../data/types';
import type { MethodTable } from '../types';
import { accountOf } from '../lookup';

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
const DEFAULT_FREQUENCY = 30;

export const monthlyCheckMethods: MethodTable = {
  SaveMonthlyCheck: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: 'False', Message: 'unknown driver' };
    const registration = req.field('registration').toUpperCase();
    const vehicle = state.vehicles.find((v) => v.registration === registration);
    if (vehicle && account.vehicles.includes(registration)) {
      const record = (vehicle.record ??= {});
      record.damages = Object.fromEntries(DAMAGE_FIELDS.map(([field, damage]) => [damage, req.field(field)]));
      record.safetyCheckDay = record.safetyCheckFrequency ?? DEFAULT_FREQUENCY;
    }
    return { Success: 'True' };
  },
};
