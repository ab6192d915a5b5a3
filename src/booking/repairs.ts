// Repair requests: each ticked fault category is saved as a request on the service at once, and
// its record number marks it chosen; the postcode then leads to the centre search for the
// categories centres take on-line, or to the booking-request page for the others.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { setHidden, setHiddenAll, setValue, valueOf } from '../platform/dom';
import { ask } from '../shell/ask';
import { appUserCode } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { showConnectionError } from '../shell/messages';
import { typedPostcode } from './centres';
import { queuedImages, submitImages } from '../shell/photos';
import { textOf } from '../shell/read';
import { PHOTO_MARK } from '../shell/report';
import {
  FREE_WORK,
  REPAIR_CATEGORIES,
  SUMMARY,
  ClearRepairSelections,
  ClearRetailSelections,
  hasBooking,
  isRepairChosen,
  showRepairChosen,
  writeAll,
  writeWork,
} from './selections';

/** Each category: its summary word, its free inspection text (on-line categories only). */
export const REPAIRS: Record<string, { word: string; inspection: string }> = {
  Exhaust: { word: 'Exhaust', inspection: 'Free Exhaust Inspection' },
  AirCon: { word: 'Air Con', inspection: 'Free AirCon Inspection' },
  Brakes: { word: 'Brakes', inspection: 'Free Brake Inspection' },
  Battery: { word: 'Battery', inspection: 'Free Battery Inspection' },
  DashboardWarnings: { word: 'Dashboard Warnings', inspection: '' },
  Lights: { word: 'Lights and Number Plates', inspection: '' },
  Wipers: { word: 'Wipers', inspection: '' },
  Unknown: { word: 'Other', inspection: '' },
};

const ADDITIONAL_WORK = 'AdditionalWork';

function chosen(): string[] {
  return REPAIR_CATEGORIES.filter(isRepairChosen);
}

/** The summary of the chosen categories in page order, by their words or their inspection texts. */
export function repairSummary(categories: readonly string[], inspections: boolean): string {
  return categories.map((c) => (inspections ? REPAIRS[c].inspection : REPAIRS[c].word)).join(' + ');
}

function recordField(worktype: string): string {
  return `hdn${worktype}DetailsRecNo`;
}

/** Saves one request (new, or the category's existing record) and marks the category chosen. */
export async function SaveRRDetails(worktype: string, repairDetails: string): Promise<void> {
  let sent = repairDetails;
  if (queuedImages('Repair').length > 0) {
    submitImages('Repair', 'repairImages');
    sent += PHOTO_MARK;
  }
  const answer = await ask<{ RecordNo?: unknown }>('SaveRepairDetails', [
    ['userCode', appUserCode],
    ['userId', getItem('user_id')],
    ['registration', getItem('vehicle')],
    ['category', worktype],
    ['details', sent],
    ['recordNumber', valueOf(recordField(worktype))],
  ]);
  if (answer === undefined) return;
  const record = textOf(answer?.RecordNo);
  if (record === '') {
    showConnectionError();
    return;
  }
  setValue(recordField(worktype), record);
  if (worktype === ADDITIONAL_WORK) {
    void changePage('bookingServiceRetailComplete');
    return;
  }
  document
    .querySelectorAll<HTMLImageElement>(`.img${worktype}Tick`)
    .forEach((img) => (img.src = 'img/greentickinbox.svg'));
  showRepairChosen(worktype, true);
  setHiddenAll(`.btn${worktype}Details`, false);
  // The text given goes in as text, whoever passed it.
  const detail = document.getElementById(`spanRR${worktype}Details`);
  if (detail) detail.textContent = ` (${repairDetails === '' ? 'no details' : repairDetails}) `;
  setValue('txtRepairDetails', '');
  setHidden('divRRPostcode', false);
}

/** Opens the details page of one category, with its saved text when it has a record. */
export function ShowRRDetails(worktype: string, pageHeading: string): void {
  setValue('txtRepairDetails', '');
  const record = valueOf(recordField(worktype));
  if (record !== '') {
    void ask<{ Details?: unknown }>('GetRepairDetails', [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
      ['registration', getItem('vehicle')],
      ['category', worktype],
      ['recordNumber', record],
    ]).then((answer) => {
      if (answer !== undefined) setValue('txtRepairDetails', textOf(answer?.Details));
    });
  }
  setValue('hdnRepairDetailsCategory', worktype);
  const heading = document.getElementById('spanRepairDetailsCategory');
  if (heading) heading.textContent = pageHeading;
  void changePage('bookingRepairDetailsRetail');
}

/** A tap on a category's tick: un-choose it, or open its details, or save it at once. */
export function ShowRRSelected(worktype: string, pageHeading: string, showDetails: boolean): void {
  if (isRepairChosen(worktype)) ClearRepairSelections(worktype);
  else if (showDetails) ShowRRDetails(worktype, pageHeading);
  else void SaveRRDetails(worktype, '');
}

let centreSearch: (postcode: string) => Promise<void> = async () => {};

function confirmRepairs(): void {
  const categories = chosen();
  writeWork(repairSummary(categories, false));
  writeAll(SUMMARY.cost, FREE_WORK);
  const postcode = typedPostcode('txtRRPostcode');
  if (postcode === '') return;
  setValue('hdnRSLocationSelected', postcode);
  if (categories.some((c) => REPAIRS[c].inspection === '')) {
    void changePage('bookingServiceRetailNoCentres');
    return;
  }
  setValue('hdnTyresSelected', '');
  writeWork(repairSummary(categories, true));
  void centreSearch(postcode);
}

/** The saves in flight of "Save Details": one per category at a time. */
const saving = new Set<string>();

async function saveDetails(): Promise<void> {
  const worktype = valueOf('hdnRepairDetailsCategory');
  if (worktype === '' || saving.has(worktype)) return;
  saving.add(worktype);
  const save = SaveRRDetails(worktype, valueOf('txtRepairDetails')).finally(() => saving.delete(worktype));
  if (worktype === ADDITIONAL_WORK) await save;
  else void changePage('bookingRepairRetail');
}

/** Binds the repair pages. */
export function wireRepairs(search: (postcode: string) => Promise<void>): void {
  centreSearch = search;
  onPageBeforeShow('bookingRepairRetail', () => {
    if (CheckLoggedInVehicle() !== 'true') return;
    ClearRetailSelections(true, true, false, false);
    if (hasBooking()) openPopup('popupBookingAlreadyMade');
  });
  document.querySelectorAll<HTMLElement>('.retail-repair').forEach((row) => {
    const worktype = row.dataset.repair ?? '';
    const heading = row.dataset.heading ?? '';
    const tickButton = row.querySelector<HTMLElement>('.retail-repair-tick');
    tickButton?.addEventListener('click', () =>
      ShowRRSelected(worktype, heading, row.dataset.showDetails === 'true'),
    );
    // The whole line takes the tap, as the choice rows do; its own buttons keep theirs.
    row.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('button, input, a')) tickButton?.click();
    });
    row
      .querySelector(`.btn${worktype}Details`)
      ?.addEventListener('click', () => ShowRRDetails(worktype, heading));
  });
  document.getElementById('btnRRConfirm')?.addEventListener('click', confirmRepairs);
  document.getElementById('btnSaveRepairDetailsRetail')?.addEventListener('click', () => void saveDetails());
  document
    .querySelectorAll('.retail-additional-work')
    .forEach((b) => b.addEventListener('click', () => ShowRRDetails(ADDITIONAL_WORK, 'Additional Work')));
}
