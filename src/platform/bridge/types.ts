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

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'album';

/** One multipart upload: the form fields in the order sent, then the file part. */
export interface UploadRequest {
  /** Where the form is posted. */
  address: string;
  fields: [name: string, value: string][];
  file: {
    /** The file part's field name. */
    field: string;
    /** The file address that `takePhoto` gave. */
    address: string;
    /** The file name the part carries. */
    name: string;
    contentType: string;
  };
}

/** What the push service reports to the app. */
export interface PushHandlers {
  /** The push service gave this device its registration id. */
  registered(registrationId: string): void;
  /** The push service reported an error once it had been set up. */
  failed(message: string): void;
  /** A push message arrived; its content is not read. */
  received(): void;
}

/** An entry of the device calendar: what it is found by and what it is created with. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** How a position is asked for. */
export interface PositionRequest {
  highAccuracy: boolean;
  /** The oldest cached position accepted, in milliseconds. */
  maximumAgeMs: number;
  /** How long to wait for a fix, in milliseconds. */
  timeoutMs: number;
}

/** A position in degrees, as the phone gives it. */
export interface Position {
  latitude: number;
  longitude: number;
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
  /**
   * Takes one photo (JPEG, quality 90, scaled to fit 1280 by 1280) and gives its file address, which
   * can be stored as text, shown as an image source and uploaded later; null when the driver cancels
   * or no photo could be had.
   */
  takePhoto(source: PhotoSource): Promise<string | null>;
  /** Posts one file with its form fields; settles when the upload has ended, rejecting on a failure. */
  uploadFile(request: UploadRequest): Promise<void>;
  /** Lets go of photos no longer queued, so what their addresses hold can be freed. */
  releasePhotos(addresses: readonly string[]): void;
  /**
   * Sets up push messages (alerts, badges and sounds), with these handlers in place of any earlier
   * ones; `senderId` is the push sender (Android). Rejects, with the reason as its message, where
   * there is no push service or it cannot be set up.
   */
  setUpPush(senderId: string, handlers: PushHandlers): Promise<void>;
  /** Sets the number on the app icon's badge; nothing where there is no badge. */
  setBadge(count: number): Promise<void>;
  /** Whether the phone's calendar can be asked (false where there is none, as in a browser). */
  readonly hasCalendar: boolean;
  /** The calendar's events matching this one; rejects with the calendar's message when the search fails. */
  findCalendarEvents(event: CalendarEvent): Promise<unknown[]>;
  /** Adds the event to the calendar; rejects with the calendar's message when it cannot. */
  createCalendarEvent(event: CalendarEvent): Promise<void>;
  /**
   * Asks once for the current position; null where there is no positioning, the driver refused it,
   * or no fix came within the time-out.
   */
  currentPosition(request: PositionRequest): Promise<Position | null>;
  /** While blocked the hardware back button does nothing; unblocked it does what the phone does. */
  blockBackButton(blocked: boolean): void;
}
