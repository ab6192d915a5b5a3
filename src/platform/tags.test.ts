/*
 * Checks the ad conversion and pixel purchase reports without loading any outside script.
 * `document.head.append` is replaced so that each script element "loads" or fails at once, and a
 * recording function on `window` collects what the reports send. Tag state, page body and window
 * globals are shared between tests, so all three are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportConversion } from './adtag';
import { reportPurchase } from './pixel';
import { resetTags, type TagSettings } from './tags';

const AD_TAG: TagSettings = { script: '/outside/tags/adtag.js', id: 'acct/label', global: 'testAdTag' };
const PIXEL: TagSettings = { script: '/outside/tags/pixel.js', id: 'px-1', global: 'testPixel' };
/**
 * `src` reads back as an absolute address, which is why the expected values include the test
 * page's origin.
 */
const scripts = () => [...document.querySelectorAll('script')].map((s) => s.src);
const globals = window as unknown as Record<string, unknown>;

/** Makes each tag script "load" at once, putting a recording function on window. */
function serveScripts(calls: unknown[][]): void {
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (!(node instanceof HTMLScriptElement)) continue;
      // A copy goes into the body so that `scripts()` can count the loads; the original element is
      // never inserted.
      document.body.append(node.cloneNode());
      const global = node.src.includes('adtag') ? AD_TAG.global : PIXEL.global;
      // The function is put on `window` before the load event fires, so it is already there for
      // whatever the event wakes.
      globals[global] = (...args: unknown[]) => calls.push([global, ...args]);
      node.dispatchEvent(new Event('load'));
    }
  });
}

beforeEach(() => {
  resetTags();
  document.body.replaceChildren();
  delete globals[AD_TAG.global];
  delete globals[PIXEL.global];
});
afterEach(() => vi.restoreAllMocks());

describe('the advertising tag and the pixel', () => {
  it('load their script once with the id and send the events as given', async () => {
    const calls: unknown[][] = [];
    serveScripts(calls);
    expect(await reportConversion(AD_TAG, '77001')).toBe(true);
    // A second conversion adds a second call, yet the script list below still holds one ad tag
    // entry.
    expect(await reportConversion(AD_TAG, '77002')).toBe(true);
    expect(await reportPurchase(PIXEL, '184.00')).toBe(true);
    expect(calls).toEqual([
      ['testAdTag', 'event', 'conversion', { send_to: 'acct/label', transaction_id: '77001' }],
      ['testAdTag', 'event', 'conversion', { send_to: 'acct/label', transaction_id: '77002' }],
      ['testPixel', 'track', 'Purchase', { value: '184.00', currency: 'GBP' }],
    ]);
    expect(scripts()).toEqual([
      'http://localhost:3000/outside/tags/adtag.js?id=acct%2Flabel',
      'http://localhost:3000/outside/tags/pixel.js?id=px-1',
    ]);
  });

  it.each([
    ['no script', { script: '' }],
    ['no id', { id: '' }],
    ['no name on window', { global: '' }],
  ])('with %s are off: nothing loaded, nothing sent', async (_case, change) => {
    // The change is spread last, so each case overrides one setting and keeps the other two.
    const calls: unknown[][] = [];
    serveScripts(calls);
    expect(await reportConversion({ ...AD_TAG, ...change }, '77001')).toBe(false);
    expect(await reportPurchase({ ...PIXEL, ...change }, '5.00')).toBe(false);
    expect(calls).toEqual([]);
    expect(scripts()).toEqual([]);
  });

  it('a script that fails to load drops the event, and the next event tries again', async () => {
    const append = vi.spyOn(document.head, 'append').mockImplementation((node) => {
      // The error fires during `append` itself and nothing reaches the page, so each report
      // resolves to false.
      (node as HTMLScriptElement).dispatchEvent(new Event('error'));
    });
    expect(await reportPurchase(PIXEL, '5.00')).toBe(false);
    expect(await reportPurchase(PIXEL, '5.00')).toBe(false);
    // Two appends for two reports show that a failed load is not remembered as done.
    expect(append).toHaveBeenCalledTimes(2);
  });
});
