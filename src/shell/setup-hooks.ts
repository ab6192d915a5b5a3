// What the set-up calls in the areas built on the shell. Each of those areas puts its operation in
// place at start-up, so the shell imports none of them; until an area does, its default stands.
import { showSetupCarVerdict } from '../signin/caritems';

export const setupHooks = {
  /**
   * GetVehicleDetails: loads the vehicle record of this registration and fills the car dashboard,
   * whose first step sets the car verdict back to green and calls `applySetupCarItems`. Until the
   * vehicle record is loaded by its area, the car verdict is that of the set-up's items alone.
   */
  loadVehicleRecord: (_registration: string): void => showSetupCarVerdict(),
  /** prepareNotification: fills the pending notification from its text (message###link###title). */
  prepareNotification: (_text: string): void => {},
  /** showNotification: routes the pending notification by its action link ("#" + page). */
  showNotification: (_actionLink: string): void => {},
  /** setCurrentVehicle: sets the vehicle chooser's search filter to this registration. */
  setCurrentVehicle: (_registration: string): void => {},
};
