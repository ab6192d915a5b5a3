/*
 * Scans the repository once for date-sensitive tests and checks the resulting list against known
 * files, four that must be in it and one that must not.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { dateSensitiveTests } from './test-zones.ts';

describe('the tests run in every zone', () => {
  // Runs while tests are collected, before any case.
  const picked = dateSensitiveTests(join(import.meta.dirname, '..'));
  it.each([
    ['the claim period', 'src/logs/expenses.test.ts', true],
    ['the date marks', 'src/shell/values.test.ts', true],
    ['the status lights', 'src/shell/status.test.ts', true],
    ['the stand-in dating its answers', 'standin/methods/vehicle/record.test.ts', true],
    ['the markup sanitiser, which reads no date', 'src/platform/markup.test.ts', false],
  ])('%s: %s %s', (_, file, included) => {
    expect(picked.includes(file)).toBe(included);
  });
});
