// The driver's requests to the fleet office: the message from the contact page and the call back.
// Both are recorded only; the office's answer is a person, not a record.
import type { StandinState } from '../../state';
import type { MethodTable } from '../types';

function isAccount(state: StandinState, userId: string): boolean {
  return userId !== '' && state.accounts.some((a) => a.userId === userId);
}

export const contactMethods: MethodTable = {
  ContactUs: (req, state) => {
    if (!isAccount(state, req.field('userId'))) {
      return { Success: 'We could not find your account. Please log in again.' };
    }
    if (req.field('message').trim() === '') return { Success: 'Please enter a message.' };
    return { Success: 'True' };
  },

  // userId is "0" followed by the stored user id: "0" alone for a visitor.
  CallBackRequestedWithDetails: (req, state) => {
    const userId = req.field('userId');
    const sound = userId === '0' || (userId.startsWith('0') && isAccount(state, userId.slice(1)));
    if (!sound) return { Success: 'We could not find your account. Please log in again.' };
    if (req.field('phone').trim() === '') return { Success: 'Please give us a number to call you on.' };
    return { Success: 'True' };
  },
};
