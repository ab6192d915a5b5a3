/*
 * Runs the e-mail and mobile verification requests over the real pages, with the service call and
 * the session replaced by fakes. Every test starts from freshly loaded and wired pages with user
 * 1007 stored, sets the service's answer, runs an operation, then reads the fields sent, the
 * popups, the alerts and the count of refreshes. A refresh is seen as a call of the faked
 * checkPreAuth.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { callService } from '../shell/service';
import { checkPreAuth } from '../shell/session';
import { sendVerifyEmailLink, sendVerifyMobileText, verifyMobile, wireVerification } from './verification';
import { fakeSession } from '../test/session';

vi.mock('../shell/service', () => ({ callService: vi.fn() }));
// vi.mock is hoisted above the imports, so the factory loads the fake by its own dynamic import
// instead of using the imported fakeSession.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

const call = vi.mocked(callService);
let alerts: string[];

/**
 * An Error makes the service call reject; any other value is its reply. The answer holds for every
 * later call until the next mockReset.
 */
function answerWith(answer: unknown): void {
  if (answer instanceof Error) call.mockRejectedValue(answer);
  else call.mockResolvedValue(answer);
}
function codeBox(): HTMLInputElement {
  return document.getElementById('txtMoblieCode') as HTMLInputElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  wireVerification();
  // Clears earlier calls too, so mock.calls[0] is the running test's own first request.
  call.mockReset();
  fakeSession.reset();
  setItem('user_id', '1007');
  alerts = [];
  // The checkPreAuth that follows an alert must come after the driver has dismissed it.
  vi.spyOn(window, 'alert').mockImplementation((text) => {
    expect(checkPreAuth).not.toHaveBeenCalled();
    alerts.push(String(text));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the e-mail link and the verification text', () => {
  const operations = { SendVerifyEmailLink: sendVerifyEmailLink, SendVerifyMobileText: sendVerifyMobileText };

  // Any non-empty text tried here, "sent" as well as "True", counts as sent; an empty one or a
  // failed call gives no thanks.
  it.each([
    ['SendVerifyEmailLink', { Success: 'sent' }, true],
    ['SendVerifyMobileText', { Success: 'True' }, true],
    ['SendVerifyEmailLink', { Success: '' }, false],
    ['SendVerifyMobileText', new Error('timeout'), false],
  ] as const)('%s answered %j thanks and refreshes: %s', async (method, answer, thanked) => {
    const operation = operations[method];
    answerWith(answer);
    await operation();
    expect(call.mock.calls[0]).toEqual([
      method,
      [
        ['userCode', expect.any(Number)],
        ['userId', '1007'],
      ],
    ]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(thanked);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    // The refresh hangs on the thank-you's close, so the fake clock must pass it before the count
    // is read.
    vi.advanceTimersByTime(2500);
    expect(checkPreAuth).toHaveBeenCalledTimes(thanked ? 1 : 0);
  });

  // Both taps come before either answer: each request has its own oneAtATime guard, so the first
  // doesn't hold back the second.
  it('the buttons run the requests', async () => {
    answerWith({ Success: '' });
    document.getElementById('btnVerifyEmail')!.click();
    document.getElementById('btnVerifyMobile')!.click();
    await Promise.resolve();
    expect(call.mock.calls.map((c) => c[0])).toEqual(['SendVerifyEmailLink', 'SendVerifyMobileText']);
  });
});

describe('verifyMobile', () => {
  beforeEach(() => {
    document.getElementById('spanUserMobilePhone')!.textContent = '07700900007';
    openPopup('popupVerifyMobile');
  });

  // Tries both sides of the limit: 4 characters are refused, 5 go through, and the new attempt
  // hides the old error.
  it('a code shorter than 5 characters shows "*Incorrect length" and sends nothing', async () => {
    codeBox().value = '1234';
    await verifyMobile();
    const label = document.getElementById('lblMobileError')!;
    expect(label.hidden).toBe(false);
    expect(label.textContent).toBe('*Incorrect length');
    expect(call).not.toHaveBeenCalled();
    codeBox().value = '12345';
    answerWith({ Success: 'True' });
    await verifyMobile();
    expect(label.hidden).toBe(true);
  });

  // A refused code still closes the popup and refreshes, but empties the box. A failed call
  // returns before the close, so popup and code stay for another try. "24680x" passes because only
  // the length is checked.
  it.each([
    [{ Success: 'True' }, 'successfully verified mobile number', false, '24680x', 1],
    [{ Success: '' }, 'Couldnt verify mobile number, please try again', false, '', 1],
    [new Error('timeout'), 'error, couldnt verify mobile number, please try again', true, '24680x', 0],
  ])(
    'answered %j: alert "%s", popup open %s, box %j, refreshes %i',
    async (answer, text, open, box, refreshes) => {
      codeBox().value = '24680x';
      answerWith(answer);
      await verifyMobile();
      expect(call.mock.calls[0]).toEqual([
        'ValidateMobile',
        [
          ['userCode', expect.any(Number)],
          ['userId', '1007'],
          ['mobileNumber', '07700900007'],
          ['code', '24680x'],
        ],
      ]);
      expect(alerts).toEqual([text]);
      expect(isPopupOpen('popupVerifyMobile')).toBe(open);
      expect(codeBox().value).toBe(box);
      expect(checkPreAuth).toHaveBeenCalledTimes(refreshes);
    },
  );

  it('drops the answer of a check started before a logout', async () => {
    codeBox().value = '24680';
    answerWith({ Success: 'True' });
    // Not awaited yet, so the logout falls between the request and its answer.
    const pending = verifyMobile();
    fakeSession.logout();
    await pending;
    expect(alerts).toEqual([]);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});
