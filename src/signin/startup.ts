// The sign-in's own start-up: the device sign-in for the home buttons, and the start-up step at
// window load (the registration box from the address or the store, the idle return, the first
// device sign-in once the phone's bridge is ready).
import { loadBridge } from '../platform/bridge';
import { fadeOut, setHidden } from '../platform/dom';
import { startIdleWatcher } from '../platform/idle';
import { getItem, setItem } from '../platform/store';
import { urlParam } from '../shell/address';
import { emit, on } from '../shell/events';
import { checkPreAuth } from '../shell/session';
import { isNullOrUndefined } from '../shell/values';
import { handleRegLogin } from './device';

const IDLE_MS = 300_000;
const FULL_PAGE_BLOCKS_MS = 10_000;

/** Document ready: a home button with nobody signed in runs the device sign-in. */
export function wireDeviceSignIn(): void {
  on('device-sign-in-wanted', () => void handleRegLogin());
}

/** The start-up step at window load. */
export function startSignIn(): void {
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
  emit('registration-changed');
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
