/*
 * Exercises the tyre booking's date rules and then its confirmation. The date functions get
 * explicit clocks, while the booking cases fill in the choices, tap the confirm button and read
 * back the requests, fields, popups and active page. The setup at file level runs before every
 * case, so each starts with fake timers, a new bench, a stored user id and a successful booking
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bookingBench,
  holdBooking,
  el,
  settle,
  texts,
  valueOfField,
  type BookingBench,
} from '../test/booking';
import { pay, reserve } from './booking';
import { localIsoDate } from '../platform/dates';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setValue } from '../platform/dom';
import { writeAll } from './selections';
import { PaymentComplete } from './payment';
import { calendarEntry } from './view';
import { SelectRTNumTyres, TyrePriceSelected } from './tyres';
import { TYRE_TIMES, blackoutDays, dayOfText, earliestTyreDay, tyreDateLimits } from './tyres-date';

// The payment page asks the vehicle area for the driver's profile: seen only as asked for, so no
// load of that area runs on past the test.
vi.mock('../vehicle', () => ({ GetDriverDetails: vi.fn(async () => {}) }));

// Monday 28 December 2026 is the week the examples count from.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

describe('the days a tyre booking can take', () => {
  // Two days are added with the hour kept, then hour and weekday are tested in turn. Thursday 31
  // at 17:00 becomes Saturday 2 January, the late hour makes it Sunday, and Sunday moves to
  // Tuesday 5. Day 32 of December rolls over to Friday 1 January.
  it.each([
    ['Thursday 16:59', at(31, 16, 59), '2027-01-02'],
    ['Thursday 17:00', at(31, 17, 0), '2027-01-05'],
    ['Friday morning', at(32, 9, 0), '2027-01-05'],
    ['Friday 23:00', at(32, 23, 0), '2027-01-05'],
    ['Monday 10:00', at(28, 10, 0), '2026-12-30'],
    ['Tuesday 18:00', at(29, 18, 0), '2027-01-01'],
  ])('asked on %s the earliest day is %s', (_, now, day) => {
    expect(localIsoDate(earliestTyreDay(now))).toBe(day);
  });

  it('black out today up to the day before the earliest, and open up to 30 days on', () => {
    // The first day is simply the day after today, so it lies inside the blacked-out run; only 5
    // to 30 January stay open.
    const limits = tyreDateLimits(at(31, 17, 0));
    expect(limits.blackout.map((d) => localIsoDate(d))).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
    expect([localIsoDate(limits.first), localIsoDate(limits.last)]).toEqual(['2027-01-01', '2027-01-30']);
  });

  it('the black-out list holds at most 30 days', () => {
    // The earliest day given is over seven weeks off, so the cap ends the loop: 28 December plus
    // 29 days is 26 January.
    const days = blackoutDays(at(28, 9), new Date(2027, 1, 20));
    expect([days.length, localIsoDate(days[0]), localIsoDate(days[29])]).toEqual([
      30,
      '2026-12-28',
      '2027-01-26',
    ]);
  });

  it('the times are every half hour from 09:00 to 16:00', () => {
    expect([TYRE_TIMES.length, TYRE_TIMES[0], TYRE_TIMES[1], TYRE_TIMES.at(-1)]).toEqual([
      15,
      '09:00',
      '09:30',
      '16:00',
    ]);
  });

  // An impossible date is caught by the round trip: 31/02/2027 rolls over to 3 March, whose text
  // differs from the input. 5/1/2027 already fails the two-digit pattern.
  it.each([
    ['05/01/2027', '2027-01-05'],
    ['31/02/2027', null],
    ['5/1/2027', null],
    ['', null],
  ])('the box text %j reads as the day %s', (text, day) => {
    const read = dayOfText(text);
    expect(read ? localIsoDate(read) : null).toBe(day);
  });
});

let bench: BookingBench;

beforeEach(() => {
  vi.useFakeTimers();
  // Thursday 17:00 makes 5 January the earliest day and 30 January the last, which the typed dates
  // further down rely on.
  bench = bookingBench(at(31, 17, 0));
  setItem('user_id', '2001');
  bench.answers.ConfirmTyreBookingWithTyres = {
    value: { Status: 'Success', JobRecNo: 6001, JobStatus: 'Booked' },
  };
});

/** The driver's choices up to the date page: a number and brand (or the free check) and a centre. */
function chosen(count: number, price: number): void {
  // A count of 0 is the free check, so no brand or price is picked. The date set below is the
  // earliest open day, so the choices pass unless a case spoils them.
  SelectRTNumTyres(count);
  if (count > 0) TyrePriceSelected(0, 1, 'Tessaro Touring', price);
  setValue('hdnTyresSelected', 'y');
  setValue('hdnRSCentreSelected', '1001');
  setValue('txtRTTyreSize', '205/55 16 91V');
  document.querySelectorAll('.spanSelectedServiceCentre:not(.spanBookedPage)').forEach((e) => {
    e.textContent = 'Ashby. , 12 Mill Lane';
  });
  // The booked-page text differs from the centre text above, so a request that read the wrong
  // element would show it.
  writeAll('.spanBookedPage', 'Tessaro Ashby Ashby. \n12 Mill Lane AB1 2CD');
  setValue('txtRTBookingDate', '05/01/2027');
  setValue('selectRTBookingTime', '10:30');
}

const confirm = async () => {
  el('btnRTConfirmBooking').click();
  await settle();
};

describe('the booking', () => {
  it('sends the choices in order, the date as typed and the cost per tyre as a number', async () => {
    chosen(2, 62.5);
    await changePage('bookingServiceRetailTyreDate');
    await confirm();
    // The cost is per tyre, 62.5 and not 125 for the two, with the number sent beside it.
    expect(bench.fieldsOf('ConfirmTyreBookingWithTyres')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
        ['centreId', '1001'],
        ['centreDetails', 'Ashby. , 12 Mill Lane'],
        ['tyreSize', '205/55 16 91V'],
        ['tyreBrand', 'Tessaro Touring'],
        ['tyreCost', '62.5'],
        ['numberTyres', '2'],
        ['date', '05/01/2027'],
        ['time', '10:30'],
      ],
    ]);
    expect([valueOfField('hdnBookingRecNo'), valueOfField('hdnBookingStatus')]).toEqual(['6001', 'Booked']);
    expect(texts('.spanSelectedServiceDate')[0]).toBe('Tuesday 5th January 2027, 10:30');
  });

  it.each([
    ['a free check', 0, 0, '', 'bookingServiceRetailComplete'],
    ['tyres at a price, no account', 2, 62.5, '', 'bookingServiceRetailUserDetails'],
    ['tyres at a price, a known e-mail', 2, 62.5, 'pat@example.com', 'bookingServiceRetailPayment'],
  ])('%s goes on to %s', async (_, count, price, email, page) => {
    // Skipping the contact page takes both a user id and an e-mail. The free check has neither
    // here and still completes, because a price of 0 never reaches that test.
    if (email === '') setItem('user_id', '');
    setValue('txtEditEmail', email);
    chosen(count, price);
    await confirm();
    expect(activePageId()).toBe(page);
    if (count === 0) expect(valueOfField('hdnBookingJustMade')).toBe('y');
  });

  // The date is checked before the number, so the last row needs its valid date to reach the
  // number check; choosing 2 a second time clears the number.
  it.each([
    ['an empty date box', () => setValue('txtRTBookingDate', ''), 'date and time'],
    // Typed in the box when the calendar's code did not load: only the days it would offer go.
    ['a day typed before the earliest', () => setValue('txtRTBookingDate', '04/01/2027'), 'date and time'],
    ['a day typed past the last', () => setValue('txtRTBookingDate', '31/01/2027'), 'date and time'],
    ['a day gone by typed', () => setValue('txtRTBookingDate', '01/12/2026'), 'date and time'],
    ['a number cleared since', () => SelectRTNumTyres(2), 'number of tyres'],
  ])('%s names what is missing and sends nothing', async (_, spoil, missing) => {
    chosen(2, 62.5);
    spoil();
    await confirm();
    expect([isPopupOpen('popupFormInvalid'), el('spanFormDataErrors').textContent]).toEqual([true, missing]);
    expect(bench.fieldsOf('ConfirmTyreBookingWithTyres')).toEqual([]);
  });

  it('a refusal shows "Error confirming booking" and keeps the page for another try', async () => {
    bench.answers.ConfirmTyreBookingWithTyres = { value: { Status: 'Failed' } };
    chosen(2, 62.5);
    await changePage('bookingServiceRetailTyreDate');
    await confirm();
    expect([
      el('spanGeneralErrorWording').textContent,
      activePageId(),
      valueOfField('hdnBookingRecNo'),
    ]).toEqual(['Error confirming booking', 'bookingServiceRetailTyreDate', '']);
  });

  it('waits 40 s for its answer, and a second tap meanwhile sends nothing', async () => {
    bench.answers.ConfirmTyreBookingWithTyres = 'silent';
    chosen(2, 62.5);
    await confirm();
    // The first request is still unanswered, so this tap is dropped, not queued: the count stays
    // at one even after the wait ends.
    await confirm();
    await vi.advanceTimersByTimeAsync(39_999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(bench.fieldsOf('ConfirmTyreBookingWithTyres')).toHaveLength(1);
  });

  it('its payment completes it: no slot confirmation, no number of an earlier booking, the booking page', async () => {
    // These leftovers of an earlier booking must be emptied by the tyre booking, or its payment
    // would carry number 77001 and its calendar entry would not take the usual hour.
    holdBooking({ chainNo: '77001' });
    setValue('hdnRSSelectedAppointmentLength', '480');
    setValue('txtEditEmail', 'pat@example.com');
    chosen(2, 62.5);
    await confirm();
    pay('card', '88');
    PaymentComplete('88');
    await settle();
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toEqual([]);
    expect([activePageId(), valueOfField('hdnBookingJustMade'), valueOfField('hdnBookingRecNoTS')]).toEqual([
      'bookingServiceRetailComplete',
      'y',
      '',
    ]);
    const entry = calendarEntry()!;
    expect((entry.end.getTime() - entry.start.getTime()) / 60_000).toBe(60);
    expect(entry.start).toEqual(new Date(2027, 0, 5, 10, 30));
  });

  // The counterpart of the case above: with a reservation and no tyre booking, the same payment
  // calls must send the slot confirmation.
  it('a payment for any other booking still confirms its slot', async () => {
    reserve('77001');
    pay('card', '88');
    PaymentComplete('88');
    await settle();
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toHaveLength(1);
  });
});
