// The monthly vehicle safety check's controls: the all-good and fault steps of the seven pages,
// the photo reminder, and the declaration that takes the mileage and saves the whole check.
import { inputById, valueOf } from '../platform/dom';
import { changePage } from '../platform/pages';
import { closePopup, onPopupCloseOnce, openPopup } from '../platform/popups';
import { validateForm } from '../platform/validation';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { checkValidMileage } from '../shell/mileage';
import { invalidForm, showConnectionError, showThankYouMessage } from '../shell/messages';
import { openPhotoSource, queuedCount, submitImages } from '../shell/photos';
import { getItem } from '../platform/store';
import { isNullOrUndefined } from '../shell/values';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import {
  clearRetailSelections,
  openRepairBooking,
  openTyreBooking,
  saveRepairRequest,
  type RepairRequest,
} from '../booking';
import { checkPreAuth } from '../shell/session';
import { CHECK_AREAS, nextPage, photoType, SEE_IMAGES, toggleDefect, type CheckArea } from './monthly-pages';

/** The confirm arrow of area n's fault block. */
export function confirmFault(area: CheckArea): void {
  if (isNullOrUndefined(valueOf(area.box))) {
    invalidForm('description of the fault');
    return;
  }
  const next = nextPage(area.n);
  if (isNullOrUndefined(queuedCount(photoType(area.n)))) {
    const button = document.getElementById('btnSafetyCheckImageNotUploaded');
    if (button) button.dataset.target = next;
    openPopup('popupSafetyCheckImageNotUploaded');
    return;
  }
  changePage(next);
}

/** The damage field sent for an area: its text, and the photo mark when its photos went to upload. */
export function damageText(text: string, photosSent: boolean): string {
  return photosSent ? text + SEE_IMAGES : text;
}

function untick(): void {
  const tick = inputById('btnSubmitMonthlyCheck');
  if (tick) tick.checked = false;
}

/** A check not saved: the tick undone and the connection error; the texts and mileage stay. */
function notSaved(): void {
  untick();
  showConnectionError();
}

function resetForm(): void {
  const form = document.getElementById('formMonthlyCheck');
  if (form instanceof HTMLFormElement) form.reset();
}

/** Each tap on the tick box, ticking or unticking: the photos to upload, then the check saved. */
export const submitMonthlyCheck = oneAtATime(async (): Promise<void> => {
  const form = document.getElementById('formMonthlyCheck');
  if (form instanceof HTMLFormElement && !validateForm(form)) {
    untick();
    invalidForm('valid mileage');
    return;
  }
  const damages = CHECK_AREAS.map((area): [string, string] => {
    const queued = !isNullOrUndefined(queuedCount(photoType(area.n)));
    if (queued) submitImages(photoType(area.n), `VC${area.n}Images`);
    return [area.field, damageText(valueOf(area.box), queued)];
  });
  const answer = await ask<SuccessReply>(
    'SaveMonthlyCheck',
    userFields(
      ['registration', getItem('vehicle') ?? ''],
      ...damages,
      ['damageBodywork', ''],
      ['mileage', valueOf('txtMCMiles')],
    ),
    { onFailure: notSaved },
  );
  if (answer === undefined) return;
  if (!isSuccessTrue(answer)) {
    notSaved();
    return;
  }
  clearRetailSelections();
  showThankYouMessage('General', afterThankYou);
});

/** The faults of the check pages as the essential-only view's repair requests, in their order. */
export function monthlyRepairRequests(text: (box: string) => string = valueOf): RepairRequest[] {
  const requests: RepairRequest[] = [];
  if (text('txtMLightsDamage') !== '') requests.push({ category: 'Lights', text: text('txtMLightsDamage') });
  if (text('txtMWarningsDamage') !== '')
    requests.push({ category: 'DashboardWarnings', text: text('txtMWarningsDamage') });
  if (text('txtMWaterDamage') !== '') requests.push({ category: 'Wipers', text: text('txtMWaterDamage') });
  // The other areas' texts each behind their title and ended by "###"; an empty area drops out.
  let other =
    `Oil and Coolant Levels: ${text('txtMOilDamage')}### ` +
    `Seat Belts and Interior: ${text('txtMInteriorDamage')}### ` +
    `Bodywork, Wheels and General: ${text('txtMSpareDamage')}###`;
  other = other
    .replace('Oil and Coolant Levels: ###', '')
    .replace('Seat Belts and Interior: ###', '')
    .replace('Bodywork, Wheels and General: ###', '')
    .trim();
  // With any repair the tyre faults travel inside the other request.
  if (requests.length > 0 || other !== '') other += ` Tyres: ${text('txtMTyresDamage')}###`;
  other = other.replace('Tyres: ###', '').trim();
  if (other !== '') requests.push({ category: 'Unknown', text: other });
  return requests;
}

/**
 * Once the thank-you has closed: the form reset, and in the essential-only view the faults go on
 * to the repair booking as requests, or to the tyre booking when tyres alone are at fault.
 */
function afterThankYou(): void {
  resetForm();
  if (valueOf('hdnHideEssentialOnly') !== 'true') {
    void checkPreAuth();
    return;
  }
  const requests = monthlyRepairRequests();
  requests.forEach((request) => saveRepairRequest(request));
  if (requests.length > 0) openRepairBooking(requests);
  else if (valueOf('txtMTyresDamage') !== '') openTyreBooking(valueOf('txtMTyresDamage'));
  else void checkPreAuth();
}

function onTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>(
    '[data-monthly-next], [data-monthly-confirm], [data-monthly-toggle], [data-open-photo-source]',
  );
  if (!control) return;
  const n = Number(
    control.dataset.monthlyNext ?? control.dataset.monthlyConfirm ?? control.dataset.monthlyToggle,
  );
  const area = CHECK_AREAS.find((a) => a.n === n);
  if (control.dataset.openPhotoSource) openPhotoSource(control.dataset.openPhotoSource);
  else if (control.dataset.monthlyNext && area) changePage(nextPage(area.n));
  else if (control.dataset.monthlyConfirm && area) confirmFault(area);
  else if (control.dataset.monthlyToggle && area) toggleDefect(control, area.box);
}

let wired = false;

/** Document ready: the check pages' controls, the submit, and the vehicle record's restore. */
export function wireMonthlyCheck(): void {
  document.getElementById('btnSafetyCheckImageNotUploaded')?.addEventListener('click', (event) => {
    const target = (event.currentTarget as HTMLElement).dataset.target ?? '';
    onPopupCloseOnce('popupSafetyCheckImageNotUploaded', () => changePage(target));
    closePopup('popupSafetyCheckImageNotUploaded');
  });
  const tick = inputById('btnSubmitMonthlyCheck');
  tick?.addEventListener('change', () => void submitMonthlyCheck());
  const miles = inputById('txtMCMiles');
  miles?.addEventListener('blur', () => checkValidMileage(miles));
  document.getElementById('formMonthlyCheck')?.addEventListener('submit', (e) => e.preventDefault());
  on('session-cleared', resetForm);
  if (wired) return;
  wired = true;
  // The document outlives every page: its listener is added once.
  document.addEventListener('click', onTap);
}
