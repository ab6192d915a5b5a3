/*
 * Checks how the checklist's state decides what the driver is asked to sign. The first group feeds
 * hand-made item states straight to confirmOutcome. The second works on a built list through taps
 * and direct field writes, following Confirm through both refusals to the declaration page, so its
 * steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareChecklistPages, showChecklist, tap } from '../test/defect-check';
import { textOf } from '../test/pages';
import { activePageId } from '../platform/pages';
import { setItemField } from './defect-list';
import { confirmOutcome, NOTICES, type ConfirmOutcome, type ItemState } from './defect-declaration';
import { defectRefreshStart, isPolling } from './defect-poll';

const ticked: ItemState = { checked: '1', damage: '0', actioned: '0', drivable: '1' };
/**
 * Drivable is empty here, matching neither '0' nor '1', so the item counts towards no defect.
 */
const nilTicked: ItemState = { ...ticked, drivable: '' };
const drivableDefect: ItemState = { checked: '1', damage: '1', actioned: '1', drivable: '1' };
const notDrivable: ItemState = { checked: '1', damage: '1', actioned: '1', drivable: '0' };
/**
 * Damage '1' with actioned '0' returns 'awaiting' before drivable is looked at, so its empty value
 * plays no part.
 */
const awaiting: ItemState = { checked: '1', damage: '1', actioned: '0', drivable: '' };

describe('"Confirm" on the checklist', () => {
  it.each<[string, ItemState[], ConfirmOutcome]>([
    ['an unticked item', [ticked, { ...ticked, checked: '0' }], 'incomplete'],
    ['a defect awaiting authority', [ticked, awaiting], 'awaiting'],
    ['Nil Defect alone', [nilTicked, nilTicked], { notice: NOTICES.nil }],
    ['only defects open from before', [drivableDefect, ticked], { notice: NOTICES.drivable }],
    [
      'any not-drivable defect, beside drivable ones',
      [drivableDefect, notDrivable, ticked],
      { notice: NOTICES.notDrivable },
    ],
  ])('%s', (_, items, outcome) => {
    expect(confirmOutcome(items)).toEqual(outcome);
  });
});

describe('the way to the declaration', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    prepareChecklistPages();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the list messages until everything is settled, then writes the notice and stops the poll', async () => {
    await showChecklist();
    tap('btnLGVDefectCheckConfirm');
    expect(document.getElementById('msgCompleteAllChecks')!.hidden).toBe(false);
    tap('btnNilDefect');
    // After Nil Defect alone, Confirm would go on to the nil notice; marking item 2 as damaged but
    // not actioned makes the outcome 'awaiting' instead.
    setItemField('hdnItemDamage_', 2, '1');
    tap('btnLGVDefectCheckConfirm');
    expect(document.getElementById('msgCompleteAllChecks')!.hidden).toBe(true);
    expect(document.getElementById('msgItemsNotActioned')!.hidden).toBe(false);
    expect(activePageId()).toBe('lgvdefectlist');

    setItemField('hdnItemDamageActioned_', 2, '1');
    setItemField('hdnItemDrivable_', 2, '0');
    // Started right before the tap, so that a stopped poll afterwards is the work of Confirm.
    defectRefreshStart();
    tap('btnLGVDefectCheckConfirm');
    expect(textOf('txtDeclarationNotice')).toBe(NOTICES.notDrivable);
    expect(isPolling()).toBe(false);
    expect(activePageId()).toBe('vehiclecheckdeclaration');
  });
});
