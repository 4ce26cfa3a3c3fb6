import type { MessagesProvider } from '../../classes/messages_provider';
import { Message, type Thread } from '../../models/messages';
import type { ApiOk, ApiResult } from '../../services/api_result';
import { replyMessage } from '../../services/http_services';
import { isAccepted, readReply } from '../../services/reply';
import { logFailure } from '../../utils/error_text';
import { findSentReply } from './logic';

export type ReplyOutcome =
  /** Taken by the server; the message when its reply could be read. */
  | { kind: 'sent'; message: Message | null }
  /** The answer was lost and the thread shows no such reply: it may or may not have arrived. */
  | { kind: 'unconfirmed' }
  | { kind: 'failed'; result: ApiResult };

export interface ReplyRequest {
  messages: MessagesProvider;
  thread: Thread;
  threadId: string;
  /** The text as sent (trimmed). */
  content: string;
  childId: string | null;
}

/**
 * Sends a reply. When the request left and no answer came, the server may have stored it: the
 * thread's newest messages are read before the parent is told it failed, so a second tap never
 * sends it twice.
 */
export async function sendReply({
  messages,
  thread,
  threadId,
  content,
  childId,
}: ReplyRequest): Promise<ReplyOutcome> {
  const heldBefore = new Set(thread.messages.flatMap((m) => (m.id === null ? [] : [m.id])));
  const result = await replyMessage(content, threadId);
  const answer = readReply(result, 200, sentMessage);
  if (isAccepted(answer)) return { kind: 'sent', message: answer.value };
  const unknown = answer.kind === 'failed' && answer.reason === 'no_answer';
  if (!unknown) return { kind: 'failed', result };
  console.log('The reply got no answer: looking for it in the thread');
  let newest: readonly Message[] | null = null;
  try {
    // Merged into the open thread, so a reply found here shows already.
    newest = await messages.initThread(threadId, { fetchNew: true });
  } catch (e) {
    logFailure('Reading the thread after a lost answer', e);
  }
  const found = findSentReply(newest, heldBefore, content, thread, childId);
  return found ? { kind: 'sent', message: found } : { kind: 'unconfirmed' };
}

// The reply is taken even when the server's copy of it does not read.
function sentMessage({ data }: ApiOk): Message | null {
  try {
    return Message.fromJson(data);
  } catch (e) {
    logFailure('Reading the sent reply', e);
    return null;
  }
}
