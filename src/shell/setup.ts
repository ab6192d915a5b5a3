// The set-up record of the signed-in driver, loaded after every accepted sign-in.
import { getItem } from '../platform/store';
import { changePage } from '../platform/pages';
import { appUserCode } from './config';
import { callService } from './service';
import { HideLoading, ShowLoading } from './loading';
import { showConnectionError } from './messages';
import { isLive } from './replies';
import { isCurrentSession } from './session';
import { sessionHooks } from './session-hooks';

/** The set-up record; its readers take each field where they use it. */
export interface DriverAppSetup {
  Live?: boolean;
  [field: string]: unknown;
}

/** Loads the set-up record and applies it; `generation` is the session's when the sign-in began. */
export async function GetDriverAppSetup(generation: number): Promise<void> {
  ShowLoading();
  let setup: DriverAppSetup;
  try {
    setup = await callService<DriverAppSetup>('GetDriverAppSetup', [
      ['userCode', appUserCode],
      ['userId', getItem('user_id')],
    ]);
  } catch {
    HideLoading(30);
    if (!isCurrentSession(generation)) return;
    showConnectionError();
    return;
  }
  HideLoading(31);
  if (!isCurrentSession(generation)) return;
  // The features, lights and main pages of the record are applied here; until then the account page opens.
  if (isLive(setup)) changePage('user');
}

export function wireSetup(): void {
  sessionHooks.loadSetup = (generation) => void GetDriverAppSetup(generation);
}
