// The walk-round check's checklist: built from the service's items at every check, grouped in
// sections, each item with its hidden state fields; the item, section and Nil Defect ticks, each
// saved at once in the background. The defect report, the decision poll and the declaration read
// and change the same fields through the operations here.
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { setMarkup } from '../platform/markup';
import { changePage } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { ask, userFields } from '../shell/ask';
import { textOf } from '../shell/read';
import { isTrueFlag } from './json-text';

/** One element of the vehicle and trailer lists. */
export interface SelectableVehicle {
  VehicleID?: unknown;
  Model?: unknown;
}

/** One item of a new check, in checklist order. Every field may be missing. */
export interface DefectCheckItem {
  VehicleCheckRecordNumber?: unknown;
  /** Markup; a new section starts wherever it differs from the item before. */
  Title?: unknown;
  /** Markup. */
  Details?: unknown;
  /** Markup. */
  Tip?: unknown;
  RecordNumber?: unknown;
  Checked?: unknown;
  Damage?: unknown;
  VehicleCheckDamageRecordNumber?: unknown;
}

export const GREEN = '#0fca23';
export const RED = '#ff0000';

/** The per-item state fields, by their name before the item's number. */
export type ItemField =
  | 'hdnItemRecordNumber_'
  | 'hdnItemChecked_'
  | 'hdnItemDamage_'
  | 'hdnItemDamageActioned_'
  | 'hdnItemDamageDetails_'
  | 'hdnItemDefectRecordNumber'
  | 'hdnItemDrivable_';

export const itemField = (field: ItemField, i: number): string => valueOf(`${field}${i}`);
export const setItemField = (field: ItemField, i: number, value: string): void =>
  setValue(`${field}${i}`, value);

/** The numbers of the checklist's items, in order. */
export function itemNumbers(): number[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#divNewChecks li.check-item'), (li) =>
    Number(li.dataset.item),
  );
}

/** The number of the section that holds item i. */
export function sectionOf(i: number): number {
  const block = document.getElementById(`liElementCheckItem${i}`)?.closest<HTMLElement>('details');
  return Number(block?.dataset.section ?? -1);
}

function itemsOfSection(s: number): number[] {
  const list = document.getElementById(`liCheckItems${s}`);
  return Array.from(list?.querySelectorAll<HTMLElement>('li.check-item') ?? [], (li) =>
    Number(li.dataset.item),
  );
}

/** Gives a button one of the check's colours; untouched buttons keep the page's own. */
export function paint(id: string, colour: string): void {
  const button = document.getElementById(id);
  if (!button) return;
  button.style.backgroundColor = colour;
  button.dataset.colour = colour;
}

/** Writes an item's note: a text, optionally followed by a bold text; shows it. */
export function writeNote(i: number, text: string, bold?: string): void {
  const note = document.getElementById(`txtDamageNote_${i}`);
  if (!note) return;
  const parts: Node[] = [document.createTextNode(text)];
  if (bold !== undefined) {
    const b = document.createElement('b');
    b.textContent = bold;
    parts.push(b);
  }
  note.replaceChildren(...parts);
  note.hidden = false;
}

/** Hides an item's tick, information and defect buttons (a reported or open defect). */
export function hideItemButtons(i: number): void {
  for (const name of ['btnCheckItemChecked_', 'btnCheckItemInfo_', 'btnCheckItemDefect_'])
    setHidden(`${name}${i}`, true);
}

/** A copy of one of the page's templates with "#" in its ids and label targets replaced by n. */
function instantiate(templateId: string, n: number): HTMLElement | null {
  const template = document.getElementById(templateId);
  const source = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  if (!source) return null;
  const block = source.cloneNode(true) as HTMLElement;
  for (const el of [block, ...block.querySelectorAll<HTMLElement>('[data-id], [data-labelledby]')]) {
    if (el.dataset.id) el.id = el.dataset.id.replace('#', String(n));
    if (el.dataset.labelledby)
      el.setAttribute('aria-labelledby', el.dataset.labelledby.replace('#', String(n)));
    delete el.dataset.id;
    delete el.dataset.labelledby;
  }
  return block;
}

// ---- background saves ----

// The tick saves go out at once, with no loading indicator, and their answers are not read; a
// failure shows the connection error and changes nothing on the list.
const save = (method: string, ...fields: [string, string | number][]) =>
  void ask(method, userFields(...fields), { loading: false });

export function checkSingleItem(recordNumber: string, status: '1' | '0'): void {
  save(
    'saveVehicleCheckItemSingle',
    ['vehicleCheckItemRecordNumber', recordNumber],
    ['checkedStatus', status],
  );
}

export function checkItemSection(title: string, status: 1 | 0): void {
  save(
    'saveVehicleCheckItemGroup',
    ['vehicleCheckRecordNumber', getItem('vehicleCheckRecord') ?? ''],
    ['vehicleCheckCategory', title],
    ['checkedStatus', status],
  );
}

export function checkItemAll(): void {
  save('saveVehicleCheckItemAll', ['vehicleCheckRecordNumber', getItem('vehicleCheckRecord') ?? '']);
}

// ---- the build ----

/** Fetches an open defect's text and adds it to the item's note, after a blank, in bold. */
export async function getDamageDetails(i: number, recordNumber: string): Promise<void> {
  const answer = await ask('getDefectItemDamage', userFields(['recordNumber', recordNumber]));
  if (answer === undefined) return;
  const note = document.getElementById(`txtDamageNote_${i}`);
  if (!note || itemField('hdnItemDefectRecordNumber', i) !== recordNumber) return;
  const b = document.createElement('b');
  b.textContent = textOf(answer);
  note.append(' ', b);
}

function buildItem(i: number, item: DefectCheckItem, list: HTMLElement): void {
  const row = instantiate('tplCheckItem', i);
  if (!row) return;
  row.dataset.item = String(i);
  list.append(row);
  const text = document.getElementById(`txtCheckItem${i}`);
  if (text) {
    setMarkup(text, textOf(item.Details));
    text.append(document.createElement('br'));
  }
  const tip = document.getElementById(`txtCheckItemTip_${i}`);
  if (tip) setMarkup(tip, textOf(item.Tip));
  setItemField('hdnItemRecordNumber_', i, textOf(item.RecordNumber));
  if (isTrueFlag(item.Checked)) {
    paint(`btnCheckItemChecked_${i}`, GREEN);
    setItemField('hdnItemChecked_', i, '1');
  }
  if (isTrueFlag(item.Damage)) {
    hideItemButtons(i);
    for (const field of [
      'hdnItemChecked_',
      'hdnItemDamage_',
      'hdnItemDamageActioned_',
      'hdnItemDrivable_',
    ] as const)
      setItemField(field, i, '1');
    const defect = textOf(item.VehicleCheckDamageRecordNumber);
    setItemField('hdnItemDefectRecordNumber', i, defect);
    writeNote(i, 'Drivable Defect reported awaiting repair:');
    void getDamageDetails(i, defect);
  }
}

/** The plates of the list page: the vehicle's, and the trailer's when one is chosen (else hidden). */
function showPlates(): void {
  setText('txtDefectVehicleReg', getItem('current_lgv_vehicle') ?? '');
  const trailer = getItem('current_lgv_trailer') ?? '';
  setText('txtDefectTrailerReg', trailer);
  setHidden('txtDefectTrailerReg', trailer === '');
}

/** Empties the checklist: the sections, the messages and the Nil Defect button's colour. */
export function clearCheckList(): void {
  document.getElementById('divNewChecks')?.replaceChildren();
  setHidden('msgCompleteAllChecks', true);
  setHidden('msgItemsNotActioned', true);
  const nil = document.getElementById('btnNilDefect');
  if (nil) {
    nil.style.backgroundColor = '';
    delete nil.dataset.colour;
  }
}

/** Builds the checklist of a new check from its items and opens it; no items leaves the page be. */
export function buildCheckList(items: readonly DefectCheckItem[]): void {
  if (items.length === 0) return;
  clearCheckList();
  showPlates();
  setItem('vehicleCheckRecord', textOf(items[0].VehicleCheckRecordNumber));
  const checks = document.getElementById('divNewChecks');
  let list: HTMLElement | null = null;
  let title: string | undefined;
  items.forEach((item, i) => {
    const itemTitle = textOf(item.Title);
    if (list === null || itemTitle !== title) {
      title = itemTitle;
      const section = instantiate('tplCheckSection', i);
      if (!section || !checks) return;
      section.dataset.section = String(i);
      checks.append(section);
      const heading = document.getElementById(`txtCheckItemSection_${i}`);
      if (heading) setMarkup(heading, itemTitle);
      list = document.getElementById(`liCheckItems${i}`);
    }
    if (list) buildItem(i, item, list);
  });
  changePage('lgvdefectlist');
}

// ---- ticks ----

/** Whether every item of a section is ticked. */
function sectionComplete(s: number): boolean {
  return itemsOfSection(s).every((i) => itemField('hdnItemChecked_', i) === '1');
}

/** A tap on an item's tick button. */
export function defectItemToggle(i: number): void {
  const s = sectionOf(i);
  const record = itemField('hdnItemRecordNumber_', i);
  if (itemField('hdnItemChecked_', i) !== '1') {
    setItemField('hdnItemChecked_', i, '1');
    setItemField('hdnItemDrivable_', i, '1');
    paint(`btnCheckItemChecked_${i}`, GREEN);
    if (sectionComplete(s)) {
      paint(`btnCheckItemSection_${s}`, GREEN);
      setValue(`hdnSectionChecked_${s}`, '1');
    }
    checkSingleItem(record, '1');
  } else {
    setItemField('hdnItemChecked_', i, '0');
    setItemField('hdnItemDrivable_', i, '0');
    paint(`btnCheckItemChecked_${i}`, RED);
    paint(`btnCheckItemSection_${s}`, RED);
    setValue(`hdnSectionChecked_${s}`, '0');
    checkSingleItem(record, '0');
  }
}

/** A tap on a section's tick button: ticks or unticks every item of it, hidden buttons too. */
export function defectSectionToggle(s: number): void {
  const ticking = valueOf(`hdnSectionChecked_${s}`) === '0';
  const colour = ticking ? GREEN : RED;
  for (const i of itemsOfSection(s)) {
    paint(`btnCheckItemChecked_${i}`, colour);
    setItemField('hdnItemChecked_', i, ticking ? '1' : '0');
  }
  setValue(`hdnSectionChecked_${s}`, ticking ? '1' : '0');
  paint(`btnCheckItemSection_${s}`, colour);
  checkItemSection(document.getElementById(`txtCheckItemSection_${s}`)?.textContent ?? '', ticking ? 1 : 0);
}

/** Nil Defect: every section and item ticked; drivable and the defect fields stay as they are. */
export function nilDefect(): void {
  for (const block of document.querySelectorAll<HTMLElement>('#divNewChecks details.check-section')) {
    const s = Number(block.dataset.section);
    setValue(`hdnSectionChecked_${s}`, '1');
    paint(`btnCheckItemSection_${s}`, GREEN);
  }
  for (const i of itemNumbers()) {
    setItemField('hdnItemChecked_', i, '1');
    paint(`btnCheckItemChecked_${i}`, GREEN);
  }
  paint('btnNilDefect', GREEN);
  checkItemAll();
}

/** A tap on an item's information button shows its tip, or hides it again. */
export function defectItemInfo(i: number): void {
  const tip = document.getElementById(`txtCheckItemTip_${i}`);
  if (tip) tip.hidden = !tip.hidden;
}
