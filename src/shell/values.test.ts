/*
 * Pins how service values are read: date texts into dates, dates against the marks that stand for
 * missing or incomplete entries, milliseconds into whole days, and which values count as empty.
 * The date marks are tested on parsed texts, so parsing and classifying are checked together.
 */
import { describe, expect, it } from 'vitest';
import { isNullOrUndefined, msToDays } from './values';
import { isDateEntered, isDateGiven, isDateNotProvided, isRealDate, parseJsonDate } from './read';

const DAY = 86_400_000;

describe('parseJsonDate', () => {
  // The number is taken as UTC milliseconds, negative before 1970. A trailing offset such as +0100
  // does not move the instant, and bare digits work without the wrapper.
  it.each([
    ['/Date(0)/', '1970-01-01T00:00:00.000Z'],
    [`/Date(${-DAY})/`, '1969-12-31T00:00:00.000Z'],
    [`/Date(${Date.UTC(2020, 0, 1)}+0100)/`, '2020-01-01T00:00:00.000Z'],
    ['1577836800000', '2020-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseJsonDate(text).toISOString()).toBe(iso);
  });

  it.each([[''], [null], [undefined], ['rubbish']])('%s is the no-date mark, 1 January 1800', (text) => {
    expect(parseJsonDate(text).toISOString()).toBe('1800-01-01T00:00:00.000Z');
  });
});

// The marks as the service sends them (midnight UTC) read alike in every zone: a mark taken at local
// midnight reads the service's "no date" as a date east of Greenwich, and a real date as none west.
describe('the date marks', () => {
  // Months count from 0, and the last argument steps a millisecond past a mark to test its border.
  const at = (y: number, m: number, d: number, ms = 0) => `/Date(${Date.UTC(y, m, d) + ms})/`;
  // The marks are exclusive: midnight on 1 January 1900 is given but not entered, and one
  // millisecond later it is entered. Only dates after 1 January 1901 are real.
  it.each([
    ['the no-date mark', at(1800, 0, 1), false, false, true, false],
    ['the empty date', '', false, false, true, false],
    ['just after the no-date mark', at(1800, 0, 1, 1), true, false, true, false],
    ['no service history', at(1850, 5, 1), true, false, true, false],
    ['1 January 1900', at(1900, 0, 1), true, false, false, false],
    ['still to complete', at(1900, 0, 1, 1), true, true, false, false],
    ['1 January 1901', at(1901, 0, 1), true, true, false, false],
    ['a real date', at(1901, 0, 2), true, true, false, true],
    ['an unreadable date, read as none', '/Date(x)/', false, false, true, false],
  ])(
    '%s (%j): given %s, entered %s, not provided %s, real %s',
    (_, text, given, entered, notProvided, real) => {
      const d = parseJsonDate(text);
      expect([isDateGiven(d), isDateEntered(d), isDateNotProvided(d), isRealDate(d)]).toEqual([
        given,
        entered,
        notProvided,
        real,
      ]);
    },
  );
});

describe('msToDays', () => {
  // Rounding goes down, not towards zero: -1 ms is -1 day, so a part day still ahead counts as a
  // whole day left.
  it.each([
    [DAY - 1, 0],
    [DAY, 1],
    [-1, -1],
    [-DAY, -1],
    [-DAY - 1, -2],
  ])('%s ms is %s days', (ms, days) => {
    expect(msToDays(ms)).toBe(days);
  });
});

describe('isNullOrUndefined', () => {
  it.each([[''], ['null'], ['undefined'], [undefined], [null], [0], [false], [[]]])('%j is empty', (v) => {
    expect(isNullOrUndefined(v)).toBe(true);
  });
  // Strings are compared exactly, without trimming or conversion, so a space, '0' and 'false'
  // count as values, as does an object without fields.
  it.each([['0'], ['false'], [' '], [1], [true], [{}], ['x']])('%j is not', (v) => {
    expect(isNullOrUndefined(v)).toBe(false);
  });
});
