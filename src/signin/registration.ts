// The sign-in by vehicle registration: the vehicle look-up, its card with the MOT and tax lights
// and the retail prices, and the choice among the accounts that hold the vehicle (their addresses
// shown masked) or, for a vehicle no account holds, the visitor's card with the booking roads.
import { activePageId, changePage, onPageShow } from '../platform/pages';
import { getItem, setItem } from '../platform/store';
import { formatUtc } from '../platform/dates';
import { appUserCode } from '../shell/config';
import { isSuccessTrue } from '../shell/replies';
import { isNullOrUndefined } from '../shell/values';
import { urlParam } from '../shell/address';
import { enterKey } from '../shell/keys';
import { checkPreAuth, loginField } from '../shell/session';
import { emit, on } from '../shell/events';
import { ask } from '../shell/ask';
import { dateOf, isRealDate, parseJsonDate, recordOf, textOf } from '../shell/read';
import { showRefusal } from '../shell/messages';
import { always, drawLightRow, type LightRow } from '../shell/status';
import { loginWithDetails } from './passcode';
import { actionButton, inputById, setHiddenAll, setText, setTextAll, setValue } from '../platform/dom';
import { showMakeLogo, wireMakeLogo } from '../shell/makelogo';
import { FixStringCase } from '../shell/names';
import { writeRetailPrices, type RetailPrices } from '../shell/prices';
import { applyEssentialOnlyView } from './features';

/** The vehicle of a sign-in by registration. */
export interface LoginVehicle extends RetailPrices {
  Make?: string;
  Model?: string;
  Year?: string | number;
  Colour?: string;
  Trans?: string;
  EngineCC?: string | number;
  Registered?: string;
  MotDate?: string;
  TaxDate?: string;
}

/** The answer of GetVehicleLoginDetailsWithID. */
export interface VehicleLoginDetails {
  Success?: string;
  UserEmails?: string[];
  Vehicle?: LoginVehicle;
}

const LIGHT_WINDOW_DAYS = 30;

function registrationBox(): HTMLInputElement | null {
  return inputById('txtLoginVehicleID');
}

// Local part and domain name of an address, and its last dotted part. Hyphens and plus signs
// count as part characters too, so such addresses are masked rather than shown whole.
const EMAIL_ADDRESS = /([\w.+-]+)@([\w.-]+)(\.\w+)/g;

function maskPart(part: string): string {
  if (part.length <= 2) return part;
  const middle = part.slice(1, -1).replace(/[^.]/g, '*');
  return `${part.charAt(0)}${middle}${part.charAt(part.length - 1)}`;
}

/** The text with each e-mail address masked: first and last characters kept, dots kept. */
export function maskEmailAddress(text: string): string {
  return text.replace(
    EMAIL_ADDRESS,
    (_whole, local: string, domain: string, last: string) => `${maskPart(local)}@${maskPart(domain)}${last}`,
  );
}

/** Sets the caption of the first sign-in button to match the registration box. */
export function RegLetterEntered(): void {
  const button = document.getElementById('btnLoginFirst');
  if (!button) return;
  const empty = (registrationBox()?.value ?? '') === '';
  button.textContent = empty ? '...or login with email address' : 'Next...';
}

/** The e-mail sign-in, chosen on the start page with the registration box left empty. */
export function LoginWithEmail(): void {
  setValue('txtLoginVehicleID', '');
  const reg = document.getElementById('showLoginReg');
  if (reg) reg.hidden = true;
  setHiddenAll('.showLoginEmail', false);
  changePage('loginEmailAddress');
}

/** Goes on to the e-mail and passcode sign-in with this address. */
export function UserEmailSelected(email: string): void {
  setValue('txtLoginEmail', email);
  void loginWithDetails();
}

function fillVehicleCard(registration: string, v: LoginVehicle): void {
  setItem('vehicle', registration);
  const reg = document.getElementById('showLoginReg');
  if (reg) reg.hidden = false;
  setHiddenAll('.showLoginEmail', true);
  setTextAll('.vehiclereg', registration);

  const make = textOf(v.Make);
  const model = FixStringCase(textOf(v.Model));
  showMakeLogo(
    document.getElementById('imgManfVehicle') as HTMLImageElement | null,
    make,
    FixStringCase(make).trim(),
  );
  setText('spanVehicleModelDetails', `${model} ${textOf(v.Year)}`);
  setTextAll('.spanVehicleManufacturer', FixStringCase(make));
  setTextAll('.spanVehicleModel', model);
  setText('spanVehicleYear', textOf(v.Year));
  setText('spanVehicleColour', textOf(v.Colour));
  setText('spanVehicleTransmission', textOf(v.Trans));
  setText('spanVehicleEngineSize', textOf(v.EngineCC));
  // A missing or unreadable date is no date to show, not the no-date mark of 1800.
  const registered = parseJsonDate(textOf(v.Registered));
  setText('spanVehicleRegistered', isRealDate(registered) ? formatUtc(registered, 'DD/MM/YYYY') : '');
}

// The card's lights: topic, warning window (days), date, warning only, drawn when. The MOT light
// and the MOT-due lines of the two booking pages share the MOT date.
const LIGHTS: ReadonlyArray<LightRow<LoginVehicle>> = [
  ['CheckMOT', LIGHT_WINDOW_DAYS, (v) => dateOf(v.MotDate), false, always],
  ['BookMOTDue', LIGHT_WINDOW_DAYS, (v) => dateOf(v.MotDate), false, always],
  ['BookServiceMOTDue', LIGHT_WINDOW_DAYS, (v) => dateOf(v.MotDate), false, always],
  ['CheckTax', LIGHT_WINDOW_DAYS, (v) => dateOf(v.TaxDate), false, always],
];

function showLights(v: LoginVehicle): void {
  for (const row of LIGHTS) drawLightRow(row, v, 'Cars');
}

// The address parameter b takes a visitor straight to a booking page.
function openVisitorPage(): void {
  changePage('loginEmailAddress');
  const b = urlParam('b');
  if (isNullOrUndefined(b)) return;
  const choice = String(b).toUpperCase();
  if (choice === 'MOT') {
    changePage('bookingMOTRetail');
  } else if (choice === 'SERVICE') {
    const back = document.getElementById('btnServiceStd');
    if (back) back.hidden = true;
    const toReg = document.getElementById('btnServiceToReg');
    if (toReg) toReg.hidden = false;
    changePage('bookingServiceRetail');
  }
}

// The full addresses stay in the buttons' handlers; only the masked text reaches the page.
function showAccounts(emails: string[]): void {
  const list = document.getElementById('divUserEmailSelection');
  if (!list) return;
  list.replaceChildren();
  for (const email of emails) {
    const button = actionButton("Yes that's me", 'btn btn-primary', () => UserEmailSelected(email));
    list.append(
      document.createElement('br'),
      document.createElement('br'),
      document.createTextNode(maskEmailAddress(email)),
      document.createElement('br'),
      button,
    );
  }
  changePage('loginSelectUser');
}

function emailsOf(reply: VehicleLoginDetails): string[] {
  return Array.isArray(reply.UserEmails) ? reply.UserEmails.map(textOf).filter((e) => e !== '') : [];
}

function applyVehicle(registration: string, reply: VehicleLoginDetails): void {
  const vehicle: LoginVehicle = reply.Vehicle && typeof reply.Vehicle === 'object' ? reply.Vehicle : {};
  fillVehicleCard(registration, vehicle);
  showLights(vehicle);
  // The booking area empties its choices and forgets the booking in progress with its payments.
  emit('booking-choices-to-clear');
  writeRetailPrices(vehicle);
  const emails = emailsOf(reply);
  if (emails.length === 0) {
    // A visitor books as a private motorist does, whatever the booking costs.
    applyEssentialOnlyView(true);
    openVisitorPage();
  } else showAccounts(emails);
}

/** Looks the typed registration up, or signs in again when a user name is stored. */
export async function LoginWithReg(): Promise<void> {
  const regBox = registrationBox();
  if (regBox) regBox.value = regBox.value.replace(/\s/g, '').toUpperCase();
  RegLetterEntered();
  const username = getItem('username');
  if (username !== null && username !== '') {
    await checkPreAuth();
    return;
  }
  const registration = regBox?.value ?? '';
  if (registration === '') return;

  const reply = await ask<VehicleLoginDetails>('GetVehicleLoginDetailsWithID', [
    ['userCode', appUserCode],
    ['strVehicleID', registration],
    ['strUUID', loginField('hdnUUID')],
  ]);
  if (reply === undefined) return;
  const answer = recordOf<VehicleLoginDetails>(reply);
  if (isSuccessTrue(answer)) applyVehicle(registration, answer);
  else showRefusal(textOf(answer.Success));
}

function isShown(el: Element | null): boolean {
  return el instanceof HTMLElement && !el.hidden;
}

// A sign-in page reached without the sign-in having prepared it (going back, or by its address).
function guardEmailPage(): void {
  const prepared =
    isShown(document.getElementById('showLoginReg')) ||
    Array.from(document.querySelectorAll('.showLoginEmail')).some(isShown);
  if (!prepared) changePage('newloginEmail');
}

function guardSelectUserPage(): void {
  if ((document.getElementById('divUserEmailSelection')?.childNodes.length ?? 0) === 0)
    changePage('newloginEmail');
}

function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

function openRetailPage(page: string): void {
  setHiddenAll('.divRetailSteps', false);
  changePage(page);
}

/** Binds the controls of the start page and of the two registration sign-in pages. */
export function wireRegistrationSignIn(): void {
  on('registration-changed', RegLetterEntered);
  const regBox = registrationBox();
  const first = document.getElementById('btnLoginFirst');
  if (regBox && first) enterKey([regBox], () => first.click());
  regBox?.addEventListener('keyup', RegLetterEntered);
  onClick('btnLoginFirst', () => {
    if ((registrationBox()?.value ?? '') !== '') void LoginWithReg();
    else LoginWithEmail();
  });

  wireMakeLogo(document.getElementById('imgManfVehicle') as HTMLImageElement | null, { showAgain: true });

  onClick('btnNotMe', () => {
    setValue('txtLoginEmail', '');
    changePage('loginEmailAddress');
  });
  onClick('btnBookMOTFromReg', () => openRetailPage('bookingMOTRetail'));
  onClick('btnBookServiceFromReg', () => openRetailPage('bookingServiceRetail'));
  onClick('btnJoinFromReg', () => UserEmailSelected(inputById('txtLoginRegisterEmail')?.value ?? ''));

  onPageShow('loginEmailAddress', guardEmailPage);
  onPageShow('loginSelectUser', guardSelectUserPage);
  // The page framework may already show one of them, named by the start address.
  if (activePageId() === 'loginEmailAddress') guardEmailPage();
  if (activePageId() === 'loginSelectUser') guardSelectUserPage();
}
