// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { recordMethods } from './record';
import type { MethodRequest } from '../types';

/**
 * The default is evaluated on every call, so a test that passes no state gets a newly created one.
 * Pass a state to change it before the look-up.
 */
function recordOf(registration: string, state = createState()): Record<string, unknown> {
  const req: MethodRequest = {
    method: 'GetVehicleData',
    fields: [],
    // Any other field reads as '', as the request type promises for a field not sent.
    field: (n) => (n === 'registration' ? registration : ''),
  };
  return recordMethods.GetVehicleData(req, state) as Record<string, unknown>;
}

/** Calendar days from the local today to a service date (the UTC midnight of its day). */
function daysFromToday(serviceDate: unknown): number {
  // The sign is matched too, since dates before 1970 are negative. An empty date has no match and
  // throws here.
  const ms = Number(/-?\d+/.exec(String(serviceDate))![0]);
  const now = new Date();
  // Both sides are UTC midnights of calendar days, so clock changes cannot add or remove an hour
  // from the difference.
  return Math.round((ms - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
}

describe('the stand-in vehicle record', () => {
  it.each(['AB12CDE', ''])('answers the unknown registration "%s" as not live', (registration) => {
    expect(recordOf(registration)).toEqual({ Live: false });
  });

  it('keeps the demo dates relative to today, so the dashboard keeps its colours', () => {
    // Lower case and a space on purpose: the look-up has to normalise this to VM22CAR.
    const car = recordOf('vm22 car');
    expect(car.Live).toBe(true);
    expect(car.VehicleID).toBe('VM22CAR');
    expect([daysFromToday(car.MOTDate), daysFromToday(car.MileageDate)]).toEqual([20, -3]);
    expect(car.VehicleBookingDate).toBe('');
    // A phone the profile lacks is left out of the record altogether, not sent as '', so the key
    // itself is tested.
    expect('BreakdownPhone' in car).toBe(false);
  });

  it.each<[string, string, Date]>([
    ['a driver’s last service wins over the demo days', '2026-01-10', new Date(Date.UTC(2026, 0, 10))],
    ['"never" gives the no-service-history mark', 'never', new Date(Date.UTC(1850, 0, 1))],
  ])('%s', (_name, lastService, expected) => {
    const state = createState();
    // This must be set before recordOf runs, because the handler reads the vehicle at the call.
    state.vehicles.find((v) => v.registration === 'VM22CAR')!.lastServiceDate = lastService;
    expect(recordOf('VM22CAR', state).LastServiceDate).toBe(`/Date(${expected.getTime()})/`);
  });

  it.each<[string, (state: ReturnType<typeof createState>) => void, string, boolean]>([
    ["Pat's demo booking, as the demo days say", () => {}, 'VM21ABC', true],
    [
      "Pat's booking once cancelled",
      (state) => (state.bookingChanges = { requests: [], changes: [], cancelled: [5101] }),
      'VM21ABC',
      false,
    ],
    [
      "the visitor's reservation confirmed while the stand-in runs",
      (state) =>
        (state.reservations = [
          {
            bookingRecNo: 77001,
            registration: 'VM18NOA',
            centreId: 1001,
            appointmentDate: '2027-01-20T10:30:00',
            diaryType: 'MOT',
            confirmed: 'TS-77001',
          },
        ]),
      'VM18NOA',
      true,
    ],
  ])('the dashboard booking: %s', (_name, arrange, registration, booked) => {
    const state = createState();
    arrange(state);
    const date = recordOf(registration, state).VehicleBookingDate;
    expect(date !== '').toBe(booked);
    // A booking is a moment in local time, so the expected value uses the local constructor (month
    // 0 is January), not Date.UTC as for the day-only dates.
    if (registration === 'VM18NOA') expect(date).toBe(`/Date(${new Date(2027, 0, 20, 10, 30).getTime()})/`);
  });
});
