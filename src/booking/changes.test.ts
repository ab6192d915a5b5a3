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
import { activePageId, bindPageOpeners, changePage } from '../platform/pages';
import { isPopupOpen, openPopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { checkPreAuth } from '../shell/session';
import { emit } from '../shell/events';
import { writeAll } from './selections';
import { CHOICES_FROM_DETAILS, SECTIONS, chooseFromDetails, searchPostcode } from './changes';

vi.mock('../shell/session', async (original) => ({
  ...(await original<typeof import('../shell/session')>()),
  checkPreAuth: vi.fn(async () => {}),
}));

let bench: BookingBench;
beforeEach(() => {
  vi.useFakeTimers();
  bench = bookingBench();
  setItem('user_id', '2001');
  vi.mocked(checkPreAuth).mockClear();
  bindPageOpeners();
});

const set = (id: string, value: string) => (el<HTMLInputElement>(id).value = value);
const shown = (id: string) => !el(id).hidden;
const tap = (section: string, action: string) =>
  el(SECTIONS[section].popup).querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();

/** The booking page as the booking view leaves it; `chain` is the chain's booking number. */
function bookingOnPage(chain: string): void {
  holdBooking({ recordNo: '5001', chainNo: chain });
  writeAll('.spanSelectedServiceDetails', 'Full Service. with MOT');
  writeAll('.spanSelectedServiceCentre', 'Tessaro Ashby,\n12 Mill Lane, Ashby, AB1 2CD');
  writeAll('.spanRequestedServiceDate', '08:30');
  writeAll('.spanRequestedServiceCentre', 'Tessaro Ashby');
}

/** Opens a section's popup the way its page's button does. */
function open(section: string): void {
  const opener = document.createElement('button');
  opener.dataset.openPopup = SECTIONS[section].popup;
  document.body.append(opener);
  opener.click();
}

describe('the choices a chain-booked change takes from the work text', () => {
  const fields = CHOICES_FROM_DETAILS.map(([, field]) => field);
  it.each([
    ['Full Service. with MOT', ['hdnAddMOTSelected', 'hdnFullServiceSelected']],
    ['Interim Service', ['hdnIntServiceSelected']],
    ['Free Exhaust Inspection + Free Brake Inspection', ['hdnExhaustDetailsRecNo', 'hdnBrakesDetailsRecNo']],
    ['Free AirCon Inspection + Free Battery Inspection', ['hdnAirConDetailsRecNo', 'hdnBatteryDetailsRecNo']],
    ['full service, mot, Air Con, brakes', [] as string[]],
  ])('%j chooses %j', (details, chosen) => {
    chooseFromDetails(details);
    expect(fields.filter((f) => valueOfField(f) === 'y')).toEqual(chosen);
  });
});

describe('the postcode of the new search', () => {
  it.each([
    ['Tessaro Ashby,\n12 Mill Lane, Ashby, AB1 2CD', 'AB2 3EF', 'AB1 2CD'],
    ['Tessaro Ashby, 12 Mill Lane, Ashby,  ab12cd ', '', 'ab12cd'],
    ['Tessaro Ashby Ashby.\n12 Mill Lane AB1 2CD', 'AB1 2CD', 'AB1 2CD'],
    ['Ashby. , 12 Mill Lane', 'AB1 2CD', 'AB1 2CD'],
    ['Tessaro Ashby, 12 Mill Lane, Ashby,', 'AB1 2CD', 'AB1 2CD'],
    ['Tessaro Ashby, Ashby', '', ''],
  ])('%j with the chosen centre at %j searches %j', (centre, chosen, postcode) =>
    expect(searchPostcode(centre, chosen)).toBe(postcode),
  );
});

describe('the popups from one template', () => {
  it.each([
    [
      'BookingRequest',
      'Are you sure you want to change this booking request?',
      'cancel booking request',
      'Are you sure you wish to cancel this booking request?',
    ],
    [
      'Booking',
      'Are you sure you want to change this booking?',
      'cancel completely',
      'Are you sure you wish to cancel this booking?',
    ],
    [
      'BookingAuth',
      'Are you sure you want to change this booking?',
      'cancel request',
      'Are you sure you wish to cancel this booking?',
    ],
  ])('%s: its texts, its ids, and each opening starts at the options', (section, question, cancel, sure) => {
    const popup = el(SECTIONS[section].popup);
    expect(texts(`#divCancelOptions${section} p, #divCancelOptions${section} button`)).toEqual([
      question,
      'change date',
      'change location',
      cancel,
    ]);
    expect(texts(`#divCancelConfirm${section} p`)).toEqual([sure]);
    expect(popup.querySelector(`#txtCancelDetails${section}`)).not.toBeNull();
    expect(popup.querySelector(`label[for="txtCancelDetails${section}"]`)).not.toBeNull();
    open(section);
    expect(isPopupOpen(SECTIONS[section].popup)).toBe(true);
    tap(section, 'cancel');
    expect([shown(`divCancelOptions${section}`), shown(`divCancelConfirm${section}`)]).toEqual([false, true]);
    popup.querySelector<HTMLElement>('[data-close]')!.click();
    expect(isPopupOpen(SECTIONS[section].popup)).toBe(false);
    open(section);
    expect(['Options', 'Details', 'Confirm'].map((b) => shown(`divCancel${b}${section}`))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('a change', () => {
  it.each([
    ['date', 'Change Date', '08:30'],
    ['location', 'Change Location', 'Tessaro Ashby'],
  ])(
    '"change %s" of a booking the chain does not hold: the details box pre-filled',
    (action, heading, text) => {
      bookingOnPage('0');
      open('Booking');
      tap('Booking', action);
      expect(el('spanCancelDetailsHeadingBooking').textContent).toBe(heading);
      expect(valueOfField('txtCancelDetailsBooking')).toBe(text);
      expect([shown('divCancelOptionsBooking'), shown('divCancelDetailsBooking')]).toEqual([false, true]);
      expect(bench.calls).toEqual([]);
    },
  );

  it.each(['date', 'location'])(
    '"change %s" of a chain-booked job: a new search near its centre, with its choices',
    async (action) => {
      bookingOnPage('77001');
      bench.answers.GetTessaroCentresWithID = {
        value: {
          Results: [
            { Centre: { CentreId: 1001, Postcode: 'AB1 2CD', Facilities: { Mot: true, Service: true } } },
          ],
        },
      };
      open('Booking');
      tap('Booking', action);
      expect(isPopupOpen('popupConfirmCancelBooking')).toBe(false);
      await settle();
      expect(bench.fieldsOf('GetTessaroCentresWithID')[0]).toContainEqual(['postcode', 'AB1 2CD']);
      expect([valueOfField('hdnFullServiceSelected'), valueOfField('hdnAddMOTSelected')]).toEqual(['y', 'y']);
      // Change Date goes straight on to the first centre's dates.
      expect(bench.calls.some((c) => c.method === 'GetTessaroAvailableDatesWithID')).toBe(action === 'date');
    },
  );

  it('"confirm" sends the heading, the text and the flag in order; "True" shows the request sent', async () => {
    bookingOnPage('');
    setItem('vehicle', 'VM21ABC');
    bench.answers.MakeChangeToBooking = { value: { Success: 'True' } };
    open('BookingRequest');
    tap('BookingRequest', 'date');
    set('txtCancelDetailsBookingRequest', 'any morning next week');
    tap('BookingRequest', 'confirm');
    await settle();
    expect(bench.fieldsOf('MakeChangeToBooking')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM21ABC'],
        ['header', 'Change Date'],
        ['details', 'any morning next week'],
        ['bookingRecordNo', '5001'],
        ['alreadyBooked', 'false'],
      ],
    ]);
    expect(isPopupOpen('popupConfirmCancelBookingRequest')).toBe(false);
    expect(activePageId()).toBe('bookingServiceRetailNoCentresComplete');
    expect(texts('#bookingServiceRetailNoCentresComplete .spanRequestedServiceDate')).toEqual([
      'any morning next week',
    ]);
    expect(bench.fieldsOf('GetBookingSlotDetails')).toEqual([]);
  });

  it.each([
    [
      'a refusal: its text, the popup closed',
      { value: { Success: 'Too late to change' } },
      'popupGeneralError',
      false,
    ],
    [
      'no usable answer: the connection error, the popup as it was',
      'page' as const,
      'popupConnectionError',
      true,
    ],
  ])('%s', async (_name, answer, popup, stillOpen) => {
    bookingOnPage('0');
    await changePage('bookingServiceRetailComplete');
    bench.answers.GetBookingSlotDetails = { value: { RecordNumber: 0 } };
    bench.answers.MakeChangeToBooking = answer;
    open('Booking');
    tap('Booking', 'location');
    tap('Booking', 'confirm');
    await settle();
    expect(isPopupOpen(popup)).toBe(true);
    expect(isPopupOpen('popupConfirmCancelBooking')).toBe(stillOpen);
    expect(shown('divCancelDetailsBooking')).toBe(stillOpen);
    if (!stillOpen) expect(texts('#spanGeneralErrorWording')).toEqual(['Too late to change']);
    expect(valueOfField('hdnBookingJustMade')).toBe('');
  });
});

describe('a cancellation', () => {
  it('"yes" closes the popup and sends once; "True" thanks the driver, then a fresh sign-in', async () => {
    bookingOnPage('77001');
    bench.answers.CancelBooking = { value: { Success: 'True' } };
    open('Booking');
    tap('Booking', 'cancel');
    tap('Booking', 'yes');
    expect(isPopupOpen('popupConfirmCancelBooking')).toBe(false);
    await settle();
    expect(bench.fieldsOf('CancelBooking')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['bookingRecordNo', '5001'],
        ['alreadyBooked', 'true'],
      ],
    ]);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
    expect(checkPreAuth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2500);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });

  it('"no" goes back to the options; a refusal shows its text and nothing more', async () => {
    bookingOnPage('0');
    open('BookingAuth');
    tap('BookingAuth', 'cancel');
    tap('BookingAuth', 'no');
    expect([shown('divCancelOptionsBookingAuth'), shown('divCancelConfirmBookingAuth')]).toEqual([
      true,
      false,
    ]);
    bench.answers.CancelBooking = { value: { Success: 'Already under way' } };
    tap('BookingAuth', 'cancel');
    tap('BookingAuth', 'yes');
    await settle();
    expect(texts('#spanGeneralErrorWording')).toEqual(['Already under way']);
    expect(isPopupOpen('popupThankYouGeneral')).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    expect(checkPreAuth).not.toHaveBeenCalled();
  });
});

it('popups opened without their page button still show their texts', () => {
  openPopup('popupConfirmCancelBookingRequest');
  expect(texts('#divCancelOptionsBookingRequest p')).toEqual([
    'Are you sure you want to change this booking request?',
  ]);
});

it("a session's end empties what the driver typed into the request form and the change boxes", () => {
  set('txtSRNCdate', 'Monday');
  for (const section of Object.keys(SECTIONS)) set(`txtCancelDetails${section}`, 'after 3pm');
  emit('session-cleared');
  expect(
    ['txtSRNCdate', ...Object.keys(SECTIONS).map((s) => `txtCancelDetails${s}`)].map(valueOfField),
  ).toEqual(['', '', '', '']);
});
