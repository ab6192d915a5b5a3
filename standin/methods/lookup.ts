// The look-ups every area's methods make in the stand-in's state: the account of a user id or an
// e-mail address, and the vehicle of a registration.
import type { Account, Vehicle } from '../data/types';
import type { StandinState } from '../state';
import type { MethodRequest } from './types';

/** The account of a user id; none for the empty id. */
export function accountById(state: StandinState, userId: string): Account | undefined {
  return userId === '' ? undefined : state.accounts.find((a) => a.userId === userId);
}

/** The account of a request's `userId` field. */
export function accountOf(state: StandinState, req: MethodRequest): Account | undefined {
  return accountById(state, req.field('userId'));
}

/** The first account of an e-mail address (any case, blanks around it ignored), of one app if named. */
export function accountByEmail(state: StandinState, email: string, app?: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === wanted && (app === undefined || a.app === app));
}

/** Whether the account of a user id holds a vehicle (the registration in any case). */
export function holdsVehicle(state: StandinState, userId: string, registration: string): boolean {
  const account = accountById(state, userId);
  return account !== undefined && account.vehicles.includes(registration.toUpperCase());
}

/** A registration as the service keeps it: no blanks, upper case. */
export function normalRegistration(text: string): string {
  return text.replace(/\s/g, '').toUpperCase();
}

/** The vehicle of a registration as kept. */
export function vehicleByRegistration(state: StandinState, registration: string): Vehicle | undefined {
  return state.vehicles.find((v) => v.registration === registration);
}
