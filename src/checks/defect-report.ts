// Reporting a defect on a checklist item: its text and photos, and either a repair made on the spot
// or a referral to the transport manager, whose decision the poll then watches.
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { changePage } from '../platform/pages';
import { closePopup, onPopupCloseOnce, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { showConnectionError } from '../shell/messages';
import { clearImages, queuedCount, submitImages } from '../shell/photos';
import { textOf } from '../shell/read';
import { isNullOrUndefined } from '../shell/values';
import { hideItemButtons, itemField, setItemField, writeNote } from './defect-list';
import { defectRefreshStart, defectRefreshStop } from './defect-poll';
import { currentTrailer, currentVehicle } from './defect-select';

const clearRepairChoice = () =>
  document
    .querySelectorAll<HTMLInputElement>('input[name="radioRepairStatus"]')
    .forEach((radio) => (radio.checked = false));

/** A tap on an item's defect button: the add-defect page for that item. */
export function defectItemDefect(i: number): void {
  setValue('txtDefectItemNumber', String(i));
  setText('defectSectionName', document.getElementById(`txtCheckItem${i}`)?.textContent ?? '');
  changePage('lgvdefectadd');
}

/**
 * Each showing of the add-defect page starts it empty: the texts, the choice, the messages, and
 * the photos queued for a defect that was never sent, so none goes with the next item's defect.
 */
export function showAddDefect(): void {
  clearRepairChoice();
  for (const id of [
    'repairStatusMsg',
    'defectDetailsMsg',
    'msgPleaseSign',
    'msgSelfRepairDetails',
    'txtSelfRepairDetails',
  ])
    setHidden(id, true);
  setValue('txtDefectDetails', '');
  setValue('txtSelfRepairDetails', '');
  clearImages('Defect', 'defectImages');
}

/** The choice of "Self Repair" shows the repair box, "Refer" hides it. */
export function repairChoiceChanged(): void {
  setHidden('txtSelfRepairDetails', !document.querySelector<HTMLInputElement>('#radioSelfRepair')?.checked);
}

function chosenRepair(): string | null {
  return document.querySelector<HTMLInputElement>('input[name="radioRepairStatus"]:checked')?.value ?? null;
}

/** Sends the defect; resolves with its new record number, or null when it was not recorded. */
async function sendDefect(
  i: number,
  details: string,
  selfRepair: boolean,
  repair: string,
): Promise<string | null> {
  const answer = await ask(
    'submitVehicleDefect',
    userFields(
      ['vehicleCheckItemRecordNumber', itemField('hdnItemRecordNumber_', i)],
      ['driver', valueOf('txtEditFullName')],
      ['vehicleID', currentVehicle()],
      ['trailerID', currentTrailer()],
      ['vehicle_check_record', getItem('vehicleCheckRecord') ?? ''],
      ['section', document.getElementById('defectSectionName')?.textContent ?? ''],
      ['details', details],
      ['selfRepair', selfRepair ? '1' : '0'],
      ['selfRepairDetails', selfRepair ? repair : '0'],
    ),
  );
  if (answer === undefined) return null;
  const record = textOf(answer).trim();
  // An empty number would settle nothing and file the photos under no defect.
  if (record === '') {
    showConnectionError();
    return null;
  }
  return record;
}

function uploadDefectPhotos(record: string): void {
  if (!isNullOrUndefined(queuedCount('Defect'))) submitImages('Defect', 'defectImages', record);
}

/** Refers item i's defect to the transport manager. */
export async function referDefect(i: number, details: string): Promise<void> {
  const record = await sendDefect(i, details, false, '');
  if (record === null) return;
  hideItemButtons(i);
  setItemField('hdnItemChecked_', i, '1');
  setItemField('hdnItemDamage_', i, '1');
  writeNote(i, 'Damage reported - waiting authority');
  setItemField('hdnItemDefectRecordNumber', i, record);
  uploadDefectPhotos(record);
  defectRefreshStop();
  defectRefreshStart();
  changePage('lgvdefectlist');
}

/** Records item i's defect as repaired on the spot, once the driver confirms the repair photos. */
export async function selfRepairDefect(i: number, details: string, repair: string): Promise<void> {
  const confirmed = await new Promise<boolean>((resolve) => {
    let ok = false;
    const button = document.getElementById('btnRepairImagesOK');
    const onOk = () => {
      ok = true;
      closePopup('popupRepairImagesAttached');
    };
    button?.addEventListener('click', onOk, { once: true });
    onPopupCloseOnce('popupRepairImagesAttached', () => {
      button?.removeEventListener('click', onOk);
      resolve(ok);
    });
    openPopup('popupRepairImagesAttached');
  });
  if (!confirmed) return;
  const record = await sendDefect(i, details, true, repair);
  if (record === null) return;
  hideItemButtons(i);
  for (const field of [
    'hdnItemDamage_',
    'hdnItemChecked_',
    'hdnItemDrivable_',
    'hdnItemDamageActioned_',
  ] as const)
    setItemField(field, i, '1');
  writeNote(i, 'Self Repaired Defect Recorded');
  setItemField('hdnItemDefectRecordNumber', i, record);
  uploadDefectPhotos(record);
  changePage('lgvdefectlist');
}

/** "Confirm Defect Details": checks the page, marks the item damaged and sends the defect. */
export const submitDefect = oneAtATime(async (): Promise<void> => {
  const i = Number.parseInt(valueOf('txtDefectItemNumber'), 10);
  if (!Number.isFinite(i)) return;
  const details = valueOf('txtDefectDetails');
  const repair = valueOf('txtSelfRepairDetails');
  const choice = chosenRepair();
  setHidden('msgSelfRepairDetails', true);
  setHidden('repairStatusMsg', true);
  setHidden('defectDetailsMsg', true);
  if (choice === 'selfRepair') {
    if (repair === '') {
      setHidden('msgSelfRepairDetails', false);
      return;
    }
    setItemField('hdnItemDamage_', i, '1');
    await selfRepairDefect(i, details, repair);
    return;
  }
  if (choice !== 'refer') {
    setHidden('repairStatusMsg', false);
    return;
  }
  if (details === '') {
    setHidden('defectDetailsMsg', false);
    return;
  }
  setItemField('hdnItemDamageDetails_', i, details);
  setItemField('hdnItemDamage_', i, '1');
  await referDefect(i, details);
});
