// Reading the values of the service's answers: every field may be missing or of another kind, so
// each reader gives a value of its own kind, never a crash. Dates come as "/Date(ms)/" texts, with
// marks in place of dates (see the date marks below).

/** The text of a field that should be text: "" when missing or of another kind; numbers as text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A number field: a number, or a text of one; anything else (blank text included) is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : textOf(value).trim() === '' ? 0 : Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
}

/** A flag field: true only for the value true. */
export const flagOf = (value: unknown): boolean => value === true;

/** Whether a value is a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer as a record: anything that is not a plain record (null, a list, a text) reads as none. */
export function recordOf<T extends object>(answer: unknown): Partial<T> {
  return isRecord(answer) ? (answer as Partial<T>) : {};
}

/** The list an answer holds: the answer itself, or the list a record holds under Results or Result. */
export function listIn<T>(answer: unknown): T[] | undefined {
  if (Array.isArray(answer)) return answer as T[];
  if (isRecord(answer)) {
    if (Array.isArray(answer.Results)) return answer.Results as T[];
    if (Array.isArray(answer.Result)) return answer.Result as T[];
  }
  return undefined;
}

/** The list a field holds, or none. */
export function listOf<T>(value: unknown): T[] {
  return listIn<T>(value) ?? [];
}

// ---- dates and their marks ----

// The service writes a date as "/Date(ms)/", a day at midnight UTC. Its marks are compared in that
// form: a mark taken at local midnight falls before the service's own east of Greenwich (so the
// service's "no date" would read as a date after it) and after it to the west.

/** A day as the service writes it: midnight UTC. Month from 0, as `Date` counts them. */
export function serviceDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month, day));
}

const NO_DATE = Date.UTC(1800, 0, 1);
const NOT_DATED = Date.UTC(1900, 0, 1);
const TO_COMPLETE = Date.UTC(1901, 0, 1);

/** 1 January 1800 as the service writes it: the app-wide mark for no date. */
export function noDate(): Date {
  return new Date(NO_DATE);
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

/** A date field; a missing or unreadable one is the no-date mark of 1 January 1800. */
export function dateOf(value: unknown): Date {
  return parseJsonDate(textOf(value));
}

// The marks: 1 January 1800 or earlier is no date given; after it up to 1 January 1900, a date the
// record has none of (no service history, say); after 1 January 1900 up to 1 January 1901, an item
// the driver has still to complete; after 1 January 1901, a real date. An unreadable date is none.

/** After the no-date mark of 1 January 1800: some date was given. */
export function isDateGiven(date: Date): boolean {
  return date.getTime() > NO_DATE;
}

/** After 1 January 1900: a date entered (real, or the mark of an item still to complete). */
export function isDateEntered(date: Date): boolean {
  return date.getTime() > NOT_DATED;
}

/** Before 1 January 1900: a date the record does not provide (the insurance's, say). */
export function isDateNotProvided(date: Date): boolean {
  return date.getTime() < NOT_DATED;
}

/** After 1 January 1901: a real date, no mark. */
export function isRealDate(date: Date): boolean {
  return date.getTime() > TO_COMPLETE;
}

// ---- counts ----

/** A count and its noun: `plural(1, ' day', ' days')` is "1 day", `plural(3, ...)` "3 days". */
export function plural(n: number, singular: string, plurals: string): string {
  return `${n}${n === 1 ? singular : plurals}`;
}
