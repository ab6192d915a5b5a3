// The location services: position look-ups, the address choice and the maps. Not built yet: each
// operation does nothing until it is, and its callers already call it where it belongs.

/** Starts a position look-up whose answer only fills the hidden position fields. */
export function startPositionLookUp(): void {}

/** GetPostcodeIfBlank: starts a position look-up when the position's postcode is empty. */
export function getPostcodeIfBlank(): void {}

/** Opens the address choice (home, work, here, look-up) for an address box. */
export function chooseAddress(_boxId: string): void {}

/** The "here" address choice: the last position's address and postcode into the two boxes. */
export function useHereAddress(_addressBox: string, _postcodeBox: string): void {}

/** The filling station's "here": the current address into `txtFLocation`. */
export function fillLocationHere(): void {}

/** Looks the position up again and redraws the accident and breakdown maps. */
export function refreshMap(): void {}
