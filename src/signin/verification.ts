// Contact verification on the account page: the e-mail link and the texted mobile code. Which
// blocks show, and in which state, is the set-up record's; this module only sends the requests.
import { changePage } from '../platform/pages';
import { closePopup, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { HideLoading, ShowLoading } from '../shell/loading';
import { showThankYouMessage } from '../shell/messages';
import { isNoticeSent, type SuccessReply } from '../shell/replies';
import { callService } from '../shell/service';
import { checkPreAuth, isCurrentSession, sessionGeneration } from '../shell/session';

const MIN_CODE_LENGTH = 5;

/** The platform's modal alert; the code goes on only once the driver has dismissed it. */
function modalAlert(text: string): void {
  window.alert(text);
}

async function requestNotice(
  method: 'SendVerifyEmailLink' | 'SendVerifyMobileText',
  tag: number,
): Promise<void> {
  ShowLoading();
  const startedIn = sessionGeneration();
  try {
    const res = await callService<SuccessReply>(method, [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
    ]);
    // The thank-you's close refreshes the set-up, which brings the block back in its new state.
    if (isCurrentSession(startedIn) && isNoticeSent(res)) showThankYouMessage('General');
  } catch {
    // Silent: the driver may tap again.
  } finally {
    HideLoading(tag);
  }
}

/** "resend email link": asks the service to e-mail the verification link again. */
export function sendVerifyEmailLink(): Promise<void> {
  return requestNotice('SendVerifyEmailLink', 50);
}

/** "get verification text": asks the service to text a code to the driver's mobile. */
export function sendVerifyMobileText(): Promise<void> {
  return requestNotice('SendVerifyMobileText', 51);
}

function codeBox(): HTMLInputElement | null {
  const el = document.getElementById('txtMoblieCode');
  return el instanceof HTMLInputElement ? el : null;
}

/** The code popup's "submit": has the service check the texted code. */
export async function verifyMobile(): Promise<void> {
  const label = document.getElementById('lblMobileError');
  if (label) label.hidden = true;
  const code = codeBox()?.value ?? '';
  if (code.length < MIN_CODE_LENGTH) {
    if (label) {
      label.textContent = '*Incorrect length';
      label.hidden = false;
    }
    return;
  }
  ShowLoading();
  const startedIn = sessionGeneration();
  let res: SuccessReply;
  try {
    res = await callService<SuccessReply>('ValidateMobile', [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
      ['mobileNumber', document.getElementById('spanUserMobilePhone')?.textContent ?? ''],
      ['code', code],
    ]);
  } catch {
    HideLoading(52);
    if (isCurrentSession(startedIn)) modalAlert('error, couldnt verify mobile number, please try again');
    return;
  }
  HideLoading(53);
  if (!isCurrentSession(startedIn)) return;
  closePopup('popupVerifyMobile');
  if (isNoticeSent(res)) {
    modalAlert('successfully verified mobile number');
  } else {
    modalAlert('Couldnt verify mobile number, please try again');
    const el = codeBox();
    if (el) el.value = '';
  }
  await checkPreAuth();
}

/** Binds the account page's verification controls and the code popup. */
export function wireVerification(): void {
  const on = (id: string, handler: () => void) =>
    document.getElementById(id)?.addEventListener('click', handler);
  on('btnVerifyEmail', () => void sendVerifyEmailLink());
  on('btnVerifyMobile', () => void sendVerifyMobileText());
  on('btnVerifyPopup', () => openPopup('popupVerifyMobile'));
  on('btnSubmitMobileCode', () => void verifyMobile());
  on('btnChangeEmail', () => changePage('editUser'));
  on('btnChangeMobile', () => changePage('editUser'));
}
