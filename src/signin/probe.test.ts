/*
 * Holds the phone bridge's load and its readiness open as two separate promises and releases them
 * in turn, to show that colourStatusBar waits for both before it colours anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { colourStatusBar } from './probe';

/**
 * Hoisted because vitest moves vi.mock above the imports, where an ordinary const would not be
 * initialised yet.
 */
const load = vi.hoisted(() => ({ bridge: null as Promise<Bridge> | null }));
const browser = vi.hoisted(() => ({ setStatusBar: vi.fn(async () => {}) }));
vi.mock('../platform/bridge', () => ({
  loadBridge: () => load.bridge,
  bridge: () => browser,
}));

afterEach(() => vi.useRealTimers());

describe('the status bar', () => {
  it('is coloured on the phone once its bridge has loaded and is ready, never through the browser’s', async () => {
    vi.useFakeTimers();
    const phone = createFakeBridge();
    let ready = () => {};
    // `ready` stays a no-op until colourStatusBar calls phone.ready(), so it must not be released
    // earlier or the await below would never end.
    phone.ready = () => new Promise<void>((resolve) => (ready = resolve));
    let loaded = (_b: Bridge) => {};
    load.bridge = new Promise<Bridge>((resolve) => (loaded = resolve));

    const colouring = colourStatusBar();
    await vi.advanceTimersByTimeAsync(0);
    loaded(phone);
    // Lets the code run on past loadBridge to phone.ready(), so the empty record shows that
    // loading alone is not enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.record.statusBar).toEqual([]);
    ready();
    await colouring;
    expect(phone.record.statusBar).toEqual([{ background: '#f3f3f3', lightContent: false }]);
    expect(browser.setStatusBar).not.toHaveBeenCalled();
  });
});
