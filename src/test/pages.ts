// Loads the app's page definitions into the test document, as the build joins them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resetPages } from '../platform/pages';
import { resetEvents } from '../shell/events';
import { pageFiles } from '../../scripts/page-files.ts';

const pagesDir = join(import.meta.dirname, '..', 'pages');

// The page files are read and parsed once per test file; each load puts a fresh copy in the document.
let parsed: HTMLTemplateElement | undefined;

function pagesTemplate(): HTMLTemplateElement {
  if (!parsed) {
    const markup = pageFiles(pagesDir)
      .map((f) => readFileSync(join(pagesDir, f), 'utf8'))
      .join('\n');
    parsed = document.createElement('template');
    // Test fixture only: the page definitions are our own files.
    parsed.content.append(document.createRange().createContextualFragment(markup));
  }
  return parsed;
}

export function loadPages(): void {
  resetPages();
  resetEvents();
  localStorage.clear();
  history.replaceState(null, '', '/');
  document.body.replaceChildren(document.importNode(pagesTemplate().content, true));
}

/** The visible text of an element, blanks collapsed. */
export function textOf(id: string): string {
  return (document.getElementById(id)?.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
}
