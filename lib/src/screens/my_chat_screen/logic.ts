import type { MessagesProvider } from '../../classes/messages_provider';
import type { Message, Thread } from '../../models/messages';
import { readMessage } from '../../services/http_services';
import { logFailure } from '../../utils/error_text';

/** A message is the child's own when its writing side is the child. */
export function isOwnMessage(message: Message, thread: Thread, childId: string | null): boolean {
  const author = message.isFromSender ? thread.senderId : thread.receiverId;
  return childId !== null && author === childId;
}

export function messageSide(
  message: Message,
  thread: Thread,
  childId: string | null,
): 'left' | 'right' {
  return isOwnMessage(message, thread, childId) ? 'right' : 'left';
}

/** The reply as sent: the text without blanks around it, or null when nothing is left. */
export function replyText(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : text;
}

/**
 * Marks on the server, one after the other, the thread's messages that the child has not read
 * yet; a failed request is only logged (the local marking follows in any case).
 */
export async function readUnreadMessages(
  messages: MessagesProvider,
  thread: Thread,
  childId: string,
): Promise<void> {
  // The marks follow the child of the last load; recounted here for the child on screen.
  messages.resetNewMessages(childId);
  const unread = new Set(messages.newMessages.get(childId) ?? []);
  // The thread as held now: each change of the open thread is a new record of it.
  const open = messages.currentThread;
  const held = open !== null && open.id === thread.id ? open : thread;
  for (const message of [...held.messages]) {
    if (message.id === null || !unread.has(message.id)) continue;
    const result = await readMessage(message.id);
    if ('error' in result && result.error !== undefined) {
      logFailure('Marking a message read', result.error);
    }
  }
}

export interface ConversationClose {
  messages: MessagesProvider;
  thread: Thread;
  threadId: string;
  /** The child selected when the conversation closed. */
  childId: string;
  /** `MessagesProvider.threadOpenings` when this conversation was opened. */
  opening: number;
}

/**
 * What a closed conversation still does: marks what arrived meanwhile as read on the server,
 * then (next turn) in the child's cached threads, and ends the open thread. A conversation
 * opened meanwhile keeps its open thread: only the opening this one made is ended.
 */
export async function closeConversation({
  messages,
  thread,
  threadId,
  childId,
  opening,
}: ConversationClose): Promise<void> {
  await readUnreadMessages(messages, thread, childId);
  await new Promise((resolve) => setTimeout(resolve, 0));
  messages.readAllMessages(threadId, childId);
  if (messages.threadOpenings === opening) messages.resetThread();
}

/**
 * The reply a lost answer hid: among the thread's newest messages, one the app did not hold
 * before sending, written from the child's side, with the text that was sent.
 */
export function findSentReply(
  fetched: readonly Message[] | null,
  heldBefore: ReadonlySet<string>,
  content: string,
  thread: Thread,
  childId: string | null,
): Message | null {
  return (
    fetched?.find(
      (m) =>
        m.id !== null &&
        !heldBefore.has(m.id) &&
        m.content?.trim() === content &&
        isOwnMessage(m, thread, childId),
    ) ?? null
  );
}
