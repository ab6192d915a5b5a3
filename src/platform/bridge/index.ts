import type { Bridge } from './types';
import { webBridge } from './web';
import { createFakeBridge } from './fake';

export type { Bridge, BrowserWindow } from './types';

let active: Bridge | null = null;

function chooseBridge(): Bridge {
  if (import.meta.env.VITE_BRIDGE === 'fake') {
    const fake = createFakeBridge();
    // The fake edition is built only for the browser tests, which read and drive it here.
    (window as unknown as { velmarroFakeBridge: unknown }).velmarroFakeBridge = fake;
    return fake;
  }
  return webBridge;
}

/** The bridge of this edition. */
export function bridge(): Bridge {
  active ??= chooseBridge();
  return active;
}

/** Puts another bridge in place; for tests. */
export function setBridge(b: Bridge): void {
  active = b;
}
