import { useCallback } from 'react';

import { Messages, Thread, type Message } from '../models/messages';
import type { Student } from '../models/student_list';
import { getMessages, getThread } from '../services/http_services';
import { statusOf } from '../utils/api_status';
import { appendNew, childrenInRequestOrder, prependNew, type PageRequest } from '../utils/paging';
import { LoadFailures, type LoadAttempt } from '../utils/load_failures';
import { RequestCounter } from '../utils/request_counter';
import type { WireDate } from '../utils/wire_date';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';

export interface InitMessagesOptions {
  append?: boolean;
  fetchNew?: boolean;
  /** Position, in the first cached thread, of the message whose date starts a fetch-new. */
  index?: number;
  /** Accepted for the callers' sake; the loader sets its own limit. */
  limit?: number;
  page?: number;
  students?: readonly Student[] | null;
}

export interface InitThreadOptions {
  append?: boolean;
  fetchNew?: boolean;
  /** Accepted for the callers' sake; the loader sets its own limit. */
  limit?: number;
  page?: number;
}

const READ = 'READ';
const UNREAD = 'UNREAD';
/** Threads asked for by the first load of all. */
const FIRST_LOAD_THREADS = 5;

/** Each child's message threads, the server's totals, the new-message marks and the open thread. */
export class MessagesProvider extends ChangeNotifier {
  threads = new Map<string, readonly Thread[]>();
  totalMessages = new Map<string, number | null>();
  newMessages = new Map<string, string[]>();
  currentThread: Thread | null = null;
  currentThreadId: string | null = null;
  totalThreads = new Map<string, number | null>();
  currentStudentId: string | null = null;
  /**
   * Counts the threads opened with `setThread`. A conversation remembers the count it was opened
   * at, so its late close ends the open thread only when nothing was opened since.
   */
  threadOpenings = 0;

  private readonly listRequests = new RequestCounter();
  private readonly threadRequests = new RequestCounter();
  // Whose newest load (not a further page) failed: a list shows that it may be out of date
  // rather than "no messages". Only the newest such load of a child or thread decides.
  private readonly failedLists = new LoadFailures();
  private readonly failedThreads = new LoadFailures();

  /** Whether the newest load of the child's threads failed (refused, unanswered, unreadable). */
  listFailed(childId: string): boolean {
    return this.failedLists.has(childId);
  }

  /** Whether the newest load of a thread's messages failed. */
  threadFailed(threadId: string): boolean {
    return this.failedThreads.has(threadId);
  }

  /** Loads one page of a child's threads; gives the child's cached list after the reply. */
  async initMessages(
    studentId: string,
    { append = false, fetchNew = false, index = 0, page = 1, students }: InitMessagesOptions = {},
  ): Promise<readonly Thread[] | null> {
    this.currentStudentId = studentId;
    const childId = childrenInRequestOrder(studentId, students)[0] ?? studentId;
    const cached = this.threads.get(childId);

    const request: PageRequest = { fromDate: null, limit: 10, page };
    if (!append) {
      // Never fewer than the child already holds: a reload must not cut the list short.
      const byChildren = this.threads.size === 0 ? FIRST_LOAD_THREADS : this.threads.size + 1;
      request.limit = Math.max(byChildren, cached?.length ?? 0);
    }
    if (fetchNew) {
      const from = cached?.[0]?.messages[index]?.createdAt ?? null;
      Object.assign(
        request,
        from ? { fromDate: from, limit: null, page: null } : { limit: 10, page: 1 },
      );
    }

    const ticket = this.listRequests.begin(childId, fetchNew || append ? 'merge' : 'replace');
    const attempt = append ? null : this.failedLists.begin(childId);
    const result = await getMessages(request.fromDate, request.limit, request.page, childId);
    // Only an older full load (or one from before a logout) is dropped: merges add what is missing.
    if (!this.listRequests.isCurrent(ticket)) return this.threads.get(childId) ?? null;
    let data: Messages['data'] | null = null;
    if (statusOf(result) === 200) {
      try {
        data = Messages.fromJson(result).data;
      } catch (e) {
        // Nothing of the reply is stored; the views are told only that the load failed.
        if (this.settleAttempt(this.failedLists, attempt, false, childId)) this.notifyListeners();
        throw e;
      }
    }
    this.settleAttempt(this.failedLists, attempt, data !== null, childId);
    if (data) {
      const before = this.threads.get(childId);
      const merged = this.mergeThreads(before, data.messages, fetchNew, append);
      if (merged) this.threads.set(childId, merged);
      this.totalMessages.set(childId, data.totalMessages);
      const known = this.totalThreads.get(childId);
      // A reply from a date counts only the threads changed since; the child's total is the
      // one known before, plus the threads that reply added.
      const total =
        request.fromDate !== null && known != null
          ? known + (merged?.length ?? 0) - (before?.length ?? 0)
          : data.totalThreads;
      this.totalThreads.set(childId, total);
      this.touch(childId);
      this.resetNewMessages(childId);
    }
    this.notifyListeners();
    return this.threads.get(childId) ?? null;
  }

  private mergeThreads(
    cached: readonly Thread[] | undefined,
    fetched: readonly Thread[],
    fetchNew: boolean,
    append: boolean,
  ): readonly Thread[] | null {
    if (fetchNew) {
      const held = cached ?? [];
      for (const thread of held) {
        const update = fetched.find((t) => t.id === thread.id);
        // Every message of the reply not yet held goes in front, newest first.
        if (!update) continue;
        thread.messages = prependNew(update.messages, thread.messages);
        if (thread.id !== null) this.touch(threadKey(thread.id));
      }
      return prependNew(fetched, held);
    }
    if (append) {
      // A page appended to nothing is dropped: paging follows a first load.
      return cached ? appendNew(cached, fetched) : null;
    }
    return fetched;
  }

  /** Recomputes the child's new messages: unread ones the child did not write. */
  resetNewMessages(studentId: string): void {
    const ids: string[] = [];
    for (const thread of this.threads.get(studentId) ?? []) {
      for (const message of thread.messages) {
        const author = message.isFromSender ? thread.senderId : thread.receiverId;
        if (author === studentId) continue;
        if (message.status === UNREAD && message.id !== null) ids.push(message.id);
      }
    }
    this.newMessages.set(studentId, ids);
    this.touch(studentId);
    this.notifyListeners();
  }

  /** Loads the messages of the open thread; gives the reply's messages, or null when refused. */
  async initThread(
    threadId: string,
    { append = false, fetchNew = false, page = 1 }: InitThreadOptions = {},
  ): Promise<Message[] | null> {
    this.currentThreadId = threadId;
    const request: PageRequest = { fromDate: null, limit: 10, page };
    if (fetchNew) {
      const from: WireDate | null = this.currentThread?.messages[0]?.createdAt ?? null;
      Object.assign(
        request,
        from ? { fromDate: from, limit: null, page: null } : { limit: 10, page: 1 },
      );
    }

    const ticket = this.threadRequests.begin(threadId, fetchNew || append ? 'merge' : 'replace');
    const attempt = append ? null : this.failedThreads.begin(threadId);
    const result = await getThread(threadId, request.fromDate, request.limit, request.page);
    // Dropped when another thread was opened, the thread was closed, or after a logout.
    if (!this.threadRequests.isLive(ticket) || this.currentThreadId !== threadId) return null;
    if (statusOf(result) !== 200) {
      this.settleAttempt(this.failedThreads, attempt, false, threadKey(threadId));
      if (this.threadRequests.isCurrent(ticket)) this.notifyListeners();
      return null;
    }
    let fetched: Message[];
    try {
      fetched = Thread.fromJson(result.data).messages;
    } catch (e) {
      if (this.settleAttempt(this.failedThreads, attempt, false, threadKey(threadId))) {
        this.notifyListeners();
      }
      throw e;
    }
    this.settleAttempt(this.failedThreads, attempt, true, threadKey(threadId));
    // An older full load of this thread: the newer one decides, the page is still given.
    if (!this.threadRequests.isCurrent(ticket)) return fetched;
    const open = this.currentThread;
    if (!open || open.id !== threadId) {
      // Nothing open to merge into (callers open the thread first).
      this.notifyListeners();
      return fetched;
    }
    const merged = fetchNew
      ? prependNew(fetched, open.messages)
      : append
        ? appendNew(open.messages, fetched)
        : fetched;
    // The open thread is also the object in the child's list: both see the messages.
    open.messages = merged;
    const childId = this.currentStudentId;
    if (childId !== null) {
      const list = this.threads.get(childId);
      this.threads.set(childId, list ? list.map((t) => (t.id === open.id ? open : t)) : []);
      this.touch(childId);
      this.touch(threadKey(threadId));
      this.resetNewMessages(childId);
    } else {
      this.touch(threadKey(threadId));
      this.notifyListeners();
    }
    return fetched;
  }

  /**
   * Records how a load ended, when it is the newest of its key; true (and the entry marked
   * changed) when that changed whether it failed.
   */
  private settleAttempt(
    failures: LoadFailures,
    attempt: LoadAttempt | null,
    ok: boolean,
    entry: string,
  ): boolean {
    if (!attempt || !failures.settle(attempt, ok)) return false;
    this.touch(entry);
    return true;
  }

  setThread(thread: Thread | null): void {
    this.currentThread = thread;
    this.threadOpenings += 1;
    this.notifyListeners();
  }

  /**
   * Puts a reply the child just sent at the head of a thread's messages. The conversation that
   * sent it shows it at once; the others see it with the next notification.
   */
  addSentMessage(thread: Thread, message: Message): void {
    thread.messages = [message, ...thread.messages];
    if (thread.id !== null) this.touch(threadKey(thread.id));
  }

  resetThread(): void {
    this.currentThreadId = null;
    this.currentThread = null;
    this.notifyListeners();
  }

  /**
   * Marks every message of a cached thread as read, locally: in the list of the given child
   * (a conversation passes the child it shows), else of the child of the last thread-list load.
   */
  readAllMessages(threadId: string, studentId: string | null = this.currentStudentId): void {
    const childId = studentId;
    if (childId === null) {
      this.notifyListeners();
      return;
    }
    const list = this.threads.get(childId);
    if (list) {
      for (const thread of list) {
        if (thread.id !== threadId) continue;
        for (const message of thread.messages) message.status = READ;
        thread.messages = [...thread.messages];
        this.touch(threadKey(threadId));
      }
      this.threads.set(childId, [...list]);
    } else {
      this.threads.set(childId, []);
    }
    this.touch(childId);
    this.resetNewMessages(childId);
    this.notifyListeners();
  }

  /** Forgets every thread and mark (logout). */
  reset(): void {
    this.listRequests.invalidateAll();
    this.threadRequests.invalidateAll();
    this.failedLists.clear();
    this.failedThreads.clear();
    this.threads = new Map();
    this.totalMessages = new Map();
    this.newMessages = new Map();
    this.totalThreads = new Map();
    this.currentThread = null;
    this.currentThreadId = null;
    this.currentStudentId = null;
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** The `revisionOf` key of one thread's messages (the open thread changes in place). */
export function threadKey(threadId: string): string {
  return `thread:${threadId}`;
}

const NO_IDS: readonly string[] = [];

/** What a thread list shows of one child: the threads, the unread ids and the server's total. */
export interface ChildThreads {
  threads: readonly Thread[] | null;
  unread: readonly string[];
  total: number | null;
  /** The newest load of the list failed: what is held may be out of date. */
  failed: boolean;
  /** Bumped whenever the child's threads change, also in place. */
  revision: number;
}

function sameChildThreads(a: ChildThreads, b: ChildThreads): boolean {
  return (
    a.threads === b.threads &&
    a.unread === b.unread &&
    a.total === b.total &&
    a.failed === b.failed &&
    a.revision === b.revision
  );
}

/** The threads of a child (none for a null id), following every change of them. */
export function useChildThreads(childId: string | null): ChildThreads {
  const select = useCallback(
    (m: MessagesProvider): ChildThreads =>
      childId === null
        ? { threads: null, unread: NO_IDS, total: null, failed: false, revision: 0 }
        : {
            threads: m.threads.get(childId) ?? null,
            unread: m.newMessages.get(childId) ?? NO_IDS,
            total: m.totalThreads.get(childId) ?? null,
            failed: m.listFailed(childId),
            revision: m.revisionOf(childId),
          },
    [childId],
  );
  return useSelector(MessagesProvider, select, sameChildThreads);
}

/** The revision of one thread's messages: a view showing the thread re-renders when it moves. */
export function useThreadRevision(threadId: string): number {
  const select = useCallback(
    (m: MessagesProvider) => m.revisionOf(threadKey(threadId)),
    [threadId],
  );
  return useSelector(MessagesProvider, select);
}

/** Whether the newest load of a thread's messages failed. */
export function useThreadLoadFailed(threadId: string): boolean {
  const select = useCallback((m: MessagesProvider) => m.threadFailed(threadId), [threadId]);
  return useSelector(MessagesProvider, select);
}

/** How many new messages a child has (0 before its threads are loaded). */
export function useNewMessageCount(childId: string | null | undefined): number {
  const select = useCallback(
    (s: MessagesProvider) => (childId == null ? 0 : (s.newMessages.get(childId)?.length ?? 0)),
    [childId],
  );
  return useSelector(MessagesProvider, select);
}
