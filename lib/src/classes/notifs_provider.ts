import { useCallback } from 'react';

import { Notifications, type Notification } from '../models/notifications';
import type { Student } from '../models/student_list';
import { getNotifications } from '../services/http_services';
import { statusOf } from '../utils/api_status';
import { appendNew, childrenInRequestOrder, prependNew, type PageRequest } from '../utils/paging';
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
      const result = await getNotifications(request.fromDate, request.limit, request.page, childId);
      // A logout came in between: the other children belonged to that account.
      if (!this.requests.isLive(ticket)) break;
      if (statusOf(result) === 200) {
        const data = Notifications.fromJson(result).data;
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
  /** Bumped whenever the child's notifications change, also in place. */
  revision: number;
}

function sameChildNotifications(a: ChildNotifications, b: ChildNotifications): boolean {
  return a.notifications === b.notifications && a.revision === b.revision;
}

/** The notifications of a child (none for a null id), following every change of them. */
export function useChildNotifications(childId: string | null): ChildNotifications {
  const select = useCallback(
    (n: NotifsProvider): ChildNotifications =>
      childId === null
        ? { notifications: null, revision: 0 }
        : { notifications: n.notifications.get(childId) ?? null, revision: n.revisionOf(childId) },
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
