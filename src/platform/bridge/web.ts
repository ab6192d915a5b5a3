import type { Bridge, BrowserWindow, Position, PositionRequest } from './types';
import { releaseWebPhotos, takeWebPhoto, uploadWebPhoto } from './web-photos';

// The browser: no device id, no status bar, no push service, icon badge or hardware back button;
// outside pages open in a new tab that cannot reach back into the app.
/** The calendar of an edition that has none. */
export const noCalendar: Pick<Bridge, 'hasCalendar' | 'findCalendarEvents' | 'createCalendarEvent'> = {
  hasCalendar: false,
  findCalendarEvents: () => Promise.reject(new Error('no calendar')),
  createCalendarEvent: () => Promise.reject(new Error('no calendar')),
};
/** The browser's own positioning; null where it has none, or on a refusal or time-out. */
export function browserPosition(request: PositionRequest): Promise<Position | null> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((done) => {
    geolocation.getCurrentPosition(
      (p) => done({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => done(null),
      {
        enableHighAccuracy: request.highAccuracy,
        maximumAge: request.maximumAgeMs,
        timeout: request.timeoutMs,
      },
    );
  });
}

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
  currentPosition: browserPosition,
  blockBackButton: () => {},
  // The web edition has no device calendar.
  ...noCalendar,
};
