// The shell's own start-up steps: the page framework, Enter on boxes, the app's name and version,
// form validation, popups and links at document ready; at window load, the web edition's session
// ending with the page. The areas' steps are listed with these in src/app.ts.
import { appName, appVersion } from './config';
import { setupEnterLeavesField } from './keys';
import { setupValidation } from '../platform/validation';
import { initPopups } from '../platform/popups';
import { preparePages } from '../platform/pages';
import { setTextAll } from '../platform/dom';
import { getItem, setItem } from '../platform/store';
import { setupLinks } from './links';
import { clearDetailsOnLogout, loginField } from './session';

/** The shell's document-ready step (Enter on a box first leaves it, then runs its operation). */
export function shellReady(): void {
  // A first visit has written no session keys yet; they start empty, as a left page leaves them,
  // so the first page's sign-in guard sees nobody signed in.
  for (const key of ['user_id', 'vehicle']) if (getItem(key) === null) setItem(key, '');
  preparePages();
  setupEnterLeavesField();
  setTextAll('.appname', appName);
  setTextAll('.appVersion', appVersion);
  setupValidation();
  initPopups();
  setupLinks();
}

/** Window load: without a device id (the web edition) the session ends with the page. */
export function endSessionWithPage(): void {
  window.addEventListener('pagehide', () => {
    if (loginField('hdnUUID') === '') clearDetailsOnLogout();
  });
}
