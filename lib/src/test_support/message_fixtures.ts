// Wire maps and state for the message and notification screen tests.
import { StudentsInfoProvider } from '../classes/students_info_provider';
import type { StateRegistry } from '../classes/state_registry';
import type { JsonObject } from '../models/decode';
import { Student } from '../models/student_list';
import { messagesData, notificationJson } from './state_fixtures';

const T0 = '2025-03-10T08:00:00.000Z';

/** A thread party with a display name. */
export function namedParty(id: string, name: string | null, extra: JsonObject = {}): JsonObject {
  return { id, name, createdAt: T0, updatedAt: T0, ...extra };
}

export function wireMessage(
  id: string,
  content: string,
  {
    status = 'READ',
    fromSender = true,
    at = T0,
  }: { status?: string; fromSender?: boolean; at?: string } = {},
): JsonObject {
  return {
    id,
    status,
    content,
    is_from_sender: fromSender,
    deletedBy: [],
    createdAt: at,
    updatedAt: at,
  };
}

/** A thread between two named parties; messages newest first. */
export function wireThread(
  id: string,
  sender: JsonObject,
  receiver: JsonObject,
  messages: JsonObject[],
  subject: string | null = `subject ${id}`,
): JsonObject {
  return {
    id,
    senderId: sender.id as string,
    receiverId: receiver.id as string,
    subject,
    createdAt: T0,
    updatedAt: T0,
    messages,
    sender,
    receiver,
  };
}

export function threadPage(threads: JsonObject[], totalThreads = threads.length): JsonObject {
  return { ...messagesData(threads, totalThreads), totalMessages: 0 };
}

/** A notification from a school with a name, as the list shows it. */
export function wireNotification(id: string, status = 'SENT', at = T0): JsonObject {
  return { ...notificationJson(id, status, at), sender: namedParty('school-1', 'Green Hills') };
}

export function notificationPage(list: JsonObject[], total = list.length): JsonObject {
  return { notifications: list, totalNotifications: total };
}

/** Makes a child (from its wire map) the listed and selected child of the registry. */
export function selectChild(registry: StateRegistry, json: JsonObject): Student {
  const students = registry.get(StudentsInfoProvider);
  const child = Student.fromJson(json);
  students.students = [...students.students.filter((s) => s.id !== child.id), child];
  students.selectedStudent = child;
  students.notifyListeners();
  return child;
}
