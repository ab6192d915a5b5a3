// What the session calls in the modules built on it. Each of those modules puts its operation in
// place at start-up, so the session needs no import of them (and no import cycle arises).

export const sessionHooks = {
  /** Sets the unread-notification count to 0 before a sign-in. */
  resetUnreadCount: (): void => {},
  /** Loads the set-up record after an accepted sign-in; `generation` is the session's. */
  loadSetup: (_generation: number): void => {},
  /** Sets the caption of the first sign-in button to match the registration box. */
  registrationChanged: (): void => {},
  /** Sets the car dashboard's booking light to red. */
  resetBookingLight: (): void => {},
  /** The device sign-in. */
  deviceSignIn: (): void => {},
  /** What each area drops when the session is emptied (queued photos, unsent forms), so none reaches the next driver. */
  onSessionCleared: [] as Array<() => void>,
};
