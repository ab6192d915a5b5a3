/*
 * Feeds date-search answers to the calendar and reads the result back from the page: day classes,
 * time lists, summaries and hidden fields. The grid has to be built before an answer is shown,
 * because slots outside its days are dropped. `ShowRSDates` marks the days and taps the first one
 * itself, so a choice already stands when it returns. `ShowRSDatesUnavailableMOT` then narrows
 * what that call left available.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, holdBooking, el, texts, valueOfField } from '../test/booking';
import {
  ShowRSDates,
  ShowRSDatesUnavailableMOT,
  gridStart,
  lengthText,
  type AppointmentSlot,
} from './calendar';

/**
 * The default is a 45-minute MOT, below the 400-minute limit above which the time block is hidden;
 * tests override the fields they are about.
 */
const slot = (at: string, over: Partial<AppointmentSlot> = {}): AppointmentSlot => ({
  AppointmentDateTime: at,
  CentreId: 1001,
  DiaryType: 'MOT',
  Bay: 1,
  TemplateId: 301,
  SlotId: 1,
  AppointmentLength: 45,
  ...over,
});

/**
 * Keys are day and month with the month counted from 0, so '29_11' is 29 December.
 */
const available = () =>
  Array.from(document.querySelectorAll('.availableDate')).map((e) => e.id.replace('spanDate_', ''));
const options = (key: string) => texts(`#selectTime_${key} option`);

// Runs before the `beforeEach` of a nested group, so the bench there is built with fake timers
// already in place.
beforeEach(() => vi.useFakeTimers());

describe('the grid', () => {
  // Sunday is day 0, and (0 + 6) % 7 = 6 steps back from 3 January to 28 December. The header
  // follows today instead of the first cell, hence January / February for that row.
  it.each([
    ['a Monday', new Date(2026, 11, 28), '28_11', 'December / January'],
    ['a Wednesday', new Date(2026, 11, 30), '28_11', 'December / January'],
    ['a Sunday', new Date(2027, 0, 3), '28_11', 'January / February'],
  ])('starting on %s, the first cell is Monday %s', (_day, today, firstKey, header) => {
    bookingBench(today);
    expect(el('spanMonthHeader').textContent).toBe(header);
    const cells = Array.from(document.querySelectorAll('.retail-calendar tbody td span'));
    expect(cells).toHaveLength(35);
    expect(cells[0].id).toBe(`spanDate_${firstKey}`);
    // Month counted from 0: the grid runs into January, month 0.
    expect(cells[34].id).toBe('spanDate_31_0');
    const todayCell = document.querySelector('td.cellToday span')!;
    expect([todayCell.id, todayCell.textContent]).toEqual([
      `spanDate_${today.getDate()}_${today.getMonth()}`,
      'today',
    ]);
  });

  it('on a Sunday today stands in the last column of the first row', () => {
    expect(gridStart(new Date(2027, 0, 3))).toEqual(new Date(2026, 11, 28));
    bookingBench(new Date(2027, 0, 3));
    const row = document.querySelector('.retail-calendar tbody tr')!;
    expect(row.lastElementChild!.classList.contains('cellToday')).toBe(true);
  });

  // One non-breaking space goes on each side; ordinary spaces would collapse when the page is
  // drawn.
  it('days below 10 are padded with non-breaking spaces', () => {
    bookingBench();
    expect(el('spanDate_4_0').textContent).toBe('\u00a04\u00a0');
  });
});

describe('an answer on the grid', () => {
  beforeEach(() => void bookingBench());

  it('keeps the first slot of each time, stores its index and taps the first day', () => {
    ShowRSDates([
      slot('2026-12-29T09:00:00', { SlotId: 11, Bay: 1 }),
      slot('2026-12-29T09:00:00', { SlotId: 12, Bay: 2 }),
      slot('2026-12-29T10:30:00', { SlotId: 13 }),
      slot('2026-12-31T13:00:00', { SlotId: 14 }),
    ]);
    expect(available()).toEqual(['29_11', '31_11']);
    expect(options('29_11')).toEqual(['09:00', '10:30']);
    // Option values are positions in the answer, not in the list: the second 09:00 at index 1 is
    // skipped, so 10:30 keeps '2' and finds its own stored slot.
    expect(
      Array.from(document.querySelectorAll<HTMLOptionElement>('#selectTime_29_11 option')).map(
        (o) => o.value,
      ),
    ).toEqual(['0', '2']);
    expect([valueOfField('hdnRSDateSelected'), valueOfField('hdnRSSelectedSlotId')]).toEqual(['0', '11']);
    expect(valueOfField('hdnRSSelectedAppointmentDateTime')).toBe('2026-12-29T09:00:00');
    expect(texts('.spanSelectedServiceDate')[0]).toBe('Tuesday 29th December 2026, 09:00');
    expect(texts('.spanSelectedFormattedDateTime')[0]).toBe('Tuesday, December 29th 2026');
    expect(el('divTimeSelect').hidden).toBe(false);
    expect(el('btnRSConfirmDate').hidden).toBe(false);
  });

  // The answer's 60 minutes are replaced by 480 for a service, and 480 is above 400, which hides
  // the time block.
  it('a service slot is an all-day job of 480 minutes, with no time block', () => {
    ShowRSDates([slot('2026-12-30T08:30:00', { DiaryType: 'SERVICE', AppointmentLength: 60 })]);
    expect(valueOfField('hdnRSSelectedAppointmentLength')).toBe('480');
    expect(el('divTimeSelect').hidden).toBe(true);
  });

  it('a single time reads "The only time" and hides its list', () => {
    ShowRSDates([slot('2026-12-30T11:15:00')]);
    expect(el('spanTimeSelection').textContent).toBe('11:15');
    expect(texts('.divTimeSelectionRequiredHide').length).toBeGreaterThan(0);
    // Despite its name, the `Hide` class marks what is shown when the day has a single time; the
    // list itself is hidden.
    expect(document.querySelector<HTMLElement>('.divTimeSelectionRequiredHide')!.hidden).toBe(false);
    expect(el('divSelectTime_30_11').hidden).toBe(true);
  });

  it('ignores closed days and slots outside the grid, read as local wall time', () => {
    bookingBench(new Date(2019, 11, 23));
    ShowRSDates([
      slot('2019-12-25T09:00:00'),
      slot('2019-12-23T23:30:00+00:00'),
      slot('2020-03-01T09:00:00'),
    ]);
    // 25 December is a closed day and 1 March lies past the five weeks. The '+00:00' is not read,
    // so 23:30 stays on the 23rd in whatever time zone the test runs.
    expect(available()).toEqual(['23_11']);
    expect(options('23_11')).toEqual(['23:30']);
  });

  it('narrows a service with an MOT to days with an MOT slot before 13:00', () => {
    ShowRSDates([
      slot('2026-12-29T08:30:00', { DiaryType: 'SERVICE' }),
      slot('2026-12-30T08:30:00', { DiaryType: 'SERVICE' }),
      slot('2026-12-31T08:30:00', { DiaryType: 'SERVICE' }),
    ]);
    // Narrowing works on days already available, so the service answer must come first. The 29th
    // falls at 13:00 exactly, the 31st has no MOT slot, and 12:45 keeps the 30th.
    const any = ShowRSDatesUnavailableMOT([slot('2026-12-29T13:00:00'), slot('2026-12-30T12:45:00')]);
    expect(any).toBe(true);
    expect(available()).toEqual(['30_11']);
    expect(document.querySelector('.selectedDate')!.id).toBe('spanDate_30_11');
    // Narrowing adds up: the 30th was the last day left, and a 13:00 slot removes it too.
    expect(ShowRSDatesUnavailableMOT([slot('2026-12-30T13:00:00')])).toBe(false);
  });

  it('a tap on a later time chooses it and empties the reservation number', () => {
    ShowRSDates([slot('2026-12-29T09:00:00'), slot('2026-12-29T10:30:00', { SlotId: 5 })]);
    // The booking is held after `ShowRSDates`, whose own tap would already have emptied the chain
    // number. The `change` event is sent by hand because setting `value` from script fires none.
    holdBooking({ chainNo: '77001' });
    const list = el<HTMLSelectElement>('selectTime_29_11');
    list.value = '1';
    list.dispatchEvent(new Event('change'));
    expect([valueOfField('hdnRSSelectedSlotId'), valueOfField('hdnBookingRecNoTS')]).toEqual(['5', '']);
  });
});

describe('lengths', () => {
  // Hours start above 60 minutes and are rounded to one decimal, with '.0' removed: 61 / 60 gives
  // '1.0' and reads '1 hours', while 90 gives '1.5 hours'.
  it.each([
    [45, '45 minutes'],
    [60, '60 minutes'],
    [61, '1 hours'],
    [90, '1.5 hours'],
    [120, '2 hours'],
    [480, '8 hours'],
  ])('%i minutes read %s', (minutes, text) => expect(lengthText(minutes)).toBe(text));
});
