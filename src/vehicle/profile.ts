// The driver's own details: the profile pages (`user`, `iceDetails`, `editUser`) loaded from
// GetDriverDetails, the whole-profile save and the driving-licence save. The name and e-mail come
// from the sign-in and the mobile number from the set-up; this module only reads them back.
import { parseLocalIsoDate } from '../platform/dates';
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { setItem } from '../platform/store';
import { validateForm } from '../platform/validation';
import { dialable, logCall } from '../shell/calls';
import { CheckLoggedInUser } from '../shell/guards';
import { invalidForm, openThankYou, showConnectionError } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { checkPreAuth } from '../shell/session';
import { on } from '../shell/events';
import { showRefusal } from '../shell/messages';
import { profileFields } from './profile-fields';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { convertToUpperCase } from '../shell/values';
import { wireAllocation } from './allocation';
import { wireUpdates } from './updates';
import { isRecord, textOf } from '../shell/read';

/** The reply of GetDriverDetails. Every field may be missing or of another kind: read with `textOf`. */
export interface DriverDetails {
  /** true: found for a valid sign-in; false: the sign-in is no longer valid. */
  Live?: boolean;
  Address1?: string;
  Address2?: string;
  Address3?: string;
  Address4?: string;
  Postcode?: string;
  OfficeAddress?: string;
  OfficePostcode?: string;
  HomePhone?: string;
  WorkPhone?: string;
  /** Name and relationship of the emergency contact; empty means there is none. */
  ICEName?: string;
  ICEPhone?: string;
  ICEEmail?: string;
}

type DetailField = Exclude<keyof DriverDetails, 'Live'>;

/** Each field with the text that shows it and the edit box that holds it. */
const DETAIL_FIELDS: ReadonlyArray<[field: DetailField, text: string | null, box: string]> = [
  ['Address1', null, 'txtEditAddress1'],
  ['Address2', null, 'txtEditAddress2'],
  ['Address3', null, 'txtEditAddress3'],
  ['Address4', null, 'txtEditAddress4'],
  ['Postcode', null, 'txtEditPostCode'],
  ['OfficeAddress', 'spanUserOfficeAddress', 'txtEditOfficeAddress'],
  ['OfficePostcode', 'spanUserOfficePostCode', 'txtEditOfficePostcode'],
  ['HomePhone', 'spanUserHomePhone', 'txtEditHomePhone'],
  ['WorkPhone', 'spanUserWorkPhone', 'txtEditWorkPhone'],
  ['ICEName', 'spanUserICEName', 'txtEditICEName'],
  ['ICEPhone', 'spanUserICEPhone', 'txtEditICEPhone'],
  ['ICEEmail', 'spanUserICEEmail', 'txtEditICEEmail'],
];

/** The declaration form's boxes, copied from the edit form after each load. */
const DECLARATION_COPIES: ReadonlyArray<[declaration: string, from: string]> = [
  ['declarationFullName', 'txtEditFullName'],
  ['declarationEmail', 'txtEditEmail'],
  ['declarationAddress1', 'txtEditAddress1'],
  ['declarationAddress2', 'txtEditAddress2'],
  ['declarationAddress3', 'txtEditAddress3'],
  ['declarationAddress4', 'txtEditAddress4'],
  ['declarationPostCode', 'txtEditPostCode'],
];

/** Writes lines of text into an element, one per line (empty lines kept). */
function setLines(id: string, lines: string[]): void {
  const el = document.getElementById(id);
  if (!el) return;
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(document.createElement('br'));
    nodes.push(document.createTextNode(line));
  });
  el.replaceChildren(...nodes);
}

/** The emergency contact's name of the latest load with a phone; null while there is no call link. */
let iceCallName: string | null = null;

function showDetails(d: DriverDetails): void {
  const text = (field: DetailField) => textOf(d[field]);
  for (const [field, span, box] of DETAIL_FIELDS) {
    if (span) setText(span, text(field));
    setValue(box, text(field));
  }
  setLines('spanUserAddress', [
    text('Address1'),
    text('Address2'),
    text('Address3'),
    text('Address4'),
    text('Postcode'),
  ]);

  const phone = text('ICEPhone');
  const link = document.getElementById('linkCallICE');
  if (phone !== '') {
    if (link instanceof HTMLAnchorElement) link.href = `tel:${dialable(phone)}`;
    iceCallName = text('ICEName');
  } else {
    iceCallName = null;
  }
  setHidden('linkCallICE', phone === '');

  const hasIce = text('ICEName') !== '';
  setHidden('divICEDetailsEntered', !hasIce);
  setHidden('divICEDetailsNotEntered', hasIce);

  for (const [declaration, from] of DECLARATION_COPIES) setValue(declaration, valueOf(from));
}

/**
 * A `Live` false answer signs in again, once: a second `Live` false in a row would only sign in
 * again, and again (the account page is a main page that loads the details), so it shows the
 * connection error instead. "In a row" are the loads started before that sign-in's set-up was in
 * place, its first page's own load among them; a load started later is a separate one. (This
 * module is loaded by then, so a first page of its own is shown, and its load started, before the
 * set-up says it is in place.) Loads are numbered in the order they start.
 */
let loadsStarted = 0;
/** Loads numbered up to this one answer `Live` false with the connection error; all, while signing in again. */
let inARowThrough = 0;

/** Ends the row: a good answer, a set-up in place or an emptied session. Loads started later are separate. */
function endTheRow(): void {
  inARowThrough = Math.min(inARowThrough, loadsStarted);
}

/** Loads the driver's details into the profile pages, the edit form and the declaration form. */
export async function GetDriverDetails(): Promise<void> {
  if (CheckLoggedInUser() === 'false') return;
  const load = ++loadsStarted;
  const reply = await ask<DriverDetails | null>('GetDriverDetails', userFields());
  if (reply === undefined) return;
  const live = isRecord(reply) ? reply.Live : undefined;
  if (live === true) {
    endTheRow();
    showDetails(reply as DriverDetails);
  } else if (live === false && load > inARowThrough) {
    inARowThrough = Infinity;
    void checkPreAuth();
  } else {
    // Not a record, or a record that cannot say whether the sign-in is valid.
    showConnectionError();
  }
}

/** Opens the general thank-you, closed after intPopupTimeout; `then` runs once when it has closed. */
function thankYouThen(then: () => void): void {
  openThankYou('popupThankYouGeneral', then);
}

function formById(id: string): HTMLFormElement | null {
  const form = document.getElementById(id);
  return form instanceof HTMLFormElement ? form : null;
}

/** The tap on `btnSaveEditUser`: saves the whole profile; the e-mail address is the user name. */
export const saveEditUser = oneAtATime(async (): Promise<void> => {
  const form = formById('formEditUser');
  if (!form) return;
  if (!validateForm(form)) {
    invalidForm('');
    return;
  }
  const email = valueOf('txtEditEmail');
  const reply = await ask<SuccessReply | null>('EditFullUserDetails', profileFields());
  if (reply === undefined) return;
  if (isSuccessTrue(reply)) {
    // At once, so the refresh after the thank-you signs in with the new address.
    setItem('username', email);
    thankYouThen(() => {
      form.reset();
      void checkPreAuth();
    });
    return;
  }
  showRefusal(textOf(reply?.Success));
});

/** A day or month box's text with a "0" in front when it is shorter than two characters. */
export function twoDigits(text: string): string {
  return text.length < 2 ? `0${text}` : text;
}

// A leap year, for a date of birth whose year is not given: 29 February may be real then.
const ANY_LEAP_YEAR = '2000';

/**
 * Whether the boxes, each in its range, name a day of the calendar: the range of the day box lets
 * 31 April and 29 February of a common year through.
 */
function isCalendarDay(year: string, month: string, day: string): boolean {
  return parseLocalIsoDate(`${year || ANY_LEAP_YEAR}-${month}-${day}`) !== null;
}

/** The tap on `btnLicenceSave`: the date of birth from its three boxes, then the licence details. */
export const saveLicence = oneAtATime(async (): Promise<void> => {
  const form = formById('formLicence');
  if (!form) return;
  const month = twoDigits(valueOf('txtLDOBMonth'));
  const day = twoDigits(valueOf('txtLDOBDay'));
  setValue('txtLDOBMonth', month);
  setValue('txtLDOBDay', day);
  const year = valueOf('txtLDOBYear');
  setValue('txtLDOB', `${year}-${month}-${day}`);
  if (!validateForm(form) || !isCalendarDay(year, month, day)) {
    invalidForm('valid date of birth');
    return;
  }
  // A failed call is the connection's fault, not the date's: the connection error, not the prompt.
  const reply = await ask<SuccessReply | null>(
    'EditLicenceDetails',
    userFields(
      ['licenceNumber', valueOf('txtLDrivingLicenceNumber')],
      ['firstName', valueOf('txtLFirstName')],
      ['surName', valueOf('txtLSurname')],
      ['dateOfBirth', valueOf('txtLDOB')],
      ['gender', valueOf('selLGender')],
    ),
  );
  if (reply === undefined) return;
  // Not reset: the refreshed set-up fills the form again.
  if (isSuccessTrue(reply)) thankYouThen(() => void checkPreAuth());
  else showConnectionError();
});

/** Logs the call to the emergency contact as it starts; nothing shows whatever happens. */
function logIceCall(name: string): void {
  logCall(`ICE contact (${name})`);
}

let wired = false;

/**
 * Document ready: the profile pages' loads, the two saves and the emergency call's log, with the
 * allocation and MOT history and the car's last-service and insurance updates.
 */
export function wireProfile(): void {
  for (const page of ['user', 'iceDetails', 'editUser']) onPageShow(page, () => void GetDriverDetails());
  document.getElementById('btnSaveEditUser')?.addEventListener('click', () => void saveEditUser());
  document.getElementById('btnLicenceSave')?.addEventListener('click', () => void saveLicence());
  for (const id of ['formEditUser', 'formLicence']) {
    formById(id)?.addEventListener('submit', (event) => event.preventDefault());
  }
  const postcode = document.getElementById('txtEditPostCode');
  if (postcode instanceof HTMLInputElement)
    postcode.addEventListener('blur', () => convertToUpperCase(postcode));
  wireAllocation();
  wireUpdates();
  on('set-up-applied', endTheRow);
  // One driver's address and emergency contact are not shown to the next one on this phone.
  on('session-cleared', () => {
    showDetails({});
    formById('formEditUser')?.reset();
    endTheRow();
  });
  if (wired) return;
  wired = true;
  // One listener for every load: a tap logs the call with the name of the latest load only.
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('#linkCallICE') || iceCallName === null) return;
    logIceCall(iceCallName);
  });
}
