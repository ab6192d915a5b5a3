// The vehicle area's forms, loaded on demand: the profile and its updates, the vehicle allocation,
// the booking requests to the office and the notifications, wired in this order.
import { wireBookingRequests } from './bookingrequests';
import { wireNotifications } from './notifications';
import { wireProfile } from './profile';

export { GetDriverDetails } from './profile';
export { presetServiceBooking } from './bookingrequests';
export { openNotificationEntry, prepareNotification, showPendingNotification } from './notifications';

export function wireVehicleForms(): void {
  wireBookingRequests();
  wireNotifications();
  wireProfile();
}
