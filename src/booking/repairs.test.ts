/*
 * Checks repair requests on a fake page, from a tapped category to the centre search or the
 * request page. The bench answers service calls and keeps the fields sent, so a test taps, lets
 * pending work settle, then compares the calls with the page. The page's hidden record fields
 * carry state between steps: a saved category holds its record number there. The wording of the
 * summary is checked apart from the page, as a plain function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingBench, el, settle, texts, valueOfField, type BookingBench } from '../test/booking';
import { activePageId, changePage } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setItem } from '../platform/store';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { wirePhotos } from '../shell/photos';
import { SaveRRDetails, repairSummary } from './repairs';

let bench: BookingBench;
/**
 * Runs on across tests, never reset: the first save answers 9001 and each later one a number not
 * given before, so a stale record can't pass for a new one.
 */
let record = 9000;

beforeEach(() => {
  // Faked before the bench is built, so that a timer started while building it is under the test's
  // control too.
  vi.useFakeTimers();
  bench = bookingBench();
  setItem('user_id', '2001');
  bench.answers.SaveRepairDetails = () => ({ value: { RecordNo: ++record } });
});

const tap = (category: string) =>
  document.querySelector<HTMLElement>(`[data-repair="${category}"] .retail-repair-tick`)!.click();

describe('the summary', () => {
  // The text follows the order of the list given. Rows with true use categories that have an
  // inspection text; the others have an empty one.
  it.each([
    [['Exhaust', 'Brakes'], true, 'Free Exhaust Inspection + Free Brake Inspection'],
    [
      ['Exhaust', 'AirCon', 'Brakes', 'Battery'],
      true,
      'Free Exhaust Inspection + Free AirCon Inspection + Free Brake Inspection + Free Battery Inspection',
    ],
    [['Exhaust', 'Wipers'], false, 'Exhaust + Wipers'],
    [
      ['AirCon', 'DashboardWarnings', 'Lights', 'Unknown'],
      false,
      'Air Con + Dashboard Warnings + Lights and Number Plates + Other',
    ],
  ])('%j reads %s', (categories, inspections, text) =>
    expect(repairSummary(categories, inspections)).toBe(text),
  );
});

describe('ticking categories', () => {
  it('a tick saves at once with the fields in order; its answer ticks the line', async () => {
    await changePage('bookingRepairRetail');
    tap('Exhaust');
    await settle();
    expect(bench.fieldsOf('SaveRepairDetails')).toEqual([
      [
        ['userCode', '461203'],
        ['userId', '2001'],
        ['registration', 'VM18NOA'],
        ['category', 'Exhaust'],
        ['details', ''],
        ['recordNumber', ''],
      ],
    ]);
    // The service was sent an empty text; "no details" is wording for the page alone.
    expect(el('spanRRExhaustDetails').textContent).toBe(' (no details) ');
    expect(document.querySelector<HTMLImageElement>('.imgExhaustTick')!.getAttribute('src')).toBe(
      'img/greentickinbox.svg',
    );
    expect(el('divRRPostcode').hidden).toBe(false);
  });

  // Nothing may be sent until the details are saved. The markup typed must come back as
  // characters, with no child element made from it.
  it('"Other" opens its details first; the text is written as text', async () => {
    await changePage('bookingRepairRetail');
    tap('Unknown');
    expect(activePageId()).toBe('bookingRepairDetailsRetail');
    expect(bench.fieldsOf('SaveRepairDetails')).toEqual([]);
    el<HTMLTextAreaElement>('txtRepairDetails').value = '<img src=x onerror=alert(1)>';
    el('btnSaveRepairDetailsRetail').click();
    await settle();
    expect(activePageId()).toBe('bookingRepairRetail');
    expect(el('spanRRUnknownDetails').textContent).toBe(' (<img src=x onerror=alert(1)>) ');
    expect(el('spanRRUnknownDetails').children).toHaveLength(0);
  });

  // The mark is added to the copy that is sent, so "squeal" goes out as "squeal - Image(s) Added"
  // while the line on the page keeps the typed text.
  it('a photo marks the details sent, uploads once and leaves the page text unmarked', async () => {
    const phone = createFakeBridge();
    setBridge(phone);
    wirePhotos();
    await changePage('bookingRepairRetail');
    tap('Unknown');
    el('btnRepairAddPhoto').click();
    document.querySelector<HTMLElement>('#dialogRepairDetailsImageType [data-photo-source="album"]')!.click();
    await settle();
    el<HTMLTextAreaElement>('txtRepairDetails').value = 'squeal';
    el('btnSaveRepairDetailsRetail').click();
    await settle();
    expect(bench.fieldsOf('SaveRepairDetails').map((f) => f[4])).toEqual([
      ['details', 'squeal - Image(s) Added'],
    ]);
    expect(phone.record.uploads.map((u) => u.fields[1])).toEqual([['imageType', 'Repair']]);
    // The queued picture has left the page, so a later save would not send it again.
    expect(el('repairImages').children).toHaveLength(0);
    expect(el('spanRRUnknownDetails').textContent).toBe(' (squeal) ');
  });

  // An answer with an empty record number counts as a failure: the save stops before the record
  // field is written, so the category stays unchosen.
  it('a failed save ticks nothing and shows the connection error', async () => {
    bench.answers.SaveRepairDetails = { value: { RecordNo: '' } };
    await SaveRRDetails('Wipers', 'smears');
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(valueOfField('hdnWipersDetailsRecNo')).toBe('');
  });

  it('un-ticking and ticking again makes a new record', async () => {
    await changePage('bookingRepairRetail');
    tap('Brakes');
    await settle();
    tap('Brakes');
    // Follows the un-ticking tap without a wait, so the record must be cleared within that tap;
    // otherwise this one would un-tick again instead of saving.
    tap('Brakes');
    await settle();
    // The second save also goes out with an empty record number, which asks for a new record
    // rather than a change to the first.
    expect(bench.fieldsOf('SaveRepairDetails').map((f) => f[5][1])).toEqual(['', '']);
    expect(valueOfField('hdnBrakesDetailsRecNo')).toBe(String(record));
  });
});

describe('the postcode', () => {
  // Waits after the taps because a category counts as chosen once its answer has brought a record
  // number.
  async function chosen(...categories: string[]) {
    await changePage('bookingRepairRetail');
    categories.forEach(tap);
    await settle();
  }

  it('on-line categories search the centres with the free inspection texts at £0.00', async () => {
    await chosen('Exhaust', 'Brakes');
    el<HTMLInputElement>('txtRRPostcode').value = 'AB1 2CD';
    el('btnRRConfirm').click();
    await settle();
    expect(texts('.spanSelectedServiceDetails')[0]).toBe('Free Exhaust Inspection + Free Brake Inspection');
    expect(texts('.spanSelectedServiceCost')[0]).toBe('£0.00');
    expect(bench.fieldsOf('GetTessaroCentresWithID')).toHaveLength(1);
  });

  // One category without an inspection text is enough: Exhaust has one, Wipers has none, so the
  // plain words stay in the summary and no centre search starts.
  it('a booking-request category goes to the request page', async () => {
    await chosen('Exhaust', 'Wipers');
    el<HTMLInputElement>('txtRRPostcode').value = 'AB1 2CD';
    el('btnRRConfirm').click();
    expect(texts('.spanSelectedServiceDetails')[0]).toBe('Exhaust + Wipers');
    expect(activePageId()).toBe('bookingServiceRetailNoCentres');
  });

  it('an empty postcode turns the box red and names it', async () => {
    await chosen('Exhaust');
    el('btnRRConfirm').click();
    expect(el('txtRRPostcode').classList.contains('overdue')).toBe(true);
    expect(el('spanFormDataErrors').textContent).toBe('postcode');
  });
});
