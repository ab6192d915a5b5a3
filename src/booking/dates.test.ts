/*
 * Drives the date search and the slot reservation through the page's own buttons, with the bench
 * giving prepared answers in place of the server. Each test sets hidden fields and answers, taps,
 * lets the pending promises settle, then checks the requests recorded, the active page and the
 * popups. The reservation tests first go through toCalendar, because a slot can only be reserved
 * once a search has filled the calendar. The clock is faked, so the time-out test can pass 30
 * seconds at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, valueOfField, type BookingBench } from '../test/booking';
import { pay } from './booking';
import { activePageId, changePage } from '../platform/pages';
import { closePopup, isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { diaryType } from './dates';
import { writeAll } from './selections';

/**
 * The hidden fields behind the choice of diary, listed in full so that choose can clear those a
 * test does not name.
 */
const FLAGS = [
  'hdnAddMOTSelected',
  'hdnExhaustDetailsRecNo',
  'hdnBrakesDetailsRecNo',
  'hdnAirConDetailsRecNo',
  'hdnBatteryDetailsRecNo',
  'hdnFullServiceSelected',
  'hdnIntServiceSelected',
  'hdnTyresSelected',
];

/**
 * Writes every flag, not just the named ones, so a call replaces the earlier choice: choose() with
 * no names leaves nothing chosen.
 */
function choose(...set: string[]): void {
  for (const id of FLAGS) el<HTMLInputElement>(id).value = set.includes(id) ? 'y' : '';
}

/**
 * Makes one slot per time, numbered from 1 in the order given. For '2026-12-29' with '09:00' and
 * '10:30', slot 1 is at 2026-12-29T09:00:00 and slot 2 at 2026-12-29T10:30:00.
 */
const slots = (day: string, type: string, ...times: string[]) =>
  times.map((t, i) => ({
    AppointmentDateTime: `${day}T${t}:00`,
    CentreId: 1001,
    DiaryType: type,
    Bay: 1,
    TemplateId: 301,
    SlotId: i + 1,
    AppointmentLength: 45,
  }));

let bench: BookingBench;
const spinnerUp = () => !el('divLoadingAppOverlay').hidden;

beforeEach(() => {
  vi.useFakeTimers();
  bench = bookingBench();
  // The date search and the reservation put a 0 before this id, which is why the requests below
  // carry '02001'.
  setItem('user_id', '2001');
  // A centre is chosen from the start, since the search stops at its first check without one.
  el<HTMLInputElement>('hdnRSCentreSelected').value = '1001';
});

describe('the diary type', () => {
  // The last rule that holds wins, not the first. With an MOT and a full service both tests hold,
  // and SERVICE stands lower in the table than MOT, so the service diary is searched. With nothing
  // chosen the result stays ''.
  it.each([
    [['hdnAddMOTSelected'], 'MOT'],
    [['hdnAddMOTSelected', 'hdnFullServiceSelected'], 'SERVICE'],
    [['hdnExhaustDetailsRecNo', 'hdnBrakesDetailsRecNo'], 'BRAKE'],
    [['hdnExhaustDetailsRecNo', 'hdnBatteryDetailsRecNo'], 'BATTERY'],
    [['hdnAirConDetailsRecNo'], 'AIRCON'],
    [['hdnIntServiceSelected', 'hdnTyresSelected'], 'TYRES'],
    [[], ''],
  ])('%j gives %s', (set, type) => {
    choose(...set);
    expect(diaryType()).toBe(type);
  });
});

describe('the date search', () => {
  /** Answers each diary with its own slots; the MOT answer waits until `release` is called. */
  function byDiary(service: string[], mot: string[]): () => void {
    // A placeholder until the promise below is built. Its executor runs at once, so the function
    // returned is already the one that resolves the MOT answer.
    let release: () => void = () => {};
    const held = new Promise<{ value: unknown }>(
      (r) =>
        (release = () => r({ value: { Status: 'Success', Result: slots('2026-12-29', 'MOT', ...mot) } })),
    );
    // The diary type is the last field of the request, so it tells the two searches apart. Only
    // the MOT one is held back.
    bench.answers.GetTessaroAvailableDatesWithID = (fields) =>
      fields.at(-1)?.[1] === 'MOT'
        ? held
        : { value: { Status: 'Success', Result: slots('2026-12-29', 'SERVICE', ...service) } };
    return release;
  }

  it('asks the service diary, then the MOT diary, and decides with the indicator up', async () => {
    choose('hdnAddMOTSelected', 'hdnFullServiceSelected');
    const release = byDiary(['08:30'], ['12:45']);
    el('btnRSConfirmCentre').click();
    await settle();
    // The first answer is in; the MOT search has not decided, and a second tap starts nothing.
    expect(spinnerUp()).toBe(true);
    // This tap falls between the two answers, while the first search is still running. The exact
    // list of two requests below would grow if it started another.
    el('btnRSConfirmCentre').click();
    await settle();
    release();
    await settle();
    const request = (diary: string) => [
      ['userCode', '461203'],
      ['userId', '02001'],
      ['centreId', '1001'],
      ['strVehicleID', 'VM18NOA'],
      ['diaryType', diary],
    ];
    expect(bench.fieldsOf('GetTessaroAvailableDatesWithID')).toEqual([request('SERVICE'), request('MOT')]);
    expect(activePageId()).toBe('bookingServiceRetailDates');
    expect(spinnerUp()).toBe(false);
  });

  it('MOT slots only from 13:00 give the no-slots popup on the page the driver is on', async () => {
    await changePage('bookingServiceRetailCentres');
    choose('hdnAddMOTSelected', 'hdnFullServiceSelected');
    // Released at once, as only the outcome matters here. With the 12:45 slot of the test above,
    // 13:00 fixes the limit: an MOT slot at 12:45 still lets the calendar open, one at 13:00 does
    // not.
    byDiary(['08:30'], ['13:00'])();
    el('btnRSConfirmCentre').click();
    await settle();
    expect(activePageId()).toBe('bookingServiceRetailCentres');
    expect(isPopupOpen('popupErrorNoSlots')).toBe(true);
  });

  it.each([
    ['no centre', () => (el<HTMLInputElement>('hdnRSCentreSelected').value = ''), 'popupFormInvalid'],
    ['no diary type', () => choose(), 'popupGeneralError'],
  ])('%s: a message and no search', async (_name, arrange, popup) => {
    choose('hdnAddMOTSelected');
    // Runs after the MOT is chosen, so each row takes away just one condition: the first empties
    // the centre and keeps the MOT, the second keeps the centre and clears the choice.
    arrange();
    el('btnRSConfirmCentre').click();
    await settle();
    expect(isPopupOpen(popup)).toBe(true);
    expect(bench.fieldsOf('GetTessaroAvailableDatesWithID')).toEqual([]);
  });
});

/**
 * Brings the driver to the calendar with an MOT alone, so a single search is sent. The cost is
 * written before the tap because the button's caption is decided as the calendar page is about to
 * show.
 */
async function toCalendar(cost: string): Promise<void> {
  choose('hdnAddMOTSelected');
  writeAll('.spanSelectedServiceCost', cost);
  bench.answers.GetTessaroAvailableDatesWithID = {
    value: { Status: 'Success', Result: slots('2026-12-29', 'MOT', '09:00', '10:30') },
  };
  el('btnRSConfirmCentre').click();
  await settle();
}

describe('the reservation', () => {
  it('reserves with the fields in order and goes to the contact page when payment is due', async () => {
    await toCalendar('£54.85');
    expect(el('btnRSConfirmDate').textContent).toBe('Next step');
    bench.answers.ReserveSlotAtCentre = { value: { Status: 'Success', BookingRecNo: 77001 } };
    el('btnRSConfirmDate').click();
    // The second tap comes while the first reservation is running and must not send another. No
    // slot is tapped either, yet the request carries the first one, 09:00 with slotId 1. The
    // serviceType is '-1' because neither service is chosen.
    el('btnRSConfirmDate').click();
    await settle();
    expect(bench.fieldsOf('ReserveSlotAtCentre')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '02001'],
        ['registration', 'VM18NOA'],
        ['centreId', '1001'],
        ['diaryType', 'MOT'],
        ['appointmentDate', '2026-12-29T09:00:00'],
        ['templateId', '301'],
        ['slotId', '1'],
        ['bayId', '1'],
        ['motType', '1'],
        ['serviceType', '-1'],
        ['duration', '45'],
      ],
    ]);
    expect(activePageId()).toBe('bookingServiceRetailUserDetails');
    expect(valueOfField('hdnBookingRecNoTS')).toBe('77001');
  });

  // The last column counts the confirmation requests. A booking with money still due goes to the
  // contact page both times and sends none; the other two send one that fails and one that
  // succeeds.
  it.each([
    ['paid: the contact page again', '£54.85', '0', 'bookingServiceRetailUserDetails', 0],
    ['free: confirmed, never sent to payment', '£0.00', '0', 'bookingServiceRetailComplete', 2],
    ['already paid: confirmed', '£54.85', '31', 'bookingServiceRetailComplete', 2],
  ])(
    'the same slot again in the pass is not reserved twice (%s)',
    async (_name, cost, paid, page, confirms) => {
      await toCalendar(cost);
      pay('card', paid);
      bench.answers.ReserveSlotAtCentre = { value: { Status: 'Success', BookingRecNo: 77001 } };
      // A first confirmation fails; the driver is back on the calendar.
      bench.answers.ConfirmSlotAtCentre = { value: { Status: 'Failed' } };
      el('btnRSConfirmDate').click();
      await settle();
      // Goes back by changing the page rather than by a new search, because a search empties the
      // list of this pass's reservations, and that list is what recognises the slot.
      await changePage('bookingServiceRetailDates');
      // The id holds the day and the month counted from 0, so 29_11 is 29 December, the day of the
      // slots above.
      (document.querySelector('#spanDate_29_11') as HTMLElement).click();
      bench.answers.ConfirmSlotAtCentre = { value: { Status: 'Success', BookingRef: 'TS-77001' } };
      el('btnRSConfirmDate').click();
      await settle();
      expect(bench.fieldsOf('ReserveSlotAtCentre')).toHaveLength(1);
      expect(bench.fieldsOf('ConfirmSlotAtCentre')).toHaveLength(confirms);
      expect(activePageId()).toBe(page);
    },
  );

  it('a refused reservation opens its popup, and closing it searches again once', async () => {
    await toCalendar('£54.85');
    bench.answers.ReserveSlotAtCentre = { value: { Status: 'Failed' } };
    el('btnRSConfirmDate').click();
    await settle();
    expect(isPopupOpen('popupErrorReserveSlot')).toBe(true);
    expect(activePageId()).toBe('bookingServiceRetailDates');
    // Closing the popup is what starts the new search, making two with the one from toCalendar.
    // The handler works for one closing only, so the second close leaves the count at two.
    closePopup('popupErrorReserveSlot');
    await settle();
    expect(bench.fieldsOf('GetTessaroAvailableDatesWithID')).toHaveLength(2);
    closePopup('popupErrorReserveSlot');
    await settle();
    expect(bench.fieldsOf('GetTessaroAvailableDatesWithID')).toHaveLength(2);
  });

  it('silence until the time-out gives the connection error and leaves the driver on the calendar', async () => {
    await toCalendar('£54.85');
    bench.answers.ReserveSlotAtCentre = 'silent';
    el('btnRSConfirmDate').click();
    // The request never gets an answer, so it ends when the 30 seconds run out. The reservation
    // then stops without changing page, and its finally block takes the indicator down.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(activePageId()).toBe('bookingServiceRetailDates');
    expect(spinnerUp()).toBe(false);
  });
});
