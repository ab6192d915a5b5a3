// The web edition's manifest and offline worker: the start page from the cache when the network is
// cut, and nothing of the service, the probe or the stand-in's control interface ever cached.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, distDirOf } from './fixtures';
import { startStandin } from '../standin/server.ts';

/** Waits until the offline worker has installed and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
  });
}

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });
}

test('the second load with the network cut shows the start page from the cache, then the offline popup', async ({
  page,
}) => {
  // A stand-in of this test's own, so that stopping it cuts no other test's network.
  const standin = await startStandin({ port: 0, distDir: distDirOf('web') });
  try {
    await page.goto(`${standin.url}/`);
    await expect(page.locator('#newloginEmail')).toBeVisible();
    await untilControlled(page);
    await expect(page.locator('#popupOfflineError')).toBeHidden();
    // A control call from the page itself, which the worker must pass by.
    await page.evaluate(() => fetch('/__standin/requests').then((r) => r.text()));
  } finally {
    await standin.close();
  }

  await page.reload();
  await expect(page.locator('#newloginEmail')).toBeVisible();
  await expect(page.locator('#btnLoginFirst')).toHaveText('...or login with email address');
  await expect(page.locator('#popupOfflineError')).toBeVisible();

  const cached = (await cachedAddresses(page)).map((a) => new URL(a).pathname);
  expect(cached).toContain('/index.html');
  expect(cached.filter((p) => /VelmarroService|public_html|ExternalLink|__standin/.test(p))).toEqual([]);
});

test('the start page comes from the cache at once and is refreshed from the network behind it', async ({
  page,
}) => {
  const dist = mkdtempSync(join(tmpdir(), 'velmarro-sw-'));
  cpSync(distDirOf('web'), dist, { recursive: true });
  const standin = await startStandin({ port: 0, distDir: dist });
  try {
    await page.goto(`${standin.url}/`);
    await untilControlled(page);
    const index = join(dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>velmarro</title>', '<title>velmarro 2</title>'),
    );
    await page.reload();
    await expect(page).toHaveTitle('velmarro');
    // That load's background fetch has put the new page into the cache for the next one.
    await expect
      .poll(async () => {
        await page.reload();
        return page.title();
      })
      .toBe('velmarro 2');
  } finally {
    await standin.close();
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the manifest is served, parses without errors and names the app, its colours and icons', async ({
  page,
  openApp,
}) => {
  await openApp();
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({
    name: 'velmarro',
    short_name: 'velmarro',
    display: 'standalone',
    theme_color: '#1b3a5c',
    background_color: '#f3f3f3',
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await page.request.get(new URL(icon.src, url).href);
    expect(response.headers()['content-type']).toBe('image/png');
    const png = await response.body();
    const [w, h] = icon.sizes.split('x').map(Number);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
  }
});
