// A push refresh (fetch-new) and a screen's page request (append) for the same child or
// thread overlap: both replies must land, in whichever order they arrive.
import type { JsonObject } from '../models/decode';
import { Student } from '../models/student_list';
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred } from '../test_support/deferred';
import {
  messageJson as msg,
  messagesData,
  notificationJson as note,
  ok,
  threadJson as thread,
} from '../test_support/state_fixtures';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';

// One mock module serves both providers, since the table below runs the same scenario over
// threads, messages and notifications.
jest.mock('../services/http_services', () => ({
  getMessages: jest.fn(),
  getThread: jest.fn(),
  getNotifications: jest.fn(),
}));

const api = jest.mocked(http);
/**
 * The minute is padded to keep the text a valid ISO time: at(5) gives 09:05. Higher minutes are
 * newer, which is how the fixtures express their order.
 */
const at = (minute: number) => `2025-03-10T09:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * A missing list and a null one both become null, so a comparison need not tell them apart.
 */
const ids = (list: readonly { id: string | null }[] | null | undefined) =>
  list?.map((x) => x.id) ?? null;
const notificationsPage = (list: JsonObject[]) =>
  ok({ notifications: list, totalNotifications: 9 });

beforeEach(() => {
  api.getMessages.mockReset();
  api.getThread.mockReset();
  api.getNotifications.mockReset();
});

/** One loader set up with two held items, a page request and a push refresh. */
interface Loader {
  /**
   * The mock that takes the two overlapping requests. The thread list and the notifications use
   * the same one for their first load, so setUp has to finish before those replies are queued.
   */
  mock: jest.Mock;
  setUp(): Promise<{
    page(): Promise<readonly { id: string | null }[] | null>;
    push(): Promise<unknown>;
    /**
     * A function rather than a value, because a merge can store a new list and the check needs the
     * one held at the end.
     */
    held(): readonly { id: string | null }[] | null | undefined;
  }>;
  pageReply: ApiResult;
  pushReply: ApiResult;
  /**
   * The expected ids, newest first, are the same for both starting orders.
   */
  after: string[];
  /** What the page request gives back. */
  pageGives: unknown;
}

const loaders: Record<string, Loader> = {
  'the open thread': {
    mock: api.getThread,
    async setUp() {
      const provider = new MessagesProvider();
      api.getMessages.mockResolvedValueOnce(
        ok(messagesData([thread('t1', [msg('m2', { at: at(20) }), msg('m1', { at: at(10) })])])),
      );
      await provider.initMessages('A');
      // The held list is read from currentThread, so the thread has to be opened before the two
      // loads start.
      provider.setThread(provider.threads.get('A')![0]!);
      return {
        page: () => provider.initThread('t1', { append: true, page: 2 }),
        push: () => provider.initThread('t1', { fetchNew: true }),
        held: () => provider.currentThread?.messages,
      };
    },
    pageReply: ok(thread('t1', [msg('m0', { at: at(5) })])),
    pushReply: ok(thread('t1', [msg('m3', { at: at(30) })])),
    after: ['m3', 'm2', 'm1', 'm0'],
    pageGives: ['m0'],
  },
  'the thread list': {
    mock: api.getMessages,
    async setUp() {
      const provider = new MessagesProvider();
      api.getMessages.mockResolvedValueOnce(
        ok(messagesData([thread('t2', [msg('a', { at: at(20) })]), thread('t1', [msg('b')])])),
      );
      await provider.initMessages('A');
      const students = [Student.fromJson({ id: 'A' })];
      return {
        page: () => provider.initMessages('A', { append: true, page: 2, students }),
        push: () => provider.initMessages('A', { fetchNew: true, students }),
        held: () => provider.threads.get('A'),
      };
    },
    pageReply: ok(messagesData([thread('t0', [msg('c')])])),
    pushReply: ok(messagesData([thread('t3', [msg('d', { at: at(30) })])])),
    after: ['t3', 't2', 't1', 't0'],
    // The child's list as the page reply left it.
    pageGives: expect.arrayContaining(['t2', 't1', 't0']),
  },
  'the notifications': {
    mock: api.getNotifications,
    // Both calls start as merges, so neither outdates the other, and each reads the held list
    // after its reply has come. With n2 and n1 held, the push gives n3, n2, n1 and the page then
    // adds n0 at the end; the other order reaches the same list.
    async setUp() {
      const provider = new NotifsProvider();
      api.getNotifications.mockResolvedValueOnce(
        notificationsPage([note('n2', 'SENT', at(20)), note('n1', 'SENT', at(10))]),
      );
      await provider.initNotifications('A');
      return {
        page: () => provider.initNotifications('A', { append: true, page: 2 }),
        push: () => provider.initNotifications('A', { fetchNew: true }),
        held: () => provider.notifications.get('A'),
      };
    },
    pageReply: notificationsPage([note('n0', 'SENT', at(5))]),
    pushReply: notificationsPage([note('n3', 'SENT', at(30))]),
    after: ['n3', 'n2', 'n1', 'n0'],
    pageGives: ['n0'],
  },
};

describe.each(Object.keys(loaders))('%s', (name) => {
  const loader = loaders[name]!;

  it.each([
    ['a page in flight, then a push refresh', 'page'],
    ['a push refresh in flight, then a page', 'push'],
  ] as const)('%s: both replies are applied', async (_label, first) => {
    const { page, push, held } = await loader.setUp();
    const firstReply = deferred<ApiResult>();
    const secondReply = deferred<ApiResult>();
    // These go out by call order, not by kind of request: whichever of page or push starts first
    // waits on firstReply.
    loader.mock.mockReturnValueOnce(firstReply.promise).mockReturnValueOnce(secondReply.promise);
    let paging: Promise<readonly { id: string | null }[] | null>;
    let pushing: Promise<unknown>;
    // Neither call is awaited here, since both requests must be in flight before a reply arrives.
    if (first === 'page') {
      paging = page();
      pushing = push();
    } else {
      pushing = push();
      paging = page();
    }
    // Pairs each reply with the request that will receive it. When the page starts first,
    // firstReply carries the page's items and secondReply the push's.
    const [earlier, later] =
      first === 'page'
        ? [loader.pageReply, loader.pushReply]
        : [loader.pushReply, loader.pageReply];
    // The later request answers first, then the earlier one.
    secondReply.resolve(later);
    // A timer runs after the pending promise callbacks, so the later request's reply is merged
    // before the earlier one is released. Without this pause the two would land almost together
    // and the reversed order would not be tested.
    await new Promise((r) => setTimeout(r, 0));
    firstReply.resolve(earlier);
    await pushing;
    // The page request gives what it received, never null.
    expect(ids(await paging)).toEqual(loader.pageGives);
    expect(ids(held())).toEqual(loader.after);
  });
});

describe('replies that are still dropped', () => {
  // Two full loads replace rather than merge, so the newer one decides what the thread shows,
  // whichever reply comes last.
  it('an older full load of a thread, once a newer one started', async () => {
    const provider = new MessagesProvider();
    api.getMessages.mockResolvedValueOnce(ok(messagesData([thread('t1', [msg('m1')])])));
    await provider.initMessages('A');
    provider.setThread(provider.threads.get('A')![0]!);
    const older = deferred<ApiResult>();
    api.getThread
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(ok(thread('t1', [msg('new')])));
    const first = provider.initThread('t1');
    await provider.initThread('t1');
    older.resolve(ok(thread('t1', [msg('old')])));
    // The page it received is still given to its caller.
    expect(ids(await first)).toEqual(['old']);
    expect(ids(provider.currentThread?.messages)).toEqual(['new']);
  });

  it('a thread reply once another thread is open', async () => {
    const provider = new MessagesProvider();
    api.getMessages.mockResolvedValueOnce(
      ok(messagesData([thread('t1', [msg('a')]), thread('t2', [msg('b')])])),
    );
    await provider.initMessages('A');
    // Holding on to both thread objects lets the end of the test see that the late reply changed
    // neither the closed thread nor the open one.
    const [t1, t2] = provider.threads.get('A')!;
    provider.setThread(t1!);
    const late = deferred<ApiResult>();
    api.getThread.mockReturnValueOnce(late.promise);
    const loading = provider.initThread('t1', { fetchNew: true });
    provider.setThread(t2!);
    api.getThread.mockResolvedValueOnce(ok(thread('t2', [msg('b')])));
    await provider.initThread('t2');
    late.resolve(ok(thread('t1', [msg('late')])));
    // Unlike an outdated load of a thread that is still open, this one gives null instead of the
    // page it received.
    await expect(loading).resolves.toBeNull();
    expect(ids(t1!.messages)).toEqual(['a']);
    expect(ids(t2!.messages)).toEqual(['b']);
  });

  it("another child's late full load, once that child was loaded again", async () => {
    const provider = new NotifsProvider();
    const students = ['A', 'B'].map((id) => Student.fromJson({ id }));
    const slowB = deferred<ApiResult>();
    api.getNotifications
      .mockResolvedValueOnce(notificationsPage([note('A-1')]))
      .mockReturnValueOnce(slowB.promise)
      .mockResolvedValueOnce(notificationsPage([note('B-new')]));
    const forA = provider.initNotifications('A', { students });
    // Lets the call for A store its own page and send the request for B. Otherwise the direct load
    // of B below could take the slow reply meant for the first call.
    await new Promise((r) => setTimeout(r, 0));
    await provider.initNotifications('B');
    slowB.resolve(notificationsPage([note('B-old')]));
    // The outdated reply for B is skipped inside the loop, and the call still resolves with the
    // page of A, the child it was asked for.
    expect(ids(await forA)).toEqual(['A-1']);
    expect(ids(provider.notifications.get('B'))).toEqual(['B-new']);
  });
});
