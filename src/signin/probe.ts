// The connectivity probe: loads a small image of the maker's site and opens the offline popup
// when it fails. It shares the one loading indicator with the sign-in that runs beside it.
import { hideSpinner, showSpinner } from '../platform/loading';
import { closePopup, openPopup } from '../platform/popups';
import { loadBridge } from '../platform/bridge';
import { appUserCode, darkEditionCode, probeImage } from '../shell/config';
import { hideOverlay, showOverlay } from '../shell/loading';

/**
 * Gives the status bar the edition's colours; nothing where there is no status bar. On the phone
 * this waits for the phone's bridge to load and be ready: until then `bridge()` is the browser's.
 */
export async function colourStatusBar(): Promise<void> {
  const dark = appUserCode === darkEditionCode;
  const phone = await loadBridge();
  await phone.ready();
  await phone.setStatusBar(
    dark ? { background: '#000000', lightContent: true } : { background: '#f3f3f3', lightContent: false },
  );
}

function probeAddress(): string {
  const separator = probeImage.includes('?') ? '&' : '?';
  return `${probeImage}${separator}d=${encodeURIComponent(new Date().toString())}`;
}

/** Checks the connection by loading the probe image after `timeToWait` ms. */
export function checkOffline(timeToWait: number): void {
  showSpinner('checking connection...');
  closePopup('popupOfflineError');
  showOverlay();
  setTimeout(() => {
    const image = new Image();
    const done = (ok: boolean) => {
      hideSpinner();
      hideOverlay();
      if (!ok) openPopup('popupOfflineError');
    };
    image.onload = () => done(true);
    image.onerror = () => done(false);
    image.src = probeAddress();
  }, timeToWait);
}

/** The probe step of start-up. */
export function startProbe(): void {
  void colourStatusBar();
  document.getElementById('btnOfflineTryAgain')?.addEventListener('click', () => {
    checkOffline(1000);
    window.location.reload();
  });
  checkOffline(0);
}
