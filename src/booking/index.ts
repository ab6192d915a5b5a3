// The retail booking area's face: the operations other areas call. The area's code loads on demand
// (`loadBooking`), the first time one of its pages or popups is shown or one of its operations is
// called; an operation called while it loads runs once it is loaded, in the order called.
import { changePage } from '../platform/pages';
import { reportConversion } from '../platform/adtag';
import { reportPurchase } from '../platform/pixel';
import { adTagSettings, pixelSettings } from '../shell/config';
import { on } from '../shell/events';

type BookingArea = typeof import('./area');

let loading: Promise<BookingArea> | null = null;
let area: BookingArea | null = null;
let startedOn = new Date();

/**
 * Document ready: when the app started, from which the slot calendar's five weeks run and the tyre
 * booking's days are fixed.
 */
export function setupCalendar(): void {
  startedOn = new Date();
}

/** The booking area, loaded and wired once; a failed load is tried again at the next use. */
export function loadBooking(): Promise<BookingArea> {
  loading ??= import('./area').then(
    (loaded) => {
      loaded.wireBooking(startedOn, {
        conversion: (id) => void reportConversion(adTagSettings, id),
        purchase: (value) => void reportPurchase(pixelSettings, value),
      });
      area = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `op` on the area: at once when it is loaded, otherwise once it is. */
function withArea(op: (a: BookingArea) => void): void {
  if (area) op(area);
  else loadBooking().then(op, () => {});
}

/** A repair request for the retail booking: its category and the fault text. */
export interface RepairRequest {
  category: 'Lights' | 'DashboardWarnings' | 'Wipers' | 'Unknown';
  text: string;
}

/**
 * Document ready: what the areas below the booking ask of it by events. A new vehicle empties its
 * choices (before the area has loaded there is nothing to empty: only the area writes them); the
 * car dashboard's "view booking" and a notification's route show the current booking, not one
 * just made.
 */
export function wireBookingEvents(): void {
  on('booking-choices-to-clear', () => {
    if (area || loading) clearRetailSelections();
  });
  on('current-booking-to-show', () => withArea((a) => a.ShowBookingMade(false)));
}

/** The safety check's hand-over: every choice emptied before its faults are saved. */
export function clearRetailSelections(): void {
  withArea((a) => a.ClearRetailSelections(true, true, true, true));
}

/**
 * The safety check's hand-over: one fault saved as a repair request on the service, its category
 * ticked on the repair booking page.
 */
export function saveRepairRequest(request: RepairRequest): void {
  withArea((a) => void a.SaveRRDetails(request.category, request.text));
}

/** Opens the repair booking page for the requests just recorded. */
export function openRepairBooking(_requests: RepairRequest[]): void {
  void changePage('bookingRepairRetail');
}

/** Opens the tyre booking page; the tyre faults described are passed along. */
export function openTyreBooking(_tyresText: string): void {
  void changePage('bookingServiceRetailTyres');
}
