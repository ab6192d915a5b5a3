/*
 * Checks what the status lights and the two dashboard verdicts write into a small page, with the
 * clock held still. Every test starts from fresh elements and both verdicts on green, because a
 * standing stop is read back from the page text and would otherwise carry over. A call draws its
 * light and, when the item counts, turns the verdict; the tests then read text, image and colour
 * back through small helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resetDoNotDriveCars,
  resetDoNotDriveMinibus,
  setDoNotDriveCars,
  setDoNotDriveMinibus,
  showStatus,
} from './status';
import { serviceDay } from './read';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// One light and both verdicts: the dashboards that own them are built elsewhere.
function fixture(): void {
  // Replacing the whole body drops whatever the previous test wrote. The markup constant stands
  // below this function, which is fine because it is first read when a test runs, after the module
  // has loaded.
  document.body.replaceChildren(document.createRange().createContextualFragment(FIXTURE));
}
const FIXTURE = `
  <img id="imgMOTStatus" alt="" /><span id="spanMOTStatus"></span><span id="spanMOTDate"></span>
  <img id="imgDriverCarsStatus" alt="" /><span id="spanDriverCarsStatus"></span>
  <span id="spanDriverCarsStatusDetail"></span>
  <img id="imgDriverMinibusStatus" alt="" /><span id="spanDriverMinibusStatus"></span>
  <span id="spanDriverMinibusStatusDetail"></span>`;

/**
 * A missing element gives undefined here instead of throwing, so a wrong id fails the comparison
 * that uses it.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const src = (id: string) => document.getElementById(id)?.getAttribute('src');
/**
 * Reads the inline style alone, so an empty string means the light left the page's own colour in
 * place.
 */
const colour = (id: string) => document.getElementById(id)?.style.color;

function light() {
  return {
    status: text('spanMOTStatus'),
    date: text('spanMOTDate'),
    image: src('imgMOTStatus'),
    colour: colour('spanMOTStatus'),
  };
}

/**
 * These repeat the wording of the status module as literals. The stop text matters beyond display:
 * a later warning is held back only while the page shows exactly that text.
 */
const GREEN = 'OK To Drive';
const WARNING = 'OK to drive, but see warnings below';
const STOP = 'DO NOT DRIVE! See warnings below.';

// Monday 28 December 2026, 10:00 GMT.
const NOW = new Date(2026, 11, 28, 10, 0);

// The order counts: the fake clock must be on before its time is set, and the elements must exist
// before the resets, which skip missing elements.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fixture();
  resetDoNotDriveCars();
  resetDoNotDriveMinibus();
});
afterEach(() => vi.useRealTimers());

describe('showStatus', () => {
  // Elapsed days are rounded down, and the sign decides the side. 36 hours ago is 1.5, so 1 day
  // overdue; 12 hours ago is 0.5, so 0 and still amber. 30.5 days ahead is -30.5, rounded to -31,
  // so 31 days left, which is beyond the window of 30 and therefore green.
  it.each([
    ['36 hours ago', -36 * HOUR, '1 day overdue', 'img/red.svg', 'red'],
    ['three days ago', -3 * DAY, '3 days overdue', 'img/red.svg', 'red'],
    ['12 hours ago', -12 * HOUR, '0 days ', 'img/amber.svg', 'orange'],
    ['12 hours ahead', 12 * HOUR, '1 day ', 'img/amber.svg', 'orange'],
    ['29.5 days ahead', 29.5 * DAY, '30 days ', 'img/amber.svg', 'orange'],
    ['30.5 days ahead', 30.5 * DAY, '31 days ', 'img/green.svg', ''],
  ])('a real date %s', (_label, offset, status, image, textColour) => {
    const due = new Date(NOW.getTime() + offset);
    showStatus('MOT', 30, due, false, 'Cars');
    expect(light()).toEqual({ status, date: expect.any(String), image, colour: textColour });
  });

  it('writes a real date in the display format', () => {
    showStatus('MOT', 30, serviceDay(2027, 0, 10), false, 'Cars');
    expect(light().date).toBe('Sunday 10th January 2027');
  });

  // The three calls build on one another: under a day late leaves green, two days late with the
  // flag warns, and without it stops. With the stop first, the warning could not show.
  it('turns the verdict only for an overdue item, by its warning-only flag', () => {
    showStatus('MOT', 30, new Date(NOW.getTime() - 12 * HOUR), false, 'Cars');
    expect(text('spanDriverCarsStatus')).toBe(GREEN);
    showStatus('MOT', 30, new Date(NOW.getTime() - 2 * DAY), true, 'Cars');
    expect(text('spanDriverCarsStatus')).toBe(WARNING);
    showStatus('MOT', 30, new Date(NOW.getTime() - 2 * DAY), false, 'Cars');
    expect(text('spanDriverCarsStatus')).toBe(STOP);
    expect(src('imgDriverCarsStatus')).toBe('img/red.svg');
  });

  // Both borders belong to the lower side: exactly 1 January 1901 is still to complete, and
  // exactly 1 January 1900 is unknown. An invalid date ends up with the unknown ones.
  it.each([
    ['1 January 1901 00:00', serviceDay(1901, 0, 1), 'please complete', 'img/amber.svg'],
    [
      'just after 1 January 1900 00:00',
      new Date(serviceDay(1900, 0, 1).getTime() + 1),
      'please complete',
      'img/amber.svg',
    ],
    ['1 January 1900 00:00', serviceDay(1900, 0, 1), 'upgrade', 'img/grey.svg'],
    ['the empty date, 1 January 1800', serviceDay(1800, 0, 1), 'upgrade', 'img/grey.svg'],
    ['a date that is no date', new Date(Number.NaN), 'upgrade', 'img/grey.svg'],
  ])('%s', (_label, due, status, image) => {
    showStatus('MOT', 30, due, false, 'Cars');
    expect(light().status).toBe(status);
    expect(light().image).toBe(image);
  });

  // 1 February 1900 lies between the two marks, so the light shows the frozen clock's day instead
  // of the date passed in. The car verdict is read too, to show that only the named dashboard
  // turns.
  it('shows a date not entered as today, and counts it like an overdue item', () => {
    showStatus('MOT', 30, serviceDay(1900, 1, 1), true, 'Minibus');
    expect(light()).toEqual({
      status: 'please complete',
      date: 'Monday 28th December 2026',
      image: 'img/amber.svg',
      colour: 'orange',
    });
    expect(text('spanDriverMinibusStatus')).toBe(WARNING);
    expect(text('spanDriverCarsStatus')).toBe(GREEN);
  });

  // The flag passed is the one for a stop, so a green verdict proves that the item was not counted
  // at all.
  it('shows an unknown date as "unknown" and leaves the verdict alone', () => {
    showStatus('MOT', 30, serviceDay(1800, 0, 1), false, 'Cars');
    expect(light()).toEqual({ status: 'upgrade', date: 'unknown', image: 'img/grey.svg', colour: '' });
    expect(text('spanDriverCarsStatus')).toBe(GREEN);
  });

  // Tells the two dates apart only where local time runs ahead of UTC, as in British summer time;
  // in a UTC zone both are the 15th.
  it('takes today as the local date between midnight and 1 a.m. in summer time', () => {
    vi.setSystemTime(new Date(2026, 5, 15, 0, 30)); // 23:30 on the 14th in UTC
    showStatus('MOT', 30, serviceDay(1900, 1, 1), true, 'Cars');
    expect(light().date).toBe('Monday 15th June 2026');
  });

  // One millisecond short of 24 hours after the due date still gives 0 days and a green verdict;
  // the full 24 hours give 1 day overdue.
  it('counts whole days of elapsed time, and shows a service day as that day in every zone', () => {
    const due = serviceDay(2026, 2, 28);
    vi.setSystemTime(due.getTime() + DAY - 1);
    showStatus('MOT', 30, due, false, 'Cars');
    expect(light().status).toBe('0 days ');
    expect(text('spanDriverCarsStatus')).toBe(GREEN);
    vi.setSystemTime(due.getTime() + DAY);
    showStatus('MOT', 30, due, false, 'Cars');
    expect(light()).toMatchObject({ status: '1 day overdue', date: 'Saturday 28th March 2026' });
  });

  // A missing light must not hide an overdue item: each element is looked up and skipped on its
  // own, and the verdict is turned afterwards regardless.
  it('counts an overdue item whose light has no elements on the page', () => {
    expect(() => showStatus('Nowhere', 30, new Date(2026, 0, 1), false, 'Cars')).not.toThrow();
    expect(text('spanDriverCarsStatus')).toBe(STOP);
  });
});

describe('the verdicts', () => {
  // Each list is played in order from green, true for a warning and false for a stop. The verdict
  // can rise from warning to stop but not fall back.
  it.each([
    ['a warning', [true], WARNING, 'img/amber.svg'],
    ['a stop', [false], STOP, 'img/red.svg'],
    ['a warning after a stop', [false, true], STOP, 'img/red.svg'],
    ['a stop after a warning', [true, false], STOP, 'img/red.svg'],
    ['two warnings', [true, true], WARNING, 'img/amber.svg'],
  ])('%s on the car dashboard', (_label, calls, status, image) => {
    calls.forEach((warningOnly) => setDoNotDriveCars(warningOnly));
    expect(text('spanDriverCarsStatus')).toBe(status);
    expect(src('imgDriverCarsStatus')).toBe(image);
  });

  it('writes the texts of each dashboard and state', () => {
    setDoNotDriveCars(true);
    setDoNotDriveMinibus(false);
    expect(text('spanDriverCarsStatusDetail')).toBe(
      'Your vehicle data is valid and you are safe and legal to drive although some items are overdue. See below for further details.',
    );
    expect(text('spanDriverMinibusStatus')).toBe(STOP);
    expect(text('spanDriverMinibusStatusDetail')).toBe(
      'You are not allowed to drive. See below for further details.',
    );
    // The warning comes after the minibus stop, so the stop text must still stand.
    setDoNotDriveMinibus(true);
    expect(text('spanDriverMinibusStatus')).toBe(STOP);
  });

  it('returns to green only by the owner\u2019s reset', () => {
    setDoNotDriveCars(false);
    resetDoNotDriveCars();
    expect(text('spanDriverCarsStatus')).toBe(GREEN);
    expect(text('spanDriverCarsStatusDetail')).toBe(
      'Your vehicle data is all valid and you are safe and legal to drive.',
    );
    expect(src('imgDriverCarsStatus')).toBe('img/green.svg');
    // A warning shows again after the reset, so nothing of the earlier stop is remembered outside
    // the page.
    setDoNotDriveCars(true);
    expect(text('spanDriverCarsStatus')).toBe(WARNING);
  });

  it('takes a green verdict that the owner wrote into the page as a reset', () => {
    setDoNotDriveMinibus(false);
    // Only the status text is changed here; image and detail still show the stop. That is enough,
    // since the next call looks at this text alone.
    document.getElementById('spanDriverMinibusStatus')!.textContent = GREEN;
    setDoNotDriveMinibus(true);
    expect(text('spanDriverMinibusStatus')).toBe(WARNING);
  });
});
