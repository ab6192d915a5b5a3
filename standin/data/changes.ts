// Demo bookings for the change and cancellation roads: one held in the chain's diary (Pat's car, on
// the day its dashboard shows) and one the maker arranged off-line for Chris's company car, which
// the chain does not hold.
import { demoBooking } from './booking';

export interface HeldBooking {
  registration: string;
  /** The booking's day, counted from the stand-in's today. */
  dayOffset: number;
  record: Record<string, unknown>;
}

export const HELD_BOOKINGS: HeldBooking[] = [
  {
    registration: 'VM21ABC',
    dayOffset: 10,
    record: demoBooking('Awaiting Booking', {
      RecordNumber: 5101,
      TessaroBookingRecNo: 77101,
      JobTime: '09:30',
      BookingRef: 'TS-77101',
    }),
  },
  {
    registration: 'VM22CAR',
    dayOffset: 14,
    record: demoBooking('Awaiting Booking', {
      RecordNumber: 5102,
      TessaroBookingRecNo: 0,
      JobDetails: 'Interim Service',
      JobCost: 99,
      Duration: 60,
      JobTime: '14:00',
      GarageName: 'Brindle Motor Works',
      GarageAddress: '4 Low Road, Brindle, AB2 3EF',
      BookingRef: 'BMW-5102',
    }),
  },
];

/** The first record number of a booking request sent while the stand-in runs. */
export const FIRST_REQUEST_RECORD = 5201;
