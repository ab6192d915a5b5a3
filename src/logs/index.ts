// The logs area's face: journeys, fuel, mileage, reports, history lists and the location services.
// The area's code loads on demand (`loadLogs`), the first time one of its pages or popups is shown.
export {
  chooseAddress,
  fillLocationHere,
  getPostcodeIfBlank,
  lastPosition,
  refreshMap,
  startPositionLookUp,
  useHereAddress,
} from './location';

type LogsArea = typeof import('./area');

let loading: Promise<LogsArea> | null = null;
let loaded = false;

/** The logs area, loaded and wired once; a failed load is tried again at the next use. */
export function loadLogs(): Promise<LogsArea> {
  loading ??= import('./area').then(
    (area) => {
      area.wireLogs();
      loaded = true;
      return area;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const NEW_FORM_OPENERS = '[data-open-page="journey"], [data-open-page="fuel"]';

/**
 * Document ready: the openers of a new journey or fuel fill on other areas' pages (the dashboard's
 * menu). The area's own listener does this once it is loaded; a tap before that starts the form
 * as new when the load is done, after the page has been shown.
 */
export function wireLogsOpeners(): void {
  document.addEventListener('click', (event) => {
    if (loaded) return;
    const target = event.target instanceof Element ? event.target : null;
    const opener = target?.closest<HTMLElement>(NEW_FORM_OPENERS);
    if (!opener) return;
    const journey = opener.dataset.openPage === 'journey';
    void loadLogs().then((area) => (journey ? area.blankJourney() : area.blankFuel()));
  });
}
