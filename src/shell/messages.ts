// The shared messages: the missing-input, error, connection-error and thank-you popups.
import { closePopup, openPopup, replacePopupCloseOnce } from '../platform/popups';
import { intPopupTimeout } from './config';
import { checkPreAuth } from './session';
import { setText, setTextWithBreaks } from '../platform/dom';

/** Opens "oops there is something missing", naming the missing item or "missing data". */
export function invalidForm(missingFields: string): void {
  setText('spanFormDataErrors', missingFields === '' ? 'missing data' : missingFields);
  openPopup('popupFormInvalid');
}

/**
 * Shows a message in the general error popup and closes it after intPopupTimeout. Line breaks
 * (newlines or <br>) break the message; everything else in it is shown as text.
 */
export function showErrorMessage(messageWording: string): void {
  const span = document.getElementById('spanGeneralErrorWording');
  if (span) setTextWithBreaks(span, messageWording);
  openPopup('popupGeneralError');
  setTimeout(() => closePopup('popupGeneralError'), intPopupTimeout);
}

export type ThankYouType = 'General' | 'Helping' | 'Booking' | 'Smarter';

/** Opens a thank-you popup that closes after intPopupTimeout; `afterClose` runs once it has closed. */
export function openThankYou(id: string, afterClose: () => void): void {
  replacePopupCloseOnce(id, afterClose);
  openPopup(id);
  setTimeout(() => closePopup(id), intPopupTimeout);
}

/**
 * Opens a thank-you popup that closes after intPopupTimeout and then refreshes the driver's state,
 * or does what `afterClose` says instead.
 */
export function showThankYouMessage(
  messageType: ThankYouType,
  afterClose: () => void = () => void checkPreAuth(),
): void {
  openThankYou(`popupThankYou${messageType}`, afterClose);
}

/**
 * Shows the text of a refusal the way `show` does (the error popup by default); a refusal with no
 * text shows the connection error, so no failure ends in an empty message.
 */
export function showRefusal(text: string, show: (text: string) => void = showErrorMessage): void {
  if (text.trim() === '') showConnectionError();
  else show(text);
}

/** The default report of a failed call made for a tap. */
export function showConnectionError(): void {
  openPopup('popupConnectionError');
}
