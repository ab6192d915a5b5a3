// The hire-car request to the fleet office: recorded only; the office books the car and the
// driver hears from it. The dates and times are the form's required items.
import type { StandinState } from '../../state';
import type { MethodTable } from '../types';

function isAccount(state: StandinState, userId: string): boolean {
  return userId !== '' && state.accounts.some((a) => a.userId === userId);
}

const REQUIRED = ['dateStart', 'timeStart', 'dateEnd', 'timeEnd'] as const;

export const hirecarMethods: MethodTable = {
  BookHirecar: (req, state) => {
    if (!isAccount(state, req.field('userId'))) {
      return { Success: 'We could not find your account. Please log in again.' };
    }
    if (REQUIRED.some((name) => req.field(name).trim() === '')) {
      return { Success: 'Please give the start and end dates and times.' };
    }
    return { Success: 'True' };
  },
};
