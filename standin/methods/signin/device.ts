// The device and session sign-in methods: the sign-in with a password, the device look-up, the
// logout, and the call and push-registration logs.
import { standinNow, type StandinState } from '../../state';
import { settings } from '../../settings';
import type { MethodRequest, MethodTable } from '../types';
import { accountByEmail } from '../lookup';

/** Whether a password signs this e-mail in, as the service decides it. */
function passwordAccepted(state: StandinState, email: string, password: string): boolean {
  const marker = settings.devicePasswordMarker;
  if (marker !== '' && password.startsWith(marker) && password.length > marker.length) {
    const uuid = password.slice(marker.length);
    return state.devices.some((d) => d.uuid === uuid && d.email?.toLowerCase() === email.toLowerCase());
  }
  if (password === settings.fallbackPassword) {
    // The edition's fallback password signs in only within the account's session, which the
    // passcode step began; every sign-in it accepts renews the session's window.
    const key = email.toLowerCase();
    const since = state.passcodeSignIns[key];
    const now = standinNow(state);
    if (since === undefined || now - since >= settings.sessionWindowMs) return false;
    state.passcodeSignIns[key] = now;
    return true;
  }
  return false;
}

function fullName(first: string, surname: string): string {
  const name = `${first} ${surname}`.trim();
  return name === '' ? 'driver unknown' : name;
}

export const deviceMethods: MethodTable = {
  // A stand-in diagnostic, not a method of the maker's service: shows what a call sent.
  Echo: (req) => ({
    Success: 'True',
    Fields: req.fields.filter(([name]) => name !== 'callback' && name !== '_'),
  }),

  LoginWithVersion: (req: MethodRequest, state) => {
    const account = accountByEmail(state, req.field('username'), 'velmarro');
    if (!account || !passwordAccepted(state, account.email, req.field('password'))) return { Live: false };
    const vehicle = account.vehicles[0];
    (state.actions ??= []).push({
      userId: account.userId,
      at: Date.now(),
      description: vehicle ? `Signed in with ${vehicle}` : 'Signed in',
    });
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

  // The log of calls started from the app and the push registrations: recorded, not read back.
  CallExternalButtonPressed: () => ({ Success: 'True' }),
  RegisterNotifications: () => ({ Success: 'True' }),
};
