/*
 * Checks how a raw poll answer is read and how the running poll turns answers into checklist
 * state. The first group passes answers straight to readDecision. The second builds a checklist,
 * marks two items as referred, then moves a fake clock in 5000 ms steps and compares the recorded
 * calls with the notes, colours and state fields. The poll's timer is module state that outlasts a
 * test, so it is stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colour, field, prepareChecklistPages, showChecklist } from '../test/defect-check';
import { textOf } from '../test/pages';
import { emit } from '../shell/events';
import { setItemField } from './defect-list';
import {
  AMBER,
  defectRefreshStart,
  defectRefreshStop,
  isPolling,
  ORANGE,
  readDecision,
  type Decision,
} from './defect-poll';

beforeEach(() => {
  vi.useFakeTimers();
  prepareChecklistPages();
});
afterEach(() => {
  // Runs while the fake clock is still installed, because the armed timer belongs to that clock.
  defectRefreshStop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a decision answer', () => {
  // ACTIONED is read before DRIVABLE, so 'false' with DRIVABLE '1' stays undecided. An answer that
  // yields no first object is undecided too, not an error.
  it.each<[string, unknown, Decision]>([
    [
      'a message, undecided',
      JSON.stringify([{ MESSAGE_TO_DRIVER: 'call me', ACTIONED: 0 }]),
      { kind: 'undecided', message: 'call me' },
    ],
    ['drivable', JSON.stringify([{ ACTIONED: true, DRIVABLE: 1 }]), { kind: 'drivable' }],
    ['not drivable', JSON.stringify([{ ACTIONED: 1, DRIVABLE: false }]), { kind: 'not drivable' }],
    ['undecided', JSON.stringify([{ ACTIONED: 0, DRIVABLE: 0 }]), { kind: 'undecided' }],
    [
      '"0", "false" and "" are not true',
      JSON.stringify([{ ACTIONED: 'false', DRIVABLE: '1' }]),
      { kind: 'undecided' },
    ],
    ['"true" decides', JSON.stringify([{ ACTIONED: 'True', DRIVABLE: '0' }]), { kind: 'not drivable' }],
    ['not JSON', '<html>oops', { kind: 'undecided' }],
    ['an empty list', '[]', { kind: 'undecided' }],
    ['a list of no object', '[7]', { kind: 'undecided' }],
  ])('%s', (_, answer, decision) => {
    expect(readDecision(answer)).toEqual(decision);
  });
});

/** Item 1 of section 0 referred under defect 9001, item 3 of section 2 referred without a number. */
async function twoReferrals() {
  const list = await showChecklist();
  for (const [i, record] of [
    [1, '9001'],
    [3, '0'],
  ] as const) {
    // hdnItemDamageActioned_ stays '0', so both items pass the poll's first filter; record '0'
    // then drops item 3, leaving 9001 as the only number asked about.
    setItemField('hdnItemDamage_', i, '1');
    setItemField('hdnItemDefectRecordNumber', i, record);
  }
  return list;
}

describe('the poll', () => {
  it('asks every 5000 ms for the unsettled defects with a number, and shows each answer on its item', async () => {
    const list = await twoReferrals();
    list.answers.defectCheckSummary = { value: JSON.stringify([{ MESSAGE_TO_DRIVER: 'on my way' }]) };
    defectRefreshStart();
    // Without the cancel inside the second start, two timers would fire at 5000 ms and 9001 would
    // be asked twice.
    defectRefreshStart(); // restarted: still one timer
    await vi.advanceTimersByTimeAsync(4999);
    expect(list.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.calls.map((c) => [c.method, c.fields[2]])).toEqual([
      ['defectCheckSummary', ['recordNumber', '9001']],
    ]);
    expect(textOf('txtDamageNote_1')).toBe('Message From TM: on my way');
    expect(colour('btnCheckItemSection_0')).toBe(ORANGE);
    expect(document.getElementById('msgItemsNotActioned')!.hidden).toBe(false);
    // No loading indicator, shown or hidden.
    expect(document.getElementById('divLoadingAppOverlay')!.hidden).toBe(true);

    // The second cycle, at 10000 ms, gets this decision: ACTIONED 1 with DRIVABLE 0 settles item 1
    // as '0' for drivable and paints its section amber.
    list.answers.defectCheckSummary = { value: JSON.stringify([{ ACTIONED: 1, DRIVABLE: 0 }]) };
    await vi.advanceTimersByTimeAsync(5000);
    expect(textOf('txtDamageNote_1')).toBe('Authority Decision: Defect NOT DRIVABLE');
    expect([
      colour('btnCheckItemSection_0'),
      field('hdnItemDrivable_1'),
      field('hdnItemDamageActioned_1'),
    ]).toEqual([AMBER, '0', '1']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(list.calls).toHaveLength(2); // a decided defect is not asked again
  });

  // applyDecision paints the section from the decision alone and does not look at the other ticks,
  // so item 0 stays '0' under a green section.
  it('a drivable decision turns the section green with other items unticked', async () => {
    const list = await twoReferrals();
    list.answers.defectCheckSummary = { value: JSON.stringify([{ ACTIONED: 1, DRIVABLE: 1 }]) };
    defectRefreshStart();
    await vi.advanceTimersByTimeAsync(5000);
    expect(textOf('txtDamageNote_1')).toBe('Authority Decision: Defect DRIVABLE');
    expect([colour('btnCheckItemSection_0'), field('hdnItemChecked_0')]).toEqual(['#0fca23', '0']);
  });

  it('an unreadable answer counts as undecided, and a late answer for a rebuilt list changes nothing', async () => {
    const list = await twoReferrals();
    let answer: (value: { value: unknown }) => void = () => {};
    list.answers.defectCheckSummary = new Promise((done) => (answer = done));
    defectRefreshStart();
    await vi.advanceTimersByTimeAsync(5000);
    // Stands for a rebuilt list: the question went out under 9001, the item now holds 9005, and
    // applyDecision drops the answer on that mismatch.
    setItemField('hdnItemDefectRecordNumber', 1, '9005');
    answer({ value: JSON.stringify([{ ACTIONED: 1, DRIVABLE: 1 }]) });
    // Advancing by 0 lets the pending promise callbacks run without reaching the next cycle.
    await vi.advanceTimersByTimeAsync(0);
    expect(field('hdnItemDamageActioned_1')).toBe('0');
    list.answers.defectCheckSummary = { value: 'not json' };
    await vi.advanceTimersByTimeAsync(5000);
    expect(colour('btnCheckItemSection_0')).toBe(ORANGE);
  });

  it('stops when the session ends', async () => {
    const list = await twoReferrals();
    defectRefreshStart();
    emit('session-cleared');
    expect(isPolling()).toBe(false);
    // Four poll periods pass, so a timer that was still armed would have asked about 9001.
    await vi.advanceTimersByTimeAsync(20000);
    expect(list.calls).toEqual([]);
  });
});
