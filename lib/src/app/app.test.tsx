/*
 * Mounts the whole App over a real preference store and checks its first screen, language changes,
 * lifecycle rebuilds and update prompts. renderApp seeds the preferences and renders; a test then
 * drives the app through App.setLocale, the captured AppState handler or a fake update service,
 * and reads the result from the screen or from recorded calls. The setup before a test empties the
 * storage and the captured handler, so tests share no seeded values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from '../classes/preference_store';
import { StateRegistry, StateRegistryProvider } from '../classes/state_registry';
import { locale, getTranslated } from '../localization/language_constants';
import { modifyLanguage } from '../services/http_services';
import { App } from './app';
import type { AppUpdateService } from './app_update';
import { setDocumentLanguage } from './document_language_adapter';
import * as snack from './snack';
import { PRIMARY_COLOR } from './theme';

// Replaces the in-memory store of jest.setup.ts for this file with one that keeps nothing: a read
// gives null even after a write.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./document_language_adapter', () => ({ setDocumentLanguage: jest.fn() }));

// Records the language sent to the backend without a request; the signed-in and signed-out cases
// compare the complete list of calls.
jest.mock('../services/http_services', () => ({
  modifyLanguage: jest.fn(async () => ({ status: 200, message: 'ok', data: null })),
}));

/**
 * The defaults report no update from either source, so no prompt covers the first screen.
 * Overrides are spread last and replace single methods.
 */
function fakeUpdates(overrides: Partial<AppUpdateService> = {}): AppUpdateService {
  return {
    inAppUpdateAvailability: jest.fn(async () => null),
    startImmediateUpdate: jest.fn(async () => undefined),
    storeVersion: jest.fn(async () => null),
    openStore: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The handler from the latest AppState.addEventListener call. Tests call it to play a lifecycle
 * change, so it is null until App has mounted and its effect has run.
 */
let lifecycle: ((state: AppStateStatus) => void) | null = null;

// The post-frame set-up loads the push handling 100 ms after start. In the app the bundle holds
// it already; here Jest's first load of it would take long enough to shift the timings below.
beforeAll(() => {
  require('../classes/fcm');
  require('../classes/internet_connection_manager');
  require('../classes/notification_manager');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  // Calls left from an earlier test would break the exact comparison of the sent languages.
  jest.mocked(modifyLanguage).mockClear();
  lifecycle = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

// Puts back the spied AppState, console.log and showSnack, so a wrapper does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes through the store's typed setters, a boolean with setBool and a string with setString,
 * and returns the store so that App gets the same instance.
 */
async function seed(values: Record<string, boolean | string>) {
  const prefs = await getPreferenceStore();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setString(key, value);
  }
  return prefs;
}

/**
 * Seeding is awaited before rendering because App reads the preferences on its first build to
 * choose the screen. The returned store lets a test change a value later.
 */
async function renderApp(values: Record<string, boolean | string> = {}, updates = fakeUpdates()) {
  const prefs = await seed(values);
  render(
    <StateRegistryProvider registry={new StateRegistry()}>
      <App prefs={prefs} updateService={updates} />
    </StateRegistryProvider>,
  );
  return { prefs, updates };
}

describe('App', () => {
  it('shows the loading view, then the onboarding page in English on an empty store', async () => {
    await renderApp();
    // App's locale state is null until the stored language and its table are loaded, so the
    // loading view is what the first render shows.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByTestId('screen-OnBoardingPage')).toBeTruthy();
    expect(screen.getByText('Kavelo Parent App')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('opens the login page in the stored language once onboarding was seen', async () => {
    await renderApp({ [PreferenceKeys.seen]: true, [PreferenceKeys.languageCode]: 'fr' });
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.getByText('Connectez-vous pour continuer')).toBeTruthy();
  });

  it("keeps the page's language in step with the app's", async () => {
    jest.mocked(setDocumentLanguage).mockClear();
    await renderApp({ [PreferenceKeys.seen]: true, [PreferenceKeys.languageCode]: 'rw' });
    await screen.findByTestId('screen-Login');
    // One call is expected: App's effect skips the null locale of the first render and runs again
    // when the locale becomes 'rw'.
    expect(jest.mocked(setDocumentLanguage).mock.calls).toEqual([['rw']]);
    act(() => App.setLocale(locale('fr')));
    await waitFor(() => expect(setDocumentLanguage).toHaveBeenLastCalledWith('fr'));
  });

  it('makes the first-screen choice again on every rebuild', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { prefs } = await renderApp({ [PreferenceKeys.seen]: true });
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    await prefs.setBool(PreferenceKeys.loggedIn, true);
    // Writing loggedIn does not redraw App by itself; the lifecycle event forces a rebuild, which
    // reads the preference again and swaps Login for HomePage.
    act(() => lifecycle!('inactive'));
    expect(await screen.findByTestId('screen-HomePage')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('app in inactive');
    act(() => lifecycle!('background'));
    expect(log).toHaveBeenCalledWith('app in paused');
  });

  // The last column is the full list of modifyLanguage calls: none when signed out, one call with
  // the single argument 'fr' when signed in.
  it.each([
    ['signed out', false, []],
    ['signed in', true, [['fr']]],
  ])('changes the language %s and confirms it with a snack', async (_label, loggedIn, sent) => {
    // Kept before the spy is installed, so the wrapper can note the time and still show the snack;
    // calling snack.showSnack inside it would recurse.
    const realShowSnack = snack.showSnack;
    let shownAt = 0;
    const shown = jest.spyOn(snack, 'showSnack').mockImplementation((options) => {
      shownAt = Date.now();
      return realShowSnack(options);
    });
    await renderApp({ [PreferenceKeys.seen]: true, [PreferenceKeys.loggedIn]: loggedIn });
    // Waits until the stored language is applied; if that load finished after the change, it would
    // set the old locale again.
    if (loggedIn) await screen.findByTestId('screen-HomePage');
    else await screen.findByText('Sign in to continue');
    const changedAt = Date.now();
    act(() => App.setLocale(locale('fr')));
    await waitFor(() => expect(App.getLocale()).toEqual(locale('fr')));
    expect(await screen.findByText('La langue a été changée')).toBeTruthy();
    // The confirmation waits 100 ms after the switch (timers may fire a little early).
    expect(shownAt - changedAt).toBeGreaterThanOrEqual(95);
    // getTranslated runs here after the switch, so it reads the French table that setLocale
    // installed.
    expect(shown).toHaveBeenCalledWith({
      text: getTranslated('language_changed_alert'),
      durationMs: 3000,
      color: PRIMARY_COLOR,
      textColor: '#FFFFFF',
    });
    expect(jest.mocked(modifyLanguage).mock.calls).toEqual(sent);
  });

  it('a second change within the first confirmation replaces it with its own', async () => {
    await renderApp({ [PreferenceKeys.seen]: true });
    await screen.findByText('Sign in to continue');
    act(() => App.setLocale(locale('fr')));
    expect(await screen.findByText('La langue a été changée')).toBeTruthy();
    act(() => App.setLocale(locale('rw')));
    // Well before the first one's 3 s are over.
    expect(await screen.findByText('Ururimi rwahinduwe', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByText('La langue a été changée')).toBeNull();
  });

  it('a message shown at once after a change stays; the confirmation follows it', async () => {
    await renderApp({ [PreferenceKeys.seen]: true });
    await screen.findByText('Sign in to continue');
    act(() => App.setLocale(locale('fr')));
    // A tap within the 100 ms before the confirmation (a form's refusal, say).
    act(() => {
      snack.showSnack({ text: 'Veuillez saisir votre numéro', durationMs: 500 });
    });
    // At 200 ms the confirmation's 100 ms wait is over, but the 500 ms message is still up. The
    // confirmation must therefore be held back, then appear once the message ends, well within the
    // 2 s limit.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText('Veuillez saisir votre numéro')).toBeTruthy();
    expect(screen.queryByText('La langue a été changée')).toBeNull();
    expect(await screen.findByText('La langue a été changée', {}, { timeout: 2000 })).toBeTruthy();
  });

  it('starts an immediate update when Play reports one', async () => {
    // App starts the update when this value equals UPDATE_AVAILABLE, so the 2 here has to match
    // that constant.
    const updates = fakeUpdates({ inAppUpdateAvailability: jest.fn(async () => 2) });
    await renderApp({}, updates);
    await waitFor(() => expect(updates.startImmediateUpdate).toHaveBeenCalledTimes(1));
  });

  it('shows a failed update check in a snack bar', async () => {
    // Keeps the check pending until the first screen is up, then rejects it by hand. The reject
    // function is captured when App calls the service; before that, fail does nothing.
    let fail: (e: Error) => void = () => undefined;
    const updates = fakeUpdates({
      inAppUpdateAvailability: () => new Promise<number | null>((_r, reject) => (fail = reject)),
    });
    await renderApp({}, updates);
    await screen.findByTestId('screen-OnBoardingPage');
    act(() => fail(new Error('Install Error(-6)')));
    expect(await screen.findByText('Install Error(-6)')).toBeTruthy();
    expect(updates.startImmediateUpdate).not.toHaveBeenCalled();
  });

  it('offers a newer store version over the first screen, once', async () => {
    const updates = fakeUpdates({
      storeVersion: jest.fn(async () => ({
        storeVersion: '2.0.0',
        installedVersion: '1.0.0',
        updateAvailable: true,
      })),
    });
    const { prefs } = await renderApp({}, updates);
    expect(await screen.findByText('Update the app?')).toBeTruthy();
    expect(screen.getByText(/Version 2\.0\.0 is out; you have 1\.0\.0/)).toBeTruthy();
    // The offered version is stored under this key, and the "once" in the test's name is checked
    // through that value.
    expect(prefs.getString('lastVersionAlerted')).toBe('2.0.0');
  });
});
