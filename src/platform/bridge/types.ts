// The phone bridge: what the app asks of the phone. Each edition has its own implementation.

/** A browser window opened by the bridge. */
export interface BrowserWindow {
  close(): void;
}

export interface Bridge {
  readonly kind: 'native' | 'web' | 'fake';
  /** Opens an address in a browser window outside the app's own window. */
  openBrowser(address: string): BrowserWindow;
}
