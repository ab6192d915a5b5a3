// The booking requests to the fleet office: the MOT page `bookingMOT` and the service page
// `bookingService`. The driver gives the mileage, picks one of three offered dates (or types one),
// says near which place, and the office confirms later. Each page has two halves shown one at a
// time, and keeps its halves, date and boxes between visits until the app starts again.
import { dayjs, formatDate, parseLocalIsoDate } from '../platform/dates';
import { onTap, setHidden, setText, setTextAll, setValue, valueOf } from '../platform/dom';
import { changePage, onPageShow } from '../platform/pages';
import { closePopup, openPopup, replacePopupCloseOnce } from '../platform/popups';
import { getItem } from '../platform/store';
import { markField } from '../platform/validation';
import { strDateFormat } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { on } from '../shell/events';
import { invalidForm, showRefusal, showThankYouMessage } from '../shell/messages';
import { checkValidMileage } from '../shell/mileage';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { ask, userFields } from '../shell/ask';
import { GetDriverDetails } from './profile';
import { getPostcodeIfBlank } from '../shell/position';
import { profileFields } from './profile-fields';
import { textOf } from '../shell/read';

export type RequestKind = 'mot' | 'service';
export type AddressType = 'here' | 'home' | 'work';

interface RequestPage {
  pageId: string;
  /** The middle part of the page's element ids: txtMOTBookingMiles, txtServiceBookingMiles, … */
  name: 'MOT' | 'Service';
  method: string;
  locationPopup: string;
  /** The item that "another date?" names when the mileage box is empty. */
  anotherDateMissing: string;
}

const PAGES: Record<RequestKind, RequestPage> = {
  mot: {
    pageId: 'bookingMOT',
    name: 'MOT',
    method: 'PopupMOTBooking',
    locationPopup: 'popupMAt',
    anotherDateMissing: 'current mileage',
  },
  service: {
    pageId: 'bookingService',
    name: 'Service',
    method: 'PopupServiceBooking',
    locationPopup: 'popupSAt',
    anotherDateMissing: 'mileage',
  },
};

const ids = ({ name }: RequestPage) => ({
  miles: `txt${name}BookingMiles`,
  near: `txt${name}BookingNear`,
  selected: `spanDate${name}BookingSelected`,
  error: `span${name}BookingError`,
  firstHalf: `div${name}BookingPage1`,
  secondHalf: `div${name}BookingPage2`,
  dateBlock: `divDateSelect${name}`,
  anotherDateBlock: `divDateSelect${name}Another`,
  anotherDateBox: `dateAnother${name}`,
  anotherDateArrow: `btnSelectAnother${name}`,
  anotherDateBack: `btn${name}AnotherDateBack`,
  anotherDateLink: `link${name}DateA`,
  locationList: `div${name}LocationList`,
  otherLocation: `divDateSelect${name}AnotherLocation`,
  anotherLocation: `link${name}AnotherLocation`,
  confirm: `btn${name}BookingConfirm`,
  changeDate: `btn${name}ChangeDate`,
});

/** The offered-date links in the order of the three dates. */
const DATE_LINKS = ['T', 'F', 'S'] as const;
const ADDRESS_TYPES: readonly AddressType[] = ['here', 'home', 'work'];
const capitalised = (type: AddressType) => type[0].toUpperCase() + type.slice(1);

const ADD_POSTCODE = 'popupAddPostcode';
const noHandler = (): void => {};

/**
 * The three offered dates: 17, 18 and 19 days after the Sunday that begins the current week (today
 * when today is a Sunday), so the Wednesday, Thursday and Friday of the week after next.
 */
export function offeredDates(now: Date): Date[] {
  const sunday = dayjs(now).startOf('day').subtract(now.getDay(), 'day');
  return [17, 18, 19].map((days) => sunday.add(days, 'day').toDate());
}

// Computed once for the app's run, for both pages.
let offered: string[] | null = null;
function offeredOnce(): string[] {
  offered ??= offeredDates(new Date()).map((date) => formatDate(date, strDateFormat));
  return offered;
}

const onTapNoDefault = (id: string, handler: (el: HTMLElement) => void) =>
  onTap(id, handler, { preventDefault: true });

function toggle(id: string): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !el.hidden;
}

function showSecondHalf(p: RequestPage, date: string): void {
  const id = ids(p);
  setText(id.selected, date);
  setHidden(id.firstHalf, true);
  setHidden(id.secondHalf, false);
}

function showOtherLocation(p: RequestPage): void {
  setHidden(ids(p).locationList, true);
  setHidden(ids(p).otherLocation, false);
}

function chooseOfferedDate(p: RequestPage, link: HTMLElement): void {
  if (valueOf(ids(p).miles) === '') invalidForm('mileage');
  else showSecondHalf(p, link.textContent ?? '');
}

function toggleAnotherDate(p: RequestPage, checkMileage: boolean): void {
  const id = ids(p);
  if (checkMileage && valueOf(id.miles) === '') {
    invalidForm(p.anotherDateMissing);
    return;
  }
  toggle(id.dateBlock);
  toggle(id.anotherDateBlock);
}

/** The typed date counts from its midnight, so the earliest day accepted is tomorrow. */
function chooseAnotherDate(p: RequestPage): void {
  const date = parseLocalIsoDate(valueOf(ids(p).anotherDateBox));
  if (date && date.getTime() > Date.now()) showSecondHalf(p, formatDate(date, strDateFormat));
  else invalidForm('valid booking date');
}

/** Checks and marks each box; true when all are sound. */
function boxesValid(boxIds: string[]): boolean {
  return boxIds
    .map((id) => {
      const box = document.getElementById(id);
      return box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement ? markField(box) : false;
    })
    .every((ok) => ok);
}

function confirmMOT(): void {
  const p = PAGES.mot;
  if (!boxesValid([ids(p).miles, ids(p).near])) invalidForm('');
  else void sendRequest(p, valueOf(ids(p).near), '');
}

function confirmService(): void {
  const p = PAGES.service;
  if (!boxesValid([ids(p).miles, 'txtServiceWorkRequired', ids(p).near])) {
    invalidForm('work required and where');
  } else if (valueOf('selectServiceType') === '') {
    invalidForm('booking type');
  } else {
    const location = `${valueOf('selectServiceType')} - ${valueOf(ids(p).near)}`;
    void sendRequest(p, location, valueOf('txtServiceWorkRequired'));
  }
}

/**
 * Sends a request. The steps of the report submit pattern, but a refusal shows the service's text
 * under the form and a success leaves the page as it is (so not its `submitReport`).
 */
async function sendRequest(p: RequestPage, location: string, additionalWork: string): Promise<void> {
  const id = ids(p);
  const reply = await ask<SuccessReply | null>(
    p.method,
    userFields(
      ['registration', getItem('vehicle')],
      ['date', document.getElementById(id.selected)?.textContent ?? ''],
      ['mileage', valueOf(id.miles)],
      ['location', location],
      ['additionalWork', additionalWork],
    ),
  );
  if (reply === undefined) return;
  if (isSuccessTrue(reply)) showThankYouMessage('Booking');
  else showRefusal(textOf(reply?.Success), (text) => setText(id.error, text));
}

/** "continue" of the add-postcode popup: keeps the typed postcode in the profile, then chooses again. */
async function saveMissingPostcode(kind: RequestKind, type: 'home' | 'work'): Promise<void> {
  const postcode = valueOf('txtAddPostcode');
  if (type === 'home') {
    setValue('txtEditPostCode', postcode);
  } else {
    setValue('txtEditOfficePostcode', postcode);
    setText('spanUserOfficePostCode', postcode);
  }
  const reply = await ask('EditFullUserDetails', profileFields(), { loading: false });
  if (reply === undefined) return;
  replacePopupCloseOnce(ADD_POSTCODE, () => UseAddress(kind, type, ''));
  closePopup(ADD_POSTCODE);
}

let continueAction: () => void = noHandler;

function postcodeOf(type: AddressType): string {
  switch (type) {
    case 'here':
      getPostcodeIfBlank();
      return valueOf('hdnMyPostcode');
    case 'home':
      return valueOf('txtEditPostCode');
    case 'work':
      return document.getElementById('spanUserOfficePostCode')?.textContent ?? '';
  }
}

/**
 * Chooses the place of a request: "here", "home" or "work" into the near box, or, for a home or
 * work postcode not known yet, the add-postcode popup first. `popup` is the location popup that
 * called it, or '' for the page's own list.
 */
export function UseAddress(kind: RequestKind, type: AddressType, popup: string): void {
  const p = PAGES[kind];
  replacePopupCloseOnce(ADD_POSTCODE, noHandler);
  if (popup !== '') replacePopupCloseOnce(popup, noHandler);
  const postcode = postcodeOf(type);
  if (postcode !== '' || type === 'here') {
    setValue(ids(p).near, postcode);
    showOtherLocation(p);
  } else {
    const missing = type;
    setTextAll('.AddPostcodeType', missing);
    continueAction = () => void saveMissingPostcode(kind, missing);
    if (popup !== '') replacePopupCloseOnce(popup, () => openPopup(ADD_POSTCODE));
    else openPopup(ADD_POSTCODE);
  }
  if (popup !== '') closePopup(popup);
}

/** The heading word and work-required text that the service page's entry points set. */
export function presetServiceBooking(workRequired: string): void {
  setText('spanServiceBookingType', 'Service Or Repair');
  setValue('txtServiceWorkRequired', workRequired);
}

function setupPage(kind: RequestKind): void {
  const p = PAGES[kind];
  const id = ids(p);
  const dates = offeredOnce();
  DATE_LINKS.forEach((slot, i) => {
    setText(`link${p.name}Date${slot}`, dates[i]);
    onTapNoDefault(`link${p.name}Date${slot}`, (link) => chooseOfferedDate(p, link));
  });
  setHidden(id.anotherDateBlock, true);
  setHidden(id.secondHalf, true);
  setHidden(id.otherLocation, true);

  const miles = document.getElementById(id.miles);
  if (miles instanceof HTMLInputElement) miles.addEventListener('blur', () => checkValidMileage(miles));
  onTapNoDefault(id.anotherDateLink, () => toggleAnotherDate(p, true));
  onTapNoDefault(id.anotherDateBack, () => toggleAnotherDate(p, false));
  onTapNoDefault(id.anotherDateArrow, () => chooseAnotherDate(p));
  onTapNoDefault(id.changeDate, () => {
    setHidden(id.secondHalf, true);
    setHidden(id.firstHalf, false);
  });
  onTapNoDefault(id.anotherLocation, () => showOtherLocation(p));
  for (const type of ADDRESS_TYPES) {
    onTapNoDefault(`link${p.name}Near${capitalised(type)}`, () => UseAddress(kind, type, ''));
    onTapNoDefault(`btn${p.locationPopup.slice('popup'.length)}${capitalised(type)}`, () =>
      UseAddress(kind, type, p.locationPopup),
    );
  }
  onTapNoDefault(id.confirm, kind === 'mot' ? confirmMOT : confirmService);
  document.getElementById(`form${p.name}Booking`)?.addEventListener('submit', (e) => e.preventDefault());
}

/** Writes the offered dates into the MOT request page and binds its controls. */
export function setupMOTNotification(): void {
  setupPage('mot');
}

/** Writes the offered dates into the service request page and binds its controls. */
export function setupServiceNotification(): void {
  setupPage('service');
}

function onRequestPageShow(): void {
  if (CheckLoggedInVehicle() === 'false') return;
  void GetDriverDetails();
  const provider = document.getElementById('spanMaintenanceExternalName')?.textContent ?? '';
  if (provider !== '') changePage('bookingMaintenanceExternal');
}

/** A request page as it starts: empty boxes, no chosen date, the first half shown. */
function clearRequestPage(p: RequestPage): void {
  const id = ids(p);
  const form = document.getElementById(`form${p.name}Booking`);
  if (form instanceof HTMLFormElement) form.reset();
  setText(id.selected, '');
  setHidden(id.firstHalf, false);
  setHidden(id.secondHalf, true);
  setHidden(id.dateBlock, false);
  setHidden(id.anotherDateBlock, true);
  setHidden(id.locationList, false);
  setHidden(id.otherLocation, true);
}

/** Document ready: both request pages, their page shows, the add-postcode popup and the presets. */
export function wireBookingRequests(): void {
  setupMOTNotification();
  setupServiceNotification();
  // A request begun by one driver (the near box, the chosen date) is not left for the next.
  on('session-cleared', () => Object.values(PAGES).forEach(clearRequestPage));
  for (const p of Object.values(PAGES)) onPageShow(p.pageId, onRequestPageShow);
  onTapNoDefault('btnConfirmAddPostcode', () => continueAction());
  // The service page's entry points on the car dashboard and its booking menu.
  onTapNoDefault('btnBookServiceOrRepair', () => presetServiceBooking(''));
  onTapNoDefault('btnMenuBookService', () => presetServiceBooking('scheduled service'));
}
