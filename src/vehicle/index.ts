// The vehicle area's face: the vehicle record and car dashboard (wired at start-up), the forms
// (profile, allocation, updates, booking requests, notifications: loaded on demand, the first time
// one of their pages or popups is shown or one of their operations is called), and the operations
// other areas call.
import { on } from '../shell/events';
import type { NotificationListEntry } from './notifications';

export { wireVehicleRecord, GetVehicleDetails } from './record';
export type { NotificationListEntry };

type VehicleForms = typeof import('./forms');

let loading: Promise<VehicleForms> | null = null;
let loaded = false;

/** The vehicle area's forms, loaded and wired once; a failed load is tried again at the next use. */
export function loadVehicleForms(): Promise<VehicleForms> {
  loading ??= import('./forms').then(
    (forms) => {
      forms.wireVehicleForms();
      loaded = true;
      return forms;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Loads the driver's details into the profile pages and the forms that show them. */
export async function GetDriverDetails(): Promise<void> {
  await (await loadVehicleForms()).GetDriverDetails();
}

/** Presets the service request page's work (empty: the driver's choice). */
export function presetServiceBooking(workRequired: string): void {
  void loadVehicleForms().then((forms) => forms.presetServiceBooking(workRequired));
}

/** Opens an entry of the notification list as the notification it was. */
export function openNotificationEntry(entry: NotificationListEntry): void {
  void loadVehicleForms().then((forms) => forms.openNotificationEntry(entry));
}

// The car dashboard's openers of the service request page, with the work each presets.
const PRESETS: ReadonlyArray<[id: string, workRequired: string]> = [
  ['btnBookServiceOrRepair', ''],
  ['btnMenuBookService', 'scheduled service'],
];

/**
 * Document ready: the set-up's notification, and the service request presets of the car
 * dashboard. The forms' own buttons do the presets once they are loaded; a tap before that
 * presets the page when the load is done.
 */
export function wireVehicleFormOpeners(): void {
  // Once the first main page is shown, the forms load in the background, so their pages open at once.
  on('set-up-applied', () => void loadVehicleForms());
  on(
    'notification-to-prepare',
    ({ text }) => void loadVehicleForms().then((f) => f.prepareNotification(text)),
  );
  // Without a prepared notification there is nothing to show, so nothing is loaded for it.
  on('notification-to-show', ({ actionLink }) => {
    if (loading) void loading.then((f) => f.showNotification(actionLink));
  });
  for (const [id, workRequired] of PRESETS) {
    document.getElementById(id)?.addEventListener('click', () => {
      if (!loaded) presetServiceBooking(workRequired);
    });
  }
}
