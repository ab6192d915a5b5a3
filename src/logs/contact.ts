// The contact page: the signed-in driver's message to the fleet office, with photos, and the call
// back that anyone may ask for.
import { valueOf } from '../platform/dom';
import { closePopup, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { showConnectionError } from '../shell/messages';
import { openPhotoSource } from '../shell/photos';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { wireReports, type ReportSpec } from '../shell/report';
import { ask, oneAtATime } from '../shell/ask';

/** The message: the report pattern, with its own missing item and a thank-you that only its timer closes. */
export const CONTACT_MESSAGE: ReportSpec = {
  form: 'formMessage',
  method: 'ContactUs',
  fields: [['message', 'txtMessage']],
  thankYou: 'popupThankYouContact',
  missing: 'message',
  photos: { type: 'ContactUs', container: 'contactImages', mark: 'message' },
};

/**
 * The call-back request: sent as the boxes stand, with no check; the thank-you stays until closed
 * and nothing is reset. Its `userId` is "0" followed by the stored user id, so "0" for a visitor.
 */
export const requestCallBack = oneAtATime(async (): Promise<void> => {
  closePopup('popupCallBackRequest');
  const reply = await ask<SuccessReply | null>('CallBackRequestedWithDetails', [
    ['userCode', appUserCode],
    ['userId', `0${getItem('user_id') ?? ''}`],
    ['name', valueOf('txtCallBackName')],
    ['phone', valueOf('txtCallBackPhone')],
  ]);
  if (reply === undefined) return;
  if (isSuccessTrue(reply)) openPopup('popupCallBackRequestSent');
  else showConnectionError();
});

let callBackWired = false;

/** Document ready: the contact page's buttons; the call-back links by delegation, bound once. */
export function wireContact(): void {
  wireReports({ btnSaveMessage: CONTACT_MESSAGE });
  document
    .getElementById('btnCallBackRequest')
    ?.addEventListener('click', () => openPopup('popupCallBackRequest'));
  document
    .getElementById('btnContactAddPhoto')
    ?.addEventListener('click', () => openPhotoSource('dialogContactImageType'));
  document.getElementById('btnContactBack')?.addEventListener('click', () => history.back());
  if (callBackWired) return;
  callBackWired = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('.callbacklink')) return;
    event.preventDefault();
    void requestCallBack();
  });
}
