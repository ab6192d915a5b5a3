// The time zones the unit tests run in. Every test runs in the home zone; the tests of modules that
// read a service date or make "today" run again east of Greenwich with an offset that is not a whole
// hour, and west of it, where a local midnight taken for a UTC one falls on another day.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

export const HOME_ZONE = 'Europe/London';
export const OTHER_ZONES = ['Asia/Kolkata', 'America/New_York'];

export const TEST_ROOTS = ['src', 'standin', 'scripts'];

// What makes a module date-sensitive: it builds dates, reads the service's dates or marks, or uses
// the app's date helpers.
const DATE_SENSITIVE =
  /\bnew Date\(|\bDate\.UTC\(|\bparseJsonDate\b|\bdateOf\b|\bnoDate\b|\bisDate\w*\b|\bisRealDate\b|\bmsToDays\b|\/dates['.]/;

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The test files, relative to `root`, whose own text or whose module beside them is date-sensitive. */
export function dateSensitiveTests(root: string): string[] {
  return TEST_ROOTS.flatMap((dir) => testFiles(join(root, dir)))
    .filter((test) => {
      const module = test.replace(/\.test\.ts$/, '.ts');
      const texts = [test, module].filter(existsSync).map((f) => readFileSync(f, 'utf8'));
      return texts.some((text) => DATE_SENSITIVE.test(text));
    })
    .map((file) => relative(root, file))
    .sort();
}
