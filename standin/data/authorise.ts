// Demo data of the extra work that centres report on bookings they hold: per vehicle, the booking
// (as the booking view reads it) and the items it lists for approval.
import type { ExtraWorkBooking } from './types';

export const EXTRA_WORK: ExtraWorkBooking[] = [
  // Erin's car at the centre: three items await approval, one was authorised by phone; no payment
  // is on file yet, so an approval pays first.
  {
    registration: 'VM16XTR',
    recordNumber: 5401,
    status: 'Awaiting Authorisation',
    jobDetails: 'Full Service. with MOT',
    jobCost: 184,
    payment: '0',
    paymentPayPal: '0',
    items: [
      {
        RecordNumber: 31,
        Cost: 86.5,
        Description: 'Front brake pads (pair)',
        Status: 'Awaiting Authorisation',
      },
      {
        RecordNumber: 32,
        Cost: 24,
        Description: 'Wiper blades + washer jets',
        Status: 'Awaiting Authorisation',
      },
      {
        RecordNumber: 33,
        Cost: 72,
        Description: 'Offside rear tyre [205/55 R16]',
        Status: 'Awaiting Authorisation',
      },
      { RecordNumber: 30, Cost: 4.5, Description: 'Number plate bulb', Status: 'Authorised' },
    ],
  },
  // The shared car: awaiting approval, a card payment on file, but the centre has listed nothing.
  {
    registration: 'VM19FAM',
    recordNumber: 5402,
    status: 'Awaiting Authorisation',
    jobDetails: 'Interim Service.',
    jobCost: 99,
    payment: '61',
    paymentPayPal: '0',
    items: [],
  },
];
