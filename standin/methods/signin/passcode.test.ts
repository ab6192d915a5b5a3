// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type StandinState } from '../../state';
import { isOlderVersion, passcodeMethods } from './passcode';
import { DEMO_MOBILE_CODE, verificationMethods } from './verification';
import type { MethodRequest } from '../types';

/**
 * beforeEach reassigns this variable and ask reads it at call time, so the helpers act on the
 * state of the running test.
 */
let state: StandinState;

/**
 * Looks the method up in the passcode table first and the verification table second, so one helper
 * drives both. A name in neither table throws, because undefined is then called.
 */
function ask(method: string, fields: Record<string, string>): Record<string, unknown> {
  const req: MethodRequest = {
    method,
    fields: Object.entries(fields),
    // A field left out reads as '', as MethodRequest promises; the handlers call trim and replace
    // on the result without checking it.
    field: (name) => fields[name] ?? '',
  };
  return (passcodeMethods[method] ?? verificationMethods[method])(req, state) as Record<string, unknown>;
}
const step = (fields: Record<string, string>) => ask('LoginWithEssentialDetailsReg', fields).NextStep;

beforeEach(() => {
  state = createState();
});

describe('the sign-in step', () => {
  // The parts compare as numbers: 4.2.75 against 4.10.0 ties on 4, then 2 < 10 makes it older,
  // where comparing text would say the opposite. A missing part counts as 0, so 4.2 equals 4.2.0
  // and is not older.
  it.each([
    ['4.2.75', '4.0.0', false],
    ['3.9.9', '4.0.0', true],
    ['4.2.75', '4.10.0', true],
    ['4.2', '4.2.0', false],
  ])('version %s against minimum %s is older: %s', (version, minimum, older) => {
    expect(isOlderVersion(version, minimum)).toBe(older);
  });

  it('the version check looks at the version only', () => {
    // For LOADONLY the password field carries the app version. This branch has to run before the
    // address check, which would answer EMAIL for a text without an @.
    expect(step({ emailAddress: 'LOADONLY', password: '4.2.75' })).toBe('');
    state.minAppVersion = '5.0.0';
    expect(step({ emailAddress: 'LOADONLY', password: '4.2.75' })).toBe('WRONGVERSION');
    expect(state.passcodeSignIns).toEqual({});
  });

  // The rows follow the order of the checks in signInStep. The app is checked before the passcode,
  // hence WRONGAPP although a passcode is sent. A password of 5555 changes nothing for an account
  // that already has a passcode, because that field sets one only while the stored hash is empty.
  it.each([
    [{ emailAddress: '' }, 'EMAIL'],
    [{ emailAddress: 'not an address' }, 'EMAIL'],
    [{ emailAddress: 'other.app@example.com', passcode: '1111' }, 'WRONGAPP'],
    [{ emailAddress: 'new.passcode@example.com' }, 'SETUP'],
    [{ emailAddress: 'Pat.Motorist@example.com' }, 'PASSCODE'],
    [{ emailAddress: 'pat.motorist@example.com', passcode: '9999' }, 'PASSCODE'],
    [{ emailAddress: 'pat.motorist@example.com', password: '5555', passcode: '' }, 'PASSCODE'],
    [{ emailAddress: 'pat.motorist@example.com', passcode: '1234' }, 'VALID'],
  ])('%j answers %s', (fields, expected) => {
    expect(step(fields)).toBe(expected);
    // Only accept records a sign-in, under the lower-cased address, so any answer but VALID must
    // leave the record empty.
    expect(Object.keys(state.passcodeSignIns)).toEqual(
      expected === 'VALID' ? ['pat.motorist@example.com'] : [],
    );
  });

  it('a new driver gives a name, then a passcode, and so joins with a new account', () => {
    const join = {
      emailAddress: 'new.driver@example.com',
      vehicleReg: 'vm18 noa',
      phoneNumber: '07700900123',
    };
    // The first call for an unknown address answers NAME whatever names it carries, and notes the
    // address in namesAsked. The second call therefore gets past that step and stops at SETUP, as
    // it has no passcode yet.
    expect(step({ ...join, firstName: 'driver', surname: 'unknown' })).toBe('NAME');
    expect(ask('LoginWithEssentialDetailsReg', { ...join, firstName: 'Dee', surname: 'Driver' })).toEqual({
      NextStep: 'SETUP',
      DriverName: 'Dee Driver',
    });
    expect(
      step({ ...join, firstName: 'Dee', surname: 'Driver', password: '8642', deviceId: 'phone-9' }),
    ).toBe('VALID');
    const created = state.accounts.find((a) => a.email === 'new.driver@example.com');
    // nextUserId takes the highest id plus one, so the new account must not share its id with
    // another.
    expect(state.accounts.filter((a) => a.userId === created?.userId)).toHaveLength(1);
    expect(created?.passcodeHash).not.toContain('8642'); // kept as a hash, never in the clear
    expect(created).toMatchObject({
      vehicles: ['VM18NOA'],
      mobile: '07700900123',
    });
    // accept removes an entry with the same uuid before adding this one, so a device belongs to
    // the last address that signed in on it.
    expect(state.devices).toContainEqual({ uuid: 'phone-9', email: 'new.driver@example.com' });
    // The account now has a hash, so the passcode is read from the passcode field and no longer
    // from password.
    expect(step({ emailAddress: 'new.driver@example.com', passcode: '8642' })).toBe('VALID');
  });

  it('an account without a passcode takes the new one', () => {
    // Two digits fail the four-digit pattern, so nothing is stored and SETUP comes again; 1212 is
    // then stored and signs in within the same call.
    expect(step({ emailAddress: 'new.passcode@example.com', password: '12' })).toBe('SETUP');
    expect(step({ emailAddress: 'new.passcode@example.com', password: '1212' })).toBe('VALID');
    expect(step({ emailAddress: 'new.passcode@example.com', passcode: '1212' })).toBe('VALID');
  });
});

describe('resets and verification', () => {
  // A refusal is an empty Success, not 'False'. The e-mail link needs only a known user id, while
  // the text also needs a mobile number on the account.
  it.each([
    ['SendPasscodeResetLink', { user: 'pat.motorist@example.com' }, 'True'],
    ['SendPasscodeResetLink', { user: '' }, ''],
    ['SendPasscodeResetLink', { user: 'other.app@example.com' }, ''],
    ['SendVerifyEmailLink', { userId: '1007' }, 'True'],
    ['SendVerifyEmailLink', { userId: '' }, ''],
    ['SendVerifyMobileText', { userId: '1002' }, ''], // no mobile on the account
  ])('%s %j answers %j', (method, fields, success) => {
    expect(ask(method, fields)).toEqual({ Success: success });
  });

  it('the in-app reset clears the passcode, so the next step asks for a new one', () => {
    expect(ask('ResetPasscodeInApp', { userId: '1001' })).toEqual({ Success: 'True' });
    // With the hash emptied, the old 1234 is not even compared: the SETUP branch comes before the
    // passcode check.
    expect(step({ emailAddress: 'pat.motorist@example.com', passcode: '1234' })).toBe('SETUP');
  });

  it('a texted code verifies the mobile once, for the right number only', () => {
    // The default number has a space in it on purpose: both sides lose their white space before
    // they are compared.
    const check = (code: string, mobileNumber = '07700 900007') =>
      ask('ValidateMobile', { userId: '1007', mobileNumber, code }).Success;
    expect(check(DEMO_MOBILE_CODE)).toBe(''); // no text sent yet
    expect(ask('SendVerifyMobileText', { userId: '1007' })).toEqual({ Success: 'True' });
    expect(check('00000')).toBe('');
    // A failed try leaves the sent code in place, which is why the right pair still succeeds after
    // two wrong ones.
    expect(check(DEMO_MOBILE_CODE, '07700900001')).toBe('');
    expect(check(DEMO_MOBILE_CODE)).toBe('True');
    expect(state.accounts.find((a) => a.userId === '1007')?.mobileVerified).toBe(true);
    // Success deletes the sent code, so the same code is refused a second time, while
    // mobileVerified stays true.
    expect(check(DEMO_MOBILE_CODE)).toBe('');
  });
});
