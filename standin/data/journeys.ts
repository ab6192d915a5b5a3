// The demo work journeys. Days are counted back from the stand-in's today, so the list keeps its
// shape over time.
import type { Journey } from './types';

function dayBack(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Chris's company car, oldest first: one journey already claimed, two still open. */
export const journeys: Journey[] = [
  {
    recordNo: '7101',
    registration: 'VM22CAR',
    date: dayBack(40),
    time: '08:30',
    fromAddress: '12 Harbour Road, Portwell',
    fromPostcode: 'PW1 2AB',
    toAddress: 'Quayside Depot, Marlow Street',
    toPostcode: 'PW4 9XY',
    purpose: 'Depot visit',
    business: true,
    startMileage: 27800,
    endMileage: 27842,
    passengers: 0,
    passengerNames: '',
    expensesRef: 'EXP-0042',
  },
  {
    recordNo: '7102',
    registration: 'VM22CAR',
    date: dayBack(9),
    time: '09:15',
    fromAddress: "St Mary's Yard, Portwell",
    fromPostcode: 'PW2 7CD',
    toAddress: 'Northgate Trading Estate',
    toPostcode: 'NG3 1EF',
    purpose: 'Customer meeting',
    business: true,
    startMileage: 28400,
    endMileage: 28455,
    passengers: 1,
    passengerNames: 'Sam Office',
    expensesRef: '',
  },
  {
    recordNo: '7103',
    registration: 'VM22CAR',
    date: dayBack(4),
    time: '17:40',
    fromAddress: 'Northgate Trading Estate',
    fromPostcode: 'NG3 1EF',
    toAddress: '12 Harbour Road, Portwell',
    toPostcode: 'PW1 2AB',
    purpose: 'Home',
    business: false,
    startMileage: 28455,
    endMileage: 28510,
    passengers: 0,
    passengerNames: '',
    expensesRef: '',
  },
];
