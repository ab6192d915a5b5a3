// The e-mail and passcode sign-in: one service step, LoginWithEssentialDetailsReg, asked again and
// again with what the driver has given so far, whose NextStep says which page comes next. The
// passcode pages share one keypad; the account page reuses them to change the passcode.
import { changePage } from '../platform/pages';
import { closePopup, openPopup, replacePopupCloseOnce } from '../platform/popups';
import { getItem } from '../platform/store';
import { appUserCode, intPopupTimeout } from '../shell/config';
import { enterKey } from '../shell/keys';
import { HideLoading } from '../shell/loading';
import { invalidForm } from '../shell/messages';
import { getFriendlyName } from '../shell/names';
import { isNoticeSent, type SuccessReply } from '../shell/replies';
import { checkPreAuth, handleLogin, loginField, setLoginField } from '../shell/session';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { inputById, setTextAll, valueOf } from '../platform/dom';
import { textOf } from '../shell/read';

/** The answer of LoginWithEssentialDetailsReg. */
export interface EssentialDetailsLoginResult {
  NextStep?: string;
  DriverName?: string;
}

export type PasscodeField = 'txtCreatePasscode' | 'txtVerifyPasscode' | 'txtLoginPasscode';

const PASSCODE_LENGTH = 4;
const SUBMIT_DELAY_MS = 500;
const HIGHLIGHT_MS = 300;
const HIGHLIGHT_COLOUR = '#e3e3e3';
const DOT_EMPTY = 'img/amber.svg';
const DOT_FILLED = 'img/green.svg';

/** Opens a page of these roads with a fade; `back` fades as a step backwards. */
function openFaded(id: string, back = false): void {
  const page = document.getElementById(id);
  if (page) {
    page.classList.remove('page-fade', 'page-fade-back');
    void page.offsetWidth; // restarts the animation when the class comes back
    page.classList.add(back ? 'page-fade-back' : 'page-fade');
  }
  changePage(id);
}

function setDots(field: string, length: number): void {
  for (let i = 1; i <= PASSCODE_LENGTH; i++) {
    const dot = document.getElementById(`img${field}${i}`);
    if (!(dot instanceof HTMLImageElement)) continue;
    const filled = i <= length;
    dot.src = filled ? DOT_FILLED : DOT_EMPTY;
    dot.alt = filled ? `digit ${i} entered` : `digit ${i} not entered`;
  }
}

// One pending sign-in per keypad: a press that finds four digits standing schedules nothing, and
// clearing the keypad drops what it had scheduled, so no step goes out twice or with an empty field.
const pendingSubmit = new Map<string, ReturnType<typeof setTimeout>>();

function cancelPendingSubmit(field: string): void {
  const timer = pendingSubmit.get(field);
  if (timer !== undefined) clearTimeout(timer);
  pendingSubmit.delete(field);
}

/** A digit key of a keypad: adds the digit to the field and, at the fourth, takes the next step. */
export function pressNumber(field: string, digit: string): void {
  const el = inputById(field);
  if (!el || el.value.length >= PASSCODE_LENGTH) return;
  el.value = (el.value + digit).slice(0, PASSCODE_LENGTH);
  setDots(field, el.value.length);
  if (el.value.length === PASSCODE_LENGTH) {
    cancelPendingSubmit(field);
    pendingSubmit.set(
      field,
      setTimeout(() => {
        pendingSubmit.delete(field);
        void loginWithDetails();
      }, SUBMIT_DELAY_MS),
    );
  }
}

/** Empties a passcode field and turns its four dots back to amber. */
export function clearPasscodeButtons(field: string): void {
  cancelPendingSubmit(field);
  setDots(field, 0);
  const container = document.getElementById(`divHide${field}`);
  if (container) container.hidden = true;
  const el = inputById(field);
  if (el) el.value = '';
}

const highlightTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Flashes a key as it is pressed. */
export function highlightNumber(key: HTMLElement): void {
  const earlier = highlightTimers.get(key);
  if (earlier !== undefined) clearTimeout(earlier);
  key.style.backgroundColor = HIGHLIGHT_COLOUR;
  highlightTimers.set(
    key,
    setTimeout(() => {
      key.style.backgroundColor = '';
      highlightTimers.delete(key);
    }, HIGHLIGHT_MS),
  );
}

/** Opens a popup that closes itself after intPopupTimeout and then runs `after` once. */
function openTimedPopup(id: string, after: () => void): void {
  replacePopupCloseOnce(id, after);
  openPopup(id);
  setTimeout(() => closePopup(id), intPopupTimeout);
}

function showDriverName(name: string): void {
  if (name === '') return;
  setTextAll('.friendlyname', getFriendlyName(name));
  setTextAll('.spanfullname', name);
  document.querySelectorAll<HTMLInputElement>('input.txtfullname').forEach((el) => (el.value = name));
}

function handleStep(res: EssentialDetailsLoginResult): void {
  showDriverName(textOf(res?.DriverName));
  switch (textOf(res?.NextStep)) {
    case 'EMAIL':
      HideLoading(40);
      invalidForm('email address');
      return;
    case 'NAME':
      HideLoading(41);
      changePage('newloginName');
      return;
    case 'WRONGAPP':
      HideLoading(42);
      openPopup('popupLoginWrongApp');
      return;
    case 'SETUP':
      HideLoading(43);
      // A verify field left over from a refused new passcode would otherwise be compared with the
      // next one typed and reported as a mismatch before the verify page was ever shown.
      clearPasscodeButtons('txtCreatePasscode');
      clearPasscodeButtons('txtVerifyPasscode');
      openFaded('newloginCREATEPASSCODE');
      return;
    case 'PASSCODE':
      HideLoading(44);
      if (valueOf('txtLoginPasscode') === '') {
        clearPasscodeButtons('txtLoginPasscode');
        openFaded('newloginENTERPASSCODE');
      } else {
        openTimedPopup('popupLoginPasscode', () => {
          clearPasscodeButtons('txtLoginPasscode');
          openFaded('newloginENTERPASSCODE');
        });
      }
      return;
    case 'VALID':
      // The loading indicator stays up through the session sign-in.
      setLoginField('username', valueOf('txtLoginEmail'));
      void handleLogin();
      return;
    default:
      HideLoading(45);
  }
}

/** The sign-in step: asks the service what it needs next, or moves between the new-passcode pages. */
export async function loginWithDetails(): Promise<void> {
  const created = valueOf('txtCreatePasscode');
  const verified = valueOf('txtVerifyPasscode');
  if (created !== '' && verified === '') {
    clearPasscodeButtons('txtVerifyPasscode');
    openFaded('newloginVERIFYPASSCODE');
    return;
  }
  if (created !== verified) {
    openTimedPopup('popupVerifyPasscode', () => {
      clearPasscodeButtons('txtCreatePasscode');
      clearPasscodeButtons('txtVerifyPasscode');
      openFaded('newloginCREATEPASSCODE', true);
    });
    return;
  }
  const res = await ask<EssentialDetailsLoginResult>('LoginWithEssentialDetailsReg', [
    ['userCode', appUserCode],
    ['emailAddress', valueOf('txtLoginEmail')],
    ['vehicleReg', valueOf('txtLoginVehicleID')],
    ['firstName', valueOf('txtLoginName')],
    ['surname', valueOf('txtLoginSurname')],
    ['phoneNumber', valueOf('txtLoginPhone')],
    ['deviceId', loginField('hdnUUID')],
    ['passcode', valueOf('txtLoginPasscode')],
    ['password', created],
  ]);
  // After a logout in between, this driver's step must not move the next one on.
  if (res === undefined) return;
  handleStep(res);
}

/** The account page's passcode button: clears the passcode on the service and opens the new-passcode pages. */
export const resetPasscodeInApp = oneAtATime(async (): Promise<void> => {
  // Nothing is shown on a failure: the driver may tap again.
  const res = await ask<SuccessReply>('ResetPasscodeInApp', userFields(), { onFailure: 'silent' });
  if (!isNoticeSent(res)) return;
  // The new passcode is set by the sign-in step, which names the account by the e-mail box; after
  // a sign-in from the stored session that box may be empty or hold an older address.
  const username = getItem('username');
  const email = inputById('txtLoginEmail');
  if (email && username) email.value = username;
  clearPasscodeButtons('txtCreatePasscode');
  clearPasscodeButtons('txtVerifyPasscode');
  openFaded('newloginCREATEPASSCODE');
});

/** The "forgotten?" key: asks the service to e-mail a passcode reset link. */
export const sendResetPasscodeLink = oneAtATime(async (): Promise<void> => {
  // Nothing is shown on a failure: the driver may tap again.
  const res = await ask<SuccessReply>(
    'SendPasscodeResetLink',
    [
      ['userCode', appUserCode],
      ['user', valueOf('txtLoginEmail')],
    ],
    { onFailure: 'silent' },
  );
  if (isNoticeSent(res)) openTimedPopup('popupForgottenPasscodeSent', () => void checkPreAuth());
});

function onKeypadClick(event: MouseEvent): void {
  const key = event.target instanceof Element ? event.target.closest<HTMLElement>('.keypad-key') : null;
  const pad = key?.closest<HTMLElement>('.keypad');
  const field = pad?.dataset.passcodeField;
  if (!key || !field) return;
  highlightNumber(key);
  const digit = key.dataset.digit;
  if (digit !== undefined) pressNumber(field, digit);
  else if (key.dataset.key === 'clear') clearPasscodeButtons(field);
  else if (key.dataset.key === 'forgotten') void sendResetPasscodeLink();
}

/** Binds the e-mail sign-in, the name page, the keypads and the passcode pages' own controls. */
export function wirePasscodeSignIn(): void {
  const email = inputById('txtLoginEmail');
  if (email) enterKey([email], () => void loginWithDetails());
  document.getElementById('btnLoginWithDetails')?.addEventListener('click', () => void loginWithDetails());
  document.getElementById('btnLoginNameContinue')?.addEventListener('click', () => void loginWithDetails());
  document.getElementById('btnWhyMobile')?.addEventListener('click', () => openPopup('popupWhyMobile'));
  document
    .querySelectorAll<HTMLElement>('.keypad')
    .forEach((pad) => pad.addEventListener('click', onKeypadClick));
  document.getElementById('btnVerifyPasscodeBack')?.addEventListener('click', () => {
    clearPasscodeButtons('txtCreatePasscode');
    clearPasscodeButtons('txtVerifyPasscode');
    openFaded('newloginCREATEPASSCODE', true);
  });
  document
    .querySelectorAll<HTMLElement>('.passcode-back')
    .forEach((btn) => btn.addEventListener('click', () => history.back()));
  document.getElementById('btnUserPasscode')?.addEventListener('click', () => void resetPasscodeInApp());
}
