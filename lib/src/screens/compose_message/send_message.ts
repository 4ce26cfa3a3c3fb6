import type { MessagesProvider } from '../../classes/messages_provider';
import type { Thread } from '../../models/messages';
import type { ApiResult } from '../../services/api_result';
import { sendSms } from '../../services/http_services';
import { isAccepted, readReply } from '../../services/reply';
import { logFailure } from '../../utils/error_text';
import { findSentThread, resourceName, type Recipient } from './logic';

export type NewMessageOutcome =
  /** Taken: `threadsLoaded` when its thread was found by reading the threads again. */
  | { kind: 'sent'; threadsLoaded: boolean }
  /** The answer was lost and no such thread appeared: it may or may not have arrived. */
  | { kind: 'unconfirmed' }
  | { kind: 'failed'; result: ApiResult };

export interface NewMessage {
  messages: MessagesProvider;
  /** The child it is sent for (the sender). */
  childId: string | null;
  recipient: Recipient;
  /** Subject and text as sent (trimmed). */
  subject: string;
  content: string;
}

function threadIds(threads: readonly Thread[] | null | undefined): Set<string> {
  return new Set(threads?.flatMap((t) => (t.id === null ? [] : [t.id])) ?? []);
}

/**
 * Sends a new message. When the request left and no answer came, the server may have opened
 * the thread: the child's newest threads are read before the parent is told it failed, so a
 * second tap never opens it twice.
 */
export async function sendNewMessage({
  messages,
  childId,
  recipient,
  subject,
  content,
}: NewMessage): Promise<NewMessageOutcome> {
  const heldBefore = threadIds(childId === null ? null : messages.threads.get(childId));
  const result = await sendSms(content, subject, recipient.id, resourceName(recipient));
  const reply = readReply(result, 201);
  if (isAccepted(reply)) return { kind: 'sent', threadsLoaded: false };
  const unknown = reply.kind === 'failed' && reply.reason === 'no_answer';
  if (!unknown || childId === null) return { kind: 'failed', result };
  console.log('The new message got no answer: looking for its thread');
  let threads: readonly Thread[] | null = null;
  try {
    threads = await messages.initMessages(childId, { fetchNew: true });
  } catch (e) {
    logFailure('Reading the threads after a lost answer', e);
  }
  const found = findSentThread(threads, heldBefore, { subject, content, receiverId: recipient.id });
  return found ? { kind: 'sent', threadsLoaded: true } : { kind: 'unconfirmed' };
}
