// The contact step of a paid booking: the e-mail address (and, if the driver likes, a name) that
// the payment goes under, then the payment page.
import { closePopup, openPopup } from '../platform/popups';
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { intPopupTimeout } from '../shell/config';
import { ShowPaymentPage } from './payment';

// Letters, digits and _ . + - before the at sign; then labels of letters, digits or "-", each
// followed by a point; then at least two letters or digits.
const EMAIL_RULE = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Whether a text is an e-mail address the booking can go under. */
export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

/** "Next step": the address checked, then copied to the billing details, and the payment page. */
export function confirmUserDetails(): void {
  if (!isValidEmail(valueOf('txtUserDetailsEmail'))) {
    setText('spanErrorUserDetails', 'Please enter a valid email address.');
    openPopup('popupErrorUserDetails');
    setTimeout(() => closePopup('popupErrorUserDetails'), intPopupTimeout);
    return;
  }
  setValue('txtSageEmailAddress', valueOf('txtUserDetailsEmail'));
  setValue('cardholder-name', valueOf('txtUserDetailsName'));
  ShowPaymentPage(true);
}

/** Wires the contact page: "Next step" shows once the e-mail box holds text. */
export function wireContact(): void {
  const email = document.getElementById('txtUserDetailsEmail');
  const toggle = () => setHidden('btnRSConfirmUserDetails', valueOf('txtUserDetailsEmail') === '');
  email?.addEventListener('keyup', toggle);
  email?.addEventListener('input', toggle);
  document.getElementById('btnRSConfirmUserDetails')?.addEventListener('click', confirmUserDetails);
}
