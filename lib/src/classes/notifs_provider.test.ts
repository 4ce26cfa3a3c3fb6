import type { JsonObject } from '../models/decode';
import { Notification } from '../models/notifications';
import { Student } from '../models/student_list';
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred, notifyCounter } from '../test_support/deferred';
import {
  notificationJson as note,
  offline,
  ok,
  refused,
  undecodable,
} from '../test_support/state_fixtures';
import {
  nextNotificationPage,
  notificationPagingEnded,
  NotifsProvider,
  type InitNotificationsOptions,
} from './notifs_provider';

// Jest hoists this call above the imports, so the provider already gets the mock when its module
// loads.
jest.mock('../services/http_services', () => ({ getNotifications: jest.fn() }));

const api = jest.mocked(http);
const page = (list: JsonObject[], total = list.length) =>
  ok({ notifications: list, totalNotifications: total });
const ids = (list: readonly { id: string | null }[] | undefined) => list?.map((n) => n.id);

/**
 * Fills the notifications map directly, without a load, and leaves the unread ids and totals
 * unset. That is why the failing cases below expect undefined unread ids: a failed load writes
 * none.
 */
function withCache(cache: Record<string, JsonObject[]>) {
  const provider = new NotifsProvider();
  for (const [child, list] of Object.entries(cache)) {
    provider.notifications.set(
      child,
      list.map((n) => Notification.fromJson(n)),
    );
  }
  return provider;
}

// The mock is shared by the whole file; without the reset, mock.calls[0] would still be the call
// of an earlier test.
beforeEach(() => api.getNotifications.mockReset());

describe('initNotifications for one child', () => {
  const n1 = note('n1', 'SENT', '2025-03-10T09:10:00.000Z');
  const n0 = note('n0', 'READ', '2025-03-10T09:00:00.000Z');

  // In a row, request holds the from date, limit and page as sent. A reload with two items held
  // asks for 2 + 1 = 3. A fetch-new with items held sends the newest one's date and nulls the
  // other two, so the page: 3 in that row has no effect.
  it.each<{
    label: string;
    cache: JsonObject[] | null;
    options?: InitNotificationsOptions;
    reply: ApiResult;
    request: (string | number | null)[];
    after: string[] | undefined;
    unread: string[] | undefined;
    result: string[];
  }>([
    {
      label: 'first load asks 10',
      cache: null,
      reply: page([n1, n0]),
      request: [null, 10, 1],
      after: ['n1', 'n0'],
      unread: ['n1'],
      result: ['n1', 'n0'],
    },
    {
      label: 'a reload asks one more than held',
      cache: [n1, n0],
      reply: page([note('n2'), n1, n0]),
      request: [null, 3, 1],
      after: ['n2', 'n1', 'n0'],
      unread: ['n2', 'n1'],
      result: ['n2', 'n1', 'n0'],
    },
    {
      label: 'append adds those not held at the end',
      cache: [n1],
      options: { append: true, page: 2, limit: 5 },
      reply: page([n1, n0]),
      request: [null, 5, 2],
      after: ['n1', 'n0'],
      unread: ['n1'],
      result: ['n1', 'n0'],
    },
    {
      label: 'fetch-new with nothing held asks the first five',
      cache: null,
      options: { fetchNew: true },
      reply: page([n1]),
      request: [null, 5, 1],
      after: ['n1'],
      unread: ['n1'],
      result: ['n1'],
    },
    {
      label: 'fetch-new from the newest held puts the new ones in front',
      cache: [n1, n0],
      options: { fetchNew: true, page: 3 },
      reply: page([note('n3'), note('n2'), n1]),
      request: ['2025-03-10 09:10:00.000Z', null, null],
      after: ['n3', 'n2', 'n1', 'n0'],
      unread: ['n3', 'n2', 'n1'],
      result: ['n3', 'n2', 'n1'],
    },
    {
      label: 'a refused request changes nothing and gives nothing',
      cache: [n1],
      reply: refused(),
      request: [null, 2, 1],
      after: ['n1'],
      unread: undefined,
      result: [],
    },
    {
      label: 'no connection changes nothing',
      cache: [n1],
      options: { fetchNew: true },
      reply: offline(),
      request: ['2025-03-10 09:10:00.000Z', null, null],
      after: ['n1'],
      unread: undefined,
      result: [],
    },
  ])('$label', async (c) => {
    const provider = withCache(c.cache ? { A: c.cache } : {});
    const notes = notifyCounter(provider);
    api.getNotifications.mockResolvedValue(c.reply);
    const result = await provider.initNotifications('A', c.options);
    const [from, limit, pg, id] = api.getNotifications.mock.calls[0]!;
    // The date is compared as text, and a missing one becomes null, to match the rows of the
    // table.
    expect([from?.toUtcText() ?? null, limit, pg]).toEqual(c.request);
    expect(id).toBe('A');
    expect(ids(provider.notifications.get('A'))).toEqual(c.after);
    expect(provider.unreadNotifications.get('A')).toEqual(c.unread);
    // The result is the page as received, not the merged cache: in the last successful fetch-new
    // row it ends at n1 while the cache goes on to n0.
    expect(ids(result)).toEqual(c.result);
    // A refused or offline reply also notifies once, because a request that is still current falls
    // through to notifyListeners.
    expect(notes.count).toBe(1);
  });

  it('rejects without storing when the reply does not decode, telling only that it failed', async () => {
    const provider = withCache({ A: [n1] });
    const notes = notifyCounter(provider);
    api.getNotifications.mockResolvedValue(undecodable());
    await expect(provider.initNotifications('A')).rejects.toThrow();
    expect(ids(provider.notifications.get('A'))).toEqual(['n1']);
    // One notification, for the failure alone; a second failure changes nothing more.
    expect(notes.count).toBe(1);
    await expect(provider.initNotifications('A')).rejects.toThrow();
    expect(notes.count).toBe(1);
  });
});

describe('initNotifications for several children', () => {
  const students = ['A', 'B', 'C'].map((id) => Student.fromJson({ id }));

  it('loads each child in turn, the asked one first, and gives its page', async () => {
    const provider = new NotifsProvider();
    const notes = notifyCounter(provider);
    // The reply is built from the child id in the fourth argument, which shows that each page ends
    // up under its own child.
    api.getNotifications.mockImplementation(async (_f, _l, _p, id) => page([note(`${id}-1`)]));
    const result = await provider.initNotifications('B', { students });
    expect(api.getNotifications.mock.calls.map((c) => c[3])).toEqual(['B', 'A', 'C']);
    expect(ids(result)).toEqual(['B-1']);
    expect(notes.count).toBe(3);
    expect(ids(provider.notifications.get('C'))).toEqual(['C-1']);
  });

  // A refusal is no exception: the loop moves on to B and C, the result stays the initial empty
  // list, and A gets no cache entry at all rather than an empty one.
  it('goes on with the other children when the asked child fails', async () => {
    const provider = new NotifsProvider();
    api.getNotifications.mockImplementation(async (_f, _l, _p, id) =>
      id === 'A' ? refused() : page([note(`${id}-1`)]),
    );
    await expect(provider.initNotifications('A', { students })).resolves.toEqual([]);
    expect(api.getNotifications).toHaveBeenCalledTimes(3);
    expect(provider.notifications.has('A')).toBe(false);
    expect(ids(provider.notifications.get('B'))).toEqual(['B-1']);
  });

  // Here the error does leave the loop, so C is not requested even though A was already stored.
  it('stops at a reply that does not decode', async () => {
    const provider = new NotifsProvider();
    api.getNotifications
      .mockResolvedValueOnce(page([note('A-1')]))
      .mockResolvedValueOnce(undecodable());
    await expect(provider.initNotifications('A', { students })).rejects.toThrow();
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('a late reply of an earlier call neither overwrites the cache nor changes the result', async () => {
    const provider = new NotifsProvider();
    const slowA = deferred<ApiResult>();
    // Replies are handed out in call order: the first call for A takes the slow one, then the
    // second call asks for B and, after it, for A again.
    api.getNotifications
      .mockReturnValueOnce(slowA.promise)
      .mockResolvedValueOnce(page([note('B-1')]))
      .mockResolvedValueOnce(page([note('A-new')]));
    const forA = provider.initNotifications('A');
    const forB = await provider.initNotifications('B', { students: students.slice(0, 2) });
    expect(ids(forB)).toEqual(['B-1']);
    expect(ids(provider.notifications.get('A'))).toEqual(['A-new']);

    slowA.resolve(page([note('A-old')]));
    // The first call still gives what it received for A, but the newer load of A stays.
    expect(ids(await forA)).toEqual(['A-old']);
    // The reply is kept as the first call's result before the check for a newer full load, which
    // then skips the cache. The current child is set when a call starts, so a late reply does not
    // move it back to A.
    expect(ids(provider.notifications.get('A'))).toEqual(['A-new']);
    expect(provider.currentStudentId).toBe('B');
  });
});

describe('readAllNotifcations', () => {
  it('marks the current child read and empties its unread ids', async () => {
    const provider = new NotifsProvider();
    api.getNotifications.mockResolvedValue(page([note('n1'), note('n2')]));
    await provider.initNotifications('A');
    expect(provider.unreadNotifications.get('A')).toEqual(['n1', 'n2']);
    // Counting starts after the load, so the load's own notification is left out.
    const notes = notifyCounter(provider);
    provider.readAllNotifcations();
    expect(provider.notifications.get('A')?.map((n) => n.status)).toEqual(['READ', 'READ']);
    expect(provider.unreadNotifications.get('A')).toEqual([]);
    expect(notes.count).toBe(1);
  });

  it('replaces each unread one by a read copy, keeping those read already', async () => {
    const provider = withCache({ A: [note('n1', 'SENT'), note('n2', 'READ')] });
    const [unread, read] = provider.notifications.get('A')!;
    provider.readAllNotifcations('A');
    const [n1, n2] = provider.notifications.get('A')!;
    expect(n1).not.toBe(unread);
    expect([n1!.status, unread!.status]).toEqual(['READ', 'SENT']);
    expect(n2).toBe(read);
  });

  // The current child is set before the request goes out, so even a refused load leaves a child to
  // mark, and marking turns its missing entries into empty lists.
  it('stores empty lists for a current child without notifications', async () => {
    const provider = new NotifsProvider();
    api.getNotifications.mockResolvedValue(refused());
    await provider.initNotifications('A');
    provider.readAllNotifcations();
    expect(provider.notifications.get('A')).toEqual([]);
    expect(provider.unreadNotifications.get('A')).toEqual([]);
  });

  it('reset forgets every child', async () => {
    const provider = new NotifsProvider();
    api.getNotifications.mockResolvedValue(page([note('n1')]));
    await provider.initNotifications('A');
    provider.reset();
    expect(provider.notifications.size).toBe(0);
    expect(provider.unreadNotifications.size).toBe(0);
    expect(provider.currentStudentId).toBeNull();
  });
});

describe('failed loads', () => {
  it.each<[string, ApiResult]>([
    ['refused', refused(500)],
    ['unanswered', offline()],
    ['a reply that does not decode', undecodable()],
  ])(
    'a %s load marks the child failed, keeps what is held, and a success clears it',
    async (_label, reply) => {
      const provider = withCache({ A: [note('n1')] });
      api.getNotifications.mockResolvedValueOnce(reply);
      await provider.initNotifications('A', { fetchNew: true }).catch(() => undefined);
      expect(provider.loadFailed('A')).toBe(true);
      expect(ids(provider.notifications.get('A'))).toEqual(['n1']);

      // A further page says nothing of the newest ones.
      api.getNotifications.mockResolvedValueOnce(page([]));
      await provider.initNotifications('A', { page: 2, limit: 5, append: true });
      expect(provider.loadFailed('A')).toBe(true);

      api.getNotifications.mockResolvedValueOnce(page([note('n2')]));
      await provider.initNotifications('A', { fetchNew: true });
      expect(provider.loadFailed('A')).toBe(false);
    },
  );

  it('marks each child of a reload by its own reply', async () => {
    const provider = new NotifsProvider();
    api.getNotifications.mockResolvedValueOnce(page([note('n1')])).mockResolvedValueOnce(offline());
    const students = ['A', 'B'].map((id) => Student.fromJson({ id }));
    await provider.initNotifications('A', { students });
    expect([provider.loadFailed('A'), provider.loadFailed('B')]).toEqual([false, true]);
  });
});

describe('notification paging', () => {
  const notifications = (n: number) =>
    Array.from({ length: n }, (_, i) => Notification.fromJson(note(`n${i}`)));

  it.each([
    [0, 1],
    [5, 2],
    [12, 3],
  ])('%d held asks page %d', (held, next) => {
    expect(nextNotificationPage(held)).toBe(next);
  });

  it.each([
    [5, false],
    [3, true],
    [0, true],
  ])('a page of %d ends the paging: %s', (size, ended) => {
    expect(notificationPagingEnded(notifications(size))).toBe(ended);
  });
});
