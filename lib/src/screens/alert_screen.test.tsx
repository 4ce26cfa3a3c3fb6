/**
 * @jest-environment ./jest.zone_environment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { palette } from '../app/theme';
import { NotifsProvider } from '../classes/notifs_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import { notificationPage, selectChild, wireNotification } from '../test_support/message_fixtures';
import {
  act,
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { AlertScreen } from './alert_screen';

/**
 * Each test assigns its own backend before rendering, as the answers differ. afterEach calls
 * uninstall on whatever is held here, so a test without that assignment would meet undefined or
 * the previous test's backend.
 */
let api: FakeBackend;
/**
 * The tests hand this same registry to renderWithApp, so the provider they fill and inspect is the
 * one the screen works with.
 */
let registry: StateRegistry;
let notifs: NotifsProvider;
let log: jest.SpyInstance;

beforeEach(async () => {
  // markAllRead reports a refused request through console.log; the spy keeps such lines out of the
  // test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshPreferences();
  await signedIn({ activeStudentId: 'A' });
  registry = new StateRegistry();
  notifs = registry.get(NotifsProvider);
  selectChild(registry, { id: 'A', schoolId: 'sch-1' });
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
});

/**
 * Ids are the prefix plus an index, so list('b', 2) gives b0 and b1. Different prefixes keep the
 * ids of two lists apart.
 */
const list = (prefix: string, n: number, status = 'READ') =>
  Array.from({ length: n }, (_, i) => wireNotification(`${prefix}${i}`, status));

/** The child's held notifications, as an earlier visit left them. */
async function hold(childId: string, held: ReturnType<typeof list>) {
  // Needs api to be assigned already. It sends a real request to the fake, so each call adds one
  // to the request count, and its answer stays on the route until a test sets another.
  api.on('GET /notifications', { status: 200, body: okBody(notificationPage(held)) });
  await notifs.initNotifications(childId);
}

describe('the notification list', () => {
  // The two counts stand on either side of the limit in showsHeldAtOnce: 4 > 4 is false, so the
  // loading view shows; 5 > 4 is true, so the held list shows while the load runs.
  it.each([
    [4, true],
    [5, false],
  ])('with %d held, waits for the newest: %s', async (held, waits) => {
    const reply = deferred<FakeReply>();
    api = fakeBackend();
    await hold('A', list('n', held));
    // Set after hold, which puts its own answer on the same route. The open promise keeps the
    // screen's load pending, so the next check sees the state before any reply.
    api.on('GET /notifications', () => reply.promise);
    renderWithApp(<AlertScreen />, { registry });

    expect(screen.queryByTestId('loading') !== null).toBe(waits);
    await act(async () =>
      reply.resolve({ status: 200, body: okBody(notificationPage([wireNotification('new')])) }),
    );
    expect(await screen.findByText('header new')).toBeTruthy();
    // Asked from the newest one held.
    expect(api.requestsTo('GET /notifications')[1]!.query).toEqual({
      resourceId: 'A',
      fromDate: '2025-03-10 08:00:00.000Z',
    });
  });

  it('marks unread ones new on grey, and shows the sender and the time as held', async () => {
    api = fakeBackend({
      'GET /notifications': {
        status: 200,
        body: okBody(
          notificationPage([
            wireNotification('u', 'SENT', '2021-03-05T14:05:07'),
            wireNotification('r', 'READ', '2021-03-05T14:05:07'),
          ]),
        ),
      },
    });
    // The wire times carry no offset and are expected with the same clock digits, 14:05:07 as
    // 2:05:07 PM. Read as UTC and moved to New York they would show 9:05:07 AM.
    renderWithApp(<AlertScreen />, { registry });
    expect(await screen.findByText('header u')).toBeTruthy();
    // None held: the first five.
    expect(api.requestsTo('GET /notifications')[0]!.query).toEqual({
      resourceId: 'A',
      page: '1',
      limit: '5',
    });
    expect(screen.getAllByText('(New)')).toHaveLength(1);
    expect(screen.getAllByText('Fri, 3/5/2021 2:05:07 PM')).toHaveLength(2);
    expect(screen.getAllByText('Green Hills')).toHaveLength(2);
    // Tiles are found in drawing order, which here is the order of the reply: u, then r.
    const [unread, read] = screen.getAllByTestId('notification-tile');
    expect(unread).toHaveStyle({ backgroundColor: palette.grey200 });
    expect(read).not.toHaveStyle({ backgroundColor: palette.grey200 });
  });

  it('shows the empty text when the child has none', async () => {
    api = fakeBackend({
      'GET /notifications': { status: 200, body: okBody(notificationPage([])) },
    });
    renderWithApp(<AlertScreen />, { registry });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });

  // Twelve held make two full pages of five, so page 3 is asked first. Its five make 17, which
  // leads to page 4; that one brings three, fewer than the limit, and the total stays at 20.
  it('pages by five from the number held; a short page ends the paging', async () => {
    api = fakeBackend();
    await hold('A', list('n', 12));
    // The screen's first load carries no page number, so it gets an empty list and the held count
    // stays at 12.
    api.on('GET /notifications', (req) => ({
      status: 200,
      body: okBody(
        notificationPage(
          req.query.page === '3' ? list('p', 5) : req.query.page === '4' ? list('q', 3) : [],
        ),
      ),
    }));
    renderWithApp(<AlertScreen />, { registry });
    // 600 scrolled plus 400 visible equals the content height of 1000: the very end of the list.
    const atEnd = {
      contentOffset: { y: 600 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 400 },
    };
    // Skips the request from hold and the screen's first load, which leaves the paging requests
    // alone.
    const pages = () =>
      api
        .requestsTo('GET /notifications')
        .slice(2)
        .map((r) => `${r.query.page}/${r.query.limit}`);
    // The second request is the screen's first load. AlertScreen passes false to the paging hook
    // until that load has ended.
    await waitFor(() => expect(api.requestsTo('GET /notifications')).toHaveLength(2));
    await screen.findByTestId('notification-list');

    fireEvent.scroll(screen.getByTestId('notification-list'), { nativeEvent: atEnd });
    await waitFor(() => expect(notifs.notifications.get('A')).toHaveLength(17));
    expect(pages()).toEqual(['3/5']);
    // The next scroll must not fall into a page that is still loading, so the loading row has to
    // be gone first.
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());

    fireEvent.scroll(screen.getByTestId('notification-list'), { nativeEvent: atEnd });
    await waitFor(() => expect(notifs.notifications.get('A')).toHaveLength(20));
    expect(pages()).toEqual(['3/5', '4/5']);
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());

    fireEvent.scroll(screen.getByTestId('notification-list'), { nativeEvent: atEnd });
    expect(pages()).toEqual(['3/5', '4/5']);
  });

  it('marks the selected child read on the server and here when left, whichever child loaded last', async () => {
    api = fakeBackend({
      'POST /notifications/readAll': { status: 200, body: okBody({ updated: 2 }) },
    });
    // B is loaded before A, and both hold unread ones, so marking the wrong child would show in
    // either one's unread list.
    await hold('B', list('b', 2, 'SENT'));
    await hold('A', list('a', 6, 'SENT'));
    const { unmount } = renderWithApp(<AlertScreen />, { registry });
    // The screen's own load ends with another child, as a push refresh for B would.
    api.on('GET /notifications', { status: 200, body: okBody(notificationPage([])) });
    // Two requests come from hold and the third from the screen. Waiting for it makes the load for
    // B below the last one to start.
    await waitFor(() => expect(api.requestsTo('GET /notifications')).toHaveLength(3));
    await act(() => notifs.initNotifications('B', { fetchNew: true }));
    // A precondition for the rest: the provider's current child is now B while the selected one is
    // still A, so the two can be told apart.
    expect(notifs.currentStudentId).toBe('B');

    unmount();
    await waitFor(() =>
      expect(api.requestsTo('POST /notifications/readAll').map((r) => r.query)).toEqual([
        { resourceId: 'A' },
      ]),
    );
    // markAllRead changes the cache in a zero timeout, after unmount has returned, hence the wait.
    await waitFor(() => expect(notifs.unreadNotifications.get('A')).toEqual([]));
    expect(notifs.notifications.get('A')!.every((n) => n.status === 'READ')).toBe(true);
    expect(notifs.unreadNotifications.get('B')).toEqual(['b0', 'b1']);
  });
});

describe('when the notifications cannot be shown', () => {
  // Three ways to fail: an error status, an accepted status whose record cannot be decoded, and a
  // request that throws instead of answering. All must lead to the same notice.
  it.each<[string, FakeAnswer]>([
    ['a refused load', { status: 500, body: { error: 'down' } }],
    [
      'a load whose reply does not decode',
      { status: 200, body: okBody({ notifications: [{ id: 1 }] }) },
    ],
    [
      'a load without answer',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s says so instead of the empty text, and a new try shows them', async (_l, failure) => {
    api = fakeBackend({ 'GET /notifications': failure });
    renderWithApp(<AlertScreen />, { registry });
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();

    // The good answer has to be in place before the press, since the press sends the request.
    api.on('GET /notifications', {
      status: 200,
      body: okBody(notificationPage([wireNotification('n1')])),
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('header n1')).toBeTruthy();
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
  });

  it('keeps the notifications held, with the failure above them', async () => {
    api = fakeBackend();
    // Two held are too few to show at once, so the list appears only when the load has ended, here
    // by failing.
    await hold('A', list('n', 2));
    api.on('GET /notifications', { status: 500, body: { error: 'down' } });
    renderWithApp(<AlertScreen />, { registry });
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    expect(screen.getByText('header n0')).toBeTruthy();
  });

  it('shows the empty text at once when no child is selected', async () => {
    api = fakeBackend();
    const students = registry.get(StudentsInfoProvider);
    // Undoes the selection from beforeEach. With a null child the screen counts as loaded straight
    // away, and useLoad gets a null key, so no request goes out.
    students.selectedStudent = null;
    students.notifyListeners();
    renderWithApp(<AlertScreen />, { registry });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(api.requestsTo('GET /notifications')).toHaveLength(0);
  });
});
