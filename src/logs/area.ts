// The logs area's wiring, loaded on demand: each feature's controls, in this order.
import { wireContact } from './contact';
import { wireHireCar } from './hirecar';
import { wireIncidentReports } from './reports';
import { wireFuel } from './fuel';
import { wireMileageReadings } from './mileage-readings';
import { wireJourneys } from './journeys';
import { wireHistory } from './history';
import { wireExpenses } from './expenses';
import { wirePoolCar } from './poolcar';
import { wireLocation } from './location';

export { blankFuel } from './fuel';
export { blankJourney } from './journeys';

/**
 * Call this once for a loaded set of pages. wireContact guards only its document-wide link
 * listener with a flag, so a second call would add its button listeners again and one press of
 * Back would go back twice.
 */
export function wireLogs(): void {
  wireContact();
  wireHireCar();
  wireIncidentReports();
  wireFuel();
  wireMileageReadings();
  wireJourneys();
  wireExpenses();
  wirePoolCar();
  wireLocation();
  wireHistory();
}
