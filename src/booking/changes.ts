// Changing or cancelling a booking or a booking request. Each page that shows one has its popup,
// built from one template: a booking held in the chain's diary changes by a new centre search and
// slot with the same work; any other booking or request changes by a free-text request; either can
// be cancelled after a second question.
import { changePage } from '../platform/pages';
import { closePopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { setHidden, setText, setValue, valueOf } from '../platform/dom';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { showRefusal, showThankYouMessage } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { textOf } from '../shell/read';
import { limitTextBoxes } from '../shell/text-limits';
import { changeBooking, currentBooking, hasChainNumber } from './booking';
import { ShowTessaroCentres, chosenCentrePostcode } from './centres';
import { SUMMARY, readFirst, readLines, writeAll } from './selections';

export type ChangeHeading = 'Change Date' | 'Change Location';

interface ChangeSection {
  popup: string;
  /** Sent as `alreadyBooked`. */
  booked: boolean;
  question: string;
  cancel: string;
  sure: string;
}

/** The change popups by section name, the suffix of their parts' ids. */
export const SECTIONS: Readonly<Record<string, ChangeSection>> = {
  BookingRequest: {
    popup: 'popupConfirmCancelBookingRequest',
    booked: false,
    question: 'Are you sure you want to change this booking request?',
    cancel: 'cancel booking request',
    sure: 'Are you sure you wish to cancel this booking request?',
  },
  Booking: {
    popup: 'popupConfirmCancelBooking',
    booked: true,
    question: 'Are you sure you want to change this booking?',
    cancel: 'cancel completely',
    sure: 'Are you sure you wish to cancel this booking?',
  },
  BookingAuth: {
    popup: 'popupConfirmCancelBookingAuth',
    booked: true,
    question: 'Are you sure you want to change this booking?',
    cancel: 'cancel request',
    sure: 'Are you sure you wish to cancel this booking?',
  },
};

/** The choices a chain-booked change takes from the booking's work text (plain, case-sensitive). */
export const CHOICES_FROM_DETAILS: ReadonlyArray<readonly [text: string, field: string]> = [
  ['MOT', 'hdnAddMOTSelected'],
  ['Full Service', 'hdnFullServiceSelected'],
  ['Interim Service', 'hdnIntServiceSelected'],
  ['Exhaust', 'hdnExhaustDetailsRecNo'],
  ['AirCon', 'hdnAirConDetailsRecNo'],
  ['Brake', 'hdnBrakesDetailsRecNo'],
  ['Battery', 'hdnBatteryDetailsRecNo'],
];

/** Marks chosen ("y") every choice whose text the work text holds; the others stay as they are. */
export function chooseFromDetails(details: string): void {
  for (const [text, field] of CHOICES_FROM_DETAILS) if (details.includes(text)) setValue(field, 'y');
}

const POSTCODE = /^[A-Z]{1,2}[0-9][A-Z0-9]? ?[0-9][A-Z]{2}$/i;

/**
 * The postcode a chain-booked change searches near: the text after the centre text's last comma,
 * when that is a postcode; otherwise (the booking page of a booking just made ends with the street
 * and no comma) the chosen centre's.
 */
export function searchPostcode(centreText: string, chosenPostcode: string): string {
  const tail = centreText.slice(centreText.lastIndexOf(',') + 1).trim();
  return POSTCODE.test(tail) ? tail : chosenPostcode;
}

function showBlock(section: string, block: 'Options' | 'Details' | 'Confirm'): void {
  for (const b of ['Options', 'Details', 'Confirm']) setHidden(`divCancel${b}${section}`, b !== block);
}

/** "change date" / "change location": a new search for a chain-booked job, else the details box. */
export function ShowCancelOptions(sectionName: string, buttonPressed: ChangeHeading): void {
  const section = SECTIONS[sectionName];
  if (!section) return;
  if (hasChainNumber()) {
    closePopup(section.popup);
    // The new slot is a new booking: its number, status and reservation start empty.
    changeBooking();
    chooseFromDetails(readFirst(SUMMARY.details));
    const centre = readLines(document.querySelector(SUMMARY.centre));
    const postcode = searchPostcode(centre, chosenCentrePostcode());
    void ShowTessaroCentres(postcode, buttonPressed === 'Change Date');
    return;
  }
  setText(`spanCancelDetailsHeading${sectionName}`, buttonPressed);
  setValue(
    `txtCancelDetails${sectionName}`,
    readFirst(buttonPressed === 'Change Date' ? '.spanRequestedServiceDate' : '.spanRequestedServiceCentre'),
  );
  showBlock(sectionName, 'Details');
}

/** The cancel button (false) shows the second question; its "no" (true) goes back to the options. */
export function ShowCancelConfirm(sectionName: string, backButton: boolean): void {
  showBlock(sectionName, backButton ? 'Options' : 'Confirm');
}

/** "confirm": sends the change request with the heading and the free text. */
export const SendBookingChange = oneAtATime(async (sectionName: string, booked: boolean) => {
  const section = SECTIONS[sectionName];
  if (!section) return;
  const answer = await ask<SuccessReply>(
    'MakeChangeToBooking',
    userFields(
      ['registration', getItem('vehicle')],
      ['header', document.getElementById(`spanCancelDetailsHeading${sectionName}`)?.textContent ?? ''],
      ['details', valueOf(`txtCancelDetails${sectionName}`)],
      ['bookingRecordNo', currentBooking().recordNo],
      ['alreadyBooked', String(booked)],
    ),
  );
  // A failed call has shown the connection error and leaves the popup as it was.
  if (answer === undefined) return;
  showBlock(sectionName, 'Options');
  closePopup(section.popup);
  if (isSuccessTrue(answer)) {
    // The maker arranges a change asked for in words: the request page says what was asked.
    const asked = valueOf(`txtCancelDetails${sectionName}`);
    const heading = document.getElementById(`spanCancelDetailsHeading${sectionName}`)?.textContent ?? '';
    if (asked.trim() !== '')
      writeAll(
        heading === 'Change Date' ? '.spanRequestedServiceDate' : '.spanRequestedServiceCentre',
        asked,
      );
    void changePage('bookingServiceRetailNoCentresComplete');
  } else {
    showRefusal(textOf(answer?.Success));
  }
});

/** "yes": sends the cancellation; once done, a thank-you and freshly loaded main pages. */
export const cancelBooking = oneAtATime(async (booked: boolean) => {
  const answer = await ask<SuccessReply>(
    'CancelBooking',
    userFields(['bookingRecordNo', currentBooking().recordNo], ['alreadyBooked', String(booked)]),
  );
  if (answer === undefined) return;
  if (isSuccessTrue(answer)) showThankYouMessage('General');
  else showRefusal(textOf(answer?.Success));
});

/** Fills one popup from the template: its parts' ids suffixed, its texts, its buttons bound. */
function buildPopup(dialog: HTMLElement, template: HTMLTemplateElement, sectionName: string): void {
  const section = SECTIONS[sectionName];
  const body = template.content.cloneNode(true) as DocumentFragment;
  body.querySelectorAll<HTMLElement>('[data-part]').forEach((part) => {
    part.id = `${part.dataset.part}${sectionName}`;
  });
  body.querySelectorAll<HTMLLabelElement>('label[data-for]').forEach((label) => {
    label.htmlFor = `${label.dataset.for}${sectionName}`;
  });
  body.querySelectorAll<HTMLElement>('[data-text]').forEach((text) => {
    const key = text.dataset.text as 'question' | 'cancel' | 'sure';
    text.textContent = section[key];
  });
  const actions: Record<string, () => void> = {
    date: () => ShowCancelOptions(sectionName, 'Change Date'),
    location: () => ShowCancelOptions(sectionName, 'Change Location'),
    cancel: () => ShowCancelConfirm(sectionName, false),
    confirm: () => void SendBookingChange(sectionName, section.booked),
    yes: () => {
      // The popup closes with the tap; a second cancellation needs it opened again.
      closePopup(section.popup);
      void cancelBooking(section.booked);
    },
    no: () => ShowCancelConfirm(sectionName, true),
  };
  body.querySelectorAll<HTMLElement>('[data-action]').forEach((button) => {
    const action = actions[button.dataset.action ?? ''];
    if (action) button.addEventListener('click', action);
  });
  dialog.replaceChildren(body);
  // Built after the document's boxes got their limits: the details box gets its own here.
  limitTextBoxes(dialog);
}

function emptyBoxes(): void {
  for (const name of Object.keys(SECTIONS)) {
    setValue(`txtCancelDetails${name}`, '');
    setText(`spanCancelDetailsHeading${name}`, '');
    showBlock(name, 'Options');
  }
}

/** Builds the change popups; each opens at its options. */
export function wireChanges(): void {
  const template = document.getElementById('templateChangeBooking');
  if (!(template instanceof HTMLTemplateElement)) return;
  for (const name of Object.keys(SECTIONS)) {
    const dialog = document.getElementById(SECTIONS[name].popup);
    if (!dialog) continue;
    buildPopup(dialog, template, name);
    // However it was opened, the popup opens next time at its options.
    dialog.addEventListener('close', () => showBlock(name, 'Options'));
  }
  on('session-cleared', emptyBoxes);
}
