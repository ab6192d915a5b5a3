// Photographs every page and popup at a phone's and a desk's width, for a person to look through:
// builds the web edition, then runs the layout walk with LAYOUT_SCREENS set, which writes
// <folder>/phone/<id>.png and <folder>/desk/<id>.png. The folder is the first argument, or a new
// one in the system's temporary folder; one inside the repository is refused, so no picture is
// ever committed by mistake.
//   npm run screens [-- <folder>]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const given = process.argv[2];
const folder = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'velmarro-screens-'));
const fromRoot = relative(root, folder);
if (!fromRoot.startsWith('..') && !isAbsolute(fromRoot)) {
  console.error(`The screenshots go outside the repository; ${folder} is inside ${root}.`);
  process.exit(2);
}
mkdirSync(folder, { recursive: true });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status ?? 1;
}

if (run('npx', ['tsx', 'scripts/find-chromium.ts']) !== 0) process.exit(1);
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
// The walk's own findings do not stop the pictures: every page is photographed before they are told.
const walk = run('npx', ['playwright', 'test', 'e2e/layout.spec.ts', '--reporter=line'], {
  LAYOUT_SCREENS: folder,
});
console.log(`\nScreenshots of every page and popup: ${folder}/phone and ${folder}/desk`);
if (walk !== 0) console.log('The layout walk found faults (listed above); the pictures are complete.');
