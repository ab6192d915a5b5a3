// The confirmation of a reservation and the booking view. A confirmed reservation becomes the
// vehicle's booking, shown with the status "Awaiting Booking", unless a request or a demo booking
// is kept for the vehicle (./changes.ts); a vehicle with none has no record.
import { CENTRES, demoBooking } from '../../data/booking';
import { serviceDate } from '../signin/registration';
import { extraWorkBooking } from './authorise';
import { reservationsOf } from './dates';
import { heldBookingOf, isCancelled, reservationRecordNo } from './changes';
import type { MethodTable } from '../types';
import type { StandinState } from '../../state';

/**
 * The vehicle's booking as the booking view answers it: its extra work, a request or demo booking
 * kept for it, else its newest confirmed reservation; none once cancelled.
 */
export function currentBookingOf(
  state: StandinState,
  registration: string,
): Record<string, unknown> | undefined {
  const held = extraWorkBooking(state, registration) ?? heldBookingOf(state, registration);
  if (held) return held;
  const booked = reservationsOf(state)
    .filter(
      (r) =>
        r.registration === registration &&
        r.confirmed &&
        !isCancelled(state, reservationRecordNo(r.bookingRecNo)),
    )
    .pop();
  if (!booked) return undefined;
  const centre = CENTRES.find((c) => c.CentreId === booked.centreId);
  return demoBooking('Awaiting Booking', {
    RecordNumber: reservationRecordNo(booked.bookingRecNo),
    TessaroBookingRecNo: booked.bookingRecNo,
    JobDetails: booked.diaryType === 'SERVICE' ? 'Full Service. with MOT' : 'Free Exhaust Inspection',
    JobCost: booked.diaryType === 'SERVICE' ? 184 : 0,
    Duration: booked.diaryType === 'SERVICE' ? 480 : 60,
    JobDate: serviceDate(booked.appointmentDate.slice(0, 10)),
    JobTime: booked.appointmentDate.slice(11, 16),
    GarageName: centre?.SubBrand ?? '',
    GarageAddress: centre ? `${centre.Address1}, ${centre.Address4}, ${centre.Postcode}` : '',
    BookingRef: booked.confirmed,
  });
}

export const viewMethods: MethodTable = {
  ConfirmSlotAtCentre: (req, state) => {
    const number = Number(req.field('bookingRecordNo'));
    const reservation = reservationsOf(state).find((r) => r.bookingRecNo === number);
    if (!reservation) return { Status: 'Failed', BookingRef: '' };
    reservation.confirmed = `TS-${number}`;
    return { Status: 'Success', BookingRef: reservation.confirmed };
  },
  GetBookingSlotDetails: (req, state) =>
    currentBookingOf(state, req.field('vehicleId')) ?? { RecordNumber: 0 },
};
