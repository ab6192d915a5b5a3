// The confirmation of a reserved slot and the booking page: a booking just made shows the choices
// of the steps just taken; any other showing loads the vehicle's current booking and routes the
// driver by its job status.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { getItem } from '../platform/store';
import { fadeOut, setHidden, setHiddenAll, setValue, showUnfaded, valueOf } from '../platform/dom';
import { ask } from '../shell/ask';
import { appUserCode, strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { HideLoading, ShowLoading } from '../shell/loading';
import { showErrorMessage } from '../shell/messages';
import { isStatusSuccess } from '../shell/replies';
import { textOf } from '../shell/read';
import { checkPreAuth } from '../shell/session';
import { isNullOrUndefined } from '../shell/values';
import { parseJsonDate } from '../shell/read';
import { formatUtc, localIsoDate, utcIsoDate } from '../platform/dates';
import { lengthText } from './calendar';
import {
  ClearRetailSelections,
  SUMMARY,
  costOf,
  moneyText,
  readFirst,
  readLines,
  amountIn,
  writeAll,
  writeWork,
} from './selections';
import { currentBooking, loadBooking, paymentOnFile, served } from './booking';
import { bridge } from '../platform/bridge';
import type { CalendarEvent } from '../platform/bridge';
import { openPopup } from '../platform/popups';
import { appName } from '../shell/config';
import { showBookingOnMap } from './map';

/** The vehicle's current booking, as the service answers it. */
export interface BookingSlotDetails {
  RecordNumber?: string | number;
  TessaroBookingRecNo?: string | number;
  JobDetails?: string;
  JobCost?: number | string;
  Duration?: number | string;
  JobDate?: string;
  JobTime?: string;
  GarageName?: string;
  GarageAddress?: string;
  GarageAccountNo?: string;
  BookingRef?: string;
  PaymentRecNo?: string | number;
  PaymentRecNoPayPal?: string | number;
  JobStatus?: string;
}

/** What the outside services hear of a booking: the tag's conversion and the pixel's purchase. */
export interface BookingReports {
  conversion(transactionId: string): void;
  purchase(value: string): void;
}

let reports: BookingReports = { conversion: () => {}, purchase: () => {} };

const AWAITING_AUTH = 'bookingServiceRetailConfirmAuthorise';

/** The page the booking view opens for a job status ('' stays on the booking page). */
export function routeOf(status: string, jobCostZero: boolean, paymentsNone: boolean): string {
  switch (status) {
    case 'Not booked':
      return 'bookingServiceRetailNoCentresComplete';
    case 'Not yet started':
    case 'In Progress':
    case 'Pass authority to centre':
    case 'Completion Due':
      return 'bookingServiceRetailInProgress';
    case 'Booked - Awaiting Authorisation':
    case 'Awaiting Booking - Awaiting Authorisation':
      return paymentsNone ? AWAITING_AUTH : 'bookingServiceRetailAuthorise';
    case 'Awaiting Authorisation':
      return 'bookingServiceRetailAuthorise';
    case 'Awaiting Booking':
      return '';
    default:
      return !jobCostZero && paymentsNone ? AWAITING_AUTH : '';
  }
}

/** Switches the booking page between a booking just made (true) and the current one (false). */
export function ShowBookingMade(boolShow: boolean): void {
  setValue('hdnBookingJustMade', boolShow ? 'y' : '');
  // A booking just made has its own texts: no receipt of extra work paid for before it.
  if (boolShow) writeAll('.spanPaymentReceipt', '');
  setHiddenAll('.hideBookingMade', boolShow);
  setHiddenAll('.showBookingMade', !boolShow);
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value) || 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The cost text of a loaded booking: "£" and its cost, or '' when the cost is not an amount (such a
 * booking is not free, and no payment can be taken on an amount that is not known).
 */
function loadedCostText(cost: number | null): string {
  return cost === null ? '' : moneyText(cost);
}

/** The slot wording of a loaded booking: date and time, then how long the vehicle is needed. */
export function slotWording(date: Date, time: string, duration: number): string {
  const when = `${formatUtc(date, strDateFormat)}, ${time}`;
  return duration > 400
    ? `${when}\nas close as you can to when we open.`
    : `${when}\nfor approximately ${lengthText(duration)}.`;
}

function fillBooking(b: BookingSlotDetails): void {
  ClearRetailSelections(true, true, true, true);
  loadBooking(b);
  writeWork(textOf(b.JobDetails));
  const cost = costOf(b.JobCost);
  writeAll(SUMMARY.cost, loadedCostText(cost));
  const duration = amount(b.Duration);
  const jobDate = parseJsonDate(textOf(b.JobDate));
  setHidden('btnCantMakeIt', utcIsoDate(jobDate) === localIsoDate());
  writeAll(SUMMARY.date, slotWording(jobDate, textOf(b.JobTime), duration));
  writeAll(SUMMARY.centre, `${textOf(b.GarageName)},\n${textOf(b.GarageAddress)}`);
  writeAll('.spanRequestedServiceDate', textOf(b.JobTime));
  writeAll('.spanRequestedServiceCentre', textOf(b.GarageName));
  const account = textOf(b.GarageAccountNo);
  writeAll(
    '.spanServiceAccountNo',
    isNullOrUndefined(b.GarageAccountNo) || account === '' ? '' : `Account No: ${account}\n`,
  );
  writeAll('.spanServiceBookingRef', textOf(b.BookingRef));
  setValue('hdnRSSelectedAppointmentLength', String(duration));
  setHidden('mapServiceRetail', true);
  setHidden('btnShowServiceRetailMap', false);
  const zero = cost !== null && cost.toFixed(2) === '0.00';
  setHiddenAll('.hideZeroCosts', zero);
  const { status } = currentBooking();
  if (status === 'Not booked') setHidden('btnAddToCalendar', true);
  const page = routeOf(status, zero, !paymentOnFile());
  if (page !== '') void changePage(page);
}

/** Loads the vehicle's current booking and routes by its status; a booking just made shows as it is. */
export async function ShowBookingSlotDetails(): Promise<void> {
  ShowLoading();
  showUnfaded('divLoadingBooking');
  if (valueOf('hdnBookingJustMade') === 'y') {
    // Free work (a repair inspection, a tyre check) takes no payment to speak of.
    setHiddenAll('.hideZeroCosts', amountIn(readFirst(SUMMARY.cost)) <= 0);
    fadeOut('divLoadingBooking');
    HideLoading(50);
    return;
  }
  try {
    const answer = await ask<BookingSlotDetails>(
      'GetBookingSlotDetails',
      [
        ['userCode', appUserCode],
        ['userId', getItem('user_id')],
        ['vehicleId', getItem('vehicle')],
      ],
      { loading: false },
    );
    if (answer === undefined) return;
    const booking: BookingSlotDetails = answer && typeof answer === 'object' ? answer : {};
    const record = textOf(booking.RecordNumber);
    if (record === '' || record === '0') {
      void checkPreAuth();
      return;
    }
    fillBooking(booking);
  } finally {
    fadeOut('divLoadingBooking');
    HideLoading(51);
  }
}

/** The purchase's value: the cost text without its pound sign, with ".00" when it has no point. */
export function purchaseValue(costText: string): string {
  const value = costText.slice(1);
  return value.includes('.') ? value : `${value}.00`;
}

/** Confirms the reserved slot at the centre and shows the booking just made. */
export async function ConfirmBookingSlot(): Promise<void> {
  ShowLoading();
  try {
    const answer = await ask<{ Status?: string; BookingRef?: unknown }>(
      'ConfirmSlotAtCentre',
      [
        ['userCode', appUserCode],
        ['userId', `0${getItem('user_id') ?? ''}`],
        ['bookingRecordNo', currentBooking().chainNo],
      ],
      { loading: false },
    );
    if (answer === undefined) return;
    if (!isStatusSuccess(answer)) {
      showErrorMessage('Error confirming booking');
      return;
    }
    writeAll('.spanServiceBookingRef', textOf(answer?.BookingRef));
    served();
    ShowBookingMade(true);
    void changePage('bookingServiceRetailComplete');
    reports.conversion(currentBooking().chainNo);
  } finally {
    HideLoading(52);
  }
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The start of a slot text ("Tuesday 29th December 2026, 09:00", anything after the time ignored)
 * as local wall time; null when the text holds no such date.
 */
export function slotStart(text: string): Date | null {
  const m = /(\d{1,2})(?:st|nd|rd|th) ([A-Za-z]+) (\d{4}), (\d{1,2}):(\d{2})/.exec(text);
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  if (!m || month < 0) return null;
  return new Date(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]));
}

/** The calendar entry of the booking on the page; an unusable length counts as one hour. */
export function calendarEntry(): CalendarEvent | null {
  const start = slotStart(readFirst(SUMMARY.date));
  if (!start) return null;
  const length = Number(valueOf('hdnRSSelectedAppointmentLength'));
  const minutes = Number.isFinite(length) && length > 0 ? length : 60;
  return {
    title: `${readFirst(SUMMARY.details)} ${getItem('vehicle') ?? ''}`,
    location: readLines(document.querySelector(SUMMARY.centre)).replace('\n', ' '),
    notes: appName,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Add to calendar": the booking into the phone's calendar, once. */
export async function AddToCalendar(): Promise<void> {
  const phone = bridge();
  const entry = calendarEntry();
  if (document.getElementById('btnAddToCalendar')?.hidden || !phone.hasCalendar || !entry) {
    setHidden('btnAddToCalendar', true);
    return;
  }
  let found: unknown[];
  try {
    found = await phone.findCalendarEvents(entry);
  } catch (error) {
    showErrorMessage(`calendar found error ${messageOf(error)}`);
    setHidden('btnAddToCalendar', false);
    return;
  }
  setHidden('btnAddToCalendar', true);
  if (Array.isArray(found) && found.length > 0) return;
  try {
    await phone.createCalendarEvent(entry);
    openPopup('popupAddedToCalendar');
  } catch (error) {
    showErrorMessage(`calendar error ${messageOf(error)}`);
    setHidden('btnAddToCalendar', false);
  }
}

function beforeBookingPage(): void {
  setHidden('divLoadingPayments', true);
  // Without a device calendar (the web edition) there is nothing to add the booking to.
  if (!bridge().hasCalendar) setHidden('btnAddToCalendar', true);
  if (CheckLoggedInVehicle() === 'true') void ShowBookingSlotDetails();
  // The purchase reports the cost as it stood when the page was opened.
  reports.purchase(purchaseValue(readFirst(SUMMARY.cost)));
}

/** Binds the booking page; `outside` reports the conversion and the purchase. */
export function wireBookingView(outside: BookingReports): void {
  reports = outside;
  onPageBeforeShow('bookingServiceRetailComplete', beforeBookingPage);
  document.getElementById('btnAddToCalendar')?.addEventListener('click', () => void AddToCalendar());
  document.getElementById('btnShowServiceRetailMap')?.addEventListener('click', () => {
    void showBookingOnMap('mapServiceRetail');
    setHidden('btnShowServiceRetailMap', true);
  });
  const options = document.getElementById('collapsibleSROptions');
  options?.addEventListener('toggle', () => {
    const span = document.getElementById('spanSROptions');
    if (span) span.textContent = (options as HTMLDetailsElement).open ? 'fewer' : 'more helpful';
  });
  document.getElementById('btnBookingSafetyCheckLink')?.addEventListener('click', () => {
    void changePage(valueOf('hdnHideEssentialOnly') === 'true' ? 'vehiclesafetycheck' : 'monthlycheck');
  });
}
