// The checks area's face: what the rest of the app reaches of it, and the loader of the area's
// code, which comes with the first showing of one of its pages. What must be in place before then
// stays here: the vehicle filter that the minibus dashboard sets, and the monthly check's pages and
// modes, which every vehicle record load restores.
import { activePageId, changePage, onPageShow } from '../platform/pages';
import { on } from '../shell/events';
import { setupHooks } from '../shell/setup-hooks';
import { recordHooks } from '../vehicle/record';
import { setCurrentVehicle } from './defect-filter';
import { buildCheckPages, CHECK_AREAS, hideDefect, showDefect } from './monthly-pages';

export { setCurrentVehicle } from './defect-filter';
export { hideDefect, showDefect, toggleDefect } from './monthly-pages';

/** The pages whose first showing loads the area's code. */
const AREA_PAGES = [
  'vehicleselect',
  'trailerselect',
  'vehiclecheck',
  'lgvdefectwelcome',
  'lgvdefectmileage',
  'lgvdefectlist',
  'lgvdefectadd',
  'vehiclecheckdeclaration',
  'monthlycheck',
  ...CHECK_AREAS.map((area) => `monthlycheck${area.n}`),
  'monthlychecksummary',
];

let loading: Promise<void> | null = null;

/** Loads and wires the area once; the page shown meanwhile is shown again, now with its handlers. */
export function loadChecksArea(): Promise<void> {
  loading ??= import('./area').then(({ wireChecksArea }) => {
    wireChecksArea();
    const shown = activePageId();
    if (AREA_PAGES.includes(shown)) changePage(shown);
  });
  return loading;
}

let wired = false;

/** Document ready: the check pages, the hooks of the set-up and the vehicle record, the loader. */
export function wireChecks(): void {
  buildCheckPages();
  for (const id of AREA_PAGES) {
    onPageShow(id, () => {
      if (!loading) void loadChecksArea();
    });
  }
  if (wired) return;
  wired = true;
  setupHooks.setCurrentVehicle = setCurrentVehicle;
  recordHooks.showDefect = showDefect;
  recordHooks.hideDefect = hideDefect;
  // The damage texts and the modes are the driver's: emptied with the session.
  on('session-cleared', () => {
    for (const area of CHECK_AREAS) hideDefect(area.button, area.box);
  });
}
