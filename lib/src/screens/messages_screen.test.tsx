/*
 * Drives the messages screen against a fake backend and checks rows, navigation, paging and
 * failures. Before each test a guardian is signed in and child A is selected in a new
 * StateRegistry, which the test passes to the render helper. That shared registry lets a test load
 * threads before the screen exists, or look into MessagesProvider after it has acted. Requests are
 * checked by their query, since the first load, a load of newer threads and further pages all use
 * the same route.
 */
import { palette } from '../app/theme';
import { MessagesProvider } from '../classes/messages_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
} from '../test_support/fake_backend';
import {
  namedParty,
  selectChild,
  threadPage,
  wireMessage,
  wireThread,
} from '../test_support/message_fixtures';
import {
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn, TEST_GUARDIAN } from '../test_support/signed_in';
import type { JsonObject } from '../models/decode';
import { MessagesScreen } from './messages_screen';

const child = namedParty('A', null);
const school = namedParty('school-1', 'Green Hills', { logo: '/uploads/school.png' });
const driver = namedParty('drv-1', 'Jean');

/**
 * Set by each test, because the answers differ. The afterEach calls uninstall on it, so a new test
 * has to set it too.
 */
let api: FakeBackend;
let registry: StateRegistry;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Keeps the output quiet and also records the lines, which the paging test counts.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshPreferences();
  await signedIn({ activeStudentId: 'A' });
  // A new registry for each test, so threads held by one test do not turn the next test's first
  // load into a load of newer threads.
  registry = new StateRegistry();
  selectChild(registry, { id: 'A', schoolId: 'school-1' });
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
});

/**
 * A scroll event at the very end: offset 600 plus a visible height of 400 equals the content
 * height of 1000, so no distance is left.
 */
const atEnd = {
  contentOffset: { y: 600 },
  contentSize: { height: 1000 },
  layoutMeasurement: { height: 400 },
};

describe('the thread list', () => {
  it('shows the other party, the newest message and the unread mark of each thread', async () => {
    api = fakeBackend({
      'GET /messages': {
        status: 200,
        body: okBody(
          threadPage([
            // Opened by the school: the school is shown; its newest message is unread.
            wireThread('t1', school, child, [
              wireMessage('m2', 'Sports day is on Friday', { status: 'UNREAD' }),
              wireMessage('m1', 'Hello', { fromSender: false }),
            ]),
            // Opened by the child: the driver (the receiver) is shown.
            wireThread('t2', child, driver, [wireMessage('m3', 'Kevin is ill')]),
            // Opened by the account itself: the receiver again.
            wireThread('t3', namedParty(TEST_GUARDIAN.id, 'Me'), namedParty('cmp-1', 'Volcano'), [
              wireMessage('m4', 'Payment done'),
            ]),
          ]),
        ),
      },
    });
    renderWithApp(<MessagesScreen />, { registry, withNavigator: true });

    expect(await screen.findByText('Sports day is on Friday')).toBeTruthy();
    expect(screen.getByText('Green Hills')).toBeTruthy();
    expect(screen.getByText('Jean')).toBeTruthy();
    expect(screen.getByText('Volcano')).toBeTruthy();
    // "Me" is the sender of t3, whose id is the signed-in account's, so showing it would mean that
    // the row had picked this side of the thread.
    expect(screen.queryByText('Me')).toBeNull();
    // Grey is the unread mark. The newest message of t1 is m2, which is UNREAD; the read m1 behind
    // it does not matter.
    expect(screen.getByTestId('thread-t1')).toHaveStyle({ backgroundColor: palette.grey300 });
    expect(screen.getByTestId('thread-t2')).not.toHaveStyle({ backgroundColor: palette.grey300 });
    // The first load of all asks for five threads of the selected child.
    expect(api.requestsTo('GET /messages')[0]!.query).toEqual({
      resourceId: 'A',
      page: '1',
      limit: '5',
    });
  });

  it('opens a conversation on the tapped thread', async () => {
    api = fakeBackend({
      'GET /messages': {
        status: 200,
        body: okBody(threadPage([wireThread('t1', school, child, [wireMessage('m1', 'Hi')])])),
      },
      'GET /messages/:id': { status: 500, body: { error: 'down' } },
    });
    renderWithApp(<MessagesScreen />, { registry, withNavigator: true });
    const user = userEvent.setup();
    await user.press(await screen.findByText('Hi'));

    expect(await screen.findByTestId('screen-MyChatScreen')).toBeTruthy();
    // The tap has also made the thread current in the provider. The conversation's own request is
    // answered with 500, so this does not come from a reply.
    expect(registry.get(MessagesProvider).currentThread?.id).toBe('t1');
  });

  it('shows the empty text with the add button, which opens the form', async () => {
    api = fakeBackend({ 'GET /messages': { status: 200, body: okBody(threadPage([])) } });
    renderWithApp(<MessagesScreen />, { registry, withNavigator: true });
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'New message' }));
    expect(await screen.findByTestId('screen-ComposeMessage')).toBeTruthy();
  });

  it('stays on its loading view without a login token', async () => {
    // Wipes the token that the beforeEach stored, while child A stays selected in the registry.
    // The threads can therefore load, but the account cannot be read.
    await freshPreferences();
    api = fakeBackend({ 'GET /messages': { status: 200, body: okBody(threadPage([])) } });
    renderWithApp(<MessagesScreen />, { registry });
    // The load has answered (it notifies whatever the outcome).
    await waitFor(() => expect(registry.get(MessagesProvider).revision).toBeGreaterThan(0));
    // The screen needs both the thread load and a readable account before it shows the list, so
    // the finished load alone does not end the loading view.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
  });

  it('only asks for newer threads once threads are held', async () => {
    api = fakeBackend({
      'GET /messages': {
        status: 200,
        body: okBody(threadPage([wireThread('t1', school, child, [wireMessage('m1', 'Hi')])])),
      },
    });
    // Fills the provider before the screen exists. This is request one; the screen's own first
    // load is then request two and finds threads held.
    await registry.get(MessagesProvider).initMessages('A');
    renderWithApp(<MessagesScreen />, { registry });
    await waitFor(() => expect(api.requestsTo('GET /messages')).toHaveLength(2));
    // The whole query is compared: a load of newer threads sends a start date and neither page nor
    // limit.
    expect(api.requestsTo('GET /messages')[1]!.query).toEqual({
      resourceId: 'A',
      fromDate: '2025-03-10 08:00:00.000Z',
    });
  });
});

describe('paging the threads', () => {
  // A server holding `total` threads, answering pages of `limit` in order.
  function server(total: number) {
    // Numbered from 1, so "message 5" is the last row of a first load of five.
    const all: JsonObject[] = Array.from({ length: total }, (_, i) =>
      wireThread(`t${i + 1}`, school, child, [wireMessage(`m${i + 1}`, `message ${i + 1}`)]),
    );
    return fakeBackend({
      'GET /messages': (req) => {
        // The query holds text, so both values are turned into numbers before the slice. Page 2
        // with limit 10 gives slice(10, 20), which is t11 to t20; page 3 of 25 gives the last
        // five.
        const limit = Number(req.query.limit);
        const page = Number(req.query.page);
        return {
          status: 200,
          body: okBody(threadPage(all.slice((page - 1) * limit, page * limit), total)),
        };
      },
    });
  }
  // Writes each request as page/limit, in the order asked, so "2/10" is the second page of ten.
  const pagesAsked = () =>
    api.requestsTo('GET /messages').map((r) => `${r.query.page}/${r.query.limit}`);

  it('asks the page after the threads held, until all are held', async () => {
    api = server(25);
    renderWithApp(<MessagesScreen />, { registry });
    // Further pages are enabled only when the first load is done, so the first scroll has to wait
    // for its rows.
    await screen.findByText('message 5');
    // The first load holds 5. Page 1 of ten then repeats t1 to t5 and adds five more, giving 10
    // and not 15, so repeated threads are not held twice. Pages 2 and 3 bring 20 and 25.
    for (const [asked, held] of [
      [['1/5', '1/10'], 10],
      [['1/5', '1/10', '2/10'], 20],
      [['1/5', '1/10', '2/10', '3/10'], 25],
    ] as const) {
      fireEvent.scroll(screen.getByTestId('thread-list'), { nativeEvent: atEnd });
      // The request, the held threads and the end of the loading row are all awaited before the
      // next round, so no scroll falls into a page still under way.
      await waitFor(() => expect(pagesAsked()).toEqual(asked));
      await waitFor(() =>
        expect(registry.get(MessagesProvider).threads.get('A')).toHaveLength(held),
      );
      // The loading row goes once the page is in.
      await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());
    }
    fireEvent.scroll(screen.getByTestId('thread-list'), { nativeEvent: atEnd });
    fireEvent.scroll(screen.getByTestId('thread-list'), { nativeEvent: atEnd });
    // With 25 of 25 held, the two extra scrolls add no request: one first load and three pages
    // make four. The log line still comes for each of the five scrolls.
    expect(pagesAsked()).toHaveLength(4);
    expect(log.mock.calls.filter(([line]) => line === 'PAGE AT END SCROLLING')).toHaveLength(5);
  });

  it('asks nothing when the first load holds every thread', async () => {
    api = server(5);
    renderWithApp(<MessagesScreen />, { registry });
    await screen.findByText('message 5');
    // The server reports a total of 5 and five are held, so reaching the end leaves "1/5" as the
    // only request.
    fireEvent.scroll(screen.getByTestId('thread-list'), { nativeEvent: atEnd });
    expect(pagesAsked()).toEqual(['1/5']);
  });
});

describe('when the threads cannot be shown', () => {
  const oneThread = {
    status: 200,
    body: okBody(threadPage([wireThread('t1', school, child, [wireMessage('m1', 'Hi')])])),
  };
  // Three ways to fail that must look alike on screen: an error status, a 200 whose body cannot be
  // decoded, and a request that throws.
  const failures: [string, FakeAnswer][] = [
    ['a refused load', { status: 500, body: { error: 'down' } }],
    [
      'a load whose reply does not decode',
      { status: 200, body: okBody({ messages: [{ id: 12345 }] }) },
    ],
    [
      'a load without answer',
      () => {
        // A TypeError is also what fetch rejects with when the network fails.
        throw new TypeError('Failed to fetch');
      },
    ],
  ];

  it.each(failures)(
    '%s says so, with the add button, and a new try shows the threads',
    async (_label, failure) => {
      api = fakeBackend({ 'GET /messages': failure });
      renderWithApp(<MessagesScreen />, { registry, withNavigator: true });
      expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No messages yet')).toBeNull();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByRole('button', { name: 'New message' })).toBeTruthy();

      // Replaces the failing answer for the same route before the button is pressed, so the new
      // try is the first request to get the thread.
      api.on('GET /messages', oneThread);
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Hi')).toBeTruthy();
      expect(screen.queryByText('This could not be loaded.')).toBeNull();
    },
  );

  it('keeps the threads held when a later load fails, and says so above them', async () => {
    api = fakeBackend({ 'GET /messages': oneThread });
    // This load succeeds and leaves one thread held. The answer is swapped only afterwards, so it
    // is the screen's own load that fails.
    await registry.get(MessagesProvider).initMessages('A');
    api.on('GET /messages', { status: 500, body: { error: 'down' } });
    renderWithApp(<MessagesScreen />, { registry, withNavigator: true });
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Hi')).toBeTruthy();
  });

  it('shows the empty text at once, without the add button, when no child is selected', async () => {
    api = fakeBackend({ 'GET /messages': oneThread });
    const students = registry.get(StudentsInfoProvider);
    // Undoes the selection made in the beforeEach before the screen renders, so no load for child
    // A can start.
    students.selectedStudent = null;
    students.notifyListeners();
    renderWithApp(<MessagesScreen />, { registry, withNavigator: true });
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
    // The backend would have answered with a thread, so the empty list comes from not asking.
    expect(api.requestsTo('GET /messages')).toHaveLength(0);
  });
});
