import { Capacitor } from '@capacitor/core';
import type { Bridge } from './types';
import { setCredentialStore } from '../credentials';
import { webBridge } from './web';
import { createFakeBridge, type FakeBridgeConfig } from './fake';

export type {
  Bridge,
  BrowserWindow,
  CalendarEvent,
  PhotoSource,
  Position,
  PositionRequest,
  PushHandlers,
  StatusBarLook,
  UploadRequest,
} from './types';

declare global {
  interface Window {
    /** Set by a browser test before start-up; read only by the fake-bridge build. */
    velmarroFakeBridgeConfig?: FakeBridgeConfig;
    velmarroFakeBridge?: ReturnType<typeof createFakeBridge>;
  }
}

let active: Bridge | null = null;
let nativeLoad: Promise<Bridge> | null = null;

/** The bridge of this edition, once its module has loaded. */
export async function loadBridge(): Promise<Bridge> {
  if (active) return active;
  if (import.meta.env.VITE_BRIDGE === 'fake') {
    // The fake-bridge build exists only for the browser tests, which drive it here.
    const fake = createFakeBridge(window.velmarroFakeBridgeConfig);
    window.velmarroFakeBridge = fake;
    active = fake;
  } else if (Capacitor.isNativePlatform()) {
    // On the phone the password goes to the platform's secure storage, loaded with the bridge.
    nativeLoad ??= Promise.all([import('./native'), import('../credentials-native')]).then(
      ([bridgeModule, store]) => {
        setCredentialStore(store.nativeCredentialStore);
        return bridgeModule.nativeBridge;
      },
    );
    active = await nativeLoad;
  } else {
    active = webBridge;
  }
  return active;
}

/** Whether a phone stands behind this edition; known at once, before its bridge has loaded. */
export function isPhoneEdition(): boolean {
  return import.meta.env.VITE_BRIDGE === 'fake' || Capacitor.isNativePlatform();
}

/** The bridge of this edition; the browser's until the phone's has loaded. */
export function bridge(): Bridge {
  return active ?? webBridge;
}

/** Puts another bridge in place; for tests. */
export function setBridge(b: Bridge): void {
  active = b;
}
