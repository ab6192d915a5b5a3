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
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { emit } from '../shell/events';
import { checkPreAuth } from '../shell/session';
import { AuthoriseWork, approvalDetails, selectItemForAuthorisation } from './authorise';
import { PaymentComplete } from './payment';
import { writeAll } from './selections';

vi.mock('../shell/session', async (original) => ({
  ...(await original<typeof import('../shell/session')>()),
  checkPreAuth: vi.fn(async () => {}),
}));

const BRAKES = 'Brake pads (front) [pair]';
const WIPERS = 'Wipers + washer jets (x2)';

const ITEMS = [
  { RecordNumber: 31, Cost: 20, Description: BRAKES, Status: 'Awaiting Authorisation' },
  { RecordNumber: 32, Cost: '35.5', Description: WIPERS, Status: 'awaiting' },
  { RecordNumber: 33, Cost: 12, Description: '<b>Number plate</b> bulb', Status: 'AUTHORISED' },
  { RecordNumber: 34, Cost: 7.25, Description: 'Air filter', Status: 'authorised by phone' },
  { RecordNumber: 35, Cost: 99, Description: 'Declined item', Status: 'Declined' },
  { RecordNumber: 36, Cost: 50, Description: 'No status' },
];

let bench: BookingBench;

function setPayments(card: string, paypal: string, status = ''): void {
  holdBooking({ recordNo: '5101', status, card, payPal: paypal });
}

async function listed(items: unknown[] = ITEMS): Promise<void> {
  bench.answers.GetDetailForAuthorisation = { value: items };
  await changePage('bookingServiceRetailAuthorise');
  await settle();
}

const rowTexts = (id: string) =>
  Array.from(el(id).children, (row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim());
const caption = () => el('btnAuthoriseWork').textContent;
const cardButtonShown = () => !el('btnChangePaymentCard').hidden;
const details = () => texts('.spanSelectedServiceDetails')[0];
const tap = (recordNumber: number) => el(`imgDATick_${recordNumber}`).closest('button')!.click();

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  bench = bookingBench();
  setItem('user_id', '2001');
  setPayments('41', '0');
  writeAll('.spanSelectedServiceDetails', 'Full Service. with MOT');
  bench.answers.AuthoriseRepairWorkPayPal = { value: { Success: 'True' } };
  vi.mocked(checkPreAuth).mockClear();
});

describe('the list of extra work', () => {
  it('lists awaiting items ticked and totalled, authorised items apart, and nothing else', async () => {
    await listed();
    expect(bench.fieldsOf('GetDetailForAuthorisation')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
      ],
    ]);
    expect(rowTexts('divShowItems')).toEqual([`${BRAKES} £20 i`, `${WIPERS} £35.50 i`]);
    expect(rowTexts('divShowItemsAuthorised')).toEqual(['<b>Number plate</b> bulb £12', 'Air filter £7.25']);
    expect(el('divShowItemsAuthorised').querySelector('b')).toBeNull();
    expect(valueOfField('hdnNoAuthoriseItemsSelected')).toBe('2');
    expect(caption()).toBe('Approve this work (£55.50)');
    expect(new Set(texts('.spanSelectedServiceCost'))).toEqual(new Set(['£55.50']));
    // A second payment for a booking with a card on file is never offered.
    expect(cardButtonShown()).toBe(false);
    // The work text names what would be paid for now: the ticked items, not the booking's work.
    expect(details()).toBe(`${BRAKES} + ${WIPERS}`);
    bindPageOpeners();
    el('divShowItems').querySelector<HTMLElement>('.btn-info')!.click();
    expect(isPopupOpen('popupRepairItemPromise')).toBe(true);
  });

  it.each([
    ['an empty list', { value: [] }, 'popupGeneralError'],
    ['no answer', 'page' as const, 'popupConnectionError'],
    ['an answer that holds no list', { value: { Success: 'False' } }, 'popupConnectionError'],
  ])('%s keeps the page as it was', async (_name, answer, popup) => {
    await listed();
    tap(32);
    bench.answers.GetDetailForAuthorisation = answer;
    await changePage('bookingServiceRetailComplete');
    await changePage('bookingServiceRetailAuthorise');
    await settle();
    expect(isPopupOpen(popup)).toBe(true);
    if (popup === 'popupGeneralError') expect(texts('#spanGeneralErrorWording')[0]).toBe('No items found');
    expect(rowTexts('divShowItems')).toHaveLength(2);
    expect(caption()).toBe('Approve this work (£20)');
  });

  it('a logout empties the list', async () => {
    await listed();
    emit('session-cleared');
    expect([rowTexts('divShowItems'), rowTexts('divShowItemsAuthorised')]).toEqual([[], []]);
    expect([valueOfField('hdnNoAuthoriseItemsSelected'), caption(), cardButtonShown()]).toEqual([
      '0',
      'No extra work now',
      false,
    ]);
  });
});

describe('the ticks', () => {
  // Taps in turn, and what the page shows after each.
  const TAPS: [number, string, string, string, boolean, string][] = [
    [32, BRAKES, '£20', 'Approve this work (£20)', false, '1'],
    [32, `${BRAKES} + ${WIPERS}`, '£55.50', 'Approve this work (£55.50)', false, '2'],
    [31, WIPERS, '£35.50', 'Approve this work (£35.50)', false, '1'],
    [31, `${BRAKES} + ${WIPERS}`, '£55.50', 'Approve this work (£55.50)', false, '2'],
    [32, BRAKES, '£20', 'Approve this work (£20)', false, '1'],
    [31, '', '£0', 'No extra work now', false, '0'],
  ];

  it('each tap moves the work text, the total, the count, the caption and the card button', async () => {
    await listed();
    for (const [step, [recordNumber, text, cost, label, card, count]] of TAPS.entries()) {
      tap(recordNumber);
      expect({
        step,
        text: details(),
        costs: [...new Set(texts('.spanSelectedServiceCost'))],
        label: caption(),
        card: cardButtonShown(),
        count: valueOfField('hdnNoAuthoriseItemsSelected'),
      }).toEqual({ step, text, costs: [cost], label, card, count });
    }
  });

  it.each([
    ['0', '8'],
    ['0', '0'],
  ])('card %s, PayPal %s: "Pay with different card" stays hidden', async (card, paypal) => {
    setPayments(card, paypal);
    await listed();
    tap(32);
    expect([caption(), cardButtonShown()]).toEqual(['Approve this work (£20)', false]);
  });

  it('the tick operation takes the item by its record number', async () => {
    await listed();
    selectItemForAuthorisation('31', 20);
    expect([caption(), el<HTMLImageElement>('imgDATick_31').getAttribute('src')]).toEqual([
      'Approve this work (£35.50)',
      'img/notickinbox.svg',
    ]);
  });
});

describe('the approval', () => {
  const approvals = () => bench.fieldsOf('AuthoriseRepairWorkPayPal');

  it('sends each awaiting item in order with its tick, and the payments on file, fields in order', async () => {
    setPayments('41', '8');
    await listed();
    tap(32);
    el('btnAuthoriseWork').click();
    await settle();
    expect(approvals()).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
        ['details', '{"details":[{"rn":"31","auth":true},{"rn":"32","auth":false}]}'],
        ['payment_record_number_sagepay', '41'],
        ['payment_record_number_paypal', '8'],
      ],
    ]);
  });

  it.each([
    ['the whole booking', true, 'ALL5101'],
    ['no awaiting items', false, '{"details":[]}'],
  ])('the details of %s read %s', (_name, all, text) => expect(approvalDetails(all)).toBe(text));

  it.each([
    // what the button does; all unticked?, card, PayPal
    ['items ticked, a card payment on file', 'sends', false, '41', '0'],
    // A PayPal payment on file serves as a card payment does: it is not asked for again.
    ['items ticked, only PayPal on file', 'sends', false, '0', '8'],
    ['items ticked, no payment', 'pays first', false, '0', '0'],
    ['no extra work, only PayPal on file', 'sends', true, '0', '8'],
    ['no extra work, no payment', 'pays first', true, '0', '0'],
  ])('%s: the button %s', async (_name, outcome, untickAll, card, paypal) => {
    setPayments(card, paypal);
    await listed();
    if (untickAll) [31, 32].forEach(tap);
    el('btnAuthoriseWork').click();
    await settle();
    expect([approvals().length, activePageId()]).toEqual(
      outcome === 'sends' ? [1, 'bookingServiceRetailComplete'] : [0, 'bookingServiceRetailPayment'],
    );
  });

  it('on "True" the booking view opens and loads the booking afresh; a double tap sends once', async () => {
    // A booking just made would show as it is: the approval must make the view load it afresh.
    el<HTMLInputElement>('hdnBookingJustMade').value = 'y';
    await listed();
    bench.answers.AuthoriseRepairWorkPayPal = { value: { Success: 'True' } };
    el('btnAuthoriseWork').click();
    el('btnAuthoriseWork').click();
    await settle();
    expect(approvals()).toHaveLength(1);
    expect(activePageId()).toBe('bookingServiceRetailComplete');
    expect(valueOfField('hdnBookingJustMade')).toBe('');
    expect(bench.fieldsOf('GetBookingSlotDetails')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { value: { Success: 'That work has already started' } }, 'popupGeneralError'],
    ['a refusal without a text', { value: { Success: '' } }, 'popupConnectionError'],
    ['a page that is no answer', 'page' as const, 'popupConnectionError'],
    ['no answer in 50 s', 'silent' as const, 'popupConnectionError'],
  ])(
    '%s: the message, the ticks and total kept, and the driver can approve again',
    async (_n, answer, popup) => {
      await listed();
      tap(31);
      bench.answers.AuthoriseRepairWorkPayPal = answer;
      el('btnAuthoriseWork').click();
      await settle();
      if (answer === 'silent') {
        await vi.advanceTimersByTimeAsync(49_999);
        expect(isPopupOpen(popup)).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(isPopupOpen(popup)).toBe(true);
      if (popup === 'popupGeneralError')
        expect(texts('#spanGeneralErrorWording')[0]).toBe('That work has already started');
      expect([activePageId(), caption(), el('divLoadingAppOverlay').hidden]).toEqual([
        'bookingServiceRetailAuthorise',
        'Approve this work (£35.50)',
        true,
      ]);
      bench.answers.AuthoriseRepairWorkPayPal = { value: { Success: 'True' } };
      el('btnAuthoriseWork').click();
      await settle();
      expect(approvals()).toHaveLength(2);
    },
  );

  it.each([
    ['Awaiting Authorisation', '{"details":[{"rn":"31","auth":true},{"rn":"32","auth":true}]}'],
    ['Booked - Awaiting Authorisation', 'ALL5101'],
  ])('a payment completed on a booking "%s" approves with %s', async (status, text) => {
    setPayments('0', '0');
    await listed();
    el('btnAuthoriseWork').click();
    expect(activePageId()).toBe('bookingServiceRetailPayment');
    setPayments('42', '0', status);
    PaymentComplete('42');
    await settle();
    expect(approvals().map((f) => f.slice(3))).toEqual([
      [
        ['details', text],
        ['payment_record_number_sagepay', '42'],
        ['payment_record_number_paypal', '0'],
      ],
    ]);
    // The payment is named for what it took; an approval with no new payment names none.
    const receipt = () => texts('#bookingServiceRetailInProgress .spanPaymentReceipt')[0];
    expect(receipt()).toBe('We have taken £55.50 for the work you approved.Payment reference: 42.');
    await changePage('bookingServiceRetailAuthorise');
    await settle();
    el('btnAuthoriseWork').click();
    await settle();
    expect(receipt()).toBe('');
  });

  it('with no payment on file the approval itself opens the payment page', async () => {
    setPayments('0', '0');
    await AuthoriseWork(true);
    expect([approvals().length, activePageId()]).toEqual([0, 'bookingServiceRetailPayment']);
  });
});
