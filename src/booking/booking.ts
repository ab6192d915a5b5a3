// The booking in progress: which booking it is (the app's record number, the chain's reservation,
// the job status), what is paid for it (the card and PayPal payment records) and where it stands.
// Whether money may move is decided from this record alone. Each transition below is the only
// writer of its fields; the hidden fields that the pages and the funnel read are written from the
// record after every transition, never by anyone else.
//
// A payment record is "paid" only when it reads as a positive record number; anything else ("0",
// blank, "null", a zero with blanks, a text that is not a number) is no payment.
import { setHidden, setValue } from '../platform/dom';
import { emit } from '../shell/events';

/**
 * Where the booking stands: `new` (nothing reserved yet), `reserved` (a slot or a tyre booking is
 * held), `paid` (a payment was taken on this road and its next step has not yet gone through),
 * `done` (the payment, if any, has served: the booking is confirmed or its work approved, or the
 * booking was loaded from the service as it stands).
 */
export type BookingStage = 'new' | 'reserved' | 'paid' | 'done';

export interface BookingInProgress {
  /** Counts the bookings of the run: whatever is kept for one booking names it by this. */
  readonly serial: number;
  /** The app's record number of the booking ('' when none). */
  readonly recordNo: string;
  /** The chain's reservation or booking number ('' when none). */
  readonly chainNo: string;
  /** The job status of a booking already held ('' for a new one). */
  readonly status: string;
  /** The card payment record, "0" when none. */
  readonly card: string;
  /** The PayPal payment record, "0" when none. */
  readonly payPal: string;
  readonly stage: BookingStage;
  /** The booking is a tyre booking this road made: it is confirmed by its own call. */
  readonly tyres: boolean;
  /** The cost text the booking was offered at when its payment began ('' before then). */
  readonly price: string;
  /**
   * The payment on file was taken for an earlier booking of this road whose next step never went
   * through: it serves this one only at the same price.
   */
  readonly carried: boolean;
}

const NONE = '0';

const EMPTY: Omit<BookingInProgress, 'serial'> = {
  recordNo: '',
  chainNo: '',
  status: '',
  card: NONE,
  payPal: NONE,
  stage: 'new',
  tyres: false,
  price: '',
  carried: false,
};

let current: BookingInProgress = { serial: 0, ...EMPTY };

/** A payment record number as the app holds it: its digits when it is a positive record number, else "0". */
export function paymentRecordOf(value: unknown): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value <= 0) return NONE;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (!/^\d{1,15}$/.test(text)) return NONE;
  } else {
    return NONE;
  }
  const digits = text.replace(/^0+/, '');
  return digits === '' ? NONE : digits;
}

/** A record or reservation number as text: numbers and texts of the service, '' for anything else. */
function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether a number names something held: neither empty nor "0". */
function held(number: string): boolean {
  return number !== '' && number !== NONE;
}

/** The booking in progress as it stands now. */
export function currentBooking(): BookingInProgress {
  return current;
}

/** A payment is on file for the booking: it is paid and needs no new payment. */
export function paymentOnFile(booking: BookingInProgress = current): boolean {
  return booking.card !== NONE || booking.payPal !== NONE;
}

/** Whether a payment may be taken for the booking now: only when none is on file. */
export function mayTakePayment(): boolean {
  return !paymentOnFile();
}

/** The chain holds a reservation or booking for it. */
export function hasChainNumber(): boolean {
  return held(current.chainNo);
}

/** What names a booking to the service: a kept payment report belongs to the booking with these numbers. */
export interface BookingNumbers {
  serial: number;
  recordNo: string;
  chainNo: string;
}

export function bookingNumbers(): BookingNumbers {
  return { serial: current.serial, recordNo: current.recordNo, chainNo: current.chainNo };
}

/** Whether `numbers` name the booking in progress: the same booking of this run, still with the same numbers. */
export function isCurrentBooking(numbers: BookingNumbers): boolean {
  return (
    numbers.serial === current.serial &&
    numbers.recordNo === current.recordNo &&
    numbers.chainNo === current.chainNo
  );
}

/** The card values (number, expiry, security code) leave the page; the name on the card stays. */
export function emptyCardValues(): void {
  for (const mark of ['card-number', 'expiry-date', 'security-code']) {
    const box = document.querySelector<HTMLInputElement>(`input[data-card-details="${mark}"]`);
    if (box) box.value = '';
  }
  // "Secure Booking" waits again until all four boxes hold text.
  setHidden('submit-container', true);
}

function writeFields(): void {
  setValue('hdnBookingRecNo', current.recordNo);
  setValue('hdnBookingRecNoTS', current.chainNo);
  setValue('hdnBookingStatus', current.status);
  setValue('hdnPaymentRecNoSagePay', current.card);
  setValue('hdnPaymentRecNoPayPal', current.payPal);
}

function become(next: Omit<BookingInProgress, 'serial'>, anotherBooking: boolean): void {
  current = { serial: current.serial + (anotherBooking ? 1 : 0), ...next };
  writeFields();
  if (anotherBooking) {
    emptyCardValues();
    emit('booking-changed', { serial: current.serial });
  }
}

/**
 * A new booking starts (a choice page, a tyre or repair centre search): no numbers, no status.
 * A payment taken on this road whose next step never went through stays with it: the driver may
 * be making again the booking they paid for, and is not asked to pay for it twice. It serves the
 * new booking only at the price it was taken for (see `fitCarriedPayment`).
 */
export function startNewBooking(): void {
  const carried = current.stage === 'paid';
  become(
    {
      ...EMPTY,
      card: carried ? current.card : NONE,
      payPal: carried ? current.payPal : NONE,
      stage: carried ? 'paid' : 'new',
      price: carried ? current.price : '',
      carried,
    },
    true,
  );
}

/**
 * Whether the payment on file may serve the booking in progress, offered at `costText`. A payment
 * carried from an earlier booking serves it only at the very price it was taken for: a payment
 * belongs to the work it paid for, and a dearer booking is never confirmed on a cheaper one's.
 */
export function carriedPaymentFits(costText: string): boolean {
  if (!current.carried || !paymentOnFile()) return true;
  return current.price !== '' && current.price === costText.trim();
}

/** A carried payment that does not fit is dropped: the booking in progress needs one of its own. */
export function dropCarriedPayment(): void {
  if (!current.carried) return;
  const held = current.recordNo !== '' || current.chainNo !== '';
  become(
    { ...current, card: NONE, payPal: NONE, price: '', carried: false, stage: held ? 'reserved' : 'new' },
    false,
  );
}

/** The booking's payment begins at this cost text: a payment taken now is for that price. */
export function priceForPayment(costText: string): void {
  become({ ...current, price: costText.trim() }, false);
}

/** A sign-in by registration or a vehicle load: nothing of the booking before is kept. */
export function forgetBooking(): void {
  become(EMPTY, true);
}

/**
 * A booking the chain holds is moved ("change date", "change location"): the new slot is a new
 * booking, and no call names the old one. A payment on file stays: a paid booking moved is paid.
 */
export function changeBooking(): void {
  become(
    {
      ...EMPTY,
      card: current.card,
      payPal: current.payPal,
      stage: paymentOnFile() ? 'paid' : 'new',
      price: current.price,
    },
    true,
  );
}

/** A date or a time was chosen on the calendar: no reservation stands for it until one is made or found. */
export function chooseSlot(): void {
  if (current.chainNo === '') return;
  become({ ...current, chainNo: '' }, false);
}

/** A slot is reserved at the chain (newly, or a reservation of this pass found again). */
export function reserve(chainNo: unknown): void {
  become(
    { ...current, chainNo: numberText(chainNo), stage: current.stage === 'new' ? 'reserved' : current.stage },
    false,
  );
}

/** A tyre booking is made: its own record and status, and no chain reservation behind it. */
export function bookTyres(recordNo: unknown, status: unknown): void {
  become(
    {
      ...current,
      recordNo: numberText(recordNo),
      chainNo: '',
      status: typeof status === 'string' ? status : '',
      tyres: true,
      stage: current.stage === 'new' ? 'reserved' : current.stage,
    },
    false,
  );
}

/**
 * A payment is recorded for the booking. False (and nothing changes) when the record is not a
 * positive record number: such a payment cannot be told apart from none.
 */
export function pay(kind: 'card' | 'paypal', record: unknown): boolean {
  const number = paymentRecordOf(record);
  if (number === NONE) return false;
  become({ ...current, [kind === 'card' ? 'card' : 'payPal']: number, stage: 'paid', carried: false }, false);
  return true;
}

/**
 * The booking's next step went through (the slot confirmed, the work approved, the tyre booking
 * shown): the payment has served, and the card values leave the page.
 */
export function served(): void {
  become({ ...current, stage: 'done' }, false);
  emptyCardValues();
}

/**
 * A payment answered after the driver left its booking (the home button on the card check page,
 * a choice page opened while the transaction or a PayPal report was under way): the booking it
 * was made for is the booking in progress again, so the payment is recorded for it and its own
 * reservation confirmed. False, and nothing changes, once another booking has begun.
 */
export function resumeBooking(booking: BookingInProgress): boolean {
  const blank =
    current.recordNo === '' && current.chainNo === '' && current.stage === 'new' && !paymentOnFile();
  if (!blank) return false;
  current = booking;
  writeFields();
  return true;
}

/**
 * Whether an answer about a payment made for `booking` may be recorded now: `booking` is the
 * booking in progress, or it is brought back (see `resumeBooking`) because the driver has only left
 * it for a blank one. False once another booking has numbers or a payment of its own.
 */
export function answersFor(booking: BookingInProgress): boolean {
  return isCurrentBooking(booking) || resumeBooking(booking);
}

/** What the booking view reads of the vehicle's current booking. */
export interface LoadedBooking {
  RecordNumber?: unknown;
  TessaroBookingRecNo?: unknown;
  JobStatus?: unknown;
  PaymentRecNo?: unknown;
  PaymentRecNoPayPal?: unknown;
}

/** The vehicle's current booking, as the service holds it, is now the booking in progress. */
export function loadBooking(b: LoadedBooking): void {
  const recordNo = numberText(b.RecordNumber);
  const chainNo = numberText(b.TessaroBookingRecNo);
  const same = recordNo === current.recordNo && chainNo === current.chainNo;
  const card = paymentRecordOf(b.PaymentRecNo);
  const payPal = paymentRecordOf(b.PaymentRecNoPayPal);
  become(
    {
      recordNo,
      chainNo,
      status: typeof b.JobStatus === 'string' ? b.JobStatus : '',
      card,
      payPal,
      stage: 'done',
      tyres: false,
      price: '',
      carried: false,
    },
    !same,
  );
}

/** Back to no booking at all, the fields included; for tests. */
export function resetBookingForTests(): void {
  current = { serial: 0, ...EMPTY };
  writeFields();
}
