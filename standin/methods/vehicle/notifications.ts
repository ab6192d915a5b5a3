// Notifications, feedback and the booking requests to the fleet office. An account's notifications
// live in its set-up profile: the first one not yet seen is the set-up record's pending one, a seen
// mark or a feedback score marks it seen, and the list method hands out all of them.
import type { Account, DemoNotification } from '../../data/types';
import type { StandinState } from '../../state';
import { serviceDate } from '../signin/registration';
import type { MethodRequest, MethodTable } from '../types';
import { accountOf } from '../lookup';

const SEPARATOR = '###';
const NO_ACCOUNT = 'We could not find your account. Please log in again.';

function notificationsOf(account: Account): DemoNotification[] {
  return account.setup?.notifications ?? [];
}

function linkOf(n: DemoNotification): string {
  return n.text.split(SEPARATOR)[1] ?? '';
}

/** The page a closed notification popup reports as seen, as the app forms it from the link. */
function seenPageOf(n: DemoNotification): string {
  const link = linkOf(n);
  return link === ''
    ? 'notificationlist'
    : link.replace('mainPage', 'notificationlist').replace('contact', 'notificationlist');
}

/** The pending notification's text, or '' when every notification has been seen. */
export function pendingNotification(account: Account): string {
  return notificationsOf(account).find((n) => !n.seen)?.text ?? '';
}

export function unseenNotifications(account: Account): number {
  return notificationsOf(account).filter((n) => !n.seen).length;
}

function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return serviceDate(`${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`);
}

const SERVICE_BOOKING_TYPES = ['Courtesy Car', 'Collection', 'Drop Off', 'While you Wait'];

/** What the office refuses a booking request for, or null when it takes it. */
function bookingRequestRefusal(req: MethodRequest, account: Account, service: boolean): string | null {
  if (!account.vehicles.includes(req.field('registration'))) {
    return 'We could not find your vehicle. Please log in again.';
  }
  if (req.field('date').trim() === '') return 'Please choose a date for the booking.';
  if (!/^\d+$/.test(req.field('mileage'))) return 'Please give us your current mileage.';
  const location = req.field('location');
  if (service) {
    const [type, ...near] = location.split(' - ');
    if (!SERVICE_BOOKING_TYPES.includes(type)) return 'Please choose a booking type.';
    if (near.join(' - ').trim() === '') return 'Please tell us where you would like the work done.';
    if (req.field('additionalWork').trim() === '') return 'Please tell us what work is required.';
  } else if (location.trim() === '') {
    return 'Please tell us where you would like the work done.';
  }
  return null;
}

function bookingRequest(service: boolean) {
  return (req: MethodRequest, state: StandinState) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    return { Success: bookingRequestRefusal(req, account, service) ?? 'True' };
  };
}

export const notificationsMethods: MethodTable = {
  // Marks the first unseen notification that leads to this page as seen; an unknown one changes nothing.
  NotificationSeen: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const seen = notificationsOf(account).find((n) => !n.seen && seenPageOf(n) === req.field('actionPage'));
    if (seen) seen.seen = true;
    return { Success: 'True' };
  },

  FeedbackReceived: (req, state) => {
    const account = accountOf(state, req);
    if (!account) return { Success: NO_ACCOUNT };
    const rating = Number(req.field('rating'));
    if (!Number.isInteger(rating) || rating < 1 || rating > 10) {
      return { Success: 'Please choose a score from 1 to 10.' };
    }
    const asked = notificationsOf(account).find((n) => !n.seen && linkOf(n).includes('feedback'));
    if (asked) asked.seen = true;
    return { Success: 'True' };
  },

  // The notification list reads the same notifications as the set-up's pending one.
  GetNotificationSeenList: (req, state) => {
    const account = accountOf(state, req);
    return (account ? notificationsOf(account) : []).map((n) => ({
      FullNotificationMessage: n.text,
      ActionPage: linkOf(n),
      Seen: n.seen ?? false,
      NotificationDate: daysAgo(n.daysAgo),
      Description: n.description,
    }));
  },

  PopupMOTBooking: bookingRequest(false),
  PopupServiceBooking: bookingRequest(true),
};
