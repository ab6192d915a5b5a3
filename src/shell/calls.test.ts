/*
 * Drives the emergency call by dispatching clicks on the loaded pages, then looks at the popups,
 * the tel: link and the log request. The click handlers are bound once for all tests, while the
 * pages, the stored driver and vehicle and the log are set up again before each. A stubbed fetch
 * keeps the parameters of each logged call and answers every request with success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { isPopupOpen, openPopup, closePopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { wireCalls } from './calls';

const logged: URLSearchParams[] = [];

// The delegated handlers live on the document, which outlives each test's pages.
wireCalls();
// jsdom cannot follow a tel: address; the dialling itself is shell/links.ts's and tested there.
document.addEventListener('click', (event) => event.preventDefault());

beforeEach(() => {
  loadPages();
  // Emptied in place, because the fetch stub and the tests share this one array.
  logged.length = 0;
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address, 'http://app/');
    if (url.pathname.endsWith('/CallExternalButtonPressed')) logged.push(url.searchParams);
    return new Response(`${url.searchParams.get('callback')}({"Success":"True"})`);
  });
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The handlers sit on the document, so the click must bubble, and preventDefault works only on a
 * cancelable one.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('the emergency call', () => {
  it('closes the emergency menu, then asks to confirm; a later closing of the menu opens nothing', () => {
    openPopup('popupEmergencyMenuCars');
    tap(document.querySelector('#popupEmergencyMenuCars .callemergency')!);
    expect(isPopupOpen('popupEmergencyMenuCars')).toBe(false);
    expect(isPopupOpen('popupConfirmExternalCall')).toBe(true);
    expect(textOf('popupConfirmExternalCallText')).toBe(
      'Are you sure you want to call the emergency services?',
    );
    expect(document.getElementById('linkExternalCall')!.getAttribute('href')).toBe('tel:999');

    closePopup('popupConfirmExternalCall');
    openPopup('popupEmergencyMenuCars');
    closePopup('popupEmergencyMenuCars');
    expect(isPopupOpen('popupConfirmExternalCall')).toBe(false);
  });

  it('"call now" logs the call once with who and which number', async () => {
    // This tap has to come first: it fills the two spans from which logExternalCall builds
    // "emergency services (999)".
    tap(document.querySelector('.callemergency')!);
    tap(document.getElementById('linkExternalCall')!);
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    // The first and last parameters are left out of the comparison. 461203 is the default in
    // config.ts, so a build setting with another client code would fail here.
    expect([...logged[0].entries()].slice(1, -1)).toEqual([
      ['userCode', '461203'],
      ['userId', '2001'],
      ['registration', 'VM22CAR'],
      ['details', 'emergency services (999)'],
    ]);
  });
});
