// Loads the app's page definitions into the test document, as the build joins them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resetPages } from '../platform/pages';
import { resetEvents } from '../shell/events';
import { pageFiles } from '../../scripts/page-files.ts';

const pagesDir = join(import.meta.dirname, '..', 'pages');

export function loadPages(): void {
  resetPages();
  resetEvents();
  localStorage.clear();
  history.replaceState(null, '', '/');
  const files = pageFiles(pagesDir);
  // Test fixture only: the page definitions are our own files.
  const markup = files.map((f) => readFileSync(join(pagesDir, f), 'utf8')).join('\n');
  document.body.replaceChildren(document.createRange().createContextualFragment(markup));
}

/** The visible text of an element, blanks collapsed. */
export function textOf(id: string): string {
  return (document.getElementById(id)?.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
}
