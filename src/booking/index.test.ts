// The booking's face: what the areas below it ask by event reaches the booking, loaded or not yet.
import { expect, it } from 'vitest';
import { loadPages } from '../test/pages';
import { setValue, valueOf } from '../platform/dom';
import { emit } from '../shell/events';
import { loadBooking, wireBookingEvents } from './index';

/**
 * True as soon as one of the elements is visible, so a false result means that none is.
 */
const justMadeShown = () =>
  [...document.querySelectorAll<HTMLElement>('.showBookingMade')].some((el) => !el.hidden);

// The order of the passes matters: the first event itself starts the load, and the second finds
// the area that pass left loaded. Awaiting loadBooking joins the same load, whose queued operation
// was registered earlier and so has already run.
it('shows the current booking, not one just made, whether asked before its code loads or after', async () => {
  loadPages();
  wireBookingEvents();
  for (const loaded of [false, true]) {
    setValue('hdnBookingJustMade', 'y');
    emit('current-booking-to-show');
    if (!loaded) await loadBooking();
    expect([loaded, valueOf('hdnBookingJustMade'), justMadeShown()]).toEqual([loaded, '', false]);
  }
});

// With the area loaded the event clears the fields synchronously, so they can be read straight
// after it.
it('empties the choices for a new vehicle once its code is loaded (before that only it writes them)', async () => {
  loadPages();
  wireBookingEvents();
  await loadBooking();
  for (const id of ['hdnFullServiceSelected', 'hdnAddMOTSelected', 'hdnTyresSelected']) setValue(id, 'y');
  emit('booking-choices-to-clear');
  const choices = ['hdnFullServiceSelected', 'hdnAddMOTSelected', 'hdnTyresSelected'].map(valueOf);
  expect(choices).toEqual(['', '', '']);
});
