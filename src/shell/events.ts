// What happened in the shell and the areas, told as typed DOM events on the document. A lower
// module fires; the modules built on it listen in their wiring. No module holds a slot for another.
import type { PhotoType } from './photos';

/** Every event of the app, with its detail. Add a line here for a new one. */
export interface AppEvents {
  /** The session was emptied (logout, or the web edition's page left): drop every driver value. */
  'session-cleared': undefined;
  /** A session sign-in was accepted; the set-up record of this generation is to be loaded. */
  'signed-in': { generation: number };
  /** The registration box changed (typed, filled from the store, or emptied). */
  'registration-changed': undefined;
  /** A sign-in with the stored session is starting (the unread count goes back to 0 first). */
  'sign-in-starting': undefined;
  /** A home button was tapped with nobody signed in: the device sign-in is to run. */
  'device-sign-in-wanted': undefined;
  /** The set-up record has been applied and the first main page shown. */
  'set-up-applied': undefined;
  /** The set-up names the driver's vehicle: its record is to be loaded and the dashboard filled. */
  'vehicle-record-to-load': { registration: string };
  /** The set-up holds a pending notification (message###link###title) to prepare. */
  'notification-to-prepare': { text: string };
  /**
   * The pending notification of this session is to be routed by its action link ("#" + page), read
   * once it is prepared: the code that prepares it may arrive after the moment to show it.
   */
  'notification-to-show': { generation: number };
  /** A grey-fleet certificate photo was uploaded under this file name. */
  'certificate-uploaded': { type: PhotoType; fileName: string };
  /**
   * A vehicle record restored its last monthly check's fault texts: each row's page is to show its
   * fault (the text is not empty) or its all-good mode.
   */
  'monthly-check-restored': { rows: ReadonlyArray<{ button: string; box: string; fault: boolean }> };
  /**
   * A vehicle was signed in by registration or its record loaded: the booking's choices are
   * emptied, and the booking in progress with its payments is forgotten.
   */
  'booking-choices-to-clear': undefined;
  /** The driver asked for the current booking: the booking page shows it, not one just made. */
  'current-booking-to-show': undefined;
  /** The minibus dashboard's journey start: the vehicle chooser opens filtered by this registration. */
  'minibus-journey-starting': { registration: string };
  /** Another booking is now the one in progress: what was kept for the one before goes. */
  'booking-changed': { serial: number };
}

export type AppEventName = keyof AppEvents;

const PREFIX = 'velmarro:';

/** Tells every listener that `name` happened. Listeners run in the order they were added. */
export function emit<K extends AppEventName>(
  name: K,
  ...detail: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
): void {
  document.dispatchEvent(new CustomEvent(PREFIX + name, { detail: detail[0] }));
}

/** Runs `listener` each time `name` happens; the returned function stops it. */
export function on<K extends AppEventName>(name: K, listener: (detail: AppEvents[K]) => void): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<AppEvents[K]>).detail);
  document.addEventListener(PREFIX + name, handler);
  const off = () => {
    document.removeEventListener(PREFIX + name, handler);
    listening.delete(off);
  };
  listening.add(off);
  return off;
}

const listening = new Set<() => void>();

/** Stops every listener; for tests that wire the app again over a fresh document. */
export function resetEvents(): void {
  listening.forEach((off) => off());
}
