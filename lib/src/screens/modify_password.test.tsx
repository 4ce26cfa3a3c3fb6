/*
 * Tests the password rules on their own and then the whole screen, pushed above a plain page on a
 * real navigator. A signed-in account, an online connection and a successful reply are set up
 * before each test; a test that needs something else changes it before pressing the button. Most
 * tests run on fake timers, because a success closes the screen only after a wait, and the depth
 * of the navigation stack shows whether that happened.
 */
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { getPreferenceStore } from '../classes/preference_store';
import { navigationRef, pushNamed } from '../routes/navigation';
import { Routegenerator } from '../routes/route_generator';
import { RouteNames } from '../routes/route_names';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  type FakeAnswer,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import { act, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { Text } from 'react-native';
import { ModifyPassword } from './modify_password';
import { validate } from './modify_password/logic';

let api: FakeBackend;

beforeEach(async () => {
  await freshPreferences();
  const prefs = await signedIn();
  // The route generator gets the same store that signedIn filled, before any route is pushed.
  Routegenerator.setPreferenceStore(prefs);
  // Static state, so it is set before each test and reset afterwards; the offline test turns it
  // off for itself.
  InternetConnectionManager.isAppConnected = true;
  api = fakeBackend({
    'POST /account/mobile/reset': { status: 200, body: { message: 'Code changed', data: null } },
  });
});

afterEach(() => {
  api.uninstall();
  InternetConnectionManager.resetForTests();
  // Without this, the next test's asynchronous setup would start on the fake timers left by this
  // one.
  jest.useRealTimers();
});

describe('validate', () => {
  // The first case breaks several rules at once and so fixes their order. The two cases of 7
  // characters keep the new password and its confirmation equal, so only the length can fail, and
  // 8 passes in the last case.
  it.each([
    ['an empty confirmation, before any length rule', ['1234', '12', ''], 'fill_fields'],
    ['a current password of 7 characters', ['1234567', '12345678', '12345678'], '8_min'],
    ['a new password of 7 characters', ['12345678', '1234567', '1234567'], '8_min'],
    [
      'a confirmation differing only in case',
      ['12345678', 'abcdefgh', 'abcdefgH'],
      'password_match',
    ],
    ['8 equal characters and a current of 8', ['12345678', 'abcdefgh', 'abcdefgh'], null],
  ])('%s', (_label, [current, next, confirmation], problem) => {
    expect(validate({ current: current!, next: next!, confirmation: confirmation! })).toBe(problem);
  });
});

/**
 * The page underneath, so that closing the password screen has somewhere to go back to.
 */
function Below() {
  return <Text>below</Text>;
}

// The password screen pushed above another page, as the settings tab opens it.
async function openPasswordScreen() {
  // user-event waits between its steps, and with fake timers those waits end only when the clock
  // is moved for it. Call jest.useFakeTimers() before this helper, as advanceTimersByTime works on
  // the faked clock.
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  renderWithApp(<Below />, { withNavigator: true });
  await act(async () => {
    pushNamed(RouteNames.resetPassword);
  });
  await screen.findByTestId('screen-ModifyPassword');
  await user.type(screen.getByLabelText('Current password'), '24682468');
  await user.type(screen.getByLabelText('New password'), '13571357');
  await user.type(screen.getByLabelText('Confirm the new password'), '13571357');
  return user;
}

const submit = () => screen.getByRole('button', { name: 'Change password' });
/**
 * Counts the open pages: 2 with the password screen above the first page, 1 once it is closed.
 */
const stack = () => navigationRef.getRootState()?.routes.length;

describe('ModifyPassword', () => {
  it('changes the password with the stored number, then closes 3 s later', async () => {
    jest.useFakeTimers();
    const user = await openPasswordScreen();
    await user.press(submit());
    expect(await screen.findByText('The password was changed')).toBeTruthy();
    // The number is stored with a leading plus but sent without it.
    expect(api.requestsTo('POST /account/mobile/reset')[0]!.body).toEqual({
      resource: 'Guardian',
      password: '24682468',
      newPassword: '13571357',
      phoneNumber: '250788000001',
    });
    // The two steps bracket the 3 s: after 2900 ms the screen is still open, after 3100 ms it is
    // gone.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(stack()).toBe(2);
    await act(async () => jest.advanceTimersByTime(200));
    expect(stack()).toBe(1);
  });

  // The expected texts are the app's own, chosen by the kind of failure; the server's "Wrong" and
  // "boom" are not among them.
  it.each<[string, FakeAnswer, string]>([
    [
      '403',
      { status: 403, body: { error: { message: 'Wrong' } } },
      'The password could not be changed',
    ],
    [
      '500',
      { status: 500, body: { error: 'boom' } },
      'Oops, something went wrong. Please try again.',
    ],
    [
      'request without an answer',
      () => Promise.reject(new Error('Network request failed')),
      'The server did not answer. Check your connection and try again.',
    ],
  ])('shows the failure of a %s and keeps the fields', async (_label, reply, text) => {
    jest.useFakeTimers();
    api.on('POST /account/mobile/reset', reply);
    const user = await openPasswordScreen();
    await user.press(submit());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('New password').props.value).toBe('13571357');
    // 4 s is longer than the wait after a success, so a close started by mistake would have shown
    // in the stack.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(stack()).toBe(2);
  });

  it('sends the old password once: presses while it runs or before the close start nothing', async () => {
    jest.useFakeTimers();
    // Holds the reply back until the test resolves it, so the second press surely falls while the
    // request is running.
    const reply = deferred<FakeReply>();
    api.on('POST /account/mobile/reset', () => reply.promise);
    const user = await openPasswordScreen();
    // Looked up once and kept, so the later presses do not depend on finding the button by its
    // name again.
    const button = submit();
    await user.press(button);
    await user.press(button);
    reply.resolve({ status: 200, body: { message: 'ok', data: null } });
    expect(await screen.findByText('The password was changed')).toBeTruthy();
    // The third press falls between the success and the close, when no request is running any more
    // but the screen is still open.
    await user.press(button);
    expect(api.requestsTo('POST /account/mobile/reset')).toHaveLength(1);
    expect(screen.queryByText('The password could not be changed')).toBeNull();
  });

  it('sends nothing while offline and says so at once', async () => {
    jest.useFakeTimers();
    InternetConnectionManager.isAppConnected = false;
    const user = await openPasswordScreen();
    await user.press(submit());
    expect(
      await screen.findByText('You are offline. Connect to the internet and try again.'),
    ).toBeTruthy();
    // Looks at the requests of all routes, not just the reset.
    expect(api.requests).toEqual([]);
    expect(screen.queryByText('Please fill in all the fields')).toBeNull();
  });

  it('shows its rules as notes, not as failures, before anything is typed', async () => {
    // Rendered directly, without the helper, because the helper fills in the fields.
    renderWithApp(<ModifyPassword />);
    expect(await screen.findByText('At least 8 characters')).toBeTruthy();
    expect(screen.getByText('Type the new password again')).toBeTruthy();
    expect(screen.queryByText('The passwords do not match')).toBeNull();
    expect(screen.queryByText('The password must have at least 8 characters')).toBeNull();
  });

  it('closed during the wait after a success, it closes nothing else', async () => {
    jest.useFakeTimers();
    const user = await openPasswordScreen();
    await user.press(submit());
    await screen.findByText('The password was changed');
    await user.press(screen.getByTestId('screen-back'));
    // Going back by hand leaves 1 page, and the attendance page then makes it 2. The 5 s that
    // follow outlast the close timer, so a timer still alive would have taken the new page away
    // and left 1.
    expect(stack()).toBe(1);
    await act(async () => {
      pushNamed(RouteNames.attendance);
    });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stack()).toBe(2);
  });

  it('shows the eyes on the current and new fields only, each for its own field', async () => {
    jest.useFakeTimers();
    const user = await openPasswordScreen();
    const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    expect(screen.getAllByLabelText('Show the password')).toHaveLength(2);
    // The eyes come in field order, so index 1 belongs to the new password. Only the middle value
    // below turns false, which shows that the fields do not share one switch.
    await user.press(screen.getAllByLabelText('Show the password')[1]!);
    expect([
      hidden('Current password'),
      hidden('New password'),
      hidden('Confirm the new password'),
    ]).toEqual([true, false, true]);
    expect(screen.getByLabelText('New password').props.autoComplete).toBe('new-password');
    expect((await getPreferenceStore()).getString('logged_number')).toBe('+250788000001');
  });
});
