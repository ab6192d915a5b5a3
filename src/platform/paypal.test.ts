/*
 * Exercises `loadPayPal` without fetching anything: `document.head.append` is replaced, so each
 * script element is only recorded in `loaded` and answered with an event on the spot. The loader's
 * memory and the global on window outlive a test, so both are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPayPal, resetPayPal, type PayPalSettings } from './paypal';

const PAYPAL: PayPalSettings = {
  script: '/outside/paypal/buttons.js',
  clientId: 'client 1',
  global: 'testPayPal',
};
const globals = window as unknown as Record<string, unknown>;
const loaded: string[] = [];

/** Answers each script the page adds: `load` puts PayPal's interface on window, `error` fails. */
function serveScripts(...outcomes: ('load' | 'error' | 'empty')[]): void {
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) {
      if (!(node instanceof HTMLScriptElement)) continue;
      loaded.push(node.src);
      // Outcomes are used up in order; once they run out, each further script loads. 'empty' fires
      // the load event but defines no global.
      const outcome = outcomes.shift() ?? 'load';
      if (outcome === 'load') globals[PAYPAL.global] = { Buttons: () => ({}) };
      node.dispatchEvent(new Event(outcome === 'error' ? 'error' : 'load'));
    }
  });
}

beforeEach(() => {
  resetPayPal();
  loaded.length = 0;
  // A global left behind would be found by `loadScript` at once, and no script would be added.
  delete globals[PAYPAL.global];
});
afterEach(() => vi.restoreAllMocks());

describe("PayPal's buttons script", () => {
  it('loads once, with the client id and the order settings in order', async () => {
    serveScripts('load');
    // The stubbed event fires inside the first call, so the second already finds the interface on
    // window.
    const [first, second] = await Promise.all([loadPayPal(PAYPAL), loadPayPal(PAYPAL)]);
    expect(first).toBe(second);
    expect(loaded).toEqual([
      'http://localhost:3000/outside/paypal/buttons.js?client-id=client+1&currency=GBP&intent=authorize&disable-funding=card',
    ]);
  });

  it.each([
    ['no script', { script: '' }],
    ['no client id', { clientId: '' }],
  ])('with %s is off: nothing loaded', async (_case, change) => {
    serveScripts('load');
    await expect(loadPayPal({ ...PAYPAL, ...change })).rejects.toThrow('not set up');
    expect(loaded).toEqual([]);
  });

  it.each([
    ['fails to load', 'error' as const, 'could not be reached'],
    ['offers no buttons', 'empty' as const, 'offered no buttons'],
  ])('that %s says so, and the next use tries again', async (_case, outcome, why) => {
    // The failed load is forgotten, so the same address is added twice.
    serveScripts(outcome, 'load');
    await expect(loadPayPal(PAYPAL)).rejects.toThrow(why);
    await expect(loadPayPal(PAYPAL)).resolves.toHaveProperty('Buttons');
    expect(loaded).toHaveLength(2);
  });
});
