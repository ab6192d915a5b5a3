// The incident reports to the fleet office: the accident checklist, a fault, replacement tyres,
// glass damage and the European travel documents, each one `ReportSpec` of the report pattern,
// and the pages around them (the breakdown help page has no form). The call buttons are the
// vehicle record's (bound by class, by delegation); the address choosers and the maps belong to
// the location services (logs/location.ts).
import { changePage, onPageShow } from '../platform/pages';
import { onTap } from '../platform/dom';
import { getItem } from '../platform/store';
import { CheckLoggedInVehicle } from '../shell/guards';
import { checkValidMileage } from '../shell/mileage';
import { openPhotoSource, photoAdded } from '../shell/photos';
import { GetDriverDetails } from '../vehicle';
import { GetVehicleDetails } from '../vehicle';
import { wireReports, type ReportSpec } from '../shell/report';
import { chooseAddress, refreshMap } from './location';

function isTicked(id: string): boolean {
  const box = document.getElementById(id);
  return box instanceof HTMLInputElement && box.checked;
}

const TYRE_TICKS: ReadonlyArray<readonly [label: string, box: string]> = [
  ['FDS', 'ckFDS'],
  ['FPS', 'ckFPS'],
  ['RDS', 'ckRDS'],
  ['RPS', 'ckRPS'],
  ['SPA', 'ckSPA'],
];

/** The tyres asked for: each label directly followed by its tick, "FDS:true FPS:false …". */
export function tyresRequired(): string {
  return TYRE_TICKS.map(([label, id]) => `${label}:${String(isTicked(id))}`).join(' ');
}

/** "true" only when the driver said "Yes"; no answer counts as "false". */
export function happenedBefore(): string {
  const list = document.getElementById('selectFBefore');
  return String(list instanceof HTMLSelectElement && list.value === 'Yes');
}

const thirdParty = (suffix: '' | '2', box: '1' | '2'): [string, string][] => [
  [`tpRegistration${suffix}`, `txtATP${box}Reg`],
  [`tpModel${suffix}`, `txtATP${box}Vehicle`],
  [`tpSpeed${suffix}`, `txtATP${box}Direction`],
  [`tpDamage${suffix}`, `txtATP${box}Condition`],
  [`tpInsurance${suffix}`, `txtATP${box}Insurance`],
  [`tpDriver${suffix}`, `txtATP${box}Driver`],
  [`tpContact${suffix}`, `txtATP${box}Contact`],
];

/** The accident's photos go up by the photo upload, so its nine photo-id fields are always empty. */
const emptyImageIds = Array.from({ length: 9 }, (_, i) => [`imageId${i + 1}`, () => ''] as const);

export const ACCIDENT_REPORT: ReportSpec = {
  form: 'formAccident',
  method: 'ReportAccidentChecklist',
  fields: [
    ['date', 'dteAdate'],
    ['time', 'txtAtime'],
    ['location', 'txtALocation'],
    ['weather', 'selectAWeather'],
    ['traffic', 'selectATraffic'],
    ['summary', 'txtASummary'],
    ['damage', 'txtADamage'],
    ['police', 'txtAPolice'],
    ['mileage', 'numAMiles'],
    ...thirdParty('', '1'),
    ...thirdParty('2', '2'),
    ...emptyImageIds,
  ],
  thankYou: 'popupThankYouHelping',
  photos: { type: 'Accident', container: 'accidentImages' },
  timeoutMs: 50000,
};

export const FAULT_REPORT: ReportSpec = {
  form: 'formFault',
  method: 'ReportFault',
  fields: [
    ['description', 'txtFDescription'],
    ['previous', happenedBefore],
    ['previousReason', 'txtFReason'],
    ['mileage', 'numFMiles'],
  ],
  thankYou: 'popupThankYouHelping',
  photos: { type: 'Fault', container: 'faultImages', mark: 'description' },
  timeoutMs: 30000,
};

export const TYRES_REPORT: ReportSpec = {
  form: 'formTyres',
  method: 'NewTyres',
  fields: [
    ['tyreSize', 'txtTSize'],
    ['tyreRequired', tyresRequired],
    ['tyreReason', 'txtTReason'],
    ['date', 'dteTdate'],
    ['time', 'txtTtime'],
    ['address', 'txtTAddress'],
    ['mileage', 'numTMiles'],
  ],
  thankYou: 'popupThankYouHelping',
  timeoutMs: 30000,
};

export const GLASS_REPORT: ReportSpec = {
  form: 'formGlass',
  method: 'ReportGlass',
  fields: [
    ['description', 'selectGRequired'],
    ['damage', 'txtGDamage'],
    ['address', 'txtGAddress'],
    ['mileage', 'numGMiles'],
  ],
  thankYou: 'popupThankYouHelping',
  photos: { type: 'Glass', container: 'glassImages', mark: 'damage' },
  timeoutMs: 30000,
};

export const EUROPEAN_REPORT: ReportSpec = {
  form: 'formAbroad',
  method: 'EuropeanDocsRequiredByDate',
  fields: [
    ['coverType', 'selectCover'],
    ['dateStart', 'dteEuroStartFrom'],
    ['dateEnd', 'dteEuroEndFrom'],
    ['drivers', 'txtEuroDrivers'],
    ['mileage', 'numEMiles'],
  ],
  thankYou: 'popupThankYouHelping',
  timeoutMs: 30000,
};

/** The send buttons and their reports. */
export const INCIDENT_REPORTS: Readonly<Record<string, ReportSpec>> = {
  btnSaveAccident: ACCIDENT_REPORT,
  btnSaveFault: FAULT_REPORT,
  btnSaveTyres: TYRES_REPORT,
  btnSaveGlass: GLASS_REPORT,
  btnSaveEuropean: EUROPEAN_REPORT,
};

const MILEAGE_BOXES = ['numAMiles', 'numFMiles', 'numTMiles', 'numGMiles', 'numEMiles'];

const shownText = (id: string) => document.getElementById(id)?.textContent ?? '';

/** The vehicle record, for the call buttons and the mileage pre-fill, when none is shown yet. */
function loadRecordIfNone(): void {
  if (shownText('spanVehicle') === '') void GetVehicleDetails(getItem('vehicle') ?? '');
}

function onAccidentShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  void GetDriverDetails();
  loadRecordIfNone();
  refreshMap();
}

function onBreakdownShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  loadRecordIfNone();
  refreshMap();
}

function onGlassShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  void GetDriverDetails();
}

function onTyresShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  void GetDriverDetails();
  if (shownText('spanTyresExternalName') !== '') changePage('bookingTyresExternal');
}

function onFaultShow(): void {
  if (CheckLoggedInVehicle() !== 'true') return;
  if (shownText('spanMaintenanceExternalName') !== '') changePage('bookingMaintenanceExternal');
}

let delegated = false;

/** Document ready: the send buttons, photo buttons, mileage checks, address choosers and page shows. */
export function wireIncidentReports(): void {
  wireReports(INCIDENT_REPORTS);
  onTap('btnFaultAddPhoto', () => openPhotoSource('dialogFaultImageType'));
  onTap('btnGlassAddPhoto', () => openPhotoSource('dialogGlassImageType'));
  document.querySelectorAll<HTMLElement>('#formAccident .accidentPhoto').forEach((button) =>
    button.addEventListener('click', () => {
      photoAdded(button);
      openPhotoSource('dialogAccidentImageType');
    }),
  );
  for (const id of MILEAGE_BOXES) {
    const box = document.getElementById(id);
    if (box instanceof HTMLInputElement) box.addEventListener('blur', () => checkValidMileage(box));
  }
  onPageShow('accident', onAccidentShow);
  onPageShow('breakdown', onBreakdownShow);
  onPageShow('glass', onGlassShow);
  onPageShow('tyres', onTyresShow);
  onPageShow('fault', onFaultShow);
  if (delegated) return;
  delegated = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const chooser = target?.closest<HTMLElement>('[data-address-box]');
    if (chooser) chooseAddress(chooser.dataset.addressBox ?? '');
    else if (target?.closest('.refreshMap')) refreshMap();
  });
}
