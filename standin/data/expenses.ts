// The demo claim defaults per vehicle: the rates in pence per mile, the end of the last claim and
// who pays for the fuel. Days are counted back from the stand-in's today.
import { dayBack } from './journeys';
import type { ExpensesProfile } from './types';

const RATES = { rateBusiness: 45, rateCutOff: 25, cutOffMiles: 10000, ratePassengers: 5, ratePrivate: 20 };

export const expensesProfiles: ExpensesProfile[] = [
  // Chris's company car: a claim made 35 days ago, the company paying for the fuel.
  {
    registration: 'VM22CAR',
    errorMessage: '',
    ...RATES,
    lastDate: dayBack(35),
    lastMileage: 27842,
    milesToDate: 3200,
    paidFuel: 'Company',
  },
  // Gina's own car: no claim yet this year, her own fuel.
  {
    registration: 'VM17GRY',
    errorMessage: '',
    ...RATES,
    lastDate: null,
    lastMileage: 40950,
    milesToDate: 0,
    paidFuel: 'Employee',
  },
  // Nora's car: an MOT about to lapse stops a claim.
  {
    registration: 'VM23NTF',
    errorMessage: 'The MOT of this vehicle needs to be booked before expenses can be claimed.',
    ...RATES,
    lastDate: null,
    lastMileage: 0,
    milesToDate: 0,
    paidFuel: 'Employee',
  },
];
