/*
 * Builds the checklist from prepared service answers, taps its buttons and reads the result from
 * element ids, hidden fields and colours. The first group covers the build: sections, cleaned
 * markup, open defects and a rebuild over a used list. The second covers ticking, where the page
 * changes at the tap and the recorded saves are compared call by call. Pages are prepared anew for
 * each test, and fake timers stand in for real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  colour,
  field,
  item,
  prepareChecklistPages,
  showChecklist,
  SIX,
  tap,
  type Checklist,
} from '../test/defect-check';
import { textOf } from '../test/pages';
import { isPopupOpen } from '../platform/popups';
import { getItem } from '../platform/store';
import { activePageId } from '../platform/pages';
import { GREEN, RED } from './defect-list';

const shownIds = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector), (el) => el.id);
/**
 * Flattens each recorded call to the method followed by names and values in turn. The first two
 * pairs are dropped, so a single save reads as its method, 'vehicleCheckItemRecordNumber', '500',
 * 'checkedStatus', '1'.
 */
const own = (c: Checklist) => c.calls.map((call) => [call.method, ...call.fields.slice(2).flat()]);

beforeEach(() => {
  vi.useFakeTimers();
  prepareChecklistPages();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the checklist build', () => {
  it('starts a section wherever the title changes, numbered by its first item', async () => {
    await showChecklist();
    // The title changes at items 2 and 5, so the section numbers are 0, 2 and 5, not 0, 1 and 2.
    expect(shownIds('#divNewChecks details')).toEqual([
      'divCheckItemSection_0',
      'divCheckItemSection_2',
      'divCheckItemSection_5',
    ]);
    expect(shownIds('#liCheckItems2 > li')).toEqual([
      'liElementCheckItem2',
      'liElementCheckItem3',
      'liElementCheckItem4',
    ]);
    expect(getItem('vehicleCheckRecord')).toBe('71');
    expect(activePageId()).toBe('lgvdefectlist');
    // The defect record field's id has no underscore before the item number, unlike the other two.
    // Item 3 starts with '0' there and an empty drivable.
    expect([
      field('hdnItemRecordNumber_3'),
      field('hdnItemDefectRecordNumber3'),
      field('hdnItemDrivable_3'),
    ]).toEqual(['503', '0', '']);
  });

  it('cleans the service markup of titles, texts and tips', async () => {
    await showChecklist([
      item('<b>Cab</b><img src=x onerror="alert(1)">', {
        Details: 'Mirrors<script>alert(1)</script>',
        Tip: '<a href="javascript:alert(1)">how</a>',
      }),
    ]);
    expect(document.querySelector('#txtCheckItemSection_0 b')?.textContent).toBe('Cab');
    expect(document.querySelector('#divNewChecks script, #divNewChecks [onerror]')).toBeNull();
    // The link itself must survive: were it removed, the optional chain would give undefined,
    // which is not false.
    expect(document.querySelector('#txtCheckItemTip_0 a')?.hasAttribute('href')).toBe(false);
    expect(textOf('txtCheckItem0')).toBe('Mirrors');
  });

  it('marks a ticked item, and an open defect with its text fetched in bold', async () => {
    await showChecklist(
      [
        item('A', { Checked: true, RecordNumber: 1 }),
        item('A', { Damage: true, VehicleCheckDamageRecordNumber: 8001, RecordNumber: 2 }),
      ],
      { getDefectItemDamage: { value: 'scuffed <b>tyre</b>' } },
    );
    expect(colour('btnCheckItemChecked_0')).toBe(GREEN);
    expect(field('hdnItemChecked_0')).toBe('1');
    expect(document.getElementById('btnCheckItemChecked_1')!.hidden).toBe(true);
    expect(document.getElementById('btnCheckItemDefect_1')!.hidden).toBe(true);
    // An open defect counts as checked, actioned and drivable from the start, so confirmOutcome
    // takes it as a drivable defect and not as one awaiting authority.
    expect(
      ['hdnItemChecked_1', 'hdnItemDamage_1', 'hdnItemDamageActioned_1', 'hdnItemDrivable_1'].map(field),
    ).toEqual(['1', '1', '1', '1']);
    expect(field('hdnItemDefectRecordNumber1')).toBe('8001');
    expect(textOf('txtDamageNote_1')).toBe('Drivable Defect reported awaiting repair: scuffed <b>tyre</b>');
    // The fetched note is inserted as plain text, so its tags appear literally inside the bold
    // element, whereas a title keeps its own bold markup.
    expect(document.querySelector('#txtDamageNote_1 b')?.textContent).toBe('scuffed <b>tyre</b>');
  });

  it('rebuilds every check from the blank template, with the trailer plate set or hidden', async () => {
    await showChecklist();
    expect(document.getElementById('txtDefectTrailerReg')!.hidden).toBe(true);
    tap('btnNilDefect');
    const { buildCheckList } = await import('./defect-list');
    localStorage.setItem('current_lgv_trailer', 'TR1001');
    buildCheckList(SIX.slice(0, 2));
    expect(shownIds('#divNewChecks li')).toEqual(['liElementCheckItem0', 'liElementCheckItem1']);
    // Nil Defect had coloured the list before the rebuild, so undefined shows that no colour was
    // carried over.
    expect(colour('btnCheckItemChecked_0')).toBeUndefined();
    expect(colour('btnNilDefect')).toBeUndefined();
    expect(textOf('txtDefectTrailerReg')).toBe('TR1001');
    expect(document.getElementById('txtDefectTrailerReg')!.hidden).toBe(false);
  });
});

describe('the ticks', () => {
  // Each row holds a title, the ids tapped in order, the state expected afterwards and the saves
  // expected in order. In the first row item 1 completes section 0, which turns green while only
  // the two single saves go out; the group save belongs to a tap on the section's own button.
  it.each<[string, string[], Record<string, string | undefined>, string[][]]>([
    [
      'ticking the last unticked item of a section turns it green without a section save',
      ['btnCheckItemChecked_0', 'btnCheckItemChecked_1'],
      { btnCheckItemChecked_1: GREEN, btnCheckItemSection_0: GREEN, hdnSectionChecked_0: '1' },
      [
        ['saveVehicleCheckItemSingle', 'vehicleCheckItemRecordNumber', '500', 'checkedStatus', '1'],
        ['saveVehicleCheckItemSingle', 'vehicleCheckItemRecordNumber', '501', 'checkedStatus', '1'],
      ],
    ],
    [
      'unticking one item of a full section turns item and section red and saves the item only',
      ['btnCheckItemSection_2', 'btnCheckItemChecked_3'],
      {
        btnCheckItemChecked_3: RED,
        btnCheckItemChecked_2: GREEN,
        btnCheckItemSection_2: RED,
        hdnSectionChecked_2: '0',
      },
      [
        [
          'saveVehicleCheckItemGroup',
          'vehicleCheckRecordNumber',
          '71',
          'vehicleCheckCategory',
          'B',
          'checkedStatus',
          '1',
        ],
        ['saveVehicleCheckItemSingle', 'vehicleCheckItemRecordNumber', '503', 'checkedStatus', '0'],
      ],
    ],
    [
      'a section ticked twice is unticked, all red',
      ['btnCheckItemSection_5', 'btnCheckItemSection_5'],
      { btnCheckItemChecked_5: RED, btnCheckItemSection_5: RED, hdnSectionChecked_5: '0' },
      [
        [
          'saveVehicleCheckItemGroup',
          'vehicleCheckRecordNumber',
          '71',
          'vehicleCheckCategory',
          'C',
          'checkedStatus',
          '1',
        ],
        [
          'saveVehicleCheckItemGroup',
          'vehicleCheckRecordNumber',
          '71',
          'vehicleCheckCategory',
          'C',
          'checkedStatus',
          '0',
        ],
      ],
    ],
    [
      'Nil Defect ticks every item, drivable left empty',
      ['btnNilDefect'],
      {
        btnCheckItemChecked_4: GREEN,
        btnCheckItemSection_2: GREEN,
        btnNilDefect: GREEN,
        hdnItemDrivable_4: '',
      },
      [['saveVehicleCheckItemAll', 'vehicleCheckRecordNumber', '71']],
    ],
  ])('%s', async (_, taps, expected, sent) => {
    const list = await showChecklist();
    for (const id of taps) tap(id);
    // Ids starting with hdn are compared by field value, the rest by colour. This runs before the
    // clock is advanced, so the taps must update the page without waiting for the service.
    for (const [id, value] of Object.entries(expected))
      expect(id.startsWith('hdn') ? field(id) : colour(id), id).toBe(value);
    // Advancing by zero lets pending promises and due timers run, so the saves are recorded before
    // they are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(own(list)).toEqual(sent);
  });

  it('a failed save shows the connection error and leaves the list as ticked', async () => {
    const list = await showChecklist();
    list.answers.saveVehicleCheckItemSingle = 'silent';
    tap('btnCheckItemChecked_0');
    expect(document.getElementById('divLoadingAppOverlay')!.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(isPopupOpen('popupConnectionError')).toBe(true);
    expect([field('hdnItemChecked_0'), colour('btnCheckItemChecked_0')]).toEqual(['1', GREEN]);
  });

  it('the section tick does not open or close its section', async () => {
    await showChecklist();
    tap('btnCheckItemSection_0');
    // A click inside a summary toggles its details element by default. onChecklistTap cancels that
    // default for the section action, so a section that starts closed must still be closed after
    // the tick.
    expect((document.getElementById('divCheckItemSection_0') as HTMLDetailsElement).open).toBe(false);
  });
});
