// The device sign-in: the device id, the version check and the look-up of the device's account,
// which hands over to the session sign-in or to the sign-in by registration.
import { bridge } from '../platform/bridge';
import { openPopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { appUserCode, appVersion, testUUID } from '../shell/config';
import { callService } from '../shell/service';
import { HideLoading } from '../shell/loading';
import { checkPreAuth, loginField, setLoginField } from '../shell/session';
import { LoginWithReg } from './registration';
import { colourStatusBar } from './probe';
import { textOf } from '../shell/read';

interface UUIDCheckResult {
  EmailAddress?: string;
}

function registrationBox(): HTMLInputElement {
  return document.getElementById('txtLoginVehicleID') as HTMLInputElement;
}

/** Takes a device id from the bridge; an empty or "undefined" one counts as none. */
export function successUUID(uuid: string | null | undefined): void {
  if (uuid === null || uuid === undefined || uuid === '' || uuid === 'undefined') failUUID();
  else setLoginField('hdnUUID', uuid);
}

/** No device id: the sign-in form and the stored uuid are emptied. */
export function failUUID(): void {
  setLoginField('hdnUUID', '');
  setItem('uuid', '');
}

async function takeDeviceId(): Promise<void> {
  if (testUUID !== '') successUUID(testUUID);
  else successUUID(await bridge().deviceId());
}

/** The device sign-in. */
export async function handleRegLogin(): Promise<void> {
  void colourStatusBar();
  await takeDeviceId();
  const box = registrationBox();
  box.value = box.value.replace(/\s/g, '').toUpperCase();
  // The device sign-in has a policy of its own, so it calls the transport directly: one indicator
  // for the whole road, a wrong answer read as nothing to say, no connection error.
  // The version check has no time-out: without an answer the device sign-in ends here.
  const check = await callService<{ NextStep?: string }>(
    'LoginWithEssentialDetailsReg',
    [
      ['userCode', appUserCode],
      ['emailAddress', 'LOADONLY'],
      ['vehicleReg', box.value],
      ['firstName', ''],
      ['surname', ''],
      ['phoneNumber', ''],
      ['deviceId', loginField('hdnUUID')],
      ['passcode', ''],
      ['password', appVersion],
    ],
    null,
  ).catch(() => ({}) as { NextStep?: string }); // a wrong answer: carry on as if it had none to say
  if (textOf(check?.NextStep) === 'WRONGVERSION') openPopup('popupLoginWrongVersion');

  const uuid = loginField('hdnUUID');
  if (uuid === '') {
    if (box.value !== '') await LoginWithReg();
    else HideLoading(20);
    return;
  }
  let email: string;
  try {
    const res = await callService<UUIDCheckResult>('CheckUUIDValid', [
      ['userCode', appUserCode],
      ['strUUID', uuid],
    ]);
    email = textOf(res?.EmailAddress);
  } catch {
    if (box.value !== '') await LoginWithReg();
    else HideLoading(21);
    return;
  }
  if (email !== '' && !email.startsWith('REG#')) {
    setLoginField('username', email);
    setItem('username', email);
    const emailBox = document.getElementById('txtLoginEmail') as HTMLInputElement | null;
    if (emailBox) emailBox.value = email;
    await checkPreAuth();
  } else if (email.startsWith('REG#') && email.length > 4) {
    box.value = email.replace('REG#', '');
    await LoginWithReg();
  } else {
    box.value = '';
    HideLoading(22);
  }
}
