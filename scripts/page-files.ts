// The page definitions under src/pages, in document order: the file holding the start page first
// (the page framework shows the first page when the address names none), then the rest by path.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The file whose first page is the start page. */
export const START_FILE = 'shell.html';

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? walk(join(dir, entry.name))
      : entry.name.endsWith('.html')
        ? [join(dir, entry.name)]
        : [],
  );
}

/** Paths of every page file under `pagesDir`, relative to it with "/" separators, in document order. */
export function pageFiles(pagesDir: string): string[] {
  const files = walk(pagesDir).map((f) => relative(pagesDir, f).split(sep).join('/'));
  return files.sort((a, b) => (a === START_FILE ? -1 : b === START_FILE ? 1 : a.localeCompare(b)));
}

// An image tag that says nothing of how it loads.
const EAGER_IMAGE = /<img\b(?![^>]*\sloading=)/gi;

/**
 * Marks every image of the page definitions to load lazily: an image of a page that is not shown
 * then loads when its page first shows, and none of them holds the window's load event.
 */
export function deferImages(markup: string): string {
  return markup.replace(EAGER_IMAGE, '<img loading="lazy"');
}

const EMPTY_VERSION = /(<span class="appVersion">)(<\/span>)/g;

/**
 * Writes the app's version into the empty version spans, as the document-ready step does, so the
 * start page shows it from the first paint.
 */
export function fillVersion(markup: string, version: string): string {
  const text = version.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c);
  return markup.replace(EMPTY_VERSION, `$1${text}$2`);
}
