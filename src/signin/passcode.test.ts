/*
 * Drives the keypads, the sign-in step and the passcode resets on the loaded pages, with the
 * service and the session replaced by fakes. A press fills a field, the fourth digit starts a
 * timer, and when it runs out the step either moves between pages or calls the service, whose
 * NextStep picks the page and popup. The clock is faked, so each wait is moved on by hand. Service
 * answers come through promises, which settle lets run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, initPopups, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { callService } from '../shell/service';
import { checkPreAuth, handleLogin, loginField } from '../shell/session';
import {
  clearPasscodeButtons,
  highlightNumber,
  loginWithDetails,
  pressNumber,
  resetPasscodeInApp,
  sendResetPasscodeLink,
  wirePasscodeSignIn,
} from './passcode';
import { fakeSession } from '../test/session';

// Mocks are hoisted above the imports, so the passcode code gets this function as its callService
// and no request leaves the test.
vi.mock('../shell/service', () => ({ callService: vi.fn() }));
// Builds the fake on the real session module. The helper is imported inside the factory because
// the factory runs before this file's own imports can be relied on.
vi.mock('../shell/session', async (real) => (await import('../test/session')).withFakeSession(await real()));

/**
 * The same mock under a typed name: answers set here are what the code under test receives.
 */
const call = vi.mocked(callService);

function value(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}
/**
 * Writes the field directly. Setting a value from script fires no input event, so unlike
 * pressNumber this lights no dots and starts no timer.
 */
function setValue(id: string, v: string): void {
  (document.getElementById(id) as HTMLInputElement).value = v;
}
/**
 * Gives the four dots as letters, G for green and a for any other image, so two digits entered
 * read GGaa. The src property holds a full address, hence the test on its ending.
 */
function dots(field: string): string {
  return [1, 2, 3, 4]
    .map((i) =>
      (document.getElementById(`img${field}${i}`) as HTMLImageElement).src.endsWith('green.svg') ? 'G' : 'a',
    )
    .join('');
}
function type(field: string, digits: string): void {
  for (const d of digits) pressNumber(field, d);
}
/** Lets the awaited service answer reach its handler. */
async function settle(): Promise<void> {
  // Waits by promise turns alone, as a wait on a timer would hang while the clock is faked. Five
  // turns cover the awaits between the service's answer and the page change.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
/**
 * Checks that the nth service call was the sign-in step before handing back its name and value
 * pairs.
 */
function stepFields(n = 0): [string, unknown][] {
  expect(call.mock.calls[n][0]).toBe('LoginWithEssentialDetailsReg');
  return call.mock.calls[n][1] as [string, unknown][];
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wirePasscodeSignIn();
  // Drops the calls and answers of the test before, since the tests count calls and read them by
  // position.
  call.mockReset();
  fakeSession.reset();
  // A known starting page: the cases where nothing should change expect to find this one still
  // active.
  changePage('loginEmailAddress');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the keypad', () => {
  it('fills the field and the dots, and takes the step 500 ms after the fourth digit', async () => {
    call.mockResolvedValue({ NextStep: '' });
    type('txtLoginPasscode', '12');
    expect(value('txtLoginPasscode')).toBe('12');
    expect(dots('txtLoginPasscode')).toBe('GGaa');
    type('txtLoginPasscode', '34');
    expect(dots('txtLoginPasscode')).toBe('GGGG');
    // Stops one millisecond short, then takes the last one, so both an early and a late step would
    // fail.
    vi.advanceTimersByTime(499);
    expect(call).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(stepFields()).toContainEqual(['passcode', '1234']);
  });

  it('ignores presses while four digits stand, so the step goes out once', () => {
    call.mockResolvedValue({ NextStep: '' });
    // Presses five and six are ignored at once, and the 7 comes 200 ms later. The step must still
    // go out at 500 ms; a timer started again by the 7 would run until 700.
    type('txtLoginPasscode', '123456');
    vi.advanceTimersByTime(200);
    type('txtLoginPasscode', '7');
    expect(value('txtLoginPasscode')).toBe('1234');
    expect(dots('txtLoginPasscode')).toBe('GGGG');
    vi.advanceTimersByTime(300); // the fourth digit's timer, not put off by the later presses
    expect(call).toHaveBeenCalledTimes(1);
    // Long enough for a second timer to run out, had one of the ignored presses started it.
    vi.advanceTimersByTime(2000);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('"clear" empties the field and its dots and drops the step it had scheduled', () => {
    type('txtLoginPasscode', '1234');
    clearPasscodeButtons('txtLoginPasscode');
    expect(value('txtLoginPasscode')).toBe('');
    expect(dots('txtLoginPasscode')).toBe('aaaa');
    expect(document.getElementById('divHidetxtLoginPasscode')!.hidden).toBe(true);
    // Goes well past the 500 ms, so a timer that had outlived the clearing would have made its
    // call.
    vi.advanceTimersByTime(1000);
    expect(call).not.toHaveBeenCalled();
  });

  it('flashes a key for 300 ms, and a tap on a key runs its action after the flash starts', () => {
    const key = document.querySelector<HTMLElement>(
      '[data-passcode-field="txtCreatePasscode"] [data-digit="7"]',
    )!;
    key.click();
    expect(key.style.backgroundColor).toBe('rgb(227, 227, 227)');
    // The digit is there without moving the clock, so the key's action doesn't wait for the flash
    // to end.
    expect(value('txtCreatePasscode')).toBe('7');
    vi.advanceTimersByTime(299);
    expect(key.style.backgroundColor).not.toBe('');
    vi.advanceTimersByTime(1);
    expect(key.style.backgroundColor).toBe('');
    // Called directly, the flash works again on a key that has already gone back to its own
    // colour.
    highlightNumber(key);
    expect(key.style.backgroundColor).toBe('rgb(227, 227, 227)');
  });

  it('the keypads show "forgotten?" on the enter page only', () => {
    expect(document.querySelectorAll('#newloginENTERPASSCODE [data-key="forgotten"]')).toHaveLength(1);
    expect(document.querySelectorAll('#newloginCREATEPASSCODE [data-key="forgotten"]')).toHaveLength(0);
    expect(document.querySelectorAll('#newloginVERIFYPASSCODE [data-key="forgotten"]')).toHaveLength(0);
  });
});

describe('loginWithDetails', () => {
  it('sends every field in order, with the new passcode as password', async () => {
    call.mockResolvedValue({ NextStep: '' });
    // The values differ from field to field, so a swapped pair would show. The typed passcode 9999
    // goes out as passcode, and the new one, 2468, as password. The create and verify fields have
    // to agree, or the step would stop at the mismatch.
    setValue('txtLoginEmail', 'a@b.com');
    setValue('txtLoginVehicleID', 'AB12CDE');
    setValue('txtLoginPhone', '07700');
    setValue('hdnUUID', 'dev-1');
    setValue('txtLoginPasscode', '9999');
    setValue('txtCreatePasscode', '2468');
    setValue('txtVerifyPasscode', '2468');
    await loginWithDetails();
    expect(stepFields()).toEqual([
      ['userCode', expect.any(Number)],
      ['emailAddress', 'a@b.com'],
      ['vehicleReg', 'AB12CDE'],
      ['firstName', 'driver'],
      ['surname', 'unknown'],
      ['phoneNumber', '07700'],
      ['deviceId', 'dev-1'],
      ['passcode', '9999'],
      ['password', '2468'],
    ]);
  });

  it('with a new passcode and the verify field empty, opens the verify page and sends nothing', async () => {
    type('txtCreatePasscode', '1357');
    vi.advanceTimersByTime(500);
    await settle();
    // The first entry of a new passcode is settled on the device: the service hears nothing until
    // it has been entered twice.
    expect(call).not.toHaveBeenCalled();
    expect(activePageId()).toBe('newloginVERIFYPASSCODE');
    expect(dots('txtVerifyPasscode')).toBe('aaaa');
  });

  it('on a mismatch shows the popup, then clears both keypads and returns to the create page', async () => {
    type('txtCreatePasscode', '1357');
    vi.advanceTimersByTime(500);
    // Differs from 1357 in the last digit alone. The verify field now has a value, so this second
    // step compares the two instead of opening the verify page.
    type('txtVerifyPasscode', '1358');
    vi.advanceTimersByTime(500);
    await settle();
    expect(isPopupOpen('popupVerifyPasscode')).toBe(true);
    expect(textOf('popupVerifyPasscode')).toBe("passcode doesn't match, please try again");
    // The popup stays for 2500 ms, and by its end both fields and all eight dots are cleared for a
    // fresh start.
    vi.advanceTimersByTime(2500);
    expect(isPopupOpen('popupVerifyPasscode')).toBe(false);
    expect(activePageId()).toBe('newloginCREATEPASSCODE');
    expect([value('txtCreatePasscode'), value('txtVerifyPasscode')]).toEqual(['', '']);
    expect(dots('txtCreatePasscode') + dots('txtVerifyPasscode')).toBe('aaaaaaaa');
    expect(call).not.toHaveBeenCalled();
  });

  // Each row gives the service's NextStep, the page it leads to and the popup it opens, null for
  // none. An unknown step leaves the page alone. The PASSCODE row has no passcode entered, so it
  // opens the enter page without the wrong-passcode popup.
  it.each([
    ['EMAIL', 'loginEmailAddress', 'popupFormInvalid'],
    ['NAME', 'newloginName', null],
    ['WRONGAPP', 'loginEmailAddress', 'popupLoginWrongApp'],
    ['SETUP', 'newloginCREATEPASSCODE', null],
    ['PASSCODE', 'newloginENTERPASSCODE', null],
    ['SOMETHING', 'loginEmailAddress', null],
  ])('NextStep %s leads to %s (popup %s)', async (step, pageId, popup) => {
    call.mockResolvedValue({ NextStep: step });
    await loginWithDetails();
    expect(activePageId()).toBe(pageId);
    // Looks at all three popups, so one opened by mistake fails the row as well; the id is passed
    // along to name it in the failure message.
    for (const id of ['popupFormInvalid', 'popupLoginWrongApp', 'popupLoginPasscode']) {
      expect(isPopupOpen(id), id).toBe(id === popup);
    }
    if (step === 'EMAIL') expect(textOf('popupFormInvalid')).toContain('please enter email address');
    expect(handleLogin).not.toHaveBeenCalled();
  });

  it('SETUP after a refused new passcode empties the verify field too', async () => {
    // The two fields agree, so the step passes the comparison and reaches the service, which
    // answers SETUP.
    setValue('txtCreatePasscode', '0000');
    setValue('txtVerifyPasscode', '0000');
    call.mockResolvedValue({ NextStep: 'SETUP' });
    await loginWithDetails();
    expect([value('txtCreatePasscode'), value('txtVerifyPasscode')]).toEqual(['', '']);
    // Shows why the verify field must be emptied: with 0000 left in it, the new 1234 would be
    // compared with that and end in the mismatch popup instead of the verify page.
    type('txtCreatePasscode', '1234');
    vi.advanceTimersByTime(500);
    await settle();
    expect(activePageId()).toBe('newloginVERIFYPASSCODE');
    expect(isPopupOpen('popupVerifyPasscode')).toBe(false);
  });

  it('a wrong passcode shows the popup, then an empty keypad on the enter page', async () => {
    call.mockResolvedValue({ NextStep: 'PASSCODE' });
    // Here a passcode has been entered before the service answers PASSCODE, so the answer means it
    // was wrong and the popup opens.
    changePage('newloginENTERPASSCODE');
    type('txtLoginPasscode', '9999');
    vi.advanceTimersByTime(500);
    await settle();
    expect(isPopupOpen('popupLoginPasscode')).toBe(true);
    expect(textOf('popupLoginPasscode')).toBe(
      'passcode not correct, please try again. A reset passcode link has been sent to your email address.',
    );
    expect(document.querySelectorAll('#popupLoginPasscode br')).toHaveLength(1);
    // When the popup's time is up, the field and dots are empty and the driver can try again on
    // the same page.
    vi.advanceTimersByTime(2500);
    expect(value('txtLoginPasscode')).toBe('');
    expect(dots('txtLoginPasscode')).toBe('aaaa');
    expect(activePageId()).toBe('newloginENTERPASSCODE');
  });

  it('VALID puts the e-mail address into the sign-in form and signs in', async () => {
    setValue('txtLoginEmail', 'pat@example.com');
    // The name carries a title and markup to show how both are treated: the friendly name keeps
    // just Pat, and the full name is shown letter for letter.
    call.mockResolvedValue({ NextStep: 'VALID', DriverName: 'MR Pat <b>Motorist</b>' });
    await loginWithDetails();
    expect(loginField('username')).toBe('pat@example.com');
    // Checked before the second call below, which gets NAME and is there for the names alone.
    expect(handleLogin).toHaveBeenCalledTimes(1);
    const friendly = document.createElement('span');
    friendly.className = 'friendlyname';
    // Added after the first answer, so its text can come from the second one alone: the names are
    // filled in on NAME too, not just on VALID.
    document.body.append(friendly);
    call.mockResolvedValue({ NextStep: 'NAME', DriverName: 'MR Pat <b>Motorist</b>' });
    await loginWithDetails();
    expect(friendly.textContent).toBe('Pat');
    expect(document.querySelector('#user .spanfullname')!.textContent).toBe('MR Pat <b>Motorist</b>');
    // No bold element may appear, which shows that the name goes in as text and not as markup.
    expect(document.querySelector('#user .spanfullname b')).toBeNull();
  });

  it('drops an answer that arrives after a logout', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the service answers.
    call.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    setValue('txtLoginEmail', 'pat@example.com');
    // Not awaited yet: the call is out and waiting, which leaves room for the logout before the
    // answer.
    const pending = loginWithDetails();
    fakeSession.logout();
    answer({ NextStep: 'VALID' });
    await pending;
    expect(handleLogin).not.toHaveBeenCalled();
    // A late VALID must neither sign in nor put the old driver's address into the form.
    expect(loginField('username')).toBe('');
  });

  it('a failed call opens the connection-error popup and leaves the page as it was', async () => {
    call.mockRejectedValue(new Error('timeout'));
    changePage('newloginENTERPASSCODE');
    setValue('txtLoginPasscode', '1234');
    await loginWithDetails();
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(activePageId()).toBe('newloginENTERPASSCODE');
    // What was entered survives a failed call, unlike a wrong passcode, which empties the keypad.
    expect(value('txtLoginPasscode')).toBe('1234');
  });

  it('Enter in the e-mail box and the "Login..." button both take the step', async () => {
    call.mockResolvedValue({ NextStep: '' });
    const email = document.getElementById('txtLoginEmail')!;
    // Bubbles as a real key press does, so a listener on an enclosing element would hear it too.
    email.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    document.getElementById('btnLoginWithDetails')!.click();
    await settle();
    // One call for the key and one for the button: neither way sends the step twice.
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('the passcode reset link and the in-app change', () => {
  // An empty Success counts as a refusal. Refusal and failed call end alike, with no notice.
  it.each([
    [{ Success: 'sent' }, true],
    [{ Success: '' }, false],
    [new Error('timeout'), false],
  ])('SendPasscodeResetLink answered %j shows the notice: %s', async (answer, shown) => {
    // An Error in the table stands for a failed call, anything else for the service's answer.
    if (answer instanceof Error) call.mockRejectedValue(answer);
    else call.mockResolvedValue(answer);
    await sendResetPasscodeLink();
    expect(call.mock.calls[0]).toEqual([
      'SendPasscodeResetLink',
      [
        ['userCode', expect.any(Number)],
        ['user', ''],
      ],
    ]);
    expect(isPopupOpen('popupForgottenPasscodeSent')).toBe(shown);
    // A failed reset link stays silent, where a failed sign-in step opens this popup.
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(isPopupOpen('popupForgottenPasscodeSent')).toBe(false);
    // The sign-in check follows once, and just when the notice was shown.
    expect(checkPreAuth).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a cleared passcode opens empty create and verify keypads for the signed-in account', async () => {
    setItem('user_id', '1001');
    setItem('username', 'pat@example.com');
    // Empties the box so that the address found in it at the end must come from the stored
    // username. The sign-in step sends this box as emailAddress, so without it the new passcode
    // would go out with no account.
    setValue('txtLoginEmail', '');
    setValue('txtCreatePasscode', '1111');
    setValue('txtVerifyPasscode', '1111');
    call.mockResolvedValue({ Success: 'True' });
    await resetPasscodeInApp();
    expect(call.mock.calls[0]).toEqual([
      'ResetPasscodeInApp',
      [
        ['userCode', expect.any(Number)],
        ['userId', '1001'],
      ],
    ]);
    expect(activePageId()).toBe('newloginCREATEPASSCODE');
    // The old 1111 must be gone from both fields, or the next new passcode would be compared with
    // it.
    expect([value('txtCreatePasscode'), value('txtVerifyPasscode')]).toEqual(['', '']);
    expect(value('txtLoginEmail')).toBe('pat@example.com');
  });

  // Each answer sits in an array of its own, because the rows are spread into the test's
  // arguments.
  it.each([[{ Success: '' }], [new Error('timeout')]])(
    'ResetPasscodeInApp answered %j changes nothing',
    async (answer) => {
      if (answer instanceof Error) call.mockRejectedValue(answer);
      else call.mockResolvedValue(answer);
      await resetPasscodeInApp();
      // Still the page set before each test, so neither a refusal nor a failed call leads to the
      // create page.
      expect(activePageId()).toBe('loginEmailAddress');
      expect(isPopupOpen('popupConnectionError')).toBe(false);
      closePopup('popupConnectionError');
    },
  );
});
