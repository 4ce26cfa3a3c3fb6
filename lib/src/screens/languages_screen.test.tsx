/*
 * Renders the languages screen inside the app wrapper and checks what a tap does offline and
 * online. The connection flag is static, so the tap tests set it themselves and it is reset after
 * each test. The outcome is read in three places: the texts and marks on screen, the locales
 * recorded by the render helper, and the preference store.
 */
import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { getPreferenceStore } from '../classes/preference_store';
import { act, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { freshPreferences } from '../test_support/signed_in';
import { LanguagesScreen } from './languages_screen';

beforeEach(async () => {
  await freshPreferences();
});

afterEach(() => InternetConnectionManager.resetForTests());

/**
 * Gives the names of all marked rows, read from the accessibility state and not from the icon, so
 * expecting ['English'] also fails when a second row is marked.
 */
const selected = () =>
  ['Kinyarwanda', 'English', 'French'].filter(
    (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
  );

describe('LanguagesScreen', () => {
  it('lists the three languages and checks the current one', async () => {
    renderWithApp(<LanguagesScreen />);
    expect(screen.getByText('Select a language')).toBeTruthy();
    expect(selected()).toEqual(['English']);
    // The check icon's font loads after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  });

  it('offline, a tap changes neither the mark nor the stored language', async () => {
    InternetConnectionManager.isAppConnected = false;
    const user = userEvent.setup();
    const view = renderWithApp(<LanguagesScreen />);
    await user.press(screen.getByText('French'));
    expect(view.appliedLocales).toEqual([]);
    expect(selected()).toEqual(['English']);
    // English is marked although nothing is stored, so only the missing key proves that the tap
    // wrote nothing.
    expect((await getPreferenceStore()).containsKey('languageCode')).toBe(false);
  });

  it('online, French is stored and applied: the texts switch, the mark moves, the snack follows', async () => {
    InternetConnectionManager.isAppConnected = true;
    const user = userEvent.setup();
    const view = renderWithApp(<LanguagesScreen />);
    await user.press(screen.getByText('French'));
    // The tap handler does not wait for the change, so the first French text has to be awaited.
    expect(await screen.findByText('Choisissez une langue')).toBeTruthy();
    expect(screen.getByText('Langue')).toBeTruthy();
    expect(selected()).toEqual(['French']);
    expect(view.appliedLocales.map((l) => l.languageCode)).toEqual(['fr']);
    expect((await getPreferenceStore()).getString('languageCode')).toBe('fr');
    expect(await screen.findByText('La langue a été changée')).toBeTruthy();
  });
});
