// Registers the web edition's offline worker (platform/sw.ts, built as sw.js beside index.html).
// Registration is code of the app's own bundle, so the page needs no inline script.
import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker when the browser offers workers and none controls the page yet.
 * `neverCached` are addresses (paths or full addresses) that must always reach the network; the
 * worker reads them from its own address. Not on the phone, whose app files are on the phone.
 */
export function registerWorker(neverCached: string[]): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_BRIDGE === 'fake' || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller) return;
  const query = new URLSearchParams(neverCached.map((address) => ['never', address]));
  // A failed registration leaves the web edition as it was: online only.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js?${query}`).catch(() => undefined);
}
