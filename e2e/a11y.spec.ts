// Accessibility: axe-core on every page and every popup of the document, failing on any violation
// of impact "serious" or "critical" (names of boxes and images, contrast and the like), and a check
// of the whole document, hidden parts included, that every box has a label and every image a text
// alternative. Pages and popups are found in the document, so new ones are checked as they land.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAs, visitorTo } from './drivers';

// Evaluated through the debugging protocol, which the page's security policy does not govern (an
// added script tag with this content would be an inline script, and blocked).
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Element,
        options: object,
      ): Promise<{
        violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
      }>;
    };
  }
}

async function openAndSettle(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  // The start-up's connectivity check covers the page until its image has loaded.
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  await expect(page.locator('#pageLoader')).toBeHidden();
  await page.evaluate(axeSource);
}

/**
 * Loads the booking area, whose code fills its change popups from a template: a visitor's vehicle
 * looked up, then a booking page by its address.
 */
async function loadBookingArea(page: Page): Promise<void> {
  await visitorTo(page, 'bookingServiceRetailNoCentres');
  await expect(page.locator('#divCancelOptionsBooking')).toBeAttached();
}

/** The serious and critical findings of axe within the element with this id. */
async function serious(page: Page, id: string): Promise<Finding[]> {
  return page.evaluate(async (elementId) => {
    const element = document.getElementById(elementId)!;
    const { violations } = await window.axe!.run(element, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => `#${elementId} ${n.target.join(' ')}`),
      }));
  }, id);
}

test('every page has no serious or critical accessibility finding', async ({ page, openApp }) => {
  // One axe run per page takes about half a second: the whole document takes longer than one road.
  test.slow();
  await openAndSettle(page, openApp);
  // The main pages are only ever shown filled with a signed-in driver's records.
  expect(await signInAs(page, 'pat.motorist')).not.toBeNull();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  const ids = await page.evaluate(() => Array.from(document.querySelectorAll('section.page'), (p) => p.id));
  expect(ids.length).toBeGreaterThan(1);
  const findings: Finding[] = [];
  for (const id of ids) {
    // Shown directly rather than through the pages' events, whose guards send a driver who is not
    // signed in back to the start page.
    await page.evaluate((pageId) => {
      document.querySelectorAll<HTMLElement>('section.page').forEach((p) => (p.hidden = p.id !== pageId));
    }, id);
    findings.push(...(await serious(page, id)));
  }
  expect(findings).toEqual([]);
});

// Pages whose content is built from the service's answers, checked once filled for a demo driver
// whose data fills them: the page opened, and the page it leads to.
const FILLED: [open: string, shown: string][] = [
  ['bookingServiceRetailComplete', 'bookingServiceRetailAuthorise'],
];

test('the pages built from answers have no serious or critical finding once filled', async ({
  page,
  openApp,
}) => {
  await openAndSettle(page, openApp);
  expect(await signInAs(page, 'erin.extrawork')).not.toBeNull();
  await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
  const findings: Finding[] = [];
  for (const [open, shown] of FILLED) {
    await page.evaluate((id) => (location.hash = `#${id}`), open);
    await expect(page.locator(`#${shown}`)).toBeVisible();
    await expect(page.locator('#divLoadingAppOverlay')).toBeHidden();
    findings.push(...(await serious(page, shown)));
  }
  expect(findings).toEqual([]);
});

test('every popup has no serious or critical accessibility finding', async ({ page, openApp }) => {
  test.slow();
  await openAndSettle(page, openApp);
  await loadBookingArea(page);
  const ids = await page.evaluate(() => Array.from(document.querySelectorAll('dialog'), (d) => d.id));
  expect(ids.length).toBeGreaterThan(1);
  const findings: Finding[] = [];
  for (const id of ids) {
    await page.evaluate((popupId) => (document.getElementById(popupId) as HTMLDialogElement).showModal(), id);
    findings.push(...(await serious(page, id)));
    await page.evaluate((popupId) => (document.getElementById(popupId) as HTMLDialogElement).close(), id);
  }
  expect(findings).toEqual([]);
});

test('every box of the document has a label and every image a text alternative, shown or not', async ({
  page,
  openApp,
}) => {
  await openApp();
  await loadBookingArea(page);
  const missing = await page.evaluate(() => {
    const named = (el: Element) =>
      ((el as HTMLInputElement).labels?.length ?? 0) > 0 ||
      (el.getAttribute('aria-label') ?? '').trim() !== '' ||
      (el.getAttribute('aria-labelledby') ?? '').trim() !== '';
    const boxes = Array.from(document.querySelectorAll('input:not([type="hidden"]), select, textarea'))
      .filter((box) => !named(box))
      .map((box) => `box #${box.id}`);
    const images = Array.from(document.querySelectorAll('img'))
      .filter((img) => !img.hasAttribute('alt'))
      .map((img) => `image #${img.id || img.getAttribute('src')}`);
    return [...boxes, ...images];
  });
  expect(missing).toEqual([]);
});

test('the tyre pages filled from their answers, and the open date picker, have no serious finding', async ({
  page,
  openApp,
}) => {
  await openAndSettle(page, openApp);
  await page.locator('#txtLoginVehicleID').fill('VM18NOA');
  await page.locator('#btnLoginFirst').click();
  await expect(page.locator('#loginEmailAddress')).toBeVisible();
  await page.evaluate(() => (location.hash = '#bookingServiceRetailTyres'));
  await page.getByRole('button', { name: '2', exact: true }).click();
  await page.locator('#btnRTEnterTyreSize').click();
  await expect(page.locator('#imgRTyreSizeNotShown')).toBeAttached();
  const findings: Finding[] = [...(await serious(page, 'bookingServiceRetailTyreSize'))];
  await page.getByRole('button', { name: '205/55 R16 91V' }).click();
  await page.locator('#btnRTConfirmTyreSize').click();
  await expect(page.locator('#imgRTyrePrice_0')).toBeAttached();
  findings.push(...(await serious(page, 'bookingServiceRetailTyreBrand')));
  await page.locator('#imgRTyrePrice_0').click();
  await page.locator('#txtRTBPostcode').fill('AB1 2CD');
  await page.locator('#btnRTBConfirm').click();
  await page.locator('#btnRSConfirmCentre').click();
  await page.locator('#txtRTBookingDate').focus();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toBeVisible();
  const id = await calendar.evaluate((el) => (el.id ||= 'tyreDatePicker'));
  // Its colours are measured once it has faded in.
  await calendar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  findings.push(...(await serious(page, id)), ...(await serious(page, 'bookingServiceRetailTyreDate')));
  expect(findings).toEqual([]);
});
