// Browser-test fixtures: each worker runs its own stand-in for each edition, reset before every
// test; every test fails on a content-security-policy violation.
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startStandin } from '../standin/server.ts';
import { standinControl } from '../standin/control.ts';

type Edition = 'web' | 'fake';
type Control = ReturnType<typeof standinControl>;
type Running = Awaited<ReturnType<typeof startStandin>>;

const root = join(import.meta.dirname, '..');
// The builds under test; VELMARRO_E2E_DIST and VELMARRO_E2E_DIST_FAKE point elsewhere when set.
const distOf: Record<Edition, string> = {
  web: process.env.VELMARRO_E2E_DIST ?? join(root, 'dist'),
  fake: process.env.VELMARRO_E2E_DIST_FAKE ?? join(root, 'dist-fake'),
};

/** The build under test of an edition, for a test that runs a stand-in of its own. */
export function distDirOf(edition: Edition): string {
  return distOf[edition];
}

interface WorkerFixtures {
  standins: { get(edition: Edition): Promise<Running> };
}
interface TestFixtures {
  edition: Edition;
  /** The address of the app of this test's edition. */
  appUrl: string;
  standin: Control;
  /** Every console line the page printed during the test. */
  consoleLines: string[];
  /** Opens the app (with an optional query such as "?v=AB12CDE") and waits for start-up. */
  openApp: (query?: string) => Promise<void>;
}

declare global {
  interface Window {
    velmarroCsp?: string[];
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standins: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = new Map<Edition, Promise<Running>>();
      await use({
        get(edition) {
          if (!running.has(edition))
            running.set(edition, startStandin({ port: 0, distDir: distOf[edition] }));
          return running.get(edition)!;
        },
      });
      for (const r of running.values()) await (await r).close();
    },
    { scope: 'worker' },
  ],
  edition: ['web', { option: true }],
  appUrl: async ({ standins, edition }, use) => {
    await use((await standins.get(edition)).url);
  },
  standin: async ({ appUrl }, use) => {
    const control = standinControl(appUrl);
    await control.reset();
    await use(control);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      window.velmarroCsp = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        window.velmarroCsp!.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const consoleCsp: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) consoleCsp.push(msg.text());
    });
    await use(page);
    const violations = await page.evaluate(() => window.velmarroCsp ?? []).catch(() => []);
    expect([...violations, ...consoleCsp], 'content security policy violations').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    await use(lines);
  },
  openApp: async ({ page, appUrl, standin }, use) => {
    void standin; // reset before the page opens
    await use(async (query = '') => {
      await page.goto(`${appUrl}/${query}`);
      await page.waitForLoadState('load');
    });
  },
});

export { expect };

/** The text of an element with blanks collapsed, as the driver reads it. */
export async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).textContent()) ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
}
