// The phone bridge: what the app asks of the phone. Each edition has its own implementation.

/** A browser window opened by the bridge. */
export interface BrowserWindow {
  close(): void;
}

/** The status bar's look: its background colour and whether its content is light. */
export interface StatusBarLook {
  background: string;
  lightContent: boolean;
}

export interface Bridge {
  readonly kind: 'native' | 'web' | 'fake';
  /** True where a phone stands behind the bridge; start-up then waits for `ready`. */
  readonly isPhone: boolean;
  /** Resolves once the phone's side of the bridge is ready (at once in a browser). */
  ready(): Promise<void>;
  /** The phone's own device id, or null where there is none (a browser). */
  deviceId(): Promise<string | null>;
  /** Gives the status bar a look, above the app's window; nothing where there is no status bar. */
  setStatusBar(look: StatusBarLook): Promise<void>;
  /** Opens an address in a browser window outside the app's own window. */
  openBrowser(address: string): BrowserWindow;
}
