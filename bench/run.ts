// The measures of the app (npm run bench, after a build into dist/), printed as a table with their
// budgets. Not a test: it reports, it does not fail. Each figure is the median of RUNS runs, each in
// a fresh browser context (no cache, no offline worker) against a stand-in on this machine.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStandin } from '../standin/server.ts';
import { standinControl, type RecordedRequest, type StandinControl } from '../standin/control.ts';
import { pageIdsByArea } from '../scripts/page-files.ts';
import { SIGN_IN_PAGES, firstMainPage, signInByPasscode, tapDigits, toLastDigit } from '../e2e/drive.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');
const SIGN_IN = { email: 'pat.motorist@example.com', passcode: '1234' };
/** The latencies the sign-in is timed at, added by the stand-in to each call. */
const LATENCIES_MS = [0, 50];
/** The keypad's pause between the fourth digit and the sign-in it starts (signin/passcode.ts). */
const PASSCODE_PAUSE_MS = 500;
/** The main pages, as the set-up chooses them; those in the document are each shown once. */
const MAIN_PAGES = ['mainPageCars', 'allocatevehicle', 'mainPageMinibus', 'mainPagePersonal', 'user'];

/** The CPU slow-down of a phone, for the measures taken "at 4x CPU". */
const PHONE_CPU = 4;
/** The service-history lengths timed from answer to rows shown. */
const HISTORY_ROWS = [1000, 10_000];
/** A phone network's round trip for the history call: the list page is drawn before its answer comes. */
const HISTORY_LATENCY_MS = 150;

const BUDGET = {
  startPageKB: 45,
  appShareMs: 100,
  firstVisitMs: 150,
  startPageReadyMs: 450,
  firstTapMs: 100,
  historyMs: { 1000: 150, 10_000: 400 } as Record<number, number>,
};
/** The areas loaded on demand whose first visit is timed: a page of each, opened from a menu. */
const FIRST_VISITS = ['logs', 'checks'];
/** The stand-in's registration without an account, signed in on the start page to book. */
const BOOKING_VISITOR = 'VM18NOA';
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
  // tsx keeps the names of functions defined here with a helper call, which the page lacks when
  // those functions run in it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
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
  // No picture holds the load event, so it can come before the first paint is reported.
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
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

// One session per page: the slow-down lasts only as long as the session that set it.
const cdpSessions = new WeakMap<Page, CDPSession>();

async function slowCpu(page: Page, rate: number): Promise<void> {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpSessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One first load at 4x CPU: the time from navigation to the first frame that shows the start page
 * as designed (its caption and version number written, no other page displayed).
 */
async function startPageReady(browser: Browser, url: string): Promise<{ readyMs: number; wiredMs: number }> {
  const page = await freshPage(browser);
  await slowCpu(page, PHONE_CPU);
  await page.addInitScript(() => {
    const marks: { ready?: number } = {};
    window.velmarroBench = marks;
    const check = () => {
      const start = document.getElementById('newloginEmail');
      const caption = start?.querySelector('.appname')?.textContent ?? '';
      const version = start?.querySelector('.appVersion')?.textContent ?? '';
      const others = Array.from(document.querySelectorAll('section.page')).some(
        (p) => p !== start && p.checkVisibility(),
      );
      if (start?.checkVisibility() && caption !== '' && version !== '' && !others) {
        marks.ready = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.velmarroBench?.ready !== undefined);
  const timing = await page.evaluate(() => ({
    readyMs: window.velmarroBench?.ready ?? NaN,
    // The document-ready step runs before the document's ready event ends.
    wiredMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
  }));
  await page.context().close();
  return timing;
}

/** The bytes the start page's load took on the wire, and the same files as they are. */
async function startPageBytes(browser: Browser, url: string, control: StandinControl) {
  const page = await freshPage(browser);
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await settled(page, control);
  const bytes = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const own = entries.filter((e) => new URL(e.name).origin === location.origin);
    return {
      wire: own.reduce((n, e) => n + e.transferSize, 0),
      decoded: own.reduce((n, e) => n + e.decodedBodySize, 0),
    };
  });
  await page.context().close();
  return bytes;
}

/** Service-history answers of each length, from the answer's arrival to its rows on screen, at 4x CPU. */
async function historyTimes(browser: Browser, url: string, control: StandinControl) {
  await control.reset();
  const page = await freshPage(browser);
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await settled(page, control);
  if (!(await signInByPasscode(page, SIGN_IN.email, SIGN_IN.passcode))) {
    throw new Error('the bench sign-in did not reach a main page');
  }
  await settled(page, control);
  const times = new Map<number, number>();
  for (const count of HISTORY_ROWS) {
    const answer = Array.from({ length: count }, (_, i) => ({
      DetailsForGrid:
        `<tr><td>${1 + (i % 28)}/0${1 + (i % 9)}/2024</td><td>Garage ${i}</td><td>${1000 + i}</td>` +
        `<td><b>Service</b> and MOT</td><td>&pound;${100 + (i % 50)}.00</td></tr>`,
    }));
    await control.behave({ method: 'GetServiceListByUser', mode: 'answer', answer, times: 1 });
    await page.evaluate(() => (location.hash = '#mainPageCars'));
    await settled(page, control);
    await page.evaluate(() => {
      performance.clearResourceTimings();
      const marks: { shown?: number } = {};
      window.velmarroBench = marks;
      const body = document.querySelector('#tableServiceList tbody')!;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => (marks.shown = performance.now()));
      });
      observer.observe(body, { childList: true });
    });
    await control.latency(HISTORY_LATENCY_MS);
    await slowCpu(page, PHONE_CPU);
    await page.evaluate(() => (location.hash = '#servicelist'));
    await page.waitForFunction(() => window.velmarroBench?.shown !== undefined, undefined, {
      timeout: 120_000,
    });
    await slowCpu(page, 1);
    await control.latency(0);
    const { shown = NaN, answered = NaN } = await page.evaluate(() => {
      const call = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes('/GetServiceListByUser'),
      );
      return { shown: window.velmarroBench?.shown, answered: call?.responseEnd };
    });
    times.set(count, shown - answered);
  }
  await page.context().close();
  return times;
}

function gzipBytes(path: string): number {
  const file = join(dist, path);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

declare global {
  interface Window {
    velmarroBench?: { tap?: number; shown?: number; tappable?: number; ready?: number };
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
  /** From the first main page on screen to the first moment a tap in its middle reaches it. */
  firstTapMs: number;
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
      const marks: { tap?: number; shown?: number; tappable?: number } = {};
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
        // Then, until a tap in the middle of the screen would land on the page itself rather than
        // on a block or overlay over it.
        const reaches = () => {
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          return !!hit && shown.contains(hit) && !hit.closest('.fullpage-block');
        };
        const poll = () => {
          if (reaches()) marks.tappable = performance.timeOrigin + performance.now();
          else setTimeout(poll, 5);
        };
        poll();
      });
      observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    },
    [...SIGN_IN_PAGES],
  );
  await tapDigits(page, keypad, SIGN_IN.passcode.slice(-1));
  await firstMainPage(page);
  await page.waitForFunction(
    () => window.velmarroBench?.shown !== undefined && window.velmarroBench.tappable !== undefined,
  );
  const marks = (await page.evaluate(() => window.velmarroBench))!;
  const { tap = NaN, shown = NaN, tappable = NaN } = marks;
  const calls = (await control.requests()).filter((r) => r.time >= tap - 2 && r.time <= shown);
  return {
    totalMs: shown - tap,
    firstTapMs: Math.max(0, tappable - shown),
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
  return [pageId, await timedTap(page, `[data-open-page="${pageId}"]:visible`, pageId)];
}

/** From the tap on the first visible `opener` to the frame that shows the page `pageId`. */
async function timedTap(page: Page, opener: string, pageId: string): Promise<number> {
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
  await page.locator(opener).first().click();
  await page.waitForFunction(() => window.velmarroBench?.shown !== undefined);
  const { tap = NaN, shown = NaN } = (await page.evaluate(() => window.velmarroBench))!;
  return shown - tap;
}

/**
 * A visitor's registration signed in on the start page, then the tap on "book your MOT here now"
 * to the booking choice page shown, the booking area's first load included.
 */
async function timedBookMot(browser: Browser, url: string, control: StandinControl): Promise<number> {
  await control.reset();
  const page = await freshPage(browser);
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await settled(page, control);
  await page.locator('#txtLoginVehicleID').fill(BOOKING_VISITOR);
  await page.locator('#btnLoginFirst').click();
  await page.locator('#detailsCheckMOT summary').click();
  await page.locator('#btnBookMOTFromReg').waitFor({ state: 'visible' });
  await settled(page, control);
  const visit = await timedTap(page, '#btnBookMOTFromReg', 'bookingMOTRetail');
  await page.context().close();
  return visit;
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
    const readies: { readyMs: number; wiredMs: number }[] = [];
    for (let i = 0; i < RUNS; i++) readies.push(await startPageReady(browser, standin.url));
    const wire = await startPageBytes(browser, standin.url, control);
    const histories = new Map<number, number[]>(HISTORY_ROWS.map((n) => [n, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const [n, t] of await historyTimes(browser, standin.url, control)) histories.get(n)!.push(t);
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

    const bookMot: number[] = [];
    for (let i = 0; i < RUNS; i++) bookMot.push(await timedBookMot(browser, standin.url, control));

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
      verdictRow(
        `start page as designed, ${PHONE_CPU}x CPU`,
        median(readies.map((r) => r.readyMs)),
        BUDGET.startPageReadyMs,
      ),
      {
        measure: `  its controls wired (document-ready step done), ${PHONE_CPU}x CPU`,
        value: ms(median(readies.map((r) => r.wiredMs))),
      },
      {
        measure: 'start page on the wire, as the stand-in serves it',
        value: `${(wire.wire / 1024).toFixed(1)} KB`,
        budget: `(${(wire.decoded / 1024).toFixed(1)} KB unpacked)`,
      },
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
    rows.push(
      verdictRow(
        'tap on book your MOT here now to the choice page shown, load included',
        median(bookMot),
        BUDGET.firstVisitMs,
      ),
      verdictRow(
        'first tap reaching the first main page after it shows',
        median(signIns.get(0)!.map((t) => t.firstTapMs)),
        BUDGET.firstTapMs,
      ),
    );
    for (const [n, times] of histories) {
      rows.push(
        verdictRow(
          `service history of ${n.toLocaleString('en-GB')} rows, answer to rows shown, ${PHONE_CPU}x CPU`,
          median(times),
          BUDGET.historyMs[n]!,
        ),
      );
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

function verdictRow(measure: string, value: number, budgetMs: number): Row {
  return {
    measure,
    value: ms(value),
    budget: `<= ${budgetMs} ms`,
    verdict: value <= budgetMs ? 'pass' : 'over',
  };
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
