/*
 * Tests the web-service transport at two levels: first the helpers that build an address, form a
 * value, read an answer and look up a time-out, then `callService` as a whole with `fetch`
 * replaced. The whole-call tests share the variable `answer`: a test assigns it before it calls,
 * and the stubbed `fetch` passes it the address. Since the callback name is new for each call, an
 * accepted answer has to echo the name found in that address. Fake timers replace the clock, so
 * waits of minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAddress, callService, formValue, readCallbackAnswer, ServiceError, timeoutOf } from './service';

/**
 * The address starts with a slash and has no host, so `new URL` needs a base; the one given here
 * has no effect on the query. Returning a list of decoded pairs keeps their order, which the tests
 * compare.
 */
function queryOf(address: string): [string, string][] {
  return [...new URL(address, 'http://x/').searchParams.entries()];
}

describe('the address of a call', () => {
  it('puts callback first, the fields in order, then _', () => {
    const address = buildAddress(
      'GetVehicleData',
      [
        ['userCode', 461203],
        ['userId', ''],
        ['registration', 'AB12CDE'],
      ],
      'cb1',
    );
    expect(address.startsWith('/VelmarroService.asmx/GetVehicleData?')).toBe(true);
    const names = queryOf(address).map(([n]) => n);
    // The empty `userId` is still listed: a field without a value is sent with an empty text, not
    // left out.
    expect(names).toEqual(['callback', 'userCode', 'userId', 'registration', '_']);
  });

  it('form-encodes names and values', () => {
    const address = buildAddress('M', [['a b', 'x y&z=1/é+']], 'cb');
    // In form encoding a space becomes `+`, so a real `+` has to travel as `%2B`; `é` becomes its
    // two UTF-8 bytes.
    expect(address).toContain('a+b=x+y%26z%3D1%2F%C3%A9%2B');
    expect(queryOf(address)[1]).toEqual(['a b', 'x y&z=1/é+']);
  });

  // The two addresses may be built within the same millisecond. They still differ because `_`
  // comes from a counter that starts at the clock and goes up by one per address.
  it('never sends the same _ twice', () => {
    const a = queryOf(buildAddress('M', [], 'cb')).at(-1);
    const b = queryOf(buildAddress('M', [], 'cb')).at(-1);
    expect(a?.[1]).not.toEqual(b?.[1]);
  });

  it.each([
    ['a text', 'abc', 'abc'],
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['a number', 12.5, '12.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a record', { a: 1 }, '{"a":1}'],
  ])('forms %s', (_name, value, sent) => {
    expect(formValue(value)).toBe(sent);
  });
});

describe('reading an answer', () => {
  // In the third row the opening match takes `  cb (` and the closing match takes `) ;` with the
  // line break, which leaves ` [1,2] ` for the JSON parser.
  it.each([
    ['cb({"Success":"True"})', { Success: 'True' }],
    ['cb({"a":1});', { a: 1 }],
    ['  cb ( [1,2] ) ;\n', [1, 2]],
    ['/**/ cb("text")', 'text'],
  ])('accepts %s', (text, value) => {
    // The value comes wrapped in an object, so a JSON `null` or `false` stays distinct from the
    // `undefined` of a refusal.
    expect(readCallbackAnswer(text, 'cb')).toEqual({ value });
  });

  // For the row with code after the call, the closing match finds the last bracket, so the parser
  // gets `{"a":1});alert(1` and throws, which becomes `undefined`.
  it.each([
    ['another callback', 'other({"a":1})'],
    ['a page', '<html><body>Server error</body></html>'],
    ['code after the call', 'cb({"a":1});alert(1)'],
    ['two arguments', 'cb({"a":1}, 2)'],
    ['not JSON', 'cb(alert(1))'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(readCallbackAnswer(text, 'cb')).toBeUndefined();
  });
});

describe('the time-out table', () => {
  it.each([
    ['GetVehicleData', 40000],
    ['GetMileageReadings', 5000],
    ['Check3DSecureValid', 300000],
    ['LogWebActivity', null],
    ['SomethingElse', 30000],
  ])('%s waits %s', (method, ms) => {
    expect(timeoutOf(method)).toBe(ms);
  });
});

describe('a call', () => {
  let answer: (address: string) => Promise<Response>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The arrow function looks up `answer` at the moment of the call, so a test can assign it
    // after this set-up has run.
    vi.stubGlobal('fetch', (address: string) => answer(address));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const callbackOf = (address: string) => new URL(address, 'http://x/').searchParams.get('callback');
  const never = () => new Promise<Response>(() => {});

  // Records how a promise ends without waiting for it, so a test can look at `seen` while the call
  // is still open. Both handlers are attached at once, which keeps a rejection during a timer step
  // from counting as unhandled.
  function outcome(p: Promise<unknown>) {
    const seen: { value?: unknown; error?: unknown } = {};
    p.then(
      (value) => (seen.value = value),
      (error) => (seen.error = error),
    );
    return seen;
  }

  it('resolves with the value of a callback answer', async () => {
    answer = async (address) => new Response(`${callbackOf(address)}({"Success":"True"})`);
    await expect(callService('Any', [])).resolves.toEqual({ Success: 'True' });
  });

  it('fails at once on an answer that is not a callback call', async () => {
    answer = async () => new Response('<html>error</html>');
    await expect(callService('Any', [])).rejects.toMatchObject({ reason: 'wrong-answer' });
  });

  it.each([
    ['no answer', never],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async (address: string) => new Response(`${callbackOf(address)}({})`, { status: 500 })],
  ])('with %s fails at the time-out and not before', async (_name, fn) => {
    answer = fn;
    const seen = outcome(callService('Any', [], 30000));
    // One millisecond short of the 30000 passed in: the call must still be open, even though a
    // refusal or an error status has long arrived.
    await vi.advanceTimersByTimeAsync(29999);
    expect(seen).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(ServiceError);
    expect((seen.error as ServiceError).reason).toBe('timeout');
  });

  it('ignores an answer that comes after the time-out', async () => {
    let deliver: (r: Response) => void = () => {};
    let cb = '';
    answer = (address) => {
      cb = callbackOf(address) ?? '';
      return new Promise((resolve) => (deliver = resolve));
    };
    const seen = outcome(callService('Any', [], 1000));
    await vi.advanceTimersByTimeAsync(1000);
    // This answer is well formed and names the right callback, so its lateness is the only reason
    // for it to be ignored.
    deliver(new Response(`${cb}({"late":true})`));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.value).toBeUndefined();
    expect((seen.error as ServiceError).reason).toBe('timeout');
  });

  // The time-out table holds `null` for this method, so no timer is set, and the refused
  // connection is swallowed: nothing is left that could settle the promise.
  it('without a time-out and without an answer settles never', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const seen = outcome(callService('LogWebActivity', []));
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(seen).toEqual({});
  });
});
