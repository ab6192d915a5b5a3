// The measures of the app (npm run bench, after a build into dist/), printed as a table with their
// budgets. Not a test: it reports, it does not fail. Each figure is the median of RUNS runs, each in
// a fresh browser context (no cache, no offline worker) against a stand-in on this machine.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStandin } from '../standin/server.ts';
import { standinControl, type RecordedRequest, type StandinControl } from '../standin/control.ts';
import { pageIdsByArea } from '../scripts/page-files.ts';
import { SIGN_IN_PAGES, firstMainPage, tapDigits, toLastDigit } from '../e2e/drive.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');
const SIGN_IN = { email: 'pat.motorist@example.com', passcode: '1234' };
/** The latencies the sign-in is timed at, added by the stand-in to each call. */
const LATENCIES_MS = [0, 50];
/** The keypad's pause between the fourth digit and the sign-in it starts (signin/passcode.ts). */
const PASSCODE_PAUSE_MS = 500;
/** The main pages, as the set-up chooses them; those in the document are each shown once. */
const MAIN_PAGES = ['mainPageCars', 'allocatevehicle', 'mainPageMinibus', 'mainPagePersonal', 'user'];

const BUDGET = { startPageKB: 45, appShareMs: 100, firstVisitMs: 150 };
/** The areas loaded on demand whose first visit is timed: a page of each, opened from a menu. */
const FIRST_VISITS = ['logs', 'checks'];
const AREA_PAGES = pageIdsByArea(join(import.meta.dirname, '..', 'src', 'pages'));

interface Row {
  measure: string;
  value: string;
  budget?: string;
  verdict?: 'pass' | 'over';
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-GB' });
  return context.newPage();
}

/** Until the start-up has settled: the connectivity check done and every call answered. */
async function settled(page: Page, control: StandinControl): Promise<void> {
  await page.locator('#divLoadingAppOverlay').waitFor({ state: 'hidden' });
  for (let i = 0; i < 200; i++) {
    if ((await control.requests()).every((r) => r.answered !== undefined)) return;
    await page.waitForTimeout(10);
  }
}

/** One first load: the time to the first paint and the script and style files it fetched. */
async function firstLoad(browser: Browser, url: string): Promise<{ paintMs: number; files: string[] }> {
  const page = await freshPage(browser);
  await page.goto(`${url}/`, { waitUntil: 'load' });
  const result = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const paint = paints.find((p) => p.name === 'first-paint') ?? paints[0];
    const files = performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
    return { paintMs: paint?.startTime ?? NaN, files };
  });
  await page.context().close();
  return result;
}

function gzipBytes(path: string): number {
  const file = join(dist, path);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

declare global {
  interface Window {
    velmarroBench?: { tap?: number; shown?: number };
  }
}

/** The time the calls took at the stand-in, overlapping calls counted once. */
function roundTrips(calls: RecordedRequest[]): number {
  const spans = calls
    .map((c): [number, number] => [c.time, c.answered ?? c.time])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

interface SignInTiming {
  totalMs: number;
  tripsMs: number;
  calls: number;
  page: Page;
}

/** From the last digit of the passcode to the first main page on screen. */
async function timedSignIn(browser: Browser, url: string, control: StandinControl, latency: number) {
  await control.reset();
  await control.latency(latency);
  const page = await freshPage(browser);
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await settled(page, control);
  const keypad = await toLastDigit(page, SIGN_IN.email, SIGN_IN.passcode);
  if (!keypad) throw new Error('the bench sign-in did not reach the passcode keypad');
  await page.evaluate(
    (signInPages) => {
      const marks: { tap?: number; shown?: number } = {};
      window.velmarroBench = marks;
      document.addEventListener('click', (e) => (marks.tap = performance.timeOrigin + e.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('section.page:not([hidden])');
        if (!shown || signInPages.includes(shown.id)) return;
        observer.disconnect();
        // The frame that puts the page on the screen.
        requestAnimationFrame(() => (marks.shown = performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    },
    [...SIGN_IN_PAGES],
  );
  await tapDigits(page, keypad, SIGN_IN.passcode.slice(-1));
  await firstMainPage(page);
  await page.waitForFunction(() => window.velmarroBench?.shown !== undefined);
  const marks = (await page.evaluate(() => window.velmarroBench))!;
  const { tap = NaN, shown = NaN } = marks;
  const calls = (await control.requests()).filter((r) => r.time >= tap - 2 && r.time <= shown);
  return {
    totalMs: shown - tap,
    tripsMs: roundTrips(calls),
    calls: calls.length,
    page,
  } satisfies SignInTiming;
}

/**
 * From the tap on an opener of one of `pageIds` that the driver can see (its menu opened first) to
 * the frame that shows that page; the page's id with the time.
 */
async function timedFirstVisit(page: Page, pageIds: readonly string[]): Promise<[string, number]> {
  const pageId = await page.evaluate((ids) => {
    for (const id of ids) {
      for (const opener of document.querySelectorAll<HTMLElement>(`[data-open-page="${id}"]`)) {
        const menu = opener.closest('dialog');
        if (menu && !menu.open) menu.showModal();
        if (opener.checkVisibility()) {
          opener.id ||= 'benchOpener';
          return id;
        }
        if (menu?.open) menu.close();
      }
    }
    return '';
  }, pageIds);
  if (pageId === '') throw new Error(`no opener of ${pageIds.join(', ')} to tap`);
  await page.evaluate((id) => {
    const marks: { tap?: number; shown?: number } = {};
    window.velmarroBench = marks;
    document.addEventListener('click', (e) => (marks.tap = performance.timeOrigin + e.timeStamp), {
      capture: true,
      once: true,
    });
    const target = document.getElementById(id)!;
    const observer = new MutationObserver(() => {
      if (target.hidden) return;
      observer.disconnect();
      requestAnimationFrame(() => (marks.shown = performance.timeOrigin + performance.now()));
    });
    observer.observe(target, { attributes: true, attributeFilter: ['hidden'] });
  }, pageId);
  const opener = page.locator(`[data-open-page="${pageId}"]:visible`).first();
  await opener.click();
  await page.waitForFunction(() => window.velmarroBench?.shown !== undefined);
  const { tap = NaN, shown = NaN } = (await page.evaluate(() => window.velmarroBench))!;
  return [pageId, shown - tap];
}

/** The JavaScript heap, after a collection, once every main page has been shown. */
async function heapAfterMainPages(page: Page, control: StandinControl): Promise<number> {
  const present = await page.evaluate(
    (ids) => ids.filter((id) => document.getElementById(id)?.matches('section.page')),
    MAIN_PAGES,
  );
  for (const id of present) {
    await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
    await settled(page, control);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run npm run build first.');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const standin = await startStandin({ port: 0, distDir: dist });
  const control = standinControl(standin.url);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const paints: number[] = [];
    let files: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const load = await firstLoad(browser, standin.url);
      paints.push(load.paintMs);
      files = load.files;
    }
    const signIns = new Map<number, SignInTiming[]>(LATENCIES_MS.map((l) => [l, []]));
    const heaps: number[] = [];
    const visits = new Map<string, number[]>(FIRST_VISITS.map((area) => [area, []]));
    const visited = new Map<string, string>();
    for (let i = 0; i < RUNS; i++) {
      for (const latency of LATENCIES_MS) {
        const timing = await timedSignIn(browser, standin.url, control, latency);
        signIns.get(latency)!.push(timing);
        if (latency === 0) {
          for (const area of FIRST_VISITS) {
            const [pageId, visitMs] = await timedFirstVisit(timing.page, AREA_PAGES[area] ?? []);
            visits.get(area)!.push(visitMs);
            visited.set(area, pageId);
          }
          heaps.push(await heapAfterMainPages(timing.page, control));
        }
        await timing.page.context().close();
      }
    }

    const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipBytes(f), 0);
    const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipBytes(f), 0);
    const startKB = (js + css) / 1024;
    const markup = gzipBytes('index.html');
    const rows: Row[] = [
      { measure: 'start page JavaScript, gzipped', value: `${(js / 1024).toFixed(1)} KB` },
      { measure: 'start page CSS, gzipped', value: `${(css / 1024).toFixed(1)} KB` },
      {
        measure: 'start page JavaScript + CSS, gzipped',
        value: `${startKB.toFixed(1)} KB`,
        budget: `<= ${BUDGET.startPageKB} KB`,
        verdict: startKB <= BUDGET.startPageKB ? 'pass' : 'over',
      },
      { measure: 'start page markup (index.html), gzipped', value: `${(markup / 1024).toFixed(1)} KB` },
      { measure: 'navigation to first paint of the start page', value: ms(median(paints)) },
    ];
    for (const [latency, timings] of signIns) {
      const at = latency === 0 ? 'no added latency' : `${latency} ms added to each call`;
      const total = median(timings.map((t) => t.totalMs));
      const trips = median(timings.map((t) => t.tripsMs));
      const share = median(timings.map((t) => t.totalMs - t.tripsMs - PASSCODE_PAUSE_MS));
      rows.push(
        { measure: `last passcode digit to first main page, ${at}`, value: ms(total) },
        {
          measure: `  calls' round trips (${median(timings.map((t) => t.calls))} calls)`,
          value: ms(trips),
        },
        { measure: `  keypad's pause after the last digit`, value: ms(PASSCODE_PAUSE_MS) },
        {
          measure: `  the app's own share`,
          value: ms(share),
          budget: `<= ${BUDGET.appShareMs} ms`,
          verdict: share <= BUDGET.appShareMs ? 'pass' : 'over',
        },
      );
    }
    for (const area of FIRST_VISITS) {
      const visit = median(visits.get(area)!);
      rows.push({
        measure: `first visit to a ${area} page (${visited.get(area)}), tap to page shown, load included`,
        value: ms(visit),
        budget: `<= ${BUDGET.firstVisitMs} ms`,
        verdict: visit <= BUDGET.firstVisitMs ? 'pass' : 'over',
      });
    }
    rows.push({
      measure: 'JavaScript heap after every main page shown once',
      value: `${(median(heaps) / 1024 / 1024).toFixed(1)} MB`,
    });
    print(rows);
  } finally {
    await browser.close();
    await standin.close();
  }
}

function print(rows: Row[]): void {
  const head: Row = { measure: 'measure', value: `median of ${RUNS}`, budget: 'budget', verdict: undefined };
  const widths = [
    Math.max(...[head, ...rows].map((r) => r.measure.length)),
    Math.max(...[head, ...rows].map((r) => r.value.length)),
    Math.max(...[head, ...rows].map((r) => (r.budget ?? '').length)),
  ];
  const line = (r: Row, verdict = r.verdict ?? '') =>
    [r.measure.padEnd(widths[0]), r.value.padStart(widths[1]), (r.budget ?? '').padEnd(widths[2]), verdict]
      .join('  ')
      .trimEnd();
  console.log(line(head, 'verdict'));
  console.log(widths.map((w) => '-'.repeat(w)).join('  ') + '  -------');
  for (const r of rows) console.log(line(r));
}

await main();
