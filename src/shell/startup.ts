// Start-up: the document-ready step and the window-load steps, in their fixed order. Each area
// adds its wiring to the lists below when it is built.
import { appName, appVersion } from './config';
import { setupEnterLeavesField } from './keys';
import { setupValidation } from '../platform/validation';
import { initPopups } from '../platform/popups';
import { initPages } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { startIdleWatcher } from '../platform/idle';
import { loadBridge } from '../platform/bridge';
import { setupLinks } from './links';
import { urlParam } from './address';
import { isNullOrUndefined } from './values';
import { checkPreAuth, clearDetailsOnLogout, loginField, wireSession } from './session';
import { sessionHooks } from './session-hooks';
import { handleRegLogin } from './device';
import { startProbe } from './probe';
import { wireOfflineWorker } from './offline';
import { wireRegistrationSignIn } from './registration';
import { wirePasscodeSignIn } from './passcode';
import { wireVerification } from './verification';
import { wireSetup } from './setup';
import { wirePhotos } from './photos';
import { wireContact } from '../logs/contact';
import { wireHireCar } from '../logs/hirecar';
import { wireIncidentReports } from '../logs/reports';
import { wireFuel } from '../logs/fuel';
import { wireJourneys } from '../logs/journeys';
import { wireMileageReadings } from '../logs/mileage-readings';
import { wireVehicleRecord } from '../vehicle/record';
import { wireProfile } from '../vehicle/profile';
import { wireBookingRequests } from '../vehicle/bookingrequests';
import { wireNotifications } from '../vehicle/notifications';
import { fadeOut, setHidden, setTextAll } from '../platform/dom';
import { wireDeclaration } from '../checks/declaration';
import { wireQuickCheck } from '../checks/quickcheck';
import { wireChecks } from '../checks';
import { wireHistory } from '../logs/history';

const IDLE_MS = 300_000;
const FULL_PAGE_BLOCKS_MS = 10_000;

/** The document-ready step. */
export function documentReady(): void {
  initPages();
  setupEnterLeavesField();
  setTextAll('.appname', appName);
  setTextAll('.appVersion', appVersion);
  setupValidation();
  initPopups();
  setupLinks();
  // The areas' controls, in this order (Enter on a box first leaves it, then runs its operation).
  wireRegistrationSignIn();
  wirePasscodeSignIn();
  wireVerification();
  wireSession();
  wireSetup();
  wirePhotos();
  wireBookingRequests();
  wireNotifications();
  wireContact();
  wireVehicleRecord();
  wireProfile();
  wireHireCar();
  wireDeclaration();
  wireIncidentReports();
  wireFuel();
  wireMileageReadings();
  wireQuickCheck();
  wireChecks();
  wireJourneys();
  wireHistory();
  sessionHooks.deviceSignIn = () => void handleRegLogin();
}

/** The start-up step at window load. */
function startUp(): void {
  if (getItem('user_id') === null) setItem('user_id', '');
  setHidden('divLoadingRegLogin', true);
  setHidden('divLoadingEmailLogin', true);
  const box = document.getElementById('txtLoginVehicleID') as HTMLInputElement;
  const v = urlParam('v');
  if (!isNullOrUndefined(v)) {
    setHidden('divLoadingRegLogin', false);
    setHidden('divLoadingEmailLogin', false);
    box.value = String(v);
    setTimeout(() => {
      fadeOut('divLoadingRegLogin');
      fadeOut('divLoadingEmailLogin');
    }, FULL_PAGE_BLOCKS_MS);
  } else {
    box.value = getItem('vehicle') ?? '';
  }
  sessionHooks.registrationChanged();
  setHidden('divLoggedInContact', true);
  startIdleWatcher(IDLE_MS, () => {
    if (getItem('user_id') !== '') void checkPreAuth();
    else void handleRegLogin();
  });
  void loadBridge().then(async (b) => {
    if (b.isPhone) await b.ready();
    await handleRegLogin();
  });
  document.querySelectorAll<HTMLElement>('.nilo-img').forEach((img) => (img.hidden = false));
}

/** The window-load steps: the start-up step, then the connectivity probe. */
export function windowLoad(): void {
  startUp();
  startProbe();
  wireOfflineWorker();
  // Without a device id (the web edition) the session ends with the page.
  window.addEventListener('pagehide', () => {
    if (loginField('hdnUUID') === '') clearDetailsOnLogout();
  });
}
