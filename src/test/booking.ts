// The retail booking area over the real pages, with the service stubbed, for its unit tests.
import { vi } from 'vitest';
import { loadPages } from './pages';
import { stubService, type StubAnswer, type StubbedCall } from './service';
import { initPages } from '../platform/pages';
import { initPopups } from '../platform/popups';
import { setItem } from '../platform/store';
import { wireBooking } from '../booking/area';
import { resetReservations } from '../booking/dates';
import { loadBooking, resetBookingForTests } from '../booking/booking';

export interface BookingBench {
  calls: StubbedCall[];
  /** The answer for each method, or a function of the call's fields; a method not named answers `{}`. */
  answers: Record<string, StubAnswer | ((fields: [string, string][]) => StubAnswer)>;
  reports: { conversions: string[]; purchases: string[] };
  /** The calls of one method, their fields in order. */
  fieldsOf(method: string): [string, string][][];
}

/** Loads the pages, wires the booking area on a calendar that started on `startedOn`. */
export function bookingBench(startedOn = new Date(2026, 11, 28)): BookingBench {
  loadPages();
  initPages();
  initPopups();
  resetReservations();
  resetBookingForTests();
  const reports = { conversions: [] as string[], purchases: [] as string[] };
  wireBooking(startedOn, {
    conversion: (id) => reports.conversions.push(id),
    purchase: (value) => reports.purchases.push(value),
  });
  const answers: BookingBench['answers'] = {};
  const calls: StubbedCall[] = stubService((method) => {
    const answer = answers[method] ?? { value: {} };
    return typeof answer === 'function' ? answer(calls.at(-1)?.fields ?? []) : answer;
  });
  setItem('user_id', '');
  setItem('vehicle', 'VM18NOA');
  (document.getElementById('txtLoginVehicleID') as HTMLInputElement).value = 'VM18NOA';
  return {
    calls,
    answers,
    reports,
    fieldsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.fields),
  };
}

export const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const valueOfField = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
export const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent ?? '');

/** Lets the stubbed answers arrive. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

/** Holds a booking as the booking view would load it: numbers, status and payments on file. */
export function holdBooking(b: {
  recordNo?: string;
  chainNo?: string;
  status?: string;
  card?: string;
  payPal?: string;
}): void {
  loadBooking({
    RecordNumber: b.recordNo ?? '',
    TessaroBookingRecNo: b.chainNo ?? '',
    JobStatus: b.status ?? '',
    PaymentRecNo: b.card ?? '0',
    PaymentRecNoPayPal: b.payPal ?? '0',
  });
}
