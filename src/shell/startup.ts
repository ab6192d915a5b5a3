// Start-up: the document-ready step and the window-load steps, in their fixed order.
import { appName, appVersion } from './config';
import { setupEnterLeavesField } from './keys';
import { setupValidation } from '../platform/validation';
import { initPopups } from '../platform/popups';
import { initPages } from '../platform/pages';
import { setupLinks } from './links';

function writeAll(selector: string, text: string): void {
  document.querySelectorAll(selector).forEach((el) => (el.textContent = text));
}

/** The document-ready step. */
export function documentReady(): void {
  initPages();
  setupEnterLeavesField();
  writeAll('.appname', appName);
  writeAll('.appVersion', appVersion);
  setupValidation();
  initPopups();
  setupLinks();
}

/** The window-load steps. */
export function windowLoad(): void {
  // The device sign-in and the connectivity probe start here.
}
