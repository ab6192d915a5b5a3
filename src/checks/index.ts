// The checks area's face: what the rest of the app reaches of it.
import '../styles/checks.css';
import { wireDefectCheck } from './defect-check';

export { setCurrentVehicle } from './defect-select';

/** Document ready: the walk-round defect check. */
export function wireChecks(): void {
  wireDefectCheck();
}
