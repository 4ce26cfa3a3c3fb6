import { useCallback } from 'react';

import { Notifications, type Notification } from '../models/notifications';
import type { Student } from '../models/student_list';
import { getNotifications } from '../services/http_services';
import { isAccepted, readReply, type Reply } from '../services/reply';
import type { PagedQuery } from '../utils/paged_query';
import {
  appendNew,
  childrenInRequestOrder,
  pageAfter,
  prependNew,
  type PageRequest,
} from '../utils/paging';
import { LoadFailures, type LoadAttempt } from '../utils/load_failures';
import { withChanges } from '../utils/records';
import { RequestCounter } from '../utils/request_counter';
import { ChangeNotifier } from './change_notifier';
import { useListPages, type ListPaging } from './list_pages';
import { useSelector } from './state_registry';

export interface InitNotificationsOptions {
  append?: boolean;
  fetchNew?: boolean;
  limit?: number;
  page?: number;
  students?: readonly Student[] | null;
}

const SENT = 'SENT';
const READ = 'READ';
/** Notifications per further page. */
export const NOTIFICATION_PAGE_SIZE = 5;

/** Each child's notifications, the server's totals and the ids of the unread ones. */
export class NotifsProvider extends ChangeNotifier {
  notifications = new Map<string, readonly Notification[]>();
  totalNotifications = new Map<string, number | null>();
  unreadNotifications = new Map<string, string[]>();
  currentStudentId: string | null = null;

  private readonly requests = new RequestCounter();
  // Whose newest load (not a further page) failed: the list says it may be out of date.
  private readonly failures = new LoadFailures();

  /** Whether the newest load of the child's notifications failed. */
  loadFailed(childId: string): boolean {
    return this.failures.has(childId);
  }

  /**
   * Loads the notifications of every given child, the requested one first, one request
   * at a time; gives what this call received for the requested child.
   */
  async initNotifications(
    studentId: string,
    {
      append = false,
      fetchNew = false,
      limit = 10,
      page = 1,
      students,
    }: InitNotificationsOptions = {},
  ): Promise<readonly Notification[]> {
    this.currentStudentId = studentId;
    let received: readonly Notification[] = [];
    const kind = fetchNew || append ? 'merge' : 'replace';
    for (const childId of childrenInRequestOrder(studentId, students)) {
      if (childId === null) continue;
      const cached = this.notifications.get(childId);
      const request: PageRequest = { fromDate: null, limit, page };
      if (!append) request.limit = cached && cached.length > 0 ? cached.length + 1 : 10;
      if (fetchNew) {
        const from = cached?.[0]?.createdAt ?? null;
        Object.assign(
          request,
          from ? { fromDate: from, limit: null, page: null } : { limit: 5, page: 1 },
        );
      }

      const ticket = this.requests.begin(childId, kind);
      const attempt = append ? null : this.failures.begin(childId);
      const result = await getNotifications(request.fromDate, request.limit, request.page, childId);
      // A logout came in between: the other children belonged to that account.
      if (!this.requests.isLive(ticket)) break;
      let reply: Reply<Notifications['data']>;
      try {
        reply = readReply(result, 200, (ok) => Notifications.fromJson(ok).data);
      } catch (e) {
        // Nothing of the reply is stored; the views are told only that the load failed.
        if (this.settle(attempt, false)) this.notifyListeners();
        throw e;
      }
      this.settle(attempt, isAccepted(reply));
      if (isAccepted(reply)) {
        const data = reply.value;
        // The child this call was asked for, not whoever is current when the reply lands.
        if (childId === studentId) received = data.notifications;
        // A newer full load of this child came after: its reply decides the cache.
        if (!this.requests.isCurrent(ticket)) continue;
        const held = this.notifications.get(childId) ?? [];
        const merged = fetchNew
          ? prependNew(data.notifications, held)
          : append
            ? appendNew(held, data.notifications)
            : data.notifications;
        this.notifications.set(childId, merged);
        this.totalNotifications.set(childId, data.totalNotifications);
        this.unreadNotifications.set(childId, unreadIds(merged));
      } else if (!this.requests.isCurrent(ticket)) {
        continue;
      }
      this.notifyListeners();
    }
    return received;
  }

  /** Records how a load ended; true when that changed whether the child's load failed. */
  private settle(attempt: LoadAttempt | null, ok: boolean): boolean {
    return attempt !== null && this.failures.settle(attempt, ok);
  }

  /**
   * Asks for the page of a child's notifications after those held; gives whether it was the
   * last (an empty or short page: a refused page comes back empty).
   */
  loadNextNotificationPage(childId: string): Promise<boolean> {
    const page = nextNotificationPage(this.notifications.get(childId)?.length ?? 0);
    return this.initNotifications(childId, {
      page,
      limit: NOTIFICATION_PAGE_SIZE,
      append: true,
    }).then(notificationPagingEnded);
  }

  /**
   * Marks every cached notification of a child as read, locally: the given child (the list
   * passes the child it marks on the server too), else the child of the last load. Each unread
   * one is replaced by a read copy.
   */
  readAllNotifcations(studentId: string | null = this.currentStudentId): void {
    const childId = studentId;
    if (childId !== null) {
      const list = this.notifications.get(childId);
      const read = (n: Notification) => (n.status === READ ? n : withChanges(n, { status: READ }));
      this.notifications.set(childId, list ? list.map(read) : []);
      this.unreadNotifications.set(childId, []);
    }
    this.notifyListeners();
  }

  /** Forgets every notification (logout). */
  reset(): void {
    this.requests.invalidateAll();
    this.failures.clear();
    this.notifications = new Map();
    this.totalNotifications = new Map();
    this.unreadNotifications = new Map();
    this.currentStudentId = null;
    this.forgetEntries();
    this.notifyListeners();
  }
}

function unreadIds(list: readonly Notification[]): string[] {
  return list.flatMap((n) => (n.status === SENT && n.id !== null ? [n.id] : []));
}

/** The page of older notifications to ask for, from the number held. */
export function nextNotificationPage(held: number): number {
  return pageAfter(held, NOTIFICATION_PAGE_SIZE);
}

/** An empty or short page ends the paging (a refused page comes back empty). */
export function notificationPagingEnded(received: readonly Notification[]): boolean {
  return received.length < NOTIFICATION_PAGE_SIZE;
}

/**
 * A child's notifications for the kit's paged list (none for a null id); the pages are asked
 * once `ready` (the screen's first load ended). Another child starts the paging afresh.
 */
export function useNotificationPages(
  childId: string | null,
  ready: boolean,
): PagedQuery<Notification> {
  return useListPages(NotifsProvider, NOTIFICATION_PAGING, childId, { ready, filter: null });
}

const NOTIFICATION_PAGING: ListPaging<NotifsProvider, Notification> = {
  items: (n, childId) => n.notifications.get(childId) ?? null,
  next: (n, childId) => n.loadNextNotificationPage(childId),
};

/** Whether the newest load of a child's notifications failed (what is held may be out of date). */
export function useNotificationsFailed(childId: string | null): boolean {
  const select = useCallback(
    (n: NotifsProvider) => childId !== null && n.loadFailed(childId),
    [childId],
  );
  return useSelector(NotifsProvider, select);
}

/** How many of a child's notifications are unread (0 before they are loaded). */
export function useUnreadNotificationCount(childId: string | null | undefined): number {
  const select = useCallback(
    (s: NotifsProvider) =>
      childId == null ? 0 : (s.unreadNotifications.get(childId)?.length ?? 0),
    [childId],
  );
  return useSelector(NotifsProvider, select);
}
