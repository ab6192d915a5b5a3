// The retail selection state: the hidden fields that carry a booking from step to step, the summary
// texts every retail page shows (written into every element of a class, read back from the first),
// the money texts, and the resets of the choices.
import { setHiddenAll, setValue, valueOf } from '../platform/dom';
import { carriedPaymentFits, paymentOnFile } from './booking';

/** The repair categories in page order. */
export const REPAIR_CATEGORIES = [
  'Exhaust',
  'AirCon',
  'Brakes',
  'Battery',
  'DashboardWarnings',
  'Lights',
  'Wipers',
  'Unknown',
] as const;
export type RepairCategory = (typeof REPAIR_CATEGORIES)[number];

/** The summary texts of the retail pages. */
export const SUMMARY = {
  details: '.spanSelectedServiceDetails',
  checkout: '.spanSelectedServiceDetailsNewCheckout',
  cost: '.spanSelectedServiceCost',
  centre: '.spanSelectedServiceCentre',
  date: '.spanSelectedServiceDate',
  formattedDate: '.spanSelectedFormattedDateTime',
} as const;

/** The text that marks work that needs no payment. */
export const FREE_WORK = '£0.00';

/** The first element's text of a summary class, as text. */
export function readFirst(selector: string): string {
  return document.querySelector(selector)?.textContent ?? '';
}

/**
 * Writes a summary text into every element of the selector, as text nodes with a line-break
 * element for each "\n".
 */
export function writeAll(selector: string, text: string): void {
  document.querySelectorAll(selector).forEach((el) => writeLines(el, text));
}

export function writeLines(el: Element, text: string): void {
  const parts: Node[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) parts.push(document.createElement('br'));
    if (line !== '') parts.push(document.createTextNode(line));
  });
  el.replaceChildren(...parts);
}

/**
 * The work booked, on every retail page, for work other than the choice pages' service: the
 * service package's checkout heading belongs to those pages alone and is emptied.
 */
export function writeWork(text: string): void {
  writeAll(SUMMARY.details, text);
  writeAll(SUMMARY.checkout, '');
}

/** A summary element's text with each line break read as "\n". */
export function readLines(el: Element | null): string {
  if (!el) return '';
  let text = '';
  el.childNodes.forEach((node) => {
    text += node.nodeName === 'BR' ? '\n' : (node.textContent ?? '');
  });
  return text;
}

/**
 * A price as shown: "£", the amount with two decimals and a first ".00" dropped ("£150",
 * "£149.50", "£0"). An amount that is not a number reads as 0.
 */
export function moneyText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || 0);
  return `£${(Number.isFinite(n) ? n : 0).toFixed(2).replace('.00', '')}`;
}

/**
 * An amount of money from the service, read strictly: a finite number of pounds not below 0, or a
 * text of one in plain figures ("149", "99.5", "12.50"); null for anything else, which is neither
 * free nor a price.
 */
export function costOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^\d{1,9}(\.\d{1,2})?$/.test(text) ? Number(text) : null;
}

/** The amount in a price text ("£149.50" gives 149.5); 0 when it holds none. */
export function amountIn(text: string): number {
  const n = Number(text.replace('£', '').trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The booking needs no payment: free work, or a payment already on record that serves it. */
export function isFreeBooking(): boolean {
  const cost = readFirst(SUMMARY.cost);
  return cost.slice(1) === '0.00' || (paymentOnFile() && carriedPaymentFits(cost));
}

/** The dashboard's booking light is amber or green: the vehicle has a booking already. */
export function hasBooking(): boolean {
  const src = document.getElementById('imgVehicleBookingStatus')?.getAttribute('src') ?? '';
  return /amber|green/.test(src);
}

/** Marks the round tick boxes of a class as ticked or not. */
export function tickAll(selector: string, ticked: boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((box) => tick(box, ticked));
}

export function tick(box: HTMLElement, ticked: boolean): void {
  box.classList.toggle('chkBoxChecked', ticked);
  box.setAttribute('aria-checked', String(ticked));
  box.querySelectorAll<HTMLElement>('.chkMark').forEach((mark) => (mark.hidden = !ticked));
}

/** A repair category's tick buttons announce whether it is chosen. */
export function showRepairChosen(workType: string, chosen: boolean): void {
  document
    .querySelectorAll(`[data-repair="${workType}"] .retail-repair-tick`)
    .forEach((b) => b.setAttribute('aria-pressed', String(chosen)));
}

/** Un-chooses one repair category: its ticks, edit buttons, record number and detail text. */
export function ClearRepairSelections(workType: string): void {
  document
    .querySelectorAll<HTMLImageElement>(`.img${workType}Tick`)
    .forEach((img) => (img.src = 'img/notickinbox.svg'));
  showRepairChosen(workType, false);
  setHiddenAll(`.btn${workType}Details`, true);
  setValue(`hdn${workType}DetailsRecNo`, '');
  const detail = document.getElementById(`spanRR${workType}Details`);
  if (detail) detail.textContent = '';
}

const CLEARED_REPAIRS = [
  'Exhaust',
  'Brakes',
  'AirCon',
  'Unknown',
  'Wipers',
  'Lights',
  'DashboardWarnings',
  'Battery',
];

/** Resets the choices in four groups: service, MOT, tyres, repairs. */
export function ClearRetailSelections(
  booService: boolean,
  booMOT: boolean,
  booTyres: boolean,
  booRepairs: boolean,
): void {
  if (booService) {
    setValue('hdnFullServiceSelected', '');
    setValue('hdnIntServiceSelected', '');
    tickAll('.chkFullService, .chkIntService', false);
    setHiddenAll('#divRSPostcode', true);
  }
  if (booMOT) {
    setValue('hdnAddMOTSelected', '');
    tickAll('.chkAddMOTService', false);
    setHiddenAll('#divRMPostcode', true);
  }
  if (booTyres) setValue('hdnTyresSelected', '');
  if (booRepairs) CLEARED_REPAIRS.forEach(ClearRepairSelections);
}

/** Whether a repair category is chosen (its record number is set). */
export function isRepairChosen(category: string): boolean {
  return valueOf(`hdn${category}DetailsRecNo`) !== '';
}
