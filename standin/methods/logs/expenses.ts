// The mileage expenses claim: the claim defaults of a vehicle, the journeys of a period, and the
// claim itself, which takes the period's open journeys and moves the next claim's start on.
import type { StandinState } from '../../state';
import type { MethodRequest, MethodTable } from '../types';
import { holdsVehicle } from '../lookup';
import { journeyEntry } from './journeys';

/**
 * The fixed width with leading zeros matters beyond the format: it lets openJourneysOf compare
 * dates as plain text and still follow calendar order.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A yyyy-mm-dd date in the service date form, at UTC midnight. */
function serviceDate(iso: string | null): string {
  if (iso === null) return '/Date(-5364662400000)/'; // 1 January 1800: no claim yet
  const [y, m, d] = iso.split('-').map(Number);
  // Date.UTC counts months from 0, so '2026-03-01' becomes Date.UTC(2026, 2, 1).
  return `/Date(${Date.UTC(y, m - 1, d)})/`;
}

/**
 * Gives the registration in upper case, or null when the driver does not hold the vehicle. The
 * handlers below use that null as their refusal.
 */
function heldRegistration(req: MethodRequest, state: StandinState): string | null {
  const registration = req.field('registration').toUpperCase();
  return holdsVehicle(state, req.field('userId'), registration) ? registration : null;
}

/**
 * A journey is open while its expensesRef is empty, and both ends of the period are included. The
 * filter returns a new array, so callers may sort it without reordering the state, but its entries
 * are the stored objects, so marking one marks the stored journey.
 */
function openJourneysOf(state: StandinState, registration: string, from: string, to: string) {
  return (state.journeys ?? []).filter(
    (j) => j.registration === registration && j.expensesRef === '' && j.date >= from && j.date <= to,
  );
}

/**
 * The blank test is needed because Number('') is 0, which would let an empty field through as a
 * figure.
 */
function isFigure(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

export const expensesMethods: MethodTable = {
  GetExpensesDetails: (req, state) => {
    const registration = heldRegistration(req, state);
    // A null registration matches no profile, so a vehicle not held and a vehicle without a
    // profile both end in Live false.
    const profile = state.expensesProfiles?.find((p) => p.registration === registration);
    if (!profile) return { Live: false };
    return {
      Live: true,
      ErrorMessage: profile.errorMessage,
      ExpensesRateBusiness: profile.rateBusiness,
      ExpensesRateCutOff: profile.rateCutOff,
      ExpensesCutOffMiles: profile.cutOffMiles,
      ExpensesRatePassengers: profile.ratePassengers,
      ExpensesRatePrivate: profile.ratePrivate,
      ExpensesLastDate: serviceDate(profile.lastDate),
      ExpensesLastMileage: profile.lastMileage,
      ExpensesMilesToDate: profile.milesToDate,
      ExpensesPaidFuel: profile.paidFuel,
    };
  },

  GetExpensesList: (req, state) => {
    const registration = heldRegistration(req, state);
    if (registration === null) return [];
    // Newest first: date and time are joined into one text, and b is compared with a to get
    // descending order.
    return openJourneysOf(state, registration, req.field('dateFrom'), req.field('dateTo'))
      .sort((a, b) => `${b.date}T${b.time}`.localeCompare(`${a.date}T${a.time}`))
      .map(journeyEntry);
  },

  // Every check comes before the first write, so a refused claim changes neither the journeys, the
  // claims nor the profile.
  SubmitExpensesAllMiles: (req, state) => {
    const registration = heldRegistration(req, state);
    const profile = state.expensesProfiles?.find((p) => p.registration === registration);
    if (registration === null || !profile)
      return { Success: 'We could not find your vehicle. Please log in again.' };
    const from = req.field('dateFrom');
    const to = req.field('dateTo');
    const figures = ['milesFrom', 'milesTo', 'yearMiles', 'businessMiles', 'privateMiles', 'totalClaim'];
    if (!ISO_DATE.test(from) || !ISO_DATE.test(to) || !figures.every((f) => isFigure(req.field(f)))) {
      return { Success: 'Please check the claim details.' };
    }
    // Stricter than the figure test above: '12.00' passes, while '12', '12.5' and '-3.00' are
    // refused.
    if (!/^\d+\.\d{2}$/.test(req.field('totalClaim'))) return { Success: 'Please check the claim amount.' };
    const claims = (state.expenseClaims ??= []);
    // The number comes from the count before this claim is added, so an empty list gives EXP-0100
    // and the next claim EXP-0101. It stays unique as long as claims are only ever appended.
    const ref = `EXP-${String(100 + claims.length).padStart(4, '0')}`;
    // Uses the same selection as GetExpensesList, so the journeys claimed are the ones listed for
    // that period.
    for (const j of openJourneysOf(state, registration, from, to)) j.expensesRef = ref;
    // Leaves out the first and last request fields, which frame the claim's own fields, so their
    // position in the request matters.
    claims.push({ ref, registration, fields: req.fields.slice(1, -1) });
    profile.lastDate = to;
    profile.lastMileage = Number(req.field('milesTo'));
    // Private miles stay out of the running total: 0 year miles and 20 business miles give 20.
    profile.milesToDate = Number(req.field('yearMiles')) + Number(req.field('businessMiles'));
    return { Success: 'True' };
  },
};
