/*
 * Drives the payment, period and ride request providers against mocked service calls and checks
 * what each reply does to the cached data, the returned value and the number of notifications.
 * Payments and ride requests share one set of paging tests, run through small adapters that hide
 * which provider is under test. Most tests queue replies, start a load and then read the
 * provider's public state. Where the order of replies matters, a deferred promise holds one reply
 * open while a later load finishes. Notification counters are attached after any seeding load, so
 * they count just the step being tested.
 */
import type { JsonObject } from '../models/decode';
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred, notifyCounter } from '../test_support/deferred';
import {
  offline,
  ok,
  periodJson,
  refused,
  rideRequestJson,
  schoolJson,
  transactionJson,
  undecodable,
} from '../test_support/state_fixtures';
import { WireDate } from '../utils/wire_date';
import { PaymentTransactionsProvider } from './payment_transactions_provider';
import { PeriodProvider } from './period_provider';
import { RideRequestProvider } from './ride_request_provider';

// Jest hoists this call above the imports, so the providers receive these mocks when they import
// the service module. The factory replaces the whole module: a service function that a provider
// calls has to be listed here, or it is undefined in the test.
jest.mock('../services/http_services', () => ({
  getTransactions: jest.fn(),
  getRideRequests: jest.fn(),
  getPeriods: jest.fn(),
  getSchools: jest.fn(),
  getMyRideRequest: jest.fn(),
}));

/**
 * Gives the mocked functions their mock types; it is the same module object, not a copy.
 */
const api = jest.mocked(http);
/**
 * A missing list becomes null while an empty one stays an empty array, so a test can tell "never
 * loaded" from "loaded, with nothing in it".
 */
const ids = (list: readonly { id: string | null }[] | null | undefined) =>
  list?.map((x) => x.id) ?? null;

beforeEach(() => {
  // A reset also removes queued one-time replies and lasting default replies, which clearing the
  // calls would leave. Without it, the default set by one test would answer requests in the next.
  for (const fn of [
    api.getTransactions,
    api.getRideRequests,
    api.getPeriods,
    api.getSchools,
    api.getMyRideRequest,
  ])
    fn.mockReset();
});

// initTransactions and setRideRequests are one algorithm over two caches.
const pagedLoaders = [
  {
    name: 'initTransactions',
    make: () => new PaymentTransactionsProvider(),
    // Both rows run through one test body, so each adapter accepts either provider and narrows it
    // itself. A provider of the wrong kind rejects, which fails the test instead of passing
    // quietly.
    load: (p: PaymentTransactionsProvider | RideRequestProvider, id: string, o?: object) =>
      p instanceof PaymentTransactionsProvider ? p.initTransactions(id, o) : Promise.reject(),
    request: () => api.getTransactions,
    // The total defaults to the number of items in this reply, not in the whole list: a second
    // page of two items reports a total of 2.
    reply: (items: string[], total = items.length) =>
      ok({ transactions: items.map((id) => transactionJson(id)), totalTransactions: total }),
    cache: (p: PaymentTransactionsProvider | RideRequestProvider) =>
      (p as PaymentTransactionsProvider).transactions,
    total: (p: PaymentTransactionsProvider | RideRequestProvider) =>
      (p as PaymentTransactionsProvider).totalTransactions,
  },
  {
    name: 'setRideRequests',
    make: () => new RideRequestProvider(),
    load: (p: PaymentTransactionsProvider | RideRequestProvider, id: string, o?: object) =>
      p instanceof RideRequestProvider ? p.setRideRequests(id, o) : Promise.reject(),
    request: () => api.getRideRequests,
    reply: (items: string[], total = items.length) =>
      ok({ rideRequests: items.map((id) => rideRequestJson(id, 'A')), totalRideRequests: total }),
    cache: (p: PaymentTransactionsProvider | RideRequestProvider) =>
      (p as RideRequestProvider).rideRequests,
    total: (p: PaymentTransactionsProvider | RideRequestProvider) =>
      (p as RideRequestProvider).totalRideRequests,
  },
];

describe.each(pagedLoaders)('$name', (loader) => {
  const from = WireDate.utc(2025, 1, 1);
  const to = WireDate.utc(2025, 3, 31);

  // The columns are the label, the ids cached beforehand, the load options, the reply, the
  // expected request as end date, limit, page and start date, then the ids, the total and the
  // notifications expected afterwards. The word 'reply' stands for a successful x1 and x2 reply,
  // built later by the adapter because its shape differs between the two providers. In the append
  // row, x1 is cached and the page brings x1 and x2, so the list ends as x1, x2.
  it.each<
    [
      string,
      string[] | null,
      object | undefined,
      ApiResult | 'reply',
      (string | number | null)[],
      string[] | null,
      number | null,
      number,
    ]
  >([
    ['first load', null, undefined, 'reply', [null, 10, 1, null], ['x1', 'x2'], 2, 1],
    [
      'replace on reload',
      ['x0'],
      { page: 1, limit: 20 },
      'reply',
      [null, 20, 1, null],
      ['x1', 'x2'],
      2,
      1,
    ],
    [
      'append without repeats',
      ['x1'],
      { append: true, page: 2, startDate: from, endDate: to },
      'reply',
      [to.toIsoText(), 10, 2, from.toIsoText()],
      ['x1', 'x2'],
      2,
      1,
    ],
    [
      'append to nothing keeps the page',
      null,
      { append: true, page: 2 },
      'reply',
      [null, 10, 2, null],
      ['x1', 'x2'],
      2,
      1,
    ],
    ['a refused request', ['x0'], undefined, refused(), [null, 10, 1, null], ['x0'], 1, 1],
    ['no connection', null, undefined, offline(), [null, 10, 1, null], null, null, 1],
  ])('%s', async (_label, cached, options, reply, request, after, total, notifies) => {
    const provider = loader.make();
    // The seed goes through a real load, so list and total are both filled as in use. Clearing the
    // calls afterwards makes the tested request the first one recorded.
    if (cached) {
      loader.request().mockResolvedValueOnce(loader.reply(cached));
      await loader.load(provider, 'A');
      loader.request().mockClear();
    }
    // Attached after the seed, whose own notification would otherwise be counted.
    const notes = notifyCounter(provider);
    loader.request().mockResolvedValueOnce(reply === 'reply' ? loader.reply(['x1', 'x2']) : reply);
    const list = await loader.load(provider, 'A', options);
    // The service takes the end date before the start date. The dates are compared as ISO text,
    // with an absent one read as null.
    const [end, limit, page, start, id] = loader.request().mock.calls[0]!;
    expect([end?.toIsoText() ?? null, limit, page, start?.toIsoText() ?? null]).toEqual(request);
    expect(id).toBe('A');
    expect(ids(list)).toEqual(after);
    // The returned list and the cached one must agree, also after a failure, when both still show
    // what was there before.
    expect(ids(loader.cache(provider).get('A'))).toEqual(after);
    expect(loader.total(provider).get('A') ?? null).toBe(total);
    expect(notes.count).toBe(notifies);
  });

  it("tells a page's own items once stored, and nothing for a failed or dropped reply", async () => {
    const provider = loader.make();
    loader.request().mockResolvedValueOnce(loader.reply(['x1', 'x2', 'x3']));
    await loader.load(provider, 'A');
    const pages: (string | null)[][] = [];
    const onPage = (items: readonly { id: string | null }[]) => pages.push(items.map((x) => x.id));
    // x3 is already held, so the stored list gains just x4, while the callback is still given the
    // page as it arrived, with both x3 and x4.
    loader.request().mockResolvedValueOnce(loader.reply(['x3', 'x4']));
    const list = await loader.load(provider, 'A', { append: true, page: 2, onPage });
    expect(ids(list)).toEqual(['x1', 'x2', 'x3', 'x4']);
    expect(pages).toEqual([['x3', 'x4']]);

    loader.request().mockResolvedValueOnce(refused());
    await loader.load(provider, 'A', { append: true, page: 3, onPage });
    const older = deferred<ApiResult>();
    // The first request stays open and the second is answered at once with an empty page. The
    // second load must finish without waiting for the first, otherwise the await below would never
    // end.
    loader.request().mockReturnValueOnce(older.promise).mockResolvedValueOnce(loader.reply([]));
    const dropped = loader.load(provider, 'A', { onPage });
    await loader.load(provider, 'A', { onPage });
    older.resolve(loader.reply(['old']));
    await dropped;
    // The one new entry is the empty page: an empty success is still told, while the refused reply
    // and the overtaken 'old' reply add nothing.
    expect(pages).toEqual([['x3', 'x4'], []]);
  });

  it('tells a failed reply, and nothing for a success or a dropped reply', async () => {
    const provider = loader.make();
    const onFailure = jest.fn();
    loader.request().mockResolvedValueOnce(loader.reply(['x1']));
    await loader.load(provider, 'A', { onFailure });
    expect(onFailure).not.toHaveBeenCalled();

    // A refusal and a lost connection both count as failures, for a reload as well as for an
    // appended page, which makes two calls.
    loader.request().mockResolvedValueOnce(refused()).mockResolvedValueOnce(offline());
    await loader.load(provider, 'A', { onFailure });
    await loader.load(provider, 'A', { append: true, page: 2, onFailure });
    expect(onFailure).toHaveBeenCalledTimes(2);
    expect(ids(loader.cache(provider).get('A'))).toEqual(['x1']);

    const older = deferred<ApiResult>();
    loader.request().mockReturnValueOnce(older.promise).mockResolvedValueOnce(loader.reply([]));
    const dropped = loader.load(provider, 'A', { onFailure });
    await loader.load(provider, 'A');
    // This refusal arrives after a newer load has finished, so it belongs to a request nobody
    // waits for any more and the count stays at 2.
    older.resolve(refused());
    await dropped;
    expect(onFailure).toHaveBeenCalledTimes(2);
  });

  it('asks no further page while a load replacing the list runs, which waits for the page on its way', async () => {
    const provider = loader.make();
    loader.request().mockResolvedValueOnce(loader.reply(['x1', 'x2', 'x3', 'x4', 'x5']));
    await loader.load(provider, 'A');
    const page = deferred<ApiResult>();
    // The reset drops the call made by the first load, so the counts below start with the page
    // request.
    loader
      .request()
      .mockReset()
      .mockReturnValueOnce(page.promise)
      .mockResolvedValueOnce(loader.reply(['y1']));
    const { pages } = provider;
    // Not awaited on purpose: the page has to be still on its way when the reload starts.
    const next = pages.loadNextPage('A', { start: from, end: to });
    const reload = loader.load(provider, 'A');
    // The reload has been called but has sent nothing yet; the single request is the page's.
    expect(loader.request()).toHaveBeenCalledTimes(1);
    // The refusal is a plain null given at once, not a promise, so a caller can tell that no
    // request was started.
    expect(pages.loadNextPage('A', null)).toBeNull();

    page.resolve(loader.reply(['x6']));
    // A short page: the last.
    await expect(next).resolves.toBe(true);
    await reload;
    const asked = loader
      .request()
      .mock.calls.map(([end, limit, pg, start]) => [
        end?.toIsoText() ?? null,
        limit,
        pg,
        start?.toIsoText() ?? null,
      ]);
    // The page goes out first, as page 2 with a limit of 5, which continues right after the five
    // items held. The reload follows with its own defaults of limit 10 and page 1, and without the
    // dates of the filter.
    expect(asked).toEqual([
      [to.toIsoText(), 5, 2, from.toIsoText()],
      [null, 10, 1, null],
    ]);
    // The reload replaces the list as a whole, so x6 from the page before it is gone too.
    expect(ids(loader.cache(provider).get('A'))).toEqual(['y1']);
    // Once replaced, the list pages again.
    loader.request().mockResolvedValueOnce(loader.reply([]));
    // An empty page also resolves to true, meaning the end of the list.
    await expect(pages.loadNextPage('A', null)).resolves.toBe(true);
  });

  it('rejects without storing or notifying when the reply does not decode', async () => {
    const provider = loader.make();
    const notes = notifyCounter(provider);
    loader.request().mockResolvedValue(undecodable());
    await expect(loader.load(provider, 'A')).rejects.toThrow();
    // The key itself must be absent, since an empty list under it would look like a successful
    // load.
    expect(loader.cache(provider).has('A')).toBe(false);
    expect(notes.count).toBe(0);
  });

  it('drops the reply of an older request for the same child, and everything after reset', async () => {
    const provider = loader.make();
    const older = deferred<ApiResult>();
    loader
      .request()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(loader.reply(['new']));
    // Two loads for one child overlap and the newer is answered first. When the older reply
    // arrives at last, storing it would put outdated items over the newer ones.
    const first = loader.load(provider, 'A');
    await loader.load(provider, 'A');
    older.resolve(loader.reply(['old']));
    await first;
    expect(ids(loader.cache(provider).get('A'))).toEqual(['new']);

    const late = deferred<ApiResult>();
    loader.request().mockReturnValueOnce(late.promise);
    const pending = loader.load(provider, 'B');
    // Reset comes while the request for B is open. The size of 0 shows both that A's list was
    // removed and that the late reply did not fill the emptied cache again.
    provider.reset();
    late.resolve(loader.reply(['late']));
    await pending;
    expect(loader.cache(provider).size).toBe(0);
  });
});

describe('updateTransactionPaymentStatus', () => {
  async function loaded() {
    const provider = new PaymentTransactionsProvider();
    api.getTransactions.mockResolvedValue(
      ok({ transactions: [transactionJson('t1'), transactionJson('t2')], totalTransactions: 2 }),
    );
    await provider.initTransactions('A');
    return provider;
  }

  it('changes the matching record in place, in a new list', async () => {
    const provider = await loaded();
    const before = provider.transactions.get('A')!;
    const notes = notifyCounter(provider);
    provider.updateTransactionPaymentStatus('SUCCESS', 'A', 't2');
    const after = provider.transactions.get('A')!;
    // The array is new but the record inside it is the same object. A reader comparing lists by
    // reference sees a change, and a view holding the record sees the new status.
    expect(after).not.toBe(before);
    expect(after[1]).toBe(before[1]);
    expect(after.map((t) => t.paymentStatus)).toEqual(['PENDING', 'SUCCESS']);
    expect(notes.count).toBe(1);
  });

  // Records are matched on their id alone, so a reference finds none. Listeners are notified in
  // both cases, because that step runs whether or not a list or a match was found.
  it.each([
    ['the reference instead of the id', 'A', 'ref-t1'],
    ['a child without a list', 'B', 't1'],
  ])('changes nothing for %s, notifying once', async (_label, child, id) => {
    const provider = await loaded();
    const notes = notifyCounter(provider);
    provider.updateTransactionPaymentStatus('SUCCESS', child, id);
    expect(provider.transactions.get('A')?.map((t) => t.paymentStatus)).toEqual([
      'PENDING',
      'PENDING',
    ]);
    // An update for a child without a list must not create an entry for that child.
    expect(provider.transactions.has('B')).toBe(false);
    expect(notes.count).toBe(1);
  });
});

describe('initPeriods', () => {
  const periods = (list: string[]) =>
    ok({ periods: list.map(periodJson), totalPeriods: list.length });

  it.each<[string, ApiResult, string[] | null, number]>([
    ['stores the periods', periods(['p1', 'p2']), ['p1', 'p2'], 1],
    ['a first refused request gives none', refused(), null, 1],
    ['offline gives none', offline(), null, 1],
  ])('%s', async (_label, reply, expected, notifies) => {
    const provider = new PeriodProvider();
    const notes = notifyCounter(provider);
    api.getPeriods.mockResolvedValue(reply);
    expect(ids(await provider.initPeriods('A'))).toEqual(expected);
    expect(api.getPeriods).toHaveBeenCalledWith('A');
    // After a first failure the map holds no key for the child, which keeps "not loaded" apart
    // from an empty list of periods.
    expect(provider.periods.has('A')).toBe(expected !== null);
    expect(notes.count).toBe(notifies);
  });

  it('keeps the former list after a failure and rejects an undecodable reply', async () => {
    const provider = new PeriodProvider();
    api.getPeriods.mockResolvedValueOnce(periods(['p1']));
    const first = await provider.initPeriods('A');
    api.getPeriods.mockResolvedValueOnce(refused());
    // Compared by identity: a failure hands back the very same array, not an equal copy.
    await expect(provider.initPeriods('A')).resolves.toBe(first);
    api.getPeriods.mockResolvedValueOnce(undecodable());
    await expect(provider.initPeriods('A')).rejects.toThrow();
    expect(provider.periods.get('A')).toBe(first);
  });
});

describe('setSchools', () => {
  it('replaces the list on success and keeps it otherwise', async () => {
    const provider = new RideRequestProvider();
    const notes = notifyCounter(provider);
    api.getSchools.mockResolvedValueOnce(ok({ schools: [schoolJson('s1')], totalSchools: 1 }));
    await provider.setSchools();
    const first = provider.schools;
    expect(ids(first)).toEqual(['s1']);
    api.getSchools.mockResolvedValueOnce(refused());
    await provider.setSchools();
    expect(provider.schools).toBe(first);
    // One notification for the success and one for the refusal. The undecodable reply below throws
    // before notifying, so the count stays at 2.
    expect(notes.count).toBe(2);
    api.getSchools.mockResolvedValueOnce(undecodable());
    await expect(provider.setSchools()).rejects.toThrow();
    expect(notes.count).toBe(2);
  });
});

describe('setRideRequest', () => {
  const mine = (id: string, student: string): ApiResult =>
    ok(rideRequestJson(id, student) as JsonObject);

  // Each row starts with r0 loaded for child A. The last two columns are the id expected
  // afterwards and the child whose load is marked as failed. A successful reply holding null means
  // there is no request, so it clears r0, unlike a failure.
  it.each<[string, ApiResult, string | null, string | null]>([
    ['a current request', mine('r1', 'A'), 'r1', null],
    ['none on the server', ok(null), null, null],
    // A failed load says nothing of the request: the one known stays, marked as not reloaded.
    ['a refused request keeps the known one', refused(404), 'r0', 'A'],
    ['no connection keeps the known one', offline(), 'r0', 'A'],
  ])('%s', async (_label, reply, expected, failedFor) => {
    const provider = new RideRequestProvider();
    api.getMyRideRequest.mockResolvedValueOnce(mine('r0', 'A'));
    await provider.setRideRequest('A');
    const notes = notifyCounter(provider);
    api.getMyRideRequest.mockResolvedValueOnce(reply);
    await provider.setRideRequest('A');
    expect(provider.myRideRequest?.id ?? null).toBe(expected);
    expect(provider.myRideRequestFailedFor).toBe(failedFor);
    expect(notes.count).toBe(1);
  });

  it("a failed load never shows another child's request, and a good one clears the failure", async () => {
    const provider = new RideRequestProvider();
    api.getMyRideRequest.mockResolvedValueOnce(mine('rA', 'A'));
    await provider.setRideRequest('A');
    api.getMyRideRequest.mockResolvedValueOnce(refused(500));
    await provider.setRideRequest('B');
    // The request of A is hidden while B is the child asked for, yet it is not forgotten: the
    // failed load for A further down brings rA back.
    expect(provider.myRideRequest).toBeNull();
    expect(provider.myRideRequestFailedFor).toBe('B');
    // Back to A while the backend still fails: A's request as last known.
    api.getMyRideRequest.mockResolvedValueOnce(offline());
    await provider.setRideRequest('A');
    expect(provider.myRideRequest?.id).toBe('rA');
    expect(provider.myRideRequestFailedFor).toBe('A');
    // A successful empty answer ends both states at once, the remembered request and the failure
    // mark.
    api.getMyRideRequest.mockResolvedValueOnce(ok(null));
    await provider.setRideRequest('A');
    expect(provider.myRideRequest).toBeNull();
    expect(provider.myRideRequestFailedFor).toBeNull();
  });

  it('does nothing for a missing child id', async () => {
    const provider = new RideRequestProvider();
    const notes = notifyCounter(provider);
    await provider.setRideRequest(null);
    // Without a child id the method ends before the service call, and the state is unchanged, so
    // listeners hear nothing.
    expect(api.getMyRideRequest).not.toHaveBeenCalled();
    expect(notes.count).toBe(0);
  });

  it('keeps the request when the reply does not decode, without notifying', async () => {
    const provider = new RideRequestProvider();
    api.getMyRideRequest.mockResolvedValueOnce(mine('r0', 'A'));
    await provider.setRideRequest('A');
    const notes = notifyCounter(provider);
    api.getMyRideRequest.mockResolvedValueOnce(undecodable());
    await expect(provider.setRideRequest('A')).rejects.toThrow();
    expect(provider.myRideRequest?.id).toBe('r0');
    expect(notes.count).toBe(0);
  });

  it("after a quick change of child, the former child's late reply is dropped", async () => {
    const provider = new RideRequestProvider();
    const forA = deferred<ApiResult>();
    // The current request is a single value shared by all children, so the late reply for A would
    // replace B's unless a load for another child also made it outdated.
    api.getMyRideRequest.mockReturnValueOnce(forA.promise).mockResolvedValueOnce(mine('rB', 'B'));
    const first = provider.setRideRequest('A');
    await provider.setRideRequest('B');
    forA.resolve(mine('rA', 'A'));
    await first;
    expect(provider.myRideRequest?.id).toBe('rB');
  });

  it('reset forgets the schools, the lists and the current request', async () => {
    const provider = new RideRequestProvider();
    api.getMyRideRequest.mockResolvedValueOnce(mine('r0', 'A'));
    // This reply carries no total, and the load still has to resolve.
    api.getSchools.mockResolvedValueOnce(ok({ schools: [schoolJson('s1')] }));
    await provider.setRideRequest('A');
    await provider.setSchools();
    provider.reset();
    expect(provider.myRideRequest).toBeNull();
    // The schools go back to an empty list, not to null.
    expect(provider.schools).toEqual([]);
    expect(provider.rideRequests.size).toBe(0);
  });
});
