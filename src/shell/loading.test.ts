/*
 * Follows the overlay and the spinner through time on a fake clock, stepping to the millisecond
 * before and after each change. The indicator keeps its state in the module and in the page, so
 * the pages are loaded anew for each test and queued timers are run off after it. The last test
 * follows where the two elements sit while popups open and close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { HideLoading, ShowLoading } from './loading';
import { isSpinnerShown } from '../platform/loading';
import { closePopup, initPopups, openPopup } from '../platform/popups';

const overlayShown = () => !document.getElementById('divLoadingAppOverlay')!.hidden;
const state = () => ({ overlay: overlayShown(), spinner: isSpinnerShown() });

describe('the loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadPages();
  });
  afterEach(() => {
    // Runs the timers still queued, but not any that these start in turn, so none is left over
    // when the real clock returns.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('covers the screen at once and shows the spinner after 900 ms', () => {
    ShowLoading();
    expect(state()).toEqual({ overlay: true, spinner: false });
    vi.advanceTimersByTime(899);
    expect(state().spinner).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual({ overlay: true, spinner: true });
  });

  // The hide at 500 ms clears the flag, so the timer due at 900 ms finds it false and returns. The
  // further 2000 ms also pass the second hide, due at 500 + 1500 = 2000 ms.
  it('hidden within 900 ms, never shows the spinner', () => {
    ShowLoading();
    vi.advanceTimersByTime(500);
    HideLoading(1);
    expect(state()).toEqual({ overlay: false, spinner: false });
    vi.advanceTimersByTime(2000);
    expect(state()).toEqual({ overlay: false, spinner: false });
  });

  it('keeps no count: a later call is hidden by the first call’s delayed hide', () => {
    // On one clock: the first hide at 0 ms books its second for 1500 ms, the new call comes at 500
    // ms, and the spinner is up at 1400 ms. At 1499 ms the overlay still stands, and at 1500 ms
    // both go, though nobody hid the second call.
    ShowLoading();
    HideLoading(1);
    vi.advanceTimersByTime(500);
    ShowLoading();
    vi.advanceTimersByTime(900);
    expect(state()).toEqual({ overlay: true, spinner: true });
    vi.advanceTimersByTime(99);
    expect(state().overlay).toBe(true);
    vi.advanceTimersByTime(1); // 1500 ms after the first HideLoading
    expect(state()).toEqual({ overlay: false, spinner: false });
  });

  it('lies inside the topmost open popup, above it, and goes back to the page when none is open', () => {
    initPopups();
    // The body has no id, so an element lying directly in it is reported as "body".
    const hosts = () =>
      ['divLoadingAppOverlay', 'pageLoader'].map(
        (id) => document.getElementById(id)!.parentElement!.id || 'body',
      );
    openPopup('popupVerifyMobile');
    ShowLoading();
    vi.advanceTimersByTime(900);
    expect(hosts()).toEqual(['popupVerifyMobile', 'popupVerifyMobile']);
    // Opening or closing a popup moves both elements without another ShowLoading, and closing the
    // last one leaves the indicator showing.
    openPopup('popupConnectionError');
    expect(hosts()).toEqual(['popupConnectionError', 'popupConnectionError']);
    closePopup('popupConnectionError');
    expect(hosts()).toEqual(['popupVerifyMobile', 'popupVerifyMobile']);
    closePopup('popupVerifyMobile');
    expect([...hosts(), state()]).toEqual(['body', 'body', { overlay: true, spinner: true }]);
  });
});
