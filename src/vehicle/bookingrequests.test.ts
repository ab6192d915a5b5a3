/*
 * Drives the MOT and service request pages by clicking controls in the real page markup and checks
 * what the driver sees and what goes to the service. A click runs the wired code, the stubbed
 * `fetch` records the call in `calls` and replies with whatever `answer` holds at that moment, and
 * the assertions read the document and `calls`. The steps build on each other: a mileage, then a
 * date, then a place, then the confirm button. Clock, document, stored driver and stub are set up
 * again before each test, so no test relies on what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages, textOf } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { formatDate } from '../platform/dates';
import { activePageId, changePage } from '../platform/pages';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { setText, setValue } from '../platform/dom';
import { setItem } from '../platform/store';
import { appUserCode, strDateFormat } from '../shell/config';
import { checkPreAuth } from '../shell/session';
import { emit } from '../shell/events';
import { GetDriverDetails } from './profile';
import { offeredDates, wireBookingRequests } from './bookingrequests';
import { getPostcodeIfBlank } from '../shell/position';
import { fakeSession } from '../test/session';

// Automocked: its functions return undefined and look nothing up, so a test that needs a position
// has to put the postcode in `hdnMyPostcode` itself.
vi.mock('../shell/position');
// The factory imports its helper dynamically because vi.mock is hoisted above the file's imports.
// It gets the same module instance as the `fakeSession` import, so resetting that one empties the
// spies used here.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));
vi.mock('./profile', () => ({ GetDriverDetails: vi.fn(async () => {}) }));

// A Wednesday in British summer time: the offered dates are those of the week after next.
const NOW = new Date('2025-06-18T10:00:00+01:00');
/**
 * Counted from Sunday 15 June, the start of the week that holds NOW: 17, 18 and 19 days on. From
 * the Wednesday itself that is 14 to 16 days.
 */
const OFFERED = ['Wednesday 2nd July 2025', 'Thursday 3rd July 2025', 'Friday 4th July 2025'];

/**
 * Read by the stub at each call, not when the stub is made, so a test may assign another answer at
 * any point before the click that sends.
 */
let answer: StubAnswer;
let calls: StubbedCall[];

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (id: string) => byId(id).click();
/**
 * Looks at the element's own `hidden` flag. A block inside a hidden parent still counts as shown.
 */
const shown = (id: string) => !byId(id).hidden;
const sent = (method: string) => calls.filter((c) => c.method === method);
/**
 * Null means that the popup is closed, which keeps "nothing was asked for" apart from a popup with
 * an empty text.
 */
const missingItem = () => (isPopupOpen('popupFormInvalid') ? textOf('spanFormDataErrors') : null);

beforeEach(() => {
  // The clock has to stand at NOW before the wiring below, which works out the offered dates from
  // it.
  vi.useFakeTimers({ now: NOW });
  loadPages();
  // loadPages replaces the whole body, so a box added here for an earlier test is gone and has to
  // be made again.
  if (!document.getElementById('hdnMyPostcode')) {
    const box = document.createElement('input');
    box.type = 'hidden';
    box.id = 'hdnMyPostcode';
    document.body.append(box);
  }
  initPopups();
  answer = { value: { Success: 'True' } };
  calls = stubService(() => answer);
  fakeSession.reset();
  vi.mocked(GetDriverDetails).mockClear();
  // These two come back as `userId` and `registration` in the requests. They are stored after
  // loadPages, which clears localStorage.
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
  // Comes after loadPages because the listeners belong to the elements now in the document; those
  // of the previous test went with its body.
  wireBookingRequests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the offered dates', () => {
  const format = (dates: Date[]) => dates.map((d) => formatDate(d, strDateFormat));
  // The expected first date is 17 days on, less the weekday number with Sunday as 0. Saturday 21
  // June gives 17 - 6 = 11 days, so 2 July; Sunday 22 June starts a new week and gives 9 July. In
  // the 00:30 row UTC still has Saturday 14 June, and counting from that would give 25 June, a
  // week early.
  it.each([
    ['a Sunday: 17 to 19 days on', '2025-06-15T10:00:00', OFFERED],
    ['just after midnight on that Sunday (in London still Saturday in UTC)', '2025-06-15T00:30:00', OFFERED],
    ['a Monday', '2025-06-16T09:00:00', OFFERED],
    ['a Saturday: 11 to 13 days on', '2025-06-21T23:59:00', OFFERED],
    [
      'the next Sunday',
      '2025-06-22T08:00:00',
      ['Wednesday 9th July 2025', 'Thursday 10th July 2025', 'Friday 11th July 2025'],
    ],
    [
      'across the clocks going forward',
      '2025-03-23T12:00:00',
      ['Wednesday 9th April 2025', 'Thursday 10th April 2025', 'Friday 11th April 2025'],
    ],
    [
      'across the year end',
      '2025-12-27T12:00:00',
      ['Wednesday 7th January 2026', 'Thursday 8th January 2026', 'Friday 9th January 2026'],
    ],
  ])('%s', (_name, now, expected) => {
    // A date and time text without an offset is parsed as local time, so each row means the wall
    // clock where the tests run.
    const dates = offeredDates(new Date(now));
    expect(format(dates)).toEqual(expected);
    // Local midnight matters across a clock change: 17 times 24 hours after midnight on 23 March
    // is 01:00 on 9 April in London, as 30 March has 23 hours.
    expect(dates.map((d) => [d.getHours(), d.getMinutes()])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it('are written once into both pages, whose other blocks start hidden', () => {
    for (const name of ['MOT', 'Service']) {
      // T, F and S are the first, second and third offered date, here a Wednesday, Thursday and
      // Friday, so the letters can't be read as weekdays.
      expect(['T', 'F', 'S'].map((slot) => textOf(`link${name}Date${slot}`))).toEqual(OFFERED);
      for (const id of [
        `divDateSelect${name}Another`,
        `div${name}BookingPage2`,
        `divDateSelect${name}AnotherLocation`,
      ])
        expect(shown(id)).toBe(false);
    }
    // Computed once per run: a later wiring keeps the first dates.
    vi.setSystemTime(new Date('2025-08-01T10:00:00+01:00'));
    wireBookingRequests();
    // Worked out afresh on Friday 1 August, the first date would be 13 August, so the July text
    // shows that the first result was kept.
    expect(textOf('linkMOTDateT')).toBe(OFFERED[0]);
  });
});

describe('choosing a date', () => {
  it.each([
    ['MOT', 'linkMOTDateF', 'mileage'],
    ['MOT', 'linkMOTDateA', 'current mileage'],
    ['Service', 'linkServiceDateT', 'mileage'],
    ['Service', 'linkServiceDateA', 'mileage'],
  ])('%s page, %s with no mileage asks for "%s"', (name, link, item) => {
    // The mileage box is still empty in the fresh page, and both kinds of date link stop there
    // before any block changes.
    click(link);
    expect(missingItem()).toBe(item);
    expect(shown(`div${name}BookingPage1`)).toBe(true);
    expect(shown(`divDateSelect${name}Another`)).toBe(false);
  });

  it('an offered date moves on to the second half, and "change date" comes back', () => {
    setValue('txtMOTBookingMiles', '12000');
    click('linkMOTDateS');
    expect(textOf('spanDateMOTBookingSelected')).toBe(OFFERED[2]);
    expect([shown('divMOTBookingPage1'), shown('divMOTBookingPage2')]).toEqual([false, true]);
    click('btnMOTChangeDate');
    expect([shown('divMOTBookingPage1'), shown('divMOTBookingPage2')]).toEqual([true, false]);
  });

  it.each([
    ['today', '2025-06-18', null],
    ['yesterday', '2025-06-17', null],
    ['no date', '', null],
    ['tomorrow', '2025-06-19', 'Thursday 19th June 2025'],
  ])('another date: %s', (_name, typed, chosen) => {
    // The mileage goes in first, or the link below would ask for it instead of opening the date
    // box.
    setValue('txtServiceBookingMiles', '12000');
    click('linkServiceDateA');
    expect([shown('divDateSelectService'), shown('divDateSelectServiceAnother')]).toEqual([false, true]);
    // The clock stands at 18 June, so 19 June is the earliest date accepted; today counts as too
    // late to book.
    setValue('dateAnotherService', typed);
    click('btnSelectAnotherService');
    if (chosen === null) {
      expect(missingItem()).toBe('valid booking date');
      expect(shown('divServiceBookingPage2')).toBe(false);
    } else {
      expect(textOf('spanDateServiceBookingSelected')).toBe(chosen);
      expect(shown('divServiceBookingPage2')).toBe(true);
    }
    // click() fires on a hidden button too, so the way back is checked after an accepted date as
    // well as after a refused one.
    click('btnServiceAnotherDateBack');
    expect([shown('divDateSelectService'), shown('divDateSelectServiceAnother')]).toEqual([true, false]);
  });
});

/** The MOT page up to its near box, with a mileage and the first offered date. */
function toNearBox(name: 'MOT' | 'Service'): void {
  // The order is fixed: without a mileage the date link goes no further, and the link to the near
  // box belongs to the second half that a chosen date opens.
  setValue(`txt${name}BookingMiles`, '23456');
  click(`link${name}DateT`);
  click(`link${name}AnotherLocation`);
}

describe('sending a request', () => {
  it('MOT: the fields in order, the booking thank-you, then the refresh; the page stays as it is', async () => {
    toNearBox('MOT');
    expect([shown('divMOTLocationList'), shown('divDateSelectMOTAnotherLocation')]).toEqual([false, true]);
    setValue('txtMOTBookingNear', 'BS1 4DJ');
    click('btnMOTBookingConfirm');
    // Advancing by 0 ms also lets pending promises run, so the stubbed reply has been handled
    // before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    // Fields are compared as ordered pairs, so swapping two of them fails. The date travels as the
    // text shown on the page, not as an ISO date.
    expect(sent('PopupMOTBooking')).toEqual([
      {
        method: 'PopupMOTBooking',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
          ['registration', 'VM22CAR'],
          ['date', OFFERED[0]],
          ['mileage', '23456'],
          ['location', 'BS1 4DJ'],
          ['additionalWork', ''],
        ],
      },
    ]);
    expect(isPopupOpen('popupThankYouBooking')).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouBooking')).toBe(false);
    // The refresh is a spy that changes nothing, so the form values checked next could be cleared
    // by the request code alone.
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
    expect(byId<HTMLInputElement>('txtMOTBookingNear').value).toBe('BS1 4DJ');
    expect(shown('divMOTBookingPage2')).toBe(true);
  });

  it.each([
    ['a mileage that is not digits', '12a', 'BS1 4DJ'],
    ['no place', '23456', ''],
  ])('MOT with %s: "missing data" and nothing sent', (_name, miles, near) => {
    toNearBox('MOT');
    // Overwrites the good mileage that toNearBox needed to get past the date link, so the bad
    // value is first met at the confirm button.
    setValue('txtMOTBookingMiles', miles);
    setValue('txtMOTBookingNear', near);
    click('btnMOTBookingConfirm');
    expect(missingItem()).toBe('missing data');
    expect(calls).toEqual([]);
  });

  it.each([
    ['no booking type', '', 'scheduled service', 'LS1 4AP', 'booking type'],
    ['no work', 'Collection', '', 'LS1 4AP', 'work required and where'],
    ['no place', 'Collection', 'brakes', '', 'work required and where'],
  ])('service with %s asks for "%s"', (_name, type, work, near, item) => {
    toNearBox('Service');
    setValue('selectServiceType', type);
    setValue('txtServiceWorkRequired', work);
    setValue('txtServiceBookingNear', near);
    click('btnServiceBookingConfirm');
    expect(missingItem()).toBe(item);
    expect(calls).toEqual([]);
  });

  it('service: the booking type and the place make the location; the work goes as additionalWork', async () => {
    click('btnMenuBookService');
    expect(textOf('spanServiceBookingType')).toBe('Service Or Repair');
    toNearBox('Service');
    setValue('selectServiceType', 'Collection');
    setValue('txtServiceBookingNear', 'LS1 4AP');
    click('btnServiceBookingConfirm');
    await vi.advanceTimersByTimeAsync(0);
    // slice(3) leaves out userCode, userId and registration, which the MOT request above covers.
    // No work is typed here: the page starts with "just the service", so "scheduled service" was
    // filled in on the way.
    expect(sent('PopupServiceBooking').map((c) => c.fields.slice(3))).toEqual([
      [
        ['date', OFFERED[0]],
        ['mileage', '23456'],
        ['location', 'Collection - LS1 4AP'],
        ['additionalWork', 'scheduled service'],
      ],
    ]);
  });

  it('the dashboard\'s service button empties the work, the page starts with "just the service"', () => {
    expect(byId<HTMLTextAreaElement>('txtServiceWorkRequired').value).toBe('just the service');
    click('btnBookServiceOrRepair');
    expect(byId<HTMLTextAreaElement>('txtServiceWorkRequired').value).toBe('');
  });

  it("a refusal shows the service's text, as text, under the form", async () => {
    answer = { value: { Success: 'We cannot book <b>this</b> vehicle' } };
    toNearBox('MOT');
    setValue('txtMOTBookingNear', 'BS1 4DJ');
    click('btnMOTBookingConfirm');
    await vi.advanceTimersByTimeAsync(0);
    expect(textOf('spanMOTBookingError')).toBe('We cannot book <b>this</b> vehicle');
    // No child elements means that the `<b>` arrived as characters and was not parsed as markup.
    expect(byId('spanMOTBookingError').children).toHaveLength(0);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('no answer within 30000 ms opens the connection error', async () => {
    answer = 'silent';
    toNearBox('MOT');
    setValue('txtMOTBookingNear', 'BS1 4DJ');
    click('btnMOTBookingConfirm');
    // The silent answer never settles, so the timeout alone can end the call; the two steps pin it
    // to exactly 30000 ms.
    await vi.advanceTimersByTimeAsync(29999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
  });
});

describe('choosing a place', () => {
  // Runs after the outer set-up and leaves the service page in its second half, with the list of
  // places showing and none chosen.
  beforeEach(() => {
    setValue('txtServiceBookingMiles', '23456');
    click('linkServiceDateT');
  });

  it('near home with a home postcode fills the near box and shows "confirm details"', () => {
    setValue('txtEditPostCode', 'BS1 4DJ');
    click('linkServiceNearHome');
    expect(byId<HTMLInputElement>('txtServiceBookingNear').value).toBe('BS1 4DJ');
    expect([shown('divServiceLocationList'), shown('divDateSelectServiceAnotherLocation')]).toEqual([
      false,
      true,
    ]);
  });

  it('a request begun goes with the session: no near box, no chosen date, the first half again', () => {
    setValue('txtEditPostCode', 'BS1 4DJ');
    click('linkServiceNearHome');
    // Reaches the listener that the wiring registered. The mileage and the place are emptied along
    // with the date, so the next driver starts from a blank request.
    emit('session-cleared');
    expect([
      byId<HTMLInputElement>('txtServiceBookingNear').value,
      byId<HTMLInputElement>('txtServiceBookingMiles').value,
      textOf('spanDateServiceBookingSelected'),
      shown('divServiceBookingPage1'),
      shown('divServiceBookingPage2'),
      shown('divServiceLocationList'),
    ]).toEqual(['', '', '', true, false, true]);
  });

  it('near here takes the position known at the tap, after asking for one', () => {
    const lookUp = vi.mocked(getPostcodeIfBlank);
    lookUp.mockClear();
    click('linkServiceNearHere');
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(shown('divDateSelectServiceAnotherLocation')).toBe(true);
    // Stands in for a position that arrives after the first tap; the second tap, from the location
    // popup, must pick up the new value.
    setValue('hdnMyPostcode', 'LS6 2AB');
    openPopup('popupSAt');
    click('btnSAtHere');
    expect(byId<HTMLInputElement>('txtServiceBookingNear').value).toBe('LS6 2AB');
    expect(isPopupOpen('popupSAt')).toBe(false);
  });

  it('near work without a postcode asks for it, saves the profile, then uses it', async () => {
    // The save sends the whole profile, not just the new postcode, so the other boxes need values
    // that can be recognised in the request.
    setValue('txtEditFullName', 'Chris Company');
    setValue('txtEditPostCode', 'BS1 4DJ');
    setValue('txtEditEmail', 'chris.company@example.com');
    click('linkServiceNearWork');
    expect(isPopupOpen('popupAddPostcode')).toBe(true);
    expect(textOf('popupAddPostcodeText')).toBe(
      'Please let us have your work postcode so we can provide services near to your work.',
    );
    setValue('txtAddPostcode', 'BS11 9AB');
    click('btnConfirmAddPostcode');
    await vi.advanceTimersByTimeAsync(0);
    const [save] = sent('EditFullUserDetails');
    expect(save.fields.map(([name]) => name)).toEqual([
      'userCode',
      'userId',
      'newName',
      'newAddress',
      'newAddress2',
      'newAddress3',
      'newAddress4',
      'newPostcode',
      'newHomePhone',
      'newWorkPhone',
      'newMobilePhone',
      'newEmail',
      'newUserName',
      'newIceContact',
      'newIceContactPhone',
      'newIceContactEmail',
      'newOfficeAddress',
      'newOfficePostcode',
    ]);
    // The typed BS11 9AB goes out as the office postcode while the home one stays BS1 4DJ, and the
    // e-mail address doubles as the user name.
    expect(Object.fromEntries(save.fields)).toMatchObject({
      newName: 'Chris Company',
      newPostcode: 'BS1 4DJ',
      newEmail: 'chris.company@example.com',
      newUserName: 'chris.company@example.com',
      newOfficePostcode: 'BS11 9AB',
    });
    expect(isPopupOpen('popupAddPostcode')).toBe(false);
    // GetDriverDetails and checkPreAuth are spies here, so the new postcode reaches the page from
    // the save itself and not from a reloaded profile.
    expect(textOf('spanUserOfficePostCode')).toBe('BS11 9AB');
    expect(byId<HTMLInputElement>('txtServiceBookingNear').value).toBe('BS11 9AB');
  });

  it('from the location popup: it closes first, then the add-postcode popup asks for home', () => {
    openPopup('popupSAt');
    click('btnSAtHome');
    expect(isPopupOpen('popupSAt')).toBe(false);
    expect(isPopupOpen('popupAddPostcode')).toBe(true);
    expect(textOf('popupAddPostcodeText')).toContain('your home postcode');
  });

  it('"continue" with an empty box saves an empty postcode and asks again', async () => {
    click('linkServiceNearHome');
    click('btnConfirmAddPostcode');
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.fromEntries(sent('EditFullUserDetails')[0].fields).newPostcode).toBe('');
    // The empty postcode is saved without complaint, but the choice of place then still finds none
    // and opens the popup again.
    expect(isPopupOpen('popupAddPostcode')).toBe(true);
  });

  it('a failed save opens the connection error and leaves the add-postcode popup open', async () => {
    answer = 'page';
    click('linkServiceNearHome');
    setValue('txtAddPostcode', 'BS1 4DJ');
    click('btnConfirmAddPostcode');
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(isPopupOpen('popupAddPostcode')).toBe(true);
    // The place is filled in after a successful save, so a failed one leaves the near box empty
    // and the typed postcode can be sent again.
    expect(byId<HTMLInputElement>('txtServiceBookingNear').value).toBe('');
  });
});

describe('showing a request page', () => {
  it.each(['bookingMOT', 'bookingService'])(
    '%s refreshes the addresses, or hands over to an outside provider',
    (page) => {
      changePage(page);
      expect(activePageId()).toBe(page);
      expect(GetDriverDetails).toHaveBeenCalledTimes(1);
      setText('spanMaintenanceExternalName', 'Fleet Fixers');
      // Showing the page that is already active runs its page-show code again, and this time the
      // provider's name sends the driver on.
      changePage(page);
      expect(activePageId()).toBe('bookingMaintenanceExternal');
    },
  );

  it('without a vehicle goes to the sign-in page and loads nothing', () => {
    // Replaces the registration stored by the set-up; the check for a vehicle comes before the
    // addresses are fetched.
    setItem('vehicle', '');
    changePage('bookingMOT');
    expect(activePageId()).toBe('newloginEmail');
    expect(GetDriverDetails).not.toHaveBeenCalled();
  });
});
