// The shell's methods: the session sign-in, the device look-up, the logout and the set-up.
import type { StandinState } from '../state';
import { settings } from '../settings';
import type { MethodRequest, MethodTable } from './types';

/** How long after its passcode step an e-mail may sign in with the edition's fallback password. */
const PASSCODE_SIGN_IN_MS = 10 * 60 * 1000;

function accountByEmail(state: StandinState, email: string) {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === wanted && a.app === 'velmarro');
}

/** Whether a password signs this e-mail in, as the service decides it. */
function passwordAccepted(state: StandinState, email: string, password: string): boolean {
  const marker = settings.devicePasswordMarker;
  if (marker !== '' && password.startsWith(marker) && password.length > marker.length) {
    const uuid = password.slice(marker.length);
    return state.devices.some((d) => d.uuid === uuid && d.email?.toLowerCase() === email.toLowerCase());
  }
  if (password === settings.fallbackPassword) {
    const passed = state.passcodeSignIns[email.toLowerCase()];
    return passed !== undefined && Date.now() - passed < PASSCODE_SIGN_IN_MS;
  }
  return false;
}

function fullName(first: string, surname: string): string {
  const name = `${first} ${surname}`.trim();
  return name === '' ? 'driver unknown' : name;
}

export const shellMethods: MethodTable = {
  // A stand-in diagnostic, not a method of the maker's service: shows what a call sent.
  Echo: (req) => ({
    Success: 'True',
    Fields: req.fields.filter(([name]) => name !== 'callback' && name !== '_'),
  }),

  LoginWithVersion: (req: MethodRequest, state) => {
    const account = accountByEmail(state, req.field('username'));
    if (!account || !passwordAccepted(state, account.email, req.field('password'))) return { Live: false };
    return {
      Live: true,
      UserId: account.userId,
      FullName: fullName(account.firstName, account.surname),
      Email: account.email,
    };
  },

  CheckUUIDValid: (req, state) => {
    const device = state.devices.find((d) => d.uuid !== '' && d.uuid === req.field('strUUID'));
    if (!device) return { EmailAddress: '' };
    if (device.email) return { EmailAddress: device.email };
    return { EmailAddress: `REG#${device.registration ?? ''}` };
  },

  Logout: () => ({ Success: 'True' }),

  GetDriverAppSetup: (req, state) => {
    const account = state.accounts.find((a) => a.userId !== '' && a.userId === req.field('userId'));
    if (!account) return { Live: false };
    return {
      Live: true,
      MobilePhone: account.mobile,
      PasscodeSetup: account.passcode !== '',
      VerifiedEmail: account.emailVerified,
      VerifiedMobile: account.mobileVerified ? 'N' : 'A',
      VehicleID: account.vehicles[0] ?? '',
      ShowEssentialOnly: true,
      AccessC: false,
      AccessG: false,
      AccessM: false,
      AccessP: false,
      NotificationNumber: 0,
      NotificationMessage: '',
    };
  },
};
