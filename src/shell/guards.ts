// Sign-in guards of the page-show handlers: "true" unless the stored key is the empty text, in
// which case the sign-in page opens. A key never written passes.
import { getItem } from '../platform/store';
import { changePage } from '../platform/pages';

function guard(key: string): 'true' | 'false' {
  if (getItem(key) !== '') return 'true';
  changePage('newloginEmail');
  return 'false';
}

export function CheckLoggedInVehicle(): 'true' | 'false' {
  return guard('vehicle');
}

export function CheckLoggedInUser(): 'true' | 'false' {
  return guard('user_id');
}
