// The transport manager's decision on each referred defect, asked every 5000 ms while a referred
// defect is unsettled. One timer at most is armed; it keeps running on other pages until the check
// is confirmed or the session ends. Each answer changes only its own item and that item's section.
import { setHidden } from '../platform/dom';
import { ask, userFields } from '../shell/ask';
import { textOf } from '../shell/read';
import { itemField, itemNumbers, paint, sectionOf, setItemField, writeNote, GREEN } from './defect-list';
import { isTrueFlag, readJsonList } from './json-text';

export const POLL_MS = 5000;
export const AMBER = '#fbb531';
export const ORANGE = '#ff7f01';

/** What one answer of the poll says about its defect. */
export type Decision =
  { kind: 'undecided'; message?: string } | { kind: 'drivable' | 'not drivable'; message?: string };

/** Reads an answer: a JSON text of a list whose first element is the decision. */
export function readDecision(answer: unknown): Decision {
  const first = readJsonList(answer)?.[0];
  if (!first) return { kind: 'undecided' };
  const message = textOf(first.MESSAGE_TO_DRIVER);
  const withMessage = message === '' ? {} : { message };
  if (!isTrueFlag(first.ACTIONED)) return { kind: 'undecided', ...withMessage };
  return { kind: isTrueFlag(first.DRIVABLE) ? 'drivable' : 'not drivable', ...withMessage };
}

/** Shows a decision on item i (asked under defect record `record`) and its section. */
export function applyDecision(i: number, record: string, decision: Decision): void {
  // The list was rebuilt, or an earlier answer already settled the item: this answer is old news.
  if (itemField('hdnItemDefectRecordNumber', i) !== record) return;
  if (itemField('hdnItemDamageActioned_', i) === '1') return;
  const s = sectionOf(i);
  if (decision.message !== undefined) writeNote(i, 'Message From TM: ', decision.message);
  if (decision.kind === 'undecided') {
    setHidden('msgItemsNotActioned', false);
    paint(`btnCheckItemSection_${s}`, ORANGE);
    return;
  }
  setHidden('msgItemsNotActioned', true);
  setItemField('hdnItemDamageActioned_', i, '1');
  const drivable = decision.kind === 'drivable';
  writeNote(i, 'Authority Decision: Defect ', drivable ? 'DRIVABLE' : 'NOT DRIVABLE');
  paint(`btnCheckItemSection_${s}`, drivable ? GREEN : AMBER);
  setItemField('hdnItemDrivable_', i, drivable ? '1' : '0');
}

/** The items whose referred defect waits for a decision, with their defect records. */
export function awaitingDecision(): { item: number; record: string }[] {
  return (
    itemNumbers()
      .filter((i) => itemField('hdnItemDamage_', i) === '1' && itemField('hdnItemDamageActioned_', i) === '0')
      .map((i) => ({ item: i, record: itemField('hdnItemDefectRecordNumber', i) }))
      // A defect whose send never succeeded has no record to ask about.
      .filter(({ record }) => record !== '' && record !== '0')
  );
}

async function askDecision(item: number, record: string): Promise<void> {
  // The poll runs in the background: no loading indicator, shown or hidden.
  const answer = await ask('defectCheckSummary', userFields(['recordNumber', record]), { loading: false });
  if (answer === undefined) return;
  applyDecision(item, record, readDecision(answer));
}

let timer: ReturnType<typeof setTimeout> | undefined;

function cycle(): void {
  timer = setTimeout(cycle, POLL_MS);
  for (const { item, record } of awaitingDecision()) void askDecision(item, record);
}

/** Arms the poll (once: an armed timer is cancelled first). */
export function defectRefreshStart(): void {
  defectRefreshStop();
  timer = setTimeout(cycle, POLL_MS);
}

/** Cancels the armed poll timer. */
export function defectRefreshStop(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

export function isPolling(): boolean {
  return timer !== undefined;
}
