// The data the stand-in starts from and returns to on reset. Each area adds its records here (their
// types are in ./types.ts); a handler only ever sees a deep copy, so the seed itself never changes.
import { accounts, devices, vehicles } from './people';
import { fuelFills, mileageReadings } from './fuel';
import { journeys } from './journeys';
import { expensesProfiles } from './expenses';
import type { StandinSeed } from './types';

export const seed: StandinSeed = {
  accounts,
  vehicles,
  devices,
  minAppVersion: '4.0.0',
  passcodeSignIns: {},
  fuelFills,
  mileageReadings,
  journeys,
  expensesProfiles,
};
