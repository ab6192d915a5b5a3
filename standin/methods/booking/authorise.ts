// Extra work on bookings held at a centre: the items listed for approval, and the approval itself,
// of the whole booking ("ALL" and its record number) or item by item (a JSON list of record
// numbers with their ticks). An approved item joins the booking's work and cost, an unticked one is
// declined; once nothing awaits approval the work goes ahead. The payments sent are kept with the
// booking, which the booking view then shows.
import { EXTRA_WORK } from '../../data/authorise';
import { demoBooking } from '../../data/booking';
import type { ExtraWorkBooking } from '../../data/types';
import type { StandinState } from '../../state';
import { serviceDate } from '../signin/registration';
import type { MethodTable } from '../types';

function extraWorkOf(state: StandinState): ExtraWorkBooking[] {
  state.extraWork ??= structuredClone(EXTRA_WORK);
  return state.extraWork;
}

function bookingOf(state: StandinState, registration: string): ExtraWorkBooking | undefined {
  return extraWorkOf(state).find((b) => b.registration === registration);
}

const pad = (n: number) => String(n).padStart(2, '0');

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The vehicle's booking with extra work, as the booking view reads it; undefined when it has none. */
export function extraWorkBooking(
  state: StandinState,
  registration: string,
): Record<string, unknown> | undefined {
  const b = bookingOf(state, registration);
  if (!b) return undefined;
  return demoBooking(b.status, {
    RecordNumber: b.recordNumber,
    TessaroBookingRecNo: 70000 + b.recordNumber,
    JobDetails: b.jobDetails,
    JobCost: b.jobCost,
    JobDate: serviceDate(today()),
    BookingRef: `TS-${70000 + b.recordNumber}`,
    PaymentRecNo: b.payment,
    PaymentRecNoPayPal: b.paymentPayPal,
  });
}

const AWAITING = /^await/i;

/** The ticks of an item-by-item approval; undefined when the text is not such a list. */
function ticksIn(details: string): Map<string, boolean> | undefined {
  try {
    const parsed: unknown = JSON.parse(details);
    const list = (parsed as { details?: unknown })?.details;
    if (!Array.isArray(list)) return undefined;
    const ticks = new Map<string, boolean>();
    for (const entry of list as { rn?: unknown; auth?: unknown }[]) {
      if (typeof entry?.rn !== 'string' || typeof entry.auth !== 'boolean') return undefined;
      ticks.set(entry.rn, entry.auth);
    }
    return ticks;
  } catch {
    return undefined;
  }
}

function approve(b: ExtraWorkBooking, item: ExtraWorkBooking['items'][number]): void {
  item.Status = 'Authorised';
  b.jobDetails += ` + ${item.Description}`;
  b.jobCost += item.Cost;
}

export const authoriseMethods: MethodTable = {
  GetDetailForAuthorisation: (req, state) => bookingOf(state, req.field('registration'))?.items ?? [],
  AuthoriseRepairWorkPayPal: (req, state) => {
    const b = bookingOf(state, req.field('registration'));
    if (!b) return { Success: 'There is no work on this vehicle to approve' };
    const card = req.field('payment_record_number_sagepay');
    const paypal = req.field('payment_record_number_paypal');
    if ((card === '' || card === '0') && (paypal === '' || paypal === '0'))
      return { Success: 'Please add a payment card before approving the work' };
    const details = req.field('details');
    const awaiting = b.items.filter((i) => AWAITING.test(i.Status));
    if (details.startsWith('ALL')) {
      if (details !== `ALL${b.recordNumber}`) return { Success: 'That booking could not be found' };
      awaiting.forEach((item) => approve(b, item));
      b.status = b.status.endsWith(' - Awaiting Authorisation') ? 'Awaiting Booking' : 'In Progress';
    } else {
      const ticks = ticksIn(details);
      if (!ticks) return { Success: 'The approval could not be read' };
      for (const item of awaiting) {
        const tick = ticks.get(String(item.RecordNumber));
        if (tick === true) approve(b, item);
        else if (tick === false) item.Status = 'Declined';
      }
      if (!b.items.some((i) => AWAITING.test(i.Status))) b.status = 'In Progress';
    }
    if (card !== '' && card !== '0') b.payment = card;
    if (paypal !== '' && paypal !== '0') b.paymentPayPal = paypal;
    return { Success: 'True' };
  },
};
