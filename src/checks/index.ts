// The checks area's face: safety checks, the defect check, declarations, the vehicle chooser.
// The area's code loads on demand (`loadChecks`), the first time one of its pages or popups is shown.
import { loadOnce } from '../platform/ondemand';

export { setCurrentVehicle } from './chooser';
export { hideDefect, showDefect } from './defects';

/** The checks area, loaded and wired once; a failed load is tried again at the next use. */
export const loadChecks = loadOnce(async () => (await import('./area')).wireChecks());
