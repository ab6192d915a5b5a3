/*
 * Tests the call policy over a stubbed service, a fake session and fake timers, with pages and
 * session set up again before each test. The first table combines kinds of answer, options and a
 * logout that falls between sending and answering. Later tests move the clock to the time-outs,
 * read lists out of answers, and drive overlapping calls through the one-at-a-time wrapper by
 * settling its promises by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService, type StubAnswer } from '../test/service';
import { fakeSession } from '../test/session';
import { initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { ask, askList, oneAtATime, userFields, vehicleFields, type AskOptions } from './ask';
import { appUserCode } from './config';

// Vitest lifts this call above the imports, so ask.ts gets the fake session when it loads and
// fakeSession.logout can end the session a call started in.
vi.mock('./session', () => import('../test/session').then((m) => m.withFakeSession()));

const covered = () => !document.getElementById('divLoadingAppOverlay')!.hidden;
const connectionError = () => isPopupOpen('popupConnectionError');

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  fakeSession.reset();
});
afterEach(() => {
  // Runs while the fake clock still holds the timers; after the switch to real ones they would not
  // fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ask', () => {
  const ownHandler = vi.fn();
  type Case = [
    name: string,
    answer: StubAnswer,
    options: AskOptions,
    logoutMidway: boolean,
    expected: { result: unknown; coveredWhilePending: boolean; connectionError: boolean; own: number },
  ];
  const answered = { value: { Success: 'True' } };
  const cases: Case[] = [
    [
      'an answer',
      answered,
      {},
      false,
      { result: { Success: 'True' }, coveredWhilePending: true, connectionError: false, own: 0 },
    ],
    [
      'an answer of null is an answer',
      { value: null },
      {},
      false,
      { result: null, coveredWhilePending: true, connectionError: false, own: 0 },
    ],
    [
      'a background call',
      answered,
      { loading: false },
      false,
      { result: { Success: 'True' }, coveredWhilePending: false, connectionError: false, own: 0 },
    ],
    [
      'an answer after a logout',
      answered,
      {},
      true,
      { result: undefined, coveredWhilePending: true, connectionError: false, own: 0 },
    ],
    [
      'a wrong answer',
      'page',
      {},
      false,
      { result: undefined, coveredWhilePending: true, connectionError: true, own: 0 },
    ],
    [
      'a wrong answer, silent',
      'page',
      { onFailure: 'silent' },
      false,
      { result: undefined, coveredWhilePending: true, connectionError: false, own: 0 },
    ],
    [
      'a wrong answer, own handler',
      'page',
      { onFailure: ownHandler },
      false,
      { result: undefined, coveredWhilePending: true, connectionError: false, own: 1 },
    ],
    [
      'a wrong answer after a logout',
      'page',
      { onFailure: ownHandler },
      true,
      { result: undefined, coveredWhilePending: true, connectionError: false, own: 0 },
    ],
  ];
  it.each(cases)('%s', async (_name, answer, options, logoutMidway, expected) => {
    // The handler is shared by the whole table, so calls counted in an earlier row would otherwise
    // add to this one.
    ownHandler.mockClear();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A record waits at the gate until the logout has happened. The 'page' rows need no gate: the
    // logout below runs in the same turn as the start of ask, before its catch can run.
    stubService(() =>
      answer === 'page' || answer === 'silent' ? answer : gate.then(() => answer as { value: unknown }),
    );
    const pending = ask('SomeMethod', [], options);
    // ask runs synchronously up to its first await, so the indicator is already decided here.
    expect(covered()).toBe(expected.coveredWhilePending);
    if (logoutMidway) fakeSession.logout();
    release();
    expect(await pending).toEqual(expected.result);
    expect(covered()).toBe(false);
    expect(connectionError()).toBe(expected.connectionError);
    expect(ownHandler).toHaveBeenCalledTimes(expected.own);
  });

  it.each([
    ['its method’s own time-out', 'GetVehicleSafetyCheck', {}, 10000],
    ['the default time-out', 'SomeMethod', {}, 30000],
    ['a time-out of its own', 'SomeMethod', { timeoutMs: 2000 }, 2000],
  ] as const)('with no answer, reports the failure at %s', async (_name, method, options, ms) => {
    stubService(() => 'silent');
    let result: unknown = 'pending';
    void ask(method, [], options).then((r) => (result = r));
    // One millisecond short of the limit, such as 9999 of 10000, nothing may have changed; the
    // next one brings the failure, hides the indicator and opens the error.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect([result, connectionError(), covered()]).toEqual(['pending', false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([result, connectionError(), covered()]).toEqual([undefined, true, false]);
  });

  it('opens the usual preambles with the client code and the driver or the vehicle', () => {
    setItem('user_id', '1001');
    setItem('vehicle', 'VM21ABC');
    expect(userFields(['x', 1])).toEqual([
      ['userCode', appUserCode],
      ['userId', '1001'],
      ['x', 1],
    ]);
    expect(vehicleFields()).toEqual([
      ['userCode', appUserCode],
      ['registration', 'VM21ABC'],
    ]);
  });
});

describe('askList', () => {
  // null counts as an answer in ask, so the failed rows are reported by askList itself, once
  // listIn finds no list. An empty list is still a list and gives [] without an error.
  it.each<[string, unknown, unknown[] | undefined, boolean]>([
    ['a list', [1, 2], [1, 2], false],
    ['an empty list', [], [], false],
    ['a record holding Results', { Results: [3] }, [3], false],
    ['a record holding Result', { Result: [4] }, [4], false],
    ['null', null, undefined, true],
    ['a record without a list', { Success: 'False' }, undefined, true],
    ['a text', 'none', undefined, true],
    ['a record whose Results is no list', { Results: 'x' }, undefined, true],
  ])('%s', async (_name, value, list, failed) => {
    stubService(() => ({ value }));
    expect(await askList('SomeList', [])).toEqual(list);
    expect(connectionError()).toBe(failed);
  });

  it('reports a list missing as its caller says', async () => {
    stubService(() => ({ value: null }));
    const own = vi.fn();
    expect(await askList('SomeList', [], { onFailure: own })).toBeUndefined();
    // The handler runs once because ask reports only failed calls, and askList returns early when
    // ask gives undefined, so the two reports cannot both happen.
    expect([own.mock.calls.length, connectionError()]).toEqual([1, false]);
  });
});

describe('oneAtATime', () => {
  it('starts nothing while its operation is pending, and runs again once it has settled', async () => {
    const releases: Array<(fail: boolean) => void> = [];
    const operation = vi.fn(
      (n: number) =>
        new Promise<void>((resolve, reject) =>
          releases.push((fail) => (fail ? reject(new Error(`${n}`)) : resolve())),
        ),
    );
    const send = oneAtATime(operation);
    const first = send(1);
    // These two calls return without starting the operation and are not queued, so 2 and 3 never
    // reach it.
    void send(2);
    void send(3);
    expect(operation.mock.calls).toEqual([[1]]);
    releases[0](false);
    // The pending flag is cleared in a finally after the operation settles; without this wait,
    // send(4) would be dropped too.
    await first;
    const second = send(4);
    expect(operation.mock.calls).toEqual([[1], [4]]);
    releases[1](true);
    // The rejection reaches the caller, yet the finally still clears the flag, which is why
    // send(5) starts.
    await expect(second).rejects.toThrow('4');
    void send(5);
    expect(operation.mock.calls).toEqual([[1], [4], [5]]);
  });
});
