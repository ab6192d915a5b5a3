// Extra work on a booking already held: the items the centre found, listed for the driver to tick,
// their total and the work text kept in step with the ticks, and the approval sent as one call with
// the payments on file (the driver pays first when there is none).
import { changePage, onPageBeforeShow } from '../platform/pages';
import { el, onTap, setHidden, setText, setValue, valueOf } from '../platform/dom';
import { getItem } from '../platform/store';
import { askList, ask, oneAtATime, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { CheckLoggedInVehicle } from '../shell/guards';
import { HideLoading, ShowLoading } from '../shell/loading';
import { showConnectionError, showErrorMessage, showRefusal } from '../shell/messages';
import { numberOf, textOf } from '../shell/read';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { currentBooking, paymentOnFile, served } from './booking';
import { ShowPaymentPage } from './payment';
import { SUMMARY, amountIn, costOf, moneyText, readFirst, writeAll, writeWork } from './selections';
import { ShowBookingMade } from './view';

/** One item of extra work, as the service lists it. */
export interface AuthorisationItem {
  RecordNumber?: string | number;
  Cost?: number | string;
  Description?: string;
  Status?: string;
}

const TICKED = 'img/greentickinbox.svg';
const UNTICKED = 'img/notickinbox.svg';
const TICK_PREFIX = 'imgDATick_';
const NO_EXTRA_WORK = 'No extra work now';
const COUNT = 'hdnNoAuthoriseItemsSelected';

/** How an item is listed, by the first five letters of its status in any case; null: not listed. */
export function itemKind(status: unknown): 'awaiting' | 'authorised' | null {
  const head = textOf(status).slice(0, 5).toUpperCase();
  return head === 'AWAIT' ? 'awaiting' : head === 'AUTHO' ? 'authorised' : null;
}

function awaitingBlock(): HTMLElement | null {
  return document.getElementById('divShowItems');
}

function ticks(): HTMLImageElement[] {
  return Array.from(awaitingBlock()?.querySelectorAll<HTMLImageElement>('img.retail-authorise-mark') ?? []);
}

function isTicked(img: HTMLImageElement): boolean {
  return img.getAttribute('src') === TICKED;
}

function showTick(img: HTMLImageElement, ticked: boolean): void {
  img.src = ticked ? TICKED : UNTICKED;
  img.closest('button')?.setAttribute('aria-pressed', String(ticked));
}

function infoButton(): HTMLButtonElement {
  const button = el('button', 'i');
  button.type = 'button';
  button.className = 'btn-info';
  button.dataset.openPopup = 'popupRepairItemPromise';
  button.setAttribute('aria-label', 'our promise');
  return button;
}

function awaitingRow(recordNumber: string, cost: number, description: string): HTMLElement {
  const img = el('img');
  img.id = `${TICK_PREFIX}${recordNumber}`;
  img.className = 'retail-authorise-mark';
  img.alt = '';
  const tickButton = el('button', img);
  tickButton.type = 'button';
  tickButton.className = 'retail-authorise-tick';
  tickButton.setAttribute('aria-label', `approve ${description}`);
  showTick(img, true);
  // The item's own values, held by the handler: nothing of the service's text is looked up or run.
  descriptions.set(img, description);
  tickButton.addEventListener('click', () => toggleItem(img, cost));
  return el(
    'div',
    tickButton,
    description,
    ` ${moneyText(cost)}`,
    '\u00a0',
    infoButton(),
    el('br'),
    el('br'),
  );
}

function authorisedRow(cost: number, description: string): HTMLElement {
  const img = el('img');
  img.src = TICKED;
  img.alt = 'authorised';
  img.className = 'retail-authorise-done';
  return el('div', img, '\u00a0', description, ` ${moneyText(cost)}`, el('br'), el('br'));
}

/**
 * Sets the approval caption by the ticked count and the total. "Pay with different card" would
 * take a second payment for a booking with a card payment on file, so it is never offered.
 */
export function applyApprovalRule(count: number, total: number): void {
  setText('btnAuthoriseWork', count === 0 ? NO_EXTRA_WORK : `Approve this work (${moneyText(total)})`);
  setHidden('btnChangePaymentCard', true);
}

// The descriptions of the awaiting items, by their ticks.
const descriptions = new WeakMap<HTMLImageElement, string>();

/**
 * The work text while extra work is listed: the ticked items in list order, joined by " + ", so
 * the payment page and the payment's description name what is being paid for.
 */
function writeApprovedWork(): void {
  writeWork(
    ticks()
      .filter(isTicked)
      .map((img) => descriptions.get(img) ?? '')
      .join(' + '),
  );
}

function toggleItem(img: HTMLImageElement, cost: number): void {
  let count = numberOf(valueOf(COUNT));
  let total = amountIn(readFirst(SUMMARY.cost));
  if (isTicked(img)) {
    showTick(img, false);
    total -= cost;
    count -= 1;
  } else {
    showTick(img, true);
    total += cost;
    count += 1;
  }
  writeAll(SUMMARY.cost, moneyText(total));
  writeApprovedWork();
  setValue(COUNT, String(count));
  applyApprovalRule(count, total);
}

/** A tap on an awaiting item's tick: ticks or unticks it, with the total and the work text. */
export function selectItemForAuthorisation(recordNumber: string, cost: number): void {
  const img = document.getElementById(`${TICK_PREFIX}${recordNumber}`);
  if (img instanceof HTMLImageElement) toggleItem(img, cost);
}

/** Loads the booking's extra work and lists it, every awaiting item ticked. */
export async function ShowDetailsForAuthorisation(): Promise<void> {
  const items = await askList<AuthorisationItem>(
    'GetDetailForAuthorisation',
    userFields(['registration', getItem('vehicle')]),
  );
  if (items === undefined) return;
  if (items.length === 0) {
    showErrorMessage('No items found');
    return;
  }
  const listed = items
    .map((item) => ({ item, kind: itemKind(item?.Status), cost: costOf(item?.Cost) }))
    .filter((row) => row.kind !== null);
  // A listed item whose cost is not an amount can be neither approved nor charged: the page keeps
  // what it showed, as for an answer that is not a list.
  if (listed.some((row) => row.cost === null)) {
    showConnectionError();
    return;
  }
  const awaiting = awaitingBlock();
  const authorised = document.getElementById('divShowItemsAuthorised');
  awaiting?.replaceChildren();
  authorised?.replaceChildren();
  let total = 0;
  let count = 0;
  for (const { item, kind, cost: readCost } of listed) {
    const cost = readCost ?? 0;
    const description = textOf(item?.Description);
    if (kind === 'awaiting') {
      awaiting?.append(awaitingRow(textOf(item?.RecordNumber), cost, description));
      total += cost;
      count += 1;
    } else {
      authorised?.append(authorisedRow(cost, description));
    }
  }
  setValue(COUNT, String(count));
  applyApprovalRule(count, total);
  writeAll(SUMMARY.cost, moneyText(total));
  writeApprovedWork();
}

/** The `details` of an approval: the whole booking, or each awaiting item in order with its tick. */
export function approvalDetails(boolAll: boolean): string {
  if (boolAll) return `ALL${currentBooking().recordNo}`;
  const details = ticks().map((img) => ({ rn: img.id.slice(TICK_PREFIX.length), auth: isTicked(img) }));
  return JSON.stringify({ details });
}

const RECEIPT = '.spanPaymentReceipt';

// The payments on file when the driver was sent to pay from these pages, and the cost the payment
// page charges: the approval that follows tells the driver what a new one took. The cost is kept
// from then, since an approval tried again after a refusal may cover other items than were paid.
let paymentsBeforePaying: { card: string; paypal: string; cost: string } | null = null;

/** Opens the payment page for the approval, remembering the payments on file before it. */
function payFirst(): void {
  const { card, payPal } = currentBooking();
  paymentsBeforePaying = { card, paypal: payPal, cost: readFirst(SUMMARY.cost) };
  ShowPaymentPage(false);
}

/** The receipt of an approval paid for just now: the amount taken and the payment's reference. */
function writeReceipt(): void {
  const before = paymentsBeforePaying;
  paymentsBeforePaying = null;
  const { card, payPal: paypal } = currentBooking();
  const reference = !before ? '' : card !== before.card ? card : paypal !== before.paypal ? paypal : '';
  writeAll(
    RECEIPT,
    reference === '' || reference === '0'
      ? ''
      : `We have taken ${before?.cost ?? ''} for the work you approved.\nPayment reference: ${reference}.`,
  );
}

async function sendApproval(boolAll: boolean): Promise<void> {
  if (!paymentOnFile()) {
    payFirst();
    return;
  }
  // The indicator stays up on success until the booking view, opened next, has its answer.
  ShowLoading();
  const { card, payPal } = currentBooking();
  const reply = await ask<SuccessReply>(
    'AuthoriseRepairWorkPayPal',
    userFields(
      ['registration', getItem('vehicle')],
      ['details', approvalDetails(boolAll)],
      ['payment_record_number_sagepay', card],
      ['payment_record_number_paypal', payPal],
    ),
    { loading: false },
  );
  if (reply !== undefined && isSuccessTrue(reply)) {
    writeReceipt();
    served();
    ShowBookingMade(false);
    void changePage('bookingServiceRetailComplete');
    return;
  }
  HideLoading(0);
  if (reply !== undefined) showRefusal(textOf(reply?.Success));
}

// One approval at a time, whether from the button or from a payment's completion.
const approveOnce = oneAtATime(sendApproval);

/**
 * Approves the whole booking (true) or the ticked items (false); with no payment on file the
 * driver pays first, and the payment's completion comes back here.
 */
export function AuthoriseWork(boolAll: boolean): Promise<void> {
  return approveOnce(boolAll);
}

/**
 * The approval button: no extra work, or pay first when no payment is on file, or approve with the
 * payment on file (card or PayPal alike: a payment on file is never asked for again).
 */
export async function AuthoriseAdditionalWork(): Promise<void> {
  const caption = document.getElementById('btnAuthoriseWork')?.textContent ?? '';
  if (caption !== NO_EXTRA_WORK && !paymentOnFile()) {
    payFirst();
    return;
  }
  await approveOnce(false);
}

/** Empties what the list wrote for a driver, so nothing of it is left for the next. */
function clearItems(): void {
  awaitingBlock()?.replaceChildren();
  document.getElementById('divShowItemsAuthorised')?.replaceChildren();
  setValue(COUNT, '0');
  applyApprovalRule(0, 0);
  paymentsBeforePaying = null;
  writeAll(RECEIPT, '');
}

/** Binds the extra-work and confirm-authorise pages. */
export function wireAuthorise(): void {
  onPageBeforeShow('bookingServiceRetailAuthorise', () => {
    if (CheckLoggedInVehicle() === 'true') void ShowDetailsForAuthorisation();
  });
  onTap('btnAuthoriseWork', () => void AuthoriseAdditionalWork());
  onTap('btnChangePaymentCard', payFirst);
  onTap('btnConfirmAuthorisePayment', payFirst);
  on('session-cleared', clearItems);
}
