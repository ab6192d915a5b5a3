// The driver's session. The sign-in roads build on this module.

/** Reloads the driver's whole state by signing in again with the stored session. */
export async function checkPreAuth(): Promise<void> {
  // Filled in by the session sign-in.
}
