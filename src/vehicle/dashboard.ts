// The car dashboard fill: from one vehicle record it draws the lights, blocks, verdict and badge dots
// of mainPageCars. The set-up draws the rest of the page (its own lights, the feature switches, the
// wording) and applies its car items to the verdict first; this fill starts the verdict again from
// green and applies those items once more, so the verdict reflects both records.
import { formatDate, formatUtc, plusUtcDays } from '../platform/dates';
import { imageById, onTap, setHidden, setHiddenAll, setText, showBadgeCount, valueOf } from '../platform/dom';
import { changePage, onPageShow } from '../platform/pages';
import { getItem } from '../platform/store';
import { applySetupCarItems } from '../signin';
import { appUserCode, externalLinkAddress, strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { showMakeLogo, wireMakeLogo } from '../shell/makelogo';
import { FixStringCase } from '../shell/names';
import { emit, on } from '../shell/events';
import {
  always,
  drawLightRow,
  isDrawn,
  LIGHTS,
  resetDoNotDriveCars,
  setDoNotDriveCars,
  setLight,
  type LightColour,
  type LightRow,
} from '../shell/status';
import { msToDays } from '../shell/values';
import { type VehicleData } from './vehicledata';
import {
  dateOf,
  flagOf,
  isDateEntered,
  isDateGiven,
  isDateNotProvided,
  isRealDate,
  numberOf,
  plural,
  serviceDay,
  textOf,
} from '../shell/read';

const DAY_MS = 86_400_000;
/** A booking further ahead than this is not yet confirmed with a centre. */
const UNCONFIRMED_BOOKING_DAYS = 300;
/** In the essential-only view a mileage reading older than this many days turns amber. */
const ESSENTIAL_MILEAGE_DAYS = 30;
/** The picture that takes the place of a make logo that cannot be loaded. */
const LOGO_FALLBACK = 'img/user-black.svg';

/** What the fill reads besides the record. */
interface FillContext {
  record: VehicleData;
  /** The essential-only view of a private motorist (hdnHideEssentialOnly "true"). */
  essentialOnly: boolean;
  /** The mileage light's window: hdnLastMilesDue as a number, NaN when empty (no window to be beyond). */
  milesDue: number;
  /** hdnLastMilesFrequency as a number of days; an empty one adds none. */
  milesFrequency: number;
}

const hasReading = (c: FillContext): boolean => numberOf(c.record.Mileage) > 0;

/** The lights of the fill, by name: topic, warning window (days), date, warning only, drawn when. */
export const DASHBOARD_LIGHTS = {
  Tax: ['Tax', 30, (c) => dateOf(c.record.TaxDate), false, always],
  MOT: ['MOT', 30, (c) => dateOf(c.record.MOTDate), false, always],
  BookMOTDue: ['BookMOTDue', 30, (c) => dateOf(c.record.MOTDate), false, always],
  BookServiceMOTDue: ['BookServiceMOTDue', 30, (c) => dateOf(c.record.MOTDate), false, always],
  VehicleBooking: ['VehicleBooking', 2, (c) => dateOf(c.record.VehicleBookingDate), true, always],
  SafetyCheck: [
    'SafetyCheck',
    (c) => numberOf(c.record.safetyCheckDue),
    (c) => plusUtcDays(dateOf(c.record.SafetyCheckDate), numberOf(c.record.safetyCheckFrequency)),
    (c) => flagOf(c.record.VehicleSafetyCheckWarningOnly),
    (c) => !c.essentialOnly,
  ],
  Insurance: ['Insurance', 30, (c) => dateOf(c.record.InsuranceDate), false, always],
  Renewal: ['Renewal', 90, (c) => dateOf(c.record.ContractEnd), true, always],
  ServiceDue: [
    'ServiceDue',
    30,
    (c) => dateOf(c.record.ServiceDueDate),
    (c) => flagOf(c.record.ServiceDueWarningOnly),
    (c) => isDateGiven(dateOf(c.record.LastServiceDate)) && isDateEntered(dateOf(c.record.ServiceDueDate)),
  ],
  LastMiles: [
    'LastMiles',
    (c) => c.milesDue,
    (c) => plusUtcDays(dateOf(c.record.MileageDate), c.milesFrequency),
    true,
    (c) => !c.essentialOnly && hasReading(c),
  ],
  // Drawn with a date that shows "please complete".
  LastMilesNoReading: [
    'LastMiles',
    (c) => c.milesDue,
    () => serviceDay(1900, 1, 1),
    true,
    (c) => !hasReading(c),
  ],
} satisfies Record<string, LightRow<FillContext>>;

type LightName = keyof typeof DASHBOARD_LIGHTS;

function drawLight(name: LightName, c: FillContext): void {
  drawLightRow<FillContext>(DASHBOARD_LIGHTS[name], c, 'Cars');
}

/** A light's colour as the page shows it now, read back from its image. */
export function lightColour(topic: string): LightColour | null {
  const src = imageById(`img${topic}Status`)?.getAttribute('src');
  const found = (Object.keys(LIGHTS) as LightColour[]).find((colour) => LIGHTS[colour].image === src);
  return found ?? null;
}

/** Draws a light's image and status text colour without touching its texts or the verdict. */
function colourLight(topic: string, colour: LightColour): void {
  setLight(imageById(`img${topic}Status`), document.getElementById(`span${topic}Status`), colour);
}

function setStatusColour(topic: string, colour: string): void {
  const status = document.getElementById(`span${topic}Status`);
  if (status) status.style.color = colour;
}

/** A line break and then the text, in place of the element's content. */
function setBrokenLine(id: string, text: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.replaceChildren(document.createElement('br'), document.createTextNode(text));
}

const isAmberOrRed = (colour: LightColour | null): boolean => colour === 'amber' || colour === 'red';

/** Every badge of the class shows its number when it is above 0 and is hidden otherwise. */
const showBadges = (className: string, count: number) => showBadgeCount(`.${className}`, count);

function showMakeOf(record: VehicleData): void {
  const make = textOf(record.Make);
  showMakeLogo(imageById('imgManf'), make, FixStringCase(make).trim());
}

/** Tax: the light and its reminder; the reminder speaks only while the light is green. */
function showTax(c: FillContext): void {
  drawLight('Tax', c);
  setText(
    'spanTaxStatusReminder',
    lightColour('Tax') === 'green' ? "Don't worry, we'll remind you when it is due." : '',
  );
}

/** MOT: its light, the MOT-due lines of the retail pages, the booking request blocks; the MOT dot. */
function showMOT(c: FillContext): number {
  drawLight('MOT', c);
  drawLight('BookMOTDue', c);
  drawLight('BookServiceMOTDue', c);
  const green = lightColour('MOT') === 'green';
  setText(
    'spanMOTStatusReminder',
    green ? "Don't worry, we'll remind you when it is due." : "Let's get you booked in.",
  );
  setHidden('btnBookMOT', green || c.essentialOnly);
  setHidden('divMOTNotDue', !green);
  setHidden('divDateSelectMOT', green);
  return green ? 0 : 1;
}

function showVehicleBooking(c: FillContext, now: Date): void {
  drawLight('VehicleBooking', c);
  const booking = dateOf(c.record.VehicleBookingDate).getTime();
  if (booking > now.getTime() - DAY_MS) {
    setHiddenAll('.hideVehicleBooking', false);
    const unconfirmed = booking > now.getTime() + UNCONFIRMED_BOOKING_DAYS * DAY_MS;
    if (unconfirmed) {
      setText('spanVehicleBookingStatus', 'not long now');
      colourLight('VehicleBooking', 'green');
      setStatusColour('VehicleBooking', 'green');
    }
    setHidden('divVehicleBookingNoData', !unconfirmed);
    setHidden('divVehicleBookingData', unconfirmed);
  } else {
    // A booking a day or more in the past keeps its red light, which still warns, with its block hidden.
    setHiddenAll('.hideVehicleBooking', true);
  }
}

function showSafetyCheck(c: FillContext, now: Date): void {
  if (!c.essentialOnly) {
    drawLight('SafetyCheck', c);
    return;
  }
  // The essential-only view counts the days since the last check; it never touches the verdict.
  setStatusColour('SafetyCheck', '');
  const last = dateOf(c.record.SafetyCheckDate);
  if (isRealDate(last)) {
    const n = msToDays(now.getTime() - last.getTime());
    setBrokenLine('spanSafetyCheckSinceDate', `You last completed one on ${formatUtc(last, strDateFormat)}.`);
    setText('spanSafetyCheckStatus', plural(n, ' day since last ', ' days since last '));
    colourLight('SafetyCheck', n > numberOf(c.record.safetyCheckFrequency) ? 'amber' : 'green');
  } else {
    setText('spanSafetyCheckSinceDate', '');
    setText('spanSafetyCheckDate', formatDate(now, strDateFormat));
    setText('spanSafetyCheckStatus', 'please complete');
    colourLight('SafetyCheck', 'amber');
  }
}

function showContract(c: FillContext): void {
  drawLight('Renewal', c);
  const r = c.record;
  setText('spanContractMiles', String(numberOf(r.ContractMiles)));
  setText('spanProRataMiles', String(numberOf(r.ProRataMiles)));
  setText('spanEstContractMiles', String(numberOf(r.EstimatedContractMiles)));
  setText('spanContractMilesStatus', `${numberOf(r.EstimatedContractMiles)} miles by end of contract`);
}

/** Service due: the light or its stand-ins, the last service line and the blocks; the service dot. */
function showServiceDue(c: FillContext): number {
  const r = c.record;
  let dot = 0;
  setHidden('linkServiceDueNoData', false);
  const lastService = dateOf(r.LastServiceDate);
  if (isDateGiven(lastService)) {
    if (isDateEntered(lastService)) {
      setBrokenLine(
        'spanLastServiceDate2',
        `Your last service was done on ${formatUtc(lastService, strDateFormat)}.`,
      );
    }
    if (isDrawn(DASHBOARD_LIGHTS.ServiceDue, c)) {
      drawLight('ServiceDue', c);
      setText('spanServiceDueTitle', 'service');
      if (lightColour('ServiceDue') !== 'green') dot = 1;
    } else {
      setText('spanServiceDueStatus', 'service due date coming soon');
      colourLight('ServiceDue', 'green');
      setText('spanServiceDueTitle', '');
      setText(
        'spanServiceDueDate',
        'unknown. We are just working out when this vehicle will be due a service. Please check back soon.',
      );
      setHidden('linkServiceDueNoData', true);
    }
    setHidden('divServiceDueNoData', true);
    setHidden('divServiceDueData', false);
  } else {
    setText('spanServiceDueStatus', 'provide last service details');
    colourLight('ServiceDue', 'amber');
    setText('spanServiceDueTitle', '');
    setHidden('divServiceDueNoData', false);
    setHidden('divServiceDueData', true);
  }
  return dot;
}

/** The address of the current insurance document on the service site. */
export function insuranceDocumentAddress(registration: string): string {
  const query = [
    ['a', String(appUserCode)],
    ['u', getItem('user_id') ?? ''],
    ['v', registration],
  ]
    .map(([name, value]) => `&${name}=${encodeURIComponent(value)}`)
    .join('');
  return `${externalLinkAddress('insurance')}${query}`;
}

function showInsuranceNotProvided(c: FillContext, registration: string): void {
  const r = c.record;
  const viewDocument = document.getElementById('btnViewInsurance');
  if (isDateNotProvided(dateOf(r.InsuranceDate))) {
    setText('spanInsuranceStatus', 'provide details of your ');
    setHidden('divInsuranceNoData', false);
    // A grey-fleet car may not be driven without insurance details; any other car only warns.
    const greyFleet = flagOf(r.GreyFleetManaged);
    colourLight('Insurance', greyFleet ? 'red' : 'amber');
    setDoNotDriveCars(!greyFleet);
    if (viewDocument) viewDocument.hidden = true;
  } else if (viewDocument) {
    viewDocument.hidden = false;
    viewDocument.setAttribute('href', insuranceDocumentAddress(registration));
  }
}

function showMileage(c: FillContext, now: Date): void {
  const r = c.record;
  if (!hasReading(c)) {
    setText('spanLastMilesSinceDate', '');
    // The contract-mileage line keeps the contract step's text and its earlier colour.
    drawLight('LastMilesNoReading', c);
    return;
  }
  const mileage = numberOf(r.Mileage);
  if (c.essentialOnly) {
    const readOn = dateOf(r.MileageDate);
    const n = msToDays(now.getTime() - readOn.getTime());
    setBrokenLine(
      'spanLastMilesSinceDate',
      `Your mileage was last updated on ${formatUtc(readOn, strDateFormat)}.`,
    );
    setText('spanLastMilesStatus', plural(n, ' day since last ', ' days since last '));
    colourLight('LastMiles', n > ESSENTIAL_MILEAGE_DAYS ? 'amber' : 'green');
  } else {
    drawLight('LastMiles', c);
  }

  const estimated = numberOf(r.EstimatedContractMiles);
  const contract = numberOf(r.ContractMiles);
  const proRata = numberOf(r.ProRataMiles);
  if (estimated > 0 && contract > 0) {
    const over = mileage > proRata;
    colourLight('ContractMiles', over ? 'amber' : 'green');
    setText(
      'spanContractMilesStatus',
      over
        ? `${mileage - proRata} over contract mileage to date`
        : `${proRata - mileage} under contract mileage to date`,
    );
  } else {
    colourLight('ContractMiles', 'grey');
    setText('spanContractMilesStatus', 'upgrade contract mileage');
  }
}

/** hdnLastMilesDue as a number; an empty field gives no window at all. */
function milesDueOf(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** Fills the car dashboard from a vehicle record; `registration` is the one the load asked for. */
export function fillDashboard(record: VehicleData, registration: string): void {
  const now = new Date();
  const frequency = Number(valueOf('hdnLastMilesFrequency'));
  const c: FillContext = {
    record,
    essentialOnly: valueOf('hdnHideEssentialOnly') === 'true',
    milesDue: milesDueOf(valueOf('hdnLastMilesDue')),
    milesFrequency: Number.isFinite(frequency) ? frequency : 0,
  };

  resetDoNotDriveCars();
  applySetupCarItems();
  showMakeOf(record);
  showTax(c);
  let motDot = showMOT(c);
  showVehicleBooking(c, now);
  showSafetyCheck(c, now);
  setHidden('divInsuranceNoData', true);
  drawLight('Insurance', c);
  showContract(c);
  setText('spanNextServiceTime', textOf(record.NextServiceTime));
  setText('spanNextServiceDist', textOf(record.NextServiceDist));
  let serviceDot = showServiceDue(c);

  // A booking to come (amber or green) stands for both bookings.
  const booking = lightColour('VehicleBooking');
  if (booking === 'amber' || booking === 'green') {
    motDot = 0;
    serviceDot = 0;
  }
  showBadges('bookCount', motDot + serviceDot);
  showBadges('bookMOTCount', motDot);
  showBadges('bookServiceCount', serviceDot);

  showInsuranceNotProvided(c, registration);
  showMileage(c, now);

  const mileageDot = isAmberOrRed(lightColour('LastMiles')) ? 1 : 0;
  const safetyCheckDot = isAmberOrRed(lightColour('SafetyCheck')) ? 1 : 0;
  const declarationDot = 0;
  showBadges('addCount', mileageDot + safetyCheckDot + declarationDot);
  showBadges('addMileageCount', mileageDot);
  showBadges('addVSCCount', safetyCheckDot);
  showBadges('addDSCCount', declarationDot);
}

/** The logout's booking light: red, so the next fill's booking dots count until it is drawn again. */
export function resetBookingLight(): void {
  colourLight('VehicleBooking', 'red');
}

/** Binds the dashboard's own controls; the page changes themselves are the pages' data-open-page. */
export function wireDashboard(): void {
  // The page is drawn by the record's load, not by showing it: showing it only checks the sign-in.
  onPageShow('mainPageCars', () => void CheckLoggedInVehicle());
  on('session-cleared', resetBookingLight);
  wireMakeLogo(imageById('imgManf'), { showAgain: false, fallback: LOGO_FALLBACK });
  onTap('btnBookMOTRetail', () => setHiddenAll('.divRetailSteps', false));
  // The service page's two entry points here are preset by the booking-request area.
  onTap('btnViewBookingDetails', () => {
    emit('current-booking-to-show');
    changePage('bookingServiceRetailComplete');
  });
}
