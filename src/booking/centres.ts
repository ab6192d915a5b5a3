// The centre search: the nearest centres of a postcode that offer everything the chosen work
// needs, on five fixed rows with the first one chosen, and the postcode confirm buttons.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { inputById, setHidden, setHiddenAll, setText, setValue, valueOf } from '../platform/dom';
import { ask, oneAtATime } from '../shell/ask';
import { appUserCode } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { invalidForm } from '../shell/messages';
import { listOf, textOf } from '../shell/read';
import { getItem } from '../platform/store';
import { pressWithKeys } from './press';
import { logStep, type StepName } from './activity';
import { SUMMARY, isRepairChosen, tick, writeAll } from './selections';

/** One centre of the search's answer. */
export interface CentreListEntry {
  Centre?: {
    CentreId?: string | number;
    Address1?: string;
    Address4?: string;
    Postcode?: string;
    SubBrand?: string;
    Facilities?: Partial<Record<Facility, boolean>>;
  };
  Distance?: { Text?: string };
}

export type Facility = 'Mot' | 'Service' | 'Tyres' | 'AirCon' | 'Brake' | 'Exhaust' | 'Batteries';

const ROWS = 5;
const CANDIDATES = 10;

/** What each choice needs of a centre. */
const NEEDS: ReadonlyArray<readonly [chosen: () => boolean, facility: Facility]> = [
  [() => valueOf('hdnAddMOTSelected') === 'y', 'Mot'],
  [() => valueOf('hdnFullServiceSelected') === 'y' || valueOf('hdnIntServiceSelected') === 'y', 'Service'],
  [() => valueOf('hdnTyresSelected') === 'y', 'Tyres'],
  [() => isRepairChosen('AirCon'), 'AirCon'],
  [() => isRepairChosen('Brakes'), 'Brake'],
  [() => isRepairChosen('Exhaust'), 'Exhaust'],
  [() => isRepairChosen('Battery'), 'Batteries'],
];

/** The facilities the current choice needs. */
export function neededFacilities(): Facility[] {
  return NEEDS.filter(([chosen]) => chosen()).map(([, facility]) => facility);
}

/** The centres that fill the rows: the qualifying ones among the first ten, at most five. */
export function qualifyingCentres(results: CentreListEntry[], needs: Facility[]): CentreListEntry[] {
  return results
    .slice(0, CANDIDATES)
    .filter((entry) => needs.every((f) => entry.Centre?.Facilities?.[f] === true))
    .slice(0, ROWS);
}

/** "2.3 Miles" reads 3: any fraction counts as a further mile. */
export function wholeMiles(text: string): string {
  const n = Number(text.replace('Miles', '').trim());
  return Number.isFinite(n) && text.trim() !== '' ? String(Math.ceil(n)) : '';
}

function fillRow(n: number, entry: CentreListEntry | undefined, postcode: string): void {
  const c = entry?.Centre ?? {};
  setHidden(`divRSCentre${n}`, entry === undefined);
  setText(`spanRSCentreHeading${n}`, entry ? `${textOf(c.Address4)}. ` : '');
  setText(`spanRSCentreDetails${n}`, entry ? textOf(c.Address1) : '');
  const miles = wholeMiles(textOf(entry?.Distance?.Text));
  setText(
    `spanRSCentreMoreDetails${n}`,
    !entry
      ? ''
      : n === 0
        ? `Closest garage to ${postcode.toUpperCase()}`
        : `${miles} ml away from the closest garage`,
  );
  setValue(`hdnRSCentre${n}`, entry ? textOf(c.CentreId) : '');
  setValue(`hdnRSCentreName${n}`, entry ? textOf(c.SubBrand) : '');
  setValue(`hdnRSCentrePostcode${n}`, entry ? textOf(c.Postcode) : '');
}

function rowBox(n: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#divRSCentre${n} .chkBoxRound`);
}

function showFound(found: boolean): void {
  setHidden('divNoCentresFound', found);
  setHidden('divCentresFound', !found);
}

/** Ticks row `location`; a second tap on the chosen row unticks it unless the choice is automatic. */
export function SelectRSLocation(location: number, booAutoSelect: boolean): void {
  setHidden('pSearchAgain', false);
  const id = valueOf(`hdnRSCentre${location}`);
  const box = rowBox(location);
  if (id === valueOf('hdnRSCentreSelected') && id !== '' && !booAutoSelect) {
    if (box) tick(box, false);
    setValue('hdnRSCentreSelected', '');
    setHidden('btnRSConfirmCentre', true);
  } else {
    if (box) tick(box, true);
    setValue('hdnRSCentreSelected', id);
    setHidden('btnRSConfirmCentre', false);
    setHidden('divSearchAgainShow', true);
    const heading = document.getElementById(`spanRSCentreHeading${location}`)?.textContent ?? '';
    const street = document.getElementById(`spanRSCentreDetails${location}`)?.textContent ?? '';
    document
      .querySelectorAll(`${SUMMARY.centre}:not(.spanBookedPage)`)
      .forEach((el) => (el.textContent = `${heading}, ${street}`));
    writeAll(
      '.spanBookedPage',
      `${valueOf(`hdnRSCentreName${location}`)} ${heading}\n${street} ${valueOf(`hdnRSCentrePostcode${location}`)}`,
    );
  }
  if (!booAutoSelect) {
    for (let n = 0; n < ROWS; n++) {
      const other = rowBox(n);
      if (n !== location && other) tick(other, false);
    }
  }
}

/** The postcode of the chosen centre's row; '' when no row holds the chosen centre. */
export function chosenCentrePostcode(): string {
  const chosen = valueOf('hdnRSCentreSelected');
  for (let n = 0; n < ROWS && chosen !== ''; n++) {
    if (valueOf(`hdnRSCentre${n}`) === chosen) return valueOf(`hdnRSCentrePostcode${n}`);
  }
  return '';
}

/** After the search, whatever its outcome: the chosen centre ticked where it still stands. */
function reTick(): void {
  const chosen = valueOf('hdnRSCentreSelected');
  let standing = false;
  for (let n = 0; n < ROWS; n++) {
    const box = rowBox(n);
    const here = chosen !== '' && valueOf(`hdnRSCentre${n}`) === chosen;
    if (box) tick(box, here);
    standing ||= here;
  }
  if (chosen !== '' && standing) setHidden('btnRSConfirmCentre', false);
  if (!standing) setValue('hdnRSCentreSelected', '');
}

let dateSearch: () => Promise<void> = async () => {};

async function searchCentres(
  postcode: string,
  boolSelectFirst = false,
  booIsTyreBooking = false,
): Promise<void> {
  setHiddenAll('.divRetailSteps', booIsTyreBooking);
  if (postcode === '') {
    showFound(false);
    void changePage('bookingServiceRetailCentres');
    return;
  }
  setValue('txtRetailCentrePostcode', postcode);
  setValue('txtRetailCentrePostcodeNoCentres', postcode);
  const answer = await ask<{ Results?: unknown }>('GetTessaroCentresWithID', [
    ['userCode', appUserCode],
    ['userId', `0${getItem('user_id') ?? ''}`],
    ['strVehicleID', valueOf('txtLoginVehicleID')],
    ['postcode', postcode],
  ]);
  if (answer !== undefined) {
    setHidden('btnRSConfirmCentre', true);
    setHidden('pSearchAgain', false);
    const centres = qualifyingCentres(listOf<CentreListEntry>(answer?.Results), neededFacilities());
    // Rows no qualifying centre fills are hidden and hold nothing a later step could read.
    for (let n = 0; n < ROWS; n++) fillRow(n, centres[n], postcode);
    if (centres.length > 0) {
      SelectRSLocation(0, true);
      reTick();
      if (boolSelectFirst) {
        await dateSearch();
        return;
      }
      showFound(true);
    } else {
      showFound(false);
    }
    void changePage('bookingServiceRetailCentres');
  }
  reTick();
}

/**
 * The search; with select-first it goes on to the date search with the nearest centre. Once at a
 * time: a second tap while a search runs starts none.
 */
export const ShowTessaroCentres = oneAtATime(searchCentres);

/** The postcode typed in a confirm button's box; an empty box turns red and names the postcode missing. */
export function typedPostcode(boxId: string): string {
  const box = inputById(boxId);
  const postcode = box?.value ?? '';
  box?.classList.toggle('overdue', postcode === '');
  if (postcode === '') invalidForm('postcode');
  return postcode;
}

// Ticked work the chain does not book on-line for this vehicle goes to a booking request, from
// either page: a centre would take it unpriced.
function tickedWorkAllowed(): boolean {
  const service = valueOf('hdnFullServiceSelected') === 'y' || valueOf('hdnIntServiceSelected') === 'y';
  const mot = valueOf('hdnAddMOTSelected') === 'y';
  return (
    (!service || valueOf('hdnServiceAllowed') === 'true') && (!mot || valueOf('hdnMOTAllowed') === 'true')
  );
}

function confirmPostcode(box: string, allowedField: string): void {
  const postcode = typedPostcode(box);
  if (postcode === '') return;
  setValue('hdnRSLocationSelected', postcode);
  if (valueOf(allowedField) === 'true' && tickedWorkAllowed()) void ShowTessaroCentres(postcode);
  else void changePage('bookingServiceRetailNoCentres');
}

/** Binds the centre list, the search-again boxes and the choice pages' postcode buttons. */
export function wireCentres(search: () => Promise<void>): void {
  dateSearch = search;
  onPageBeforeShow('bookingServiceRetailCentres', () => void CheckLoggedInVehicle());
  document
    .getElementById('btnRSConfirm')
    ?.addEventListener('click', () => confirmPostcode('txtRSPostcode', 'hdnServiceAllowed'));
  document
    .getElementById('btnRMConfirm')
    ?.addEventListener('click', () => confirmPostcode('txtRMPostcode', 'hdnMOTAllowed'));
  for (let n = 0; n < ROWS; n++) {
    const row = document.getElementById(`divRSCentre${n}`);
    row?.addEventListener('click', () => {
      logStep(`centre${n + 1}` as StepName);
      SelectRSLocation(n, false);
    });
    const box = row?.querySelector('.chkBoxRound');
    if (row && box) pressWithKeys(box, () => row.click());
  }
  document
    .getElementById('btnShowSearchAgain')
    ?.addEventListener('click', () => setHidden('divSearchAgainShow', false));
  document.getElementById('btnSearchAgain')?.addEventListener('click', () => {
    logStep('searchAgain');
    void ShowTessaroCentres(valueOf('txtRetailCentrePostcode'));
  });
  document.getElementById('btnSearchAgainNoCentres')?.addEventListener('click', () => {
    logStep('searchAgainNoCentres');
    void ShowTessaroCentres(valueOf('txtRetailCentrePostcodeNoCentres'));
  });
}
