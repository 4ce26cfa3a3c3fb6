/*
 * Checks how the messages state object loads, merges and marks threads per child: what each
 * request asks for, what is kept of a former list, how failures and late replies are treated, and
 * how many notifications follow. Both service calls are mocks, so a test sets a reply, runs a
 * provider method, then reads the mock's arguments and the provider's maps. The mocks are shared
 * by the whole module and reset before each test, while providers are made inside the tests. The
 * last groups check the paging helpers, which decide from what is held or received whether to ask
 * another page.
 */
import type { JsonObject } from '../models/decode';
import { Message, Thread } from '../models/messages';
import { Student } from '../models/student_list';
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred, notifyCounter } from '../test_support/deferred';
import {
  messageJson as msg,
  messagesData,
  offline,
  ok,
  refused,
  threadJson as thread,
  undecodable,
} from '../test_support/state_fixtures';
import {
  messagePagingEnded,
  MessagesProvider,
  nextMessagePage,
  nextThreadPage,
  threadPagingEnded,
  type InitMessagesOptions,
} from './messages_provider';

// The factory replaces the whole module: no request leaves the test, and any other export of the
// service would be undefined here.
jest.mock('../services/http_services', () => ({
  getMessages: jest.fn(),
  getThread: jest.fn(),
}));

/**
 * Adds mock typing only; these are the same functions the provider calls.
 */
const api = jest.mocked(http);

/**
 * Takes a minute from 0 to 59. The padding keeps the text a valid ISO time: 5 gives 09:05, not
 * 09:5.
 */
const at = (minute: number) => `2025-03-10T09:${String(minute).padStart(2, '0')}:00.000Z`;

/** A provider whose cache holds these threads per child (as a former load left them). */
function withCache(cache: Record<string, JsonObject[]>) {
  const provider = new MessagesProvider();
  for (const [child, threads] of Object.entries(cache)) {
    // Written straight into the map, so no load runs: totals, new-message lists and failure marks
    // stay as in a fresh provider.
    provider.threads.set(
      child,
      threads.map((t) => Thread.fromJson(t)),
    );
  }
  return provider;
}

/**
 * Turns the recorded requests into plain rows of start date, limit, page and child. The date
 * becomes its UTC text, so that a table can state it as a string.
 */
function calls() {
  return api.getMessages.mock.calls.map(([from, limit, page, id]) => [
    from?.toUtcText() ?? null,
    limit,
    page,
    id,
  ]);
}

/**
 * A missing list gives undefined rather than an empty array, so a child without an entry can be
 * told from one whose list is empty.
 */
const ids = (list: readonly { id: string | null }[] | null | undefined) => list?.map((x) => x.id);

// A reset also drops replies queued with the "once" calls and the record of calls; otherwise
// `calls()` would still list the requests of earlier tests.
beforeEach(() => {
  api.getMessages.mockReset();
  api.getThread.mockReset();
});

describe('initMessages', () => {
  // Messages stand newest first: index 0 is 09:10 and index 1 is 09:05. The fetch-new rows take
  // their start date from these positions.
  const t1 = thread('t1', [msg('m1', { at: at(10) }), msg('m0', { at: at(5) })]);
  // Thirty threads exceed the small limit of a reload, so the request has to grow to 30 to avoid
  // shortening the list.
  const manyThreads = Array.from({ length: 30 }, (_, i) => thread(`old${i}`, [msg(`o${i}`)]));

  // `request` is start date, limit, page and child. A plain reload asks one more than the number
  // of children cached, and B counts even with an empty list: A and B give 3. Append uses the
  // caller's page but not its limit, so 99 becomes 10. Fetch-new sends a date without limit or
  // page, or falls back to page 1 of 10 when it finds no message to start from. A stored reply
  // notifies twice, a failed one once.
  it.each<{
    label: string;
    cache: Record<string, JsonObject[]>;
    options?: InitMessagesOptions;
    reply: ApiResult;
    request: (string | number | null)[];
    after: string[] | undefined;
    notifies: number;
  }>([
    {
      label: 'the first load of all asks 5 threads',
      cache: {},
      reply: ok(messagesData([t1])),
      request: [null, 5, 1, 'A'],
      after: ['t1'],
      notifies: 2,
    },
    {
      label: 'a reload with one child cached asks 2',
      cache: { A: [t1] },
      reply: ok(messagesData([thread('t2', [msg('x')])])),
      request: [null, 2, 1, 'A'],
      after: ['t2'],
      notifies: 2,
    },
    {
      label: 'a reload with two children cached asks 3',
      cache: { A: [t1], B: [] },
      reply: ok(messagesData([t1])),
      request: [null, 3, 1, 'A'],
      after: ['t1'],
      notifies: 2,
    },
    {
      label: 'a reload never asks fewer threads than the child holds',
      cache: { A: manyThreads },
      reply: ok(messagesData(manyThreads)),
      request: [null, 30, 1, 'A'],
      after: manyThreads.map((t) => t.id as string),
      notifies: 2,
    },
    {
      label: 'append adds the threads not yet held, at the end',
      cache: { A: [t1] },
      options: { append: true, page: 2, limit: 99 },
      reply: ok(messagesData([t1, thread('t2', [msg('x')])])),
      request: [null, 10, 2, 'A'],
      after: ['t1', 't2'],
      notifies: 2,
    },
    {
      label: 'append to a child with no list keeps nothing',
      cache: { B: [t1] },
      options: { append: true, page: 2 },
      reply: ok(messagesData([t1])),
      request: [null, 10, 2, 'A'],
      after: undefined,
      notifies: 2,
    },
    {
      label: 'fetch-new without a cached thread asks the first page',
      cache: {},
      options: { fetchNew: true },
      reply: ok(messagesData([t1])),
      request: [null, 10, 1, 'A'],
      after: ['t1'],
      notifies: 2,
    },
    {
      label: 'fetch-new from the newest message of the first thread',
      cache: { A: [t1] },
      options: { fetchNew: true, page: 4 },
      reply: ok(messagesData([thread('t9', [msg('n')])])),
      request: ['2025-03-10 09:10:00.000Z', null, null, 'A'],
      after: ['t9', 't1'],
      notifies: 2,
    },
    {
      label: 'fetch-new from the message at the given index',
      cache: { A: [t1] },
      options: { fetchNew: true, index: 1 },
      reply: ok(messagesData([])),
      request: ['2025-03-10 09:05:00.000Z', null, null, 'A'],
      after: ['t1'],
      notifies: 2,
    },
    {
      label: 'fetch-new with no message at the index asks the first page',
      cache: { A: [t1] },
      options: { fetchNew: true, index: 5 },
      reply: ok(messagesData([])),
      request: [null, 10, 1, 'A'],
      after: ['t1'],
      notifies: 2,
    },
    {
      label: 'a refused request changes nothing',
      cache: { A: [t1] },
      reply: refused(),
      request: [null, 2, 1, 'A'],
      after: ['t1'],
      notifies: 1,
    },
    {
      label: 'no connection changes nothing',
      cache: { A: [t1] },
      options: { fetchNew: true },
      reply: offline(),
      request: ['2025-03-10 09:10:00.000Z', null, null, 'A'],
      after: ['t1'],
      notifies: 1,
    },
  ])('$label', async (c) => {
    const provider = withCache(c.cache);
    const before = provider.threads.get('A');
    const notes = notifyCounter(provider);
    api.getMessages.mockResolvedValue(c.reply);

    const list = await provider.initMessages('A', c.options);

    // Comparing the whole list of calls also proves that a single request was made.
    expect(calls()).toEqual([c.request]);
    expect(ids(provider.threads.get('A'))).toEqual(c.after);
    // The caller gets the very list that is stored, or null where the child has none, as after an
    // append without a list.
    expect(list).toBe(provider.threads.get('A') ?? null);
    expect(notes.count).toBe(c.notifies);
    // On failure the list must be the same object, not an equal copy. On success the total is
    // compared with the reply's; `withCache` sets no earlier total, and the case with one known is
    // tested further down.
    if (c.reply.status !== 200) expect(provider.threads.get('A')).toBe(before);
    else expect(provider.totalThreads.get('A')).toBe((c.reply.data as JsonObject).totalThreads);
  });

  it('fetch-new puts every new message of a held thread in front, newest first', async () => {
    const provider = withCache({ A: [thread('t1', [msg('m1', { at: at(10) })])] });
    const held = provider.threads.get('A')![0]!;
    // The reply overlaps what is held: m1 is in both. Only m3 and m2 may be added, or m1 would
    // show twice.
    api.getMessages.mockResolvedValue(
      ok(
        messagesData([
          thread('t1', [
            msg('m3', { at: at(30) }),
            msg('m2', { at: at(20) }),
            msg('m1', { at: at(10) }),
          ]),
        ]),
      ),
    );
    await provider.initMessages('A', { fetchNew: true });
    // The changed thread is a new record in the held one's place; the former stays as it was.
    const updated = provider.threads.get('A')![0]!;
    expect(updated).not.toBe(held);
    expect(updated.id).toBe('t1');
    expect(ids(updated.messages)).toEqual(['m3', 'm2', 'm1']);
    // The former record still has its one message, so whoever holds it can notice the change by
    // comparing objects.
    expect(ids(held.messages)).toEqual(['m1']);
  });

  it('rejects without storing when the reply does not decode, telling only that it failed', async () => {
    const provider = withCache({ A: [t1] });
    const before = provider.threads.get('A');
    const notes = notifyCounter(provider);
    api.getMessages.mockResolvedValue(undecodable());
    // A refused or unanswered request resolves with the held list, but a reply that does not
    // decode rejects, so callers need to handle both outcomes.
    await expect(provider.initMessages('A')).rejects.toThrow();
    expect(provider.threads.get('A')).toBe(before);
    // One notification, for the failure alone; a second failure changes nothing more.
    expect(notes.count).toBe(1);
    await expect(provider.initMessages('A')).rejects.toThrow();
    expect(notes.count).toBe(1);
  });

  describe('which child is loaded', () => {
    const students = ['A', 'B', 'C'].map((id) => Student.fromJson({ id }));

    // The columns are the label, the child asked for, the children given, and the child whose
    // threads are requested. The given list matters only when it is not empty and lacks the asked
    // child: Z then leads to a request for A.
    it.each<[string, string, readonly Student[] | undefined, string]>([
      ['no children given: the child alone', 'B', undefined, 'B'],
      ['an empty list: the child alone', 'B', [], 'B'],
      ['three children: only the asked one', 'B', students, 'B'],
      ['an unlisted child: the first listed', 'Z', students, 'A'],
    ])('%s', async (_label, asked, given, fetched) => {
      const provider = new MessagesProvider();
      api.getMessages.mockResolvedValue(ok(messagesData([t1])));
      const list = await provider.initMessages(asked, { students: given });
      expect(api.getMessages).toHaveBeenCalledTimes(1);
      expect(api.getMessages.mock.calls[0]?.[3]).toBe(fetched);
      // The current child is the one asked for, even in the row where another child's threads are
      // fetched.
      expect(provider.currentStudentId).toBe(asked);
      expect(list).toBe(provider.threads.get(fetched));
      // The caller's list is never reordered.
      expect(students.map((s) => s.id)).toEqual(['A', 'B', 'C']);
    });
  });

  it('drops the reply of an older load of the same child', async () => {
    const provider = new MessagesProvider();
    const older = deferred<ApiResult>();
    // Replies are handed out in call order: the first load gets the pending promise, the second an
    // immediate answer, so the second overtakes the first.
    api.getMessages
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(ok(messagesData([thread('new', [msg('n')])])));
    // Not awaited here: its reply is resolved further down, so waiting now would hang the test.
    const first = provider.initMessages('A');
    await provider.initMessages('A');
    older.resolve(ok(messagesData([thread('old', [msg('o')])])));
    // The overtaken call still resolves, with the list the newer load stored instead of its own
    // reply.
    await expect(first).resolves.toBe(provider.threads.get('A'));
    expect(ids(provider.threads.get('A'))).toEqual(['new']);
  });
});

// `fromSender` says whether the thread's opener wrote the message, so it must be read together
// with `senderId`. False in a thread the school opened means the child wrote it, which is not
// counted; false in a thread A opened means the school replied, which is counted while unread.
describe('resetNewMessages', () => {
  // The child A talks with school-1; A opened t-a, the school opened t-s.
  it.each<[string, { senderId: string; receiverId: string }, boolean, string, boolean]>([
    [
      'an unread message from the school',
      { senderId: 'school-1', receiverId: 'A' },
      true,
      'UNREAD',
      true,
    ],
    [
      'an unread message written by the child',
      { senderId: 'school-1', receiverId: 'A' },
      false,
      'UNREAD',
      false,
    ],
    [
      'a read message from the school',
      { senderId: 'school-1', receiverId: 'A' },
      true,
      'READ',
      false,
    ],
    [
      'an unread reply in a thread the child opened',
      { senderId: 'A', receiverId: 'school-1' },
      false,
      'UNREAD',
      true,
    ],
    [
      "the child's own message in its thread",
      { senderId: 'A', receiverId: 'school-1' },
      true,
      'UNREAD',
      false,
    ],
  ])('%s', (_label, parties, fromSender, status, counted) => {
    const provider = withCache({ A: [thread('t', [msg('m', { fromSender, status })], parties)] });
    const notes = notifyCounter(provider);
    provider.resetNewMessages('A');
    expect(provider.newMessages.get('A')).toEqual(counted ? ['m'] : []);
    // The notification comes even when nothing was counted.
    expect(notes.count).toBe(1);
  });

  it('gives an empty list for a child without threads', () => {
    const provider = new MessagesProvider();
    provider.resetNewMessages('A');
    // The child gets an entry with an empty list, so a reader need not tell "none new" from "not
    // computed".
    expect(provider.newMessages.get('A')).toEqual([]);
  });
});

describe('the open thread', () => {
  // Loads through `initMessages` instead of filling the map, because the read tests below need the
  // new-message list that a load computes. `open` is the record as it was before the action under
  // test, taken from the child's own list so that both places share one object.
  async function opened() {
    const provider = new MessagesProvider();
    api.getMessages.mockResolvedValue(
      ok(
        messagesData([
          thread('t1', [msg('m2', { at: at(20) }), msg('m1', { at: at(10) })]),
          thread('t2', [msg('x')]),
        ]),
      ),
    );
    await provider.initMessages('A');
    const open = provider.threads.get('A')![0]!;
    provider.setThread(open);
    return { provider, open };
  }

  const threadReply = (messages: JsonObject[]) => ok(thread('t1', messages));

  // The columns are the label, options, fetched messages, request and resulting order. The plain
  // row shows that a limit of 50 is not passed on: 10 is asked. In the other rows the reply
  // repeats a held message (m1, then m2), which must not appear twice. Fetch-new starts at 09:20,
  // the time of m2, the newest held.
  it.each<
    [
      string,
      { append?: boolean; fetchNew?: boolean; page?: number; limit?: number },
      JsonObject[],
      (string | number | null)[],
      string[],
    ]
  >([
    [
      'a plain load replaces the messages',
      { page: 1, limit: 50 },
      [msg('m9')],
      [null, 10, 1],
      ['m9'],
    ],
    [
      'append adds those not held, at the end',
      { append: true, page: 2 },
      [msg('m1'), msg('m0')],
      [null, 10, 2],
      ['m2', 'm1', 'm0'],
    ],
    [
      'fetch-new puts those not held in front',
      { fetchNew: true },
      [msg('m4'), msg('m3'), msg('m2')],
      ['2025-03-10 09:20:00.000Z', null, null],
      ['m4', 'm3', 'm2', 'm1'],
    ],
  ])('%s', async (_label, options, fetched, request, after) => {
    const { provider, open } = await opened();
    const notes = notifyCounter(provider);
    api.getThread.mockResolvedValue(threadReply(fetched));
    const received = await provider.initThread('t1', options);
    const [id, from, limit, page] = api.getThread.mock.calls[0]!;
    expect([id, from?.toUtcText() ?? null, limit, page]).toEqual(['t1', ...request]);
    // The result is the page as received, repeats included: the append row returns m1 and m0
    // although only m0 was new. `messagePagingEnded` judges a page by its length, so a result
    // without the repeats could look like a short last page.
    expect(ids(received)).toEqual(fetched.map((m) => m.id));
    expect(ids(provider.currentThread?.messages)).toEqual(after);
    // The open thread is the object in the child's list: a new record of the one opened.
    expect(provider.threads.get('A')![0]).toBe(provider.currentThread);
    expect(provider.currentThread).not.toBe(open);
    expect(provider.currentThreadId).toBe('t1');
    // One notification here, where a successful thread list load sends two.
    expect(notes.count).toBe(1);
  });

  it('gives null and keeps the messages when the server refuses', async () => {
    const { provider, open } = await opened();
    const before = open.messages;
    const notes = notifyCounter(provider);
    api.getThread.mockResolvedValue(refused(404));
    // A refusal resolves with null instead of rejecting, and null is distinct from an empty page.
    await expect(provider.initThread('t1')).resolves.toBeNull();
    expect(open.messages).toBe(before);
    // No message changed, yet listeners are told once: the load has failed, which `threadFailed`
    // reports.
    expect(notes.count).toBe(1);
  });

  it('does not throw when no thread is open', async () => {
    const provider = new MessagesProvider();
    api.getThread.mockResolvedValue(threadReply([msg('m1')]));
    // With no open thread there is no newest message to start from, so fetch-new asks page 1 of 10
    // without a date. The received message is still returned to the caller.
    await expect(provider.initThread('t1', { fetchNew: true })).resolves.toHaveLength(1);
    expect(api.getThread.mock.calls[0]?.slice(1)).toEqual([null, 10, 1]);
  });

  it('drops a reply that arrives after the thread was closed', async () => {
    const { provider, open } = await opened();
    const late = deferred<ApiResult>();
    api.getThread.mockReturnValue(late.promise);
    const loading = provider.initThread('t1');
    // Closing while the request is pending is what makes the reply stale; it must neither reopen
    // the thread nor change its record.
    provider.resetThread();
    late.resolve(threadReply([msg('late')]));
    // The reply itself was good, but the caller gets null, the same as for a refusal.
    await expect(loading).resolves.toBeNull();
    expect(ids(open.messages)).toEqual(['m2', 'm1']);
    expect(provider.currentThread).toBeNull();
    expect(provider.currentThreadId).toBeNull();
  });

  it('marks a thread read and recomputes the new messages, notifying twice', async () => {
    const { provider } = await opened();
    // The list spans both threads of the child: m2 and m1 from t1, then x from t2. This is the
    // state the load left behind.
    expect(provider.newMessages.get('A')).toEqual(['m2', 'm1', 'x']);
    const notes = notifyCounter(provider);
    provider.readAllMessages('t1');
    expect(provider.threads.get('A')![0]!.messages.map((m) => m.status)).toEqual(['READ', 'READ']);
    expect(provider.newMessages.get('A')).toEqual(['x']);
    // One notification is for the marks, the other for the recomputed list.
    expect(notes.count).toBe(2);

    const list = provider.threads.get('A');
    // An unknown id leaves the threads as they are but still sends its two notifications, which
    // brings the count from 2 to 4.
    provider.readAllMessages('unknown');
    expect(ids(provider.threads.get('A'))).toEqual(ids(list));
    expect(notes.count).toBe(4);
  });

  it('puts a sent reply in a new record of the open thread, also in the list, and only once', async () => {
    const { provider, open } = await opened();
    const notes = notifyCounter(provider);
    const reply = Message.fromJson(msg('m3', { at: at(30) }));
    provider.addSentMessage('t1', reply);
    // The same message again, as when a reply is both sent and received: its id is already held,
    // so it is neither added nor notified, and the count below stays at 1.
    provider.addSentMessage('t1', reply);
    expect(ids(provider.currentThread?.messages)).toEqual(['m3', 'm2', 'm1']);
    expect(provider.currentThread).not.toBe(open);
    // The list and the open thread must point to one record; with two, a later change could reach
    // one and miss the other.
    expect(provider.threads.get('A')![0]).toBe(provider.currentThread);
    expect(ids(open.messages)).toEqual(['m2', 'm1']);
    expect(notes.count).toBe(1);
  });

  it('marks read in new records, leaving the ones a view held as they were', async () => {
    const { provider, open } = await opened();
    const before = open.messages[0]!;
    provider.readAllMessages('t1');
    expect(provider.currentThread).not.toBe(open);
    expect(provider.threads.get('A')![0]).toBe(provider.currentThread);
    // The copy goes down to the message: its record is replaced too, so the one held from before
    // can keep its UNREAD status.
    expect(provider.currentThread!.messages[0]).not.toBe(before);
    expect(before.status).toBe('UNREAD');
  });

  it('reset forgets threads, marks and the open thread, and drops late replies', async () => {
    const { provider } = await opened();
    const late = deferred<ApiResult>();
    api.getMessages.mockReturnValue(late.promise);
    // Left pending on purpose, so that the reset falls between the request and its reply.
    const loading = provider.initMessages('A');
    provider.reset();
    late.resolve(ok(messagesData([thread('t1', [msg('m')])])));
    // Waiting for the load to finish gives a late reply the chance to be stored; checking earlier
    // would prove nothing.
    await loading;
    expect(provider.threads.size).toBe(0);
    expect(provider.newMessages.size).toBe(0);
    expect(provider.currentThread).toBeNull();
    expect(provider.currentStudentId).toBeNull();
  });
});

describe('failed loads', () => {
  const t1 = thread('t1', [msg('m1', { at: at(10) })]);

  it.each<[string, ApiResult]>([
    ['refused', refused(500)],
    ['unanswered', offline()],
    ['a reply that does not decode', undecodable()],
  ])(
    'a %s thread list is marked failed, keeps what is held, and a load that succeeds clears it',
    async (_label, reply) => {
      const provider = withCache({ A: [t1] });
      const held = provider.threads.get('A');
      api.getMessages.mockResolvedValueOnce(reply);
      // The undecodable reply rejects while the other two resolve; swallowing the rejection lets
      // one body serve all three rows.
      await provider.initMessages('A', { fetchNew: true }).catch(() => undefined);
      expect(provider.listFailed('A')).toBe(true);
      // The mark is kept per child: B is untouched by A's failure.
      expect(provider.listFailed('B')).toBe(false);
      expect(provider.threads.get('A')).toBe(held);

      api.getMessages.mockResolvedValueOnce(ok(messagesData([t1])));
      // A plain load clears the mark that a fetch-new set, so the two kinds share one mark.
      await provider.initMessages('A');
      expect(provider.listFailed('A')).toBe(false);
    },
  );

  it('a further page neither marks nor clears the failure', async () => {
    const provider = withCache({ A: [t1] });
    // In call order: a refused second page, a refused first page, then a good second page.
    api.getMessages
      .mockResolvedValueOnce(refused())
      .mockResolvedValueOnce(refused())
      .mockResolvedValueOnce(ok(messagesData([])));
    await provider.initMessages('A', { page: 2, append: true });
    // The refused further page left no mark, so the mark seen at the end can come only from the
    // first-page load after it.
    expect(provider.listFailed('A')).toBe(false);
    await provider.initMessages('A');
    await provider.initMessages('A', { page: 2, append: true });
    // The good second page did not clear the mark: it brings older threads and does not show that
    // the newest ones were loaded.
    expect(provider.listFailed('A')).toBe(true);
  });

  it('only the newest load decides: an older one failing later does not mark the list', async () => {
    const provider = withCache({ A: [t1] });
    const older = deferred<ApiResult>();
    api.getMessages
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(ok(messagesData([t1])));
    const first = provider.initMessages('A', { fetchNew: true });
    await provider.initMessages('A', { fetchNew: true });
    // The older request fails after the newer one has succeeded. Marking the list now would report
    // a failure although the latest load is in place.
    older.resolve(offline());
    await first;
    expect(provider.listFailed('A')).toBe(false);
  });

  it.each<[string, ApiResult]>([
    ['refused', refused(500)],
    ['a reply that does not decode', undecodable()],
  ])(
    'a %s first page of the open thread is marked failed until a load succeeds',
    async (_label, reply) => {
      const provider = withCache({ A: [t1] });
      // Opened from the cache without a load, so the thread starts with no failure mark.
      provider.setThread(provider.threads.get('A')![0]!);
      api.getThread.mockResolvedValueOnce(reply);
      await provider.initThread('t1').catch(() => undefined);
      expect(provider.threadFailed('t1')).toBe(true);
      // A further page says nothing about the newest messages.
      api.getThread.mockResolvedValueOnce(ok(thread('t1', [])));
      await provider.initThread('t1', { page: 2, append: true });
      expect(provider.threadFailed('t1')).toBe(true);
      api.getThread.mockResolvedValueOnce(ok(thread('t1', [msg('m1')])));
      await provider.initThread('t1');
      expect(provider.threadFailed('t1')).toBe(false);
    },
  );
});

describe('the child’s thread total', () => {
  const t1 = thread('t1', [msg('m1', { at: at(10) })]);

  it.each<[string, InitMessagesOptions, number]>([
    // The reply counts what changed since the date (t9 new, t1 updated): 8 known + 1 added.
    ['a fetch-new from a date adds the new threads to the total known', { fetchNew: true }, 9],
    ['a full load takes the server’s total', {}, 2],
  ])('%s', async (_label, options, total) => {
    const provider = withCache({ A: [t1] });
    // More than the single thread held, as when further pages have not been loaded yet.
    provider.totalThreads.set('A', 8);
    // The reply's own total is 2 in both rows. Fetch-new must not store it as the child's total:
    // t9 is not held and adds one to the 8, while t1 is held and adds none.
    api.getMessages.mockResolvedValue(
      ok(messagesData([thread('t9', [msg('n', { at: at(30) })]), t1], 2)),
    );
    await provider.initMessages('A', options);
    expect(provider.totalThreads.get('A')).toBe(total);
  });
});

/**
 * Scrolls to the end until the paging stops, against a server holding `total` threads: the
 * first load held `firstLoad`, every page answers its ten threads (fewer at the end).
 */
function pagesAsked(total: number, firstLoad = Math.min(5, total)) {
  const asked: number[] = [];
  let held = firstLoad;
  // The bound keeps a rule that fails to stop from looping for ever; such a run ends as 'still
  // paging' and fails its row.
  for (let arrival = 0; arrival < 10; arrival += 1) {
    const page = nextThreadPage(held, total);
    if (page === null) return { asked, stopped: 'nothing to ask' };
    asked.push(page);
    // Page 1 repeats the threads of the first load, so the count is a maximum and not a sum: with
    // 5 held of 25, page 1 gives 10, not 15.
    held = Math.max(held, Math.min(page * 10, total));
    if (threadPagingEnded({ page, heldAfter: held, totalAfter: total, answered: true })) {
      return { asked, stopped: 'ended', held };
    }
  }
  return { asked, stopped: 'still paging' };
}

describe('thread paging, by the threads held', () => {
  // For 25 threads, 5 held asks page 1, 10 held asks page 2, 20 held asks page 3, and 25 held ends
  // it. For 31, page 3 leaves 30 held, so a fourth page fetches the last one. Totals of 0 and 5
  // are complete after the first load, so no page is asked.
  it.each([
    [0, [], 'nothing to ask'],
    [5, [], 'nothing to ask'],
    [25, [1, 2, 3], 'ended'],
    [31, [1, 2, 3, 4], 'ended'],
  ])('a total of %d asks pages %j, then %s', (total, pages, stopped) => {
    const run = pagesAsked(total);
    expect(run.asked).toEqual(pages);
    expect(run.stopped).toBe(stopped);
    if (run.stopped === 'ended') expect(run.held).toBe(total);
  });

  it('asks nothing without a total, and stays open after a refused page', () => {
    // Null stands for a total not known yet, which differs from a total of 0, although neither
    // leads to a request.
    expect(nextThreadPage(3, null)).toBeNull();
    // An unanswered page tells nothing about where the list ends; ending here would leave the
    // remaining 15 of 25 threads out of reach.
    expect(threadPagingEnded({ page: 2, heldAfter: 10, totalAfter: 25, answered: false })).toBe(
      false,
    );
  });

  it('ends at a short page even when the total promised more', () => {
    // Two full pages would give 20 held. With 14 the second page was short, so the server has no
    // more, whatever the total of 40 says. With 20 held, as below, the page was full and the
    // paging goes on.
    expect(threadPagingEnded({ page: 2, heldAfter: 14, totalAfter: 40, answered: true })).toBe(
      true,
    );
    expect(threadPagingEnded({ page: 2, heldAfter: 20, totalAfter: 40, answered: true })).toBe(
      false,
    );
  });
});

describe('conversation paging', () => {
  // The page follows from the full tens held, plus one. 15 held asks page 2 again, since half of
  // it is missing; the repeats are dropped when the page is appended. 9 held likewise asks page 1
  // once more.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [15, 2],
    [20, 3],
  ])('%d held asks page %d', (held, page) => {
    expect(nextMessagePage(held)).toBe(page);
  });

  const page = (n: number) => Array.from({ length: n }, (_, i) => Message.fromJson(msg(`m${i}`)));
  // Only the number received counts, and fewer than 10 means the last page. Null, which
  // `initThread` gives for a refused page, must not be taken for an empty one: it leaves the
  // paging open for another try.
  it.each([
    ['a full page keeps it going', page(10), false],
    ['a page of 7 ends it', page(7), true],
    ['an empty page ends it', page(0), true],
    ['a refused page leaves it open', null, false],
  ])('%s', (_, received, ended) => {
    expect(messagePagingEnded(received)).toBe(ended);
  });
});
