// The fleet's pool cars that any driver may take, as the vehicle chooser offers them.

import type { PoolVehicle } from './types';

export const poolVehicles: PoolVehicle[] = [
  { registration: 'VM70POL', model: 'FORD FOCUS ESTATE' },
  { registration: 'VM71POL', model: 'VOLKSWAGEN GOLF' },
  { registration: 'VM68POL', model: 'TOYOTA COROLLA' },
  { registration: 'VM19VAN', model: 'FORD TRANSIT CUSTOM' },
];
