// The vehicle area's face: the vehicle record and car dashboard, and the forms (profile,
// allocation, updates, booking requests, notifications), each loaded on demand, the first time
// one of their pages or popups is shown or one of their operations is called; and the operations
// other areas call.
import { on } from '../shell/events';
import { isCurrentSession } from '../shell/session';
import { loadOnce } from '../platform/ondemand';
import type { NotificationListEntry } from './notifications';

export type { NotificationListEntry };

/** The vehicle record and the car dashboard, loaded and wired once; a failed load is tried again. */
export const loadVehicleRecord = loadOnce(async () => {
  const record = await import('./record');
  record.wireVehicleRecord();
  return record;
});

/** The vehicle area's forms, loaded and wired once; a failed load is tried again at the next use. */
export const loadVehicleForms = loadOnce(async () => {
  const forms = await import('./forms');
  forms.wireVehicleForms();
  return forms;
});

/** Loads the vehicle record of a registration (callers pass the stored `vehicle`) and shows it. */
export async function GetVehicleDetails(registration: string): Promise<void> {
  const record = loadVehicleRecord.loaded() ?? (await loadVehicleRecord());
  await record.GetVehicleDetails(registration);
}

/**
 * Document ready: the set-up's vehicle record. Once the record's code is loaded, its own wiring
 * loads each record the set-up names; one named before that is loaded when the code is.
 */
export function wireVehicleRecordLoad(): void {
  on('vehicle-record-to-load', ({ registration }) => {
    if (!loadVehicleRecord.loaded()) void GetVehicleDetails(registration);
  });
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
  // Without a prepared notification there is nothing to show, so nothing is loaded for it. The
  // preparing step waits on the same load and was added first, so the link is in place when this
  // runs; a logout while the forms' code is on its way drops the earlier driver's notification.
  on('notification-to-show', ({ generation }) => {
    void loadVehicleForms.started()?.then((f) => {
      if (isCurrentSession(generation)) f.showPendingNotification();
    });
  });
  for (const [id, workRequired] of PRESETS) {
    document.getElementById(id)?.addEventListener('click', () => {
      if (!loadVehicleForms.loaded()) presetServiceBooking(workRequired);
    });
  }
}
