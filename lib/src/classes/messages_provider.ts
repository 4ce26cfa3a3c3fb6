import { useCallback } from 'react';

import { Messages, Thread, type Message } from '../models/messages';
import type { Student } from '../models/student_list';
import { getMessages, getThread } from '../services/http_services';
import { isAccepted, readReply, type Reply } from '../services/reply';
import { usePagedQuery, type PagedQuery } from '../utils/paged_query';
import {
  appendNew,
  childrenInRequestOrder,
  pageAfter,
  prependNew,
  type PageRequest,
} from '../utils/paging';
import { LoadFailures, type LoadAttempt } from '../utils/load_failures';
import { withChanges } from '../utils/records';
import { RequestCounter } from '../utils/request_counter';
import type { WireDate } from '../utils/wire_date';
import { ChangeNotifier } from './change_notifier';
import { useListPages, type ListPaging } from './list_pages';
import { useSelector, useStateObject } from './state_registry';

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
/** Threads of a further page, and of a fetch-new that has no date to start from. */
export const THREAD_PAGE_SIZE = 10;
/** Messages of a page of a conversation. */
export const MESSAGE_PAGE_SIZE = 10;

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
    options: InitMessagesOptions = {},
  ): Promise<readonly Thread[] | null> {
    return (await this.loadThreads(studentId, options)).list;
  }

  /** Whether the server holds threads of the child beyond those held (its total says so). */
  hasMoreThreads(childId: string): boolean {
    return this.nextThreadPageOf(childId) !== null;
  }

  /**
   * Asks for the page of a child's threads after those held; gives whether the paging is over,
   * or null when the server's total is unknown or every thread is held.
   */
  loadNextThreadPage(childId: string): Promise<boolean> | null {
    const page = this.nextThreadPageOf(childId);
    if (page === null) return null;
    return this.loadThreads(childId, { page, append: true }).then(({ list, answered }) =>
      threadPagingEnded({
        page,
        heldAfter: list?.length ?? 0,
        totalAfter: this.totalThreads.get(childId) ?? null,
        answered,
      }),
    );
  }

  private nextThreadPageOf(childId: string): number | null {
    return nextThreadPage(
      this.threads.get(childId)?.length ?? 0,
      this.totalThreads.get(childId) ?? null,
    );
  }

  /** One load of a child's threads: the child's list after it, and whether its reply landed. */
  private async loadThreads(
    studentId: string,
    { append = false, fetchNew = false, index = 0, page = 1, students }: InitMessagesOptions,
  ): Promise<{ list: readonly Thread[] | null; answered: boolean }> {
    this.currentStudentId = studentId;
    const childId = childrenInRequestOrder(studentId, students)[0] ?? studentId;
    const cached = this.threads.get(childId);

    const request: PageRequest = { fromDate: null, limit: THREAD_PAGE_SIZE, page };
    if (!append) {
      // Never fewer than the child already holds: a reload must not cut the list short.
      const byChildren = this.threads.size === 0 ? FIRST_LOAD_THREADS : this.threads.size + 1;
      request.limit = Math.max(byChildren, cached?.length ?? 0);
    }
    if (fetchNew) {
      const from = cached?.[0]?.messages[index]?.createdAt ?? null;
      Object.assign(
        request,
        from ? { fromDate: from, limit: null, page: null } : { limit: THREAD_PAGE_SIZE, page: 1 },
      );
    }

    const ticket = this.listRequests.begin(childId, fetchNew || append ? 'merge' : 'replace');
    const attempt = append ? null : this.failedLists.begin(childId);
    const result = await getMessages(request.fromDate, request.limit, request.page, childId);
    const held = () => this.threads.get(childId) ?? null;
    // Only an older full load (or one from before a logout) is dropped: merges add what is missing.
    if (!this.listRequests.isCurrent(ticket)) return { list: held(), answered: false };
    let reply: Reply<Messages['data']>;
    try {
      reply = readReply(result, 200, (ok) => Messages.fromJson(ok).data);
    } catch (e) {
      // Nothing of the reply is stored; the views are told only that the load failed.
      if (this.settleAttempt(this.failedLists, attempt, false)) this.notifyListeners();
      throw e;
    }
    this.settleAttempt(this.failedLists, attempt, isAccepted(reply));
    if (isAccepted(reply)) {
      const data = reply.value;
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
      this.resetNewMessages(childId);
    }
    this.notifyListeners();
    return { list: held(), answered: isAccepted(reply) };
  }

  private mergeThreads(
    cached: readonly Thread[] | undefined,
    fetched: readonly Thread[],
    fetchNew: boolean,
    append: boolean,
  ): readonly Thread[] | null {
    if (fetchNew) {
      const held = (cached ?? []).map((thread) => {
        const update = fetched.find((t) => t.id === thread.id);
        if (!update) return thread;
        // Every message of the reply not yet held goes in front, newest first.
        const messages = prependNew(update.messages, thread.messages);
        return this.swap(thread, withChanges(thread, { messages }));
      });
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
    this.notifyListeners();
  }

  /** Loads the messages of the open thread; gives the reply's messages, or null when refused. */
  async initThread(
    threadId: string,
    { append = false, fetchNew = false, page = 1 }: InitThreadOptions = {},
  ): Promise<Message[] | null> {
    this.currentThreadId = threadId;
    const request: PageRequest = { fromDate: null, limit: MESSAGE_PAGE_SIZE, page };
    if (fetchNew) {
      const from: WireDate | null = this.currentThread?.messages[0]?.createdAt ?? null;
      Object.assign(
        request,
        from ? { fromDate: from, limit: null, page: null } : { limit: MESSAGE_PAGE_SIZE, page: 1 },
      );
    }

    const ticket = this.threadRequests.begin(threadId, fetchNew || append ? 'merge' : 'replace');
    const attempt = append ? null : this.failedThreads.begin(threadId);
    const result = await getThread(threadId, request.fromDate, request.limit, request.page);
    // Dropped when another thread was opened, the thread was closed, or after a logout.
    if (!this.threadRequests.isLive(ticket) || this.currentThreadId !== threadId) return null;
    let reply: Reply<Message[]>;
    try {
      reply = readReply(result, 200, (ok) => Thread.fromJson(ok.data).messages);
    } catch (e) {
      if (this.settleAttempt(this.failedThreads, attempt, false)) this.notifyListeners();
      throw e;
    }
    if (!isAccepted(reply)) {
      this.settleAttempt(this.failedThreads, attempt, false);
      if (this.threadRequests.isCurrent(ticket)) this.notifyListeners();
      return null;
    }
    const fetched = reply.value;
    this.settleAttempt(this.failedThreads, attempt, true);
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
    // A new record of the open thread, wherever the former one was held.
    const updated = this.swap(open, withChanges(open, { messages: merged }));
    const childId = this.currentStudentId;
    if (childId !== null) {
      const list = this.threads.get(childId);
      this.threads.set(childId, list ? list.map((t) => (t.id === updated.id ? updated : t)) : []);
      this.resetNewMessages(childId);
    } else {
      this.notifyListeners();
    }
    return fetched;
  }

  /**
   * Asks for the page of older messages of the open thread after those held; gives whether the
   * paging is over (an empty or short page; a refused page leaves it open), or null when the
   * thread is not the open one.
   */
  loadNextMessagePage(threadId: string): Promise<boolean> | null {
    const open = this.currentThread;
    if (!open || open.id !== threadId) return null;
    const page = nextMessagePage(open.messages.length);
    return this.initThread(threadId, { page, append: true }).then(messagePagingEnded);
  }

  /**
   * Records how a load ended, when it is the newest of its key; true when that changed whether
   * it failed.
   */
  private settleAttempt(failures: LoadFailures, attempt: LoadAttempt | null, ok: boolean): boolean {
    return attempt !== null && failures.settle(attempt, ok);
  }

  /**
   * Puts `updated` wherever `former` is held, as the open thread and in the children's lists: a
   * changed thread is a new record, so the views see it change.
   */
  private swap(former: Thread, updated: Thread): Thread {
    if (this.currentThread === former) this.currentThread = updated;
    for (const [childId, list] of this.threads) {
      if (list.includes(former)) {
        this.threads.set(
          childId,
          list.map((t) => (t === former ? updated : t)),
        );
      }
    }
    return updated;
  }

  setThread(thread: Thread | null): void {
    this.currentThread = thread;
    this.threadOpenings += 1;
    this.notifyListeners();
  }

  /**
   * Puts a reply the child just sent at the head of the open thread's messages, unless the
   * thread holds it already (found there after a lost answer).
   */
  addSentMessage(threadId: string, message: Message): void {
    const open = this.currentThread;
    if (!open || open.id !== threadId || open.messages.some((m) => m.id === message.id)) return;
    this.swap(open, withChanges(open, { messages: [message, ...open.messages] }));
    this.notifyListeners();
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
        const messages = thread.messages.map((m) =>
          m.status === READ ? m : withChanges(m, { status: READ }),
        );
        this.swap(thread, withChanges(thread, { messages }));
      }
      this.threads.set(childId, [...(this.threads.get(childId) ?? list)]);
    } else {
      this.threads.set(childId, []);
    }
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

/** The page of threads to ask for next, counted from the threads held (the held list is the
 * start of the server's list): null when the server's total is unknown or every thread is held.
 */
export function nextThreadPage(held: number, total: number | null): number | null {
  if (total === null || held >= total) return null;
  return pageAfter(held, THREAD_PAGE_SIZE);
}

export interface ThreadPageOutcome {
  /** The page that was asked for. */
  page: number;
  /** Threads held once the reply was applied. */
  heldAfter: number;
  /** The server's total after the reply (null when unknown). */
  totalAfter: number | null;
  /** Whether the server answered the page (a refused page changes nothing). */
  answered: boolean;
}

/** Whether the paging is over: every thread is held, or an answered page came back short. */
export function threadPagingEnded({
  page,
  heldAfter,
  totalAfter,
  answered,
}: ThreadPageOutcome): boolean {
  if (totalAfter !== null && heldAfter >= totalAfter) return true;
  return answered && heldAfter < page * THREAD_PAGE_SIZE;
}

/** The page of older messages to ask for, from the number held. */
export function nextMessagePage(held: number): number {
  return pageAfter(held, MESSAGE_PAGE_SIZE);
}

/**
 * Whether the paging ends after a page: an empty or short page ends it; a refused page (none
 * came back) leaves it open.
 */
export function messagePagingEnded(received: readonly Message[] | null): boolean {
  return received !== null && received.length < MESSAGE_PAGE_SIZE;
}

const NO_IDS: readonly string[] = [];

/** What a thread list shows of one child: the threads, the unread ids and the server's total. */
export interface ChildThreads {
  threads: readonly Thread[] | null;
  unread: readonly string[];
  total: number | null;
  /** The newest load of the list failed: what is held may be out of date. */
  failed: boolean;
}

function sameChildThreads(a: ChildThreads, b: ChildThreads): boolean {
  return (
    a.threads === b.threads && a.unread === b.unread && a.total === b.total && a.failed === b.failed
  );
}

/** The threads of a child (none for a null id), following every change of them. */
export function useChildThreads(childId: string | null): ChildThreads {
  const select = useCallback(
    (m: MessagesProvider): ChildThreads =>
      childId === null
        ? { threads: null, unread: NO_IDS, total: null, failed: false }
        : {
            threads: m.threads.get(childId) ?? null,
            unread: m.newMessages.get(childId) ?? NO_IDS,
            total: m.totalThreads.get(childId) ?? null,
            failed: m.listFailed(childId),
          },
    [childId],
  );
  return useSelector(MessagesProvider, select, sameChildThreads);
}

/**
 * A child's threads for the kit's paged list (none for a null id); the pages are asked once
 * `ready` (the screen's first load is done). Another child starts the paging afresh.
 */
export function useThreadPages(childId: string | null, ready: boolean): PagedQuery<Thread> {
  return useListPages(MessagesProvider, THREAD_PAGING, childId, { ready, filter: null });
}

const THREAD_PAGING: ListPaging<MessagesProvider, Thread> = {
  items: (m, childId) => m.threads.get(childId) ?? null,
  more: (m, childId) => m.hasMoreThreads(childId),
  next: (m, childId) => m.loadNextThreadPage(childId),
};

/** The open thread while it has this id, else null; each change of it is a new record. */
export function useOpenThread(threadId: string): Thread | null {
  const select = useCallback(
    (m: MessagesProvider) => (m.currentThread?.id === threadId ? m.currentThread : null),
    [threadId],
  );
  return useSelector(MessagesProvider, select);
}

/**
 * The messages of a conversation's thread for the kit's paged list; older pages are asked once
 * `ready` (the opening is done).
 */
export function useMessagePages(
  threadId: string,
  thread: Thread | null,
  ready: boolean,
): PagedQuery<Message> {
  const messages = useStateObject(MessagesProvider);
  const nextPage = useCallback(() => messages.loadNextMessagePage(threadId), [messages, threadId]);
  return usePagedQuery(threadId, thread?.messages ?? null, true, ready ? nextPage : null);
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
