/*
 * Pins the edge cases of reading service dates, counting whole days and deciding what counts as
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { isNullOrUndefined, msToDays } from './values';
import { parseJsonDate } from './read';

const DAY = 86_400_000;

describe('parseJsonDate', () => {
  // The number alone fixes the instant; the +0100 suffix does not shift it.
  it.each([
    ['/Date(0)/', '1970-01-01T00:00:00.000Z'],
    [`/Date(${-DAY})/`, '1969-12-31T00:00:00.000Z'],
    [`/Date(${Date.UTC(2020, 0, 1)}+0100)/`, '2020-01-01T00:00:00.000Z'],
    ['1577836800000', '2020-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseJsonDate(text).toISOString()).toBe(iso);
  });

  it.each([[''], [null], [undefined], ['rubbish']])(
    '%s is the no-date mark, 1 January 1800 local',
    (text) => {
      // The mark is a local date, so it is checked with local getters and not as an ISO text.
      const d = parseJsonDate(text);
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
        1800, 0, 1, 0, 0,
      ]);
    },
  );
});

describe('msToDays', () => {
  // Flooring takes even one millisecond below zero to -1, where truncation would give 0.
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
  // Each row is an argument list, so the last one passes an empty array.
  it.each([[''], ['null'], ['undefined'], [undefined], [null], [0], [false], [[]]])('%j is empty', (v) => {
    expect(isNullOrUndefined(v)).toBe(true);
  });
  // The texts '0' and 'false' are not empty, although the number and the flag are.
  it.each([['0'], ['false'], [' '], [1], [true], [{}], ['x']])('%j is not', (v) => {
    expect(isNullOrUndefined(v)).toBe(false);
  });
});
