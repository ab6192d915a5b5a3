import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export { dayjs, type Dayjs };

// dayjs prints a lone `Y` as it stands; the app's formats use it for the full year.
function dayjsFormat(format: string): string {
  return format.replace(/(\[[^\]]*\])|(?<!Y)Y(?!Y)/g, (match, literal) => literal ?? 'YYYY');
}

/** Formats a date in one of the app's format texts ("dddd Do MMMM Y" and the like). */
export function formatDate(date: Date | Dayjs | number, format: string): string {
  return dayjs(date).format(dayjsFormat(format));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar date as yyyy-mm-dd; without a date, today. Every "today" of the forms' pre-fills
 * and date limits is this one: the UTC date is still yesterday's just after midnight in summer time.
 */
export function localIsoDate(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The UTC calendar date as yyyy-mm-dd: the first ten characters of the ISO 8601 form. */
export function utcIsoDate(date: Date = new Date()): string {
  return date.toISOString().slice(0, 10);
}

/** The local time of day as HH:MM. */
export function localTime(date: Date = new Date()): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A yyyy-mm-dd text from a date box read as local midnight; null when it is not a real date. */
export function parseLocalIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localIsoDate(date) === text ? date : null;
}

/** n calendar days later, in local time. */
export function plusDays(date: Date, days: number): Date {
  return dayjs(date).add(days, 'day').toDate();
}

/**
 * The local date whose calendar and clock read as this date's UTC form. The service writes a day as
 * its midnight UTC and a time of day on the clock of that form, so its dates are shown and counted
 * through this one: read as local time they fall on the day before west of Greenwich.
 */
export function utcWallClock(date: Date): Date {
  const local = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  local.setFullYear(date.getUTCFullYear());
  return local;
}

/** Formats a service date as its UTC form reads (see `utcWallClock`). */
export function formatUtc(date: Date, format: string): string {
  return formatDate(utcWallClock(date), format);
}

/** n whole days of 24 hours later: a service date stays at its UTC clock, which has no summer time. */
export function plusUtcDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}
