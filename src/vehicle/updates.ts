// The driver's corrections to what the service knows of the car, so that its reminders are right:
// the last service (`updatelastservice`) and, for a grey-fleet or private car, the insurance expiry
// with photos of the certificate (`updateInsurance`). Both end in the general thank-you, whose
// closing refreshes the driver's state and so redraws the dashboard's lights.
import { dayjs, localIsoDate, parseLocalIsoDate } from '../platform/dates';
import { onTap, setValue, valueOf } from '../platform/dom';
import { getItem } from '../platform/store';
import { wireReports, type ReportSpec } from '../shell/report';
import { invalidForm, openThankYou, showRefusal, showThankYouMessage } from '../shell/messages';
import { on } from '../shell/events';
import { openPhotoSource, queuedImages, submitImages, type PhotoType } from '../shell/photos';
import { isSuccessTrue, refusalText, type SuccessReply } from '../shell/replies';
import { ask, userFields } from '../shell/ask';
import { checkPreAuth } from '../shell/session';
import { updateSeenNotification } from './notifications';

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/**
 * A date as the dashboard shows it (`strDateFormat`, "Monday 12th May 2025") read back as a local
 * date; null when the text holds none.
 */
export function dateOfShownText(text: string): Date | null {
  const m = /(\d{1,2})(?:st|nd|rd|th)?\s+([A-Za-z]+)\s+(\d{4})/.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[2].toLowerCase());
  if (month < 0) return null;
  const date = new Date(Number(m[3]), month, Number(m[1]));
  return date.getDate() === Number(m[1]) ? date : null;
}

/** Writes into a date box the date shown in `fromId` moved by `years`; a box stays as it is without one. */
function shortcut(fromId: string, years: number, boxId: string): void {
  const shown = dateOfShownText(document.getElementById(fromId)?.textContent ?? '');
  if (!shown) return;
  const box = document.getElementById(boxId);
  if (box instanceof HTMLInputElement) box.type = 'date';
  setValue(boxId, localIsoDate(dayjs(shown).add(years, 'year').toDate()));
}

/** "At the same time as the MOT test, or...": a year before the MOT expiry on the dashboard. */
export function lastServiceAtMot(): void {
  shortcut('spanMOTDate', -1, 'txtLastServiceDate');
}

/** "Renewed for another year, or...": a year after the insurance expiry on the dashboard. */
export function insuranceRenewed(): void {
  shortcut('spanInsuranceDate', 1, 'InsuranceExpiryDate');
}

/** "Please confirm": the last service as typed, by the report submit pattern. */
export const LAST_SERVICE: ReportSpec = {
  form: 'formLastServiceUpdate',
  method: 'SaveLastServiceDetails',
  fields: [
    ['date', 'txtLastServiceDate'],
    ['mileage', () => `0${valueOf('txtLastServiceMiles')}`],
  ],
  thankYou: 'popupThankYouGeneral',
  missing: 'a valid date',
  // The mileage may be left empty ("0" is sent), but text that is no number is not sent as "0".
  missingFor: { txtLastServiceMiles: 'a valid mileage' },
  timeoutMs: 30000,
};

/** The service's mark for a car that has never had a service. */
export const NEVER_SERVICED_DATE = '01/01/1800';

/**
 * "Never had a service": follows the report submit pattern from its second step, as the boxes
 * are not sent and so not checked.
 */
export async function saveNeverServiced(): Promise<void> {
  const form = document.getElementById('formLastServiceUpdate');
  const reply = await ask<SuccessReply | null>(
    'SaveLastServiceDetails',
    userFields(['registration', getItem('vehicle')], ['date', NEVER_SERVICED_DATE], ['mileage', '0']),
  );
  if (reply === undefined) return;
  if (!isSuccessTrue(reply)) {
    showRefusal(refusalText(reply));
    return;
  }
  openThankYou('popupThankYouGeneral', () => {
    if (form instanceof HTMLFormElement) form.reset();
    void checkPreAuth();
  });
}

/** The grey-fleet update of one type; `fileName` is the uploaded certificate's, or '' without one. */
export async function UpdateGreyExpiry(type: PhotoType, fileName: string): Promise<void> {
  // Any answer counts as done: its content is not read.
  const reply = await ask(
    'greyFleetUpdate',
    userFields(
      ['vehicleReg', getItem('vehicle')],
      ['updateType', type],
      ['dateExpires', valueOf(`${type}ExpiryDate`)],
      ['fileName', fileName],
    ),
  );
  if (reply !== undefined) showThankYouMessage('General');
}

/** "confirm" of a grey-fleet expiry form: its date, then one update per certificate photo or one without. */
export function submitGreyUpdate(type: PhotoType, container: string): void {
  if (parseLocalIsoDate(valueOf(`${type}ExpiryDate`)) === null) {
    invalidForm(`${type} expiry date`);
    return;
  }
  // The queue's own list decides: a count without photos would start no upload and so no update.
  if (queuedImages(type).length === 0) {
    if (valueOf('hdnInsuranceDocRequired') !== '') {
      invalidForm(`${type} certificate image as this is required by your company`);
      return;
    }
    void UpdateGreyExpiry(type, '');
    return;
  }
  submitImages(type, container, undefined, '1');
}

/** A text box that becomes a date box when focused, and a text box again when its form is reset. */
function dateOnFocus(boxId: string): void {
  const box = document.getElementById(boxId);
  if (!(box instanceof HTMLInputElement)) return;
  box.addEventListener('focus', () => (box.type = 'date'));
  box.form?.addEventListener('reset', () => (box.type = 'text'));
}

const onTapNoDefault = (id: string, fn: () => void) => onTap(id, fn, { preventDefault: true });

/** Document ready: the two forms' buttons, and the photo upload's call of the grey-fleet update. */
export function wireUpdates(): void {
  on('certificate-uploaded', ({ type, fileName }) => void UpdateGreyExpiry(type, fileName));
  dateOnFocus('txtLastServiceDate');
  document
    .getElementById('formLastServiceUpdate')
    ?.addEventListener('submit', (event) => event.preventDefault());
  onTapNoDefault('btnLastServiceAtMot', lastServiceAtMot);
  wireReports({ btnSaveLastServiceData: LAST_SERVICE });
  onTapNoDefault('btnSaveLastServiceDataNever', () => void saveNeverServiced());
  onTapNoDefault('btnLastServiceHome', () => {
    updateSeenNotification('updatelastservice');
    void checkPreAuth();
  });
  onTapNoDefault('btnInsuranceRenewed', insuranceRenewed);
  onTapNoDefault('btnAttachInsurance', () => openPhotoSource('dialogInsuranceImageType'));
  onTapNoDefault('btnSubmitInsurance', () => submitGreyUpdate('Insurance', 'insuranceImages'));
}
