/*
 * Checks the request a driver sends when no centre is on offer: how the chosen work becomes a text
 * and a list of record numbers, and what happens when the request is sent. The hidden fields hold
 * the choices, and the bench supplies the answers and records the requests. An accepted request is
 * followed by a look-up of the booking, which decides the page shown. The failing cases check that
 * the driver stays on the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, texts, type BookingBench } from '../test/booking';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { detailsList, makeBookingNoCentre, workText } from './nocentres';

let bench: BookingBench;
beforeEach(async () => {
  vi.useFakeTimers();
  bench = bookingBench();
  setItem('user_id', '2001');
  // The form page is made active first, so that a test can tell staying on it from moving on.
  await changePage('bookingServiceRetailNoCentres');
});

/**
 * Writes a field by its id and creates it when the page has none, so a row can name a record
 * without knowing which pages are loaded.
 */
const set = (id: string, value: string) => {
  let box = document.getElementById(id) as HTMLInputElement | null;
  if (!box) {
    // A record the tyre pages keep; absent from a page set without them.
    box = Object.assign(document.createElement('input'), { type: 'hidden', id });
    document.body.append(box);
  }
  box.value = value;
};

function fillForm(date: string, mobile: string): void {
  set('txtSRNCdate', date);
  set('txtSRNCmobile', mobile);
}

describe('the work and the details of a request', () => {
  // The work and the details follow a fixed order, whatever order the fields are set in: the third
  // row sets its repairs roughly backwards and still expects Air Con first. The list starts with
  // '0' even when no repair is chosen, and services add nothing to it. In the last row 'n' and a
  // capital 'Y' both count as not chosen, since only 'y' does.
  it.each([
    [
      { hdnAddMOTSelected: 'y', hdnFullServiceSelected: 'y', hdnExhaustDetailsRecNo: '9001' },
      'MOT + Full Service + Exhaust',
      ['0', '9001'],
    ],
    [{ hdnTyresSelected: 'y' }, 'Tyres', ['0']],
    [
      {
        hdnUnknownDetailsRecNo: '9008',
        hdnWipersDetailsRecNo: '9007',
        hdnLightsDetailsRecNo: '9006',
        hdnDashboardWarningsDetailsRecNo: '9005',
        hdnBatteryDetailsRecNo: '9004',
        hdnBrakesDetailsRecNo: '9003',
        hdnAirConDetailsRecNo: '9002',
        hdnIntServiceSelected: 'y',
      },
      'Interim Service + Air Con + Brakes + Battery + Dashboard Warnings + Lights and Number Plates + Wipers + Other',
      ['0', '9002', '9003', '9004', '9005', '9006', '9007', '9008'],
    ],
    [{ hdnAddMOTSelected: 'n', hdnFullServiceSelected: 'Y' }, '', ['0']],
  ])('%j: %j with %j', (fields, work, details) => {
    for (const [id, value] of Object.entries(fields)) set(id, value);
    expect(workText()).toBe(work);
    expect(detailsList()).toEqual(details);
  });
});

describe('"Request a booking"', () => {
  // The date goes out with its blanks untouched, and the user id without the leading 0 that the
  // date search adds. The details are one JSON string, not a list of fields. The look-up then
  // returns a record number with the status 'Not booked', which leads to the page for a request
  // rather than a made booking.
  it('sends the date as typed and the details as a JSON text, then shows the request by its status', async () => {
    fillForm(' next Tuesday, after 10 ', '07700900001');
    set('hdnRSLocationSelected', 'ab1 2cd');
    set('hdnAddMOTSelected', 'y');
    set('hdnLightsDetailsRecNo', '9006');
    set('hdnWipersDetailsRecNo', '9007');
    bench.answers.MakeRetailBookingNonAPI = { value: { Success: 'True' } };
    bench.answers.GetBookingSlotDetails = {
      value: { RecordNumber: 5201, TessaroBookingRecNo: 0, JobStatus: 'Not booked', JobDetails: 'MOT' },
    };
    await makeBookingNoCentre();
    await settle();
    expect(bench.fieldsOf('MakeRetailBookingNonAPI')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
        ['date', ' next Tuesday, after 10 '],
        ['location', 'ab1 2cd'],
        ['workRequired', 'MOT + Lights and Number Plates + Wipers'],
        ['additionalDetails', '["0","9006","9007"]'],
      ],
    ]);
    expect(bench.fieldsOf('GetBookingSlotDetails')).toHaveLength(1);
    expect(activePageId()).toBe('bookingServiceRetailNoCentresComplete');
  });

  // The last column says whether a service is chosen, so each row lacks one thing only. A date of
  // blanks counts as missing, although a valid date is sent untrimmed.
  it.each([
    ['no date', '', '07700900001', true],
    ['a date of blanks', '   ', '07700900001', true],
    ['no mobile', 'Monday', '', true],
    ['no work chosen', 'Monday', '07700900001', false],
  ])('%s: "missing data" and nothing sent', async (_name, date, mobile, withWork) => {
    fillForm(date, mobile);
    if (withWork) set('hdnFullServiceSelected', 'y');
    await makeBookingNoCentre();
    expect(isPopupOpen('popupFormInvalid')).toBe(true);
    expect(el('spanFormDataErrors').textContent).toBe('missing data');
    // Looks at the calls of every kind, so neither the booking request nor the look-up after it
    // may have gone out.
    expect(bench.calls).toEqual([]);
    expect(activePageId()).toBe('bookingServiceRetailNoCentres');
  });

  // The Success field carries either 'True' or the reason for the refusal. With a reason the
  // driver reads it; with an empty one there is nothing to show, so the connection error opens
  // instead.
  it.each([
    ['a refusal shows its text as text', { value: { Success: '<img src=x> no slots' } }, 'popupGeneralError'],
    ['a refusal with no text', { value: { Success: '' } }, 'popupConnectionError'],
    ['an answer that is no answer', 'page' as const, 'popupConnectionError'],
  ])('%s, and the form stays as it was', async (_name, answer, popup) => {
    fillForm('Monday', '07700900001');
    set('hdnFullServiceSelected', 'y');
    bench.answers.MakeRetailBookingNonAPI = answer;
    await makeBookingNoCentre();
    expect(isPopupOpen(popup)).toBe(true);
    if (popup === 'popupGeneralError')
      expect(texts('#spanGeneralErrorWording')).toEqual(['<img src=x> no slots']);
    expect(activePageId()).toBe('bookingServiceRetailNoCentres');
    expect(el<HTMLInputElement>('txtSRNCdate').value).toBe('Monday');
  });

  it('a time-out at 30 s opens the connection error; a second tap meanwhile sends nothing', async () => {
    fillForm('Monday', '07700900001');
    set('hdnFullServiceSelected', 'y');
    bench.answers.MakeRetailBookingNonAPI = 'silent';
    el('btnSRNCRequest').click();
    el('btnSRNCRequest').click();
    // Stops one millisecond short and then takes that last step, which pins the time-out to
    // exactly 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(bench.fieldsOf('MakeRetailBookingNonAPI')).toHaveLength(1);
  });
});
