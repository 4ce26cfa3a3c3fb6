// Small wire maps for the state-object tests: only what the decoders require and the
// fields the loaders read.
import type { JsonObject } from '../models/decode';
import type { ApiResult } from '../services/api_result';

const T0 = '2025-03-10T08:00:00.000Z';

/** A result map in the ok form. */
export function ok(data: JsonObject | JsonObject[] | null, status = 200): ApiResult {
  return { status, message: 'ok', data };
}

/** A result map in the error form. */
export function refused(status = 500): ApiResult {
  return { status, error: 'refused' };
}

/** A result map in the exception form (no connection). */
export function offline(): ApiResult {
  return { error: { message: 'Network request failed' } };
}

/** An ok result whose data does not decode. */
export function undecodable(): ApiResult {
  return { status: 200, message: 'ok', data: { id: 12345 } };
}

export function studentJson(id: string, schoolId = `school-${id}`, extra: JsonObject = {}) {
  return { id, schoolId, firstName: `Child ${id}`, ...extra } satisfies JsonObject;
}

const party = (id: string): JsonObject => ({ id, createdAt: T0, updatedAt: T0 });

export function messageJson(
  id: string,
  {
    status = 'UNREAD',
    fromSender = true,
    at = T0,
  }: { status?: string; fromSender?: boolean; at?: string } = {},
): JsonObject {
  return {
    id,
    status,
    content: `text ${id}`,
    is_from_sender: fromSender,
    deletedBy: [],
    createdAt: at,
    updatedAt: at,
  };
}

/** A thread opened by `senderId` with `receiverId`; messages newest first. */
export function threadJson(
  id: string,
  messages: JsonObject[],
  { senderId = 'school-1', receiverId = 'A' }: { senderId?: string; receiverId?: string } = {},
): JsonObject {
  return {
    id,
    senderId,
    receiverId,
    subject: `subject ${id}`,
    createdAt: T0,
    updatedAt: T0,
    messages,
    sender: party(senderId),
    receiver: party(receiverId),
  };
}

export function messagesData(threads: JsonObject[], totalThreads = threads.length): JsonObject {
  return { messages: threads, totalMessages: 99, totalThreads };
}

export function notificationJson(id: string, status = 'SENT', at = T0): JsonObject {
  return {
    id,
    header: `header ${id}`,
    content: `content ${id}`,
    status,
    createdAt: at,
    updatedAt: at,
    sender: party('school-1'),
  };
}

export function transactionJson(id: string, paymentStatus = 'PENDING'): JsonObject {
  return { id, transactionId: `ref-${id}`, paymentStatus, createdAt: T0, updatedAt: T0 };
}

export function periodJson(id: string): JsonObject {
  return {
    id,
    name: `Term ${id}`,
    price: 30000,
    startDate: T0,
    endDate: T0,
    createdAt: T0,
    updatedAt: T0,
  };
}

export function rideRequestJson(id: string, studentId: string): JsonObject {
  return { id, studentId, price: 0, paymentPlan: 7, createdAt: T0, updatedAt: T0 };
}

export function schoolJson(id: string): JsonObject {
  return { id, name: `School ${id}` };
}

export function statJson(day: string, present = 1, absent = 0): JsonObject {
  return { day, totalPresent: String(present), totalAbsent: String(absent) };
}
