/*
 * Exercises the centre search at two levels: the facility filter and mile rounding as plain
 * functions, then the whole search against the booking page. Each search test puts an answer on
 * the bench under the service method's name, awaits ShowTessaroCentres and reads back hidden
 * fields, visible text and the calls the bench recorded. The bench is built anew before each test,
 * so choices and answers set in one do not carry into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, texts, valueOfField, type BookingBench } from '../test/booking';
import { activePageId } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { ShowTessaroCentres, qualifyingCentres, wholeMiles, type CentreListEntry } from './centres';

type Facilities = NonNullable<CentreListEntry['Centre']>['Facilities'];

/**
 * Every text is derived from the id, so an expected value shows which centre filled a row: id 6
 * gives "6 Street", "Town6", "P6" and "Brand6".
 */
const centre = (id: number, facilities: Facilities, miles = '1.5'): CentreListEntry => ({
  Centre: {
    CentreId: id,
    Address1: `${id} Street`,
    Address4: `Town${id}`,
    Postcode: `P${id}`,
    SubBrand: `Brand${id}`,
    Facilities: facilities,
  },
  Distance: { Text: `${miles} Miles` },
});

// Twelve entries: the MOT is missing or false on some, the eleventh and twelfth are beyond the ten read.
const RESULTS: CentreListEntry[] = [
  centre(1, { Mot: true, Service: true }, '0.4'),
  centre(2, { Service: true }),
  centre(3, { Mot: false, Service: true }),
  centre(4, undefined),
  centre(5, { Mot: true }, '2.3'),
  centre(6, { Mot: true, Service: true }, '3'),
  centre(7, { Mot: true, Exhaust: true }),
  centre(8, { Mot: true, Service: true }),
  centre(9, { Mot: true }),
  centre(10, { Service: true }),
  centre(11, { Mot: true }),
  centre(12, { Mot: true }),
];

let bench: BookingBench;
beforeEach(() => {
  vi.useFakeTimers();
  bench = bookingBench();
  setItem('user_id', '2001');
});

describe('the facility filter', () => {
  // Centre 9 also has an MOT but would be the sixth match, so the limit of five drops it; 11 and
  // 12 fall outside the ten entries read. With no needs even centre 4, which has no facilities at
  // all, qualifies.
  it.each([
    ['MOT', ['Mot'] as const, [1, 5, 6, 7, 8]],
    ['MOT and service', ['Mot', 'Service'] as const, [1, 6, 8]],
    ['exhaust', ['Exhaust'] as const, [7]],
    ['nothing needed', [] as const, [1, 2, 3, 4, 5]],
  ])('%s: the first ten entries only, at most five', (_name, needs, ids) => {
    expect(qualifyingCentres(RESULTS, [...needs]).map((c) => c.Centre?.CentreId)).toEqual(ids);
  });

  // The empty text needs its own case because Number('') is 0, which would otherwise read as "0"
  // miles.
  it.each([
    ['2.3 Miles', '3'],
    ['3 Miles', '3'],
    ['0.01 Miles', '1'],
    ['', ''],
  ])('%s is %s whole miles', (text, miles) => expect(wholeMiles(text)).toBe(miles));
});

describe('the search', () => {
  it('fills the rows from the qualifying centres, chooses row 0 and empties the rows left over', async () => {
    el<HTMLInputElement>('hdnAddMOTSelected').value = 'y';
    el<HTMLInputElement>('hdnFullServiceSelected').value = 'y';
    // A leftover id in the last row: only three centres qualify, so the search must blank rows 3
    // and 4 as well as hide them.
    el<HTMLInputElement>('hdnRSCentre4').value = 'old';
    bench.answers.GetTessaroCentresWithID = { value: { Results: RESULTS } };
    await ShowTessaroCentres('ab1 2cd');
    await settle();
    // The user id gains a leading 0, and the postcode is sent as typed; only the row heading puts
    // it in capitals.
    expect(bench.fieldsOf('GetTessaroCentresWithID')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '02001'],
        ['strVehicleID', 'VM18NOA'],
        ['postcode', 'ab1 2cd'],
      ],
    ]);
    expect(activePageId()).toBe('bookingServiceRetailCentres');
    expect([0, 1, 2].map((n) => valueOfField(`hdnRSCentre${n}`))).toEqual(['1', '6', '8']);
    expect(el('spanRSCentreMoreDetails0').textContent).toBe('Closest garage to AB1 2CD');
    expect(el('spanRSCentreMoreDetails1').textContent).toBe('3 ml away from the closest garage');
    expect([3, 4].map((n) => [el(`divRSCentre${n}`).hidden, valueOfField(`hdnRSCentre${n}`)])).toEqual([
      [true, ''],
      [true, ''],
    ]);
    expect(valueOfField('hdnRSCentreSelected')).toBe('1');
    expect(el('btnRSConfirmCentre').hidden).toBe(false);
    // The heading already ends in ". " and the summary joins it to the street with ", ", hence
    // "Town1. , 1 Street".
    expect(texts('.spanSelectedServiceCentre:not(.spanBookedPage)')[0]).toBe('Town1. , 1 Street');
    const booked = document.querySelector('.spanBookedPage')!;
    expect([booked.textContent, booked.querySelectorAll('br').length]).toEqual([
      'Brand1 Town1. 1 Street P1',
      1,
    ]);
  });

  it('an empty answer, or no qualifying centre, shows the no-centres block', async () => {
    bench.answers.GetTessaroCentresWithID = { value: { Results: [] } };
    await ShowTessaroCentres('ZZ1 1ZZ');
    expect([el('divNoCentresFound').hidden, el('divCentresFound').hidden]).toEqual([false, true]);
  });

  // The search returns before its service call, yet still shows the no-centres block.
  it('an empty postcode sends nothing', async () => {
    await ShowTessaroCentres('');
    expect(bench.fieldsOf('GetTessaroCentresWithID')).toEqual([]);
    expect(el('divNoCentresFound').hidden).toBe(false);
  });

  it('a failed search keeps the page and the earlier choice', async () => {
    bench.answers.GetTessaroCentresWithID = { value: { Results: RESULTS } };
    await ShowTessaroCentres('AB1');
    // With nothing chosen, the rows hold centres 1 to 5, so row 1 is centre 2. The failed search
    // leaves the rows as they were, and the re-ticking afterwards still finds that id and keeps
    // it.
    el('divRSCentre1').click();
    bench.answers.GetTessaroCentresWithID = 'page';
    await ShowTessaroCentres('AB1');
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(valueOfField('hdnRSCentreSelected')).toBe('2');
  });

  it('a tap on the chosen row unticks it and hides "Next step"', async () => {
    bench.answers.GetTessaroCentresWithID = { value: { Results: RESULTS } };
    await ShowTessaroCentres('AB1');
    // The search has already chosen row 0, so this first tap counts as the second choice of the
    // same centre and clears it.
    el('divRSCentre0').click();
    expect([valueOfField('hdnRSCentreSelected'), el('btnRSConfirmCentre').hidden]).toEqual(['', true]);
    await settle();
    expect(bench.fieldsOf('LogWebActivity').at(-1)?.[2]).toEqual(['strInfo', 'VM18NOA,Centre 1 Ticked']);
  });
});
