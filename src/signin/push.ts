// Push messages and the app icon's badge, set up again at every set-up. The registration id goes to
// the service; a message only starts a refresh, whose set-up brings the pending notification.
import { bridge } from '../platform/bridge';
import { pushSenderId } from '../shell/config';
import { showErrorMessage } from '../shell/messages';
import { callService } from '../shell/service';
import { checkPreAuth, isCurrentSession } from '../shell/session';
import { userFields } from '../shell/ask';

/** Sends the push registration id, or why there is none; no time-out, and nothing is shown. */
function registerNotifications(registrationId: string): void {
  // Not the driver's wait: no indicator, no answer read, no failure shown.
  callService('RegisterNotifications', userFields(['registrationId', registrationId])).catch(() => {});
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * Sets up push messages for the session of `generation`. Its events (the bridge's, not answers)
 * are dropped once a logout has ended that session, so one driver's registration or refresh never
 * runs for the next.
 */
export function setUpPushMessages(generation: number): void {
  const current = () => isCurrentSession(generation);
  bridge()
    .setUpPush(pushSenderId, {
      registered: (id) => {
        if (current()) registerNotifications(id);
      },
      failed: (message) => {
        if (current()) showErrorMessage(`Could not setup notifications: ${message}`);
      },
      received: () => {
        if (current()) void checkPreAuth();
      },
    })
    .catch((error: unknown) => {
      if (current()) registerNotifications(`push not accepted${messageOf(error)}`);
    });
}

/** Sets the app icon's badge to the unread count; the outcome is not looked at. */
export function setIconBadge(count: number): void {
  bridge()
    .setBadge(count)
    .catch(() => {});
}
