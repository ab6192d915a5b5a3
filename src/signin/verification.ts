// Contact verification on the account page: the e-mail link and the texted mobile code. Which
// blocks show, and in which state, is the set-up record's; this module only sends the requests.
import { changePage } from '../platform/pages';
import { onTap } from '../platform/dom';
import { closePopup, openPopup } from '../platform/popups';
import { showThankYouMessage } from '../shell/messages';
import { isNoticeSent, type SuccessReply } from '../shell/replies';
import { checkPreAuth } from '../shell/session';
import { ask, oneAtATime, userFields } from '../shell/ask';

const MIN_CODE_LENGTH = 5;

/** The platform's modal alert; the code goes on only once the driver has dismissed it. */
function modalAlert(text: string): void {
  window.alert(text);
}

/** Asks for a notice; a failure is silent, as the driver may tap again. */
async function requestNotice(method: 'SendVerifyEmailLink' | 'SendVerifyMobileText'): Promise<void> {
  const res = await ask<SuccessReply>(method, userFields(), { onFailure: 'silent' });
  // The thank-you's close refreshes the set-up, which brings the block back in its new state.
  if (isNoticeSent(res)) showThankYouMessage('General');
}

/** "resend email link": asks the service to e-mail the verification link again. */
export const sendVerifyEmailLink = oneAtATime(() => requestNotice('SendVerifyEmailLink'));

/** "get verification text": asks the service to text a code to the driver's mobile. */
export const sendVerifyMobileText = oneAtATime(() => requestNotice('SendVerifyMobileText'));

function codeBox(): HTMLInputElement | null {
  const el = document.getElementById('txtMoblieCode');
  return el instanceof HTMLInputElement ? el : null;
}

/** The code popup's "submit": has the service check the texted code. */
export const verifyMobile = oneAtATime(async (): Promise<void> => {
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
  const res = await ask<SuccessReply>(
    'ValidateMobile',
    userFields(
      ['mobileNumber', document.getElementById('spanUserMobilePhone')?.textContent ?? ''],
      ['code', code],
    ),
    { onFailure: () => modalAlert('error, couldnt verify mobile number, please try again') },
  );
  if (res === undefined) return;
  closePopup('popupVerifyMobile');
  if (isNoticeSent(res)) {
    modalAlert('successfully verified mobile number');
  } else {
    modalAlert('Couldnt verify mobile number, please try again');
    const el = codeBox();
    if (el) el.value = '';
  }
  await checkPreAuth();
});

/** Binds the account page's verification controls and the code popup. */
export function wireVerification(): void {
  onTap('btnVerifyEmail', () => void sendVerifyEmailLink());
  onTap('btnVerifyMobile', () => void sendVerifyMobileText());
  onTap('btnVerifyPopup', () => openPopup('popupVerifyMobile'));
  onTap('btnSubmitMobileCode', () => void verifyMobile());
  onTap('btnChangeEmail', () => changePage('editUser'));
  onTap('btnChangeMobile', () => changePage('editUser'));
}
