// The date search and the reservation. Slots are laid out from the stand-in's clock: the SERVICE
// diary an all-day slot on two bays each weekday; the MOT diary 09:00 twice (two bays) and 10:30,
// but on the second weekday only 13:00 and on the third only 12:45; the repair diaries three
// times a day. A centre has no slots, another refuses reservations.
import { CENTRES, CENTRE_REFUSING, CENTRE_WITHOUT_SLOTS } from '../../data/booking';
import type { StandinState } from '../../state';
import type { Reservation } from '../../data/types';
import type { MethodTable } from '../types';

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(offset: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
}

function iso(d: Date, time: string): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00`;
}

/** The next `count` weekdays after today. */
function weekdays(count: number): Date[] {
  const days: Date[] = [];
  for (let offset = 1; days.length < count; offset++) {
    const d = localDay(offset);
    if (d.getDay() !== 0 && d.getDay() !== 6) days.push(d);
  }
  return days;
}

const REPAIR_LENGTH: Record<string, number> = { EXHAUST: 60, BRAKE: 90, AIRCON: 45, BATTERY: 30 };

function times(diaryType: string, weekday: number): [time: string, bay: number][] {
  if (diaryType === 'SERVICE')
    return [
      ['08:30', 1],
      ['08:30', 2],
    ];
  if (diaryType === 'MOT') {
    if (weekday === 1) return [['13:00', 1]];
    if (weekday === 2) return [['12:45', 1]];
    return [
      ['09:00', 1],
      ['09:00', 2],
      ['10:30', 1],
    ];
  }
  return [
    ['09:00', 1],
    ['11:00', 1],
    ['14:00', 2],
  ];
}

export function slotsOf(centreId: number, diaryType: string) {
  if (centreId === CENTRE_WITHOUT_SLOTS || !CENTRES.some((c) => c.CentreId === centreId)) return [];
  let slotId = 0;
  return weekdays(10).flatMap((day, weekday) =>
    times(diaryType, weekday).map(([time, bay]) => ({
      AppointmentDateTime: iso(day, time),
      CentreId: centreId,
      DiaryType: diaryType,
      Bay: bay,
      TemplateId: 300 + bay,
      SlotId: ++slotId,
      AppointmentLength:
        diaryType === 'SERVICE' ? 60 : diaryType === 'MOT' ? 45 : (REPAIR_LENGTH[diaryType] ?? 60),
    })),
  );
}

export function reservationsOf(state: StandinState): Reservation[] {
  state.reservations ??= [];
  return state.reservations;
}

export const datesMethods: MethodTable = {
  GetTessaroAvailableDatesWithID: (req) => {
    const slots = slotsOf(Number(req.field('centreId')), req.field('diaryType'));
    return { Status: 'Success', Result: slots };
  },
  ReserveSlotAtCentre: (req, state) => {
    const centreId = Number(req.field('centreId'));
    if (centreId === CENTRE_REFUSING || req.field('appointmentDate') === '') {
      return { Status: 'Failed', BookingRecNo: 0 };
    }
    const list = reservationsOf(state);
    const reservation: Reservation = {
      bookingRecNo: 77001 + list.length,
      registration: req.field('registration'),
      centreId,
      appointmentDate: req.field('appointmentDate'),
      diaryType: req.field('diaryType'),
      motType: req.field('motType'),
      serviceType: req.field('serviceType'),
    };
    list.push(reservation);
    return { Status: 'Success', BookingRecNo: reservation.bookingRecNo };
  },
};
