// The page definitions under src/pages, in document order: the file holding the start page first
// (the page framework shows the first page when the address names none), then the rest by path.
import { readdirSync, readFileSync } from 'node:fs';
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
