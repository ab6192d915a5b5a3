// Taking a vehicle (`allocatevehicle`: the service puts the driver in it at once, or asks the fleet
// office to) and the vehicle's MOT history from the national record (`mothistory`).
import { dayjs, formatDate, formatUtc } from '../platform/dates';
import { el, setHidden, valueOf } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { validateForm } from '../platform/validation';
import { strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { enterKey } from '../shell/keys';
import { HideLoading, ShowLoading } from '../shell/loading';
import { invalidForm, showErrorMessage } from '../shell/messages';
import { type SuccessReply } from '../shell/replies';
import { ask, userFields } from '../shell/ask';
import { checkPreAuth } from '../shell/session';
import { isRecord, listOf, parseJsonDate, textOf } from '../shell/read';

/** A registration as the service keys vehicles: no spaces, in capitals. */
export function allocationRegistration(typed: string): string {
  return typed.replace(/\s/g, '').toUpperCase();
}

const ALLOCATION_ERROR = [
  'There has been an error getting your vehicle data.',
  'Please check this is the correct vehicle registration number.',
];

/** "Go to my homescreen..." and Enter in the box: asks the service for the typed vehicle. */
export async function allocateVehicle(): Promise<void> {
  const form = document.getElementById('formAllocateNewVehicle');
  if (!(form instanceof HTMLFormElement)) return;
  if (!validateForm(form)) {
    invalidForm('vehicle reg');
    return;
  }
  // The indicator is this road's own: it stays up when the vehicle was added (below).
  ShowLoading();
  const reply = await ask<SuccessReply | null>(
    'AllocateNewVehicle',
    userFields(
      ['registration', allocationRegistration(valueOf('txtNewVehicleID'))],
      ['vehicleType', valueOf('hdnLoginVehicleType')],
    ),
    { loading: false },
  );
  if (reply === undefined) {
    HideLoading(24);
    return;
  }
  const success = textOf(reply?.Success);
  if (success === 'Added') {
    // The indicator stays up: the refreshed set-up loads the new vehicle and opens its dashboard.
    void checkPreAuth();
    return;
  }
  HideLoading(24);
  if (success === 'Office') openPopup('popupAllocateNewVehicle');
  else showErrorMessage([...ALLOCATION_ERROR, success].join('\n'));
}

/** The reply of GetMOTHistory; read field by field, so a missing field is a missing value. */
export interface MotHistory {
  /** Any non-empty, true value: a history was found. */
  Success?: string | boolean;
  MotExpiry?: string;
  NumMOTS?: number;
  MOT?: MotTest[];
}

export interface MotTest {
  Passed?: boolean;
  DteCompleted?: string;
  DteExpires?: string;
  OdoValue?: number;
  Comments?: { type?: string; comment?: string }[];
}

/** Whether the history's Success says that one was found: true, or a text other than "" or "false". */
export function isHistoryFound(success: unknown): boolean {
  if (success === true) return true;
  return typeof success === 'string' && success !== '' && success.toLowerCase() !== 'false';
}

/**
 * A date text of the history in `strDateFormat`; '' when it cannot be read. The national record's
 * dates come as ISO 8601 texts; the service date form "/Date(ms)/" is read too.
 */
export function motDateText(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '';
  if (text.startsWith('/Date(')) {
    const date = parseJsonDate(text);
    return Number.isNaN(date.getTime()) ? '' : formatUtc(date, strDateFormat);
  }
  const date = dayjs(text);
  return date.isValid() ? formatDate(date, strDateFormat) : '';
}

/** An odometer reading with its digits grouped in threes by commas; '' when it is not a number. */
export function groupedMiles(value: unknown): string {
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(textOf(value).trim());
  return m ? m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + (m[3] ?? '') : '';
}

/** One collapsible block of the list: a light, the date and the result; the details inside. */
function testBlock(test: MotTest): HTMLDetailsElement {
  const passed = test.Passed === true;
  const date = motDateText(test.DteCompleted);
  const light = el('img');
  light.className = 'light';
  light.src = passed ? 'img/green.svg' : 'img/red.svg';
  light.alt = passed ? 'passed' : 'failed';
  const summary = el('summary', light, ` ${date} - `, el('b', passed ? 'PASS' : 'FAIL'));

  const body = el('p', el('b', 'Test Date: '), date);
  if (passed) body.append(el('br'), el('b', 'Expiry Date: '), motDateText(test.DteExpires));
  body.append(el('br'), el('b', 'Mileage Reading: '), groupedMiles(test.OdoValue));
  const block = el('details', summary, body);
  block.className = 'collapsible mot-test';

  const comments = listOf<{ type?: unknown; comment?: unknown } | null>(test.Comments);
  if (comments.length > 0) {
    const list = el('ul');
    for (const c of comments) list.append(el('li', `${textOf(c?.type)} : ${textOf(c?.comment)}`));
    block.append(el('p', el('b', 'Comments')), list);
  }
  return block;
}

/** Fills `mothistory` from an answer: the due date and the list, or the "no history" line. */
export function showMotHistory(reply: MotHistory | null): void {
  const heading = document.getElementById('lblExpiryDVLA');
  const listing = document.getElementById('MotListing');
  if (!isHistoryFound(reply?.Success)) {
    heading?.replaceChildren('No History found. Please try again later.');
    return;
  }
  heading?.replaceChildren(
    'Data held by DVLA',
    el('br'),
    el('br'),
    'Vehicle MOT Due Date:',
    el('br'),
    el('b', motDateText(reply?.MotExpiry)),
  );
  const count = Number(textOf(reply?.NumMOTS)) || 0;
  const tests = listOf<MotTest | null>(reply?.MOT).slice(0, Math.max(0, count));
  listing?.replaceChildren(...tests.map((t) => testBlock(t ?? {})));
  setHidden('MotListing', !(count > 0));
}

/** Fetches and shows the MOT history of a registration. */
export async function ShowMOTHistory(registration: string): Promise<void> {
  const reply = await ask<MotHistory | null>('GetMOTHistory', userFields(['registration', registration]));
  if (reply === undefined) return;
  showMotHistory(isRecord(reply) ? reply : null);
}

/** Document ready: the allocation's button and Enter in its box, and the history's page-show. */
export function wireAllocation(): void {
  const box = document.getElementById('txtNewVehicleID');
  // The key's own default is cancelled: its keypress would reach the "try again" button of the prompt
  // that an empty box opens, and close it at once.
  if (box)
    enterKey([box], (_box, event) => {
      event.preventDefault();
      void allocateVehicle();
    });
  document.getElementById('btnAllocateNewVehicle')?.addEventListener('click', () => void allocateVehicle());
  document
    .getElementById('formAllocateNewVehicle')
    ?.addEventListener('submit', (event) => event.preventDefault());
  onPageShow('mothistory', () => {
    if (CheckLoggedInVehicle() === 'true') void ShowMOTHistory(getItem('vehicle') ?? '');
  });
}
