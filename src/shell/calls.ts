// Calls to the emergency services and to the outside companies: first confirmed in
// popupConfirmExternalCall, then logged to the service as they start. The telephone link itself
// (class phonelink) is dialled by shell/links.ts.
import { closePopup, isPopupOpen, onPopupCloseOnce, openPopup } from '../platform/popups';
import { setText } from '../platform/dom';
import { getItem } from '../platform/store';
import { appUserCode } from './config';
import { callService } from './service';

const EMERGENCY_MENU = 'popupEmergencyMenuCars';

/** A telephone number as it can be dialled: digits and the dialling signs only. */
export function dialable(number: string): string {
  return number.replace(/[^\d+*#]/g, '');
}

/** Asks the driver to confirm a call to `to` on `number`; "call now" dials it and logs the call. */
export function confirmExternalCall(to: string, number: string): void {
  const link = document.getElementById('linkExternalCall');
  if (link instanceof HTMLAnchorElement) link.href = `tel:${dialable(number)}`;
  setText('spanExternalCallNumber', number);
  setText('spanExternalCallTo', to);
  openPopup('popupConfirmExternalCall');
}

/** The emergency call: the emergency menu closes first, then the confirmation opens. */
export function callEmergency(): void {
  const confirm = () => confirmExternalCall('emergency services', '999');
  if (!isPopupOpen(EMERGENCY_MENU)) {
    confirm();
    return;
  }
  // For this closing only: a later closing of the menu (the driver picks another entry) opens nothing.
  onPopupCloseOnce(EMERGENCY_MENU, confirm);
  closePopup(EMERGENCY_MENU);
}

/** Logs a call as it starts; a background call with no time-out, whose failure shows nothing. */
export function logExternalCall(): void {
  const to = document.getElementById('spanExternalCallTo')?.textContent ?? '';
  const number = document.getElementById('spanExternalCallNumber')?.textContent ?? '';
  callService('CallExternalButtonPressed', [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
    ['registration', getItem('vehicle')],
    ['details', `${to} (${number})`],
  ]).catch(() => {});
}

/**
 * Binds the emergency-call entries and the confirmation's "call now" once, by delegation, so each
 * tap gives one confirmation and one log entry however often the set-up runs.
 */
export function wireCalls(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.callemergency')) {
      event.preventDefault();
      callEmergency();
    } else if (target?.closest('#linkExternalCall')) {
      logExternalCall();
    }
  });
}
