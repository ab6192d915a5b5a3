/*
 * Runs the session's sign-in, home button and logout on the test pages, with `fetch` replaced by a
 * stub that records each request in `calls`. A test typically fills the stored keys, assigns
 * `answer`, calls into the session, and then checks the active page, the popups, the stores and
 * the recorded requests. The set-up and the device sign-in are represented by mocks that listen
 * for the session's events, so a call of `loadSetup` means that a sign-in was completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { checkPreAuth, goHome, setLoginField, logout } from './session';
import { on } from './events';
import { activePageId, changePage } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { credentials, memoryCredentialStore, setCredentialStore } from '../platform/credentials';
import { isPopupOpen, closePopup } from '../platform/popups';

/**
 * Gives the JSON value the service replies with for a method; `undefined` stands for a service
 * that does not reply.
 */
type Answer = (method: string, query: URLSearchParams) => unknown;

let answer: Answer;
const calls: { method: string; query: URLSearchParams }[] = [];

function stubService() {
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address, 'http://app/');
    // The address ends in the service name and then the method, so the last part of the path is
    // the method.
    const method = url.pathname.split('/').pop()!;
    calls.push({ method, query: url.searchParams });
    const value = answer(method, url.searchParams);
    // A promise that stays open leaves the time-out as the only end of the call. Without this line
    // the text `undefined` would be sent, which is not JSON, and the call would fail at once as a
    // wrong answer.
    if (value === undefined) return new Promise(() => {});
    return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
  });
}

const overlayShown = () => !document.getElementById('divLoadingAppOverlay')!.hidden;

let loadSetup: ReturnType<typeof vi.fn<(value?: unknown) => void>>;
let deviceSignIn: ReturnType<typeof vi.fn<(value?: unknown) => void>>;

describe('the session sign-in', () => {
  beforeEach(() => {
    loadPages();
    calls.length = 0;
    setCredentialStore(memoryCredentialStore());
    loadSetup = vi.fn<(value?: unknown) => void>();
    deviceSignIn = vi.fn<(value?: unknown) => void>();
    // The listeners read `loadSetup` and `deviceSignIn` when the event comes, so they reach the
    // mock made for the running test.
    on('signed-in', ({ generation }) => loadSetup(generation));
    on('device-sign-in-wanted', () => deviceSignIn());
    stubService();
    // The fake clock also moves along with real time, so delayed steps and `vi.waitFor` go on
    // without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A second page to start from: a test that begins on `user` and ends on `newloginEmail` shows
    // that the session really changed the page.
    const other = document.createElement('section');
    other.className = 'page';
    other.id = 'user';
    document.body.append(other);
  });
  afterEach(() => {
    vi.clearAllTimers(); // the loading indicator's delayed steps must not outlive the test document
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // No user name has been stored, which reads as `null`, so `checkPreAuth` returns before
  // `handleLogin` and its indicator.
  it('on a fresh install opens the start page without the loading indicator or a call', async () => {
    changePage('user');
    await checkPreAuth();
    expect(activePageId()).toBe('newloginEmail');
    expect(overlayShown()).toBe(false);
    expect(calls).toEqual([]);
  });

  // A logout stores an empty user name rather than none. That passes the `null` check, and
  // `handleLogin` then shows the indicator, finds the field empty, hides it and turns to the start
  // page.
  it('after a logout shows and hides the indicator and opens the start page without a call', async () => {
    setItem('username', '');
    changePage('user');
    await checkPreAuth();
    expect(activePageId()).toBe('newloginEmail');
    expect(overlayShown()).toBe(false);
    expect(calls).toEqual([]);
  });

  // The password sent is the stored one, else the device marker followed by the uuid, else the
  // fallback; `dev-9` therefore ends the second row's expected text.
  it.each([
    ['a stored password', 'secret1', '', 'secret1'],
    ['a device id and no password', '', 'dev-9', 'vmDv7kdev-9'],
    ['neither (a browser)', '', '', 'sd4x9q2'],
  ])('with %s sends the right password and stores only the stored one', async (_n, stored, uuid, sent) => {
    setItem('username', 'pat@example.com');
    await credentials().set('password', stored);
    if (uuid) setItem('uuid', uuid);
    answer = () => ({ Live: true, UserId: 7, FullName: 'MR PAT driver unknown', Email: 'pat@example.com' });
    await checkPreAuth();
    const login = calls.find((c) => c.method === 'LoginWithVersion')!;
    expect([...login.query.keys()]).toEqual([
      'callback',
      'userCode',
      'username',
      'password',
      'versionNo',
      '_',
    ]);
    expect(login.query.get('password')).toBe(sent);
    // The completed sign-in saves the form field, not the password that was sent, so a device or
    // fallback password does not end up in the store.
    expect(await credentials().get('password')).toBe(stored);
    expect(localStorage.getItem('password')).toBeNull();
    // The service answered with the number 7; the session keeps it as text.
    expect(getItem('user_id')).toBe('7');
    expect(loadSetup).toHaveBeenCalledOnce();
  });

  it('removes "driver unknown" from the name it shows', async () => {
    const greeting = document.createElement('span');
    greeting.className = 'friendlyname';
    const full = document.createElement('span');
    full.className = 'spanfullname';
    document.body.append(greeting, full);
    setItem('username', 'x@example.com');
    answer = () => ({ Live: true, UserId: '1', FullName: 'driver unknown' });
    await checkPreAuth();
    expect([greeting.textContent, full.textContent]).toEqual(['', '']);
  });

  // `user_id` stays because only a logout or an accepted sign-in writes it. The home button
  // therefore still takes the sign-in path after a refusal.
  it('a refused sign-in empties the user name and password, keeps user_id, and says so', async () => {
    setItem('username', 'x@example.com');
    setItem('user_id', '55');
    await credentials().set('password', 'pw');
    answer = () => ({ Live: false });
    changePage('user');
    await checkPreAuth();
    expect([getItem('username'), await credentials().get('password'), getItem('user_id')]).toEqual([
      '',
      '',
      '55',
    ]);
    expect(activePageId()).toBe('newloginEmail');
    expect(textOf('spanGeneralErrorWording')).toBe(
      'Oops there has been a problem logging you in. Please try again.',
    );
  });

  it('no answer: the connection error, then the start page once it is closed, and only once', async () => {
    // Replaces the self-moving clock with one that moves only when told, so the default time-out
    // of 30000 is met exactly.
    vi.useFakeTimers();
    setItem('username', 'x@example.com');
    answer = () => undefined;
    changePage('user');
    // Not awaited yet: the promise can end only after the time-out, which the next step brings
    // about.
    const done = checkPreAuth();
    await vi.advanceTimersByTimeAsync(30000);
    await done;
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(activePageId()).toBe('user');
    closePopup('popupConnectionError');
    expect(activePageId()).toBe('newloginEmail');
    changePage('user');
    // Opens the popup again without a new failure. The handler that leads to the start page was
    // bound for one closing, so this second closing must leave the page as it is.
    document.getElementById('popupConnectionError')!.setAttribute('open', '');
    closePopup('popupConnectionError');
    expect(activePageId()).toBe('user');
  });

  it('the home button signs in again with a user id, and runs the device sign-in without one', async () => {
    setItem('user_id', '');
    goHome();
    expect(deviceSignIn).toHaveBeenCalledOnce();
    setItem('user_id', '5');
    setItem('username', 'x@example.com');
    answer = () => ({ Live: true, UserId: '5' });
    goHome();
    // `goHome` does not hand back the promise of the sign-in it starts, so the test polls for the
    // request.
    await vi.waitFor(() => expect(calls.some((c) => c.method === 'LoginWithVersion')).toBe(true));
  });

  it('logout empties every session key but uuid and drops the answer of a sign-in begun before it', async () => {
    setItem('username', 'x@example.com');
    setItem('vehicle', 'AB12CDE');
    setItem('uuid', 'dev-1');
    setLoginField('hdnUUID', 'dev-1');
    let release: () => void = () => {};
    vi.stubGlobal('fetch', async (address: string) => {
      const url = new URL(address, 'http://app/');
      const method = url.pathname.split('/').pop()!;
      calls.push({ method, query: url.searchParams });
      // Holds back the sign-in's answer until `release` is called, while the logout request is
      // answered straight away.
      if (method === 'LoginWithVersion') await new Promise<void>((r) => (release = r));
      const value = method === 'LoginWithVersion' ? { Live: true, UserId: '9' } : { Success: 'True' };
      return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
    });
    const signIn = checkPreAuth();
    // The sign-in first reads the credential store, so its request goes out a little later.
    // Logging out sooner would empty the user name field, and there would be no open request whose
    // answer could be dropped.
    await vi.waitFor(() => expect(calls.length).toBe(1));
    logout();
    release();
    await signIn;
    // Compares the whole of `localStorage`: the keys are emptied, not removed, and the password is
    // absent because it is kept in the credential store. Had the late answer been accepted,
    // `user_id` would be `9`.
    expect({ ...localStorage }).toEqual({ username: '', user_id: '', vehicle: '', uuid: 'dev-1' });
    expect(loadSetup).not.toHaveBeenCalled();
    const out = calls.find((c) => c.method === 'Logout')!;
    // The logout request carries the device id in its `userId` field, read from `hdnUUID`, which
    // the clearing leaves filled.
    expect(out.query.get('userId')).toBe('dev-1');
  });
});
