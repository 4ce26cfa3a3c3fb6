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

      const token = this.requests.begin(childId);
      const result = await getNotifications(request.fromDate, request.limit, request.page, childId);
      if (statusOf(result) === 200) {
        const data = Notifications.fromJson(result).data;
        // The child this call was asked for, not whoever is current when the reply lands.
        if (childId === studentId) received = data.notifications;
        // A newer load of this child (or a logout) came after: its reply decides the cache.
        if (!this.requests.isCurrent(token, childId)) continue;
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
      } else if (!this.requests.isCurrent(token, childId)) {
        continue;
      }
      this.notifyListeners();
    }
    return received;
  }

  /** Marks every cached notification of the current child as read, locally. */
  readAllNotifcations(): void {
    const childId = this.currentStudentId;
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
    this.touchAll();
    this.notifyListeners();
  }
}

function unreadIds(list: readonly Notification[]): string[] {
  return list.flatMap((n) => (n.status === SENT && n.id !== null ? [n.id] : []));
}

/** How many of a child's notifications are unread (0 without a child or an entry). */
export function useUnreadNotificationCount(childId: string | null | undefined): number {
  return useSelector(NotifsProvider, (s) =>
    childId ? (s.unreadNotifications.get(childId)?.length ?? 0) : 0,
  );
}
