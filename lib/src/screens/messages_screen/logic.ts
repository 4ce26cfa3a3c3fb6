import type { Receiver, Sender, Thread } from '../../models/messages';
import { formatDate, isToday, isYesterday } from '../../utils/date_formats';
import type { WireDate } from '../../utils/wire_date';

/**
 * The party a row shows: the thread's opening party is this side when it is the child (the app
 * opens threads with the child as sender) or the account itself; the row then shows the receiver.
 */
export function otherParty(
  thread: Thread,
  childId: string | null,
  accountId: string | null,
): Sender | Receiver {
  const openedBy = thread.sender.id ?? thread.senderId;
  const thisSide = openedBy !== null && (openedBy === childId || openedBy === accountId);
  return thisSide ? thread.receiver : thread.sender;
}

/** What one row shows of a thread. */
export interface ThreadRowProps {
  avatar: string | null;
  name: string | null;
  content: string | null;
  threadId: string;
  subject: string | null;
  isNew: boolean;
  createdAt: WireDate | null;
  thread: Thread;
}

export function threadRow(
  thread: Thread,
  unreadIds: readonly string[],
  childId: string | null,
  accountId: string | null,
): ThreadRowProps {
  const newest = thread.messages[0] ?? null;
  const party = otherParty(thread, childId, accountId);
  return {
    // An empty avatar stays empty (the default picture); only a missing one falls to the logo.
    avatar: party.avatar ?? party.logo,
    name: party.name,
    content: newest?.content ?? null,
    threadId: thread.id ?? '',
    subject: thread.subject,
    isNew: newest?.id != null && unreadIds.includes(newest.id),
    createdAt: newest?.createdAt ?? null,
    thread,
  };
}

/** A row's time, as held: the time of day today, "yesterday", else day and month. */
export function threadTime(date: WireDate, yesterday: string): string {
  if (isToday(date)) return formatDate(date, 'Hm');
  if (isYesterday(date)) return yesterday;
  return formatDate(date, 'dd MMM');
}
