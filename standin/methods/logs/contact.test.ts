// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { contactMethods } from './contact';
import type { MethodRequest } from '../types';

function answer(method: string, fields: Record<string, string>): unknown {
  const req: MethodRequest = {
    method,
    fields: Object.entries(fields),
    // A field the row leaves out reads as an empty string, so the handlers can trim and compare it
    // directly.
    field: (name) => fields[name] ?? '',
  };
  // Each call gets a fresh state, so no row depends on another.
  return contactMethods[method](req, createState());
}

describe('the stand-in contact requests', () => {
  // The call-back rows turn on the "0" prefix: '02001' strips to the known user 2001, '2001' has
  // no prefix, and '09999' strips to an id without an account.
  it.each<[string, Record<string, string>, boolean]>([
    ['ContactUs', { userId: '2001', message: 'Please call me' }, true],
    ['ContactUs', { userId: '2001', message: '   ' }, false],
    ['ContactUs', { userId: '', message: 'Please call me' }, false],
    ['ContactUs', { userId: '9999', message: 'Please call me' }, false],
    ['CallBackRequestedWithDetails', { userId: '0', name: '', phone: '07700900201' }, true],
    ['CallBackRequestedWithDetails', { userId: '02001', name: 'Chris', phone: '07700900201' }, true],
    ['CallBackRequestedWithDetails', { userId: '2001', name: 'Chris', phone: '07700900201' }, false],
    ['CallBackRequestedWithDetails', { userId: '09999', name: 'Chris', phone: '07700900201' }, false],
    ['CallBackRequestedWithDetails', { userId: '02001', name: 'Chris', phone: '' }, false],
  ])('%s %j accepted: %s', (method, fields, accepted) => {
    const reply = answer(method, fields) as { Success: string };
    // A refusal carries its message in Success itself, so the pattern takes any text that starts
    // with a non-space and is not exactly 'True'.
    if (accepted) expect(reply).toEqual({ Success: 'True' });
    else expect(reply.Success).toMatch(/^(?!True$)\S/);
  });
});
