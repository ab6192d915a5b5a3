// The car dashboard fill: each light's rule (overdue, due within its window, fine, not entered,
// unknown), which items only warn, the booking, safety-check, mileage and insurance roads, the dots,
// the make logo, and the car verdict together with the set-up's items.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { dayjs } from '../platform/dates';
import { setValue } from '../platform/dom';
import { setItem } from '../platform/store';
import { activePageId, changePage } from '../platform/pages';
import { setBridge } from '../platform/bridge';
import { webBridge } from '../platform/bridge/web';
import { clearSetupCarItems, keepSetupCarItem } from '../signin/caritems';
import { GetDriverAppSetup } from '../signin/setup';
import { sessionGeneration } from '../shell/session';
import { lightColour, resetBookingLight, wireDashboard } from './dashboard';
import { applyVehicleRecord, wireVehicleRecord, type VehicleData } from './record';

/**
 * Months count from zero, so this is Monday 15 June 2026 at noon local time. The written dates
 * expected below depend on it: `day(-31)` is Friday 15 May and `day(-100)` is Saturday 7 March.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const OK = 'OK To Drive';
const WARN = 'OK to drive, but see warnings below';
const STOP = 'DO NOT DRIVE! See warnings below.';

/**
 * Wraps the milliseconds since 1970 in the service's date text. Dates before 1970 give a negative
 * number, which is why the mileage reading's pattern below accepts a minus sign.
 */
const at = (date: Date) => `/Date(${date.getTime()})/`;
/** A service date `days` calendar days from now, at the same local time. */
const day = (days: number) => at(dayjs(NOW).add(days, 'day').toDate());
/**
 * A date in 1900 stands for "asked for but never filled in" and expects "please complete". An
 * empty text is a separate state, the "unknown" one, with other expectations.
 */
const NOT_ENTERED = at(new Date(1900, 5, 1));

/** Every item in date: the verdict is green unless a case changes one item. */
const FINE: VehicleData = {
  Live: true,
  VehicleID: 'VM22CAR',
  Make: 'SKODA',
  TaxDate: day(200),
  MOTDate: day(200),
  InsuranceDate: day(200),
  ContractEnd: day(400),
  SafetyCheckDate: day(-1),
  safetyCheckDue: 14,
  safetyCheckFrequency: 30,
  LastServiceDate: day(-100),
  ServiceDueDate: day(200),
  Mileage: 1000,
  MileageDate: day(-1),
  mileageDue: 14,
  mileageFrequency: 30,
  ContractMiles: 60000,
  ProRataMiles: 30000,
  EstimatedContractMiles: 58000,
};

const verdict = () => textOf('spanDriverCarsStatus');
/**
 * Looks only at the element's own `hidden` flag, so a hidden parent does not count. An id that is
 * not on the page throws instead of reading as hidden.
 */
const shown = (id: string) => !document.getElementById(id)!.hidden;
/**
 * Reads the first element that matches the selector. A hidden badge counts as 0 whatever text it
 * still holds, so an expected 0 means that no dot is seen.
 */
const badge = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)!;
  return el.hidden ? 0 : Number(el.textContent);
};

/**
 * Writes the view into the hidden field before applying the record, so that the fill finds the
 * wanted view already on the page. It can be called more than once in a test, each call filling
 * the same page again.
 */
function fill(record: VehicleData, view: 'company' | 'essential' = 'company'): void {
  setValue('hdnHideEssentialOnly', String(view === 'essential'));
  applyVehicleRecord(record, 'VM22CAR');
}

// The clock is faked before its time is set, and the pages are loaded afresh under that clock. The
// set-up's car items are cleared because a stop kept by one case would otherwise decide the
// verdict of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  loadPages();
  clearSetupCarItems();
});
// Only the refresh test replaces `fetch`, but undoing it here keeps the replacement from outliving
// that test, even when the test fails.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * These names only label the cases in the test titles. What each state expects is written in the
 * `states` table.
 */
type State = 'overdue' | 'due' | 'fine' | 'not entered' | 'unknown';
type Expected = [colour: string, status: string, verdict: string];

/**
 * One row of the rule table. `topic` is both the key given to `lightColour` and the middle of the
 * element id: "Tax" leads to `spanTaxStatus`.
 */
interface Item {
  item: string;
  topic: string;
  /**
   * Days before the date from which the light is amber instead of green: with 30, a date 5 days
   * ahead is amber and one 40 days ahead is green.
   */
  window: number;
  /**
   * When true, an overdue or unfilled item brings the verdict down only to the warning; when
   * false, it forbids driving.
   */
  warningOnly: boolean;
  /** The record with this item's date set to `date` (a service date text). */
  set: (date: string) => VehicleData;
  /** Where the item reads an unknown date its own way. */
  unknown?: Expected;
}

/**
 * Each `set` copies `FINE` and changes one item, so any verdict other than OK comes from that
 * item. The service and safety-check items appear twice, once for each value of the record flag
 * that decides whether they only warn. The mileage item sets its reading 30 days before the wanted
 * date, matching the `mileageFrequency` of 30 in `FINE`, so `day(-3)` becomes a reading 33 days
 * old that is 3 days overdue.
 */
const ITEMS: Item[] = [
  { item: 'tax', topic: 'Tax', window: 30, warningOnly: false, set: (d) => ({ ...FINE, TaxDate: d }) },
  { item: 'MOT', topic: 'MOT', window: 30, warningOnly: false, set: (d) => ({ ...FINE, MOTDate: d }) },
  {
    item: 'insurance',
    topic: 'Insurance',
    window: 30,
    warningOnly: false,
    set: (d) => ({ ...FINE, InsuranceDate: d }),
    unknown: ['amber', 'provide details of your', WARN],
  },
  {
    item: 'contract',
    topic: 'Renewal',
    window: 90,
    warningOnly: true,
    set: (d) => ({ ...FINE, ContractEnd: d }),
  },
  ...[true, false].map((warningOnly): Item => ({
    item: `service (warning-only ${warningOnly})`,
    topic: 'ServiceDue',
    window: 30,
    warningOnly,
    // An unknown due date stays green here, unlike the grey of most other items, and leaves the
    // verdict alone under both flag values.
    set: (d) => ({ ...FINE, ServiceDueDate: d, ServiceDueWarningOnly: warningOnly }),
    unknown: ['green', 'service due date coming soon', OK],
  })),
  ...[true, false].map((warningOnly): Item => ({
    item: `safety check (warning-only ${warningOnly})`,
    topic: 'SafetyCheck',
    window: 14,
    warningOnly,
    // A frequency of 0 makes the given date itself the due date, so `day(-3)` reads as 3 days
    // overdue. The 30 in `FINE` would count from the last check instead.
    set: (d) => ({
      ...FINE,
      SafetyCheckDate: d,
      safetyCheckFrequency: 0,
      VehicleSafetyCheckWarningOnly: warningOnly,
    }),
  })),
  {
    item: 'mileage reading',
    topic: 'LastMiles',
    window: 14,
    warningOnly: true,
    // Due 30 days after the reading.
    set: (d) => ({
      ...FINE,
      MileageDate:
        d === ''
          ? ''
          : at(
              dayjs(Number(/-?\d+/.exec(d)![0]))
                .subtract(30, 'day')
                .toDate(),
            ),
    }),
  },
  {
    item: 'booking',
    topic: 'VehicleBooking',
    window: 2,
    warningOnly: true,
    set: (d) => ({ ...FINE, VehicleBookingDate: d }),
  },
];

/**
 * Crosses the ten items with five states, giving fifty cases. A new entry in `ITEMS` gets all five
 * without further code.
 */
const CASES = ITEMS.flatMap((it) => {
  // Picks a day that is surely inside the window: 5 for a window of 30 or 14, but 1 for the
  // booking's window of 2, where 5 days ahead would already be green.
  const due = Math.min(5, it.window - 1);
  // The verdict shared by the overdue and not-entered states. A date that is merely due soon keeps
  // the OK verdict, although its light is amber.
  const late = it.warningOnly ? WARN : STOP;
  const states: [State, string, Expected][] = [
    ['overdue', day(-3), ['red', '3 days overdue', late]],
    ['due', day(due), ['amber', due === 1 ? '1 day' : `${due} days`, OK]],
    ['fine', day(it.window + 10), ['green', `${it.window + 10} days`, OK]],
    ['not entered', NOT_ENTERED, ['amber', 'please complete', late]],
    ['unknown', '', it.unknown ?? ['grey', 'upgrade', OK]],
  ];
  // Flattens each case into seven values in the order of the test callback's parameters. The first
  // two fill the title, so changing the order here means changing the callback too.
  return states.map(([state, date, expected]) => [it.item, state, it, date, ...expected] as const);
});

describe('the lights of the fill', () => {
  // Inside this callback `it` is the table's item and hides the test function of the same name.
  it.each(CASES)('%s %s', (_name, _state, it, date, colour, status, expected) => {
    fill(it.set(date));
    expect(lightColour(it.topic)).toBe(colour);
    expect(textOf(`span${it.topic}Status`)).toBe(status);
    expect(verdict()).toBe(expected);
  });

  it('with every item in date, the verdict is "OK To Drive"', () => {
    fill(FINE);
    expect(verdict()).toBe(OK);
    expect(textOf('spanDriverCarsStatusDetail')).toBe(
      'Your vehicle data is all valid and you are safe and legal to drive.',
    );
  });

  it('an MOT three days out of date forbids driving and asks for a booking', () => {
    fill({ ...FINE, MOTDate: day(-3) });
    expect(textOf('spanMOTStatus')).toBe('3 days overdue');
    expect(document.getElementById('spanMOTStatus')!.style.color).toBe('red');
    expect(verdict()).toBe(STOP);
    expect(textOf('spanMOTStatusReminder')).toBe("Let's get you booked in.");
    expect(shown('btnBookMOT')).toBe(true);
    expect(shown('divDateSelectMOT')).toBe(true);
    expect(shown('divMOTNotDue')).toBe(false);
    // One due MOT lights two dots: its own, and the booking total, which the service dot also
    // feeds.
    expect([badge('.bookMOTCount'), badge('.bookCount')]).toEqual([1, 1]);
    // The retail pages' MOT-due lines follow the same date.
    expect(lightColour('BookMOTDue')).toBe('red');
    expect(lightColour('BookServiceMOTDue')).toBe('red');
  });

  it('a green MOT and tax reassure, and the MOT booking button goes', () => {
    fill(FINE);
    expect(textOf('spanMOTStatusReminder')).toBe("Don't worry, we'll remind you when it is due.");
    expect(textOf('spanTaxStatusReminder')).toBe("Don't worry, we'll remind you when it is due.");
    expect(shown('btnBookMOT')).toBe(false);
    expect(shown('divMOTNotDue')).toBe(true);
    expect(badge('.bookCount')).toBe(0);
  });
});

describe('the page', () => {
  // The vehicle is stored before the first page change, since the check runs when the page is
  // shown. The second change asks for the page that is already active, so the check must run again
  // even then.
  it('showing the dashboard only checks the sign-in: without a vehicle, the sign-in page', () => {
    wireDashboard();
    setItem('vehicle', 'VM22CAR');
    changePage('mainPageCars');
    expect(activePageId()).toBe('mainPageCars');
    setItem('vehicle', '');
    changePage('mainPageCars');
    expect(activePageId()).toBe('newloginEmail');
  });
});

describe('the vehicle booking', () => {
  const dueMOT = { ...FINE, MOTDate: day(10) }; // the MOT dot is 1 unless a booking stands for it

  // The MOT in `dueMOT` is 10 days ahead and so within its 30-day window, which would normally
  // give a dot. An expected 0 in the last column shows that an upcoming booking takes its place.
  // At 301 days the booking still counts, but its details stay hidden.
  it.each<[string, number, string, string, boolean, number]>([
    ['301 days ahead: not yet confirmed', 301, 'green', 'not long now', false, 0],
    ['10 days ahead', 10, 'green', '10 days', true, 0],
    ['tomorrow', 1, 'amber', '1 day', true, 0],
  ])('%s', (_name, days, colour, status, dataShown, bookDots) => {
    fill({ ...dueMOT, VehicleBookingDate: day(days) });
    expect(shown('detailsVehicleBooking')).toBe(true);
    expect(lightColour('VehicleBooking')).toBe(colour);
    expect(textOf('spanVehicleBookingStatus')).toBe(status);
    expect(shown('divVehicleBookingData')).toBe(dataShown);
    expect(shown('divVehicleBookingNoData')).toBe(!dataShown);
    expect(badge('.bookCount')).toBe(bookDots);
    expect(verdict()).toBe(OK);
  });

  it('"not long now" is written in green', () => {
    fill({ ...FINE, VehicleBookingDate: day(301) });
    expect(document.getElementById('spanVehicleBookingStatus')!.style.color).toBe('green');
  });

  // A booking in the past no longer stands for the MOT, so the dots for the MOT due in 10 days
  // come back. The light goes on affecting the verdict although its block is hidden.
  it('two days past: the block goes, the red light warns and the dots count', () => {
    fill({ ...dueMOT, VehicleBookingDate: day(-2) });
    expect(shown('detailsVehicleBooking')).toBe(false);
    expect(lightColour('VehicleBooking')).toBe('red');
    expect(verdict()).toBe(WARN);
    expect([badge('.bookMOTCount'), badge('.bookCount')]).toEqual([1, 1]);
  });

  // The booking 10 days ahead first makes the light green, so the red seen afterwards can only
  // come from the reset.
  it('the logout turns the booking light red', () => {
    fill({ ...FINE, VehicleBookingDate: day(10) });
    wireDashboard();
    resetBookingLight();
    expect(lightColour('VehicleBooking')).toBe('red');
  });
});

describe('the essential-only view', () => {
  // This view counts the days since the last check instead of the days overdue. The light is named
  // amber while the text style is orange, so the two are compared with different words.
  it('a safety check 31 days ago, every 30 days: amber, counted, the verdict untouched', () => {
    fill({ ...FINE, SafetyCheckDate: day(-31), safetyCheckFrequency: 30 }, 'essential');
    expect(lightColour('SafetyCheck')).toBe('amber');
    expect(textOf('spanSafetyCheckStatus')).toBe('31 days since last');
    expect(document.getElementById('spanSafetyCheckStatus')!.style.color).toBe('orange');
    expect(textOf('spanSafetyCheckSinceDate')).toBe('You last completed one on Friday 15th May 2026.');
    expect(verdict()).toBe(OK);
    expect([badge('.addVSCCount'), badge('.addCount')]).toEqual([1, 1]);
  });

  // In the company view's table an empty date gives grey and "upgrade". Here the same gap asks for
  // a check and shows the current day as its date.
  it('no safety check yet: "please complete" today, the verdict untouched', () => {
    fill({ ...FINE, SafetyCheckDate: '' }, 'essential');
    expect(textOf('spanSafetyCheckStatus')).toBe('please complete');
    expect(textOf('spanSafetyCheckDate')).toBe('Monday 15th June 2026');
    expect(lightColour('SafetyCheck')).toBe('amber');
    expect(verdict()).toBe(OK);
  });

  // The two readings lie on either side of the 30-day frequency in `FINE`. The second fill runs on
  // the same page, so the light must also change from green to amber without a reload.
  it('a reading 12 days old is green, one of 31 days amber; neither touches the verdict', () => {
    fill({ ...FINE, MileageDate: day(-12) }, 'essential');
    expect(textOf('spanLastMilesStatus')).toBe('12 days since last');
    expect(lightColour('LastMiles')).toBe('green');
    fill({ ...FINE, MileageDate: day(-31) }, 'essential');
    expect(lightColour('LastMiles')).toBe('amber');
    expect(badge('.addMileageCount')).toBe(1);
    expect(verdict()).toBe(OK);
  });

  // A mileage of 0 means that there is no reading, even though `MileageDate` still says yesterday.
  // Unlike a missing safety check in the essential view, this does lower the verdict.
  it.each(['essential', 'company'] as const)(
    'no mileage reading (%s view): "please complete" warns',
    (view) => {
      fill({ ...FINE, Mileage: 0 }, view);
      expect(textOf('spanLastMilesStatus')).toBe('please complete');
      expect(lightColour('LastMiles')).toBe('amber');
      expect(textOf('spanLastMilesSinceDate')).toBe('');
      expect(verdict()).toBe(WARN);
    },
  );

  it('the MOT booking button of the company view stays hidden', () => {
    fill({ ...FINE, MOTDate: day(10) }, 'essential');
    expect(shown('btnBookMOT')).toBe(false);
  });
});

describe('mileage and contract miles', () => {
  // With a frequency of 0 the reading's own day is the due day. Zero days left counts as due, not
  // as overdue, hence amber and not red.
  it('without a mileage window yet, a reading that is not overdue shows amber', () => {
    fill({ ...FINE, MileageDate: day(0), mileageFrequency: 0 });
    expect(lightColour('LastMiles')).toBe('amber');
    expect(textOf('spanLastMilesStatus')).toBe('0 days');
  });

  // Compares the mileage with `ProRataMiles`, not with the full contract: 30000 - 28500 is 1500
  // under, and 31000 - 30000 is 1000 over. An equal mileage counts as under, and `ContractMiles`
  // of 0 turns the line grey whatever the reading.
  it.each<[string, VehicleData, string, string]>([
    ['under', { ...FINE, Mileage: 28500 }, 'green', '1500 under contract mileage to date'],
    ['level', { ...FINE, Mileage: 30000 }, 'green', '0 under contract mileage to date'],
    ['over', { ...FINE, Mileage: 31000 }, 'amber', '1000 over contract mileage to date'],
    ['no contract', { ...FINE, ContractMiles: 0 }, 'grey', 'upgrade contract mileage'],
  ])('contract mileage %s', (_name, record, colour, status) => {
    fill(record);
    expect(lightColour('ContractMiles')).toBe(colour);
    expect(textOf('spanContractMilesStatus')).toBe(status);
  });

  // With nothing to compare, the line falls back to `EstimatedContractMiles`, while the pro-rata
  // figure is still written.
  it('without a reading the contract line keeps its contract text', () => {
    fill({ ...FINE, Mileage: 0 });
    expect(textOf('spanContractMilesStatus')).toBe('58000 miles by end of contract');
    expect(textOf('spanProRataMiles')).toBe('30000');
  });
});

describe('insurance and service', () => {
  // Both rows show the same status text; `GreyFleetManaged` alone raises the missing insurance
  // from a warning to a stop.
  it.each<[string, boolean, string, string]>([
    ['not grey-fleet managed', false, 'amber', WARN],
    ['grey-fleet managed', true, 'red', STOP],
  ])('insurance not provided, %s', (_name, greyFleet, colour, expected) => {
    fill({ ...FINE, InsuranceDate: '', GreyFleetManaged: greyFleet });
    expect(textOf('spanInsuranceStatus')).toBe('provide details of your');
    expect(lightColour('Insurance')).toBe(colour);
    expect(shown('divInsuranceNoData')).toBe(true);
    expect(shown('btnViewInsurance')).toBe(false);
    expect(verdict()).toBe(expected);
  });

  it('insurance in date offers the document with the client, driver and vehicle', () => {
    // Stored before the fill, because the fill builds the document link and puts this id in its
    // `u` part.
    setItem('user_id', '2001');
    fill(FINE);
    expect(shown('divInsuranceNoData')).toBe(false);
    expect(document.getElementById('btnViewInsurance')!.getAttribute('href')).toBe(
      '/App/ExternalLink.aspx?ref=insurance&a=461203&u=2001&v=VM22CAR',
    );
  });

  it('a service due date still being worked out', () => {
    fill({ ...FINE, ServiceDueDate: '' });
    expect(textOf('spanServiceDueDate')).toBe(
      'unknown. We are just working out when this vehicle will be due a service. Please check back soon.',
    );
    expect(shown('linkServiceDueNoData')).toBe(false);
    expect(shown('divServiceDueData')).toBe(true);
    expect(textOf('spanLastServiceDate2')).toBe('Your last service was done on Saturday 7th March 2026.');
  });

  // The missing last service outranks the due date 200 days ahead, which on its own would give a
  // green light.
  it('no last service given: asks for its details', () => {
    fill({ ...FINE, LastServiceDate: '' });
    expect(textOf('spanServiceDueStatus')).toBe('provide last service details');
    expect(lightColour('ServiceDue')).toBe('amber');
    expect(shown('divServiceDueNoData')).toBe(true);
    expect(shown('divServiceDueData')).toBe(false);
  });

  // Every other bookable item in `FINE` is far from due, so the total of 1 comes from the service
  // alone.
  it('a service due soon gives the service dot', () => {
    fill({ ...FINE, ServiceDueDate: day(10) });
    expect(textOf('spanServiceDueTitle')).toBe('service');
    expect([badge('.bookServiceCount'), badge('.bookCount')]).toEqual([1, 1]);
  });
});

describe('the make logo', () => {
  it('shows the make and, once a picture fails, stays hidden for later records', () => {
    // Wired before the first fill, so that the picture's load and error events are already
    // listened for when the test dispatches them by hand.
    wireDashboard();
    fill(FINE);
    const logo = document.getElementById('imgManf') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('img/manflogos/skoda.jpg');
    expect(logo.alt).toBe('Skoda logo');
    logo.dispatchEvent(new Event('error'));
    expect(logo.hidden).toBe(true);
    expect(logo.getAttribute('src')).toBe('img/user-black.svg');
    fill({ ...FINE, Make: 'FORD' });
    // A successful load would normally let a picture be seen. After one failure the new make still
    // reaches `src`, but the logo must not come back.
    logo.dispatchEvent(new Event('load'));
    expect(logo.getAttribute('src')).toBe('img/manflogos/ford.jpg');
    expect(logo.hidden).toBe(true);
  });
});

// The set-up and the vehicle record each contribute a verdict and the more serious one wins: a
// set-up warning with an MOT 3 days overdue gives the stop.
describe('the car verdict with the set-up', () => {
  it.each<[string, 'none' | 'warning' | 'stop', VehicleData, string]>([
    ['a set-up stop and every vehicle item in date', 'stop', FINE, STOP],
    ['a set-up warning and every vehicle item in date', 'warning', FINE, WARN],
    ['a set-up warning and an MOT out of date', 'warning', { ...FINE, MOTDate: day(-3) }, STOP],
    ['nothing at fault', 'none', FINE, OK],
  ])('%s', (_name, setupItem, record, expected) => {
    // Kept before the fill, so that the fill weighs it together with the vehicle's own items.
    keepSetupCarItem(setupItem);
    fill(record);
    expect(verdict()).toBe(expected);
  });

  describe('after a refresh, with both records from the service', () => {
    const calls: string[] = [];
    // Read when the stub answers, not when it is installed, so a test can change it between two
    // refreshes to alter the next set-up reply.
    let licenceExpiry = -10;

    // Runs after the outer set-up, so the pages and the fixed clock are already in place. `calls`
    // is emptied in place because the stub keeps pushing to that same array.
    beforeEach(() => {
      calls.length = 0;
      setBridge(webBridge);
      setItem('user_id', '2001');
      vi.stubGlobal('fetch', async (address: string) => {
        // The base only lets a relative address be parsed; nothing is sent. The last part of the
        // path names the service method, which selects the reply.
        const url = new URL(address, 'http://app/');
        const method = url.pathname.split('/').pop()!;
        calls.push(method);
        const value =
          method === 'GetDriverAppSetup'
            ? {
                Live: true,
                AccessC: true,
                VehicleID: 'VM22CAR',
                ShowEssentialOnly: false,
                ShowLicenceDetails: true,
                LicenceCheckTaken: true,
                LicenceNumber: 'COMPA805155CC9AB',
                LicenceFirstName: 'Chris',
                LicenceSurname: 'Company',
                LicenceDOB: at(new Date(1985, 4, 15)),
                LicenceCheckDate: day(-20),
                LicenceExpiryDate: day(licenceExpiry),
              }
            : method === 'GetVehicleData'
              ? FINE
              : { Success: 'True' };
        // The reply is JSONP: the JSON is wrapped in a call to the function named by the
        // `callback` parameter, so plain JSON would not match what was asked for.
        return new Response(`${url.searchParams.get('callback')}(${JSON.stringify(value)})`);
      });
      wireVehicleRecord();
    });

    async function refresh(): Promise<void> {
      // Only the set-up is requested here; the vehicle record is expected to follow from it. The
      // clock is then moved 2000 ms, since pending timers do not run by themselves under fake
      // time.
      await GetDriverAppSetup(sessionGeneration());
      await vi.advanceTimersByTimeAsync(2000);
    }

    it('an expired licence leaves "DO NOT DRIVE" however the vehicle stands; a renewed one clears it', async () => {
      licenceExpiry = -10;
      await refresh();
      expect(calls).toContain('GetVehicleData');
      expect(textOf('spanLicenceCheckCarsStatus')).toBe('10 days overdue driving licence');
      expect(verdict()).toBe(STOP);

      licenceExpiry = 800;
      // Emptied so that the count of one below covers the second refresh alone. The OK verdict
      // then shows that the stop kept from the first set-up was replaced, not merely added to.
      calls.length = 0;
      await refresh();
      expect(calls.filter((m) => m === 'GetVehicleData')).toHaveLength(1);
      expect(verdict()).toBe(OK);
    });
  });
});
