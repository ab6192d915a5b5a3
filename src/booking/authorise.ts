// Approving the work on a booking already held.
import { ShowBookingMade } from './view';
import { changePage } from '../platform/pages';

/** Approves the whole booking (true) or the ticked items (false); for now it opens the booking view. */
export function AuthoriseWork(_boolAll: boolean): void {
  ShowBookingMade(false);
  void changePage('bookingServiceRetailComplete');
}
