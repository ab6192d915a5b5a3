// The car items of the latest set-up: what its expenses, declaration and licence-check lights did to
// the car dashboard's verdict. The vehicle record's dashboard fill sets the car verdict back to
// "OK To Drive" at each load and then applies these again, so the verdict reflects both records.
import { resetDoNotDriveCars, setDoNotDriveCars, type VerdictEffect } from '../shell/status';

let items: VerdictEffect[] = [];

/** Starts the car items of a new set-up. */
export function clearSetupCarItems(): void {
  items = [];
}

/** Keeps what one set-up item did to the car verdict (it has already been applied once). */
export function keepSetupCarItem(effect: VerdictEffect): void {
  if (effect !== 'none') items.push(effect);
}

/** Applies the car items of the latest set-up to the car verdict again, each with its own choice. */
export function applySetupCarItems(): void {
  for (const effect of items) setDoNotDriveCars(effect === 'warning');
}

/** The car verdict of the set-up's items alone: for a set-up that loads no vehicle record. */
export function showSetupCarVerdict(): void {
  resetDoNotDriveCars();
  applySetupCarItems();
}
