// Addresses without typing: maps of the driver's position (`shell/position.ts` finds it) on the
// accident and breakdown pages, the address look-up lists that offer matches while the driver
// types, and the "here", "home" and "work" choosers beside the address boxes. Every failure here
// is silent.
import { actionButton, inputById, setText, setValue, valueOf } from '../platform/dom';
import { drawRoadMap, type LatLng } from '../platform/maps';
import { closePopup, openPopup } from '../platform/popups';
import { ask, userFields } from '../shell/ask';
import { mapsSettings } from '../shell/config';
import { GetPostcodeIfBlank, GetPostcodeLocation, lastPosition } from '../shell/position';
import { listOf, textOf } from '../shell/read';

// The logs' forms start the look-up from here.
export { GetPostcodeIfBlank, startPositionLookUp } from '../shell/position';

/** One match of the address look-up (GetMatchingLocations). */
export interface MatchingLocation {
  Address?: string;
  Postcode?: string;
}

const MAPS = mapsSettings;
const MAP_CONTAINERS = ['mapAccident', 'mapBreakdown'];
const MAP_ZOOM = 10;
const MARKER_TITLE = 'You Are Here';
const WAITING_TEXTS = ['loading map...', 'please ensure location services are switched on'];
const LOOK_UP_MIN_LENGTH = 3;

/** Four decimals, as the coordinate line shows them. */
export function coordinate(text: string): string {
  const n = Number(text);
  return Number.isFinite(n) && text.trim() !== '' ? n.toFixed(4) : '';
}

/** Draws the accident and breakdown maps at `latlng`; a map that cannot be drawn keeps its text. */
export function drawMap(latlng: LatLng): Promise<void> {
  const drawings = MAP_CONTAINERS.map((id) => {
    const container = document.getElementById(id);
    return container ? drawRoadMap(MAPS, container, latlng, MAP_ZOOM, MARKER_TITLE) : Promise.resolve(false);
  });
  return Promise.all(drawings).then(() => undefined);
}

function showPosition(): void {
  const { latitude, longitude, address } = lastPosition();
  // The lines are written whatever becomes of the maps.
  void drawMap({ lat: Number(latitude), lng: Number(longitude) });
  setText('spanEmergencyAddressAccident', address);
  setText('spanEmergencyAddressBreakdown', address);
  setText(
    'spanEmergencyCoordinates',
    `Latitude: ${coordinate(latitude)} Longitude: ${coordinate(longitude)}`,
  );
}

/** Looks the position up again and, once its address is found, redraws both maps and their lines. */
export function refreshMap(): void {
  GetPostcodeLocation(showPosition);
}

function showWaiting(container: HTMLElement): void {
  if (container.childElementCount > 0) return;
  container.append(
    ...WAITING_TEXTS.map((text) => {
      const p = document.createElement('p');
      p.textContent = text;
      return p;
    }),
  );
}

// ---- the address look-up lists -----------------------------------------------------------------

/** The five look-up lists: the list, its address box (the filter) and its postcode box or none. */
export const LOOK_UP_LISTS: ReadonlyArray<readonly [list: string, address: string, postcode: string]> = [
  ['autocompleteJYFrom', 'txtJYFrom', 'txtJYFromPostcode'],
  ['autocompleteJYTo', 'txtJYTo', 'txtJYToPostcode'],
  ['autocompletePCFrom', 'txtPCFrom', 'txtPCFromPostcode'],
  ['autocompletePCTo', 'txtPCTo', 'txtPCToPostcode'],
  ['autocompleteFLocation', 'txtFLocation', ''],
];

/** Shows the entries that hold the filter's text, as a filterable list does. */
function filterList(list: HTMLElement, text: string): void {
  const typed = text.trim().toLowerCase();
  list.querySelectorAll<HTMLElement>('li').forEach((entry) => {
    if (entry.dataset.taken === 'true') return;
    entry.hidden = typed !== '' && !(entry.textContent ?? '').toLowerCase().includes(typed);
  });
  list.hidden = list.querySelector('li:not([hidden])') === null;
}

function matchEntry(match: MatchingLocation, addressBox: string, postcodeBox: string): HTMLLIElement {
  const address = textOf(match.Address);
  const postcode = textOf(match.Postcode);
  const entry = document.createElement('li');
  const button = actionButton(`${address}, ${postcode}`, 'menu-item', () => {
    if (postcodeBox === '') {
      setValue(addressBox, `${address}, ${postcode}`);
    } else {
      setValue(addressBox, address);
      setValue(postcodeBox, postcode);
    }
    entry.hidden = true;
    entry.dataset.taken = 'true';
  });
  entry.append(button);
  return entry;
}

async function lookUpMatches(
  list: HTMLElement,
  text: string,
  addressBox: string,
  postcodeBox: string,
): Promise<void> {
  // A look-up per keystroke: no loading cover over the box being typed in, and nothing shown
  // when it fails. Answers come in any order: only the one for the text now in the box is shown,
  // in place of the list, so an earlier text's late answer (or a second for the same) adds nothing.
  const reply = await ask<unknown>('GetMatchingLocations', userFields(['location', text]), {
    loading: false,
    onFailure: 'silent',
  });
  if (reply === undefined || valueOf(addressBox) !== text) return;
  const matches = listOf<unknown>(reply).filter(
    (m): m is MatchingLocation => typeof m === 'object' && m !== null && !Array.isArray(m),
  );
  list.replaceChildren(...matches.map((m) => matchEntry(m, addressBox, postcodeBox)));
  filterList(list, text);
}

/**
 * Makes the list `autocompleteField` an address look-up whose filter is the box `addressField`: a
 * chosen entry fills that box and, when `postcodeField` is not '', the postcode box.
 */
export function setupAutocompleteLocation(
  autocompleteField: string,
  addressField: string,
  postcodeField: string,
): void {
  const list = document.getElementById(autocompleteField);
  const box = inputById(addressField);
  if (!list || !box) return;
  box.addEventListener('input', () => {
    list.replaceChildren();
    list.hidden = true;
    const text = box.value;
    if (text.length >= LOOK_UP_MIN_LENGTH) void lookUpMatches(list, text, addressField, postcodeField);
  });
}

// ---- the address choosers ----------------------------------------------------------------------

export type AddressChoice = 'here' | 'home' | 'work';

/** One chooser: its popup, its address box and its postcode box, or '' where the box takes both. */
export interface AddressChooser {
  popup: string;
  address: string;
  postcode: string;
}

export const ADDRESS_CHOOSERS: readonly AddressChooser[] = [
  { popup: 'popupJYFrom', address: 'txtJYFrom', postcode: 'txtJYFromPostcode' },
  { popup: 'popupJYTo', address: 'txtJYTo', postcode: 'txtJYToPostcode' },
  { popup: 'popupPCFromAddress', address: 'txtPCFrom', postcode: 'txtPCFromPostcode' },
  { popup: 'popupPCEndAddress', address: 'txtPCTo', postcode: 'txtPCToPostcode' },
  { popup: 'popupRHDelAddress', address: 'txtRHDelAddress', postcode: 'txtRHDelPostcode' },
  { popup: 'popupRHColAddress', address: 'txtRHColAddress', postcode: 'txtRHColPostcode' },
  { popup: 'popupAAddress', address: 'txtALocation', postcode: '' },
  { popup: 'popupTAddress', address: 'txtTAddress', postcode: '' },
  { popup: 'popupGAt', address: 'txtGAddress', postcode: '' },
];

/** The places a choice can name: each an address line and a postcode. */
export interface KnownPlaces {
  here: [address: string, postcode: string];
  home: [address: string, postcode: string];
  work: [address: string, postcode: string];
}

/**
 * What a choice writes: with a postcode box, the address and postcode apart; without one, "here"
 * its address alone and "home" and "work" the address, ", " and the postcode in the one box.
 */
export function chosenAddress(
  choice: AddressChoice,
  withPostcodeBox: boolean,
  places: KnownPlaces,
): { address: string; postcode: string | null } {
  const [address, postcode] = places[choice];
  if (withPostcodeBox) return { address, postcode };
  return { address: choice === 'here' ? address : `${address}, ${postcode}`, postcode: null };
}

const shownText = (id: string) => document.getElementById(id)?.textContent ?? '';

function knownPlaces(): KnownPlaces {
  const here = lastPosition();
  return {
    here: [here.address, here.postcode],
    home: [valueOf('txtEditAddress1'), valueOf('txtEditPostCode')],
    work: [shownText('spanUserOfficeAddress'), shownText('spanUserOfficePostCode')],
  };
}

/** Writes a choice into a chooser's boxes; "here" with a postcode box first looks the postcode up if none is known. */
export function useAddress(
  chooser: Pick<AddressChooser, 'address' | 'postcode'>,
  choice: AddressChoice,
): void {
  const withPostcodeBox = chooser.postcode !== '';
  // The look-up fills the fields only later: this choice copies what they hold now.
  if (choice === 'here' && withPostcodeBox) GetPostcodeIfBlank();
  const { address, postcode } = chosenAddress(choice, withPostcodeBox, knownPlaces());
  setValue(chooser.address, address);
  if (postcode !== null) setValue(chooser.postcode, postcode);
}

/** The "here" choice of a box pair that has its own chooser buttons (the hire-car page's). */
export function useHereAddress(addressBox: string, postcodeBox: string): void {
  useAddress({ address: addressBox, postcode: postcodeBox }, 'here');
}

/** Opens the chooser of an address box. */
export function chooseAddress(boxId: string): void {
  const chooser = ADDRESS_CHOOSERS.find((c) => c.address === boxId);
  if (chooser) openPopup(chooser.popup);
}

/** The fuel form's "here": the last position's address into the filling-station box. */
export function fillLocationHere(): void {
  setValue('txtFLocation', valueOf('hdnMyAddress'));
}

let delegated = false;

/** Document ready: the maps' waiting texts, the five look-up lists and the choosers' choices. */
export function wireLocation(): void {
  for (const id of MAP_CONTAINERS) {
    const container = document.getElementById(id);
    if (container) showWaiting(container);
  }
  for (const [list, address, postcode] of LOOK_UP_LISTS) setupAutocompleteLocation(list, address, postcode);
  if (delegated) return;
  delegated = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest<HTMLElement>('[data-address-choice]');
    const popup = button?.closest('dialog');
    const chooser = ADDRESS_CHOOSERS.find((c) => c.popup === popup?.id);
    if (!button || !chooser) return;
    useAddress(chooser, button.dataset.addressChoice as AddressChoice);
    closePopup(chooser.popup);
  });
}
