// Small operations on the values the service sends and the pages hold.

/** 1 January 1800, local midnight: the app-wide mark for no date. */
export function noDate(): Date {
  return new Date(1800, 0, 1);
}

/** The date of a service date text "/Date(ms)/"; an empty value gives the no-date mark. */
export function parseJsonDate(jsonDateString: string | null | undefined): Date {
  if (jsonDateString === null || jsonDateString === undefined || jsonDateString === '') return noDate();
  const text = String(jsonDateString);
  const m = /^\/Date\((-?\d+)/.exec(text);
  if (m) return new Date(Number(m[1]));
  // Not a service date: whatever number its leading characters form, else no date at all.
  const lead = /^\s*(-?\d+)/.exec(text);
  return lead ? new Date(Number(lead[1])) : noDate();
}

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
