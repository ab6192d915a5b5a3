/*
 * Opens each shared message and checks which popup shows, what it reads and when it closes. The
 * session module is replaced by a fake, so the refresh that follows a thank-you can be counted
 * without running. A fake clock steps over the 2500 ms after which the error and thank-you popups
 * close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { invalidForm, showErrorMessage, showRefusal, showThankYouMessage } from './messages';
import { isPopupOpen, closePopup, onPopupCloseOnce } from '../platform/popups';
import { checkPreAuth } from './session';
import { fakeSession } from '../test/session';

// Vitest lifts this call above the imports, so the factory has to import the fake itself instead
// of using one imported at the top.
vi.mock('./session', () => import('../test/session').then((m) => m.withFakeSession()));

describe('the shared messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadPages();
    fakeSession.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['postcode', 'please enter postcode'],
    ['', 'please enter missing data'],
  ])('invalidForm(%j) reads "%s" and stays open', (item, text) => {
    invalidForm(item);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    // The cut of 13 characters drops "please enter ", leaving "postcode" or "missing data" for the
    // full sentence.
    expect(textOf('popupFormInvalid')).toBe(
      `oops there is something missing please enter ${text.slice(13)} try again`,
    );
    // This popup sets no timer of its own, unlike the error and thank-you popups.
    vi.advanceTimersByTime(10000);
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
  });

  // The text is trimmed before the test for emptiness, so blanks and a newline count as no text.
  it.each([
    ['a refusal with its text', 'Not this vehicle.', 'popupGeneralError', 'Not this vehicle.'],
    ['a refusal without text', '', 'popupConnectionError', ''],
    ['a refusal of blanks only', ' \n ', 'popupConnectionError', ''],
  ])('showRefusal: %s opens %s', (_name, text, popup, shown) => {
    showRefusal(text);
    // Filtering both ids shows that the expected popup opened and the other one did not.
    expect(['popupGeneralError', 'popupConnectionError'].filter(isPopupOpen)).toEqual([popup]);
    expect(textOf('spanGeneralErrorWording')).toBe(shown);
  });

  it('showRefusal shows its text where the caller says; without text, the connection error', () => {
    const shown: string[] = [];
    showRefusal('Date taken', (text) => shown.push(text));
    showRefusal('', (text) => shown.push(text));
    expect(shown).toEqual(['Date taken']);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
  });

  it('showErrorMessage shows markup as text, keeps line breaks and closes after 2500 ms', () => {
    showErrorMessage('<img src=x onerror="window.hacked=1">line one<br/>line two\nthree');
    const span = document.getElementById('spanGeneralErrorWording')!;
    expect(span.querySelector('img')).toBeNull();
    expect(span.querySelectorAll('br')).toHaveLength(2);
    // A br element adds nothing to textContent, so the three lines run together, while the img
    // markup survives as plain characters.
    expect(span.textContent).toBe('<img src=x onerror="window.hacked=1">line oneline twothree');
    vi.advanceTimersByTime(2499);
    expect(isPopupOpen('popupGeneralError')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isPopupOpen('popupGeneralError')).toBe(false);
  });

  // The first showing replaces the handler set before it, so that one never runs. The early close
  // gives the first refresh, and the timed close at 2500 ms adds none because the popup is already
  // closed. The second showing closes by its timer and gives the second refresh: two in all.
  it('a thank-you closed early by a tap runs checkPreAuth once, in place of any other handler', () => {
    const other = vi.fn();
    onPopupCloseOnce('popupThankYouGeneral', other);
    showThankYouMessage('General');
    closePopup('popupThankYouGeneral'); // the tap outside
    vi.advanceTimersByTime(2500); // the timed close finds it closed
    showThankYouMessage('General');
    vi.advanceTimersByTime(2500);
    expect(other).not.toHaveBeenCalled();
    expect(checkPreAuth).toHaveBeenCalledTimes(2);
  });
});
