// The measures of the app, printed as a table. Not a test: it reports, it does not judge.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');

/** The scripts and style sheets the start page loads itself (the rest load on demand). */
function startPageAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

const assets = startPageAssets();
const js = assets.filter((a) => a.endsWith('.js')).reduce((n, a) => n + gzipBytes(a), 0);
const css = assets.filter((a) => a.endsWith('.css')).reduce((n, a) => n + gzipBytes(a), 0);
const all = readdirSync(join(dist, 'assets')).length;

const rows: [string, string][] = [
  ['start page JavaScript, gzipped', `${js} B`],
  ['start page CSS, gzipped', `${css} B`],
  ['start page JavaScript + CSS, gzipped', `${((js + css) / 1024).toFixed(1)} KB`],
  ['files in the build', `${all}`],
];
const width = Math.max(...rows.map(([k]) => k.length));
console.log(`${'measure'.padEnd(width)}  value`);
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
