// The walk-round defect check's wiring: its pages' show events, its buttons, and what it empties
// when the session ends. The stored choices and the record numbers stay (they are the check in
// progress); the pages' contents and the poll do not.
import { inputById, setHidden, setValue } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { on } from '../shell/events';
import {
  clearCheckList,
  defectItemInfo,
  defectItemToggle,
  defectSectionToggle,
  nilDefect,
} from './defect-list';
import {
  clearSignature,
  newSignaturePads,
  submitDeclaration,
  submitLGVDefectCheckList,
} from './defect-declaration';
import { defectRefreshStop } from './defect-poll';
import { defectItemDefect, repairChoiceChanged, showAddDefect, submitDefect } from './defect-report';
import { loadCheckTexts, loadChoices, newDefectCheck, showWelcome } from './defect-select';
import { openPhotoSource } from '../shell/photos';
import { applyFilter } from './defect-filter';

/** The list's buttons name their action; one listener dispatches them. */
function onChecklistTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLElement>('[data-action]');
  if (!button) return;
  const n = Number(button.id.slice(button.id.lastIndexOf('_') + 1));
  switch (button.dataset.action) {
    case 'tick':
      return defectItemToggle(n);
    case 'info':
      return defectItemInfo(n);
    case 'defect':
      return defectItemDefect(n);
    case 'section':
      // The tick does not open or close the section.
      event.preventDefault();
      return defectSectionToggle(n);
  }
}

/** What the check leaves on its pages is the driver's: emptied when the session ends. */
function dropDriverContent(): void {
  defectRefreshStop();
  clearCheckList();
  clearSignature();
  for (const id of [
    'ulVehicleSelect',
    'ulTrailerSelect',
    'txtLGVDefectVehicleWelcome',
    'txtLGVDefectTrailerWelcome',
    'spanVCDeclaration',
  ])
    document.getElementById(id)?.replaceChildren();
  for (const id of [
    'txtVehicleReg',
    'txtVehicleType',
    'txtTrailerReg',
    'txtTrailerType',
    'txtMileageVehicleReg',
    'txtDefectVehicleReg',
    'txtDefectTrailerReg',
    'defectSectionName',
    'txtDeclarationNotice',
  ])
    document.getElementById(id)?.replaceChildren();
  for (const id of [
    'txtVehicleSelectFilter',
    'txtTrailerSelectFilter',
    'lgvMileage',
    'txtDefectDetails',
    'txtSelfRepairDetails',
    'txtDefectItemNumber',
  ])
    setValue(id, '');
  setHidden('txtDefectTrailerReg', true);
}

/** Document ready: the defect check's pages and controls. */
export function wireDefectCheck(): void {
  onPageShow('vehicleselect', () => void loadChoices('vehicle'));
  onPageShow('trailerselect', () => void loadChoices('trailer'));
  onPageShow('vehiclecheck', () => void loadCheckTexts());
  onPageShow('lgvdefectwelcome', showWelcome);
  onPageShow('lgvdefectadd', showAddDefect);
  onPageShow('vehiclecheckdeclaration', () => void newSignaturePads());
  for (const id of ['txtVehicleSelectFilter', 'txtTrailerSelectFilter']) {
    const box = inputById(id);
    box?.addEventListener('input', () => applyFilter(box));
  }
  const click = (id: string, run: () => void) => document.getElementById(id)?.addEventListener('click', run);
  click('newDefectCheck', () => void newDefectCheck());
  click('btnNilDefect', nilDefect);
  click('btnLGVDefectCheckConfirm', submitLGVDefectCheckList);
  click('btnDefectAddImage', () => openPhotoSource('dialogDefectImageType'));
  click('btnConfirmDefect', () => void submitDefect());
  click('btnSubmitVCDeclaration', () => void submitDeclaration());
  click('btnClearSignature', clearSignature);
  document.getElementById('divNewChecks')?.addEventListener('click', onChecklistTap);
  document
    .querySelectorAll('input[name="radioRepairStatus"]')
    .forEach((radio) => radio.addEventListener('change', repairChoiceChanged));
  document.getElementById('formVCDeclaration')?.addEventListener('submit', (e) => e.preventDefault());
  on('session-cleared', dropDriverContent);
}
