// The date search of the chosen centre (with the MOT diary asked as well for a service with an
// MOT) and the reservation of the chosen slot, which goes on to the confirmation or the contact
// details. Each is one chain under one loading indicator, and a tap while it runs starts nothing.
import { changePage, onPageBeforeShow } from '../platform/pages';
import { onPopupCloseOnce, openPopup } from '../platform/popups';
import { getItem } from '../platform/store';
import { setText, valueOf } from '../platform/dom';
import { ask, oneAtATime } from '../shell/ask';
import { appUserCode } from '../shell/config';
import { CheckLoggedInVehicle } from '../shell/guards';
import { HideLoading, ShowLoading } from '../shell/loading';
import { invalidForm, showErrorMessage } from '../shell/messages';
import { isStatusSuccess } from '../shell/replies';
import { listOf, textOf } from '../shell/read';
import { ShowRSDates, ShowRSDatesUnavailableMOT, type AppointmentSlot } from './calendar';
import { isFreeBooking, isRepairChosen } from './selections';
import { hasChainNumber, reserve } from './booking';

export type DiaryType = 'MOT' | 'EXHAUST' | 'BRAKE' | 'AIRCON' | 'BATTERY' | 'SERVICE' | 'TYRES';

/** The diary of a date search: every test that holds overrides those above it. */
const DIARY_TYPES: ReadonlyArray<readonly [holds: () => boolean, type: DiaryType]> = [
  [() => valueOf('hdnAddMOTSelected') === 'y', 'MOT'],
  [() => isRepairChosen('Exhaust'), 'EXHAUST'],
  [() => isRepairChosen('Brakes'), 'BRAKE'],
  [() => isRepairChosen('AirCon'), 'AIRCON'],
  [() => isRepairChosen('Battery'), 'BATTERY'],
  [() => valueOf('hdnFullServiceSelected') === 'y', 'SERVICE'],
  [() => valueOf('hdnIntServiceSelected') === 'y', 'SERVICE'],
  [() => valueOf('hdnTyresSelected') === 'y', 'TYRES'],
];

export function diaryType(): DiaryType | '' {
  return DIARY_TYPES.reduce<DiaryType | ''>((type, [holds, t]) => (holds() ? t : type), '');
}

/** A reservation made in this booking pass. */
interface Reservation {
  date: string;
  centreID: string;
  TSRef: string;
}

let arrRes: Reservation[] = [];

/** Brings back the number of a reservation of this pass for the same slot date-time and centre. */
export function checkRes(date: string, centreID: string): void {
  const found = arrRes.find((r) => r.date === date && r.centreID === centreID);
  if (found) reserve(found.TSRef);
}

interface SlotSearchAnswer {
  Status?: string;
  Result?: unknown;
}

function driverId(): string {
  return `0${getItem('user_id') ?? ''}`;
}

/** One search of the chosen centre's diary: the slots, [] when none, undefined when it failed. */
async function searchDiary(type: DiaryType): Promise<AppointmentSlot[] | undefined> {
  const answer = await ask<SlotSearchAnswer>(
    'GetTessaroAvailableDatesWithID',
    [
      ['userCode', appUserCode],
      ['userId', driverId()],
      ['centreId', valueOf('hdnRSCentreSelected')],
      ['strVehicleID', valueOf('txtLoginVehicleID')],
      ['diaryType', type],
    ],
    { loading: false },
  );
  if (answer === undefined) return undefined;
  return isStatusSuccess(answer) ? listOf<AppointmentSlot>(answer?.Result) : [];
}

async function runDateSearch(): Promise<void> {
  arrRes = [];
  if (valueOf('hdnRSCentreSelected') === '') {
    invalidForm('centre');
    return;
  }
  const type = diaryType();
  if (type === '') {
    showErrorMessage('Error selecting appointment type');
    return;
  }
  if (type === 'TYRES') {
    void changePage('bookingServiceRetailTyreDate');
    return;
  }
  // The indicator stays up until the search has decided, both requests of a service with an MOT.
  ShowLoading();
  try {
    const slots = await searchDiary(type);
    if (slots === undefined) return;
    let found = slots.length > 0;
    if (found) {
      ShowRSDates(slots);
      if (type === 'SERVICE' && valueOf('hdnAddMOTSelected') === 'y') {
        const mot = await searchDiary('MOT');
        if (mot === undefined) return;
        found = mot.length > 0 && ShowRSDatesUnavailableMOT(mot);
      }
    }
    if (found) void changePage('bookingServiceRetailDates');
    else openPopup('popupErrorNoSlots');
  } finally {
    HideLoading(40);
  }
}

/** "Next step" on the centre list: the date search. */
export const searchDates: () => Promise<void> = oneAtATime(runDateSearch);

/** Where a reserved slot goes on to: the confirmation when nothing is to be paid, else the contact details. */
async function onReserved(confirm: () => Promise<void>): Promise<void> {
  if (isFreeBooking()) await confirm();
  else void changePage('bookingServiceRetailUserDetails');
}

async function runReservation(confirm: () => Promise<void>): Promise<void> {
  const date = valueOf('hdnRSSelectedAppointmentDateTime');
  const centre = valueOf('hdnRSSelectedCentreId');
  checkRes(date, centre);
  ShowLoading();
  try {
    // A slot reserved earlier in this pass is not reserved again; it goes on as a fresh one would.
    if (hasChainNumber()) {
      await onReserved(confirm);
      return;
    }
    if (valueOf('hdnRSDateSelected') === '') {
      invalidForm('date');
      return;
    }
    const answer = await ask<{ Status?: string; BookingRecNo?: unknown }>(
      'ReserveSlotAtCentre',
      [
        ['userCode', appUserCode],
        ['userId', driverId()],
        ['registration', getItem('vehicle')],
        ['centreId', centre],
        ['diaryType', valueOf('hdnRSSelectedDiaryType')],
        ['appointmentDate', date],
        ['templateId', valueOf('hdnRSSelectedTemplateId')],
        ['slotId', valueOf('hdnRSSelectedSlotId')],
        ['bayId', valueOf('hdnRSSelectedBayId')],
        ['motType', valueOf('hdnAddMOTSelected') === 'y' ? '1' : '0'],
        [
          'serviceType',
          valueOf('hdnFullServiceSelected') === 'y'
            ? '1'
            : valueOf('hdnIntServiceSelected') === 'y'
              ? '0'
              : '-1',
        ],
        ['duration', valueOf('hdnRSSelectedAppointmentLength')],
      ],
      { loading: false },
    );
    if (answer === undefined) return;
    if (isStatusSuccess(answer)) {
      const number = textOf(answer?.BookingRecNo);
      reserve(number);
      arrRes.push({ date, centreID: centre, TSRef: number });
      await onReserved(confirm);
    } else {
      HideLoading(41);
      onPopupCloseOnce('popupErrorReserveSlot', () => void searchDates());
      openPopup('popupErrorReserveSlot');
    }
  } finally {
    HideLoading(42);
  }
}

/** Wires the calendar page's button and its caption. */
export function wireDates(confirm: () => Promise<void>): void {
  const reserve = oneAtATime(() => runReservation(confirm));
  document.getElementById('btnRSConfirmCentre')?.addEventListener('click', () => void searchDates());
  document.getElementById('btnRSConfirmDate')?.addEventListener('click', () => void reserve());
  onPageBeforeShow('bookingServiceRetailDates', () => {
    if (CheckLoggedInVehicle() !== 'true') return;
    setText('btnRSConfirmDate', isFreeBooking() ? 'Reserve my slot now' : 'Next step');
  });
}

/** Forgets the reservations of the pass; for tests. */
export function resetReservations(): void {
  arrRes = [];
}
