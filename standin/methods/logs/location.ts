// The address look-up: the demo addresses that hold the typed text. A shorter text takes longer to
// answer, so the answers to quick typing arrive out of order, as they can from the live service.
import { lookUpAddresses } from '../../data/places';
import type { MethodTable } from '../types';
import { accountOf } from '../lookup';

/** Milliseconds before answering a look-up of `length` characters: 3 wait longest. */
export function lookUpDelayMs(length: number): number {
  return Math.max(0, 400 - 100 * (length - 3));
}

export const locationMethods: MethodTable = {
  GetMatchingLocations: async (req, state) => {
    const text = req.field('location').trim().toLowerCase();
    const known = accountOf(state, req) !== undefined;
    await new Promise((done) => setTimeout(done, lookUpDelayMs(text.length)));
    if (!known || text.length < 3) return [];
    return lookUpAddresses
      .filter(([address, postcode]) => `${address}, ${postcode}`.toLowerCase().includes(text))
      .map(([Address, Postcode]) => ({ Address, Postcode }));
  },
};
