// The set-up record of the signed-in driver, loaded after every accepted sign-in (and so at every
// refresh) and applied to the whole window in a fixed order: features, wordings, lights, the
// licence form, the main pages, the unread count, push messages, and then the first main page.
// Every switch is set both ways at each set-up, so nothing of one driver stays for the next.
import { bridge } from '../platform/bridge';
import { localIsoDate, localTime, plusUtcDays } from '../platform/dates';
import {
  fadeOut,
  setHidden,
  setHiddenAll,
  setText,
  setTextAll,
  setTextWithBreaks,
  setValue,
  showUnfaded,
  valueOf,
} from '../platform/dom';
import { loadMarkup, writeMarkup } from '../platform/markup-loader';
import { changePage, onPageShow } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { applyLogo, applyWording } from './branding';
import { dialable, wireCalls } from '../shell/calls';
import { clearSetupCarItems, keepSetupCarItem, showSetupCarVerdict } from './caritems';
import { officePhoneNumber, verifyMobileUserId } from '../shell/config';
import { applyEssentialOnlyView, applyFeatureFlags, type FeatureFlag } from './features';
import { clearLicenceForm, fillLicenceForm, showLicenceCheck, type LicenceRecord } from './licence';
import { HideLoading } from '../shell/loading';
import { mainPagesOf, setMainPages, SetNotificationsNumber, setupPageNos, wireMainPages } from './mainpages';
import { showConnectionError, showErrorMessage } from '../shell/messages';
import { closedOfficeText } from './office';
import { setIconBadge, setUpPushMessages } from './push';
import { isLive } from '../shell/replies';
import { isCurrentSession, sessionGeneration } from '../shell/session';
import { CheckLoggedInUser } from '../shell/guards';
import { emit, on } from '../shell/events';
import { resetDoNotDriveMinibus, setLight, type Dashboard, type VerdictEffect } from '../shell/status';
import { isNullOrUndefined } from '../shell/values';
import { ask, userFields } from '../shell/ask';
import { drawLightRow, type LightRow } from '../shell/status';
import { dateOf, flagOf, numberOf, serviceDay, textOf } from '../shell/read';

/** The set-up record, `DriverAppSetup`; dates are service date texts. */
export interface DriverAppSetup extends Partial<Record<FeatureFlag, boolean>> {
  Live?: boolean;
  MobilePhone?: string;
  BreakdownWording?: string;
  AccidentWording?: string;
  GlassWording?: string;
  TyreWording?: string;
  OfficeOpen?: boolean;
  HeaderLogo?: string;
  FooterImage?: string;
  HomePageWording?: string;
  ExpensesDate?: string;
  DeclarationDate?: string;
  declarationDue?: number;
  declarationFrequency?: number;
  DriverSafetyCheckWarningOnly?: boolean;
  PasscodeSetup?: boolean;
  VerifiedEmail?: boolean;
  /** "N" verified, "A" a verification text may be asked for, "S" one has been sent. */
  VerifiedMobile?: string;
  LicenceNumber?: string;
  LicenceGender?: string;
  LicenceFirstName?: string;
  LicenceSurname?: string;
  LicenceDOB?: string;
  LicenceCheckTaken?: boolean;
  LicenceCheckDate?: string;
  PenaltyPoints?: number;
  LicenceExpiryDate?: string;
  IsDisqualified?: boolean;
  AccessC?: boolean;
  AccessG?: boolean;
  AccessM?: boolean;
  AccessP?: boolean;
  VehicleID?: string;
  CurrentMinibusVehicle?: string;
  MinibusJourneyStart?: string;
  NotificationNumber?: number;
  /** The pending notification: message###link###title; empty when there is none. */
  NotificationMessage?: string;
  ShowEssentialOnly?: boolean;
}

const isTrue = flagOf;

/** The set-up's status lights of each dashboard: topic, warning window (days), date, warning only, drawn when. */
const SETUP_LIGHTS: Record<Dashboard, ReadonlyArray<LightRow<DriverAppSetup>>> = {
  Cars: [
    ['Expenses', 7, (s) => plusUtcDays(dateOf(s.ExpensesDate), 30), true, (s) => isTrue(s.ShowExpenses)],
    [
      'DeclarationCars',
      (s) => numberOf(s.declarationDue),
      (s) => plusUtcDays(dateOf(s.DeclarationDate), numberOf(s.declarationFrequency)),
      (s) => isTrue(s.DriverSafetyCheckWarningOnly),
      (s) => isTrue(s.ShowDriverSafetyCheck),
    ],
  ],
  Minibus: [
    [
      'DeclarationMinibus',
      30,
      (s) => plusUtcDays(dateOf(s.DeclarationDate), 365),
      true,
      (s) => isTrue(s.AccessM),
    ],
    ['LicenceExpiryMinibus', 90, (s) => dateOf(s.LicenceExpiryDate), false, (s) => isTrue(s.AccessM)],
  ],
};

function drawSetupLights(setup: DriverAppSetup, dashboard: Dashboard): VerdictEffect[] {
  return SETUP_LIGHTS[dashboard].map((row) => drawLightRow(row, setup, dashboard));
}

const WORDINGS = [
  ['spanBreakdownWording', 'BreakdownWording'],
  ['spanAccidentWording', 'AccidentWording'],
  ['spanGlassWording', 'GlassWording'],
  ['spanTyreWording', 'TyreWording'],
] as const;

/** A minibus journey that started after 1 February 2000 (the service's mark for none) is running. */
export function isJourneyRunning(start: Date): boolean {
  return start.getTime() > serviceDay(2000, 1, 1).getTime();
}

function licenceOf(s: DriverAppSetup): LicenceRecord {
  return {
    number: textOf(s.LicenceNumber),
    gender: textOf(s.LicenceGender),
    firstName: textOf(s.LicenceFirstName),
    surname: textOf(s.LicenceSurname),
    dob: dateOf(s.LicenceDOB),
    checkTaken: isTrue(s.LicenceCheckTaken),
    checkDate: dateOf(s.LicenceCheckDate),
    points: numberOf(s.PenaltyPoints),
    expiry: dateOf(s.LicenceExpiryDate),
    disqualified: isTrue(s.IsDisqualified),
  };
}

function showMobileNumber(mobile: string): void {
  setText('spanUserMobilePhone', mobile);
  setText('spanVerifyMobileStatusDetail', mobile);
  document
    .querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input.currentMobileNo, textarea.currentMobileNo',
    )
    .forEach((box) => (box.value = mobile));
}

function resetPendingNotification(): void {
  setText('spanNotificationTitle', '');
  setText('spanNotificationMessage', '');
  document.getElementById('linkNotification')?.setAttribute('href', '#');
  setText('spanNotificationActionButtonWording', 'Got It');
  setText('spanNotificationCancelButtonWording', 'Cancel');
}

function showOfficeHours(open: boolean, now: Date): void {
  setHidden('divLoggedInContact', false);
  setHiddenAll('.officeCallLink', !open);
  const getBack = document.getElementById('spanGetBackTime');
  if (getBack) setTextWithBreaks(getBack, open ? 'will get right back to you.' : closedOfficeText(now));
}

/** The account page's passcode and verification blocks; the number of account steps still open. */
function showAccountSteps(s: DriverAppSetup): number {
  let open = 0;
  const passcode = isTrue(s.PasscodeSetup);
  setHidden('imgUserPasscodeStatus', passcode);
  setHidden('spanUserPasscodeStatus', passcode);
  setText('spanUserPasscodeWording', passcode ? 'change' : 'setup');
  if (!passcode) open += 1;

  const emailVerified = isTrue(s.VerifiedEmail);
  setHiddenAll('.hideVerifyEmail', emailVerified);
  if (!emailVerified) open += 1;

  const offered = verifyMobileUserId !== '' && getItem('user_id') === verifyMobileUserId;
  if (!offered) {
    setHiddenAll('.hideVerifyMobile', true);
  } else {
    switch (textOf(s.VerifiedMobile)) {
      case 'N':
        setHiddenAll('.hideVerifyMobile', true);
        break;
      case 'A':
        setHidden('btnVerifyPopup', true);
        setText('btnVerifyMobile', 'get verification text');
        setHiddenAll('.hideVerifyMobile', false);
        open += 1;
        break;
      case 'S':
        setText(
          'spanVerifyMobileStatusDetail',
          `A verification text has been sent to ${textOf(s.MobilePhone)}`,
        );
        setHidden('btnVerifyPopup', false);
        setText('btnVerifyMobile', 'resend verification text');
        setHiddenAll('.hideVerifyMobile', false);
        open += 1;
        break;
    }
  }
  return open;
}

function showCount(selector: string, count: number): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((badge) => {
    badge.textContent = String(count);
    badge.hidden = count <= 0;
  });
}

/** The minibus dashboard of a driver without minibus access: nothing of an earlier driver's. */
function clearMinibusDashboard(): void {
  setItem('current_minibus', '');
  for (const id of [
    'spanCurrentMinibusVehicle',
    'spanMinibusJourneyStartDate',
    'spanDriverMinibusStatus',
    'spanDriverMinibusStatusDetail',
  ]) {
    setText(id, '');
  }
  for (const topic of ['DeclarationMinibus', 'LicenceExpiryMinibus']) {
    setText(`span${topic}Date`, '');
    setText(`span${topic}Status`, '');
  }
  for (const [image, status] of [
    ['imgDriverMinibusStatus', null],
    ['imgDeclarationMinibusStatus', 'spanDeclarationMinibusStatus'],
    ['imgLicenceExpiryMinibusStatus', 'spanLicenceExpiryMinibusStatus'],
  ] as const) {
    const img = document.getElementById(image);
    setLight(
      img instanceof HTMLImageElement ? img : null,
      status ? document.getElementById(status) : null,
      'grey',
    );
  }
  setHidden('divStartMinibusJourney', false);
  setHidden('divEndMinibusJourney', true);
}

/** The minibus dashboard; true when a journey is running. */
function showMinibus(s: DriverAppSetup): boolean {
  resetDoNotDriveMinibus();
  drawSetupLights(s, 'Minibus');
  setItem('current_minibus', textOf(s.CurrentMinibusVehicle));
  setText('spanCurrentMinibusVehicle', getItem('current_minibus') ?? '');
  const start = dateOf(s.MinibusJourneyStart);
  const running = isJourneyRunning(start);
  setHidden('divStartMinibusJourney', running);
  setHidden('divEndMinibusJourney', !running);
  if (running) {
    // The form's date box reads its date as a local one, so the start goes in as its local date.
    setText('spanMinibusJourneyStartDate', localTime(start));
    setValue('tmeMJStartTime', localTime(start));
    setValue('dteMJStartDate', localIsoDate(start));
  }
  return running;
}

/** Today's local date and time into the forms' date and time boxes and date limits. */
function preFillDates(now: Date, keep: ReadonlySet<string>): void {
  const today = localIsoDate(now);
  const time = localTime(now);
  const boxes = (className: string) => document.querySelectorAll<HTMLInputElement>(`input.${className}`);
  boxes('currentDate').forEach((box) => {
    if (!keep.has(box.id)) box.value = today;
  });
  boxes('minCurrentDate').forEach((box) => (box.min = today));
  boxes('maxCurrentDate').forEach((box) => (box.max = today));
  boxes('currentTime').forEach((box) => {
    if (!keep.has(box.id)) box.value = time;
  });
}

const NOTIFICATION_DELAY_MS = 1000;
const LOADING_END_MS = 1500;

/** Applies a valid set-up record, step by step, and opens the driver's first main page. */
export function applySetup(s: DriverAppSetup, generation: number): void {
  const now = new Date();
  showMobileNumber(textOf(s.MobilePhone));
  for (const [className, field] of WORDINGS) applyWording(className, textOf(s[field]));
  resetPendingNotification();
  showOfficeHours(isTrue(s.OfficeOpen), now);
  applyLogo('logoHeader', textOf(s.HeaderLogo));
  applyLogo('logoFooter', textOf(s.FooterImage));
  const homePage = document.getElementById('spanHomepageWording');
  if (homePage) writeMarkup(homePage, textOf(s.HomePageWording));

  clearSetupCarItems();
  drawSetupLights(s, 'Cars').forEach(keepSetupCarItem);
  applyFeatureFlags(s);

  showCount('.viewCount, .viewMyDetailsCount', showAccountSteps(s));

  const licence = licenceOf(s);
  fillLicenceForm(licence);
  keepSetupCarItem(showLicenceCheck(licence, now));

  const car = isTrue(s.AccessC) || isTrue(s.AccessG);
  const vehicleId = textOf(s.VehicleID);
  const hasVehicle = car && !isNullOrUndefined(vehicleId);
  if (hasVehicle) {
    setItem('vehicle', vehicleId);
    const stored = getItem('vehicle') ?? vehicleId;
    setTextAll('.vehiclereg', stored);
    emit('vehicle-record-to-load', { registration: stored });
  } else {
    // No vehicle record follows to start the car verdict afresh, so no earlier driver's stands.
    showSetupCarVerdict();
  }
  bridge().blockBackButton(hasVehicle);
  setHidden('btnUpdateInsurance', !isTrue(s.AccessG));

  let running = false;
  if (isTrue(s.AccessM)) running = showMinibus(s);
  else clearMinibusDashboard();

  SetNotificationsNumber(numberOf(s.NotificationNumber));
  const pending = textOf(s.NotificationMessage);
  if (pending !== '') emit('notification-to-prepare', { text: pending });

  applyEssentialOnlyView(isTrue(s.ShowEssentialOnly));
  preFillDates(now, new Set(running ? ['dteMJStartDate', 'tmeMJStartTime'] : []));

  setUpPushMessages(generation);
  setIconBadge(numberOf(valueOf('hdnBadges')));

  const pages = mainPagesOf({
    car: isTrue(s.AccessC),
    greyFleet: isTrue(s.AccessG),
    minibus: isTrue(s.AccessM),
    personal: isTrue(s.AccessP),
    hasVehicle,
  });
  setMainPages(pages);
  setupPageNos();
  changePage(pages[0]);
  emit('set-up-applied');

  setTimeout(() => {
    // After a logout the pending notification is the earlier driver's: it is not shown (the
    // timer's own check, as no call is pending by then).
    if (!isCurrentSession(generation)) return;
    emit('notification-to-show', { generation });
  }, NOTIFICATION_DELAY_MS);
  setTimeout(() => {
    fadeOut('divLoadingPersonal');
    HideLoading(32);
  }, LOADING_END_MS);
}

/** The fields of the set-up record that hold service markup. */
const MARKUP_FIELDS = [...WORDINGS.map(([, field]) => field), 'HomePageWording'] as const;

/**
 * Applies the set-up once the sanitiser that its wordings need is loaded (it loads in the
 * background from the start of a sign-in, so this seldom waits); one without wordings at once.
 */
async function applySetupWithWordings(s: DriverAppSetup, generation: number): Promise<void> {
  if (MARKUP_FIELDS.some((field) => textOf(s[field]) !== '')) await loadMarkup().catch(() => undefined);
  // A logout while the sanitiser loaded drops the set-up, as it drops a late answer.
  if (isCurrentSession(generation)) applySetup(s, generation);
}

/** Loads the set-up record and applies it; `generation` is the session's when the sign-in began. */
export async function GetDriverAppSetup(generation = sessionGeneration()): Promise<void> {
  showUnfaded('divLoadingPersonal');
  // The set-up belongs to the sign-in that asked for it: a logout since that sign-in drops it too.
  const setup = await ask<DriverAppSetup>('GetDriverAppSetup', userFields(), {
    onFailure: () => {
      if (isCurrentSession(generation)) showConnectionError();
    },
  });
  fadeOut('divLoadingPersonal');
  if (setup === undefined || !isCurrentSession(generation)) return;
  if (isLive(setup)) await applySetupWithWordings(setup, generation);
  else showErrorMessage('Could not get driver app setup details. ');
}

/** What the set-up wrote of the driver, emptied with the session so the next driver sees none of it. */
function clearDriverSetup(): void {
  showMobileNumber('');
  clearLicenceForm();
  showCount('.viewCount, .viewMyDetailsCount', 0);
  SetNotificationsNumber(0);
  setIconBadge(0);
  clearMinibusDashboard();
}

/** Pages that show what the set-up wrote of the driver; a driver who is not signed in goes to the start page. */
const DRIVER_PAGES = ['licence', 'mainPageMinibus', 'mainPagePersonal'];

/** Puts the set-up in place for the session, and binds the main pages' and calls' controls. */
export function wireSetup(): void {
  for (const page of DRIVER_PAGES) onPageShow(page, () => void CheckLoggedInUser());
  on('session-cleared', clearDriverSetup);
  on('signed-in', ({ generation }) => void GetDriverAppSetup(generation));
  on('sign-in-starting', () => SetNotificationsNumber(0));
  wireMainPages();
  wireCalls();
  document.querySelectorAll<HTMLAnchorElement>('a.officeCallLink').forEach((link) => {
    link.href = `tel:${dialable(officePhoneNumber)}`;
  });
}
