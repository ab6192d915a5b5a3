// The shell's own start-up steps: the page framework, Enter on boxes, the app's name and version,
// form validation, length limits, popups and links at document ready; at window load, the web
// edition's session ending with the page. The areas' steps are listed with these in src/app.ts.
import { appName, appVersion, testUUID } from './config';
import { setupEnterLeavesField } from './keys';
import { setupValidation } from '../platform/validation';
import { initPopups } from '../platform/popups';
import { preparePages } from '../platform/pages';
import { setTextAll } from '../platform/dom';
import { getItem, setItem } from '../platform/store';
import { setupLinks } from './links';
import { limitTextBoxes } from './text-limits';
import { isPhoneEdition } from '../platform/bridge';
import { clearDetailsOnLogout, loginField } from './session';
import { guardDriverPages } from './guards';

/** The shell's document-ready step (Enter on a box first leaves it, then runs its operation). */
export function shellReady(): void {
  emptySessionLeftStored();
  // A first visit has written no session keys yet; they start empty, as a left page leaves them,
  // so the first page's sign-in guard sees nobody signed in.
  for (const key of ['user_id', 'vehicle']) if (getItem(key) === null) setItem(key, '');
  preparePages();
  guardDriverPages();
  setupEnterLeavesField();
  setTextAll('.appname', appName);
  setTextAll('.appVersion', appVersion);
  setupValidation();
  limitTextBoxes();
  initPopups();
  setupLinks();
}

/** Window load: without a device id (the web edition) the session ends with the page. */
export function endSessionWithPage(): void {
  window.addEventListener('pagehide', () => {
    if (loginField('hdnUUID') === '') clearDetailsOnLogout();
  });
}

/** The stored keys of a session (the password never reaches this store in the web edition). */
const SESSION_KEYS = ['username', 'user_id', 'vehicle'];

/**
 * Without a device id (the web edition) a session is never taken over from an earlier page. One
 * that ended without pagehide (a crash, a killed browser) left it stored, so it is emptied before
 * anything reads it (the first page's guard included): only a passcode sign-in opens the next one.
 */
function emptySessionLeftStored(): void {
  const deviceId = testUUID !== '' || isPhoneEdition();
  if (!deviceId && SESSION_KEYS.some((key) => (getItem(key) ?? '') !== '')) clearDetailsOnLogout();
}
