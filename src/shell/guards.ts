// Sign-in guards. The page guard keeps every page that needs a driver from a visitor with no
// session, before the page's code loads or any of its handlers run: the page's marking
// `data-open-to` says who else may open it ("anyone": the sign-in pages; "vehicle": the booking
// pages and the quick safety check, which a visitor with a looked-up vehicle may use), and a page
// with no marking needs a signed-in driver. The two guards of the page-show handlers answer "true"
// unless the stored key is the empty text, in which case the sign-in page opens; a key never
// written passes.
import { getItem } from '../platform/store';
import { changePage, guardPages } from '../platform/pages';

const START_PAGE = 'newloginEmail';

/** The stored key a page needs to hold a value, or '' for a page open to anyone. */
function keyNeeded(page: HTMLElement): string {
  switch (page.dataset.openTo) {
    case 'anyone':
      return '';
    case 'vehicle':
      return 'vehicle';
    default:
      return 'user_id';
  }
}

/** Sends a visitor without the session a page needs to the start page, whatever the page does. */
export function guardDriverPages(): void {
  guardPages((page) => {
    const key = keyNeeded(page);
    return key === '' || (getItem(key) ?? '') !== '' ? '' : START_PAGE;
  });
}

function guard(key: string): 'true' | 'false' {
  if (getItem(key) !== '') return 'true';
  changePage(START_PAGE);
  return 'false';
}

export function CheckLoggedInVehicle(): 'true' | 'false' {
  return guard('vehicle');
}

export function CheckLoggedInUser(): 'true' | 'false' {
  return guard('user_id');
}
