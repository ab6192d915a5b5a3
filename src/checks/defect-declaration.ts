// The end of the walk-round check: "Confirm" on the checklist works out the declaration's notice
// from the items' state, and the driver signs the vehicle's declaration on a signature pad. The
// signature goes to the service as the compact stroke text, with the position and the mileage.
import type SignaturePad from 'signature_pad';
import { setHidden, setText, valueOf } from '../platform/dom';
import { changePage } from '../platform/pages';
import { getItem } from '../platform/store';
import { encodeStrokes, type Stroke } from '../platform/strokes';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { lastPosition } from '../shell/position';
import { showConnectionError, showThankYouMessage } from '../shell/messages';
import { textOf } from '../shell/read';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { readJsonText } from './json-text';
import { itemField, itemNumbers } from './defect-list';
import { defectRefreshStop } from './defect-poll';
import { checkTextEntries, currentTrailer, currentVehicle } from './defect-select';

export interface ItemState {
  checked: string;
  damage: string;
  actioned: string;
  drivable: string;
}

export const NOTICES = {
  notDrivable: 'I UNDERSTAND THAT THE VEHICLE HAS NON DRIVABLE DEFECTS AND MUST NOT BE DRIVEN',
  drivable: 'I UNDERSTAND THAT THE VEHICLE HAS DEFECTS WHICH ARE DRIVABLE',
  nil: 'VEHICLE HAS NIL DEFECTS',
} as const;

/** What "Confirm" finds: an item unticked, a defect still awaiting authority, or the notice to sign. */
export type ConfirmOutcome = 'incomplete' | 'awaiting' | { notice: string };

export function confirmOutcome(items: readonly ItemState[]): ConfirmOutcome {
  if (items.some((item) => item.checked !== '1')) return 'incomplete';
  let notDrivable = false;
  let drivable = false;
  for (const item of items) {
    if (item.damage === '1' && item.actioned === '0') return 'awaiting';
    if (item.actioned === '1' && item.drivable === '0') notDrivable = true;
    else if (item.damage === '1' && item.actioned === '1' && item.drivable === '1') drivable = true;
  }
  return { notice: notDrivable ? NOTICES.notDrivable : drivable ? NOTICES.drivable : NOTICES.nil };
}

function itemStates(): ItemState[] {
  return itemNumbers().map((i) => ({
    checked: itemField('hdnItemChecked_', i),
    damage: itemField('hdnItemDamage_', i),
    actioned: itemField('hdnItemDamageActioned_', i),
    drivable: itemField('hdnItemDrivable_', i),
  }));
}

/** "Confirm" on the checklist. */
export function submitLGVDefectCheckList(): void {
  const outcome = confirmOutcome(itemStates());
  setHidden('msgCompleteAllChecks', outcome !== 'incomplete');
  if (outcome === 'incomplete') return;
  if (outcome === 'awaiting') {
    setHidden('msgItemsNotActioned', false);
    return;
  }
  setText('txtDeclarationNotice', outcome.notice);
  defectRefreshStop();
  changePage('vehiclecheckdeclaration');
}

// ---- the signature pad ----

let pad: SignaturePad | null = null;
let padLoad = 0;

/** Each showing of the declaration page: every signature canvas gets a new, empty pad. */
export async function newSignaturePads(): Promise<void> {
  const load = ++padLoad;
  pad?.off();
  pad = null;
  // Loaded on the first showing only: the start page does without it.
  const { default: Pad } = await import('signature_pad');
  if (load !== padLoad) return;
  for (const canvas of document.querySelectorAll<HTMLCanvasElement>('canvas.signature')) {
    // A canvas that cannot draw (no 2-D context) gets no pad; "Agreed" then asks for a signature.
    if (!canvas.getContext('2d')) continue;
    // The pad reads pointer positions in CSS pixels, so the canvas is drawn at its shown size.
    const width = Math.round(canvas.getBoundingClientRect().width);
    if (width > 0) canvas.width = width;
    const created = new Pad(canvas, { penColor: '#000', backgroundColor: 'rgba(0,0,0,0)' });
    if (canvas.id === 'sigVCDeclaration') pad = created;
    else created.off();
  }
}

/** "Redraw Signature". */
export function clearSignature(): void {
  pad?.clear();
}

/** The strokes drawn on the declaration's pad. */
export function drawnStrokes(): Stroke[] {
  return (pad?.toData() ?? []).map((group) => group.points.map(({ x, y }) => ({ x, y })));
}

// ---- the declaration ----

/** "Agreed": the signed declaration to the service. */
export const submitDeclaration = oneAtATime(async (): Promise<void> => {
  const strokes = drawnStrokes();
  if (strokes.every((stroke) => stroke.length === 0)) {
    setHidden('msgPleaseSign', false);
    return;
  }
  setHidden('msgPleaseSign', true);
  const declaration = textOf(checkTextEntries(getItem('LGVVehicleCheck'))?.[0]?.DECLARATION);
  // The last position the location look-up found; empty when it found none.
  const { latitude, longitude } = lastPosition();
  const answer = await ask(
    'submitVehicleDefectDeclaration',
    userFields(
      ['vehicleID', currentVehicle()],
      ['trailerID', currentTrailer() === '' ? '0' : currentTrailer()],
      ['vehicleCheckRecordNumber', getItem('vehicleCheckRecord') ?? ''],
      ['signature', encodeStrokes(strokes)],
      ['latitude', latitude],
      ['longitude', longitude],
      ['mileage', valueOf('lgvMileage')],
      [
        'declaration',
        `${declaration} - ${document.getElementById('txtDeclarationNotice')?.textContent ?? ''}`,
      ],
    ),
  );
  if (answer === undefined) return;
  // Only a saved declaration is thanked for; the signature stays drawn for another try.
  if (!isSuccessTrue(readJsonText(answer) as SuccessReply | undefined)) {
    showConnectionError();
    return;
  }
  showThankYouMessage('General');
});
