// Every page that needs a driver, opened by its address by someone without the session it needs:
// after a logout, after a reload, and as a visitor whose only session is a looked-up vehicle. Each
// lands on the start page before its code runs, so the stand-in hears nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allPages, moveTo, shownPage, SIGN_IN_PAGES } from './drive';
import { signInAs, visitorTo } from './drivers';
import { pageFiles } from '../scripts/page-files.ts';
import type { StandinControl } from '../standin/control.ts';

const pagesDir = join(import.meta.dirname, '..', 'src', 'pages');

/** The page ids of each page file, by the file's path under src/pages. */
const PAGE_FILES = pageFiles(pagesDir).map((file) => ({
  file,
  ids: Array.from(
    readFileSync(join(pagesDir, file), 'utf8').matchAll(/<section\b[^>]*\bclass="page\b[^>]*>/g),
    ([tag]) => /\sid="([^"]+)"/.exec(tag)?.[1] ?? '',
  ).filter((id) => id !== ''),
}));

/** The pages a visitor with a looked-up vehicle may use: the booking pages and the quick safety check. */
const VISITOR_FILES = (file: string) => file.startsWith('booking/') || file === 'checks/quickcheck.html';
const VISITOR_PAGES = new Set(PAGE_FILES.filter((f) => VISITOR_FILES(f.file)).flatMap((f) => f.ids));

/** Every page that needs a driver: the page files' pages and those built from their templates. */
async function driverPages(page: Page): Promise<string[]> {
  const ids = new Set([...PAGE_FILES.flatMap((f) => f.ids), ...(await allPages(page))]);
  return [...ids].filter((id) => !SIGN_IN_PAGES.has(id));
}

/** What every start of the app sends: the version check and the connectivity probe. */
const START_UP = new Set(['LoginWithEssentialDetailsReg', 'probe']);

/** The requests the stand-in heard, but those of the app's own start-up. */
async function callsHeard(standin: StandinControl): Promise<string[]> {
  return (await standin.requests()).map((r) => r.method).filter((m) => !START_UP.has(m));
}

interface Road {
  /** Who opens the addresses. */
  who: string;
  /** Leaves the app as that driver or visitor left it. */
  leave(page: Page, standin: StandinControl): Promise<void>;
  /** Opens the page `id` by its address. */
  open(page: Page, id: string, appUrl: string): Promise<void>;
  /** Whether the page is one this visitor must not reach. */
  shut(id: string): boolean;
}

const ROADS: Road[] = [
  {
    who: 'a driver who logged out',
    async leave(page, standin) {
      expect(await signInAs(page, 'mo.minibus')).toBe('mainPageMinibus');
      // Any logout button does it; the minibus dashboard's sits in its menu.
      await page.evaluate(() => document.querySelector<HTMLElement>('.logout')?.click());
      await expect.poll(() => shownPage(page)).toBe('newloginEmail');
      await expect.poll(async () => (await standin.requests('Logout')).length).toBe(1);
    },
    open: moveTo,
    shut: () => true,
  },
  {
    who: 'a driver whose page was reloaded',
    async leave(page) {
      expect(await signInAs(page, 'chris.company')).toBe('mainPageCars');
    },
    async open(page, id, appUrl) {
      // From another document, so the address opens the app afresh rather than moving within it.
      await page.goto('about:blank');
      await page.goto(`${appUrl}/#${id}`);
    },
    shut: () => true,
  },
  {
    who: 'a visitor with a looked-up vehicle and no account',
    async leave(page) {
      // A booking page is the visitor's to open by its address.
      await visitorTo(page, 'bookingMOTRetail');
    },
    open: moveTo,
    shut: (id) => !VISITOR_PAGES.has(id),
  },
];

for (const road of ROADS) {
  test(`${road.who}: every page that needs more, opened by its address, shows the start page and calls nothing`, async ({
    page,
    openApp,
    appUrl,
    standin,
  }) => {
    test.setTimeout(120_000);
    await openApp();
    await road.leave(page, standin);
    const ids = (await driverPages(page)).filter((id) => road.shut(id));
    expect(ids.length).toBeGreaterThan(VISITOR_PAGES.size);
    await standin.reset();
    for (const id of ids) {
      await road.open(page, id, appUrl);
      await expect.poll(() => shownPage(page), id).toBe('newloginEmail');
      expect(await page.evaluate(() => location.hash), id).toBe('#newloginEmail');
    }
    expect(await callsHeard(standin)).toEqual([]);
  });
}
