// The sign-in by registration: the vehicle look-up with the accounts that hold the vehicle.
import type { Vehicle } from '../../data/types';
import type { MethodTable } from '../types';
import { normalRegistration, vehicleByRegistration } from '../lookup';

/** The vehicle's retail offer: what may be booked and its prices, as both vehicle records send them. */
export function retailFields(v: Vehicle) {
  return {
    ServiceAllowed: v.serviceAllowed,
    MOTAllowed: v.motAllowed,
    CostFullService: v.costFullService,
    CostInterimService: v.costInterimService,
    CostMOT: v.costMOT,
    CostMOTWithService: v.costMOTWithService,
  };
}

/** A yyyy-mm-dd date as the service sends dates: "/Date(ms)/" of its UTC midnight. */
export function serviceDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  return `/Date(${Date.UTC(y, m - 1, d)})/`;
}

/** A moment as the service sends a date and time: the stand-in's wall clock, written in UTC form. */
export function serviceClock(at: Date = new Date()): string {
  const ms = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes());
  return `/Date(${ms})/`;
}

/** The stand-in's local calendar day, `days` from today, as yyyy-mm-dd. */
export function isoDayFromToday(days = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function loginVehicle(v: Vehicle) {
  return {
    Make: v.make,
    Model: v.model,
    Year: v.year,
    Colour: v.colour,
    Trans: v.trans,
    EngineCC: v.engineCC,
    Registered: serviceDate(v.registered),
    MotDate: serviceDate(v.motDate),
    TaxDate: serviceDate(v.taxDate),
    ...retailFields(v),
  };
}

export const registrationMethods: MethodTable = {
  GetVehicleLoginDetailsWithID: (req, state) => {
    const registration = normalRegistration(req.field('strVehicleID'));
    const vehicle = vehicleByRegistration(state, registration);
    if (!vehicle) {
      return {
        Success: 'We could not find a vehicle with that registration. Please check it and try again.',
      };
    }
    return {
      Success: 'True',
      UserEmails: state.accounts.filter((a) => a.vehicles.includes(registration)).map((a) => a.email),
      Vehicle: loginVehicle(vehicle),
    };
  },
};
