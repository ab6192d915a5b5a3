// The app answers at once: the first paint is the start page alone, and the first main page takes a
// tap as soon as it shows, full-page blocks or not.
import { test, expect } from './fixtures';
import { signInByPasscode } from './drive';

const PAT = 'pat.motorist@example.com';

declare global {
  interface Window {
    velmarroHit?: { x: number; y: number; onButton: boolean; what: string };
  }
}

test.describe('the first main page takes a tap 100 ms after it shows', () => {
  for (const edition of ['web', 'fake'] as const) {
    test.describe(edition === 'web' ? 'in a browser' : 'on a phone', () => {
      test.use({ edition });

      test('"refresh page" gets the tap and refreshes', async ({ page, openApp, standin }) => {
        await page.addInitScript(() => {
          window.velmarroFakeBridgeConfig = { deviceId: 'phone-new-1' };
          // 100 ms after the dashboard shows, what a tap on the middle of "refresh page" would hit.
          // The dashboard waits under its cover for the vehicle record's call (its round trip on a
          // busy machine can pass 100 ms): so the look is taken once that call has also answered,
          // when the cover and the set-up's block are both fading, as they were when a faded block
          // kept taking taps.
          const observer = new MutationObserver(() => {
            const dashboard = document.getElementById('mainPageCars');
            if (!dashboard || dashboard.hidden) return;
            observer.disconnect();
            const shownAt = performance.now();
            const settled = () =>
              ['divLoadingApp', 'divLoadingPersonal'].every((id) => {
                const block = document.getElementById(id);
                return !block || block.hidden || block.classList.contains('fading');
              }) && document.getElementById('divLoadingAppOverlay')?.hidden !== false;
            const look = () => {
              if (!settled()) return void setTimeout(look, 5);
              const button = document.getElementById('btnRefreshData')!;
              const box = button.getBoundingClientRect();
              const x = box.left + box.width / 2;
              const y = box.top + box.height / 2;
              const hit = document.elementFromPoint(x, y);
              window.velmarroHit = {
                x,
                y,
                onButton: !!hit && button.contains(hit),
                what: `${hit?.id}.${hit?.className} at ${Math.round(performance.now() - shownAt)} ms`,
              };
            };
            setTimeout(look, 100);
          });
          document.addEventListener('DOMContentLoaded', () =>
            observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] }),
          );
        });
        await openApp();
        expect(await signInByPasscode(page, PAT, '1234')).toBe('mainPageCars');
        await page.waitForFunction(() => window.velmarroHit !== undefined);
        const hit = (await page.evaluate(() => window.velmarroHit))!;
        expect(hit.onButton, hit.what).toBe(true);
        // A real tap there now starts the refresh: the session signs in again.
        await page.mouse.click(hit.x, hit.y);
        await expect.poll(async () => (await standin.requests('LoginWithVersion')).length).toBe(2);
      });
    });
  }
});

test('the first paint shows the start page and nothing of another page', async ({
  page,
  appUrl,
  standin,
}) => {
  void standin;
  // Without its script the document shows what the browser paints before the app runs.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${appUrl}/`, { waitUntil: 'load' });
  const seen = await page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('section.page'));
    const visible = (el: Element) => el.checkVisibility();
    return {
      start: pages[0]?.id,
      startShown: !!pages[0] && visible(pages[0]),
      others: pages
        .slice(1)
        .flatMap((p) => [p, ...Array.from(p.querySelectorAll('*'))])
        .filter(visible)
        .map((el) => el.id || el.tagName),
      popups: Array.from(document.querySelectorAll('dialog')).filter(visible).length,
    };
  });
  expect(seen).toEqual({ start: 'newloginEmail', startShown: true, others: [], popups: 0 });
  await expect(page.locator('#txtLoginVehicleID')).toBeVisible();
});

test('a page reached by a tap shows in place of the start page', async ({ page, openApp }) => {
  await openApp();
  await page.locator('#btnLoginFirst').click();
  await expect(page.locator('#loginEmailAddress')).toBeVisible();
  await expect(page.locator('#newloginEmail')).toBeHidden();
  await expect(page.locator('#txtLoginEmail')).toBeVisible();
});

test('the window loads without waiting for the pictures of pages not shown', async ({ page, openApp }) => {
  await openApp();
  const early = await page.evaluate(() => {
    const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventStart;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'img' && e.startTime < loaded)
      .map((e) => new URL(e.name).pathname);
  });
  expect(early).toEqual([]);
  // A page's pictures come when it shows.
  await page.evaluate(() => (location.hash = '#newloginENTERPASSCODE'));
  await expect(page.locator('#newloginENTERPASSCODE')).toBeVisible();
  const pictures = page.locator('#newloginENTERPASSCODE img[src]:visible');
  expect(await pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
});
