// The choice of service and MOT: the two choice pages, their tick rows and total, the postcode
// boxes, the back-to-registration step and the popup that stops a second booking.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { openPopup } from '../platform/popups';
import { inputById, setHiddenAll, setText, setValue, valueOf } from '../platform/dom';
import { startNewBooking } from './booking';
import { CheckLoggedInVehicle } from '../shell/guards';
import { urlParam } from '../shell/address';
import { logout } from '../shell/session';
import { logStep } from './activity';
import { pressWithKeys } from './press';
import {
  ClearRetailSelections,
  SUMMARY,
  amountIn,
  hasBooking,
  moneyText,
  readFirst,
  tickAll,
  writeAll,
} from './selections';

/**
 * These names are the keys of the four tables below and the data-worktype values of the page's
 * rows. The two services exclude each other; the MOT goes with either or stands alone.
 */
export type WorkType = 'FullService' | 'IntService' | 'AddMOT';

/**
 * Prices are read back from the page's own texts. The MOT's text switches between the price alone
 * and the price with a service, so isOffered judges the MOT by hdnMOTCost instead.
 */
const PRICE = {
  FullService: '.spanCostFullService',
  IntService: '.spanCostInterimService',
  AddMOT: '.spanCostMOT',
};
/**
 * Both services share one flag. It is compared with the text "true", so an empty field counts as
 * not booked on-line.
 */
const ALLOWED = {
  FullService: 'hdnServiceAllowed',
  IntService: 'hdnServiceAllowed',
  AddMOT: 'hdnMOTAllowed',
};
const BOX = { FullService: '.chkFullService', IntService: '.chkIntService', AddMOT: '.chkAddMOTService' };
/**
 * These hidden fields hold the state, "y" for chosen and empty for not; the tick boxes only mirror
 * them. The change of a chain-booked job sets the same fields from its work text.
 */
const FLAG = {
  FullService: 'hdnFullServiceSelected',
  IntService: 'hdnIntServiceSelected',
  AddMOT: 'hdnAddMOTSelected',
};

/**
 * Takes the id of the price field to test, alone or with a service. When the answer is false the
 * callers leave the shown MOT price as it was, so a zero is never put on the page.
 */
function motAllowedAt(costField: string): boolean {
  return valueOf('hdnMOTAllowed') === 'true' && amountIn(valueOf(costField)) > 0;
}

/**
 * Puts the field's text behind the pound sign unformatted, 54.85 giving £54.85. rebuildSummary
 * adds up this shown text, so the right price has to be written before the total is taken.
 */
function setMotPrices(costField: string): void {
  document.querySelectorAll('.spanCostMOT').forEach((el) => (el.textContent = `£${valueOf(costField)}`));
}

/**
 * Whether a choice is offered: work the chain books on-line for the vehicle only at a positive
 * price (never ticked, never in a total for nothing); work it does not book on-line stays on offer
 * as a booking request, priced later.
 */
export function isOffered(worktype: WorkType): boolean {
  if (valueOf(ALLOWED[worktype]) !== 'true') return true;
  // The MOT's shown price may still be the one with a service, so its standing price alone decides
  // whether it is offered.
  return amountIn(worktype === 'AddMOT' ? valueOf('hdnMOTCost') : readFirst(PRICE[worktype])) > 0;
}

/** Shows the rows of the choices on offer and hides the others. */
function showOfferedRows(): void {
  document
    .querySelectorAll<HTMLElement>('.retail-choice')
    .forEach((row) => (row.hidden = !isOffered(row.dataset.worktype as WorkType)));
}

/**
 * Works like a pair of radio buttons that can also be switched off: ticking one clears the other,
 * and tapping the ticked one leaves neither. Only the tapped service is logged.
 */
function toggleService(which: 'FullService' | 'IntService'): void {
  const other = which === 'FullService' ? 'IntService' : 'FullService';
  if (valueOf(FLAG[which]) === 'y') {
    logStep(which === 'FullService' ? 'fullUnticked' : 'interimUnticked');
    tickAll(BOX[which], false);
    setValue(FLAG[which], '');
    if (motAllowedAt('hdnMOTCost')) setMotPrices('hdnMOTCost');
  } else {
    logStep(which === 'FullService' ? 'fullTicked' : 'interimTicked');
    tickAll(BOX[which], true);
    tickAll(BOX[other], false);
    setValue(FLAG[which], 'y');
    // Both flags must change together: with both at "y", rebuildSummary would take the full
    // service and ignore the interim one.
    setValue(FLAG[other], '');
  }
}

/**
 * Leaves the service flags and the prices alone; which MOT price applies is settled afterwards in
 * rebuildSummary.
 */
function toggleMot(): void {
  if (valueOf(FLAG.AddMOT) === 'y') {
    logStep('motUnticked');
    tickAll(BOX.AddMOT, false);
    setValue(FLAG.AddMOT, '');
  } else {
    logStep('motTicked');
    tickAll(BOX.AddMOT, true);
    setValue(FLAG.AddMOT, 'y');
  }
}

/** Rebuilds the work text, the checkout heading, the MOT prices and the total from the ticks. */
function rebuildSummary(): void {
  // Emptied first because the MOT step below decides by what this text holds. A leftover "Full
  // Service." would turn an MOT alone into "Full Service. with MOT".
  writeAll(SUMMARY.details, '');
  writeAll(SUMMARY.checkout, '');
  let total = 0;
  const full = valueOf(FLAG.FullService) === 'y';
  const interim = valueOf(FLAG.IntService) === 'y';
  if (full || interim) {
    writeAll(SUMMARY.details, full ? 'Full Service.' : 'Interim Service.');
    writeAll(
      SUMMARY.checkout,
      full ? 'Full Service. 12,000 miles, 12 months' : 'Interim Service. 6,000 miles, 6 months',
    );
    total = amountIn(readFirst(full ? '.spanCostFullService' : '.spanCostInterimService'));
    // Has to come before the MOT price is added below: with a full service at 150 the shown MOT
    // price becomes 35, and the total 185 instead of 204.85.
    if (motAllowedAt('hdnMOTCostWithService')) setMotPrices('hdnMOTCostWithService');
  }
  writeAll('.spanAddMOTWords', full || interim ? 'Add an ' : '');
  if (!full && !interim && motAllowedAt('hdnMOTCost')) setMotPrices('hdnMOTCost');
  const mot = valueOf(FLAG.AddMOT) === 'y';
  if (mot) {
    writeAll('.spanAddMOTWords', '');
    total += amountIn(readFirst('.spanCostMOT'));
    // The wording matters beyond display: a later change of a chain-booked job finds "Full
    // Service", "Interim Service" and "MOT" in this text, case-sensitively, to choose the same
    // work again.
    document.querySelectorAll(SUMMARY.details).forEach((el) => {
      const text = el.textContent ?? '';
      el.textContent = text.includes('Service') ? `${text} with MOT` : 'MOT test';
    });
  }
  writeAll(SUMMARY.cost, moneyText(total));
  const anything = full || interim || mot;
  setHiddenAll('#divRSPostcode, #divRMPostcode', !anything);
}

/** Toggles one choice of the choice pages and rebuilds the summary; a choice not on offer stays unticked. */
export function ShowRSLocation(worktype: WorkType): void {
  // Only ticking is refused. A choice that is already ticked can still be unticked after its price
  // has gone. The early return also leaves the summary untouched.
  if (!isOffered(worktype) && valueOf(FLAG[worktype]) !== 'y') return;
  if (worktype === 'AddMOT') toggleMot();
  else toggleService(worktype);
  rebuildSummary();
}

const POSTCODE_BOXES = ['txtRSPostcode', 'txtRMPostcode', 'txtRetailCentrePostcode'];

/**
 * Counts characters only and does not check for a real postcode: "A" keeps the controls hidden and
 * the boxes white, "AB" shows the controls and colours the boxes. The boxes change together,
 * whichever was typed in.
 */
function showPostcodeControls(length: number): void {
  const enough = length > 1;
  setHiddenAll('.postcodeHidden', !enough);
  for (const id of POSTCODE_BOXES) {
    const box = inputById(id);
    if (box) box.style.backgroundColor = enough ? '#ffffa7' : '#ffffff';
  }
}

/**
 * Tells the page whether it may pre-tick. Clearing the choices and starting a new booking come
 * before the check, so they happen even when the popup opens and the answer is false.
 */
function startChoice(): boolean {
  ClearRetailSelections(true, true, true, true);
  showOfferedRows();
  startNewBooking();
  if (!hasBooking()) return true;
  openPopup('popupBookingAlreadyMade');
  return false;
}

function showServicePage(): void {
  if (CheckLoggedInVehicle() === 'true' && startChoice()) {
    // ShowRSLocation toggles, so this ticks only because startChoice has just cleared the flags;
    // without that, showing the page a second time would untick the service.
    ShowRSLocation('FullService');
    const mot = document.getElementById('imgBookServiceMOTDueStatus')?.getAttribute('src') ?? '';
    // The due light is known only by its image's file name. An amber or red one adds the MOT; a
    // missing image gives an empty text and adds nothing.
    if (/amber|red/.test(mot)) ShowRSLocation('AddMOT');
  }
  showPostcodeControls(valueOf('txtRSPostcode').length);
}

function showMotPage(): void {
  if (CheckLoggedInVehicle() === 'true' && startChoice()) ShowRSLocation('AddMOT');
  showPostcodeControls(valueOf('txtRMPostcode').length);
  const b = urlParam('b');
  // The parameter matches in any letter case, and both undefined and 0 count as absent. This comes
  // after the MOT pre-tick, so the two can end up chosen together.
  if (b !== undefined && b !== 0 && String(b).toUpperCase() === 'MOT') ShowRSLocation('FullService');
  logStep('bookFromApp');
}

/** Back to the sign-in by registration, from the service page of a visitor. */
export function BackToReg(): void {
  logout();
  const box = inputById('txtLoginVehicleID');
  if (box) box.placeholder = 'ENTER YOUR REG';
  const header = document.getElementById('txtNewLoginHeader');
  if (header) {
    // Replacing the children, rather than adding to them, keeps the heading from growing when the
    // visitor comes back more than once.
    header.replaceChildren(
      document.createElement('br'),
      document.createElement('br'),
      'Your car, serviced for less.',
      document.createElement('br'),
      document.createElement('br'),
      document.createElement('br'),
    );
  }
  const sub = document.getElementById('txtNewLoginSubtext');
  if (sub) {
    sub.replaceChildren(
      document.createElement('br'),
      document.createElement('br'),
      'Fixed-price quotes in seconds.',
      document.createElement('br'),
      'A 12-month warranty on every job.',
      document.createElement('br'),
      'Professional garages with the experts and the tools.',
    );
  }
  const v = urlParam('v');
  // A registration carried in the address fills the box again; without one the box is emptied, so
  // the previous entry does not remain.
  setValue('txtLoginVehicleID', v === undefined || v === 0 ? '' : decodeURIComponent(String(v)));
  setText('btnLoginFirst', 'Next...');
}

/**
 * An element the page lacks is passed over silently, so a wrong id shows up only as a button that
 * does nothing.
 */
function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

/** Binds the choice pages, their postcode boxes and the already-booked popup. */
export function wireChoice(showBooking: () => void, addWork: () => void): void {
  // The wiring must run once per document. A second run would add second listeners to the rows,
  // and each tap would then tick and untick at once.
  onPageBeforeShow('bookingServiceRetail', showServicePage);
  onPageBeforeShow('bookingMOTRetail', showMotPage);
  document
    .querySelectorAll<HTMLElement>('.retail-choice')
    .forEach((row) => row.addEventListener('click', () => ShowRSLocation(row.dataset.worktype as WorkType)));
  // The click bubbles up to the row's listener above, so keys and taps share one path. A toggle on
  // the box itself would undo the row's.
  document
    .querySelectorAll<HTMLElement>('.retail-choice .chkBoxRound')
    .forEach((box) => pressWithKeys(box, () => box.click()));
  for (const id of POSTCODE_BOXES) {
    inputById(id)?.addEventListener('input', (event) => {
      showPostcodeControls((event.target as HTMLInputElement).value.length);
      if (id === 'txtRSPostcode') logStep('typedPostcode');
    });
  }
  on('btnServiceStd', () => {
    logStep('back');
    history.back();
  });
  on('btnServiceToReg', () => {
    logStep('back');
    BackToReg();
  });
  document
    .querySelectorAll('.linkWhatsIncluded')
    .forEach((a) => a.addEventListener('click', () => logStep('whatsIncluded')));
  document
    .querySelectorAll('.linkTermsService')
    .forEach((a) => a.addEventListener('click', () => logStep('termsService')));
  on('btnAlreadyMadeView', showBooking);
  on('btnAlreadyMadeAddWork', addWork);
}

/** Opens the booking page on the current booking (the already-booked popup's "view booking"). */
export function viewCurrentBooking(show: (justMade: boolean) => void): void {
  // False says the booking was not just made. The call comes before the page change is started,
  // and that change is not awaited.
  show(false);
  void changePage('bookingServiceRetailComplete');
}
