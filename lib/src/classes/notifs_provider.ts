import { useCallback } from 'react';

import { Notifications, type Notification } from '../models/notifications';
import type { Student } from '../models/student_list';
import { getNotifications } from '../services/http_services';
import { statusOf } from '../utils/api_status';
import { appendNew, childrenInRequestOrder, prependNew, type PageRequest } from '../utils/paging';
import { LoadFailures, type LoadAttempt } from '../utils/load_failures';
import { RequestCounter } from '../utils/request_counter';
import { ChangeNotifier } from './change_notifier';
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
      let data: Notifications['data'] | null = null;
      if (statusOf(result) === 200) {
        try {
          data = Notifications.fromJson(result).data;
        } catch (e) {
          // Nothing of the reply is stored; the views are told only that the load failed.
          if (this.settle(attempt, false)) this.notifyListeners();
          throw e;
        }
      }
      this.settle(attempt, data !== null);
      if (data) {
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
        this.touch(childId);
      } else if (!this.requests.isCurrent(ticket)) {
        continue;
      }
      this.notifyListeners();
    }
    return received;
  }

  /** Records how a load ended; true (the child marked changed) when its failure changed. */
  private settle(attempt: LoadAttempt | null, ok: boolean): boolean {
    if (!attempt || !this.failures.settle(attempt, ok)) return false;
    this.touch(attempt.key);
    return true;
  }

  /**
   * Marks every cached notification of a child as read, locally: the given child (the list
   * passes the child it marks on the server too), else the child of the last load.
   */
  readAllNotifcations(studentId: string | null = this.currentStudentId): void {
    const childId = studentId;
    if (childId !== null) {
      const list = this.notifications.get(childId);
      if (list) for (const notification of list) notification.status = READ;
      this.notifications.set(childId, list ? [...list] : []);
      this.unreadNotifications.set(childId, []);
      this.touch(childId);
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

/** What a notification list shows of one child. */
export interface ChildNotifications {
  notifications: readonly Notification[] | null;
  /** The newest load of the list failed: what is held may be out of date. */
  failed: boolean;
  /** Bumped whenever the child's notifications change, also in place. */
  revision: number;
}

function sameChildNotifications(a: ChildNotifications, b: ChildNotifications): boolean {
  return a.notifications === b.notifications && a.failed === b.failed && a.revision === b.revision;
}

/** The notifications of a child (none for a null id), following every change of them. */
export function useChildNotifications(childId: string | null): ChildNotifications {
  const select = useCallback(
    (n: NotifsProvider): ChildNotifications =>
      childId === null
        ? { notifications: null, failed: false, revision: 0 }
        : {
            notifications: n.notifications.get(childId) ?? null,
            failed: n.loadFailed(childId),
            revision: n.revisionOf(childId),
          },
    [childId],
  );
  return useSelector(NotifsProvider, select, sameChildNotifications);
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
