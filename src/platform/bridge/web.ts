import type { Bridge, BrowserWindow } from './types';

// The browser: outside pages open in a new tab that cannot reach back into the app.
export const webBridge: Bridge = {
  kind: 'web',
  openBrowser(address: string): BrowserWindow {
    // A tel: address has no page that could use the opener, and its window must stay closable.
    const features = address.startsWith('tel:') ? '' : 'noopener';
    const win = window.open(address, '_blank', features);
    return { close: () => win?.close() };
  },
};
