import type { Bridge, BrowserWindow } from './types';
import { releaseWebPhotos, takeWebPhoto, uploadWebPhoto } from './web-photos';

// The browser: no device id, no status bar, no push service, icon badge or hardware back button;
// outside pages open in a new tab that cannot reach back into the app.
/** The calendar of an edition that has none. */
export const noCalendar: Pick<Bridge, 'hasCalendar' | 'findCalendarEvents' | 'createCalendarEvent'> = {
  hasCalendar: false,
  findCalendarEvents: () => Promise.reject(new Error('no calendar')),
  createCalendarEvent: () => Promise.reject(new Error('no calendar')),
};

export const webBridge: Bridge = {
  kind: 'web',
  isPhone: false,
  ready: async () => {},
  deviceId: async () => null,
  setStatusBar: async () => {},
  openBrowser(address: string): BrowserWindow {
    // A tel: address has no page that could use the opener, and its window must stay closable.
    const features = address.startsWith('tel:') ? '' : 'noopener';
    const win = window.open(address, '_blank', features);
    return { close: () => win?.close() };
  },
  takePhoto: takeWebPhoto,
  uploadFile: uploadWebPhoto,
  releasePhotos: releaseWebPhotos,
  setUpPush: () => Promise.reject(new Error('no push service in a browser')),
  setBadge: async () => {},
  blockBackButton: () => {},
  // The web edition has no device calendar.
  ...noCalendar,
};
