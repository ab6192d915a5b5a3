// The app: the one module that knows every area. The document-ready and window-load steps are
// the lists below, one line per feature, run in their order; the areas loaded on demand are
// registered with the page framework by the ids of their page files' pages and popups.
import pageAreas from 'virtual:page-areas';
import { loadOnDemand } from './platform/ondemand';
import { loadMarkup } from './platform/markup-loader';
import { showFirstPage } from './platform/pages';
import { endSessionWithPage, shellReady } from './shell/startup';
import { on } from './shell/events';
import { wireSession } from './shell/session';
import { wirePhotos } from './shell/photos';
import {
  startProbe,
  startSignIn,
  wireDeviceSignIn,
  wireOfflineWorker,
  wirePasscodeSignIn,
  wireRegistrationSignIn,
  wireSetup,
  wireVerification,
} from './signin';
import {
  loadVehicleForms,
  loadVehicleRecord,
  wireVehicleFormOpeners,
  wireVehicleRecordLoad,
} from './vehicle';
import { loadLogs, wireLogsOpeners } from './logs';
import { loadChecks, wireCheckPages } from './checks';
import { loadBooking, setupCalendar, wireBookingEvents } from './booking';

type Step = () => void;

/** The areas whose code loads the first time one of their pages or popups is shown. */
const ON_DEMAND: ReadonlyArray<[area: string, load: () => Promise<unknown>]> = [
  ['logs', loadLogs],
  ['checks', loadChecks],
  ['booking', loadBooking],
];

/**
 * The vehicle area's pages and popups that belong to its forms (the rest of its page files is the
 * car dashboard and vehicle record), and the account page of the start file.
 */
const VEHICLE_FORMS = [
  'user',
  'allocatevehicle',
  'popupAllocateNewVehicle',
  'mothistory',
  'licence',
  'iceDetails',
  'editUser',
  'updatelastservice',
  'updateInsurance',
  'dialogInsuranceImageType',
  'bookingMOT',
  'popupMAt',
  'bookingService',
  'popupSAt',
  'popupAddPostcode',
  'popupNotificationShow',
  'popupNotificationFeedback',
];

function registerAreasOnDemand(): void {
  for (const [area, load] of ON_DEMAND) loadOnDemand(pageAreas[area] ?? [], load);
  loadOnDemand(VEHICLE_FORMS, loadVehicleForms);
  const forms = new Set(VEHICLE_FORMS);
  loadOnDemand(
    (pageAreas.vehicle ?? []).filter((id) => !forms.has(id)),
    loadVehicleRecord,
  );
}

/**
 * What the first main page needs and the start page does not (the car dashboard and vehicle
 * record, the sanitiser of the set-up's wordings) loads in the background once a sign-in starts:
 * the driver's first tap or typing on the start page, or a sign-in with the stored session. So
 * the first main page does not wait for it, and the start page's own load fetches none of it.
 */
function prefetchFirstMainPage(): void {
  const prefetch = () => {
    // A failed load is tried again when the page or the wording needs it.
    loadVehicleRecord().catch(() => undefined);
    loadMarkup().catch(() => undefined);
  };
  on('sign-in-starting', prefetch);
  on('signed-in', prefetch);
  const startPage = document.getElementById('newloginEmail');
  for (const type of ['click', 'input']) startPage?.addEventListener(type, prefetch, { once: true });
}

/** The document-ready step, in this order. */
const READY: Step[] = [
  shellReady,
  wireRegistrationSignIn,
  wirePasscodeSignIn,
  wireVerification,
  wireSession,
  wireSetup,
  wirePhotos,
  wireVehicleFormOpeners,
  wireVehicleRecordLoad,
  wireLogsOpeners,
  wireCheckPages,
  setupCalendar,
  wireBookingEvents,
  registerAreasOnDemand,
  prefetchFirstMainPage,
  wireDeviceSignIn,
  // Last, so the first page goes through the same show handlers and guards as every later one.
  () => void showFirstPage(),
];

/** The window-load steps, in this order. */
const LOAD: Step[] = [startSignIn, startProbe, wireOfflineWorker, endSessionWithPage];

export function documentReady(): void {
  READY.forEach((step) => step());
}

export function windowLoad(): void {
  LOAD.forEach((step) => step());
}
