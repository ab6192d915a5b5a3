/*
 * Checks the shell's small helpers: name casing, the greeting name, mileage warnings, address
 * parameters and the sign-in guards. The pure text helpers run from tables of input and expected
 * output. The mileage and guard tests work on the real document instead: `loadPages` runs before
 * each of them, and they read the outcome from which popup is open or which page is active.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { FixStringCase, getFriendlyName } from './names';
import { checkValidMileage } from './mileage';
import { urlParam } from './address';
import { CheckLoggedInUser, CheckLoggedInVehicle } from './guards';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';

// The trailing blank in "Land Rover " and "Vauxhall " is part of the expected result, while the
// fully capitalised makes carry none. A hyphen starts no new word, so "MERCEDES-BENZ" gives
// "Mercedes-benz ".
describe('FixStringCase', () => {
  it.each([
    ['BMW', 'BMW'],
    ['bmw', 'BMW'],
    ['Bmw', 'BMW'],
    ['vw', 'VW'],
    ['mini', 'MINI'],
    ['land rover', 'Land Rover '],
    ['VAUXHALL', 'Vauxhall '],
    ['MERCEDES-BENZ', 'Mercedes-benz '],
    ['320D M SPORT', '320d M Sport '],
  ])('%s shows as "%s"', (text, shown) => {
    expect(FixStringCase(text)).toBe(shown);
  });
});

describe('getFriendlyName', () => {
  it.each([
    ['MR JOHN SMITH', 'JOHN'],
    ['mrs  Ann Lee', 'Ann'],
    ['Mr', ''],
    ['', ''],
    [' Mrs. Jones', 'Mrs.'],
  ])('%j greets %j', (full, name) => {
    expect(getFriendlyName(full)).toBe(name);
  });
});

describe('checkValidMileage', () => {
  beforeEach(loadPages);

  // Fills both labels before the check, since the warnings are judged against their text. The box
  // is never attached to the document, so these rows test the thresholds apart from any page.
  function leave(reading: string, estimate: string, last: string) {
    document.getElementById('lblEstMiles')!.textContent = estimate;
    document.getElementById('lblUnderMiles')!.textContent = last;
    const box = document.createElement('input');
    box.value = reading;
    checkValidMileage(box);
    return { est: isPopupOpen('popupEstMiles'), under: isPopupOpen('popupUnderMiles') };
  }

  // With an estimate of 20000 the limit is 22000: that reading passes and 22001 warns. An estimate
  // of 1000 stays quiet even at 5000, five times as much. A reading of 30000 breaks both rules
  // (above 22000, below 40000), yet one popup opens.
  it.each([
    ['an estimate of exactly 1000 never warns high', '5000', '1000', '0', { est: false, under: false }],
    ['exactly 1.1 times the estimate', '22000', '20000', '0', { est: false, under: false }],
    ['one mile above 1.1 times', '22001', '20000', '0', { est: true, under: false }],
    ['one mile below the last reading', '14999', '20000', '15000', { est: false, under: true }],
    [
      'high and below the last: the high warning only',
      '30000',
      '20000',
      '40000',
      { est: true, under: false },
    ],
    ['not a number', 'abc', '20000', '15000', { est: false, under: false }],
    ['an empty box', '', '20000', '15000', { est: false, under: false }],
  ])('%s', (_name, reading, estimate, last, popups) => {
    expect(leave(reading, estimate, last)).toEqual(popups);
  });

  // Uses a number box that belongs to `page`, because the warning's life is tied to that page. The
  // reading 14000 lies under the last one, 15000, so the low warning is due.
  function leaveOnPage(page: string): void {
    changePage(page);
    document.getElementById('lblUnderMiles')!.textContent = '15000';
    const box = document.querySelector<HTMLInputElement>(`#${page} input[type="number"]`)!;
    box.value = '14000';
    checkValidMileage(box);
  }

  it('goes with the page of its box, and stays while that page does', () => {
    leaveOnPage('monthlychecksummary');
    expect(isPopupOpen('popupUnderMiles')).toBe(true);
    changePage('monthlychecksummary');
    expect(isPopupOpen('popupUnderMiles')).toBe(true);
    changePage('mainPageCars');
    expect(isPopupOpen('popupUnderMiles')).toBe(false);
  });

  it('left by the tap that sends its form, it opens after the tap and goes when the page is left', () => {
    // The warning waits for a timer after the mouse button is released, so the clock is faked
    // before the press. The `finally` restores real timers even when an assertion fails, or later
    // tests would inherit the fake clock.
    vi.useFakeTimers();
    try {
      document.dispatchEvent(new MouseEvent('mousedown'));
      leaveOnPage('monthlychecksummary');
      expect(isPopupOpen('popupUnderMiles')).toBe(false);
      document.dispatchEvent(new MouseEvent('mouseup'));
      vi.advanceTimersByTime(1);
      expect(isPopupOpen('popupUnderMiles')).toBe(true);
      changePage('mainPageCars');
      expect(isPopupOpen('popupUnderMiles')).toBe(false);

      // The page left before the tap has ended: the waiting warning never opens.
      document.dispatchEvent(new MouseEvent('mousedown'));
      leaveOnPage('monthlychecksummary');
      changePage('mainPageCars');
      document.dispatchEvent(new MouseEvent('mouseup'));
      vi.advanceTimersByTime(10);
      expect(isPopupOpen('popupUnderMiles')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

// A name matches only straight after "?" or "&", so "vv=1" is no value for "v". Decoding is that
// of a whole address: "%20" becomes a blank, but "%2F" and "+" stay as written. The cut-off escape
// "%E0%A4%A" makes `decodeURI` throw, which gives undefined.
describe('urlParam', () => {
  it.each([
    ['http://a/?v=AB12CDE&b=mot', 'v', 'AB12CDE'],
    ['http://a/?x=1&b=mot#page', 'b', 'mot'],
    ['http://a/?v=', 'v', 0],
    ['http://a/?x=1', 'v', undefined],
    ['http://a/?vv=1', 'v', undefined],
    ['http://a/?v=AB%2012', 'v', 'AB 12'],
    ['http://a/?v=a%2Fb+c', 'v', 'a%2Fb+c'],
    ['http://a/?v=%E0%A4%A', 'v', undefined],
  ])('%s gives %s the value %j', (address, name, value) => {
    expect(urlParam(name, address)).toBe(value);
  });
});

describe('the sign-in guards', () => {
  beforeEach(loadPages);

  it.each([
    ['vehicle', CheckLoggedInVehicle],
    ['user_id', CheckLoggedInUser],
  ])('on an empty %s open the start page and answer "false"', (key, guard) => {
    // Starts from a page other than the start page, so the last assertion shows that the guard
    // itself changed it.
    const page = document.createElement('section');
    page.className = 'page';
    page.id = 'elsewhere';
    document.body.append(page);
    changePage('elsewhere');
    // Must precede the first `setItem`: a key never written passes, whereas one stored as empty
    // text does not.
    expect(guard()).toBe('true'); // never written
    setItem(key, 'X');
    expect(guard()).toBe('true');
    setItem(key, '');
    expect(guard()).toBe('false');
    expect(activePageId()).toBe('newloginEmail');
  });
});
