// The whole test run: lint, type check, unit tests, then the browser tests against both builds.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { HOME_ZONE, OTHER_ZONES } from './test-zones.ts';

mkdirSync('test-results', { recursive: true });

/**
 * Runs one step with its output shown live and tells whether it exited with 0. A command that
 * cannot start or is killed by a signal has a null status, so it counts as failed. Entries in env
 * win over the inherited ones.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${title}`);
  const r = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/London', ...env },
  });
  return r.status === 0;
}

interface Counts {
  passed: number;
  failed: number;
}

/**
 * Without a report the counts are zero; the failed step itself still shows in the exit code.
 */
function unitCounts(): Counts {
  if (!existsSync('test-results/unit.json')) return { passed: 0, failed: 0 };
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
  };
}

function e2eCounts(): Counts {
  if (!existsSync('test-results/e2e.json')) return { passed: 0, failed: 0 };
  const s = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats ?? {};
  // A flaky test, one that passed only on a retry, counts as failed.
  return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0) };
}

const npx = 'npx';
let ok = run('lint', npx, ['eslint', '.']) && run('format', npx, ['prettier', '--check', '.']);
ok = run('type check', npx, ['tsc', '--noEmit']) && ok;
// One run over every zone (vitest.config.ts has a project per zone), so unit.json holds them all.
const unitOk = run(
  `unit tests in ${HOME_ZONE}, the date-sensitive ones also in ${OTHER_ZONES.join(' and ')}`,
  npx,
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
);
let e2eOk = run('chromium', npx, ['tsx', 'scripts/find-chromium.ts']);
e2eOk = e2eOk && run('build (web edition)', npx, ['vite', 'build', '--logLevel', 'warn']);
e2eOk =
  e2eOk &&
  run('build (fake-bridge edition for the phone roads)', npx, ['vite', 'build', '--logLevel', 'warn'], {
    VITE_BRIDGE: 'fake',
    VELMARRO_OUT_DIR: 'dist-fake',
  });
e2eOk = e2eOk && run('browser tests', npx, ['playwright', 'test']);

const u = unitCounts();
const e = e2eCounts();
console.log(`\n${u.passed + e.passed} passed, ${u.failed + e.failed} failed`);
// The steps' results decide the exit code, so a lint error gives 1 even when the line above says 0
// failed.
process.exit(ok && unitOk && e2eOk ? 0 : 1);
