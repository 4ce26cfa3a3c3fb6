/*
 * Tests the sign-up page and its two helpers, the check before sending and the choice of failure
 * text. The helpers run from tables of cases. The page is rendered with a navigator against a fake
 * backend and driven by label and role, as a user would. Each test starts with fresh preferences
 * and a backend that accepts the registration; a case needing another answer must set it before
 * the form is submitted. The checks read the visible text, the recorded requests, the stored id
 * and the depth of the navigation stack.
 */
import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { navigationRef } from '../routes/navigation';
import { Routegenerator } from '../routes/route_generator';
import type { ApiResult } from '../services/api_result';
import { readReply } from '../services/reply';
import {
  fakeBackend,
  type FakeAnswer,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import { renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences } from '../test_support/signed_in';
import { parsePhone } from '../utils/phone_number';
import { JoinPrivateRide } from './join_private_ride';
import { signUpFailureKey, validate } from './join_private_ride/logic';

let api: FakeBackend;
let prefs: PreferenceStore;

/**
 * The accepting answer given to each test by default. Its id is the one expected later in the
 * preferences.
 */
const registered: FakeReply = {
  status: 201,
  body: { message: 'Registered', data: { id: 'gdn-new', names: 'Jean' } },
};

// Preferences are reset before the store is fetched, and the route generator gets the same store
// that the assertions read.
beforeEach(async () => {
  await freshPreferences();
  prefs = await getPreferenceStore();
  Routegenerator.setPreferenceStore(prefs);
  api = fakeBackend({ 'POST /guardians/register': registered });
});

afterEach(() => api.uninstall());

/**
 * An empty argument skips its field, while blanks such as '   ' are truthy and do get typed. The
 * user is returned so that a test can go on pressing after the submit.
 */
async function signUp(names: string, number: string) {
  const user = userEvent.setup();
  renderWithApp(<JoinPrivateRide />, { withNavigator: true });
  if (names) await user.type(screen.getByLabelText('Names'), names);
  if (number) await user.type(screen.getByLabelText('Phone number'), number);
  await user.press(screen.getByRole('button', { name: 'Sign up' }));
  return user;
}

describe('validate', () => {
  const valid = parsePhone('788123456', 'RW');
  // The last column is the translation key of the problem, or null for none. The first two rows
  // also have empty names, which pins the order: the number is judged before the names.
  it.each([
    ['nothing typed', null, '', 'invalid_number'],
    ['an invalid number, even with no names', parsePhone('78', 'RW'), '', 'invalid_number'],
    ['empty names', valid, '', 'fill_fields'],
    ['names of blanks', valid, '   ', 'fill_fields'],
    ['names and a valid number', valid, ' Jean ', null],
  ])('%s', (_label, phone, names, problem) => {
    expect(validate(phone, names)).toBe(problem);
  });
});

describe('signUpFailureKey', () => {
  // Raw results go through readReply first, so reading and mapping are tested together. Where an
  // error has both a message and a phoneNumber entry, the message decides; the entry counts only
  // without one.
  it.each<[string, ApiResult, string]>([
    [
      'an error text naming phoneNumber',
      { status: 400, error: 'phoneNumber taken' },
      'account_exist',
    ],
    ['another error text', { status: 400, error: 'names: required' }, 'unable_to_signup'],
    [
      'a message without phoneNumber, beside a phoneNumber entry',
      { status: 400, error: { message: 'Invalid', phoneNumber: 'phoneNumber taken' } },
      'unable_to_signup',
    ],
    [
      'no message, a phoneNumber entry naming phoneNumber',
      { status: 400, error: { phoneNumber: 'phoneNumber is already registered' } },
      'account_exist',
    ],
    ['no error', { status: 500, error: null }, 'unable_to_signup'],
    [
      'an entry that is not a text',
      { status: 400, error: { message: ['a', 'b'] } },
      'unable_to_signup',
    ],
    [
      'no reply',
      { error: { message: 'Network request failed', reason: 'no_answer' } },
      'no_answer_try_again',
    ],
    // A failure that names phoneNumber is still the failure, not a taken number.
    [
      'no reply, whose text names phoneNumber',
      { error: { message: 'phoneNumber: Failed to fetch', reason: 'no_answer' } },
      'no_answer_try_again',
    ],
    [
      'a reply that is not JSON',
      { error: { message: "The server's reply is not JSON (status 502)", reason: 'unreadable' } },
      'oops_something_happened',
    ],
  ])('%s', (_label, result, key) => {
    // 201 is the one status asked for here, and no row has it, so each row is read as a failure.
    expect(signUpFailureKey(readReply(result, 201))).toBe(key);
  });
});

describe('JoinPrivateRide', () => {
  it('registers with the names as typed and the number without "+", then the registered view', async () => {
    const user = await signUp(' Jean Mutesi', '788321654');
    expect(await screen.findByText('Almost there!')).toBeTruthy();
    expect(screen.getByText('Registered')).toBeTruthy();
    // The leading space in the names survives, while 788321654 goes out with its country code and
    // no plus sign.
    expect(api.requestsTo('POST /guardians/register')[0]!.body).toEqual({
      names: ' Jean Mutesi',
      phoneNumber: '250788321654',
    });
    expect(prefs.getString('request_ride_id')).toBe('gdn-new');

    // The login page ends alone on the stack.
    await user.press(screen.getByRole('button', { name: 'Proceed to log in' }));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('counts names of blanks as empty', async () => {
    await signUp('   ', '788321654');
    expect(await screen.findByText('Please fill in all the fields')).toBeTruthy();
    // An empty request list proves that the check stopped the submit before anything was sent.
    expect(api.requests).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a taken number',
      { status: 400, body: { error: { phoneNumber: 'phoneNumber is already registered' } } },
      'An account with this phone number already exists',
    ],
    [
      'a server failure',
      { status: 500, body: { error: 'boom' } },
      'The sign-up failed. Please try again.',
    ],
    [
      'no answer',
      () => Promise.reject(new Error('Failed to fetch')),
      'The server did not answer. Check your connection and try again.',
    ],
  ])('shows %s and keeps the form', async (_label, reply, text) => {
    // Has to come before signUp, which presses the button itself; it replaces the accepting answer
    // from beforeEach.
    api.on('POST /guardians/register', reply);
    await signUp('Jean', '788321654');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
    // A refused or unanswered sign-up must leave no guardian id behind.
    expect(prefs.containsKey('request_ride_id')).toBe(false);
  });

  it('shows no snack for a reply without a message, and goes on without an id', async () => {
    api.on('POST /guardians/register', { status: 201, body: { data: null } });
    // The page logs a line when the reply names no id; the spy keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signUp('Jean', '788321654');
    expect(await screen.findByText('Almost there!')).toBeTruthy();
    // Guards against a missing message being turned into the text "null" and shown.
    expect(screen.queryByText('null')).toBeNull();
    expect(prefs.containsKey('request_ride_id')).toBe(false);
    log.mockRestore();
  });

  it('opens the login page above the form from the strip', async () => {
    const user = userEvent.setup();
    renderWithApp(<JoinPrivateRide />, { withNavigator: true });
    await user.press(screen.getByRole('link', { name: 'Already have an account? Log in' }));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // Two routes: the form stays under the login page, unlike after registering, where one route
    // remains.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });
});
