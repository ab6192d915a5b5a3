// The retail booking area's wiring, loaded on demand: each feature's controls, in the funnel's order.
import '../styles/booking.css';
import { logStep } from './activity';
import { wireAuthorise } from './authorise';
import { setupCalendar, wireCalendar } from './calendar';
import { ShowTessaroCentres, wireCentres } from './centres';
import { viewCurrentBooking, wireChoice } from './choice';
import { searchDates, wireDates } from './dates';
import { wirePayPal } from './paypal';
import { ShowRRDetails, wireRepairs } from './repairs';
import { wireNoCentres } from './nocentres';
import { wireChanges } from './changes';
import { buildStepBars } from './steps';
import { wireContact } from './contact';
import { ShowSagePay, wireCard } from './card';
import { wireCardGuard } from './card-guard';
import { wirePayment } from './payment';
import { wireTyres } from './tyres';
import { wireTyreDate } from './tyres-date';
import { ConfirmBookingSlot, ShowBookingMade, wireBookingView, type BookingReports } from './view';
import { forgetBooking, startNewBooking } from './booking';
import { on } from '../shell/events';

export { ClearRetailSelections } from './selections';
export { SaveRRDetails } from './repairs';
export { ShowBookingMade } from './view';

function wireBackButtons(): void {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.retail-back')) {
      // The retail pages' back buttons are a step of the funnel's log.
      logStep('back');
      history.back();
    } else if (target?.closest('[data-go-back]')) {
      history.back();
    }
  });
}

/**
 * Wires the area; `startedOn` is when the app started, from which the calendar's grid runs and the
 * tyre booking's days are fixed.
 */
export function wireBooking(startedOn: Date, outside: BookingReports): void {
  buildStepBars();
  setupCalendar(startedOn);
  wireCalendar();
  wireChoice(
    () => viewCurrentBooking(ShowBookingMade),
    () => ShowRRDetails('AdditionalWork', 'Additional Work'),
  );
  wireCentres(searchDates);
  wireDates(ConfirmBookingSlot);
  // A repair's or a tyre booking's centre search starts a new booking, as a choice page does.
  wireRepairs((postcode) => {
    startNewBooking();
    return ShowTessaroCentres(postcode);
  });
  wireTyres((postcode, tyreBooking) => {
    startNewBooking();
    return ShowTessaroCentres(postcode, false, tyreBooking);
  });
  wireTyreDate(startedOn);
  wireBookingView(outside);
  wirePayPal();
  wireAuthorise();
  wireNoCentres();
  wireChanges();
  wireContact();
  wireCardGuard();
  wirePayment(ShowSagePay);
  wireCard();
  wireBackButtons();
  on('booking-choices-to-clear', forgetBooking);
  on('session-cleared', forgetBooking);
}
