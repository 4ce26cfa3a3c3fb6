import type { Notification } from '../../models/notifications';
import type { NotifsProvider } from '../../classes/notifs_provider';
import { markAllNotificationsAsRead } from '../../services/http_services';
import { logFailure } from '../../utils/error_text';

/** Notifications per page when scrolling further. */
export const NOTIFICATION_PAGE_SIZE = 5;

/** The held list shows at once, while the new ones load, when it holds more than this. */
const SHOWN_AT_ONCE_ABOVE = 4;

export function showsHeldAtOnce(held: number): boolean {
  return held > SHOWN_AT_ONCE_ABOVE;
}

/** The page of older notifications to ask for, from the number held. */
export function nextNotificationPage(held: number): number {
  return Math.floor(held / NOTIFICATION_PAGE_SIZE) + 1;
}

/** An empty or short page ends the paging (a refused page comes back empty). */
export function notificationPagingEnded(received: readonly Notification[]): boolean {
  return received.length < NOTIFICATION_PAGE_SIZE;
}

/**
 * Leaving the list marks all of one child's notifications read: on the server at once, and in
 * the cache on the next turn. Both sides are the same child, the one selected on leaving.
 */
export function markAllRead(notifs: NotifsProvider, childId: string): void {
  markAllNotificationsAsRead(childId)
    .then((result) => {
      if (result.status !== 200) console.log('The server did not mark the notifications read');
    })
    .catch((e: unknown) => logFailure('Marking the notifications read', e));
  setTimeout(() => notifs.readAllNotifcations(childId), 0);
}
