// The checks area's wiring, loaded on demand: each feature's controls, in this order, and the
// area's styles.
import '../styles/checks.css';
import { wireDeclaration } from './declaration';
import { wireQuickCheck } from './quickcheck';
import { wireDefectCheck } from './defect-check';
import { wireMonthlyCheck } from './monthly-check';

export function wireChecks(): void {
  wireDeclaration();
  wireQuickCheck();
  wireDefectCheck();
  wireMonthlyCheck();
}
