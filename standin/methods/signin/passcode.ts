// The e-mail and passcode sign-in steps and the passcode resets.
import type { Account } from '../../data/types';
import { standinNow, type StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { passcodeHash, passcodeMatches } from '../../secrets';
import { accountByEmail, accountById } from '../lookup';

const PASSCODE = /^\d{4}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The name the app sends while the driver has typed none. */
const PLACEHOLDER_NAME = 'driver unknown';

/** Whether `version` is older than `minimum`, comparing the dotted numbers one by one. */
export function isOlderVersion(version: string, minimum: string): boolean {
  const a = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = minimum.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function nameOf(first: string, surname: string): string {
  const name = `${first.trim()} ${surname.trim()}`.trim();
  return name === PLACEHOLDER_NAME ? '' : name;
}

function nextUserId(state: StandinState): string {
  const highest = state.accounts.reduce((max, a) => Math.max(max, Number(a.userId) || 0), 1000);
  return String(highest + 1);
}

/** The passcode step passed: the fallback or device password may now sign this account in. */
function accept(state: StandinState, account: Account, deviceId: string) {
  state.passcodeSignIns[account.email.toLowerCase()] = standinNow(state);
  if (deviceId !== '') {
    state.devices = state.devices.filter((d) => d.uuid !== deviceId);
    state.devices.push({ uuid: deviceId, email: account.email });
  }
  return { NextStep: 'VALID', DriverName: nameOf(account.firstName, account.surname) };
}

function signInStep(req: MethodRequest, state: StandinState) {
  const email = req.field('emailAddress').trim();
  const newPasscode = req.field('password');
  const deviceId = req.field('deviceId');
  if (email === 'LOADONLY') {
    // The version check: only the version is looked at.
    return {
      NextStep: isOlderVersion(newPasscode, state.minAppVersion) ? 'WRONGVERSION' : '',
      DriverName: '',
    };
  }
  if (!EMAIL.test(email)) return { NextStep: 'EMAIL', DriverName: '' };

  const account = accountByEmail(state, email);
  if (account) {
    const driverName = nameOf(account.firstName, account.surname);
    if (account.app !== 'velmarro') return { NextStep: 'WRONGAPP', DriverName: '' };
    if (account.passcodeHash === '') {
      if (!PASSCODE.test(newPasscode)) return { NextStep: 'SETUP', DriverName: driverName };
      account.passcodeHash = passcodeHash(newPasscode);
      return accept(state, account, deviceId);
    }
    // A wrong passcode asks again; the service e-mails a reset link at the same time.
    if (!passcodeMatches(account.passcodeHash, req.field('passcode')))
      return { NextStep: 'PASSCODE', DriverName: driverName };
    return accept(state, account, deviceId);
  }

  // A new driver: the name is asked once, then whatever the boxes hold stands as the name.
  const key = email.toLowerCase();
  const namesAsked = (state.namesAsked ??= {});
  if (namesAsked[key] === undefined) {
    namesAsked[key] = Date.now();
    return { NextStep: 'NAME', DriverName: '' };
  }
  const driverName = nameOf(req.field('firstName'), req.field('surname'));
  if (!PASSCODE.test(newPasscode)) return { NextStep: 'SETUP', DriverName: driverName };
  const registration = req.field('vehicleReg').replace(/\s/g, '').toUpperCase();
  const created: Account = {
    userId: nextUserId(state),
    email,
    firstName: req.field('firstName').trim(),
    surname: req.field('surname').trim(),
    mobile: req.field('phoneNumber').trim(),
    passcodeHash: passcodeHash(newPasscode),
    app: 'velmarro',
    vehicles: registration === '' ? [] : [registration],
    emailVerified: false,
    mobileVerified: false,
  };
  state.accounts.push(created);
  delete namesAsked[key];
  return accept(state, created, deviceId);
}

const done = (ok: boolean) => ({ Success: ok ? 'True' : '' });

export const passcodeMethods: MethodTable = {
  LoginWithEssentialDetailsReg: signInStep,

  SendPasscodeResetLink: (req, state) => {
    const account = accountByEmail(state, req.field('user'));
    return done(account !== undefined && account.app === 'velmarro');
  },

  ResetPasscodeInApp: (req, state) => {
    const account = accountById(state, req.field('userId'));
    if (account) account.passcodeHash = '';
    return done(account !== undefined);
  },
};
