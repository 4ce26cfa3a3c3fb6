import { Text } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { MessagesProvider } from '../classes/messages_provider';
import { StateRegistry } from '../classes/state_registry';
import type { JsonObject } from '../models/decode';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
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

const T0 = '2025-03-10T08:00:00.000Z';
/**
 * Has all three kinds of recipient, so the picker shows "School (Green Hills)", "Driver (Jean)"
 * and "Transport Company". The company comes from the driver's busCompanyId and has no name of its
 * own here.
 */
const kevin = {
  id: 'A',
  schoolId: 'sch-1',
  school: { id: 'sch-1', name: 'Green Hills' },
  driver: {
    id: 'drv-1',
    name: 'Jean',
    busCompanyId: 'cmp-1',
    birthDay: T0,
    createdAt: T0,
    updatedAt: T0,
  },
};

/**
 * Assigned inside each test, because the replies differ. The teardown calls uninstall on it, so a
 * new test must install a backend too.
 */
let api: FakeBackend;
let registry: StateRegistry;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshPreferences();
  await signedIn({ activeStudentId: 'A' });
  // A new registry for each test, so no threads or selected child carry over; the child has to be
  // selected again in it.
  registry = new StateRegistry();
  selectChild(registry, kevin);
  // This flag is static and outlives a test. The offline test leaves it false, so it is set back
  // here.
  InternetConnectionManager.isAppConnected = true;
});
afterEach(() => {
  api.uninstall();
  log.mockRestore();
});

/** The form opened from a page below it, as the thread list opens it. */
async function openForm() {
  // The page below gives the form something to close onto; "thread list" showing again is how a
  // test sees the pop.
  renderWithApp(<Text>thread list</Text>, { registry, withNavigator: true });
  await act(async () => {
    pushNamed(AppPages.composeMessage);
  });
  await screen.findByTestId('screen-ComposeMessage');
  return userEvent.setup();
}

async function choose(user: ReturnType<typeof userEvent.setup>, recipient: string) {
  await user.press(screen.getByTestId('recipient-picker'));
  // Waits for the item, since the menu opens only after the press on the field.
  await user.press(await screen.findByText(recipient));
}

const send = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'Send' }));

describe('the new-message form', () => {
  it('shows the three checks at the first send of an empty form, then follows the fields; blanks do not pass', async () => {
    api = fakeBackend();
    const user = await openForm();
    expect(screen.queryByText('Please write a subject')).toBeNull();
    await send(user);
    expect(screen.getByText('Please choose a recipient')).toBeTruthy();
    expect(screen.getByText('Please write a subject')).toBeTruthy();
    expect(screen.getByText('Please write a message')).toBeTruthy();

    // The checks are already switched on by the first send, so these blanks are judged while they
    // are typed; trimmed, both fields are still empty.
    await user.type(screen.getByTestId('compose-subject'), '   ');
    await user.type(screen.getByTestId('compose-message'), '  \n ');
    await send(user);
    expect(screen.getByText('Please write a subject')).toBeTruthy();
    expect(screen.getByText('Please write a message')).toBeTruthy();

    await user.type(screen.getByTestId('compose-subject'), 'Absence');
    // No send is needed for the text to go: the errors are worked out again from the values on
    // each render.
    expect(screen.queryByText('Please write a subject')).toBeNull();
    await choose(user, 'School (Green Hills)');
    expect(screen.queryByText('Please choose a recipient')).toBeNull();
    expect(api.requestsTo('POST /messages')).toEqual([]);
  });

  it.each([
    ['School (Green Hills)', 'sch-1', 'School'],
    ['Driver (Jean)', 'drv-1', 'Driver'],
    ['Transport Company', 'cmp-1', 'BusCompany'],
  ])(
    'sends the trimmed texts to %s, tells in blue, fetches the new thread and closes',
    async (recipient, receiverId, receiverResource) => {
      // 201 is the status the sending code takes as accepted. The GET reply is there because the
      // form reads the threads again after a send.
      api = fakeBackend({
        'POST /messages': { status: 201, body: okBody({ id: 'thr-new' }) },
        'GET /messages': { status: 200, body: okBody(threadPage([])) },
      });
      const user = await openForm();
      await choose(user, recipient);
      await user.type(screen.getByTestId('compose-subject'), '  Absence ');
      await user.type(screen.getByTestId('compose-message'), ' Kevin is ill today. ');
      await send(user);

      expect(await screen.findByText('Message sent successfully, redirecting...')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('screen-ComposeMessage')).toBeNull());
      expect(screen.getByText('thread list')).toBeTruthy();
      // The receiver kind is derived from the label: "Driver (Jean)" gives its first word,
      // "Driver", while "Transport Company" is mapped to "BusCompany". Subject and content arrive
      // without their outer blanks.
      expect(api.requestsTo('POST /messages')[0]!.body).toEqual({
        receiverId,
        senderId: 'A',
        receiverResource,
        senderResource: 'Student',
        message: { header: 'Absence', content: 'Kevin is ill today.' },
      });
      // The form closes without waiting for this read, so the request is waited for separately.
      await waitFor(() => expect(api.requestsTo('GET /messages')).toHaveLength(1));
      // Nothing held yet: the newest ten.
      expect(api.requestsTo('GET /messages')[0]!.query).toEqual({
        resourceId: 'A',
        page: '1',
        limit: '10',
      });
    },
  );

  it('keeps the form after a refusal, with the server’s text in red; one send at a time', async () => {
    // Holding the answer back keeps the form in its sending state long enough to press the button
    // a second time.
    const reply = deferred<FakeReply>();
    api = fakeBackend({ 'POST /messages': () => reply.promise });
    const user = await openForm();
    await choose(user, 'School (Green Hills)');
    await user.type(screen.getByTestId('compose-subject'), 'Absence');
    await user.type(screen.getByTestId('compose-message'), 'Ill');
    await send(user);
    // While it sends, the dots stand in for the label and a press sends nothing more.
    await user.press(screen.getByTestId('compose-send'));
    // Resolved inside act so that the state changes the answer sets off are applied before the
    // checks below.
    await act(async () =>
      reply.resolve({ status: 404, body: { error: { message: 'Receiver not found' } } }),
    );

    expect(await screen.findByText('Receiver not found')).toBeTruthy();
    expect(screen.getByTestId('screen-ComposeMessage')).toBeTruthy();
    expect(screen.getByTestId('compose-subject').props.value).toBe('Absence');
    // Counts both presses: the second one, made while the first was under way, added no request.
    expect(api.requestsTo('POST /messages')).toHaveLength(1);
  });

  it('offers only what the child has', async () => {
    // Takes the place of the child from the setup. A school without a name is labelled just
    // "School", and without a driver there is neither a driver nor a company to offer.
    selectChild(registry, { id: 'A', schoolId: 'sch-1', school: { id: 'sch-1', name: null } });
    api = fakeBackend();
    const user = await openForm();
    await user.press(screen.getByTestId('recipient-picker'));
    expect(await screen.findByText('School')).toBeTruthy();
    expect(screen.queryByText(/Driver|Transport Company|null/)).toBeNull();
  });

  it('sends nothing while offline, and says so at once', async () => {
    api = fakeBackend();
    const user = await openForm();
    await choose(user, 'School (Green Hills)');
    await user.type(screen.getByTestId('compose-subject'), 'Absence');
    await user.type(screen.getByTestId('compose-message'), 'Ill');
    // Switched off only after the form is complete, so the missing request comes from being
    // offline and not from a failed check.
    InternetConnectionManager.isAppConnected = false;
    await send(user);
    expect(api.requestsTo('POST /messages')).toEqual([]);
    expect(
      await screen.findByText('You are offline. Connect to the internet and try again.'),
    ).toBeTruthy();
  });
});

describe('a new message whose answer does not come', () => {
  const school = namedParty('sch-1', 'Green Hills');
  const child = namedParty('A', null);
  // An earlier thread with the same subject and text: held before sending, so not this one.
  const held = wireThread('thr-old', child, school, [wireMessage('m1', 'Ill')], 'Absence');
  // Same parties, subject and text as the held thread; only the ids differ, so the match has to
  // rest on which ids were known before sending.
  const opened = wireThread('thr-new', child, school, [wireMessage('m2', 'Ill')], 'Absence');
  // Throws the way fetch does when the connection breaks: the request was made, but there is no
  // status to read.
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };

  async function sendOnce(threadsAfter: JsonObject[]) {
    api = fakeBackend({
      'POST /messages': lost,
      'GET /messages': { status: 200, body: okBody(threadPage([held])) },
    });
    // Loads the old thread first, so that "thr-old" is among the ids held when the send starts.
    await registry.get(MessagesProvider).initMessages('A');
    // Swapped after the first load: the read that follows the lost answer gets this list instead.
    api.on('GET /messages', { status: 200, body: okBody(threadPage(threadsAfter)) });
    const user = await openForm();
    await choose(user, 'School (Green Hills)');
    await user.type(screen.getByTestId('compose-subject'), 'Absence');
    await user.type(screen.getByTestId('compose-message'), 'Ill');
    await send(user);
    return user;
  }

  it('counts as sent when its thread appeared since, and closes', async () => {
    // "thr-old" is passed over as already held, and "thr-new" matches on receiver, subject and
    // text.
    await sendOnce([opened, held]);
    expect(await screen.findByText('Message sent successfully, redirecting...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('screen-ComposeMessage')).toBeNull());
    expect(api.requestsTo('POST /messages')).toHaveLength(1);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  });

  // In the second case the thread is new and its texts match, but its receiverId "drv-1" is
  // compared with "sch-1" and rules it out.
  it.each<[string, JsonObject[]]>([
    ['no new thread', [held]],
    ['a new thread to someone else', [{ ...opened, receiverId: 'drv-1' }, held]],
  ])('says it could not be confirmed with %s, and keeps the form', async (_, after) => {
    const user = await sendOnce(after);
    expect(
      await screen.findByText(
        'Your message could not be confirmed as sent. Check your connection, then try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('compose-subject').props.value).toBe('Absence');
    // After an unconfirmed send the button works again, so a second press makes a second request.
    await send(user);
    await waitFor(() => expect(api.requestsTo('POST /messages')).toHaveLength(2));
  });
});

describe('the limits of the fields', () => {
  // The counter starts at 80% of the limit: 160 of 200 and 1600 of 2000. One character fewer shows
  // nothing, and the exact number shows "160/200".
  it.each([
    ['compose-subject', 200, 160],
    ['compose-message', 2000, 1600],
  ])('%s takes at most %d characters, counted from %d on', async (field, max, from) => {
    api = fakeBackend();
    await openForm();
    const input = screen.getByTestId(field);
    expect(input.props.maxLength).toBe(max);
    // Sets the whole text in one change, which spares up to 1600 single key strokes.
    fireEvent.changeText(input, 'a'.repeat(from - 1));
    expect(screen.queryByTestId('length-counter')).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(from));
    expect(screen.getByText(`${from}/${max}`)).toBeTruthy();
  });
});
