/*
 * Drives the welcome page through the real app wrapper with a fake backend, checking the way to
 * registration and the three outcomes of a logout: refused offline, completed, and failed. Each
 * test starts from a signed-in parent whose preferences, registry and socket are rebuilt, and the
 * assertions read those same objects after pressing a button. Connection state and the locator are
 * shared between tests, so they are reset after each one.
 */
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import type { PreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { locator } from '../di/dependency_injection';
import { navigationRef } from '../routes/navigation';
import { Routegenerator } from '../routes/route_generator';
import { SocketService } from '../services/socket_service';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { WelcomePage } from './welcome_page';

let api: FakeBackend;
let prefs: PreferenceStore;
let registry: StateRegistry;
let close: jest.Mock;

beforeEach(async () => {
  await freshPreferences();
  prefs = await signedIn({ extra: { device_id: 'device-1', private_session: false } });
  // The route generator gets the same store the assertions read, so that pages opened by name work
  // on the signed-in data.
  Routegenerator.setPreferenceStore(prefs);
  InternetConnectionManager.isAppConnected = true;
  registry = new StateRegistry();
  // One child is put in the list so that the logout test can see it emptied; with an empty list
  // that check would pass without any clearing.
  registry.get(StudentsInfoProvider).students = [{ id: 'kid-1' }] as never;
  close = jest.fn();
  locator.registerLazySingleton(SocketService, () => ({ socket: { close } }) as never);
  api = fakeBackend({
    'DELETE /guardians/devices/:id': { status: 200, body: { message: 'Device removed' } },
  });
});

afterEach(() => {
  api.uninstall();
  locator.reset();
  InternetConnectionManager.resetForTests();
  jest.restoreAllMocks();
});

function renderWelcome() {
  const user = userEvent.setup();
  renderWithApp(<WelcomePage />, { registry, withNavigator: true });
  return user;
}

describe('WelcomePage', () => {
  it('greets the parent and opens the child registration', async () => {
    const user = renderWelcome();
    expect(screen.getByText('Welcome to Kavelo Bus')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Register a student' }));
    expect(await screen.findByTestId('screen-CreateStudentScreen')).toBeTruthy();
  });

  it('does not log out while offline, and says so at once', async () => {
    InternetConnectionManager.isAppConnected = false;
    const user = renderWelcome();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    // The empty request list shows that the logout stopped before reaching the backend; the stored
    // login and the open socket show that nothing local was undone either.
    expect(api.requests).toEqual([]);
    expect(prefs.getBool('loggedIn')).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(
      await screen.findByText('You are offline. Connect to the internet and try again.'),
    ).toBeTruthy();
  });

  it('logs out like the settings tab: keys, cached data and the socket go, the login page is alone', async () => {
    const user = renderWelcome();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // A single route in the stack means there is no way back to the welcome page after logging
    // out.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(api.requestsTo('DELETE /guardians/devices/:id')).toHaveLength(1);
    for (const key of [
      'jwt_token',
      'loggedIn',
      'logged_number',
      'parent_detail',
      'private_session',
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    // The device id must outlive the session keys, so it is checked apart from the loop above.
    expect(prefs.getString('device_id')).toBe('device-1');
    expect(registry.get(StudentsInfoProvider).students).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("reports a failed logout in the app's snack bar", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spy sits on the store instance used for signing in, so the logout gets past the online
    // check and then fails while removing keys. The page must stay open and show the error's own
    // text.
    jest.spyOn(prefs, 'remove').mockRejectedValue(new Error('Storage is full'));
    const user = renderWelcome();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Storage is full')).toBeTruthy();
    expect(screen.getByTestId('screen-WelcomePage')).toBeTruthy();
  });
});
