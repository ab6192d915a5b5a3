// The page definitions under src/pages (one folder per area, one file per feature), in document order.
// The files of DOCUMENT_ORDER come first, in that order: the start page first (the page framework shows
// the first page when the address names none), then the rest as the document has always been laid out,
// so that "the first .x" in a test or a sibling rule keeps meaning the same element. Files not listed
// follow by path.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The file whose first page is the start page. */
export const START_FILE = 'signin/login.html';

/** Files whose place in the document is fixed, in document order. */
export const DOCUMENT_ORDER = [
  START_FILE,
  'signin/registration.html',
  'shell/state.html',
  'signin/passcode.html',
  'signin/account.html',
  'signin/verification.html',
  'signin/minibus.html',
  'signin/personal.html',
  'signin/setup.html',
  'signin/device.html',
  'shell/loading.html',
  'shell/messages.html',
  'booking/retail.html',
  'checks/declaration.html',
  'checks/quickcheck.html',
  'logs/contact.html',
  'logs/hirecar.html',
  'logs/reports.html',
  'logs/fuel.html',
  'logs/mileage.html',
  'logs/journeys.html',
  'logs/history.html',
  'vehicle/dashboard.html',
  'vehicle/record.html',
  'vehicle/allocation.html',
  'vehicle/profile.html',
  'vehicle/bookingrequests.html',
  'vehicle/notifications.html',
];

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
  const place = (f: string) => {
    const i = DOCUMENT_ORDER.indexOf(f);
    return i < 0 ? DOCUMENT_ORDER.length : i;
  };
  return files.sort((a, b) => place(a) - place(b) || a.localeCompare(b));
}

/** The area a page file belongs to: its folder under src/pages, or its own name for a file at the top. */
export function areaOfPageFile(file: string): string {
  return file.split('/')[0].replace(/\.html$/, '');
}

/** The ids of the pages and popups of each area's page files (for loading an area on demand). */
export function pageIdsByArea(pagesDir: string): Record<string, string[]> {
  const byArea: Record<string, string[]> = {};
  for (const file of pageFiles(pagesDir)) {
    const markup = readFileSync(join(pagesDir, file), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const ids = [...markup.matchAll(/<(?:section|dialog)\b[^>]*?\bid="([^"]+)"/g)].map((m) => m[1]);
    (byArea[areaOfPageFile(file)] ??= []).push(...ids);
  }
  return byArea;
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
