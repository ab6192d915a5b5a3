/*
 * Runs documentReady once the document is parsed and windowLoad once it has fully loaded, late
 * start included.
 */
import { documentReady, windowLoad } from './app';

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', documentReady, { once: true });
} else {
  documentReady();
}
if (document.readyState === 'complete') windowLoad();
else window.addEventListener('load', windowLoad, { once: true });
