/*
 * Drives the contact page from its buttons to the service calls they cause, with fake timers, a
 * fake bridge and a stubbed service. A click starts asynchronous work, so the tests move the fake
 * clock on before they look at the calls or the final popup. The stub's reply sits in a shared
 * variable, set to success before each test and changed by a test before it clicks. Calls are
 * compared with their fields in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { removeItem, setItem } from '../platform/store';
import { appUserCode } from '../shell/config';
import { wirePhotos } from '../shell/photos';
import { checkPreAuth } from '../shell/session';
import { wireContact } from './contact';
import { fakeSession } from '../test/session';

vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

let answer: StubAnswer;
let calls: StubbedCall[];

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

// The pages must be loaded before wireContact, which looks its buttons up by id and skips those it
// cannot find.
beforeEach(() => {
  vi.useFakeTimers();
  loadPages();
  initPopups();
  setBridge(createFakeBridge());
  wirePhotos();
  wireContact();
  answer = { value: { Success: 'True' } };
  // The arrow reads `answer` at the time of each call, so a test can replace the reply after this
  // setup.
  calls = stubService(() => answer);
  fakeSession.reset();
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the message', () => {
  it('without a message names "message" and sends nothing', async () => {
    click('#btnSaveMessage');
    // Lets pending promise work finish; without it the empty call list would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(textOf('popupFormInvalid')).toBe('oops there is something missing please enter message try again');
    expect(calls).toEqual([]);
  });

  it('goes with its photos marked; its thank-you closes only by its timer, then resets and refreshes', async () => {
    click('#btnContactAddPhoto');
    expect(isPopupOpen('dialogContactImageType')).toBe(true);
    click('#dialogContactImageType [data-photo-source="album"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('ContactUsImages')).toBe('1');
    byId<HTMLTextAreaElement>('txtMessage').value = 'Please call me';

    click('#btnSaveMessage');
    await vi.advanceTimersByTimeAsync(0);
    // The mark is added to the message sent: "Please call me" goes out as "Please call me -
    // Image(s) Added".
    expect(calls.map((c) => c.fields)).toEqual([
      [
        ['userCode', String(appUserCode)],
        ['userId', '2001'],
        ['registration', 'VM22CAR'],
        ['message', 'Please call me - Image(s) Added'],
      ],
    ]);
    expect(calls[0].method).toBe('ContactUs');
    expect(byId('contactImages').children).toHaveLength(0);
    expect(isPopupOpen('popupThankYouContact')).toBe(true);
    expect(byId('popupThankYouContact').dataset.dismiss).toBe('none');

    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouContact')).toBe(false);
    expect(byId<HTMLTextAreaElement>('txtMessage').value).toBe('');
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });
});

describe('the call back', () => {
  // The id sent is "0" joined to the stored text: null and "" both give "0", while "2001" gives
  // "02001".
  it.each<[string, string | null, string]>([
    ['no user id ever stored', null, '0'],
    ['a visitor', '', '0'],
    ['a signed-in driver', '2001', '02001'],
  ])('%s (stored %j) sends userId "%s", an empty phone included', async (_case, stored, sent) => {
    if (stored === null) removeItem('user_id');
    else setItem('user_id', stored);
    byId<HTMLInputElement>('txtCallBackName').value = 'Chris Company';
    byId<HTMLInputElement>('txtCallBackPhone').value = '';
    openPopup('popupCallBackRequest');
    click('#popupCallBackRequest .callbacklink');
    // Checked before the clock moves: the request box closes at the click, ahead of the service's
    // answer.
    expect(isPopupOpen('popupCallBackRequest')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      {
        method: 'CallBackRequestedWithDetails',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', sent],
          ['name', 'Chris Company'],
          ['phone', ''],
        ],
      },
    ]);
  });

  it('sent: "request sent" stays until closed; nothing is reset or refreshed', async () => {
    byId<HTMLInputElement>('txtCallBackPhone').value = '07700900201';
    click('#btnCallBackRequest');
    expect(isPopupOpen('popupCallBackRequest')).toBe(true);
    click('#popupCallBackRequest .callbacklink');
    // Four times the 2500 ms after which the message's thank-you has gone, so a closing timer of
    // that length here would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(isPopupOpen('popupCallBackRequestSent')).toBe(true);
    expect(byId<HTMLInputElement>('txtCallBackPhone').value).toBe('07700900201');
    expect(checkPreAuth).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it.each<[string, StubAnswer, number]>([
    ['refused', { value: { Success: 'Please give us a number to call you on.' } }, 0],
    ['unanswered', 'silent', 30_000],
  ])('%s: the connection error; the boxes stay for another try', async (_case, given, wait) => {
    // Set before the click, since the stub reads it when the request is made.
    answer = given;
    byId<HTMLInputElement>('txtCallBackPhone').value = '07700900201';
    click('#popupCallBackRequest .callbacklink');
    await vi.advanceTimersByTimeAsync(wait);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(isPopupOpen('popupCallBackRequestSent')).toBe(false);
    expect(byId<HTMLInputElement>('txtCallBackPhone').value).toBe('07700900201');
    // The loading overlay must also go after a failure, or it would cover the boxes kept for
    // another try.
    expect(byId('divLoadingAppOverlay').hidden).toBe(true);
  });
});
