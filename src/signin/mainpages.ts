// The driver's main pages: which ones the set-up's access flags give and in which order, their
// page-position dots, the unread-notification count, and the page and menu buttons of the pages.
import { bindPageOpeners, onPageOpener } from '../platform/pages';
import { setHiddenAll, setValue } from '../platform/dom';
import { getItem } from '../platform/store';
import { emit } from '../shell/events';

export type MainPage = 'mainPageCars' | 'allocatevehicle' | 'mainPageMinibus' | 'mainPagePersonal' | 'user';

/** The access a driver has, as the set-up record gives it. */
export interface Access {
  car: boolean;
  greyFleet: boolean;
  minibus: boolean;
  personal: boolean;
  /** Whether the record names the driver's car. */
  hasVehicle: boolean;
}

/** The main pages of this access, in order; the first is the page the set-up opens. */
export function mainPagesOf(access: Access): MainPage[] {
  const pages: MainPage[] = [];
  if (access.car || access.greyFleet) pages.push(access.hasVehicle ? 'mainPageCars' : 'allocatevehicle');
  if (access.minibus) pages.push('mainPageMinibus');
  if (access.personal) pages.push('mainPagePersonal');
  pages.push('user');
  return pages;
}

let latest: MainPage[] = [];

/** `arrPages`: the main pages of the latest set-up, in order; the last is always the account page. */
export function arrPages(): readonly MainPage[] {
  return latest;
}

export function setMainPages(pages: MainPage[]): void {
  latest = [...pages];
}

const DOT_PAGES = ['Cars', 'Minibus', 'Personal', 'User'];
const DOT_COUNT = 6;
const DOT_IMAGE = 'img/menulightup.svg';

/** Hides the six page-position dots of each main page, each reset to its unlit image. */
export function setupPageNos(): void {
  for (const page of DOT_PAGES) {
    for (let i = 1; i <= DOT_COUNT; i++) {
      const dot = document.getElementById(`imgPage${i}${page}`);
      if (!(dot instanceof HTMLImageElement)) continue;
      dot.setAttribute('src', DOT_IMAGE);
      dot.hidden = true;
    }
  }
}

/** Keeps the unread count in hdnBadges and hides every unread badge until the notifications show them. */
export function SetNotificationsNumber(count: number): void {
  setValue('hdnBadges', String(count));
  setHiddenAll('.messageCount', true);
}

export function wireMainPages(): void {
  bindPageOpeners();
  // The minibus journey's start opens the vehicle chooser with the current minibus as its filter.
  onPageOpener('vehicleselect', (opener) => {
    if (opener.id !== 'btnStartMinibusJourney') return;
    emit('minibus-journey-starting', { registration: getItem('current_minibus') ?? '' });
  });
}
