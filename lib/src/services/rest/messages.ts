/** Message threads: the list, one thread, a reply, marking read and a new message. */
import { PreferenceKeys } from '../../classes/preference_keys';
import type { WireDate } from '../../utils/wire_date';
import type { ApiRawResult, ApiResult } from '../api_result';
import { pagedFrom, path, rawForm, standard, storedString, type Id } from './base';

/**
 * The student id always goes into the query, as "null" when missing; the other parts appear only
 * when given. Student s1, page 2, limit 20 and no date give
 * /messages?resourceId=s1&page=2&limit=20&.
 */
export function getMessages(
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/messages?resourceId=${studentId}&` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

/**
 * The thread id stands in the path, so path refuses "." and ".." here. With no date, limit or page
 * the address simply ends in "?".
 */
export function getThread(
  threadId: Id,
  fromDate: WireDate | null,
  limit: number | null,
  page: number | null,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/messages/${threadId}?` + pagedFrom(page, limit, fromDate),
    auth: 'user',
  }));
}

/**
 * The sender is the stored active student, read when the request is built. If none is stored,
 * senderId goes out as null and the reply is still sent.
 */
export function replyMessage(content: string, threadId: Id): Promise<ApiResult> {
  return standard(200, async (prefs) => ({
    method: 'POST',
    path: path`/messages/${threadId}/reply`,
    auth: 'user',
    body: { content, senderId: await storedString(prefs, PreferenceKeys.activeStudentId) },
  }));
}

/** Marks one message read; answers the reply object itself, whatever its status. */
export function readMessage(messageId: Id): Promise<ApiRawResult> {
  return rawForm(() => ({
    method: 'PUT',
    path: path`/messages/${messageId}`,
    auth: 'user',
    body: { status: 'READ' },
  }));
}

/**
 * Expects 201, where replyMessage expects 200. The sender is again the stored active student, and
 * a missing receiver or sender is sent as null rather than stopping the request.
 */
export function sendSms(
  content: string,
  header: string,
  receiverId: Id,
  receiverResource: string,
): Promise<ApiResult> {
  return standard(201, async (prefs) => ({
    method: 'POST',
    path: '/messages',
    auth: 'user',
    body: {
      receiverId: receiverId ?? null,
      senderId: await storedString(prefs, PreferenceKeys.activeStudentId),
      receiverResource,
      senderResource: 'Student',
      message: { header, content },
    },
  }));
}
