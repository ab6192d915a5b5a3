// The checks area's face: what the rest of the app reaches of it.
import '../styles/checks.css';
import { wireDefectCheck } from './defect-check';
import { wireMonthlyCheck } from './monthly-check';

export { setCurrentVehicle } from './defect-select';
export { hideDefect, showDefect, toggleDefect } from './monthly-check';

/** Document ready: the walk-round defect check and the monthly safety check. */
export function wireChecks(): void {
  wireDefectCheck();
  wireMonthlyCheck();
}
