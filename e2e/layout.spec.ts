// The layout walk: every page and every popup of the document, at a phone's 360 by 740 (touch) and a
// desk's 1280 by 800, opened through the app's own navigation for a signed-in demo driver, with the
// lists filled to ten rows of long texts. Each is held to the rules of ./layout-rules.ts and to the
// accessibility check's contrast rule. Pages and popups are read from src/pages, one test per area
// (and width), so new ones are walked as they land and the areas run side by side.
// With LAYOUT_SCREENS set to a folder (npm run screens), each page and popup is also photographed
// there, as <width>/<id>.png.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAs, VISITOR, visitorTo } from './drivers';
import { visitorToPayment } from './payment-road';
import { shownPage } from './drive';
import { layoutFaults, type LayoutFault } from './layout-rules';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const screens = process.env.LAYOUT_SCREENS;

/** The part of axe-core's interface used here (a11y.spec.ts declares its own view of window.axe). */
interface AxeContrast {
  run(
    context: Element,
    options: object,
  ): Promise<{ violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[] }>;
}

const pagesDir = join(import.meta.dirname, '..', 'src', 'pages');

/** The pages and the popups of one area's page files, in file order. */
function areaParts(area: string): { pages: string[]; popups: string[] } {
  const pages: string[] = [];
  const popups: string[] = [];
  for (const file of readdirSync(join(pagesDir, area)).sort()) {
    if (!file.endsWith('.html')) continue;
    const html = readFileSync(join(pagesDir, area, file), 'utf8');
    for (const m of html.matchAll(/<(section|dialog)\b[^>]*?\bid="([^"]+)"/g)) {
      const isPage = m[1] === 'dialog' ? false : /class="[^"]*\bpage\b/.test(m[0]);
      if (m[1] === 'dialog') popups.push(m[2]!);
      else if (isPage) pages.push(m[2]!);
    }
  }
  return { pages, popups };
}

const AREAS = readdirSync(pagesDir).sort();
const LISTED = new Map(AREAS.map((area) => [area, areaParts(area)]));

/**
 * The area a page or popup of the document belongs to: the one whose files hold it, or for one
 * built from a template there (the safety check's numbered pages), the one holding the longest
 * id it starts with.
 */
function ownerOf(id: string, kind: 'pages' | 'popups'): string {
  let owner = '';
  let best = 0;
  for (const [area, parts] of LISTED) {
    for (const listed of parts[kind]) {
      if (listed === id) return area;
      if (id.startsWith(listed) && listed.length > best) [owner, best] = [area, listed.length];
    }
  }
  return owner;
}

const WIDTHS = [
  { width: 'phone', use: { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } },
  { width: 'desk', use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false } },
] as const;

// A long tail for the texts that a driver or the office writes freely: names, addresses, places.
const LONG = ' and Upper Harbourside Industrial Estate, Portwell-on-Severn';
const FREE_TEXT = /address|name|description|location|purpose|details|reason|model|garage/i;
// A person's or a company's name: one word made long.
const PERSON = /^(first|sur|last|full|company|centre|friendly)?name$/i;
const LONG_NAME = 'Montgomery-Fitzwilliam';

function lengthened(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (/<td/i.test(value))
      return value.replace(
        /<td>([^<]*[A-Za-z][^<]* [^<]*)<\/td>/g,
        (_m, text: string) => `<td>${text}${LONG}</td>`,
      );
    if (PERSON.test(key) && /^[A-Za-z]+$/.test(value)) return `${value}-${LONG_NAME}`;
    return FREE_TEXT.test(key) && / /.test(value) && !value.includes('<') ? value + LONG : value;
  }
  if (Array.isArray(value)) return value.map((v) => lengthened(v, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]));
  return value;
}

/**
 * Fills the pages: every list the service answers comes back ten rows long (its rows repeated), and
 * every answer with long free texts and names, so a table, a list view, a card or a chooser shows
 * what a busy account with long names shows.
 */
async function fillLists(page: Page): Promise<void> {
  await page.route(/\/VelmarroService\.asmx\//, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    const m = /^([\w$]+)\(([\s\S]*)\);?\s*$/.exec(body);
    if (!m) return route.fulfill({ response, body });
    let value: unknown = JSON.parse(m[2]!);
    if (Array.isArray(value) && value.length > 0) {
      const rows = value;
      value = Array.from({ length: Math.max(10, rows.length) }, (_v, i) => rows[i % rows.length]);
    }
    value = lengthened(value);
    return route.fulfill({ response, body: `${m[1]}(${JSON.stringify(value)})` });
  });
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await expect(page.locator('#pageLoader')).toBeHidden();
  // Fonts and images in place, fades over.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

/** The contrast findings of the accessibility check within the element with this id. */
async function contrast(page: Page, id: string): Promise<LayoutFault[]> {
  return page.evaluate(async (rootId) => {
    const root = document.getElementById(rootId);
    if (!root) return [];
    const axe = (window as unknown as { axe: AxeContrast }).axe;
    const { violations } = await axe.run(root, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    });
    // The status texts' colours are the lights' own ("orange" with amber, "red" with red).
    const fixedColour = (target: unknown[]) => {
      const el = document.querySelector<HTMLElement>(String(target[target.length - 1]));
      return el !== null && ['orange', 'red'].includes(el.style.color);
    };
    return violations.flatMap((v) =>
      v.nodes
        .filter((n) => !fixedColour(n.target))
        .map((n) => ({
          rule: 'contrast' as LayoutFault['rule'],
          where: n.target.join(' '),
          detail: (n.failureSummary ?? '').split('\n').pop() ?? '',
        })),
    );
  }, id);
}

interface Walked {
  id: string;
  faults: LayoutFault[];
}

// PayPal's button is 33 px tall by its fixed style, and its row is as tall as the button so that
// the button takes every tap on it.
const SIZED_ELSEWHERE = ['#rowPaypalPayment'];

async function measure(page: Page, id: string, phone: boolean, width: string, shot = id): Promise<Walked> {
  await settle(page);
  const faults = await page.evaluate(layoutFaults, { root: id, phone, sizedElsewhere: SIZED_ELSEWHERE });
  faults.push(...(await contrast(page, id)));
  if (screens) {
    const dir = join(screens, width);
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${shot}.png`), fullPage: true });
  }
  return { id, faults };
}

/** The driver whose data fills an area's pages, and the way in. */
async function signIn(page: Page, area: string): Promise<void> {
  if (area === 'booking') {
    // The booking road up to payment fills the centres, the calendar and the contact details.
    await visitorToPayment(page);
    return;
  }
  expect(await signInAs(page, 'chris.company')).not.toBeNull();
}

/** Shows a page by its address; a page whose guard sends this driver elsewhere is shown directly. */
async function showPage(page: Page, id: string): Promise<void> {
  await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
  await settle(page);
  await page.evaluate(() =>
    document.querySelectorAll<HTMLDialogElement>('dialog[open]').forEach((d) => d.close()),
  );
  if ((await shownPage(page)) !== id)
    await page.evaluate((pageId) => {
      document.querySelectorAll<HTMLElement>('section.page').forEach((p) => (p.hidden = p.id !== pageId));
    }, id);
}

/**
 * Pages in a second state a tap brings, where blocks hidden at first show: the taps in order, each
 * skipped when its control is not there.
 */
const STATES: { area: string; page: string; name: string; taps: string[]; openAll?: boolean }[] = [
  // The dashboard's lights, each opened to its detail and buttons.
  { area: 'vehicle', page: 'mainPageCars', name: 'open', taps: [], openAll: true },
  { area: 'booking', page: 'bookingServiceRetail', name: 'chosen', taps: ['.retail-choice'] },
  { area: 'booking', page: 'bookingRepairRetail', name: 'chosen', taps: ['.retail-repair-tick'] },
  {
    area: 'booking',
    page: 'bookingServiceRetailComplete',
    name: 'options',
    taps: ['#collapsibleSROptions summary'],
  },
  { area: 'logs', page: 'journeylist', name: 'details', taps: ['.table-toggle'] },
  { area: 'logs', page: 'fuellist', name: 'details', taps: ['.table-toggle'] },
  { area: 'logs', page: 'servicelist', name: 'details', taps: ['.table-toggle'] },
];

/** Opens every collapsible block of a page, as a driver tapping each would. */
async function openEveryDetail(page: Page, id: string): Promise<void> {
  await page.evaluate((pageId) => {
    document.querySelectorAll<HTMLDetailsElement>(`#${pageId} details`).forEach((d) => (d.open = true));
  }, id);
}

async function walkStates(page: Page, area: string, phone: boolean, width: string): Promise<Walked[]> {
  const walked: Walked[] = [];
  for (const state of STATES.filter((s) => s.area === area)) {
    await showPage(page, state.page);
    for (const tap of state.taps) {
      const control = page.locator(`#${state.page} ${tap}`).first();
      if (await control.isVisible()) await control.click();
    }
    if (state.openAll) await openEveryDetail(page, state.page);
    const seen = await measure(page, state.page, phone, width, `${state.page}-${state.name}`);
    walked.push({ ...seen, id: `${state.page} (${state.name})` });
  }
  return walked;
}

/** Drivers whose own records fill pages the others leave empty: the pages opened, measured as shown. */
const FILLED_BY: { driver: string; pages: string[] }[] = [
  // A booking at the centre with extra work to approve: the booking view and the approval.
  { driver: 'erin.extrawork', pages: ['bookingServiceRetailComplete', 'bookingServiceRetailAuthorise'] },
  // A minibus driver's dashboard and journey form.
  { driver: 'mo.minibus', pages: ['mainPageMinibus', 'minibusjourney'] },
  // A vehicle no account holds: its card with the lights and the prices.
  { driver: VISITOR, pages: ['loginEmailAddress'] },
];

/** The tyre booking's date picker, open over its page. */
async function openDatePicker(page: Page, phone: boolean, width: string): Promise<Walked> {
  await showPage(page, 'bookingServiceRetailTyreDate');
  await page.locator('#txtRTBookingDate').focus();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toBeVisible();
  const id = await calendar.evaluate((el) => (el.id ||= 'tyreDatePicker'));
  return measure(page, id, phone, width);
}

async function walkFilledBy(page: Page, driver: string, ids: string[], phone: boolean, width: string) {
  const walked: Walked[] = [];
  for (const id of ids) {
    await page.evaluate((pageId) => (location.hash = `#${pageId}`), id);
    await settle(page);
    const shown = await shownPage(page);
    const seen = await measure(page, shown, phone, width, `${shown}-${driver}`);
    walked.push({ ...seen, id: `${shown} (${driver})` });
    await openEveryDetail(page, shown);
    const opened = await measure(page, shown, phone, width, `${shown}-${driver}-open`);
    walked.push({ ...opened, id: `${shown} (${driver}, open)` });
  }
  return walked;
}

function report(walked: Walked[]): string[] {
  return walked.flatMap(({ id, faults }) => faults.map((f) => `${id}: ${f.rule} ${f.where}: ${f.detail}`));
}

for (const { width, use } of WIDTHS) {
  test.describe(`at ${width} width`, () => {
    test.use(use);
    const phone = width === 'phone';
    for (const { driver, pages } of FILLED_BY) {
      test(`${driver}'s own pages fit and read well`, async ({ page, openApp }) => {
        await fillLists(page);
        await openApp();
        await settle(page);
        if (driver === VISITOR) await visitorTo(page, 'loginEmailAddress');
        else expect(await signInAs(page, driver)).not.toBeNull();
        await settle(page);
        await page.evaluate(axeSource);
        const walked = await walkFilledBy(page, driver, pages, phone, width);
        mkdirSync('test-results/layout', { recursive: true });
        writeFileSync(`test-results/layout/${width}-${driver}.json`, JSON.stringify(walked, null, 1));
        expect(report(walked)).toEqual([]);
      });
    }
    for (const area of AREAS) {
      test(`the ${area} pages and popups fit and read well`, async ({ page, openApp }) => {
        test.slow();
        await fillLists(page);
        await openApp();
        await settle(page);
        await signIn(page, area);
        await page.evaluate(axeSource);
        const inDocument = await page.evaluate(() => ({
          pages: Array.from(document.querySelectorAll('section.page'), (p) => p.id),
          popups: Array.from(document.querySelectorAll('dialog'), (d) => d.id),
        }));
        const pages = inDocument.pages.filter((id) => ownerOf(id, 'pages') === area);
        // Popups made by an area's code once it has loaded are found in its files' list.
        const popups = [
          ...new Set([
            ...inDocument.popups.filter((id) => ownerOf(id, 'popups') === area),
            ...LISTED.get(area)!.popups.filter((id) => /^\w+$/.test(id)),
          ]),
        ];
        const walked: Walked[] = [];
        for (const id of pages) {
          await showPage(page, id);
          walked.push(await measure(page, id, phone, width));
        }
        walked.push(...(await walkStates(page, area, phone, width)));
        if (area === 'booking') walked.push(await openDatePicker(page, phone, width));
        for (const id of popups) {
          // A popup built from a template is in the document once its area has made it.
          const opened = await page.evaluate((popupId) => {
            const popup = document.getElementById(popupId);
            if (!(popup instanceof HTMLDialogElement)) return false;
            if (!popup.open) popup.showModal();
            return true;
          }, id);
          if (!opened) continue;
          walked.push(await measure(page, id, phone, width));
          await page.evaluate(
            (popupId) => (document.getElementById(popupId) as HTMLDialogElement).close(),
            id,
          );
        }
        mkdirSync('test-results/layout', { recursive: true });
        writeFileSync(`test-results/layout/${width}-${area}.json`, JSON.stringify(walked, null, 1));
        expect(report(walked)).toEqual([]);
      });
    }
  });
}
