// The driver's session: the stored keys, the hidden sign-in form `loginForm`, the session
// sign-in, its completion, the logout and the generation that drops answers from before a logout.
import { getItem, setItem } from '../platform/store';
import { credentials } from '../platform/credentials';
import { changePage, onPageShow } from '../platform/pages';
import { onPopupCloseOnce } from '../platform/popups';
import { appUserCode, appVersion, devicePasswordMarker, fallbackPassword } from './config';
import { callService } from './service';
import { HideLoading, ShowLoading } from './loading';
import { showConnectionError, showErrorMessage } from './messages';
import { getFriendlyName } from './names';
import { isLive } from './replies';
import { emit } from './events';
import { inputById, setTextAll, setValue } from '../platform/dom';
import { textOf } from './read';

/** The answer of LoginWithVersion. */
export interface LoginResult {
  Live?: boolean;
  UserId?: string | number;
  FullName?: string;
  Email?: string;
}

export type LoginFieldName = 'username' | 'password' | 'hdnUUID';

/** A field of the hidden sign-in form. */
export function loginField(name: LoginFieldName): string {
  return inputById(name)?.value ?? '';
}

export function setLoginField(name: LoginFieldName, value: string): void {
  const el = inputById(name);
  if (el) el.value = value;
}

const PASSWORD_KEY = 'password';

let generation = 0;

/** The session's generation, raised by every logout. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether an answer to a call started in `startedIn` may still change the pages. */
export function isCurrentSession(startedIn: number): boolean {
  return startedIn === generation;
}

/** Reloads the driver's whole state by signing in again with the stored session. */
export async function checkPreAuth(): Promise<void> {
  emit('sign-in-starting');
  const username = getItem('username');
  if (username === null) {
    changePage('newloginEmail');
    return;
  }
  setLoginField('username', username);
  const password = await credentials().get(PASSWORD_KEY);
  if (password !== null) setLoginField('password', password);
  const uuid = getItem('uuid');
  if (uuid !== null && uuid !== 'undefined' && loginField('hdnUUID') === '') setLoginField('hdnUUID', uuid);
  await handleLogin();
}

/** The password of a sign-in: the stored one, else the device password, else the fallback. */
function chosenPassword(): string {
  const stored = loginField('password');
  if (stored !== '') return stored;
  const uuid = loginField('hdnUUID');
  return uuid !== '' ? devicePasswordMarker + uuid : fallbackPassword;
}

/**
 * The session sign-in from the fields of loginForm. Its policy is its own (it calls the transport
 * directly): the indicator stays up into the set-up it starts, and it names the failure itself.
 */
export async function handleLogin(): Promise<void> {
  ShowLoading();
  const username = loginField('username');
  if (username === '') {
    HideLoading(10);
    changePage('newloginEmail');
    return;
  }
  const startedIn = generation;
  let res: LoginResult;
  try {
    res = await callService<LoginResult>('LoginWithVersion', [
      ['userCode', appUserCode],
      ['username', username],
      ['password', chosenPassword()],
      ['versionNo', appVersion],
    ]);
  } catch {
    HideLoading(11);
    if (!isCurrentSession(startedIn)) return;
    showConnectionError();
    onPopupCloseOnce('popupConnectionError', () => changePage('newloginEmail'));
    return;
  }
  if (isCurrentSession(startedIn)) await loginComplete(res);
}

/** Acts on the answer of a session sign-in. */
export async function loginComplete(res: LoginResult): Promise<void> {
  if (!isLive(res)) {
    setItem('username', '');
    await credentials().set(PASSWORD_KEY, '');
    setLoginField('username', '');
    setLoginField('password', '');
    HideLoading(12);
    changePage('newloginEmail');
    showErrorMessage('Oops there has been a problem logging you in. Please try again.');
    return;
  }
  setItem('username', loginField('username'));
  await credentials().set(PASSWORD_KEY, loginField('password'));
  setItem('uuid', loginField('hdnUUID'));
  setItem('user_id', textOf(res.UserId));
  const name = textOf(res.FullName).replace('driver unknown', '');
  setTextAll('.friendlyname', getFriendlyName(name));
  setTextAll('.spanfullname', name);
  document.querySelectorAll<HTMLInputElement>('input.txtfullname').forEach((box) => (box.value = name));
  const email = textOf(res.Email);
  setTextAll('#spanUserEmail, #spanVerifyEmailStatusDetail', email);
  setValue('txtEditEmail', email);
  setValue('hdnBookingJustMade', '');
  emit('signed-in', { generation });
}

/** Empties the stored session and the sign-in fields; the stored uuid stays. */
export function clearDetailsOnLogout(): void {
  setItem('username', '');
  void credentials().set(PASSWORD_KEY, '');
  setItem('user_id', '');
  setValue('txtLoginVehicleID', '');
  emit('registration-changed');
  setLoginField('username', '');
  setLoginField('password', '');
  const contact = document.getElementById('divLoggedInContact');
  if (contact) contact.hidden = true;
  for (const id of [
    'txtLoginEmail',
    'txtLoginPhone',
    'txtLoginPasscode',
    'txtCreatePasscode',
    'txtVerifyPasscode',
  ]) {
    setValue(id, '');
  }
  setItem('vehicle', '');
  setTextAll('#spanVehicle, #spanVehicle2, .vehiclereg', '');
  // What the sign-in wrote of the driver: the greeting, the names and the e-mail address.
  setTextAll('.friendlyname, .spanfullname, #spanUserEmail, #spanVerifyEmailStatusDetail', '');
  document.querySelectorAll<HTMLInputElement>('input.txtfullname').forEach((box) => (box.value = ''));
  setValue('txtEditEmail', '');
  emit('session-cleared');
}

/**
 * The logout of the `logout` buttons. It raises the generation first, so its own call is outside
 * the call policy (whose answer would be dropped): no indicator, and a failure is still shown.
 */
export function logout(): void {
  generation += 1;
  clearDetailsOnLogout();
  changePage('newloginEmail');
  callService('Logout', [
    ['userCode', appUserCode],
    ['userId', loginField('hdnUUID')],
  ]).catch(showConnectionError);
}

/** The home buttons: a fresh sign-in when someone is signed in, else the device sign-in. */
export function goHome(): void {
  if (getItem('user_id') !== '') void checkPreAuth();
  else emit('device-sign-in-wanted');
}

const PASSCODE_BOXES = ['txtLoginPhone', 'txtLoginPasscode', 'txtCreatePasscode', 'txtVerifyPasscode'];

/** Binds the logout and home buttons and the start page's guard. */
export function wireSession(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.logout')) {
      event.preventDefault();
      logout();
    } else if (target?.closest('.refresh')) {
      event.preventDefault();
      goHome();
    }
  });
  onPageShow('newloginEmail', () => PASSCODE_BOXES.forEach((id) => setValue(id, '')));
}
