// The odometer readings of the current vehicle: a new reading sent to the service, and the last
// readings it holds. The service estimates the vehicle's mileage from them.
import { formatUtc } from '../platform/dates';
import { setHidden } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { closePopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { validateForm } from '../platform/validation';
import { CheckLoggedInVehicle } from '../shell/guards';
import { invalidForm, showConnectionError, showThankYouMessage } from '../shell/messages';
import { checkValidMileage } from '../shell/mileage';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { on } from '../shell/events';
import { redrawTable } from '../platform/table';
import { ask, askList, oneAtATime, userFields, vehicleFields } from '../shell/ask';
import { parseJsonDate, textOf } from '../shell/read';

/** One reading of the `GetMileageReadings` reply, in the order to show. */
export interface MileageReadingEntry {
  Reading?: number;
  /** Service date. */
  DateOfReading?: string;
}

/** How many readings the page asks for. */
const READINGS_SHOWN = 20;

/** A reading's cells: the reading and its day as "Mon Jun 03 2024"; null for no reading. */
export function readingCells(entry: unknown): [string, string] | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const e = entry as MileageReadingEntry;
  const reading = textOf(e.Reading);
  if (reading === '') return null;
  const date = parseJsonDate(textOf(e.DateOfReading));
  return [reading, Number.isNaN(date.getTime()) ? '' : formatUtc(date, 'ddd MMM DD YYYY')];
}

function readingsTable(): HTMLTableElement | null {
  const table = document.getElementById('tableMileage');
  return table instanceof HTMLTableElement ? table : null;
}

/** The readings table, rebuilt from the service's last readings; shown only when it has a row. */
export async function showMilesGrid(): Promise<void> {
  setHidden('divPreviousReadings', true);
  const list = await askList('GetMileageReadings', vehicleFields(['records', READINGS_SHOWN]));
  if (list === undefined) return;
  const rows = list
    .map(readingCells)
    .filter((cells) => cells !== null)
    .map((cells) => {
      const row = document.createElement('tr');
      for (const text of cells) row.insertCell().textContent = text;
      return row;
    });
  const table = readingsTable();
  if (table) {
    (table.tBodies[0] ?? table.createTBody()).replaceChildren(...rows);
    redrawTable(table);
  }
  if (rows.length > 0) setHidden('divPreviousReadings', false);
}

/** The last element with this id: a copy inside the notification popup wins over the page's own. */
function lastById(id: string): Element | null {
  const all = document.querySelectorAll(`[id="${id}"]`);
  return all.length > 0 ? all[all.length - 1] : null;
}

/** Sends the reading of the form `form` + formName (box `txt` + formName) as a new odometer reading. */
export const sendMileageRequest = oneAtATime(async (formName: string): Promise<void> => {
  const form = lastById(`form${formName}`);
  const box = lastById(`txt${formName}`);
  if (!(form instanceof HTMLFormElement) || !(box instanceof HTMLInputElement)) return;
  if (!validateForm(form)) {
    invalidForm('current mileage');
    return;
  }
  closePopup('popupNotificationShow');
  // After a logout the answer is dropped; the logout has emptied the form already.
  const reply = await ask<SuccessReply | null>(
    'SubmitMileage',
    userFields(['registration', getItem('vehicle')], ['mileage', `0${box.value}`]),
  );
  if (reply === undefined) return;
  if (isSuccessTrue(reply)) {
    form.reset();
    showThankYouMessage('General');
  } else {
    showConnectionError();
  }
});

/** Document ready: the send button, the box's plausibility warning and the page's readings. */
export function wireMileageReadings(): void {
  document.getElementById('btnSaveMiles')?.addEventListener('click', (event) => {
    event.preventDefault();
    void sendMileageRequest('Miles');
  });
  const box = document.getElementById('txtMiles');
  if (box instanceof HTMLInputElement) box.addEventListener('blur', () => checkValidMileage(box));
  onPageShow('mileage', () => {
    if (CheckLoggedInVehicle() === 'true') void showMilesGrid();
  });
  on('session-cleared', () => {
    readingsTable()?.tBodies[0]?.replaceChildren();
    setHidden('divPreviousReadings', true);
    const form = document.getElementById('formMiles');
    if (form instanceof HTMLFormElement) form.reset();
  });
}
