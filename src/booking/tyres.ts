// The tyre booking's choices: how many tyres, their size (one of the vehicle's known sizes, or
// width, aspect, rim and speed from four lists the service fills one after the other) and the
// brand at its price per tyre, then the postcode for the centre search. The date and the booking
// itself are in tyres-date.ts.
import { changePage, onPageBeforeShow, onPageShow } from '../platform/pages';
import { openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { actionButton, el, onTap, setHidden, setHiddenAll, setValue, valueOf } from '../platform/dom';
import { attachTable } from '../platform/table';
import { askList, oneAtATime } from '../shell/ask';
import { appUserCode } from '../shell/config';
import { on } from '../shell/events';
import { CheckLoggedInVehicle } from '../shell/guards';
import { invalidForm, showConnectionError } from '../shell/messages';
import { textOf } from '../shell/read';
import { typedPostcode } from './centres';
import { FREE_WORK, SUMMARY, hasBooking, moneyText, tick, writeAll, writeWork } from './selections';
import { ShowBookingMade } from './view';

/** One known size of the vehicle. */
export interface TyreSizeOption {
  FrontTyreSize?: string;
  FrontWidth?: string;
  FrontRatio?: string;
  FrontRim?: string;
  FrontSpeedRating?: string;
}

/** One brand's price per tyre, VAT included. */
export interface TyrePrice {
  Brand?: string;
  Price?: number;
}

/** The four size parts, in the order the cascade fills their lists. */
export const SIZE_PARTS = [
  { field: 'width', list: 'selectRTWidth', text: 'spanRTWidth' },
  { field: 'aspect', list: 'selectRTAspect', text: 'spanRTAspect' },
  { field: 'rim', list: 'selectRTRim', text: 'spanRTRim' },
  { field: 'speed', list: 'selectRTSpeed', text: 'spanRTSpeed' },
] as const;

export type SizeListId = (typeof SIZE_PARTS)[number]['list'];

const CHECK_ONLY = '.divShowTyreCheckOnly';
const ENTER_SIZE = '.divHideTyreCheckOnly';
const NOT_SELECTED = 'not selected';

function list(id: string): HTMLSelectElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLSelectElement ? found : null;
}

function partText(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

function tickRow(box: Element | null, ticked: boolean): void {
  if (!(box instanceof HTMLElement)) return;
  tick(box, ticked);
  box.closest('button')?.setAttribute('aria-pressed', String(ticked));
}

/** The number of tyres (0 to 4); a second tap on a chosen 1 to 4 clears the choice. */
export function SelectRTNumTyres(n: number): void {
  setValue('hdnRTyreCost', '0');
  writeAll(SUMMARY.cost, FREE_WORK);
  const box = document.getElementById(`imgRTTyres${n}`);
  if (n > 0 && valueOf('hdnRTNumTyres') === String(n)) {
    tickRow(box, false);
    setValue('hdnRTNumTyres', '');
  } else {
    tickRow(box, true);
    setValue('hdnRTNumTyres', String(n));
    writeWork(n === 0 ? 'Free Tyre Check' : `Free Tyre Check + ${n} Tyres`);
    setHiddenAll(CHECK_ONLY, n !== 0);
    setHiddenAll(ENTER_SIZE, n === 0);
  }
  for (let other = 0; other <= 4; other++) {
    if (other !== n) tickRow(document.getElementById(`imgRTTyres${other}`), false);
  }
}

/** Copies the four lists into their part texts and offers "Confirm my tyre size" once all are set. */
export function CheckTyreSize(): void {
  setHidden('btnRTConfirmTyreSize', true);
  const values = SIZE_PARTS.map((part) => valueOf(part.list));
  SIZE_PARTS.forEach((part, i) => {
    const text = document.getElementById(part.text);
    if (text) text.textContent = values[i];
  });
  if (values.every((v) => v !== '')) setHidden('btnRTConfirmTyreSize', false);
}

/** A known size's rim without its letter: only the first "R" goes ("R17" is 17). */
export function rimOf(text: string): string {
  return text.replace('R', '');
}

function sizeFields(): [string, string][] {
  return SIZE_PARTS.map((part) => [part.field, valueOf(part.list)]);
}

/**
 * Fills one size list from the service, then the next; after the speed list, the vehicle's known
 * sizes unless width, aspect and rim are known and the speed is not.
 */
export async function FillTyreSizeChoices(listId: SizeListId): Promise<void> {
  const index = SIZE_PARTS.findIndex((part) => part.list === listId);
  const part = SIZE_PARTS[index];
  const select = list(listId);
  select?.replaceChildren();
  let failed = false;
  const choices = await askList<unknown>(
    'GetTyreSizeChoices',
    [['userCode', appUserCode], ['userId', getItem('user_id')], ['fieldToFill', part.field], ...sizeFields()],
    {
      onFailure: () => {
        failed = true;
        showConnectionError();
      },
    },
  );
  // An answer dropped after a logout ends the cascade; a failed call goes on with this list empty.
  if (choices === undefined && !failed) return;
  if (choices && select) {
    select.append(new Option('', ''));
    for (const choice of choices) select.append(new Option(textOf(choice), textOf(choice)));
  }
  if (select) select.value = partText(part.text);
  CheckTyreSize();
  const next = SIZE_PARTS[index + 1];
  if (next) {
    await FillTyreSizeChoices(next.list);
    return;
  }
  const [width, aspect, rim, speed] = SIZE_PARTS.map((p) => partText(p.text));
  if (width === '' || aspect === '' || rim === '' || speed !== '') await GetTyreSizeOptions();
}

/** "My tyre size is not shown here!", or no known size: the four lists instead of the known sizes. */
export function ShowTyreSizeDetail(): void {
  setHidden('divRTyreSize', true);
  setHidden('divTyreSizeDetailSelect', false);
}

/** Takes a known size: its text for the booking, and the four lists set to its parts. */
export function TyreSizeSelected(
  row: number,
  rows: number,
  sizeText: string,
  width: string,
  aspect: string,
  rim: string,
  speed: string,
): void {
  document.querySelectorAll('.currentTyreSize').forEach((box) => {
    if (box instanceof HTMLInputElement) box.value = sizeText;
  });
  [width, aspect, rim, speed].forEach((value, i) => {
    const select = list(SIZE_PARTS[i].list);
    // The lists hold the choices that fit the size chosen before; a known size of the vehicle is
    // the service's own, so its part is added where the list lacks it.
    if (select && value !== '' && !Array.from(select.options).some((o) => o.value === value))
      select.append(new Option(value, value));
    if (select) select.value = value;
    CheckTyreSize();
  });
  for (let n = 0; n < rows; n++) tickRow(document.getElementById(`imgRTyreSize_${n}`), n === row);
  CheckTyreSize();
}

/** A tickable row: its round tick box (the id given) and its label, one button. */
function tickButton(boxId: string, label: string, onPick: () => void): HTMLButtonElement {
  const mark = el('span', '✓');
  mark.className = 'chkMark';
  mark.hidden = true;
  const box = el('span', mark);
  box.id = boxId;
  box.className = 'chkBoxRound';
  box.setAttribute('aria-hidden', 'true');
  const text = el('span', label);
  text.className = 'retail-tyre-text';
  const button = actionButton('', 'retail-tyre-row', onPick);
  button.setAttribute('aria-pressed', 'false');
  button.append(box, text);
  return button;
}

function sizeRow(boxId: string, label: string, onPick: () => void): HTMLLIElement {
  return el('li', tickButton(boxId, label, onPick));
}

/** The vehicle's known sizes: none opens the lists, one is taken, several are offered as rows. */
export async function GetTyreSizeOptions(): Promise<void> {
  const known = document.getElementById('divRTyreSize');
  known?.replaceChildren();
  const sizes = await askList<TyreSizeOption>('GetTyreSizeOptions', [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
    ['registration', getItem('vehicle')],
  ]);
  if (sizes === undefined) return;
  setHidden('divRTyreSize', false);
  setHidden('divTyreSizeDetailSelect', true);
  setHidden('btnRTConfirmTyreSize', true);
  const take = (row: number, size: TyreSizeOption | undefined) => () =>
    TyreSizeSelected(
      row,
      sizes.length,
      textOf(size?.FrontTyreSize),
      textOf(size?.FrontWidth),
      textOf(size?.FrontRatio),
      rimOf(textOf(size?.FrontRim)),
      textOf(size?.FrontSpeedRating),
    );
  if (sizes.length === 0) {
    ShowTyreSizeDetail();
  } else if (sizes.length === 1) {
    ShowTyreSizeDetail();
    take(0, sizes[0])();
  } else {
    known?.append(
      ...sizes.map((size, row) =>
        sizeRow(`imgRTyreSize_${row}`, textOf(size?.FrontTyreSize), take(row, size)),
      ),
      sizeRow('imgRTyreSizeNotShown', 'My tyre size is not shown here!', ShowTyreSizeDetail),
    );
  }
}

/** The price of a row as shown, and the cost of `count` tyres at it: "£" and two decimals, ".00" cut. */
export function tyreCostText(count: number, price: number): string {
  return moneyText(count * price);
}

/** A brand of the price table: its price per tyre, the postcode block, the cost and the work text. */
export function TyrePriceSelected(row: number, rows: number, brand: string, price: number): void {
  const count = valueOf('hdnRTNumTyres');
  // The number was cleared by a second tap: there is no cost to work out from it.
  if (count === '') {
    invalidForm('number of tyres');
    return;
  }
  setValue('hdnRTyreBrand', brand);
  setValue('hdnRTyreCost', String(price));
  setHidden('divShowTyreBrandSelected', false);
  for (let n = 0; n < rows; n++) tickRow(document.getElementById(`imgRTyrePrice_${n}`), n === row);
  writeAll(SUMMARY.cost, tyreCostText(Number(count), price));
  writeWork(`Free Tyre Check + ${count} ${brand} Tyres`);
}

function priceRow(row: number, rows: number, brand: string, price: number): HTMLTableRowElement {
  const pick = tickButton(`imgRTyrePrice_${row}`, brand, () => TyrePriceSelected(row, rows, brand, price));
  return el('tr', el('td', pick), el('td', moneyText(price)));
}

function priceOf(entry: TyrePrice | undefined): number | null {
  const price = entry?.Price;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : null;
}

/** "Confirm my tyre size": the prices of the size, then the brand page. */
async function runConfirmTyreSize(): Promise<void> {
  const values = SIZE_PARTS.map((part) => valueOf(part.list));
  if (values.some((v) => v === '')) {
    invalidForm('all tyre size options');
    return;
  }
  const body = document.querySelector('#divRTyrePrice tbody');
  body?.replaceChildren();
  setHidden('divTyreMarkingReinforced', true);
  setHidden('divTyreMarkingRunFlat', true);
  const answer = await askList<TyrePrice>('GetTyreSizePrices', [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
    ['registration', getItem('vehicle')],
    ...sizeFields(),
  ]);
  if (answer === undefined) return;
  const [width, aspect, rim, speed] = values;
  setValue('txtRTTyreSize', `${width}/${aspect} ${rim} ${speed}`);
  // The brand and price chosen for an earlier size are not this size's: without a price of its
  // own, the size is booked as a tyre check with no amount.
  setValue('hdnRTyreBrand', NOT_SELECTED);
  setValue('hdnRTyreCost', '0');
  writeAll(SUMMARY.cost, FREE_WORK);
  const count = valueOf('hdnRTNumTyres');
  if (count !== '') writeAll(SUMMARY.details, `Free Tyre Check + ${count} Tyres`);
  // A price that is not an amount is no price: such a brand is not offered.
  const prices = answer
    .map((entry) => ({ brand: textOf(entry?.Brand), price: priceOf(entry) }))
    .filter((p): p is { brand: string; price: number } => p.price !== null);
  const priced = prices.length > 0;
  setHiddenAll('.divShowTyreBrandOnly', !priced);
  setHiddenAll('.divHideTyreBrandOnly', priced);
  setHidden('divShowTyreBrandSelected', priced);
  if (priced) {
    body?.append(...prices.map((p, row) => priceRow(row, prices.length, p.brand, p.price)));
    if (prices.some((p) => p.brand.includes('Reinforced'))) setHidden('divTyreMarkingReinforced', false);
    if (prices.some((p) => p.brand.includes('Run Flat'))) setHidden('divTyreMarkingRunFlat', false);
  }
  void changePage('bookingServiceRetailTyreBrand');
}

export const ConfirmTyreSize: () => Promise<void> = oneAtATime(runConfirmTyreSize);

/** The tyre state of one driver: the number, brand, cost, ticks and lists back to their start. */
function forgetTyres(): void {
  setValue('hdnRTNumTyres', '');
  setValue('hdnRTyreBrand', NOT_SELECTED);
  setValue('hdnRTyreCost', '0');
  for (let n = 0; n <= 4; n++) tickRow(document.getElementById(`imgRTTyres${n}`), false);
  setHiddenAll(`${CHECK_ONLY}, ${ENTER_SIZE}`, true);
  SIZE_PARTS.forEach((part) => list(part.list)?.replaceChildren());
  document.getElementById('divRTyreSize')?.replaceChildren();
  document.querySelector('#divRTyrePrice tbody')?.replaceChildren();
  ['txtRTPostcode', 'txtRTBPostcode', 'txtRTTyreSize'].forEach((id) => setValue(id, ''));
}

/** Binds the tyre pages: the number rows, the size page, the brand page and their centre searches. */
export function wireTyres(search: (postcode: string, tyreBooking: boolean) => Promise<void>): void {
  onPageBeforeShow('bookingServiceRetailTyres', () => {
    if (CheckLoggedInVehicle() === 'true' && hasBooking()) openPopup('popupBookingAlreadyMade');
  });
  // After the show, so that the booking page opened in its place is the one left shown.
  onPageShow('bookingServiceRetailTyreBrand', () => {
    if (CheckLoggedInVehicle() !== 'true' || !hasBooking()) return;
    ShowBookingMade(false);
    void changePage('bookingServiceRetailComplete');
  });
  onPageBeforeShow('bookingServiceRetailTyreSize', () => {
    if (CheckLoggedInVehicle() === 'true') void FillTyreSizeChoices('selectRTWidth');
  });
  document.querySelectorAll<HTMLElement>('.retail-tyre-row[data-tyres]').forEach((row) => {
    row.addEventListener('click', () => SelectRTNumTyres(Number(row.dataset.tyres)));
  });
  SIZE_PARTS.forEach((part) => list(part.list)?.addEventListener('change', CheckTyreSize));
  onTap('btnRTEnterTyreSize', () => void changePage('bookingServiceRetailTyreSize'));
  onTap('btnRTConfirmTyreSize', () => void ConfirmTyreSize());
  onTap('btnRTConfirmNoTyreSize', () => {
    SelectRTNumTyres(0);
    void changePage('bookingServiceRetailTyres');
  });
  onTap('btnRTBTyreCheck', () => {
    SelectRTNumTyres(0);
    setValue('txtRTPostcode', valueOf('txtRTBPostcode'));
    void changePage('bookingServiceRetailTyres');
  });
  onTap('btnRTConfirm', () => {
    writeAll(SUMMARY.cost, FREE_WORK);
    setValue('hdnTyresSelected', 'y');
    const postcode = typedPostcode('txtRTPostcode');
    if (postcode === '') return;
    writeWork('Free Tyre Check');
    setValue('hdnRSLocationSelected', postcode);
    void search(postcode, false);
  });
  onTap('btnRTBConfirm', () => {
    if (valueOf('hdnRTNumTyres') === '') {
      invalidForm('number of tyres');
      return;
    }
    setValue('hdnTyresSelected', 'y');
    const postcode = typedPostcode('txtRTBPostcode');
    if (postcode === '') return;
    setValue('hdnRSLocationSelected', postcode);
    void search(postcode, true);
  });
  for (const id of ['tableTyreMarkingReinforced', 'tableTyreMarkingRunFlat']) {
    const table = document.getElementById(id);
    if (table instanceof HTMLTableElement) attachTable(table, { sortable: false });
  }
  on('session-cleared', forgetTyres);
}
