// Small operations on the values the service sends and the pages hold.

const DAY_MS = 86_400_000;

/** Whole days in a span of milliseconds, taken towards minus infinity. */
export function msToDays(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** True for the values the app treats as empty: missing, "", "null", "undefined", 0, false, []. */
export function isNullOrUndefined(obj: unknown): boolean {
  if (obj === null || obj === undefined || obj === '' || obj === 0 || obj === false) return true;
  if (obj === 'null' || obj === 'undefined') return true;
  return Array.isArray(obj) && obj.length === 0;
}

/** Writes a box's text in capitals; run when a postcode box is left. */
export function convertToUpperCase(textBox: HTMLInputElement | HTMLTextAreaElement): void {
  textBox.value = textBox.value.toUpperCase();
}
