// The web service in unit tests: `fetch` answers each call as the test says and records its own
// fields (without the callback and `_`). Photo uploads (POST) are answered and not recorded.
import { vi } from 'vitest';

/** A value to answer with, a page that is not a callback call, no answer at all, or one given later. */
export type StubAnswer = { value: unknown } | 'page' | 'silent' | Promise<{ value: unknown }>;

export interface StubbedCall {
  method: string;
  fields: [string, string][];
}

export function stubService(answerFor: (method: string) => StubAnswer): StubbedCall[] {
  const calls: StubbedCall[] = [];
  vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
    if (init?.method === 'POST') return new Response('');
    const url = new URL(address, 'http://app/');
    const method = url.pathname.split('/').pop() ?? '';
    calls.push({ method, fields: [...url.searchParams].slice(1, -1) });
    const answer = answerFor(method);
    if (answer === 'silent') return new Promise<Response>(() => {});
    if (answer === 'page') return new Response('<html><body>Server Error</body></html>');
    const { value } = await answer;
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
  });
  return calls;
}
