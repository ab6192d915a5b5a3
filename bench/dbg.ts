/*
 * Loads the root page three times in a phone-sized, CPU-slowed browser and prints each load's raw
 * navigation, paint, script and style timings.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStandin } from '../standin/server.ts';
const s = await startStandin({ port: 0, distDir: process.env.D ?? 'dist' });
const b = await chromium.launch({ executablePath: chromiumPath()!, args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
// A new context starts with an empty cache, so no pass gains from the one before.
const ctx = await b.newContext({ viewport: { width: 360, height: 740 } });
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
// Set before the navigation so the whole load is slowed; R=1 means full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.R ?? 4) });
await p.goto(s.url + '/', { waitUntil: 'load' });
// loadEventEnd stays 0 until the load handlers finish, and paints can be reported late.
await p.waitForTimeout(500);
console.log(await p.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as any; const r = performance.getEntriesByType('resource').filter((e: any) => /\.(js|css)$/.test(e.name)).map((e: any) => [e.name.split('/').pop(), Math.round(e.responseEnd)]); return { resp: Math.round(n.responseEnd), inter: Math.round(n.domInteractive), dclStart: Math.round(n.domContentLoadedEventStart), dcl: Math.round(n.domContentLoadedEventEnd), load: Math.round(n.loadEventEnd), paints: performance.getEntriesByType('paint').map(e => Math.round(e.startTime)), r }; }));
await ctx.close();
}
await b.close(); await s.close();
