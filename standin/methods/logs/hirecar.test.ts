// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { hirecarMethods } from './hirecar';
import type { MethodRequest } from '../types';

/**
 * A complete set of dates. The rows spread it first and override after, as a later key wins.
 */
const DATES = { dateStart: '2031-03-10', timeStart: '09:30', dateEnd: '2031-03-12', timeEnd: '17:00' };

function answer(fields: Record<string, string>): { Success: string } {
  const req: MethodRequest = {
    method: 'BookHirecar',
    fields: Object.entries(fields),
    // The row without a driver leaves userId out, and this turns the gap into an empty string.
    field: (name) => fields[name] ?? '',
  };
  // No state is kept between rows, so each request is judged alone.
  return hirecarMethods.BookHirecar(req, createState()) as { Success: string };
}

describe('the stand-in hire-car request', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a known driver with dates and times', { userId: '2001', ...DATES }, true],
    ['no end time', { userId: '2001', ...DATES, timeEnd: '' }, false],
    ['an unknown driver', { userId: '9999', ...DATES }, false],
    ['no driver', { ...DATES }, false],
  ])('%s accepted: %s', (_case, fields, accepted) => {
    const reply = answer(fields);
    // Acceptance must be the exact reply with nothing added; a refusal may be any message that is
    // not 'True'.
    if (accepted) expect(reply).toEqual({ Success: 'True' });
    else expect(reply.Success).toMatch(/^(?!True$)\S/);
  });
});
