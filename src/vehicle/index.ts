// The vehicle area's face: the vehicle record and car dashboard, the driver's profile, the
// notifications and the booking requests to the office, and the operations other areas call.
export { wireVehicleRecord, GetVehicleDetails } from './record';
export { wireProfile, GetDriverDetails } from './profile';
export { wireBookingRequests, presetServiceBooking } from './bookingrequests';
export { wireNotifications, openNotificationEntry, type NotificationListEntry } from './notifications';
