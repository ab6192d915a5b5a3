// The demo work journeys. Days are counted back from the stand-in's today, so the list keeps its
// shape over time.
import type { Journey } from './types';

/** The stand-in's local date `days` before today, yyyy-mm-dd. */
export function dayBack(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function gina(
  daysAgo: number,
  recordNo: string,
  [fromAddress, fromPostcode]: [string, string],
  [toAddress, toPostcode]: [string, string],
  business: boolean,
  [startMileage, endMileage]: [number, number],
  passengerNames: string,
): Journey {
  const passengers = passengerNames === '' ? 0 : passengerNames.split(',').length;
  const purpose = business ? 'Site visit' : 'Home';
  return {
    recordNo,
    registration: 'VM17GRY',
    date: dayBack(daysAgo),
    time: '09:00',
    ...{ fromAddress, fromPostcode, toAddress, toPostcode, purpose, business, startMileage, endMileage },
    ...{ passengers, passengerNames, expensesRef: '' },
  };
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
  // Gina's own car, none claimed yet: a business trip with two passengers, a private one with one,
  // and a business trip whose end was typed below its start.
  gina(3, '7201', ['Leeds Depot', 'LS1 4AA'], ['York Office', 'YO1 7HH'], true, [41000, 41030], 'Ann, Bob'),
  gina(6, '7202', ['York Office', 'YO1 7HH'], ['2 Mill Lane', 'LS6 2AB'], false, [41030, 41060], 'Ann'),
  gina(8, '7203', ['2 Mill Lane', 'LS6 2AB'], ['Leeds Depot', 'LS1 4AA'], true, [41090, 41080], ''),
];
