/**
 * @jest-environment ./jest.zone_environment.js
 * @jest-environment-options {"timezone": "Africa/Kigali"}
 */
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { MessagesProvider } from '../classes/messages_provider';
import { StateRegistry } from '../classes/state_registry';
import type { JsonObject } from '../models/decode';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeAnswer,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import {
  namedParty,
  selectChild,
  threadPage,
  wireMessage,
  wireThread,
} from '../test_support/message_fixtures';
import {
  act,
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { MyChatScreen } from './my_chat_screen';

/**
 * The id must stay 'A': the signed-in setup, the selected child and the list route below all use
 * the same one.
 */
const child = namedParty('A', null);
const school = namedParty('school-1', 'Green Hills');

// Opened by the school; the child answered once; the school's newest message is unread.
const t1Messages = [
  wireMessage('m3', 'Buses leave at 15:00', { status: 'UNREAD', at: '2021-03-05T22:30:00Z' }),
  wireMessage('m2', 'Will the bus leave earlier?', {
    fromSender: false,
    at: '2021-03-04T08:00:00Z',
  }),
  wireMessage('m1', 'Sports day on Friday', { at: '2021-03-03T08:00:00Z' }),
];
/**
 * Three messages, newest first, with only m3 unread. Expected read requests, bubble counts and
 * dates below are all worked out from this list.
 */
const t1 = wireThread('t1', school, child, t1Messages, 'Sports day');
/**
 * Holds a single message, which is the case where the screen waits for its first page instead of
 * showing what it has.
 */
const t2 = wireThread('t2', school, child, [wireMessage('m9', 'Other thread')]);

/**
 * Set by each test rather than in beforeEach, since the routes differ. A test has to assign it,
 * because afterEach uninstalls it.
 */
let api: FakeBackend;
let registry: StateRegistry;
let messages: MessagesProvider;

/**
 * The extra routes are spread last, so a test that passes 'GET /messages/t1' replaces the default
 * answer for that route and keeps the others.
 */
function backend(
  extra: Record<string, FakeReply | ((req: never) => FakeReply | Promise<FakeReply>)> = {},
) {
  // Only child A has threads; a load for any other child gets an empty page.
  return fakeBackend({
    'GET /messages': (req: { query: Record<string, string> }) => ({
      status: 200,
      body: okBody(threadPage(req.query.resourceId === 'A' ? [t1, t2] : [])),
    }),
    'GET /messages/t1': { status: 200, body: okBody(t1) },
    'GET /messages/t2': { status: 200, body: okBody(t2) },
    'PUT /messages/:id': { status: 200, body: okBody({}) },
    ...extra,
  });
}

/** Holds child A's threads, then another child's (the last load), and opens thread `id`. */
async function openThread(id = 't1') {
  await messages.initMessages('A');
  // Loading B last leaves the provider's current student at B while the selected child is A. Code
  // that marked messages or replied for the last loaded child instead of the selected one would
  // fail the tests below.
  await messages.initMessages('B');
  // Opens the thread from the list already held, so no request for the single thread is made until
  // the screen renders.
  messages.setThread(messages.threads.get('A')!.find((t) => t.id === id)!);
}

/**
 * The registry is the one the tests read from, so the screen and the assertions share one
 * MessagesProvider. The threadId prop alone opens nothing: openThread has to run first.
 */
function renderChat(threadId = 't1') {
  return renderWithApp(
    <MyChatScreen threadId={threadId} name="Green Hills" subject="Sports day" avatar={null} />,
    { registry },
  );
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshPreferences();
  await signedIn({ activeStudentId: 'A' });
  // A new registry for each test keeps threads, unread lists and the open thread of one test out
  // of the next.
  registry = new StateRegistry();
  messages = registry.get(MessagesProvider);
  selectChild(registry, { id: 'A', schoolId: 'school-1' });
  // This flag sits on the class itself and outlives a test, so it is put back here after the
  // offline test has turned it off.
  InternetConnectionManager.isAppConnected = true;
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
});

/**
 * Matches by pattern but returns the real paths in the order they were sent, so a test can check
 * which messages were marked and that none was marked twice.
 */
const readRequests = () => api.requestsTo('PUT /messages/:id').map((r) => r.path);

describe('opening a conversation', () => {
  it('shows the bubbles by side with their dates as held, and marks the child’s unread messages read on both sides', async () => {
    api = backend();
    await openThread();
    renderChat();

    // Three held messages show at once; the first page is asked without options.
    expect(screen.getByText('Buses leave at 15:00')).toBeTruthy();
    await waitFor(() => expect(api.requestsTo('GET /messages/t1')).toHaveLength(1));
    expect(api.requestsTo('GET /messages/t1')[0]!.query).toEqual({ page: '1', limit: '10' });
    // The record says 08:00 UTC and the test environment runs in Kigali, two hours ahead, hence
    // 10:00.
    expect(screen.getByText('2021-03-04 10:00')).toBeTruthy();
    // The thread was opened by the school, so the child's one answer, m2, is on the right, and m1
    // and m3 are on the left.
    expect(screen.getAllByTestId('bubble-right')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-left')).toHaveLength(2);
    // Written at 22:30 UTC on the 5th: the 6th in Kigali, shown as the record holds it.
    expect(screen.getByText('2021-03-06 00:30')).toBeTruthy();

    // Only m3 was unread, so one request is expected, not one for each message.
    await waitFor(() => expect(readRequests()).toEqual(['/messages/m3']));
    expect(api.requestsTo('PUT /messages/:id')[0]!.body).toEqual({ status: 'READ' });
    // Marked in the selected child's threads, although another child was loaded last.
    await waitFor(() => expect(messages.newMessages.get('A')).toEqual([]));
    const held = messages.threads.get('A')!.find((t) => t.id === 't1')!;
    expect(held.messages.map((m) => m.status)).toEqual(['READ', 'READ', 'READ']);
    // Marking A's messages must not switch the provider over to A.
    expect(messages.currentStudentId).toBe('B');
  });

  it('waits for the first page when one message is held, and shows it at the top', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to check it; the
    // test then releases the page itself.
    const reply = deferred<FakeReply>();
    api = backend({ 'GET /messages/t2': () => reply.promise });
    await openThread('t2');
    renderChat('t2');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => reply.resolve({ status: 200, body: okBody(t2) }));
    expect(await screen.findByText('Other thread')).toBeTruthy();
    // One message does not fill the list, so it is not inverted and the message sits at the top.
    // The full page of ten in the paging test expects the opposite.
    expect(screen.getByTestId('message-list').props.inverted).toBe(false);
  });

  it('stays on its loading view and asks nothing without an open thread', async () => {
    api = backend();
    renderChat();
    // Lets pending effects and promises run first; otherwise the empty request list below could
    // simply mean that the screen had not got round to asking.
    await act(async () => undefined);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(api.requestsTo('GET /messages/t1')).toEqual([]);
  });
});

describe('replying', () => {
  // fromSender is false because the sender of this thread is the school: the reply comes from the
  // child and belongs on the right.
  const sent: JsonObject = wireMessage('m4', 'Merci', {
    fromSender: false,
    at: '2021-03-06T09:00:00Z',
  });

  it('sends the trimmed text, shows the new bubble, empties the field and fetches newer threads', async () => {
    api = backend({ 'POST /messages/t1/reply': { status: 200, body: okBody(sent) } });
    await openThread();
    renderChat();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reply-input'), '  Merci  ');
    await user.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(screen.getAllByTestId('bubble-right')).toHaveLength(2));
    // The blanks around the typed text are gone, and the sender is the selected child A although B
    // was loaded last.
    expect(api.requestsTo('POST /messages/t1/reply')[0]!.body).toEqual({
      content: 'Merci',
      senderId: 'A',
    });
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(screen.getByText('Merci')).toBeTruthy();
    // From the date of the message before the reply (the newest until then).
    await waitFor(() => expect(api.requestsTo('GET /messages')).toHaveLength(3));
    // The first two list requests are the loads for A and B in openThread, so index 2 is the one
    // caused by the reply. Its date is that of m3, 22:30 on the 5th, and not that of the reply
    // itself, 09:00 on the 6th.
    expect(api.requestsTo('GET /messages')[2]!.query).toEqual({
      resourceId: 'A',
      fromDate: '2021-03-05 22:30:00.000Z',
    });
  });

  it.each([
    ['an empty reply', ''],
    ['a reply of blanks', '   '],
  ])('refuses %s with a red snack and sends nothing', async (_, typed) => {
    api = backend();
    await openThread();
    renderChat();
    const user = userEvent.setup();
    // For the empty case nothing is typed at all, and Send is pressed on the untouched field.
    if (typed) await user.type(screen.getByTestId('reply-input'), typed);
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Please enter a message')).toBeTruthy();
    expect(screen.getByTestId('app-snack-icon-alert')).toBeTruthy();
    expect(api.requestsTo('POST /messages/t1/reply')).toEqual([]);
  });

  it('keeps the text after a refusal and shows the server’s error; the sending snack goes', async () => {
    // The answer stays open so that the sending snack and the second tap both happen while the
    // first request is still under way.
    const reply = deferred<FakeReply>();
    api = backend({ 'POST /messages/t1/reply': () => reply.promise });
    await openThread();
    renderChat();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reply-input'), 'Hello');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sending your reply...')).toBeTruthy();
    // A second tap while sending sends nothing more.
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () =>
      reply.resolve({ status: 400, body: { error: { message: 'Thread closed' } } }),
    );

    expect(await screen.findByText('Thread closed')).toBeTruthy();
    expect(screen.queryByText('Sending your reply...')).toBeNull();
    expect(screen.getByTestId('reply-input').props.value).toBe('Hello');
    // Counted after the answer has arrived, so a second request that was merely queued behind the
    // first would show up too.
    expect(api.requestsTo('POST /messages/t1/reply')).toHaveLength(1);
  });

  it('sends nothing while offline, and says so at once', async () => {
    api = backend();
    await openThread();
    renderChat();
    // Switched off only after the threads are loaded and the screen is shown, so the reply is what
    // meets the offline state.
    InternetConnectionManager.isAppConnected = false;
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reply-input'), 'Hello');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('You are offline. Connect to the internet and try again.'),
    ).toBeTruthy();
    expect(api.requestsTo('POST /messages/t1/reply')).toEqual([]);
    expect(screen.getByTestId('reply-input')).toHaveDisplayValue('Hello');
  });
});

describe('a reply whose answer does not come', () => {
  // Throws as fetch does when no answer arrives. The client then cannot tell whether the server
  // stored the reply, unlike with an error status.
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  const stored = wireMessage('m4', 'Merci', { fromSender: false, at: '2021-03-06T09:00:00Z' });
  /** The thread as the server holds it: with the reply when it was stored. */
  const threadHolding = (withReply: boolean) => (req: { query: Record<string, string> }) => ({
    status: 200,
    body: okBody({
      ...t1,
      messages: withReply && req.query.fromDate ? [stored, ...t1Messages] : t1Messages,
    }),
  });

  // The reload answer serves both the first page and the later search for the reply, since they
  // share a route. threadHolding tells them apart by fromDate, which only the search sends, so the
  // stored reply cannot appear before it was written.
  async function replyOnce(reload: FakeAnswer) {
    api = backend({ 'POST /messages/t1/reply': lost, 'GET /messages/t1': reload });
    await openThread();
    renderChat();
    // Waits until the opening work has reached the server before typing. It also holds when the
    // first page is lost, because m3 is already held from the thread list.
    await waitFor(() => expect(readRequests()).toEqual(['/messages/m3']));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reply-input'), 'Merci');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    return user;
  }

  it('counts as sent when the thread shows it since: one bubble, the field emptied', async () => {
    await replyOnce(threadHolding(true));
    await waitFor(() => expect(screen.getByTestId('reply-input').props.value).toBe(''));
    // The reply must be added once, from the thread that was read back, with no second bubble for
    // the text that was sent.
    expect(screen.getAllByText('Merci')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-right')).toHaveLength(2);
    // Looked for among the thread's newest messages, from the newest one held.
    expect(api.requestsTo('GET /messages/t1').at(-1)!.query).toEqual({
      fromDate: '2021-03-05 22:30:00.000Z',
    });
    expect(screen.queryByText(/could not be confirmed/)).toBeNull();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    // Finding the reply in the thread settles the matter, so it is not posted again.
    expect(api.requestsTo('POST /messages/t1/reply')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['the thread does not show it', threadHolding(false)],
    ['the thread cannot be read either', lost],
  ])(
    'says it could not be confirmed when %s, and keeps the text to send again',
    async (_, reload) => {
      const user = await replyOnce(reload);
      expect(
        await screen.findByText(
          'Your message could not be confirmed as sent. Check your connection, then try again.',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('reply-input').props.value).toBe('Merci');
      expect(screen.queryByText(/Failed to fetch/)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Send' }));
      // The kept text can be sent as it is: the second press makes a second request, which also
      // shows that the button is free again.
      await waitFor(() => expect(api.requestsTo('POST /messages/t1/reply')).toHaveLength(2));
    },
  );

  it('shows a reply that is not JSON as the translated oops, never its technical text', async () => {
    // Here the server did answer, only with a page that cannot be parsed, so this counts as a
    // failure and not as a lost reply.
    api = backend({
      'POST /messages/t1/reply': { status: 502, body: '<html>Bad gateway</html>' },
    });
    await openThread();
    renderChat();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reply-input'), 'Merci');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/JSON/)).toBeNull();
    // Nothing to look for: the server answered.
    expect(api.requestsTo('GET /messages/t1')).toHaveLength(1);
  });
});

describe('the reply field', () => {
  it('takes at most 2000 characters and counts them near the limit', async () => {
    api = backend();
    await openThread();
    renderChat();
    const input = screen.getByTestId('reply-input');
    expect(input.props.maxLength).toBe(2000);
    // Sets the whole text in one event; typing 1500 characters one by one would be slow. The
    // counter is still hidden at 1500 and visible at 1700.
    fireEvent.changeText(input, 'a'.repeat(1500));
    expect(screen.queryByTestId('length-counter')).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(1700));
    expect(screen.getByText('1700/2000')).toBeTruthy();
  });
});

describe('a first page that fails', () => {
  it('keeps the held messages, says so, and loads again on a tap', async () => {
    api = backend({ 'GET /messages/t1': { status: 500, body: { error: 'down' } } });
    await openThread();
    renderChat();
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Buses leave at 15:00')).toBeTruthy();
    // Replaces the failing route while the screen is open, so the tap on the retry button gets a
    // good page.
    api.on('GET /messages/t1', { status: 200, body: okBody(t1) });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('This could not be loaded.')).toBeNull());
    expect(screen.getByText('Buses leave at 15:00')).toBeTruthy();
  });
});

describe('closing a conversation', () => {
  /** A pushed message from the school lands in the open thread (as the push refresh does). */
  async function messageArrives() {
    // From here on the thread route answers with m5 alone, so the older messages still shown are
    // the ones already held.
    api.on('GET /messages/t1', {
      status: 200,
      body: okBody({
        ...t1,
        messages: [
          wireMessage('m5', 'One more thing', { status: 'UNREAD', at: '2021-03-06T10:00:00Z' }),
        ],
      }),
    });
    await act(() => messages.initThread('t1', { fetchNew: true }));
    // Waits until the message is on screen, so that it is part of the open thread before a test
    // closes it.
    await screen.findByText('One more thing');
  }

  it('marks what arrived meanwhile on the server, then locally for the selected child, and ends the thread', async () => {
    api = backend();
    await openThread();
    const { unmount } = renderChat();
    await waitFor(() => expect(readRequests()).toEqual(['/messages/m3']));
    await messageArrives();

    unmount();
    await waitFor(() => expect(messages.currentThread).toBeNull());
    // m3 appears once: closing sends only what is still unread and does not repeat what opening
    // already marked.
    expect(readRequests()).toEqual(['/messages/m3', '/messages/m5']);
    expect(messages.newMessages.get('A')).toEqual([]);
    expect(messages.currentThreadId).toBeNull();
  });

  it('with nothing new, sends no read request and ends the thread on the next turn', async () => {
    api = backend();
    await openThread();
    const { unmount } = renderChat();
    // Waits for the local marking to finish, so that nothing is unread when the screen closes.
    await waitFor(() => expect(messages.newMessages.get('A')).toEqual([]));
    unmount();
    // Checked right after the unmount with no await between, which pins down that the thread is
    // ended later and not during the unmount.
    expect(messages.currentThread).not.toBeNull();
    await waitFor(() => expect(messages.currentThread).toBeNull());
    expect(readRequests()).toEqual(['/messages/m3']);
  });

  it('leaves a conversation opened meanwhile open when its read requests answer late', async () => {
    const late = deferred<FakeReply>();
    api = backend();
    await openThread();
    const first = renderChat();
    await waitFor(() => expect(messages.newMessages.get('A')).toEqual([]));
    await messageArrives();
    // Holds back the read request for m5 alone, so the first close is still unfinished when the
    // second thread opens.
    api.on('PUT /messages/m5', () => late.promise);
    first.unmount();

    // The parent opens another thread before the server answers the first close.
    await waitFor(() => expect(readRequests()).toContain('/messages/m5'));
    // The order matters: t2 is opened after the first screen has sent its request and before that
    // request is answered.
    messages.setThread(messages.threads.get('A')!.find((t) => t.id === 't2')!);
    renderChat('t2');
    await screen.findByText('Other thread');
    await act(async () => late.resolve({ status: 200, body: okBody({}) }));
    // Gives a late clean-up by the first screen time to run. Without this pause the checks below
    // could pass before it had a chance to close t2.
    await act(() => new Promise((r) => setTimeout(r, 10)));

    expect(messages.currentThread?.id).toBe('t2');
    expect(messages.currentThreadId).toBe('t2');
    // The first thread is still marked read for the child.
    expect(messages.newMessages.get('A')).toEqual([]);
  });
});

describe('paging back', () => {
  // Exactly as many messages as the page limit of 10, so more may follow. The times run down from
  // 10:50 for p0 to 10:41 for p9, newest first.
  const ten = Array.from({ length: 10 }, (_, i) =>
    wireMessage(`p${i}`, `page one ${i}`, { at: `2021-03-05T10:${String(50 - i)}:00Z` }),
  );
  // Offset 600 plus a visible height of 400 equals the content height of 1000, so the list is
  // scrolled to its very end, which in an inverted list is the oldest message.
  const atOldestEnd = {
    contentOffset: { y: 600 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 400 },
  };

  it('asks the page after the messages held; a short page ends the paging', async () => {
    api = backend({
      'GET /messages/t1': (req: { query: Record<string, string> }) => ({
        status: 200,
        body: okBody({
          ...t1,
          messages:
            req.query.page === '1'
              ? ten
              : Array.from({ length: 7 }, (_, i) => wireMessage(`q${i}`, `page two ${i}`)),
        }),
      }),
    });
    await openThread();
    renderChat();
    await waitFor(() => expect(messages.newMessages.get('A')).toEqual([]));
    const list = screen.getByTestId('message-list');
    expect(list.props.inverted).toBe(true);

    fireEvent.scroll(list, { nativeEvent: atOldestEnd });
    await waitFor(() => expect(api.requestsTo('GET /messages/t1')).toHaveLength(2));
    // Ten messages are held at ten to a page, so the next page is number 2.
    expect(api.requestsTo('GET /messages/t1')[1]!.query).toEqual({ page: '2', limit: '10' });
    // Ten from page one plus seven from page two. The three messages held from the thread list are
    // not counted on top of them.
    await waitFor(() => expect(messages.currentThread!.messages).toHaveLength(17));
    await waitFor(() => expect(screen.queryByTestId('paged-list-loading')).toBeNull());

    // Scrolled again only after the loading row has gone, so the missing third request is due to
    // the short page, 7 of 10, and not to a load still running.
    fireEvent.scroll(list, { nativeEvent: atOldestEnd });
    expect(api.requestsTo('GET /messages/t1')).toHaveLength(2);
  });
});
