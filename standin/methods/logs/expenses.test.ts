// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../state';
import { expensesMethods } from './expenses';
import type { MethodRequest } from '../types';

/**
 * The state is passed in rather than created here, so that a test can submit a claim and then read
 * its effect through later calls.
 */
function call(
  state: ReturnType<typeof createState>,
  method: string,
  fields: Record<string, string>,
): unknown {
  // Puts one extra pair before and one after the real fields, because the submit handler drops the
  // first and last entries when it stores a claim. Without them a real field would be lost at each
  // end.
  const pairs = [['callback', 'cb'], ...Object.entries(fields), ['_', '1']] as [string, string][];
  const req: MethodRequest = { method, fields: pairs, field: (name) => fields[name] ?? '' };
  return expensesMethods[method](req, state);
}

const GINA = { userId: '2002', registration: 'VM17GRY' };
/**
 * A range wide enough to take in every open journey of the vehicle, whatever dates the demo data
 * has.
 */
const PERIOD = { ...GINA, dateFrom: '2000-01-01', dateTo: '2999-12-31' };
const CLAIM = {
  ...PERIOD,
  milesFrom: '40950',
  milesTo: '41200',
  fuel: 'Employee',
  yearMiles: '0',
  businessMiles: '20',
  privateMiles: '230',
  totalClaim: '12.00',
  claimDetails: 'x',
};

describe('the stand-in expenses claim', () => {
  it('answers Live false for a vehicle the driver does not hold, and the defaults for one they do', () => {
    const state = createState();
    // This driver does not hold VM22CAR, so the registration resolves to null and no profile is
    // found.
    expect(call(state, 'GetExpensesDetails', { userId: '2002', registration: 'VM22CAR' })).toEqual({
      Live: false,
    });
    expect(call(state, 'GetExpensesDetails', GINA)).toMatchObject({
      Live: true,
      ErrorMessage: '',
      ExpensesLastDate: '/Date(-5364662400000)/',
      ExpensesPaidFuel: 'Employee',
    });
  });

  it('takes the period’s open journeys into the claim, which then starts the next one', () => {
    const state = createState();
    expect(call(state, 'GetExpensesList', PERIOD)).toHaveLength(3);
    // The text 'NaN' fails the check for finite numbers, so the reply is about the details and not
    // the amount. The refusal comes before any write, which leaves the journeys open for the valid
    // claim below.
    expect(call(state, 'SubmitExpensesAllMiles', { ...CLAIM, totalClaim: 'NaN' })).toEqual({
      Success: 'Please check the claim details.',
    });
    expect(call(state, 'SubmitExpensesAllMiles', CLAIM)).toEqual({ Success: 'True' });
    // The claimed journeys now carry a reference, so they no longer count as open.
    expect(call(state, 'GetExpensesList', PERIOD)).toEqual([]);
    // The last date is the claim's dateTo, and the miles to date are yearMiles plus businessMiles:
    // 0 + 20 = 20.
    expect(call(state, 'GetExpensesDetails', GINA)).toMatchObject({
      ExpensesLastDate: `/Date(${Date.UTC(2999, 11, 31)})/`,
      ExpensesLastMileage: 41200,
      ExpensesMilesToDate: 20,
    });
  });
});
