// Calls to the emergency services and to the outside companies: first confirmed in
// popupConfirmExternalCall, then logged to the service as they start. The telephone link itself
// (class phonelink) is dialled by shell/links.ts.
import { closePopup, isPopupOpen, onPopupCloseOnce, openPopup } from '../platform/popups';
import { setText } from '../platform/dom';
import { getItem } from '../platform/store';
import { callService } from './service';
import { userFields } from './ask';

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

/**
 * Logs a call to `details` as it starts. A log of its own policy: no indicator, no time-out, no
 * answer read and no failure shown, so it calls the transport directly.
 */
export function logCall(details: string): void {
  callService(
    'CallExternalButtonPressed',
    userFields(['registration', getItem('vehicle')], ['details', details]),
  ).catch(() => {});
}

/** Logs the confirmed emergency call as it starts. */
export function logExternalCall(): void {
  const to = document.getElementById('spanExternalCallTo')?.textContent ?? '';
  const number = document.getElementById('spanExternalCallNumber')?.textContent ?? '';
  logCall(`${to} (${number})`);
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
