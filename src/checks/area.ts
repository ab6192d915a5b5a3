// The checks area as it loads on demand: the walk-round defect check and the monthly check's
// controls, with their styles. The face (index.ts) loads this at the first showing of one of the
// area's pages.
import '../styles/checks.css';
import { wireDefectCheck } from './defect-check';
import { wireMonthlyCheck } from './monthly-check';

/** Wires the area's pages and controls. */
export function wireChecksArea(): void {
  wireDefectCheck();
  wireMonthlyCheck();
}
