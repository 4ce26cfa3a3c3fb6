/** The child's notifications: the list and marking them all read. */
import type { WireDate } from '../../utils/wire_date';
import type { ApiResult } from '../api_result';
import { pagedFrom, path, standard, type Id } from './base';

/**
 * Same query rules as the message list: page, limit and fromDate are left out when null, but a
 * missing student id is written as "null".
 */
export function getNotifications(
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/notifications?resourceId=${studentId}&` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

/**
 * The student id travels in the query and the POST has no body.
 */
export function markAllNotificationsAsRead(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/notifications/readAll?resourceId=${studentId}`,
    auth: 'user',
  }));
}
