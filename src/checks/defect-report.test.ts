/*
 * Drives the add-defect page through its buttons, from opening it for an item to the state a sent
 * defect leaves behind. The tests fill the page, confirm, and then compare the recorded service
 * calls, the item's hidden fields, the photo queue and the fake bridge's uploads. They cover
 * refused input, the reset between items, a referral, a send that yields no number, and a self
 * repair with its photo question. Time is faked because a referral arms the poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { field, prepareChecklistPages, showChecklist, tap } from '../test/defect-check';
import { textOf } from '../test/pages';
import { activePageId } from '../platform/pages';
import { isPopupOpen } from '../platform/popups';
import { setValue } from '../platform/dom';
import { addImage, queuedImages } from '../shell/photos';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';
import { defectRefreshStop, isPolling } from './defect-poll';

let fake: ReturnType<typeof createFakeBridge>;
beforeEach(() => {
  vi.useFakeTimers();
  prepareChecklistPages();
  // A new bridge for each test keeps uploads recorded by one test out of the next one's
  // expectations.
  fake = createFakeBridge();
  setBridge(fake);
});
afterEach(() => {
  defectRefreshStop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const shown = (id: string) => !document.getElementById(id)!.hidden;

/** Opens the add-defect page for item i and fills it. */
function report(i: number, details: string, choice: 'selfRepair' | 'refer' | null, repair = ''): void {
  // The tap must come first: showing the page empties its texts, choice and photo queue, so
  // anything filled in earlier would be lost.
  tap(`btnCheckItemDefect_${i}`);
  setValue('txtDefectDetails', details);
  // Setting checked from script fires no change event; submitDefect reads the checked radio itself
  // when the defect is confirmed.
  if (choice)
    (
      document.getElementById(choice === 'refer' ? 'radioRefer' : 'radioSelfRepair') as HTMLInputElement
    ).checked = true;
  setValue('txtSelfRepairDetails', repair);
}

describe('the add-defect page', () => {
  // Each row stops at a different check in submitDefect, before any state field is written or
  // anything is sent. A self repair needs its repair text, a referral needs the details.
  it.each<[string, string, 'selfRepair' | 'refer' | null, string, string]>([
    ['a self repair without its text', 'cracked', 'selfRepair', '', 'msgSelfRepairDetails'],
    ['no choice', 'cracked', null, '', 'repairStatusMsg'],
    ['a referral without details', '', 'refer', '', 'defectDetailsMsg'],
  ])('%s shows its message and sends nothing', async (_, details, choice, repair, message) => {
    const list = await showChecklist();
    report(2, details, choice, repair);
    tap('btnConfirmDefect');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(message)).toBe(true);
    expect(list.calls).toEqual([]);
    expect(activePageId()).toBe('lgvdefectadd');
  });

  it('starts empty for the next item: texts, choice and the photos of a defect never sent', async () => {
    await showChecklist();
    report(2, 'cracked', 'selfRepair', 'taped it');
    addImage('blob:photo', 'Defect', 'defectImages');
    // The item number is written before the page is shown and the reset leaves it alone, so it
    // reads '4' while the texts typed for item 2 are gone.
    tap('btnCheckItemDefect_4');
    expect(textOf('defectSectionName')).toBe('B item');
    expect([field('txtDefectDetails'), field('txtSelfRepairDetails'), field('txtDefectItemNumber')]).toEqual([
      '',
      '',
      '4',
    ]);
    expect((document.getElementById('radioSelfRepair') as HTMLInputElement).checked).toBe(false);
    expect(shown('txtSelfRepairDetails')).toBe(false);
    expect(queuedImages('Defect')).toEqual([]);
  });
});

describe('sending a defect', () => {
  it('a referral settles nothing yet, files the photos under its number and starts the poll', async () => {
    const list = await showChecklist(undefined, { submitVehicleDefect: { value: 9001 } });
    report(2, 'cracked mirror', 'refer');
    addImage('blob:photo', 'Defect', 'defectImages');
    tap('btnConfirmDefect');
    await vi.advanceTimersByTimeAsync(0);
    // slice(2) skips the leading fields that userFields adds. A referral sends '0' for both
    // selfRepair and selfRepairDetails, whatever the repair box holds.
    expect(list.calls.map((c) => c.fields.slice(2))).toEqual([
      [
        ['vehicleCheckItemRecordNumber', '502'],
        ['driver', ''],
        ['vehicleID', 'VM15BUS'],
        ['trailerID', ''],
        ['vehicle_check_record', '71'],
        ['section', 'B item'],
        ['details', 'cracked mirror'],
        ['selfRepair', '0'],
        ['selfRepairDetails', '0'],
      ],
    ]);
    // Damage '1' with actioned '0' and a real record number is the combination the poll looks for.
    // The numeric answer 9001 is stored as text, and this field's name has no underscore before
    // the item number.
    expect(
      [
        'hdnItemChecked_2',
        'hdnItemDamage_2',
        'hdnItemDamageActioned_2',
        'hdnItemDamageDetails_2',
        'hdnItemDefectRecordNumber2',
      ].map(field),
    ).toEqual(['1', '1', '0', 'cracked mirror', '9001']);
    expect(textOf('txtDamageNote_2')).toBe('Damage reported - waiting authority');
    expect(shown('btnCheckItemChecked_2')).toBe(false);
    expect(isPolling()).toBe(true);
    expect(activePageId()).toBe('lgvdefectlist');
    // The photos can go up only after the answer, since they carry the defect number it returned.
    expect(fake.record.uploads.map((u) => u.fields)).toEqual([
      [
        ['user_id', '2003'],
        ['imageType', 'Defect'],
        ['userCode', expect.any(String)],
        ['defect_record_number', '9001'],
      ],
    ]);
  });

  // Both answers become an empty text, which sendDefect treats as not recorded.
  it.each<[string, unknown]>([
    ['an empty answer', ''],
    ['no number', null],
  ])('%s shows the connection error; the item stays reported, no photo goes up', async (_, answer) => {
    await showChecklist(undefined, { submitVehicleDefect: { value: answer } });
    report(2, 'cracked mirror', 'refer');
    addImage('blob:photo', 'Defect', 'defectImages');
    tap('btnConfirmDefect');
    await vi.advanceTimersByTimeAsync(0);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect(activePageId()).toBe('lgvdefectadd');
    // submitDefect marks the damage before sending, so '1' survives the failure. The record stays
    // '0', a value the poll skips.
    expect([
      field('hdnItemDamage_2'),
      field('hdnItemDamageActioned_2'),
      field('hdnItemDefectRecordNumber2'),
    ]).toEqual(['1', '0', '0']);
    // The upload comes after the check for a missing record, so the photo is still queued for
    // another attempt from the same page.
    expect(queuedImages('Defect')).toEqual(['blob:photo']);
    expect(fake.record.uploads).toEqual([]);
    expect(isPolling()).toBe(false);
  });

  it('a self repair asks about its photos first; cancelled, nothing is sent', async () => {
    const list = await showChecklist(undefined, { submitVehicleDefect: { value: 9002 } });
    // Empty details are accepted here, because a self repair is checked only for its repair text.
    report(0, '', 'selfRepair', 'new bulb');
    tap('btnConfirmDefect');
    // No wait is needed: submitDefect reaches the popup without awaiting anything before it.
    expect(isPopupOpen('popupRepairImagesAttached')).toBe(true);
    // Closing without OK resolves the question as false, so selfRepairDefect returns before
    // sending; the damage mark set earlier remains.
    (document.querySelector('#popupRepairImagesAttached [data-close]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.calls).toEqual([]);
    expect(field('hdnItemDamage_0')).toBe('1');

    tap('btnConfirmDefect');
    // OK records the confirmation before it closes the popup, so the close callback resolves as
    // true and the defect goes out once.
    tap('btnRepairImagesOK');
    await vi.advanceTimersByTimeAsync(0);
    expect(list.calls.map((c) => c.fields.slice(-2))).toEqual([
      [
        ['selfRepair', '1'],
        ['selfRepairDetails', 'new bulb'],
      ],
    ]);
    // Actioned is '1' at once because no decision is awaited, and for the same reason the poll is
    // not started.
    expect(
      ['hdnItemDamage_0', 'hdnItemChecked_0', 'hdnItemDrivable_0', 'hdnItemDamageActioned_0'].map(field),
    ).toEqual(['1', '1', '1', '1']);
    expect(textOf('txtDamageNote_0')).toBe('Self Repaired Defect Recorded');
    expect(isPolling()).toBe(false);
  });
});
