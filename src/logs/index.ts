// The logs area's face: journeys, fuel, mileage, reports, history lists, maps and address
// choosers. The area's code loads on demand (`loadLogs`), the first time one of its pages or popups
// is shown; no other area calls into it, so nothing of it is in the start page's code.
import { loadOnce } from '../platform/ondemand';

/** The logs area, loaded and wired once; a failed load is tried again at the next use. */
export const loadLogs = loadOnce(async () => {
  const area = await import('./area');
  area.wireLogs();
  return area;
});

const NEW_FORM_OPENERS = '[data-open-page="journey"], [data-open-page="fuel"]';

/**
 * Document ready: the openers of a new journey or fuel fill on other areas' pages (the dashboard's
 * menu). The area's own listener does this once it is loaded; a tap before that starts the form
 * as new when the load is done, after the page has been shown.
 */
export function wireLogsOpeners(): void {
  document.addEventListener('click', (event) => {
    if (loadLogs.loaded()) return;
    const target = event.target instanceof Element ? event.target : null;
    const opener = target?.closest<HTMLElement>(NEW_FORM_OPENERS);
    if (!opener) return;
    const journey = opener.dataset.openPage === 'journey';
    void loadLogs().then((area) => (journey ? area.blankJourney() : area.blankFuel()));
  });
}
