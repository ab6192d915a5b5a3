import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, texts, valueOfField, type BookingBench } from '../test/booking';
import { reserve } from './booking';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { checkPreAuth } from '../shell/session';
import {
  ConfirmBookingSlot,
  ShowBookingMade,
  calendarEntry,
  purchaseValue,
  routeOf,
  slotWording,
} from './view';
import { writeAll } from './selections';

vi.mock('../shell/session', async (original) => ({
  ...(await original<typeof import('../shell/session')>()),
  checkPreAuth: vi.fn(async () => {}),
}));

let bench: BookingBench;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  bench = bookingBench();
  setItem('user_id', '2001');
  vi.mocked(checkPreAuth).mockClear();
});

describe('the routing by job status', () => {
  it.each([
    ['Not booked', false, true, 'bookingServiceRetailNoCentresComplete'],
    ['Not yet started', false, true, 'bookingServiceRetailInProgress'],
    ['In Progress', false, false, 'bookingServiceRetailInProgress'],
    ['Pass authority to centre', false, true, 'bookingServiceRetailInProgress'],
    ['Completion Due', false, true, 'bookingServiceRetailInProgress'],
    ['Booked - Awaiting Authorisation', false, true, 'bookingServiceRetailConfirmAuthorise'],
    ['Booked - Awaiting Authorisation', false, false, 'bookingServiceRetailAuthorise'],
    ['Awaiting Booking - Awaiting Authorisation', true, true, 'bookingServiceRetailConfirmAuthorise'],
    ['Awaiting Authorisation', false, true, 'bookingServiceRetailAuthorise'],
    ['Awaiting Booking', false, true, ''],
    ['Something new', false, true, 'bookingServiceRetailConfirmAuthorise'],
    ['Something new', true, true, ''],
    ['Something new', false, false, ''],
  ])('%s (cost zero %s, no payments %s) opens %j', (status, zero, none, page) =>
    expect(routeOf(status, zero, none)).toBe(page),
  );
});

describe('wordings', () => {
  it.each([
    [480, 'as close as you can to when we open.'],
    [90, 'for approximately 1.5 hours.'],
    [60, 'for approximately 60 minutes.'],
  ])('a duration of %i ends "%s"', (minutes, end) => {
    expect(slotWording(new Date(Date.UTC(2026, 11, 30)), '08:30', minutes)).toBe(
      `Wednesday 30th December 2026, 08:30\n${end}`,
    );
  });

  it.each([
    ['£0.00', '0.00'],
    ['£184', '184.00'],
    ['£149.50', '149.50'],
  ])('the purchase of %s is worth %s', (cost, value) => expect(purchaseValue(cost)).toBe(value));
});

const booking = (over: Record<string, unknown>) => ({
  RecordNumber: 5001,
  TessaroBookingRecNo: 77001,
  JobDetails: '<b>Full Service.</b> with MOT',
  JobCost: 12.5,
  Duration: 90,
  JobDate: `/Date(${Date.UTC(2026, 11, 30)})/`,
  JobTime: '08:30',
  GarageName: 'Tessaro Ashby',
  GarageAddress: '12 Mill Lane, Ashby, AB1 2CD',
  GarageAccountNo: '',
  BookingRef: 'TS-77001',
  PaymentRecNo: '0',
  PaymentRecNoPayPal: '0',
  JobStatus: 'Awaiting Booking',
  ...over,
});

async function view(over: Record<string, unknown>): Promise<void> {
  bench.answers.GetBookingSlotDetails = { value: booking(over) };
  ShowBookingMade(false);
  await changePage('bookingServiceRetailComplete');
  await settle();
}

describe('the booking view', () => {
  it('fills the page as text from the loaded booking, with the fields in order', async () => {
    writeAll('.spanSelectedServiceCost', '£54.85');
    await view({});
    expect(bench.fieldsOf('GetBookingSlotDetails')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['vehicleId', 'VM18NOA'],
      ],
    ]);
    expect(activePageId()).toBe('bookingServiceRetailComplete');
    expect(texts('.spanSelectedServiceDetails')[0]).toBe('<b>Full Service.</b> with MOT');
    expect(texts('.spanSelectedServiceCost')[0]).toBe('£12.50');
    expect(texts('.spanSelectedServiceDate')[0]).toBe(
      'Wednesday 30th December 2026, 08:30for approximately 1.5 hours.',
    );
    expect(texts('.spanServiceAccountNo')[0]).toBe('');
    expect([valueOfField('hdnBookingRecNo'), valueOfField('hdnBookingRecNoTS')]).toEqual(['5001', '77001']);
    expect(el('btnCantMakeIt').hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.hideZeroCosts')!.hidden).toBe(false);
    // The purchase took the cost as it stood when the page opened.
    expect(bench.reports.purchases).toEqual(['54.85']);
  });

  // A booking of a status the view does not name asks for payment details when it costs something
  // and nothing is on file; a cost that is not an amount is not "free".
  it.each([
    [12.5, '£12.50', 'bookingServiceRetailConfirmAuthorise'],
    ['12.50', '£12.50', 'bookingServiceRetailConfirmAuthorise'],
    [0, '£0', 'bookingServiceRetailComplete'],
    ['0', '£0', 'bookingServiceRetailComplete'],
    ['£12.50', '', 'bookingServiceRetailConfirmAuthorise'],
    ['12,50', '', 'bookingServiceRetailConfirmAuthorise'],
    ['twelve', '', 'bookingServiceRetailConfirmAuthorise'],
    [null, '', 'bookingServiceRetailConfirmAuthorise'],
    [true, '', 'bookingServiceRetailConfirmAuthorise'],
    [[12.5], '', 'bookingServiceRetailConfirmAuthorise'],
    ['', '', 'bookingServiceRetailConfirmAuthorise'],
    [-5, '', 'bookingServiceRetailConfirmAuthorise'],
    ['1e3', '', 'bookingServiceRetailConfirmAuthorise'],
  ])('a cost of %j shows %j and opens %s', async (cost, text, page) => {
    await view({ JobStatus: 'Booked', JobCost: cost });
    expect([texts('.spanSelectedServiceCost')[0], activePageId()]).toEqual([text, page]);
    expect(document.querySelector<HTMLElement>('.hideZeroCosts')!.hidden).toBe(
      page === 'bookingServiceRetailComplete',
    );
  });

  it.each([
    ['0', '0', 'bookingServiceRetailConfirmAuthorise'],
    // Texts that are not a positive record number are no payment.
    ['null', 'undefined', 'bookingServiceRetailConfirmAuthorise'],
    [' 0 ', '', 'bookingServiceRetailConfirmAuthorise'],
    ['-3', 0, 'bookingServiceRetailConfirmAuthorise'],
    ['31', '0', 'bookingServiceRetailAuthorise'],
    ['0', '8', 'bookingServiceRetailAuthorise'],
  ])('awaiting authorisation with payments %s and %s opens %s', async (card, paypal, page) => {
    await view({
      JobStatus: 'Booked - Awaiting Authorisation',
      PaymentRecNo: card,
      PaymentRecNoPayPal: paypal,
    });
    expect(activePageId()).toBe(page);
    const read = (v: unknown) => (v === '31' || v === '8' ? v : '0');
    expect([valueOfField('hdnPaymentRecNoSagePay'), valueOfField('hdnPaymentRecNoPayPal')]).toEqual([
      read(card),
      read(paypal),
    ]);
  });

  it('a booking today has no "Can\'t make it?"; a cost of 0 hides the payment note; an account shows its line', async () => {
    await view({ JobDate: `/Date(${Date.UTC(2026, 11, 28)})/`, JobCost: 0, GarageAccountNo: 'A-17' });
    expect(el('btnCantMakeIt').hidden).toBe(true);
    expect(texts('.spanSelectedServiceCost')[0]).toBe('£0');
    expect(document.querySelector<HTMLElement>('.hideZeroCosts')!.hidden).toBe(true);
    expect(texts('.spanServiceAccountNo')[0]).toBe('Account No: A-17');
  });

  it('no booking on record goes back through the sign-in, never to an empty page', async () => {
    bench.answers.GetBookingSlotDetails = { value: {} };
    ShowBookingMade(false);
    await changePage('bookingServiceRetailComplete');
    await settle();
    expect(checkPreAuth).toHaveBeenCalledTimes(1);
  });
});

describe('the confirmation', () => {
  it('confirms the reservation number as it stands and shows the booking just made', async () => {
    reserve('77001');
    bench.answers.ConfirmSlotAtCentre = { value: { Status: 'Success', BookingRef: 'TS-77001' } };
    await ConfirmBookingSlot();
    await settle();
    expect(bench.fieldsOf('ConfirmSlotAtCentre')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '02001'],
        ['bookingRecordNo', '77001'],
      ],
    ]);
    expect(activePageId()).toBe('bookingServiceRetailComplete');
    expect(texts('.spanServiceBookingRef')[0]).toBe('TS-77001');
    expect(bench.fieldsOf('GetBookingSlotDetails')).toEqual([]);
    expect(bench.reports.conversions).toEqual(['77001']);
  });

  it.each([
    ['a refusal', { value: { Status: 'Failed' } }, 'popupGeneralError'],
    ['a page that is no answer', 'page' as const, 'popupConnectionError'],
  ])('%s leaves the driver where they were', async (_name, answer, popup) => {
    await changePage('bookingServiceRetailDates');
    bench.answers.ConfirmSlotAtCentre = answer;
    await ConfirmBookingSlot();
    expect(isPopupOpen(popup)).toBe(true);
    expect(activePageId()).toBe('bookingServiceRetailDates');
  });
});

describe('the calendar entry', () => {
  it.each([
    ['480', 480],
    ['45', 45],
    ['0', 60],
    ['', 60],
    ['abc', 60],
  ])('a length of %j lasts %i minutes', (length, minutes) => {
    writeAll('.spanSelectedServiceDate', 'Tuesday 29th December 2026, 09:00\nfor approximately 45 minutes.');
    writeAll('.spanSelectedServiceDetails', 'MOT test');
    writeAll('.spanSelectedServiceCentre', 'Tessaro Ashby,\n12 Mill Lane, Ashby, AB1 2CD');
    el<HTMLInputElement>('hdnRSSelectedAppointmentLength').value = length;
    const entry = calendarEntry()!;
    expect(entry.start).toEqual(new Date(2026, 11, 29, 9, 0));
    expect((entry.end.getTime() - entry.start.getTime()) / 60_000).toBe(minutes);
    expect([entry.title, entry.location, entry.notes]).toEqual([
      'MOT test VM18NOA',
      'Tessaro Ashby, 12 Mill Lane, Ashby, AB1 2CD',
      'velmarro',
    ]);
  });
});
