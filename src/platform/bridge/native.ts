// The phone: Capacitor's plugins. Loaded only inside the phone's web view.
import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Bridge, BrowserWindow } from './types';

let readyPromise: Promise<void> | null = null;

function whenReady(): Promise<void> {
  // The plugins answer once the native side has loaded; the first answer marks that moment.
  readyPromise ??= Device.getInfo().then(
    () => undefined,
    () => undefined,
  );
  return readyPromise;
}

export const nativeBridge: Bridge = {
  kind: 'native',
  isPhone: true,
  ready: whenReady,
  async deviceId() {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  },
  async setStatusBar(look) {
    try {
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: look.background });
      await StatusBar.setStyle({ style: look.lightContent ? Style.Dark : Style.Light });
    } catch {
      // a phone without a status bar of its own
    }
  },
  openBrowser(address: string): BrowserWindow {
    // The system browser takes the address; the app's own window stays on its page.
    const win = window.open(address, '_system');
    return { close: () => win?.close() };
  },
};
