// The one loading indicator of the app. It keeps no count: the first HideLoading ends it for every
// call still running, and its delayed second hide also ends one started in between.
import { hideSpinner, showSpinner } from '../platform/loading';
import { keepAbovePopups } from '../platform/popups';

const SPINNER_DELAY = 900;
const SECOND_HIDE_DELAY = 1500;

let boolShowLoading = false;

function overlay(): HTMLElement | null {
  return document.getElementById('divLoadingAppOverlay');
}

export function showOverlay(): void {
  const el = overlay();
  if (!el) return;
  keepAbovePopups(el);
  el.hidden = false;
}

export function hideOverlay(): void {
  const el = overlay();
  if (el) el.hidden = true;
}

/** Covers the screen against taps at once, and shows the spinner 900 ms later if still wanted. */
export function ShowLoading(): void {
  boolShowLoading = true;
  showOverlay();
  setTimeout(() => {
    if (!boolShowLoading) return;
    showSpinner();
    showOverlay();
  }, SPINNER_DELAY);
}

function hideBoth(): void {
  boolShowLoading = false;
  hideSpinner();
  hideOverlay();
}

/** Hides the indicator at once and again 1500 ms later. `section` only tags the call site. */
export function HideLoading(_section: number): void {
  hideBoth();
  setTimeout(hideBoth, SECOND_HIDE_DELAY);
}
