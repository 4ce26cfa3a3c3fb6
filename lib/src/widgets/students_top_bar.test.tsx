/*
 * Drives the two top bars through a rendered app, with a fake backend in place of the service. A
 * registry filled before rendering supplies the children and their unread items, and backend
 * replies and some callbacks write to one shared `order` list. That list is how the tests check
 * the sequence that follows a tap on a child, including where it halts on a failure. The list and
 * the backend are set up afresh before each test.
 */
import { MessagesProvider } from '../classes/messages_provider';
import { NotifsProvider } from '../classes/notifs_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { Student } from '../models/student_list';
import { deferred } from '../test_support/deferred';
import { fakeBackend, okBody, type FakeBackend } from '../test_support/fake_backend';
import { act, renderWithApp, screen, userEvent, waitFor } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { PrivateTopBar } from './private_top_bar';
import { StudentsTopBar } from './students_top_bar';

/**
 * A null last name is allowed so that the label's fallback can be tested.
 */
const childJson = (id: string, lastName: string | null) => ({
  id,
  schoolId: `school-${id}`,
  firstName: `First ${id}`,
  lastName,
});

/**
 * Fills the provider before rendering, so the first render already has its children. The first
 * child is selected by default; an empty list or an index out of range leaves the selection null.
 */
function registryWith(children: ReturnType<typeof childJson>[], selectedIndex = 0) {
  const registry = new StateRegistry();
  const students = registry.get(StudentsInfoProvider);
  students.students = children.map((c) => Student.fromJson(c));
  students.selectedStudent = students.students[selectedIndex] ?? null;
  return registry;
}

const twoChildren = [childJson('a', 'Uwase'), childJson('b', 'Ganza')];

let api: FakeBackend;
let order: string[];

beforeEach(async () => {
  await freshPreferences();
  await signedIn();
  order = [];
  // The outer call runs at setup and records nothing; the returned handler adds its name only when
  // a request arrives, so `order` reflects the real order of requests.
  const log = (what: string, reply: { status: number; body: unknown }) => () => {
    order.push(what);
    return reply;
  };
  api = fakeBackend({
    'GET /students/:id/schools/:school': (req) => {
      // The path starts with a slash, so the split yields an empty first element:
      // "/students/b/schools/school-b" gives "b" at index 2.
      const id = req.path.split('/')[2]!;
      order.push(`child ${id}`);
      // The reply repeats the names in twoChildren, because the tests go on finding the buttons by
      // those labels after a child has been fetched.
      return { status: 200, body: okBody(childJson(id, id === 'a' ? 'Uwase' : 'Ganza')) };
    },
    'GET /rides/requests/students/:id': log('ride request', { status: 200, body: okBody(null) }),
    'GET /notifications': log('notifications', {
      status: 200,
      body: okBody({ notifications: [], totalNotifications: 0 }),
    }),
    'GET /messages': log('messages', {
      status: 200,
      body: okBody({ messages: [], totalMessages: 0, totalThreads: 0 }),
    }),
  });
});
afterEach(() => api.uninstall());

describe('the strip', () => {
  it('shows nothing without children, not even the "new" item', () => {
    renderWithApp(<StudentsTopBar onChanged={jest.fn()} />, { registry: registryWith([]) });
    expect(screen.queryByTestId('students-top-bar')).toBeNull();
  });

  it('lists the children by last name, dots without one, then "NEW"', () => {
    renderWithApp(<StudentsTopBar onChanged={jest.fn()} />, {
      registry: registryWith([childJson('a', 'Uwase'), childJson('b', null)]),
    });
    // The buttons come back in tree order, so comparing the whole array checks their sequence as
    // well as their labels.
    const items = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(items).toEqual(['UWASE', '.........', 'NEW']);
    expect(screen.getByRole('button', { name: 'UWASE' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  // The sum is what counts: 4 + 7 = 11 passes the limit and reads "9+", while 0 + 9 = 9 is the
  // highest number shown as it is.
  it.each([
    [4, 7, '9+'],
    [3, 0, '3'],
    [0, 9, '9'],
    [0, 0, null],
  ])('badges %i new messages and %i unread notifications as %p', (m, u, text) => {
    const registry = registryWith(twoChildren);
    // Only the length of each list matters here, so the ids are fillers.
    const ids = (n: number) => Array.from({ length: n }, (_, i) => `x${i}`);
    registry.get(MessagesProvider).newMessages.set('b', ids(m));
    registry.get(NotifsProvider).unreadNotifications.set('b', ids(u));
    renderWithApp(<StudentsTopBar onChanged={jest.fn()} />, { registry });
    // Each child's own count, whichever child is selected (here the other one).
    if (text === null) expect(screen.queryByTestId('students-top-bar-badge')).toBeNull();
    else expect(screen.getByTestId('students-top-bar-badge')).toHaveTextContent(text);
  });

  it('opens the child registration from "NEW"', async () => {
    renderWithApp(<StudentsTopBar onChanged={jest.fn()} />, {
      registry: registryWith(twoChildren),
      withNavigator: true,
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'NEW' }));
    expect(await screen.findByTestId('screen-CreateStudentScreen')).toBeTruthy();
  });
});

describe('choosing a child', () => {
  it('selects, reloads the map, refreshes the ride request, then notifications and messages', async () => {
    const registry = registryWith(twoChildren);
    // The callback writes to the same list as the backend handlers, which places the map reload
    // among the requests on one timeline.
    const onChanged = jest.fn(async () => {
      order.push('map reload');
    });
    renderWithApp(<StudentsTopBar onChanged={onChanged} />, { registry });
    await userEvent.setup().press(screen.getByRole('button', { name: 'GANZA' }));
    // Messages are expected last, so once they appear the earlier steps have been recorded and the
    // exact comparison below can't run too soon.
    await waitFor(() => expect(order).toContain('messages'));
    // The notifications of every child, the chosen one first.
    expect(order).toEqual([
      'child b',
      'map reload',
      'ride request',
      'notifications',
      'notifications',
      'messages',
    ]);
    // Two children mean two notification requests; the first one's resourceId shows that the
    // chosen child goes ahead of the other.
    expect(api.requestsTo('GET /notifications')[0]!.query.resourceId).toBe('b');
    expect(registry.get(StudentsInfoProvider).selectedStudent?.id).toBe('b');
    expect(screen.getByRole('button', { name: 'GANZA' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('ignores taps on children while a selection runs, and takes them again after', async () => {
    // A promise the test resolves by hand keeps the selection unfinished for as long as the second
    // tap needs.
    const reload = deferred<void>();
    const onChanged = jest.fn(() => reload.promise);
    renderWithApp(<StudentsTopBar onChanged={onChanged} />, {
      registry: registryWith(twoChildren),
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'GANZA' }));
    // Waiting for the callback ensures that the child request is over and the sequence is parked
    // on the pending promise.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('students-top-bar-busy')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'UWASE' }));
    // An accepted tap on the other child would have added "child a". The callback doesn't log in
    // this test, so the list holds requests only.
    expect(order).toEqual(['child b']);

    // Resolving inside act lets the state updates that follow be applied before the next check.
    await act(async () => reload.resolve());
    await waitFor(() => expect(screen.queryByTestId('students-top-bar-busy')).toBeNull());
    // Tapping the selected child again runs the whole sequence again.
    await user.press(screen.getByRole('button', { name: 'GANZA' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
  });

  it('releases the bar when a step fails, and stops the sequence there', async () => {
    // Replacing console.log keeps the expected failure out of the test output and captures its
    // message for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects, so the same bar can show both a failed selection and a later
    // one that completes.
    const onChanged = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no route'))
      .mockResolvedValue(undefined);
    renderWithApp(<StudentsTopBar onChanged={onChanged} />, {
      registry: registryWith(twoChildren),
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'GANZA' }));
    await waitFor(() => expect(screen.queryByTestId('students-top-bar-busy')).toBeNull());
    // No ride request follows the child request: the rejected callback ended the sequence before
    // it.
    expect(order).toEqual(['child b']);
    expect(log).toHaveBeenCalledWith('Selecting the child failed: no route');

    // This tap shows that the failure didn't leave the bar locked: the run reaches messages, and
    // the callback count rises to 2.
    await user.press(screen.getByRole('button', { name: 'UWASE' }));
    await waitFor(() => expect(order).toContain('messages'));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('the private bar', () => {
  it('shows the two sample items whatever the children, and only "ADD NEW" reacts', async () => {
    // The registry holds two real children on purpose: neither of their names may appear among the
    // private bar's items.
    renderWithApp(<PrivateTopBar />, { registry: registryWith(twoChildren), withNavigator: true });
    const items = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(items).toEqual(['RUVAN TISE', 'ADD NEW']);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'RUVAN TISE' }));
    // The navigator is present, so finding no registration screen means that the sample item's
    // press did not navigate, not that it had nowhere to go.
    expect(screen.queryByTestId('screen-CreateStudentScreen')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'ADD NEW' }));
    expect(await screen.findByTestId('screen-CreateStudentScreen')).toBeTruthy();
  });
});
