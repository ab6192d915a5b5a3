// The checks area's wiring, loaded on demand: each feature's controls, in this order.
import { wireDeclaration } from './declaration';
import { wireQuickCheck } from './quickcheck';

export function wireChecks(): void {
  wireDeclaration();
  wireQuickCheck();
}
