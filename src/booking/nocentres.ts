// The booking request for work that no centre books on-line: the wished date, the work chosen and
// the records of the repairs described go to the maker, who finds a slot and calls the driver back.
// The request then shows as the vehicle's booking, "Not booked" until the maker has arranged it.
import { changePage } from '../platform/pages';
import { getItem } from '../platform/store';
import { setValue, valueOf } from '../platform/dom';
import { validateForm } from '../platform/validation';
import { ask, oneAtATime, userFields } from '../shell/ask';
import { on } from '../shell/events';
import { invalidForm, showRefusal } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { textOf } from '../shell/read';
import { REPAIR_CATEGORIES, isRepairChosen } from './selections';
import { ShowBookingMade } from './view';

type Chosen = 'flag' | 'record';

/**
 * The work names of a request in the order sent, each with the field that chooses it and how. Tyres
 * are chosen by the tyre booking's flag: a tyre driver with no centre near asks here.
 */
export const WORK_NAMES: ReadonlyArray<readonly [name: string, field: string, chosen: Chosen]> = [
  ['MOT', 'hdnAddMOTSelected', 'flag'],
  ['Full Service', 'hdnFullServiceSelected', 'flag'],
  ['Interim Service', 'hdnIntServiceSelected', 'flag'],
  ['Tyres', 'hdnTyresSelected', 'flag'],
  ['Exhaust', 'hdnExhaustDetailsRecNo', 'record'],
  ['Air Con', 'hdnAirConDetailsRecNo', 'record'],
  ['Brakes', 'hdnBrakesDetailsRecNo', 'record'],
  ['Battery', 'hdnBatteryDetailsRecNo', 'record'],
  ['Dashboard Warnings', 'hdnDashboardWarningsDetailsRecNo', 'record'],
  ['Lights and Number Plates', 'hdnLightsDetailsRecNo', 'record'],
  ['Wipers', 'hdnWipersDetailsRecNo', 'record'],
  ['Other', 'hdnUnknownDetailsRecNo', 'record'],
];

function isChosen(field: string, chosen: Chosen): boolean {
  const value = valueOf(field);
  return chosen === 'flag' ? value === 'y' : value !== '';
}

/** The work of the request: the chosen names joined by " + "; '' when nothing is chosen. */
export function workText(): string {
  return WORK_NAMES.filter(([, field, chosen]) => isChosen(field, chosen))
    .map(([name]) => name)
    .join(' + ');
}

/**
 * The repairs described for the request: "0", then the record numbers of the chosen repair
 * categories in page order. Tyres have no record here.
 */
export function detailsList(): string[] {
  return ['0', ...REPAIR_CATEGORIES.filter(isRepairChosen).map((c) => valueOf(`hdn${c}DetailsRecNo`))];
}

const FORM = 'formNoCentreBooking';

/** "Request a booking": sends the request and opens the booking page, which shows it by its status. */
export const makeBookingNoCentre = oneAtATime(async () => {
  const form = document.getElementById(FORM);
  const work = workText();
  if (!(form instanceof HTMLFormElement) || !validateForm(form) || work === '') {
    invalidForm('');
    return;
  }
  const answer = await ask<SuccessReply>(
    'MakeRetailBookingNonAPI',
    userFields(
      ['registration', getItem('vehicle')],
      ['date', valueOf('txtSRNCdate')],
      ['location', valueOf('hdnRSLocationSelected')],
      ['workRequired', work],
      ['additionalDetails', JSON.stringify(detailsList())],
    ),
  );
  if (answer === undefined) return;
  if (isSuccessTrue(answer)) {
    ShowBookingMade(false);
    void changePage('bookingServiceRetailComplete');
  } else {
    showRefusal(textOf(answer?.Success));
  }
});

/** Binds the request form. */
export function wireNoCentres(): void {
  const form = document.getElementById(FORM);
  // The form is sent by its button only; Enter never submits (and reloads) the document.
  form?.addEventListener('submit', (event) => event.preventDefault());
  document.getElementById('btnSRNCRequest')?.addEventListener('click', () => void makeBookingNoCentre());
  on('session-cleared', () => setValue('txtSRNCdate', ''));
}
