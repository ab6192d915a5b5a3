// The tyre booking: the four dependent size lists, the vehicle's known sizes, the prices of a size
// and the booking itself, which is held with its fields as sent.
import {
  KNOWN_TYRE_SIZES,
  TYRE_JOB_STATUS,
  TYRE_PRICES,
  TYRE_SIZES,
  sizeKey,
  type DemoTyreSize,
} from '../../data/tyres';
import type { StandinState } from '../../state';
import { normalRegistration } from '../lookup';
import type { MethodRequest, MethodTable } from '../types';

const PARTS = ['width', 'aspect', 'rim', 'speed'] as const;
type Part = (typeof PARTS)[number];

/** A tyre booking as made, with its fields in the order sent. */
interface TyreBooking {
  jobRecNo: number;
  fields: [string, string][];
}

type TyreState = StandinState & { tyreBookings?: TyreBooking[] };

function bookingsOf(state: StandinState): TyreBooking[] {
  const s = state as TyreState;
  s.tyreBookings ??= [];
  return s.tyreBookings;
}

/** The values of one part among the sizes that match the parts before it that are given. */
function choicesFor(req: MethodRequest, field: Part): string[] {
  const before = PARTS.slice(0, PARTS.indexOf(field));
  const matching = TYRE_SIZES.filter((s) =>
    before.every((p) => req.field(p) === '' || s[p] === req.field(p)),
  );
  return [...new Set(matching.map((s) => s[field]))];
}

function sizeOf(req: MethodRequest): DemoTyreSize {
  return {
    width: req.field('width'),
    aspect: req.field('aspect'),
    rim: req.field('rim'),
    speed: req.field('speed'),
  };
}

export const tyresMethods: MethodTable = {
  GetTyreSizeChoices: (req) => {
    const field = req.field('fieldToFill') as Part;
    return PARTS.includes(field) ? choicesFor(req, field) : [];
  },
  GetTyreSizeOptions: (req) => KNOWN_TYRE_SIZES[normalRegistration(req.field('registration'))] ?? [],
  GetTyreSizePrices: (req) => TYRE_PRICES[sizeKey(sizeOf(req))] ?? [],
  ConfirmTyreBookingWithTyres: (req, state) => {
    if (req.field('centreId') === '' || !/^\d{2}\/\d{2}\/\d{4}$/.test(req.field('date'))) {
      return { Status: 'Failed', JobRecNo: 0, JobStatus: '' };
    }
    const list = bookingsOf(state);
    const booking = { jobRecNo: 6001 + list.length, fields: req.fields.slice(1, -1) };
    list.push(booking);
    return { Status: 'Success', JobRecNo: booking.jobRecNo, JobStatus: TYRE_JOB_STATUS };
  },
};
