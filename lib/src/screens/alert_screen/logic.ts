import type { NotifsProvider } from '../../classes/notifs_provider';
import { markAllNotificationsAsRead } from '../../services/http_services';
import { isAccepted, readReply } from '../../services/reply';
import { logFailure } from '../../utils/error_text';

/** The held list shows at once, while the new ones load, when it holds more than this. */
const SHOWN_AT_ONCE_ABOVE = 4;

export function showsHeldAtOnce(held: number): boolean {
  return held > SHOWN_AT_ONCE_ABOVE;
}

/**
 * Leaving the list marks all of one child's notifications read: on the server at once, and in
 * the cache on the next turn. Both sides are the same child, the one selected on leaving.
 */
export function markAllRead(notifs: NotifsProvider, childId: string): void {
  markAllNotificationsAsRead(childId)
    .then((result) => {
      if (!isAccepted(readReply(result))) {
        console.log('The server did not mark the notifications read');
      }
    })
    .catch((e: unknown) => logFailure('Marking the notifications read', e));
  setTimeout(() => notifs.readAllNotifcations(childId), 0);
}
