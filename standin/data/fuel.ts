// The demo fuel log and odometer readings. Days are counted back from the stand-in's today, so the
// list and chart keep their shape over time.
import type { FuelFill, MileageReading } from './types';

function dayBack(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const fill = (
  recordNo: string,
  daysAgo: number,
  mileage: number,
  litres: number,
  ppl: number,
  location: string,
): FuelFill => ({
  recordNo,
  registration: 'VM22CAR',
  date: dayBack(daysAgo),
  time: '08:15',
  litres,
  ppl,
  total: Math.round(litres * ppl) / 100,
  mileage,
  location,
});

/** Chris's company car, oldest first: four fills, so the chart has three points. */
export const fuelFills: FuelFill[] = [
  fill('5101', 60, 27380, 45.2, 142.9, 'Harbour Road Services'),
  fill('5102', 40, 27790, 41.8, 144.9, 'Harbour Road Services'),
  fill('5103', 21, 28180, 40.5, 139.9, ''),
  fill('5104', 6, 28560, 39.6, 141.9, 'Quayside Filling Station'),
];

const DAY_MS = 86_400_000;

/** Chris's company car, oldest first; the last matches the vehicle record's reading. */
export const mileageReadings: MileageReading[] = [
  { registration: 'VM22CAR', reading: 26100, takenAt: Date.now() - 93 * DAY_MS },
  { registration: 'VM22CAR', reading: 27250, takenAt: Date.now() - 63 * DAY_MS },
  { registration: 'VM22CAR', reading: 27900, takenAt: Date.now() - 33 * DAY_MS },
  { registration: 'VM22CAR', reading: 28500, takenAt: Date.now() - 3 * DAY_MS },
];
