// What happened in the shell and the areas, told as typed DOM events on the document. A lower
// module fires; the modules built on it listen in their wiring. No module holds a slot for another.

/** Every event of the app, with its detail. Add a line here for a new one. */
export interface AppEvents {
  /** The session was emptied (logout, or the web edition's page left): drop every driver value. */
  'session-cleared': undefined;
  /** A session sign-in was accepted; the set-up record of this generation is to be loaded. */
  'signed-in': { generation: number };
  /** A set-up record is in place and the driver's first main page has been shown. */
  'setup-applied': undefined;
  /** The registration box changed (typed, filled from the store, or emptied). */
  'registration-changed': undefined;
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
  return () => document.removeEventListener(PREFIX + name, handler);
}
