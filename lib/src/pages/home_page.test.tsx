/*
 * Renders the home page and the private ride page against a fake backend, a fake socket and seeded
 * preferences, then checks what is shown, which requests go out and in what order. Before each
 * test the preferences, the socket service and the default replies are set up anew, and a test
 * replaces single replies with `api.on` before the action that needs them. The cases run from
 * start-up through failed loads and their ways out, logging out, tab changes and school updates,
 * to the release of the socket.
 */
import { BackHandler } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { NotifsProvider } from '../classes/notifs_provider';
import { FakeConnectivity } from '../classes/push_fakes';
import { PreferenceKeys } from '../classes/preference_keys';
import type { PreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { locator } from '../di/dependency_injection';
import { clone, studentJson } from '../models/fixtures';
import type { JsonObject } from '../models/decode';
import { Routegenerator } from '../routes/route_generator';
import { trackingTimes } from '../screens/home_screen/pins';
import { SocketService } from '../services/socket_service';
import { fakeBackend, okBody, type FakeBackend } from '../test_support/fake_backend';
import { fakeSocketService, type FakeRawSocket } from '../test_support/fake_socket';
import {
  act,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
  within,
} from '../test_support/render_with_app';
import { messagesData, notificationJson } from '../test_support/state_fixtures';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { HomePage } from './home_page';
import { HomePrivateRidePage } from './home_private_ride_page';
import { badgeText } from './home_page/logic';

// Jest hoists this call above the imports, so the factory cannot use an imported
// `FakePushMessaging` and fetches the class itself with `requireActual`.
jest.mock('../classes/push_messaging_adapter', () => ({
  pushMessaging: new (jest.requireActual('../classes/push_fakes').FakePushMessaging)(),
}));

/**
 * The school's id appears twice in a student, as `schoolId` and inside `school`; both are set so
 * that they agree. The clone keeps `studentJson` unchanged for other tests.
 */
function child(id: string, schoolId: string): JsonObject {
  const json = clone(studentJson);
  return { ...json, id, schoolId, school: { ...(json.school as JsonObject), id: schoolId } };
}

/**
 * Two children at two different schools, so that switching the selection changes both the record's
 * path and the socket event to listen for.
 */
const kevin = child('kid-1', 'school-1');
const grace = child('kid-2', 'school-2');

let api: FakeBackend;
let prefs: PreferenceStore;
let raws: FakeRawSocket[];
let service: SocketService;

beforeEach(async () => {
  await freshPreferences();
  // The seeded ids come back in the assertions: 'kid-1' in the ride request path and 'device-1' in
  // the path that unregisters the device at logout.
  prefs = await signedIn({
    activeStudentId: 'kid-1',
    extra: { [PreferenceKeys.deviceId]: 'device-1', [PreferenceKeys.languageCode]: 'en' },
  });
  // These delays live in a shared object, so they are set before rendering; at zero the tests need
  // not wait them out.
  trackingTimes.mapDelayMs = 0;
  trackingTimes.ackPlaceDelayMs = 0;
  Routegenerator.setPreferenceStore(prefs);
  // The outer parentheses are needed: a statement starting with `{` would be parsed as a block,
  // not as a destructuring assignment.
  ({ service, raws } = fakeSocketService());
  // `HomePage` looks the service up once, on its first render, so it must be registered before
  // that. The factory returns the same instance that the tests inspect.
  locator.registerLazySingleton(SocketService, () => service);
  // Default replies for a start that works. The student record is chosen by path, so a request for
  // 'kid-2' gets Grace and any other gets Kevin.
  api = fakeBackend({
    'GET /guardians/students': { status: 200, body: okBody([kevin, grace]) },
    'GET /students/:id/schools/:school': (r) => ({
      status: 200,
      body: okBody(r.path.includes('kid-2') ? grace : kevin),
    }),
    'GET /rides/requests/students/:id': { status: 200, body: okBody(null) },
    'GET /notifications': {
      status: 200,
      body: okBody({
        notifications: Array.from({ length: 10 }, (_, i) => notificationJson(`n${i}`)),
        totalNotifications: 10,
      }),
    },
    'GET /messages': { status: 200, body: okBody(messagesData([])) },
    'POST /notifications/readAll': { status: 200, body: okBody(null) },
    'DELETE /guardians/devices/:id': { status: 200, body: { message: 'ok' } },
    'GET /maps/api/directions/json': { status: 200, body: { status: 'ZERO_RESULTS', routes: [] } },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The fake backend and the locator outlive a test, so both are cleared here; restoring the mocks
  // also gives `console.log` back.
  api.uninstall();
  locator.reset();
  jest.restoreAllMocks();
});

/**
 * Requests in the order in which the backend recorded them, as 'METHOD path' without the query.
 */
const paths = () => api.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Compares a boolean, so a failure reports true or false instead of printing a rendered node.
 */
const gone = (testId: string) => expect(screen.queryByTestId(testId) === null).toBe(true);

/**
 * The Home tab appears only once the children have loaded and there is at least one, so callers
 * continue with a loaded page. The registry is returned for tests that drive the providers
 * directly.
 */
async function openHome(registry = new StateRegistry()) {
  const view = renderWithApp(<HomePage />, { registry, withNavigator: true });
  await screen.findByRole('tab', { name: 'Home' });
  return { ...view, registry };
}

// 9 is the last count shown as a number and 10 the first shown as '9+'; 0 gives null, meaning no
// badge.
it.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [42, '9+'],
])('a count of %s gives the badge %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe('HomePage', () => {
  it('connects, loads the children, then the ride request, notifications and messages', async () => {
    await openHome();
    expect(raws).toHaveLength(1);
    expect(raws[0]!.url).toContain(`token=`);
    // Messages come last in the start-up sequence, so waiting for them means the earlier requests
    // are already recorded.
    await waitFor(() => expect(paths()).toContain('GET /messages'));
    // Map directions and the child's own record are left out, since their place among the other
    // requests is not part of this check.
    const order = paths().filter(
      (p) => !p.startsWith('GET /maps') && !p.startsWith('GET /students/'),
    );
    // The two notification requests in a row are part of the expected sequence, so dropping or
    // adding one fails the test.
    expect(order.slice(0, 4)).toEqual([
      'GET /guardians/students',
      'GET /rides/requests/students/kid-1',
      'GET /notifications',
      'GET /notifications',
    ]);
    expect(order).toContain('GET /messages');
    expect(await screen.findByTestId('app-map')).toBeTruthy();
    // Ten unread notifications, shown as "9+" until the alerts tab is open.
    expect(await screen.findByRole('tab', { name: 'Alert, 9+' })).toBeTruthy();
  });

  it('shows the welcome page, without a bar, for an account without children', async () => {
    // Replaced before rendering, because the load starts when the page mounts.
    api.on('GET /guardians/students', { status: 200, body: okBody([]) });
    renderWithApp(<HomePage />);
    expect(await screen.findByTestId('screen-WelcomePage')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    // An account without children has nobody to load for, so the start must stop after the
    // children's list.
    expect(paths()).not.toContain('GET /notifications');
    expect(paths()).not.toContain('GET /messages');
  });

  // Two kinds of failure meet in the same dialog: a refused request, and a successful one whose
  // student has a number as `id` and so does not decode.
  it.each([
    ['a refused load', { status: 401, body: { error: 'unauthorized' } }],
    ['a reply that does not read', { status: 200, body: okBody([{ id: 12345 }]) }],
  ])('shows the error dialog after %s, and loads nothing more', async (_label, reply) => {
    api.on('GET /guardians/students', reply);
    renderWithApp(<HomePage />);
    const dialog = await screen.findByTestId('students-error-dialog');
    expect(
      within(dialog).getByText('Your children could not be loaded. Please try again.'),
    ).toBeTruthy();
    expect(paths()).not.toContain('GET /notifications');
  });

  it.each([
    ['its "Try again"', 'retry'],
    ['the connection coming back', 'reconnect'],
    ['another load of the children (the reconnection reload)', 'other'],
  ] as const)('the error dialog gives way to the tabs after %s', async (_label, how) => {
    const user = userEvent.setup();
    const source = new FakeConnectivity();
    const stopWatch = InternetConnectionManager.init(prefs, false, source);
    // Starts out online, so that the later 'disconnected' then 'connected' is a real loss and
    // return of the connection.
    source.emit('connected');
    try {
      api.on('GET /guardians/students', { status: 500, body: { error: 'down' } });
      const { registry } = renderWithApp(<HomePage />, { withNavigator: true });
      await screen.findByTestId('students-error-dialog');
      if (how === 'retry') {
        // Still down: the dialog stays, with both ways on.
        await user.press(screen.getByRole('button', { name: 'Try again' }));
        // Two requests are the first load and the failed retry. Waiting for the second ensures
        // that the dialog is checked after the retry was sent.
        await waitFor(() => expect(api.requestsTo('GET /guardians/students')).toHaveLength(2));
        expect(screen.getByTestId('students-error-dialog')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Log out of Kavelo Bus' })).toBeTruthy();
      }
      // The backend recovers only now, with the dialog already up, so the tabs can appear only
      // through the action under test.
      api.on('GET /guardians/students', { status: 200, body: okBody([kevin, grace]) });
      if (how === 'retry') await user.press(screen.getByRole('button', { name: 'Try again' }));
      if (how === 'reconnect') {
        // Separate `act` calls let React settle the offline state before the connection returns;
        // in a single call the two changes could be batched together.
        act(() => source.emit('disconnected'));
        act(() => source.emit('connected'));
      }
      // Reloads through the provider, bypassing the page's own retry, to show that the page reacts
      // to the loaded children whoever asked for them.
      if (how === 'other') await act(() => registry.get(StudentsInfoProvider).initStudents());
      expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
      gone('students-error-dialog');
      // The page goes on as after a first load that worked, once.
      await waitFor(() => expect(paths()).toContain('GET /messages'));
      expect(api.requestsTo('GET /rides/requests/students/:id').at(-1)!.path).toBe(
        '/rides/requests/students/kid-1',
      );
      // Exactly one: recovering must run the follow-up loads, and must not run them twice.
      expect(api.requestsTo('GET /messages')).toHaveLength(1);
    } finally {
      // The connection watch is shared state, so it is stopped even when an assertion fails;
      // otherwise it would carry over into later tests.
      stopWatch();
      InternetConnectionManager.resetForTests();
    }
  });

  it("says so when only the selected child's record failed, and a retry brings the child and its data", async () => {
    // The children's list still loads, so the tabs appear and the failure is reported by a notice
    // on the board rather than by the error dialog.
    api.on('GET /students/:id/schools/:school', { status: 500, body: { error: 'down' } });
    renderWithApp(<HomePage />, { withNavigator: true });
    const notice = await screen.findByTestId('board-load-failed');
    expect(within(notice).getByText("Your child's details could not be loaded.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request a ride' })).toBeNull();
    // Messages wait for the child's record, so their absence here makes the later `waitFor` proof
    // that the retry resumed the sequence.
    expect(paths()).not.toContain('GET /messages');

    api.on('GET /students/:id/schools/:school', { status: 200, body: okBody(kevin) });
    await userEvent.setup().press(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(paths()).toContain('GET /messages'));
    expect(paths()).toContain('GET /rides/requests/students/kid-1');
    gone('board-load-failed');
  });

  it.each([
    ['its button', false],
    ['the back button', true],
  ])('logs out from the error dialog by %s', async (_label, back) => {
    api.on('GET /guardians/students', { status: 500, body: { error: 'down' } });
    const registry = new StateRegistry();
    // Collects the back handlers in the order they are added, so the test can call one directly.
    // The fake `remove` does nothing, which means handlers already released stay in the array.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    renderWithApp(<HomePage />, { registry, withNavigator: true });
    await screen.findByTestId('students-error-dialog');
    // Puts in one unread entry, so that the size of 0 checked at the end shows a real clearing and
    // not a map that was empty all along.
    registry.get(NotifsProvider).unreadNotifications.set('kid-1', ['n1']);
    if (back) {
      // The newest listener is the dialog's.
      await act(async () => void backHandlers.at(-1)!());
    } else {
      await userEvent.setup().press(screen.getByRole('button', { name: 'Log out of Kavelo Bus' }));
    }
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(paths()).toContain('DELETE /guardians/devices/device-1');
    // What belongs to the session must go. The second list holds what must survive it, such as the
    // language and the device id.
    for (const key of [
      'jwt_token',
      'driver_id',
      'loggedIn',
      'logged_number',
      'device_fcm_token',
      'parent_detail',
      'private_session',
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    for (const key of ['active_student_id', 'seen', 'device_id', 'languageCode']) {
      expect(prefs.containsKey(key)).toBe(true);
    }
    // `closed` is a count, so closing the socket more than once during logout is accepted.
    expect(raws[0]!.closed).toBeGreaterThan(0);
    expect(registry.get(NotifsProvider).unreadNotifications.size).toBe(0);
  });

  it('marks the notifications read once on leaving the alerts tab', async () => {
    const user = userEvent.setup();
    await openHome();
    await screen.findByRole('tab', { name: 'Alert, 9+' });
    await user.press(screen.getByRole('tab', { name: 'Alert, 9+' }));
    expect(await screen.findByTestId('screen-AlertScreen')).toBeTruthy();
    // The name changes from 'Alert, 9+' to 'Alert' while the tab is open, before anything has been
    // marked read on the server.
    expect(screen.getByRole('tab', { name: 'Alert' })).toBeTruthy();
    gone('app-map');
    await user.press(screen.getByRole('tab', { name: 'Message' }));
    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // Three tab changes follow the visit, but only the first of them leaves the alerts, hence a
    // single request. Its `resourceId` is the selected child.
    expect(api.requestsTo('POST /notifications/readAll')).toHaveLength(1);
    expect(api.requestsTo('POST /notifications/readAll')[0]!.query).toEqual({
      resourceId: 'kid-1',
    });
    expect(screen.getByRole('tab', { name: 'Alert' })).toBeTruthy();
    // The map tab comes back built afresh.
    expect(await screen.findByTestId('app-map')).toBeTruthy();
  });

  it('listens for school updates once loaded, refetches the selected child and follows the selection', async () => {
    const { registry } = await openHome();
    const socket = service.socket!;
    // The listener is added after the children have loaded; firing the event earlier would reach
    // no handler.
    await waitFor(() => expect(socket.handlerCount('school.school-1.update')).toBe(1));
    const fetched = () => api.requestsTo('GET /students/:id/schools/:school').map((r) => r.path);
    // Start-up has fetched the record already, so the test counts from here instead of expecting a
    // fixed total.
    const before = fetched().length;
    // The event serves as a signal: this arbitrary payload and the null one below both lead to a
    // refetch, so the new data comes from the backend.
    act(() => raws[0]!.fire('school.school-1.update', { anything: true }));
    await waitFor(() => expect(fetched()).toHaveLength(before + 1));
    expect(fetched().at(-1)).toBe('/students/kid-1/schools/school-1');

    const students = registry.get(StudentsInfoProvider);
    await act(() => students.setselectedStudent('kid-2'));
    await waitFor(() => expect(socket.handlerCount('school.school-2.update')).toBe(1));
    // The old school's listener has to go when the selection changes, or its updates would keep
    // causing fetches for a child no longer shown.
    expect(socket.handlerCount('school.school-1.update')).toBe(0);
    act(() => raws[0]!.fire('school.school-2.update', null));
    await waitFor(() => expect(fetched().at(-1)).toBe('/students/kid-2/schools/school-2'));
  });

  it('releases the socket when it goes', async () => {
    const { unmount } = await openHome();
    // Makes sure that handlers are attached before unmounting; otherwise a count of 0 afterwards
    // would prove nothing.
    await waitFor(() => expect(service.socket!.handlerCount()).toBeGreaterThan(2));
    unmount();
    expect(service.socket!.handlerCount()).toBe(0);
    expect(service.socket!.isClosed).toBe(true);
  });
});

describe('HomePrivateRidePage', () => {
  it("closing it above the home page leaves the home page's tracking alone", async () => {
    // `HomePage` keeps its place in the fragment, so `rerender` mounts and unmounts the private
    // page alone while the home page stays.
    const Pages = ({ privatePage }: { privatePage: boolean }) => (
      <>
        <HomePage />
        {privatePage ? <HomePrivateRidePage /> : null}
      </>
    );
    const { rerender } = renderWithApp(<Pages privatePage={false} />);
    await screen.findByRole('tab', { name: 'Home' });
    const socket = service.socket!;
    await waitFor(() => expect(socket.handlerCount('school.school-1.update')).toBe(1));
    // Taken before the private page opens. The same count afterwards shows that closing it removed
    // none of the home page's handlers.
    const handlers = socket.handlerCount();
    rerender(<Pages privatePage />);
    expect(screen.getByTestId('screen-HomePrivateRideScreen')).toBeTruthy();
    rerender(<Pages privatePage={false} />);
    gone('screen-HomePrivateRideScreen');
    // Each page holds the connection while mounted and the last one to go closes it, so here it
    // must stay open.
    expect(socket.isClosed).toBe(false);
    expect(socket.handlerCount()).toBe(handlers);
  });

  it('opens no connection and loads nothing, yet releases the held socket when it goes', async () => {
    const { unmount } = renderWithApp(<HomePrivateRidePage />);
    expect(screen.getByTestId('screen-HomePrivateRideScreen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeTruthy();
    expect(raws).toHaveLength(0);
    expect(api.requests).toEqual([]);
    // The page opened no connection itself, so the test makes one by hand. With no other page
    // holding it, unmounting must close it.
    service.createSocketConnection('jwt-1');
    unmount();
    expect(service.socket!.isClosed).toBe(true);
  });
});
