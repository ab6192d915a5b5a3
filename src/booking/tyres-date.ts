// The tyre booking's date and time and the booking itself. The days that can be chosen are fixed
// when the app starts (from the clock passed in) and not worked out again while it runs; the times
// do not depend on the day. A booking with a price goes on to payment, a free one to the booking
// page. The tyre booking is confirmed by its own call, so its payment only completes it; and it is
// made once: "Confirm booking" again on the same road goes on with the booking already made.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { attachDatePicker, clearDatePicker } from '../platform/datepicker';
import { formatDate, plusDays } from '../platform/dates';
import { getItem } from '../platform/store';
import { inputById, onTap, setValue, valueOf } from '../platform/dom';
import { ask, oneAtATime } from '../shell/ask';
import { appUserCode, strDateFormat } from '../shell/config';
import { on } from '../shell/events';
import { CheckLoggedInVehicle } from '../shell/guards';
import { invalidForm, showErrorMessage } from '../shell/messages';
import { isStatusSuccess } from '../shell/replies';
import { bookTyres, currentBooking, served } from './booking';
import { ShowPaymentPage } from './payment';
import { SUMMARY, readFirst, readLines, writeAll } from './selections';
import { ShowBookingMade } from './view';

const MAX_DAYS_AHEAD = 30;
const LATE_HOUR = 16;

function midnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * The earliest day a tyre booking can take: two days on; one more when that time is 17:00 or
 * later; a Sunday or a Monday moves on to the Tuesday.
 */
export function earliestTyreDay(now: Date): Date {
  let day = plusDays(now, 2);
  if (day.getHours() > LATE_HOUR) day = plusDays(day, 1);
  if (day.getDay() === 0) day = plusDays(day, 2);
  else if (day.getDay() === 1) day = plusDays(day, 1);
  return midnight(day);
}

/** The days from `today` up to the day before `earliest`, at most 30 of them. */
export function blackoutDays(today: Date, earliest: Date): Date[] {
  const days: Date[] = [];
  for (let day = midnight(today); day < earliest && days.length < MAX_DAYS_AHEAD; day = plusDays(day, 1)) {
    days.push(day);
  }
  return days;
}

export interface TyreDateLimits {
  earliest: Date;
  blackout: Date[];
  /** The first day after today and the last one, 30 days on. */
  first: Date;
  last: Date;
}

export function tyreDateLimits(now: Date): TyreDateLimits {
  const today = midnight(now);
  const earliest = earliestTyreDay(now);
  return {
    earliest,
    blackout: blackoutDays(today, earliest),
    first: plusDays(today, 1),
    last: plusDays(today, MAX_DAYS_AHEAD),
  };
}

/**
 * Whether a day may be booked: from the earliest day to the last one. The calendar offers no
 * other, but a day typed in the box (when the calendar's code could not load) is checked here.
 */
export function isTyreDayOpen(day: Date, limits: TyreDateLimits): boolean {
  return day >= limits.earliest && day <= limits.last;
}

/** The times offered, every half hour from 09:00 to 16:00. */
export const TYRE_TIMES: readonly string[] = Array.from({ length: 15 }, (_, i) => {
  const minutes = 9 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the booking sends it: dd/mm/yyyy, built from its parts. */
export function dayText(day: Date): string {
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** A dd/mm/yyyy text as that local day; null when it is not one. */
export function dayOfText(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return dayText(day) === text ? day : null;
}

/** The days the date page offers, fixed when it is wired. */
let dayLimits: TyreDateLimits | null = null;

/**
 * The tyre booking this road made: its record number, the day and time booked, the price of a
 * tyre, and what the summary said of it (the tyres and their cost), which its payment charges.
 */
interface TyreBooking {
  recordNo: string;
  date: string;
  time: string;
  perTyre: number;
  details: string;
  cost: string;
}

let made: TyreBooking | null = null;

/** The tyre booking of this road, while it is the booking in progress. */
function madeOnThisRoad(): TyreBooking | null {
  const booking = currentBooking();
  return made && booking.tyres && booking.recordNo === made.recordNo ? made : null;
}

/** A paid tyre booking: nothing more to confirm, the booking page shows it. */
export function ShowTyreBookingPaid(): void {
  served();
  ShowBookingMade(true);
  void changePage('bookingServiceRetailComplete');
}

/** Where a tyre booking goes on to: payment when it has a price, else the booking page. */
function goOn(perTyre: number): void {
  if (perTyre > 0) {
    if (hasKnownEmail()) ShowPaymentPage(true);
    else void changePage('bookingServiceRetailUserDetails');
  } else {
    ShowTyreBookingPaid();
  }
}

/** The chosen centre as the booking sends it: the centre text without its first line break. */
function centreDetails(): string {
  return readLines(document.querySelector(`${SUMMARY.centre}:not(.spanBookedPage)`)).replace('\n', '');
}

function hasKnownEmail(): boolean {
  return (getItem('user_id') ?? '') !== '' && valueOf('txtEditEmail') !== '';
}

interface TyreBookingAnswer {
  Status?: string;
  JobRecNo?: unknown;
  JobStatus?: unknown;
}

async function runConfirmTyreBooking(): Promise<void> {
  const booked = madeOnThisRoad();
  if (booked) {
    // Made already on this road (the driver came back from the contact or payment page): the
    // booking is not made a second time.
    showBookedDay(booked);
    goOn(booked.perTyre);
    return;
  }
  const date = valueOf('txtRTBookingDate');
  const day = dayOfText(date);
  if (date === '' || !day || !dayLimits || !isTyreDayOpen(day, dayLimits)) {
    invalidForm('date and time');
    return;
  }
  // The number was cleared by a second tap since the brand was chosen.
  const count = valueOf('hdnRTNumTyres');
  if (count === '') {
    invalidForm('number of tyres');
    return;
  }
  const time = valueOf('selectRTBookingTime');
  const cost = Number(valueOf('hdnRTyreCost'));
  const perTyre = Number.isFinite(cost) ? cost : 0;
  const answer = await ask<TyreBookingAnswer>('ConfirmTyreBookingWithTyres', [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
    ['registration', getItem('vehicle')],
    ['centreId', valueOf('hdnRSCentreSelected')],
    ['centreDetails', centreDetails()],
    ['tyreSize', valueOf('txtRTTyreSize')],
    ['tyreBrand', valueOf('hdnRTyreBrand')],
    ['tyreCost', perTyre],
    ['numberTyres', Number.parseInt(count, 10)],
    ['date', date],
    ['time', time],
  ]);
  if (answer === undefined) return;
  if (!isStatusSuccess(answer)) {
    showErrorMessage('Error confirming booking');
    return;
  }
  // No chain reservation stands behind a tyre booking: none of an earlier booking may travel with
  // its payment, and its calendar entry takes the usual hour.
  bookTyres(answer?.JobRecNo, answer?.JobStatus);
  made = {
    recordNo: currentBooking().recordNo,
    date,
    time,
    perTyre,
    details: readLines(document.querySelector(SUMMARY.details)),
    cost: readFirst(SUMMARY.cost),
  };
  setValue('hdnRSSelectedAppointmentLength', '');
  writeAll('.spanServiceBookingRef', '');
  writeAll(SUMMARY.date, `${formatDate(day, strDateFormat)}, ${time}`);
  goOn(perTyre);
}

/**
 * The date page of a road whose tyre booking is made shows the day, the time and the tyres booked:
 * another brand or number chosen since (back on the earlier pages) is neither booked nor charged.
 */
function showBookedDay(booked: TyreBooking): void {
  setValue('txtRTBookingDate', booked.date);
  setValue('selectRTBookingTime', booked.time);
  writeAll(SUMMARY.details, booked.details);
  writeAll(SUMMARY.cost, booked.cost);
}

export const ConfirmTyreBookingWithTyres: () => Promise<void> = oneAtATime(runConfirmTyreBooking);

/** Binds the date page: the calendar within the limits of `startedAt`, the times and the booking. */
export function wireTyreDate(startedAt: Date): void {
  const limits = tyreDateLimits(startedAt);
  dayLimits = limits;
  const box = inputById('txtRTBookingDate');
  if (box) {
    void attachDatePicker(box, {
      title: 'Choose a date',
      first: limits.first,
      last: limits.last,
      closed: limits.blackout,
      startOn: limits.earliest,
      format: dayText,
    });
  }
  const times = document.getElementById('selectRTBookingTime');
  if (times instanceof HTMLSelectElement) {
    times.replaceChildren(...TYRE_TIMES.map((t) => new Option(t, t)));
    times.value = TYRE_TIMES[0];
  }
  onPageBeforeShow('bookingServiceRetailTyreDate', () => {
    if (CheckLoggedInVehicle() !== 'true') return;
    const booked = madeOnThisRoad();
    if (booked) showBookedDay(booked);
  });
  onTap('btnRTConfirmBooking', () => void ConfirmTyreBookingWithTyres());
  on('session-cleared', () => {
    made = null;
    if (box) clearDatePicker(box);
    if (times instanceof HTMLSelectElement) times.value = TYRE_TIMES[0];
  });
}
