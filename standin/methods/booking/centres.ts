// The centre search: every demo centre, nearest first, for any postcode but the one near none.
import { CENTRES, POSTCODE_WITHOUT_CENTRES } from '../../data/booking';
import type { MethodTable } from '../types';

export const centresMethods: MethodTable = {
  GetTessaroCentresWithID: (req) => {
    const postcode = req.field('postcode').trim().toUpperCase();
    if (postcode === POSTCODE_WITHOUT_CENTRES) return { Results: [] };
    return {
      Results: CENTRES.map(({ miles, ...centre }) => ({
        Centre: centre,
        Distance: { Text: `${miles} Miles` },
      })),
    };
  },
};
