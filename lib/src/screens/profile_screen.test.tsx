/*
 * Checks where the profile screen takes its data from: the parent from the stored detail or else
 * the token, the child from the registry until the backend's answer replaces it. Each test signs
 * in, adjusts the stored preferences or the backend's answer, and only then calls `open`, because
 * the screen reads both once it is mounted. Values are looked up inside their own row, so the
 * right text in the wrong row fails.
 */
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { studentJson } from '../models/fixtures';
import { Student } from '../models/student_list';
import { fakeBackend, okBody, type FakeBackend } from '../test_support/fake_backend';
import { renderWithApp, screen, userEvent, within } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { ProfileScreen } from './profile_screen';

const guardian = { id: 'g-1', names: 'Aline Uwase', phoneNumber: '250780000001', role: 'Guardian' };
let api: FakeBackend;

beforeEach(async () => {
  await freshPreferences();
  api = fakeBackend({
    'GET /students/:id/schools/:school': {
      status: 200,
      body: okBody({ ...studentJson, firstName: 'Kezia' }),
    },
  });
});
afterEach(() => api.uninstall());

/**
 * The child goes into the registry before rendering: without a selected one the screen sends no
 * refresh and draws an empty frame.
 */
function open(languageCode: 'en' | 'fr' | 'rw' = 'en', child = studentJson) {
  const registry = new StateRegistry();
  const students = registry.get(StudentsInfoProvider);
  students.students = [Student.fromJson(child)];
  students.selectedStudent = students.students[0]!;
  renderWithApp(<ProfileScreen />, { registry, withNavigator: true, languageCode });
}

const row = (key: string) => within(screen.getByTestId(`profile-row-${key}`));

describe('ProfileScreen', () => {
  it('shows the parent as "parent_detail" holds them after a change, and the child refreshed', async () => {
    await signedIn({ payload: guardian });
    const prefs = await getPreferenceStore();
    // Name and number both differ from `guardian`, so the checks below cannot pass on the values
    // used for signing in.
    await prefs.setString(
      PreferenceKeys.parentDetail,
      JSON.stringify({ ...guardian, names: 'Aline Uwase Mukamana', phoneNumber: '+250780000001' }),
    );
    open();
    expect(await screen.findByText('Aline Uwase Mukamana')).toBeTruthy();
    expect(row('parent_phone').getByText('+250780000001')).toBeTruthy();
    // The same number as the guardian's, in another spelling.
    expect(row('relationship').getByText('Mother')).toBeTruthy();
    // The fetched child replaces the cached one.
    expect(await screen.findByText('Kezia Mugisha')).toBeTruthy();
    // The refresh replaces the child and draws the screen again; that must not start a second
    // fetch.
    expect(api.requestsTo('GET /students/:id/schools/:school')).toHaveLength(1);
  });

  it('falls back to the token, and shows placeholders when neither decodes', async () => {
    await signedIn({ payload: guardian });
    const prefs = await getPreferenceStore();
    await prefs.setString(PreferenceKeys.parentDetail, '{not json');
    // Overwritten after `signedIn`, so that neither source of the parent decodes.
    await prefs.setString(PreferenceKeys.jwtToken, 'not-a-token');
    open();
    await screen.findByTestId('profile-row-parent_names');
    expect(row('parent_names').getByText('..........')).toBeTruthy();
    expect(row('parent_phone').getByText('..........')).toBeTruthy();
    // Unreadable parent data must still end the loading state, or the child's rows would stay
    // hidden too.
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('reads the token when there is no stored detail', async () => {
    await signedIn({ payload: guardian });
    await (await getPreferenceStore()).remove(PreferenceKeys.parentDetail);
    open();
    await screen.findByTestId('profile-row-parent_names');
    expect(row('parent_names').getByText('Aline Uwase')).toBeTruthy();
  });

  it.each([
    ['en', 'Male'],
    ['fr', 'Masculin'],
    ['rw', 'Gabo'],
  ] as const)('in %s shows a stored "MALE" as the forms name it: %s', async (language, text) => {
    await signedIn({ payload: guardian });
    const male = { ...studentJson, gender: 'MALE' };
    // The backend's answer needs the same gender as the cached child; the default answer would
    // bring back the fixture's female once the refresh lands.
    api.on('GET /students/:id/schools/:school', { status: 200, body: okBody(male) });
    open(language, male);
    await screen.findByTestId('profile-row-gender');
    expect(row('gender').getByText(text)).toBeTruthy();
    expect(screen.queryByText('MALE')).toBeNull();
  });

  it('opens the child editing from its pen', async () => {
    await signedIn({ payload: guardian });
    const user = userEvent.setup();
    open();
    await screen.findByTestId('profile-row-gender');
    // The name is the English text of the button's accessibility label, as the pen itself has no
    // text.
    await user.press(screen.getByRole('button', { name: 'Edit the profile' }));
    expect(await screen.findByTestId('screen-EditProfileScreen')).toBeTruthy();
  });
});
