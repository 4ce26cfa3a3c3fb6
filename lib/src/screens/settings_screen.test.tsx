/*
 * Renders the settings screen within the app's navigator against a fake backend. The setup signs
 * in an account with two children and selects kid-1; a test then alters the child, the
 * preferences, the connection flag or a backend reply, mostly before rendering. What the parent
 * sees is checked by text, label and test id, and what was sent by the requests the backend
 * recorded. The provider and the store are shared with the screen, so tests both prepare and
 * inspect them directly.
 */
import { Linking } from 'react-native';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { getPreferenceStore, type PreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import type { JsonObject } from '../models/decode';
import { Student } from '../models/student_list';
import { navigationRef } from '../routes/navigation';
import { Routegenerator } from '../routes/route_generator';
import type { SocketService } from '../services/socket_service';
import { fakeBackend, okBody, type FakeBackend } from '../test_support/fake_backend';
import { act, renderWithApp, screen, userEvent, waitFor } from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { SettingsScreen } from './settings_screen';
import { settingsSections } from './settings_screen/logic';

/**
 * With undefined the key is left out of the JSON, while null is written as null, so a missing flag
 * and a null flag are tested apart.
 */
const school = (disclose?: boolean | null): JsonObject => ({
  id: 'school-1',
  name: 'Green Hills Academy',
  ...(disclose === undefined ? {} : { disclosePaymentToParents: disclose }),
});

/**
 * `extra` is spread last and can replace any default. With { school: null } the child keeps
 * schoolId 'school-1' but has no school object, which differs from a child without either.
 */
const childJson = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  firstName: id === 'kid-1' ? 'Kevin' : 'Grace',
  lastName: 'Ishimwe',
  schoolId: 'school-1',
  school: school(true),
  ...extra,
});

/**
 * Assigned anew before each test, so a changed child, preference or backend reply does not reach
 * the next one.
 */
let api: FakeBackend;
let prefs: PreferenceStore;
let registry: StateRegistry;
let students: StudentsInfoProvider;

/**
 * Changes the child while the screen is mounted. Notifying inside act lets the resulting render
 * finish before the test goes on; tests that set the child before rendering have no need of this.
 */
function select(json: JsonObject | null) {
  act(() => {
    students.selectedStudent = json === null ? null : Student.fromJson(json);
    students.notifyListeners();
  });
}

// Lets the tab's first loads finish inside the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Has nothing but socket.close. The cast through unknown is needed because the rest of
 * SocketService is absent, and the added type lets a test read the mock's calls.
 */
function socketService() {
  return { socket: { close: jest.fn() } } as unknown as SocketService & {
    socket: { close: jest.Mock };
  };
}

/**
 * The default is evaluated at the call, so it picks up the store made in beforeEach. An argument
 * replaces the whole object: { prefs: undefined } reaches the screen as undefined, not as the
 * signed-in store.
 */
function renderSettings(
  props: { prefs?: PreferenceStore | null; socketService?: SocketService | null } = { prefs },
) {
  return renderWithApp(
    <SettingsScreen socketService={props.socketService ?? null} prefs={props.prefs} />,
    { registry, withNavigator: true },
  );
}

// The order matters: the store must exist before the route generator receives it, and the registry
// before the provider is taken from it. Rendering uses this same registry, so the screen reads the
// provider prepared here.
beforeEach(async () => {
  await freshPreferences();
  prefs = await signedIn({ activeStudentId: 'kid-1', extra: { device_id: 'device-1' } });
  Routegenerator.setPreferenceStore(prefs);
  InternetConnectionManager.isAppConnected = true;
  registry = new StateRegistry();
  students = registry.get(StudentsInfoProvider);
  students.students = [Student.fromJson(childJson('kid-1')), Student.fromJson(childJson('kid-2'))];
  // The selected child is the same object as the first in the list, not a second copy of kid-1.
  students.selectedStudent = students.students[0]!;
  // Splitting '/students/kid-1/schools/school-1' at the slashes gives an empty first part, so
  // index 2 is 'kid-1'. The reply is that child with its defaults, and a refresh of kid-1
  // therefore leaves the header as it was.
  api = fakeBackend({
    'GET /students/:id/schools/:school': (req) => ({
      status: 200,
      body: okBody(childJson(req.path.split('/')[2]!)),
    }),
    'DELETE /guardians/devices/:id': { status: 200, body: { message: 'Device removed' } },
  });
});

// The connection flag sits on the class and spies replace methods of shared objects, so both would
// outlast a test if they were not undone here.
afterEach(() => {
  api.uninstall();
  InternetConnectionManager.resetForTests();
  jest.restoreAllMocks();
});

describe('settingsSections', () => {
  // Reads the first section alone, the one whose entries vary with the school's flag.
  const titles = (disclose?: boolean | null) =>
    settingsSections(
      Student.fromJson(childJson('kid-1', { school: school(disclose) })),
    )[0]!.tiles.map((t) => t.title);

  // Comparing the whole list fixes the order as well, so an entry added to this section has to be
  // added here too.
  it('puts "make_payment" between attendance and the ride payments when the school discloses payments', () => {
    expect(titles(true)).toEqual([
      'language',
      'edit_parent',
      'attendance',
      'make_payment',
      'private_ride_payments',
    ]);
  });

  // Only true shows the entry. The count of 4 makes sure that the other entries of the section are
  // still there.
  it.each([false, null, undefined])('leaves it out when disclosure is %p', (disclose) => {
    expect(titles(disclose)).not.toContain('make_payment');
    expect(titles(disclose)).toHaveLength(4);
  });

  // Here there is no school object to carry the flag at all, which must read the same as a flag
  // that is not true.
  it('leaves it out for a child without a school', () => {
    const child = Student.fromJson(childJson('kid-1', { school: null }));
    expect(settingsSections(child)[0]!.tiles).toHaveLength(4);
  });
});

describe('SettingsScreen', () => {
  // Neither a finished list load nor a failure is set, so the choice of child is still open and
  // the screen waits. Without a child there is also nothing to refresh, hence no request even
  // after settling.
  it('shows only the loading view while no child is selected', async () => {
    students.selectedStudent = null;
    renderSettings();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Language')).toBeNull();
    await settle();
    expect(api.requests).toEqual([]);
  });

  // Three states in which a loading view could stay for good and keep the parent from logging out.
  // `phase` selects both the setup and the checks that follow the common ones.
  it.each([
    ['a child not yet placed in a school', 'selected'],
    ['a child whose record could not be loaded', 'failed'],
    ['an account without children', 'none'],
  ] as const)('never waits for %s: the list and the logout show', async (_label, phase) => {
    const user = userEvent.setup();
    if (phase === 'selected') {
      students.selectedStudent = Student.fromJson(
        childJson('kid-3', { firstName: 'Nadia', schoolId: null, school: null }),
      );
    } else {
      students.selectedStudent = null;
      // Setting listLoads to 1, with either the failure flag or an empty list, separates these two
      // cases from the loading test above, where the child is null as well.
      students.listLoads = 1;
      if (phase === 'failed') students.selectionFailed = true;
      else students.students = [];
    }
    renderSettings();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Log out of Kavelo Bus')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    if (phase === 'selected') {
      expect(screen.getByText('Nadia Ishimwe')).toBeTruthy();
      expect(screen.getByText('No school')).toBeTruthy();
      // Nothing to fetch without a school.
      await settle();
      expect(api.requestsTo('GET /students/:id/schools/:school')).toEqual([]);
      return;
    }
    // Nothing about a child that is not shown.
    expect(screen.queryByText('Attendance')).toBeNull();
    // An account without children has nothing to load again, so no retry is offered.
    if (phase === 'none') {
      expect(screen.queryByText('Try again')).toBeNull();
      await settle();
      return;
    }
    expect(screen.getByText("Your child's details could not be loaded.")).toBeTruthy();
    // The list still holds both children and the stored active id is 'kid-1', so it is Kevin who
    // must appear after the retry.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kevin Ishimwe')).toBeTruthy();
  });

  it('shows the child, refreshes it once, and lists the entries', async () => {
    renderSettings();
    expect(screen.getByText('Kevin Ishimwe')).toBeTruthy();
    expect(screen.getByText('Green Hills Academy')).toBeTruthy();
    expect(screen.getByText('Make a payment')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    // The texts above come from the child already in memory. The refresh runs beside them, so its
    // request is waited for.
    await waitFor(() =>
      expect(api.requestsTo('GET /students/:id/schools/:school')).toHaveLength(1),
    );
    expect(api.requests[0]!.path).toBe('/students/kid-1/schools/school-1');
  });

  it('shows "No school" and the default picture for a child without school or photo', async () => {
    students.selectedStudent = Student.fromJson(childJson('kid-1', { school: null }));
    // The usual reply would give the child its school back and undo the case; a 500 leaves the
    // record without one.
    api.on('GET /students/:id/schools/:school', { status: 500, body: { error: 'x' } });
    renderSettings();
    expect(screen.getByText('No school')).toBeTruthy();
    expect(screen.queryByText('Make a payment')).toBeNull();
    const picture = screen.getByTestId('card-circle-avatar-image').children[0] as {
      props: { source: unknown };
    };
    // React Native describes a remote image as an object with a uri, so its absence shows that no
    // photo address was used.
    expect(picture.props.source).not.toHaveProperty('uri');
    await settle();
  });

  // The payment row works because the school of kid-1 discloses payments; without that the entry
  // would not be listed.
  it.each([
    ['Language', 'LanguagesScreen'],
    ['Edit my details', 'EditParentProfile'],
    ['Attendance', 'AttendanceList'],
    ['Make a payment', 'PaymentPage'],
    ['Private ride payments', 'RidePaymentHistoryScreen'],
    ['Change password', 'ModifyPassword'],
  ])('"%s" opens %s', async (title, screenName) => {
    const user = userEvent.setup();
    renderSettings();
    await user.press(screen.getByText(title));
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
  });

  // The pencil sits in a header that can itself be pressed. A press that reached both would open
  // the profile too, which is why its absence is checked after the first press.
  it('opens the child form on touching the pencil, and the profile from the rest of the header', async () => {
    const user = userEvent.setup();
    renderSettings();
    await user.press(screen.getByLabelText('Edit the profile'));
    expect(await screen.findByTestId('screen-EditProfileScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-ProfileScreen')).toBeNull();
    // Returns to the settings, so that the second press starts from the same screen as the first.
    act(() => navigationRef.goBack());
    await user.press(screen.getByText('Kevin Ishimwe'));
    expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
  });

  it('opens the website and its contact page; a link that cannot open is only logged', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderSettings();
    await user.press(screen.getByText('Visit our website'));
    await user.press(screen.getByText('Contact us'));
    // The calls may come after the press has returned, so they are waited for. Comparing the full
    // list also fixes their order.
    await waitFor(() =>
      expect(open.mock.calls).toEqual([
        ['http://127.0.0.1:4000'],
        ['http://127.0.0.1:4000/contact.html'],
      ]),
    );
    // From here the platform reports that it cannot open the link. After three presses openURL
    // must still have been called only twice.
    can.mockResolvedValue(false);
    await user.press(screen.getByText('Contact us'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not launch http://127.0.0.1:4000/contact.html'),
    );
    expect(open).toHaveBeenCalledTimes(2);
  });

  describe('the notification switch', () => {
    // Each child has its own key, 'disable_notification_' followed by the id. True means
    // notifications are off, so the switch stands on when they are disabled.
    it('reads and writes the flag of the child in the header, and follows a change of child', async () => {
      await prefs.setBool('disable_notification_kid-2', true);
      students.selectedStudent = students.students[1]!;
      const user = userEvent.setup();
      renderSettings();
      // A function, so that the switch is looked up again at each check and its props are those of
      // the latest render.
      const toggle = () => screen.getByRole('switch', { name: 'Disable notifications' });
      await waitFor(() => expect(toggle().props.value).toBe(true));

      await user.press(screen.getByText('Disable notifications'));
      expect(toggle().props.value).toBe(false);
      expect(prefs.getBool('disable_notification_kid-2')).toBe(false);
      // Checks for the key rather than for false: writing the flag of kid-2 must not create one
      // for kid-1.
      expect(prefs.containsKey('disable_notification_kid-1')).toBe(false);

      // Stored before the child changes, so the value is there when the screen turns to kid-1.
      await prefs.setBool('disable_notification_kid-1', true);
      select(childJson('kid-1'));
      await waitFor(() => expect(toggle().props.value).toBe(true));
    });

    it("stores in the app's store on the private-ride home page, which gives none", async () => {
      const user = userEvent.setup();
      // No store is passed, so the screen has to find the app's store itself; the next check reads
      // that store directly.
      const view = renderSettings({ prefs: undefined });
      await user.press(screen.getByText('Disable notifications'));
      expect((await getPreferenceStore()).getBool('disable_notification_kid-1')).toBe(true);
      // Unmounting drops the switch's own state, so the value seen after the second render must
      // come from the store.
      view.unmount();
      renderSettings({ prefs: undefined });
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'Disable notifications' }).props.value).toBe(
          true,
        ),
      );
    });
  });

  describe('logout', () => {
    it('does nothing while offline, and says so at once', async () => {
      // Overrides the true set in beforeEach. The checks after the press show that no step of the
      // logout has begun: no request, the login flag kept, the socket open and the child still
      // displayed.
      InternetConnectionManager.isAppConnected = false;
      const sockets = socketService();
      const user = userEvent.setup();
      renderSettings({ prefs, socketService: sockets });
      await user.press(screen.getByText('Log out of Kavelo Bus'));
      expect(api.requestsTo('DELETE /guardians/devices/:id')).toEqual([]);
      expect(prefs.getBool('loggedIn')).toBe(true);
      expect(sockets.socket.close).not.toHaveBeenCalled();
      expect(screen.getByText('Kevin Ishimwe')).toBeTruthy();
      expect(
        await screen.findByText('You are offline. Connect to the internet and try again.'),
      ).toBeTruthy();
    });

    it('unregisters, removes the login keys, forgets the children, closes the socket, leaves the login page alone', async () => {
      const sockets = socketService();
      const user = userEvent.setup();
      renderSettings({ prefs, socketService: sockets });
      await user.press(screen.getByText('Log out of Kavelo Bus'));
      expect(await screen.findByTestId('screen-Login')).toBeTruthy();
      // A single route means the login page replaced the whole stack, so going back cannot lead to
      // the settings.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      expect(api.requestsTo('DELETE /guardians/devices/:id')).toHaveLength(1);
      expect(sockets.socket.close).toHaveBeenCalledTimes(1);
      // The removal is selective. The token goes, while 'seen', the device id and the active
      // child's id are kept for the next login.
      expect(prefs.containsKey('jwt_token')).toBe(false);
      expect(prefs.getBool('seen')).toBe(true);
      expect(prefs.getString('device_id')).toBe('device-1');
      expect(prefs.getString('active_student_id')).toBe('kid-1');
      // The provider lives in the registry and outlasts the screen, so its list must be emptied
      // too, or the children would still be there for the next account.
      expect(students.students).toEqual([]);
    });
  });
});
