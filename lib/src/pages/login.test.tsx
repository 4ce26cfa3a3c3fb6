import type { FakeDeviceInfo, FakePushMessaging } from '../classes/push_fakes';
import { deviceInfo } from '../classes/device_info_adapter';
import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { pushMessaging } from '../classes/push_messaging_adapter';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '../test_support/fake_backend';
import { renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences, testToken } from '../test_support/signed_in';
import { parsePhone } from '../utils/phone_number';
import { Login } from './login';
import { validate } from './login/logic';

// Jest lifts these mocks above the imports, so a factory cannot use an imported class and loads it
// with requireActual instead. Each factory builds one instance, which the page's logic and this
// test then share.
jest.mock('../classes/push_messaging_adapter', () => ({
  pushMessaging: new (jest.requireActual('../classes/push_fakes').FakePushMessaging)(),
}));
jest.mock('../classes/device_info_adapter', () => ({
  deviceInfo: new (jest.requireActual('../classes/push_fakes').FakeDeviceInfo)(),
}));

/**
 * At run time the imported adapters are the fakes; the casts only give access to fields such as
 * token and failure.
 */
const push = pushMessaging as unknown as FakePushMessaging;
const device = deviceInfo as unknown as FakeDeviceInfo;

/**
 * The token is made from this payload, so what the page stores as parent_detail must parse back to
 * the same object.
 */
const PAYLOAD = { id: 'gdn-aline', names: 'Aline Uwase', phoneNumber: '250788123456' };
const TOKEN = testToken(PAYLOAD);
/**
 * Listed in the order the login writes them. The success test relies on that order; the failure
 * tests only check that none of them remains.
 */
const LOGIN_KEYS = ['loggedIn', 'logged_number', 'jwt_token', 'parent_detail', 'private_session'];

let api: FakeBackend;
let prefs: PreferenceStore;

/**
 * The second route answers the device registration that follows a successful sign-in. Tests that
 * need another reply change a route later with api.on.
 */
function loginAnswers(answer: FakeAnswer) {
  api = fakeBackend({
    'POST /account/mobile/login': answer,
    'POST /guardians/devices': { status: 200, body: { message: 'Device registered' } },
  });
}

beforeEach(async () => {
  await freshPreferences();
  prefs = await getPreferenceStore();
  // Some cases set the token to null or give the device a failure, and without this reset those
  // would carry over into the next test.
  push.token = 'push-token-1';
  device.failure = null;
  // The failure paths log their reasons, which would otherwise fill the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loginAnswers({ status: 200, body: { message: 'Logged in', token: TOKEN } });
});

afterEach(() => {
  api.uninstall();
  // Undoes the spies on the store, the push fake and the console, so a forced failure ends with
  // its test.
  jest.restoreAllMocks();
});

/**
 * An empty argument skips its field: without a number the page's ref stays null, which is a
 * different case from an invalid number. The store is passed in directly, so the tests can inspect
 * the one the page writes to.
 */
async function signIn(number: string, code: string) {
  const user = userEvent.setup();
  renderWithApp(<Login prefs={prefs} />, { withNavigator: true });
  if (number) await user.type(screen.getByLabelText('Phone number'), number);
  if (code) await user.type(screen.getByLabelText('Enter the code'), code);
  await user.press(screen.getByRole('button', { name: 'Next' }));
  return user;
}

describe('validate', () => {
  const valid = parsePhone('788123456', 'RW');
  const invalid = parsePhone('7881', 'RW');
  // The rows follow the order of the checks: something missing, then an invalid number, then a
  // short code. 7 characters fail and 8 pass, so the limit is inclusive. Eight spaces pass because
  // the code is not trimmed, unlike the names at sign-up.
  it.each([
    ['no number reported', null, '24682468', 'please_provide_phone_code_and_num'],
    ['an empty code', valid, '', 'please_provide_phone_code_and_num'],
    ['an invalid number and a good code', invalid, '24682468', 'invalid_number'],
    ['a code of 7 characters', valid, '2468246', 'invalid_code'],
    ['a code of 8 characters', valid, '24682468', null],
    ['a code of 8 spaces', valid, '        ', null],
  ])('%s', (_label, phone, code, problem) => {
    expect(validate(phone, code)).toBe(problem);
  });
});

describe('Login', () => {
  it('sends the number without "+", stores the keys in order, then registers the device', async () => {
    const order: string[] = [];
    // Taken before the spies are installed, so the mocks can still reach the real methods without
    // calling themselves; bind keeps the store as their this.
    const setBool = prefs.setBool.bind(prefs);
    const setString = prefs.setString.bind(prefs);
    // The key is noted when the call starts, not when the write finishes, so the list shows the
    // order in which the writes were begun.
    jest.spyOn(prefs, 'setBool').mockImplementation((key, value) => {
      order.push(key);
      return setBool(key, value);
    });
    jest.spyOn(prefs, 'setString').mockImplementation((key, value) => {
      order.push(key);
      return setString(key, value);
    });
    api.on('POST /guardians/devices', (req) => {
      // Noting the header puts the request into the same list as the writes, and shows that the
      // new token was already in use when the device was registered.
      order.push(`register ${req.headers.Authorization}`);
      return { status: 200, body: { message: 'Device registered' } };
    });

    await signIn('788123456', '24682468');

    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    // The login page must be gone, not merely covered by the home page.
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    expect(api.requestsTo('POST /account/mobile/login')[0]!.body).toEqual({
      resource: 'Guardian',
      phoneNumber: '250788123456',
      code: '24682468',
    });
    // The device's own keys come last: they are written only after the registration request has
    // been made.
    expect(order).toEqual([
      ...LOGIN_KEYS,
      `register Bearer ${TOKEN}`,
      'device_fcm_token',
      'device_id',
    ]);
    expect(prefs.getBool('loggedIn')).toBe(true);
    // The store keeps the number with its "+", although the request above went out without it.
    expect(prefs.getString('logged_number')).toBe('+250788123456');
    expect(prefs.getString('jwt_token')).toBe(TOKEN);
    expect(JSON.parse(prefs.getString('parent_detail')!)).toEqual(PAYLOAD);
    expect(prefs.getBool('private_session')).toBe(false);
    expect(prefs.getString('device_fcm_token')).toBe('push-token-1');
  });

  it.each([
    ['an empty form', '', '', 'Please enter your phone number and the code'],
    ['a short code', '788123456', '2468246', 'The code is not valid'],
    ['an invalid number', '7881', '24682468', 'The phone number is not valid'],
  ])('refuses %s without sending anything', async (_label, number, code, text) => {
    await signIn(number, code);
    expect(await screen.findByText(text)).toBeTruthy();
    // All three forms are refused by validation, before any service call.
    expect(api.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  // An invalid number gives two texts: the snack checked in the table above, and this one at the
  // field, which comes from validatePhoneNumber.
  it('shows the phone rule under an invalid number', async () => {
    await signIn('7881', '24682468');
    expect(await screen.findByText('Invalid phone number')).toBeTruthy();
  });

  describe('a refused or failed sign-in stores nothing', () => {
    it.each<[string, FakeAnswer, string]>([
      [
        '404',
        { status: 404, body: { message: 'No account' } },
        'This account is not allowed to use Kavelo Bus',
      ],
      [
        '401, a wrong code',
        { status: 401, body: { message: 'Wrong code' } },
        'The code is not valid',
      ],
      [
        '500',
        { status: 500, body: { message: 'Server error' } },
        'Oops, something went wrong. Please try again.',
      ],
      [
        'no reply',
        () => Promise.reject(new Error('Failed to fetch')),
        'The server did not answer. Check your connection and try again.',
      ],
      [
        'a page that is not JSON',
        { status: 502, body: '<html>Bad gateway</html>' },
        'Oops, something went wrong. Please try again.',
      ],
      [
        '200 without a token',
        { status: 200, body: { message: 'Logged in' } },
        'Oops, something went wrong. Please try again.',
      ],
      [
        '200 with a token that does not decode',
        { status: 200, body: { token: 'not.a-token' } },
        'Oops, something went wrong. Please try again.',
      ],
    ])('%s', async (_label, answer, text) => {
      api.on('POST /account/mobile/login', answer);
      await signIn('788123456', '24682468');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(/Failed to fetch|not JSON/)).toBeNull();
      for (const key of LOGIN_KEYS) expect(prefs.containsKey(key)).toBe(false);
      expect(api.requestsTo('POST /guardians/devices')).toEqual([]);
      expect(screen.getByTestId('screen-Login')).toBeTruthy();
    });

    it('takes the keys back when storing them fails', async () => {
      const original = prefs.setString.bind(prefs);
      jest.spyOn(prefs, 'setString').mockImplementation((key, value) => {
        const write = original(key, value);
        return key === 'jwt_token' ? Promise.reject(new Error('Keychain locked')) : write;
      });
      await signIn('788123456', '24682468');
      // The store's own failure is for the console.
      expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeTruthy();
      expect(screen.queryByText('Keychain locked')).toBeNull();
      for (const key of LOGIN_KEYS) expect(prefs.containsKey(key)).toBe(false);
      expect(api.requestsTo('POST /guardians/devices')).toEqual([]);
    });
  });

  // Each row is a function, so its change is made inside the test, after beforeEach has reset the
  // fakes. The first row ends the registration early for lack of a token; the others throw, and
  // the login logs the error and goes on.
  it.each([
    ['there is no push token', () => (push.token = null)],
    [
      'the push token cannot be read',
      () => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('no Play services')),
    ],
    ['the device cannot be read', () => (device.failure = new Error('no device id'))],
  ])('signs in without registering the device when %s', async (_label, arrange) => {
    arrange();
    await signIn('788123456', '24682468');
    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    expect(prefs.getString('jwt_token')).toBe(TOKEN);
    expect(api.requestsTo('POST /guardians/devices')).toEqual([]);
    // This key belongs to a completed registration, so it must be absent even though the sign-in
    // keys are there.
    expect(prefs.containsKey('device_fcm_token')).toBe(false);
  });

  it('shows and hides the code', async () => {
    const user = userEvent.setup();
    // Rendered without a navigator, since nothing here leaves the page.
    renderWithApp(<Login prefs={prefs} />);
    const code = screen.getByLabelText('Enter the code');
    expect(code.props.secureTextEntry).toBe(true);
    // Capitalising or correcting the code would change what is sent, so both must be off.
    expect(code.props.autoCapitalize).toBe('none');
    expect(code.props.autoCorrect).toBe(false);
    // The toggle's label follows its state: it reads "Show" while the code is hidden and "Hide"
    // while it is visible, so finding the second label also proves the first press worked.
    await user.press(screen.getByLabelText('Show the password'));
    expect(screen.getByLabelText('Enter the code').props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Hide the password'));
    expect(screen.getByLabelText('Enter the code').props.secureTextEntry).toBe(true);
  });
});
