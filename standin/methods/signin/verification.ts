// The contact verification: the e-mail link and the texted code that verifies the mobile number.
import type { MethodTable } from '../types';
import { accountById } from '../lookup';

/** The code every verification text of the stand-in carries, so a test can type it. */
export const DEMO_MOBILE_CODE = '24680';

const done = (ok: boolean) => ({ Success: ok ? 'True' : '' });

export const verificationMethods: MethodTable = {
  SendVerifyEmailLink: (req, state) => done(accountById(state, req.field('userId')) !== undefined),

  SendVerifyMobileText: (req, state) => {
    const account = accountById(state, req.field('userId'));
    if (!account || account.mobile === '') return done(false);
    account.mobileCodeSent = DEMO_MOBILE_CODE;
    return done(true);
  },

  ValidateMobile: (req, state) => {
    const account = accountById(state, req.field('userId'));
    const digits = (text: string) => text.replace(/\s/g, '');
    const right =
      account !== undefined &&
      account.mobileCodeSent !== undefined &&
      digits(req.field('mobileNumber')) === digits(account.mobile) &&
      req.field('code') === account.mobileCodeSent;
    if (right) {
      account.mobileVerified = true;
      delete account.mobileCodeSent;
    }
    return done(right);
  },
};
