/*
 * Drives the mileage page through its own events, with the session faked and the service stubbed:
 * showing the page loads the last readings, and the send button submits a new one. Each test sets
 * `answer` before it triggers a call, then advances the fake clock so the reply is handled. It
 * checks both what was sent, in `calls`, and what the driver sees in the table, the form and the
 * popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPages } from '../test/pages';
import { stubService, type StubAnswer, type StubbedCall } from '../test/service';
import { changePage } from '../platform/pages';
import { initPopups, isPopupOpen, openPopup } from '../platform/popups';
import { setItem } from '../platform/store';
import { setupValidation } from '../platform/validation';
import { appUserCode } from '../shell/config';
import { wireMileageReadings } from './mileage-readings';
import { fakeSession } from '../test/session';

// The helper is imported inside the factory because Vitest hoists this call above the file's
// imports, where their names are not ready yet.
vi.mock('../shell/session', () => import('../test/session').then((m) => m.withFakeSession()));

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Only rows in the table's body are read, so a heading row would not count.
 */
const rowsText = () =>
  Array.from(byId('tableMileage').querySelectorAll<HTMLTableRowElement>('tbody tr'), (tr) =>
    Array.from(tr.cells, (c) => c.textContent),
  );

let answer: StubAnswer;
let calls: StubbedCall[];
let popupOpenAtCall: boolean | undefined;

// The pages come before `wireMileageReadings`, which looks up the send button and the reading box
// by id and attaches nothing when they are absent.
beforeEach(() => {
  fakeSession.reset();
  vi.useFakeTimers();
  loadPages();
  setupValidation();
  initPopups();
  wireMileageReadings();
  answer = { value: { Success: 'True' } };
  popupOpenAtCall = undefined;
  // `answer` is read when the call is made, so a test can replace it after this setup. The popup's
  // state is noted at that same moment, because afterwards it could not show which came first.
  calls = stubService(() => {
    popupOpenAtCall = isPopupOpen('popupNotificationShow');
    return answer;
  });
  setItem('user_id', '2001');
  setItem('vehicle', 'VM22CAR');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the readings list', () => {
  it('asks for 20 readings and shows each on the day the service dates it, in every zone', async () => {
    // `Date.UTC` counts months from zero, so 5 is June and 2 is March.
    answer = {
      value: [
        { Reading: 28500, DateOfReading: `/Date(${Date.UTC(2024, 5, 2, 23, 30)})/` },
        { Reading: 27250, DateOfReading: `/Date(${Date.UTC(2024, 2, 1, 12, 0)})/` },
      ],
    };
    changePage('mileage');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      {
        method: 'GetMileageReadings',
        fields: [
          ['userCode', String(appUserCode)],
          ['registration', 'VM22CAR'],
          ['records', '20'],
        ],
      },
    ]);
    // The service's clock: 23:30 in its form is still 2 June, though London has 00:30 on the 3rd.
    expect(rowsText()).toEqual([
      ['28500', 'Sun Jun 02 2024'],
      ['27250', 'Fri Mar 01 2024'],
    ]);
    expect(byId('divPreviousReadings').hidden).toBe(false);
  });

  // A list without a usable reading is still a valid answer and only leaves the block hidden:
  // `readingCells` gives null for non-objects and for entries whose reading yields no text. A
  // reply that is not a list counts as a failed call.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['entries of the wrong kinds', [null, 5, 'x', {}, { Reading: {}, DateOfReading: 7 }], false],
    ['null, which is no list', null, true],
    ['a record, which is no list', { Message: 'no' }, true],
  ])('%s leaves the block hidden; connection error %s', async (_, value, connectionError) => {
    answer = { value };
    changePage('mileage');
    await vi.advanceTimersByTimeAsync(0);
    expect(rowsText()).toEqual([]);
    expect(byId('divPreviousReadings').hidden).toBe(true);
    expect(isPopupOpen('popupConnectionError')).toBe(connectionError);
  });

  it('no answer within 5000 ms: the connection error, the block hidden', async () => {
    answer = 'silent';
    changePage('mileage');
    // One millisecond short of the limit nothing shows yet; the next step reaches exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(isPopupOpen('popupConnectionError')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(byId('divPreviousReadings').hidden).toBe(true);
  });
});

describe('a new reading', () => {
  // The "0" is put before the box's text, so 45210 is sent as the string "045210", not as a
  // number.
  it('goes with a leading "0", then the form is reset and the driver thanked', async () => {
    byId('txtMiles').value = '45210';
    byId('btnSaveMiles').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      {
        method: 'SubmitMileage',
        fields: [
          ['userCode', String(appUserCode)],
          ['userId', '2001'],
          ['registration', 'VM22CAR'],
          ['mileage', '045210'],
        ],
      },
    ]);
    expect(byId('txtMiles').value).toBe('');
    expect(isPopupOpen('popupThankYouGeneral')).toBe(true);
  });

  it('an empty reading names "current mileage" and sends nothing', async () => {
    // The box is empty, so validation fails and the function returns before it closes the popup or
    // calls the service.
    byId('btnSaveMiles').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(byId('spanFormDataErrors').textContent).toBe('current mileage');
    expect(calls).toEqual([]);
  });

  it('a refusal: the connection error, and the box keeps the reading', async () => {
    // Any reply that does not count as success takes this path. The form is reset only on success,
    // so the driver can send the same reading again without retyping it.
    answer = { value: { Success: 'Please log in again.' } };
    byId('txtMiles').value = '45210';
    byId('btnSaveMiles').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(byId('txtMiles').value).toBe('45210');
  });

  // Two forms now share one id, and `lastById` takes the last in document order, here the popup's
  // copy. The page's own box is empty, so choosing that one would fail validation and send
  // nothing.
  it('a copy of the form in the notification popup wins, and the popup closes before the call', async () => {
    const copy = document.createElement('form');
    copy.id = 'formMiles';
    const box = document.createElement('input');
    box.id = 'txtMiles';
    box.type = 'number';
    box.required = true;
    box.value = '30100';
    copy.append(box);
    byId('popupNotificationShow').append(copy);
    openPopup('popupNotificationShow');
    byId('btnSaveMiles').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]?.fields.at(-1)).toEqual(['mileage', '030100']);
    expect(popupOpenAtCall).toBe(false);
  });
});
