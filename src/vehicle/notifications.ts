// Notifications from the fleet office and the service: the pending notification that comes with the
// set-up record (or a tapped row of the notification list), what its link leads to, the seen mark of
// a closed notification popup, and the feedback popup's scores. Push messages need nothing here: the
// set-up's push handlers send the registration id and start the refresh that brings the next one.
import { setText, setTextWithBreaks, showBadgeCount, valueOf } from '../platform/dom';
import { changePage } from '../platform/pages';
import { closePopup, openPopup, replacePopupCloseOnce } from '../platform/popups';
import { getItem } from '../platform/store';
import { reapplyEssentialOnlyView } from '../signin';
import { showConnectionError, showThankYouMessage } from '../shell/messages';
import { isSuccessTrue, type SuccessReply } from '../shell/replies';
import { callService } from '../shell/service';
import { ask, userFields } from '../shell/ask';
import { isCurrentSession, sessionGeneration } from '../shell/session';
import { textOf } from '../shell/read';
import { emit } from '../shell/events';

/** A row of the notification list (GetNotificationSeenList). */
export interface NotificationListEntry {
  /** The notification text: message###link###title. */
  FullNotificationMessage?: string;
  /** The page the notification leads to, without "#"; may be empty. */
  ActionPage?: string;
  Seen?: boolean;
  /** A service date text. */
  NotificationDate?: string;
  /** The list's short wording of the notification. */
  Description?: string;
}

const SEPARATOR = '###';
const DEFAULT_ACTION_PAGE = 'notificationlist';
const NOTIFICATION_POPUP = 'popupNotificationShow';
const FEEDBACK_POPUP = 'popupNotificationFeedback';

const NBSP = '\u00a0';

/** The message as displayed: "%20" is a non-breaking space and "%0D%0A" a line break (a newline). */
export function tidyNotificationMessage(message: string): string {
  return message.split('%20').join(NBSP).split('%0D%0A').join('\n');
}

/** The action page of a notification's link part: "mainPage" and "contact" lead to the list. */
export function actionPageOf(link: string): string {
  if (link === '') return DEFAULT_ACTION_PAGE;
  return link.replace('mainPage', DEFAULT_ACTION_PAGE).replace('contact', DEFAULT_ACTION_PAGE);
}

/** Fills the pending notification (title, message, action link) from its full text. */
export function prepareNotification(text: string): void {
  const [message = '', link = '', title = ''] = text.split(SEPARATOR);
  const span = document.getElementById('spanNotificationMessage');
  if (span) setTextWithBreaks(span, tidyNotificationMessage(message));
  // Always a fragment address: the link only holds the action page and is never followed.
  document.getElementById('linkNotification')?.setAttribute('href', `#${actionPageOf(link)}`);
  setText('spanNotificationTitle', title);
}

function pendingActionPage(): string {
  const href = document.getElementById('linkNotification')?.getAttribute('href') ?? '#';
  return href.startsWith('#') ? href.slice(1) : href;
}

function pendingMessageShown(): boolean {
  return (document.getElementById('spanNotificationMessage')?.textContent ?? '') !== '';
}

/** Reports a closed notification as seen; nothing is shown, whatever the outcome. */
export function updateSeenNotification(actionPage: string): void {
  // A mark of its own: no indicator, no answer read, no failure shown.
  callService(
    'NotificationSeen',
    userFields(['title', ''], ['message', ''], ['actionPage', actionPage]),
  ).catch(() => {});
}

function showBadges(): void {
  showBadgeCount('.messageCount', Number(valueOf('hdnBadges')));
}

function openFeedback(): void {
  setText('spanFeedbackTitle', document.getElementById('spanNotificationTitle')?.textContent ?? '');
  const wording = document.getElementById('spanFeedbackWording');
  const message = document.getElementById('spanNotificationMessage');
  if (wording && message) {
    wording.replaceChildren(...Array.from(message.childNodes, (node) => node.cloneNode(true)));
  }
  openPopup(FEEDBACK_POPUP);
}

function openNotificationPopup(): void {
  const actionPage = pendingActionPage();
  const startedIn = sessionGeneration();
  openPopup(NOTIFICATION_POPUP);
  replacePopupCloseOnce(NOTIFICATION_POPUP, () => {
    // Closed after a logout, it was the earlier driver's: no seen mark in the next driver's name
    // (the popup's own check, as no call is pending while it is open).
    if (isCurrentSession(startedIn)) updateSeenNotification(actionPage);
  });
  reapplyEssentialOnlyView();
}

const nothing = (): void => {};
const page = (id: string) => (): void => void changePage(id);

/**
 * The routes of an action link, tested in this order: the first route word that the link contains
 * anywhere decides. A route to a page or popup sends no seen mark.
 */
export const NOTIFICATION_ROUTES: ReadonlyArray<readonly [routeWord: string, go: () => void]> = [
  ['#marketing', nothing],
  ['#feedback', openFeedback],
  ['#bookingMOT', page('bookingMOT')],
  ['#bookingService', page('bookingService')],
  ['#newservicebooking', nothing],
  ['#newtyrebooking', nothing],
  ['#newsafetycheck', page('monthlycheck')],
  ['#welcome', nothing],
  ['#updatelastservice', page('updatelastservice')],
  ['#newversiondownload', nothing],
  [
    '#repairBooking',
    () => {
      emit('current-booking-to-show');
      changePage('bookingServiceRetailComplete');
    },
  ],
  ['#servicelist', page('servicelist')],
];

/** The route word that decides an action link, or null when none does (the popup's road). */
export function routeWordOf(actionLink: string): string | null {
  return NOTIFICATION_ROUTES.find(([word]) => actionLink.includes(word))?.[0] ?? null;
}

/** Shows the unread badges, then acts on an action link ("#" + page): a route, or the popup. */
export function showNotification(actionLink: string): void {
  showBadges();
  const word = routeWordOf(actionLink);
  const route = NOTIFICATION_ROUTES.find(([w]) => w === word);
  if (route) route[1]();
  else if (pendingMessageShown()) openNotificationPopup();
}

/** Shows the pending notification by its own action link (the set-up's delayed step). */
export function showPendingNotification(): void {
  showNotification(`#${pendingActionPage()}`);
}

/** A tapped row of the notification list: shown as a pending notification is, seen or not. */
export function openNotificationEntry(entry: NotificationListEntry): void {
  prepareNotification(textOf(entry.FullNotificationMessage));
  showNotification(`#${textOf(entry.ActionPage)}`);
}

// Feedback scores, 10 down to 1.
const SCORES = Array.from({ length: 10 }, (_, i) => String(10 - i));
let scoreTaps: AbortController | null = null;

function disarmScores(): void {
  scoreTaps?.abort();
  scoreTaps = null;
}

/** Arms the ten score entries, each sending its own score; any earlier handlers are removed first. */
export function setupFeedbackNotification(): void {
  disarmScores();
  const taps = new AbortController();
  scoreTaps = taps;
  for (const score of SCORES) {
    document.getElementById(`linkFeedback${score}`)?.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        void sendFeedback(score);
      },
      { signal: taps.signal },
    );
  }
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', [NBSP]: '&nbsp;' };

/**
 * The feedback wording in its markup form, as the service keeps it: its text escaped, each
 * non-breaking space as "&nbsp;" and each line break as a "<br>" tag.
 */
function feedbackSection(wording: Element | null): string {
  if (!wording) return '';
  return Array.from(wording.childNodes, (node) =>
    node.nodeName === 'BR'
      ? '<br>'
      : (node.textContent ?? '').replace(/[&<>\u00a0]/g, (c) => MARKUP_ESCAPES[c]),
  ).join('');
}

/** A refused or failed send: the scores work again, and the failure shows. */
function failedFeedback(): void {
  setupFeedbackNotification();
  showConnectionError();
}

/** Sends a score ("1" to "10") with the comment; a second tap sends nothing until a failure re-arms. */
export async function sendFeedback(score: string): Promise<void> {
  disarmScores();
  const reply = await ask<SuccessReply | null>(
    'FeedbackReceived',
    userFields(
      ['registration', getItem('vehicle')],
      ['section', feedbackSection(document.getElementById('spanFeedbackWording'))],
      ['rating', score],
      ['details', valueOf('txtFeedbackDetails')],
    ),
    { onFailure: failedFeedback },
  );
  // Answered after a logout: no thank-you (and no refresh) for the next driver.
  if (reply === undefined) return;
  if (isSuccessTrue(reply)) {
    replacePopupCloseOnce(FEEDBACK_POPUP, () => showThankYouMessage('General'));
    closePopup(FEEDBACK_POPUP);
  } else {
    failedFeedback();
  }
}

/** Arms the feedback scores (the set-up's notification reaches this module through the area's face). */
export function wireNotifications(): void {
  setupFeedbackNotification();
}
