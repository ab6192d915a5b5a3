/*
 * Drives the choice of service and MOT through the page itself and checks what ends up in the
 * hidden fields, the summary texts and the activity log. The bench is set up again before each
 * test with one set of prices. Tests then either call ShowRSLocation directly, starting with
 * nothing ticked, or change to a choice page, which clears and pre-ticks on its own. Prices and
 * status images must be in place before the page is shown, because its handler reads them at that
 * moment. Tests that inspect the log first let pending work or fake time run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bookingBench,
  holdBooking,
  el,
  settle,
  texts,
  valueOfField,
  type BookingBench,
} from '../test/booking';
import { changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { writeRetailPrices } from '../shell/prices';
import { ShowRSLocation, type WorkType } from './choice';
import { LogActivity } from './activity';

let bench: BookingBench;

beforeEach(() => {
  vi.useFakeTimers();
  bench = bookingBench();
  // Full 150, interim 99, MOT 54.85 alone and 35 with a service.
  writeRetailPrices({
    ServiceAllowed: true,
    MOTAllowed: true,
    CostFullService: 150,
    CostInterimService: 99,
    CostMOT: 54.85,
    CostMOTWithService: 35,
  });
});

/**
 * Reads the first copy of each text, since the code under test writes the same value to every
 * copy. The postcode box of the service page stands for the MOT page's too, as both are shown and
 * hidden in one call.
 */
function summary() {
  return {
    details: texts('.spanSelectedServiceDetails')[0],
    checkout: texts('.spanSelectedServiceDetailsNewCheckout')[0] ?? '',
    cost: texts('.spanSelectedServiceCost')[0],
    mot: texts('.spanCostMOT')[0],
    prefix: texts('.spanAddMOTWords')[0],
    postcode: !el('divRSPostcode').hidden,
  };
}

// Each tap toggles, so a repeated name in a list means unticking. Full service with MOT is 150 +
// 35 = 185; unticking the service brings the MOT back to 54.85.
describe('toggling the choices', () => {
  it.each<[string, WorkType[], ReturnType<typeof summary>]>([
    [
      'MOT alone',
      ['AddMOT'],
      { details: 'MOT test', checkout: '', cost: '£54.85', mot: '£54.85', prefix: '', postcode: true },
    ],
    [
      'full service with MOT',
      ['FullService', 'AddMOT'],
      {
        details: 'Full Service. with MOT',
        checkout: 'Full Service. 12,000 miles, 12 months',
        cost: '£185',
        mot: '£35',
        prefix: '',
        postcode: true,
      },
    ],
    [
      'the service unticked again',
      ['FullService', 'AddMOT', 'FullService'],
      { details: 'MOT test', checkout: '', cost: '£54.85', mot: '£54.85', prefix: '', postcode: true },
    ],
    [
      'interim after full',
      ['FullService', 'IntService'],
      {
        details: 'Interim Service.',
        checkout: 'Interim Service. 6,000 miles, 6 months',
        cost: '£99',
        mot: '£35',
        prefix: 'Add an ',
        postcode: true,
      },
    ],
    [
      'nothing',
      ['AddMOT', 'AddMOT'],
      { details: '', checkout: '', cost: '£0', mot: '£54.85', prefix: '', postcode: false },
    ],
  ])('%s', (_name, taps, expected) => {
    // forEach also passes the index and the array, which ShowRSLocation ignores because it takes
    // one parameter.
    taps.forEach(ShowRSLocation);
    expect(summary()).toEqual(expected);
  });

  it('logs only the tick of the interim service when it replaces the full service', async () => {
    ShowRSLocation('FullService');
    ShowRSLocation('IntService');
    await settle();
    // The second pair of each call is the step number: 51 for the full tick, 53 for the interim
    // tick. Clearing the full service on the way adds no entry.
    expect(bench.fieldsOf('LogWebActivity').map((f) => f[1][1])).toEqual(['51', '53']);
  });
});

describe('the choice pages', () => {
  it('a service page shows ticks the full service, and the MOT when its light is amber', async () => {
    el<HTMLImageElement>('imgBookServiceMOTDueStatus').src = 'img/amber.svg';
    // A booking loaded from the service, its payment served.
    holdBooking({ recordNo: '5001', card: '31' });
    // The held booking has to exist before this, so that showing the page is what resets its
    // payment number from 31 to 0.
    await changePage('bookingServiceRetail');
    expect([valueOfField('hdnFullServiceSelected'), valueOfField('hdnAddMOTSelected')]).toEqual(['y', 'y']);
    // A new booking never counts an earlier one's payment.
    expect(valueOfField('hdnPaymentRecNoSagePay')).toBe('0');
  });

  it.each<[string, Parameters<typeof writeRetailPrices>[0], boolean[], string]>([
    // Rows in page order: full, interim, MOT; then the total of what the page ticks itself.
    [
      'a full service without a price',
      { ServiceAllowed: true, MOTAllowed: true, CostFullService: 0, CostInterimService: 99, CostMOT: 54.85 },
      [false, true, true],
      '£54.85',
    ],
    [
      'an MOT without a price',
      { ServiceAllowed: true, MOTAllowed: true, CostFullService: 150, CostInterimService: 99, CostMOT: 0 },
      [true, true, false],
      '£150',
    ],
    [
      // Work the chain does not book on-line stays on offer, as a booking request priced later.
      'a service not booked on-line',
      { ServiceAllowed: false, MOTAllowed: true, CostFullService: 150, CostMOT: 54.85 },
      [true, true, true],
      '£54.85',
    ],
  ])('%s: the rows on offer, and the total of the pre-ticks', async (_name, prices, offered, total) => {
    // Replaces the prices of the common set-up before the page is shown. In the last case the full
    // service is ticked but adds nothing to the total, which is the MOT's 54.85 alone.
    writeRetailPrices(prices);
    el<HTMLImageElement>('imgBookServiceMOTDueStatus').src = 'img/amber.svg';
    await changePage('bookingServiceRetail');
    const rows = Array.from(el('bookingServiceRetail').querySelectorAll<HTMLElement>('.retail-choice'));
    expect(rows.map((row) => !row.hidden)).toEqual(offered);
    expect(texts('.spanSelectedServiceCost')[0]).toBe(total);
    // A tap on a row not on offer ticks nothing.
    rows.filter((row) => row.hidden).forEach((row) => row.click());
    // click() still reaches the listener of a hidden row, so this exercises the guard in
    // ShowRSLocation and not just the hiding.
    expect(texts('.spanSelectedServiceCost')[0]).toBe(total);
  });

  it('with a booking on the dashboard, opens the already-booked popup and ticks nothing', async () => {
    // The green booking image makes the page take the vehicle as already booked, so the handler
    // stops before its pre-tick and the MOT flag stays empty.
    el<HTMLImageElement>('imgVehicleBookingStatus').src = 'img/green.svg';
    await changePage('bookingMOTRetail');
    expect(isPopupOpen('popupBookingAlreadyMade')).toBe(true);
    expect(valueOfField('hdnAddMOTSelected')).toBe('');
  });

  it('the MOT page logs its showing; two postcode characters show the confirm buttons on both pages', async () => {
    await changePage('bookingMOTRetail');
    const box = el<HTMLInputElement>('txtRMPostcode');
    // One character is below the limit of two. Setting value from script fires no event, hence the
    // explicit input event.
    box.value = 'A';
    box.dispatchEvent(new Event('input'));
    expect(el('btnRMConfirm').hidden).toBe(true);
    box.value = 'AB';
    box.dispatchEvent(new Event('input'));
    expect([el('btnRMConfirm').hidden, el('btnRSConfirm').hidden]).toEqual([false, false]);
    await settle();
    // Typing in the MOT page's box logs nothing, so the last entry is still the one written when
    // the page was shown.
    expect(bench.fieldsOf('LogWebActivity').at(-1)).toEqual([
      ['strPage', 'App-Screen'],
      ['numStep', '3'],
      ['strInfo', 'VM18NOA,Clicked Book from App'],
    ]);
  });
});

describe('the activity log', () => {
  it('sends the text alone when the registration box is empty, without a time-out', async () => {
    el<HTMLInputElement>('txtLoginVehicleID').value = '';
    bench.answers.LogWebActivity = 'silent';
    LogActivity(30, 'Date Selected');
    // The service never answers here; two minutes of fake time would bring out a time-out and its
    // connection error if the log call had one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bench.fieldsOf('LogWebActivity')).toEqual([
      [
        ['strPage', 'App-Screen'],
        ['numStep', '30'],
        ['strInfo', 'Date Selected'],
      ],
    ]);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
  });
});
