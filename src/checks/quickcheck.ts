// The quick safety check of the essential-only view: a sequence of items from the service's
// template, each answered OK or Not OK, a Not OK item asking for a description and photos; the
// check is saved as a monthly check, and in the essential-only view its faults are handed over to
// the retail booking as repair requests, or to the tyre booking when only tyres are at fault.
// The steps live only in the page: every showing loads the template again and rebuilds them.
import { fadeOut, inputById, onTap, setHidden, setValue, showUnfaded, valueOf } from '../platform/dom';
import { setMarkup } from '../platform/markup';
import { changePage, onPageShow } from '../platform/pages';
import { closePopup, onPopupCloseOnce, openPopup, replacePopupCloseOnce } from '../platform/popups';
import { getItem } from '../platform/store';
import { validateForm } from '../platform/validation';
import { intPopupTimeout } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { checkValidMileage } from '../shell/mileage';
import { invalidForm, showConnectionError, showErrorMessage, showThankYouMessage } from '../shell/messages';
import { clearImages, openPhotoSource, queuedImages, submitImages, type PhotoType } from '../shell/photos';
import { isSuccessTrue } from '../shell/replies';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { checkPreAuth } from '../shell/session';
import { isNullOrUndefined } from '../shell/values';
import { limitTextBoxes } from '../shell/text-limits';
import {
  clearRetailSelections,
  openRepairBooking,
  openTyreBooking,
  saveRepairRequest,
  type RepairRequest,
} from '../booking';
export type { RepairRequest };
import { listOf, textOf } from '../shell/read';

/** One entry of the template's item list. Every field may be missing. */
export interface SafetyCheckItem {
  ItemPageWording?: unknown;
  ItemOKButton?: unknown;
  ItemNotOKButton?: unknown;
  ItemRepairDescription?: unknown;
  ItemRepairCategory?: unknown;
  FaultPageWording?: unknown;
  FaultPreviousDamage?: unknown;
}

export interface SafetyCheckTemplate {
  WelcomePageWording?: unknown;
  WelcomeStartButton?: unknown;
  WelcomeLaterButton?: unknown;
  WelcomeContactButton?: unknown;
  VehicleSafetyCheckItems?: unknown;
  SummaryPageWording?: unknown;
  SummaryFinishedButton?: unknown;
  CompleteRepairWording?: unknown;
  CompleteTyresWording?: unknown;
  CompleteOKWording?: unknown;
  CompleteButtonLater?: unknown;
  CompleteButtonBook?: unknown;
}

export interface SafetyCheckReply {
  Success?: string;
  VehicleSafetyCheckTemplate?: unknown;
}

/** An item's answer as gathered at completion. */
export interface ItemAnswer {
  category: string;
  repairDescription: string;
  description: string;
}

export interface FaultTexts {
  lights: string;
  warnings: string;
  wipers: string;
  tyres: string;
  other: string;
}

/** The fault texts of the saved check: descriptions joined by category, in item order. */
export function faultTexts(items: readonly ItemAnswer[]): FaultTexts {
  const texts: FaultTexts = { lights: '', warnings: '', wipers: '', tyres: '', other: '' };
  for (const item of items) {
    if (item.category === 'Lights') texts.lights += item.description;
    else if (item.category === 'Dashboard Warnings') texts.warnings += item.description;
    else if (item.category === 'Wipers') texts.wipers += item.description;
    else if (item.category === 'Tyres') texts.tyres += item.description;
    else if (item.description !== '') texts.other += `${item.repairDescription}: ${item.description}`;
  }
  return texts;
}

/**
 * The repair requests made of the fault texts. With any repair, the tyre faults travel inside the
 * "Unknown" request; tyre faults alone make none (they go to the tyre booking).
 */
export function repairRequests(texts: FaultTexts): RepairRequest[] {
  const requests: RepairRequest[] = [];
  if (texts.lights !== '') requests.push({ category: 'Lights', text: texts.lights });
  if (texts.warnings !== '') requests.push({ category: 'DashboardWarnings', text: texts.warnings });
  if (texts.wipers !== '') requests.push({ category: 'Wipers', text: texts.wipers });
  let other = texts.other;
  if (requests.length > 0 || other !== '') other += ` Tyres: ${texts.tyres}###`;
  other = other.replace('Tyres: ###', '').trim().replaceAll('###', '');
  if (other !== '') requests.push({ category: 'Unknown', text: other });
  return requests;
}

/** The template of an answer, or null when the answer holds none that can be read. */
export function templateOf(reply: unknown): SafetyCheckTemplate | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const template = (reply as SafetyCheckReply).VehicleSafetyCheckTemplate;
  return typeof template === 'object' && template !== null && !Array.isArray(template)
    ? (template as SafetyCheckTemplate)
    : null;
}

function itemsOf(template: SafetyCheckTemplate): SafetyCheckItem[] {
  return listOf(template.VehicleSafetyCheckItems).filter(
    (e): e is SafetyCheckItem => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}

const faultType = (n: number): PhotoType => `FaultDamage_${n}`;
const faultImages = (n: number) => `divVSCFaultDamageImages_${n}`;

function markupInto(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) setMarkup(el, textOf(value));
}

function lastItemNo(): number {
  const n = Number.parseInt(valueOf('hdnLastItemNo'), 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

let backAction: () => void = () => void checkPreAuth();

function press(id: string): void {
  document.getElementById(id)?.click();
}

/** The step's name as shown: the ends of the item range and items with a fault resolved. */
export function resolveStep(step: string): string {
  if (step === 'Item_0') return 'Welcome';
  if (step === `Item_${lastItemNo()}`) return 'Summary';
  const item = /^Item_(\d+)$/.exec(step);
  if (item && !isNullOrUndefined(valueOf(`txtVSCFaultDamage_${item[1]}`))) return `Fault_${item[1]}`;
  return step;
}

/** Shows one step of the check and points the header's back button at its way back. */
export function VSCChangePage(step: string): void {
  document.querySelectorAll<HTMLElement>('#vehiclesafetycheck .divVSC').forEach((el) => (el.hidden = true));
  const name = resolveStep(step);
  const fault = /^Fault_(\d+)$/.exec(name);
  const item = /^Item_(\d+)$/.exec(name);
  if (name === 'Welcome') backAction = () => void checkPreAuth();
  else if (name === 'Summary') backAction = () => press('btnVSCSummaryBack');
  else if (item) backAction = () => press(`btnVSCItemBack_${item[1]}`);
  else if (fault) backAction = () => faultBack(Number(fault[1]));
  showUnfaded(`divVSC${name}`);
}

/** The header's back button on a fault step: a typed description is not dropped without asking. */
function faultBack(n: number): void {
  if (valueOf(`txtVSCFaultDamage_${n}`) === '') {
    press(`btnVSCFaultRemove_${n}`);
    return;
  }
  pendingItem = n;
  openPopup('popupVSCBack');
}

/** The item whose fault the back question or the photo question is about. */
let pendingItem = 0;

function saveFault(n: number): void {
  if (isNullOrUndefined(valueOf(`txtVSCFaultDamage_${n}`))) {
    invalidForm('description of the fault');
    return;
  }
  if (queuedImages(faultType(n)).length === 0) {
    pendingItem = n;
    openPopup('popupFaultImageNotUploaded');
    return;
  }
  VSCChangePage(`Item_${n + 1}`);
}

function removeFault(n: number): void {
  setValue(`txtVSCFaultDamage_${n}`, '');
  clearImages(faultType(n), faultImages(n));
  VSCChangePage(`Item_${n}`);
}

/** Builds item n's steps from the template block and fills them from its entry. */
function buildItem(n: number, entry: SafetyCheckItem): HTMLElement | null {
  const template = document.getElementById('divVSCQuestionsTemplate');
  const source = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  if (!source) return null;
  const block = source.cloneNode(true) as HTMLElement;
  for (const el of [block, ...block.querySelectorAll<HTMLElement>('[id], label[for]')]) {
    if (el.id.endsWith('_0')) el.id = `${el.id.slice(0, -2)}_${n}`;
    if (el instanceof HTMLLabelElement && el.htmlFor.endsWith('_0'))
      el.htmlFor = `${el.htmlFor.slice(0, -2)}_${n}`;
  }
  // Built after the document's boxes got their limits: the fault box gets its own here.
  limitTextBoxes(block);
  const part = (name: string) => block.querySelector<HTMLElement>(`#${name}_${n}`);
  const bind = (name: string, action: () => void) => part(name)?.addEventListener('click', action);
  const fill = (name: string, value: unknown) => {
    const el = part(name);
    if (el) setMarkup(el, textOf(value));
  };
  fill('divVSCItemWording', entry.ItemPageWording);
  fill('btnVSCItemOK', entry.ItemOKButton);
  fill('btnVSCItemNotOK', entry.ItemNotOKButton);
  fill('divVSCFaultWording', entry.FaultPageWording);
  for (const [name, value] of [
    ['hdnItemRepairDescription', entry.ItemRepairDescription],
    ['txtVSCFaultDamage', entry.FaultPreviousDamage],
    ['hdnItemRepairCategory', entry.ItemRepairCategory],
  ] as const) {
    const box = part(name);
    if (box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) box.value = textOf(value);
  }
  bind('btnVSCItemOK', () => VSCChangePage(`Item_${n + 1}`));
  bind('btnVSCItemNotOK', () => VSCChangePage(`Fault_${n}`));
  bind('btnVSCItemBack', () => VSCChangePage(`Item_${n - 1}`));
  bind('btnVSCFaultAddImage', () => openPhotoSource('dialogFaultDamage', faultType(n), faultImages(n)));
  bind('btnVSCFaultOK', () => saveFault(n));
  bind('btnVSCFaultRemove', () => removeFault(n));
  bind('btnVSCFaultBack', () => VSCChangePage(`Item_${n - 1}`));
  return block;
}

function showTemplate(template: SafetyCheckTemplate): void {
  markupInto('divVSCWelcomeWording', template.WelcomePageWording);
  markupInto('btnVSCWelcomeStart', template.WelcomeStartButton);
  markupInto('btnVSCWelcomeLater', template.WelcomeLaterButton);
  markupInto('btnVSCWelcomeContact', template.WelcomeContactButton);
  VSCChangePage('Welcome');
  const items = itemsOf(template);
  const questions = document.getElementById('divVSCQuestions');
  questions?.replaceChildren();
  setValue('hdnLastItemNo', String(items.length + 1));
  items.forEach((entry, i) => {
    const block = buildItem(i + 1, entry);
    if (block) questions?.append(block);
  });
  markupInto('divVSCSummaryWording', template.SummaryPageWording);
  markupInto('btnVSCSummaryFinished', template.SummaryFinishedButton);
  markupInto('divVSCCompleteRepairWording', template.CompleteRepairWording);
  markupInto('divVSCCompleteTyresWording', template.CompleteTyresWording);
  markupInto('divVSCCompleteOKWording', template.CompleteOKWording);
  markupInto('btnVSCCompleteNo', template.CompleteButtonLater);
  markupInto('btnVSCCompleteFix', template.CompleteButtonBook);
}

/** Loads the template for a registration and builds the steps; shows the welcome step. */
export async function VSCLoadCheckItems(registration: string): Promise<void> {
  showUnfaded('divLoadingVSC');
  const reply = await ask<SafetyCheckReply>(
    'GetVehicleSafetyCheck',
    userFields(['registration', registration]),
    {
      onFailure: () => {
        replacePopupCloseOnce('popupConnectionError', () => {
          fadeOut('divLoadingVSC');
          void checkPreAuth();
        });
        showConnectionError();
      },
    },
  );
  fadeOut('divLoadingVSC');
  // Answered after a logout, the template is the earlier driver's: nothing of it is shown.
  if (reply === undefined) return;
  const template = isSuccessTrue(reply) ? templateOf(reply) : null;
  if (template) showTemplate(template);
  else showErrorMessage(`Could not get vehicle safety check details. ${registration}`);
}

/** The item answers as they stand on the page, item 1 first. */
function itemAnswers(): ItemAnswer[] {
  const answers: ItemAnswer[] = [];
  for (let n = 1; n < lastItemNo(); n++) {
    answers.push({
      category: valueOf(`hdnItemRepairCategory_${n}`),
      repairDescription: valueOf(`hdnItemRepairDescription_${n}`),
      description: valueOf(`txtVSCFaultDamage_${n}`),
    });
  }
  return answers;
}

/** What the follow-up popup's booking button hands over to. */
let bookAction: () => void = () => {};

function thankYou(id: string): void {
  replacePopupCloseOnce(id, () => void checkPreAuth());
  openPopup(id);
  setTimeout(() => closePopup(id), intPopupTimeout);
}

/** After the saved check: in the essential-only view the faults go on to the retail booking. */
function followUp(texts: FaultTexts): void {
  clearRetailSelections();
  if (valueOf('hdnHideEssentialOnly') !== 'true') {
    showThankYouMessage('General');
    return;
  }
  const requests = repairRequests(texts);
  requests.forEach((request) => saveRepairRequest(request));
  if (requests.length > 0) {
    setHidden('divVSCCompleteRepairWording', false);
    setHidden('divVSCCompleteTyresWording', true);
    bookAction = () => openRepairBooking(requests);
    openPopup('popupVSCComplete');
  } else if (texts.tyres !== '') {
    setHidden('divVSCCompleteRepairWording', true);
    setHidden('divVSCCompleteTyresWording', false);
    bookAction = () => openTyreBooking(texts.tyres);
    openPopup('popupVSCComplete');
  } else {
    thankYou('popupThankYouVSCComplete');
  }
}

/** The summary's finishing button: sends the photos and saves the check. */
export const VSCComplete = oneAtATime(async (): Promise<void> => {
  const form = document.getElementById('formVehicleSafetyCheck');
  if (form instanceof HTMLFormElement && !validateForm(form)) {
    invalidForm('valid mileage');
    return;
  }
  const answers = itemAnswers();
  answers.forEach((_, i) => {
    if (queuedImages(faultType(i + 1)).length > 0) submitImages(faultType(i + 1), faultImages(i + 1));
  });
  const texts = faultTexts(answers);
  const reply = await ask(
    'SaveMonthlyCheck',
    userFields(
      ['registration', getItem('vehicle') ?? ''],
      ['damageTyres', texts.tyres],
      ['damageLights', texts.lights],
      ['damageWarnings', texts.warnings],
      ['damageOil', texts.other],
      ['damageWater', texts.wipers],
      ['damageSeatBelts', ''],
      ['damageSpare', ''],
      ['damageBodywork', ''],
      ['mileage', `0${valueOf('txtVSCMiles')}`],
    ),
  );
  if (reply !== undefined) followUp(texts);
});

/** The template's wordings open the help popups by links to their ids. */
const HELP_POPUPS = new Set([
  'popupVSCTyres',
  'popupVSCLights',
  'popupVSCWarnings',
  'popupVSCOil',
  'popupVSCScreen',
]);

function onHelpLink(event: Event): void {
  const link = event.target instanceof Element ? event.target.closest('a[href^="#"]') : null;
  const id = link?.getAttribute('href')?.slice(1) ?? '';
  if (!HELP_POPUPS.has(id)) return;
  event.preventDefault();
  openPopup(id);
}

/** Document ready: the page's load on showing and its fixed buttons. */
export function wireQuickCheck(): void {
  onPageShow('vehiclesafetycheck', () => {
    if (CheckLoggedInVehicle() === 'true') void VSCLoadCheckItems(getItem('vehicle') ?? '');
  });
  onTap('btnVSCBack', () => backAction());
  onTap('btnVSCWelcomeStart', () => VSCChangePage('Item_1'));
  onTap('btnVSCWelcomeLater', () => changePage('mainPageCars'));
  onTap('btnVSCWelcomeContact', () => changePage('contact'));
  onTap('btnVSCSummaryBack', () => VSCChangePage(`Item_${lastItemNo() - 1}`));
  onTap('btnVSCSummaryFinished', () => void VSCComplete());
  onTap('btnVSCFaultBack', () => {
    const n = pendingItem;
    onPopupCloseOnce('popupVSCBack', () => press(`btnVSCFaultBack_${n}`));
    closePopup('popupVSCBack');
  });
  onTap('btnVSCFaultRemove', () => {
    const n = pendingItem;
    onPopupCloseOnce('popupVSCBack', () => press(`btnVSCFaultRemove_${n}`));
    closePopup('popupVSCBack');
  });
  onTap('btnVSCFaultImageNotUploadedTakeNow', () => {
    const n = pendingItem;
    onPopupCloseOnce('popupFaultImageNotUploaded', () =>
      openPhotoSource('dialogFaultDamage', faultType(n), faultImages(n)),
    );
    closePopup('popupFaultImageNotUploaded');
  });
  onTap('btnVSCFaultImageNotUploaded', () => {
    VSCChangePage(`Item_${pendingItem + 1}`);
    closePopup('popupFaultImageNotUploaded');
  });
  onTap('btnVSCCompleteFix', () => bookAction());
  const miles = inputById('txtVSCMiles');
  miles?.addEventListener('blur', () => checkValidMileage(miles));
  document.getElementById('vehiclesafetycheck')?.addEventListener('click', onHelpLink);
}
