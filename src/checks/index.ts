// The checks area's face: safety checks, the defect check, declarations, the vehicle chooser.
// The area's code loads on demand (`loadChecks`), the first time one of its pages or popups is shown.
// What must be in place before then stays out of the loaded code: the vehicle chooser's filter,
// which the minibus dashboard sets, and the monthly check's pages and modes, which every vehicle
// record load restores.
import { loadOnce, loadOnDemand } from '../platform/ondemand';
import { on } from '../shell/events';
import { buildCheckPages, CHECK_AREAS, hideDefect, showDefect } from './monthly-pages';
import { setCurrentVehicle } from './defect-filter';

export { setCurrentVehicle };
export { hideDefect, showDefect, toggleDefect } from './monthly-pages';

/** The checks area, loaded and wired once; a failed load is tried again at the next use. */
export const loadChecks = loadOnce(async () => (await import('./area')).wireChecks());

/**
 * Document ready: the monthly check's seven pages, built from their table (they load the area's
 * code like the area's other pages), their modes emptied with the session, and the vehicle
 * chooser's filter set by the minibus dashboard's journey start.
 */
export function wireCheckPages(): void {
  loadOnDemand(buildCheckPages(), loadChecks);
  on('minibus-journey-starting', ({ registration }) => setCurrentVehicle(registration));
  wireMonthlyCheckModes();
}

/**
 * The monthly check's modes, in place before the area's code loads: each vehicle record restores
 * its last check's, and the session's end empties them.
 */
export function wireMonthlyCheckModes(): void {
  on('monthly-check-restored', ({ rows }) => {
    for (const { button, box, fault } of rows) (fault ? showDefect : hideDefect)(button, box);
  });
  on('session-cleared', () => {
    for (const area of CHECK_AREAS) hideDefect(area.button, area.box);
  });
}
