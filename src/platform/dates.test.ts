/*
 * Checks the formatting and the yyyy-mm-dd reading and writing of dates. The dates are built from
 * local parts, not from UTC texts, so the expected results do not shift with the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, localIsoDate, parseLocalIsoDate } from './dates';

describe('formatDate', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3. In the last case the bracketed Y
  // stays a letter while the lone one becomes the full year.
  it.each([
    [new Date(2024, 0, 1), 'dddd Do MMMM Y', 'Monday 1st January 2024'],
    [new Date(2024, 0, 2), 'dddd Do MMMM Y', 'Tuesday 2nd January 2024'],
    [new Date(2024, 0, 11), 'Do', '11th'],
    [new Date(2024, 0, 12), 'Do', '12th'],
    [new Date(2024, 0, 13), 'Do', '13th'],
    [new Date(2024, 0, 21), 'Do', '21st'],
    [new Date(2024, 0, 22), 'Do', '22nd'],
    [new Date(2024, 0, 23), 'Do', '23rd'],
    [new Date(2024, 0, 1, 9, 5), 'dddd Do MMMM Y HH:mm', 'Monday 1st January 2024 09:05'],
    [new Date(2024, 0, 1), 'YYYY-MM-DD', '2024-01-01'],
    [new Date(2024, 0, 1), '[Y] Y', 'Y 2024'],
  ])('%s in %s is %s', (date, format, text) => {
    expect(formatDate(date, format)).toBe(text);
  });
});

describe('local dates', () => {
  it('a date box value is read as local midnight and written back unchanged', () => {
    const d = parseLocalIsoDate('2024-03-31')!; // the day the clocks go forward
    expect([d.getHours(), localIsoDate(d)]).toEqual([0, '2024-03-31']);
  });
  // The first text fits the pattern, but 30 February rolls over to 1 March, which is written back
  // as 2024-03-01 and so differs from what was read.
  it.each([['2024-02-30'], ['31/03/2024'], ['']])('%j is not a date', (text) => {
    expect(parseLocalIsoDate(text)).toBeNull();
  });
  it('today just after midnight in summer time is the local date, not the UTC one', () => {
    const justAfterMidnight = new Date(2024, 6, 15, 0, 30); // 23:30 UTC the day before
    expect(localIsoDate(justAfterMidnight)).toBe('2024-07-15');
  });
});
