/*
 * Checks the logout against a fake backend and a real preference store, with navigation and snack
 * bars mocked. The steps under test write to one shared list, calls: the device request, each key
 * removal, the state reset and the opening of the login page. Comparing that list as a whole
 * proves the order of the steps as well as their presence. The setup signs in afresh before each
 * test, so a test changes only the options or the one step it wants to fail.
 */
import { showSnack } from '../app/snack';
import * as navigation from '../routes/navigation';
import type { SocketService } from '../services/socket_service';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { LOGIN_KEYS, logOutOfAccount } from './account_logout';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { stateRegistry } from './state_registry';
import { StudentsInfoProvider } from './students_info_provider';

jest.mock('../routes/navigation', () => ({ popToFirstAndReplace: jest.fn(() => true) }));
jest.mock('../app/snack', () => ({ showSnack: jest.fn(() => ({ hide: () => undefined })) }));

const nav = navigation as jest.Mocked<typeof navigation>;

/**
 * Entries that belong to the device or to the user's choices and must outlive a logout. The first
 * test reads them back one by one.
 */
const KEPT = {
  seen: true,
  languageCode: 'fr',
  device_id: 'device-1',
  active_student_id: 'kid-1',
  disable_notification_kid1: true,
};

let api: FakeBackend;
let prefs: PreferenceStore;
let calls: string[];

function socketService(): SocketService & { closed: number } {
  const service = { closed: 0, socket: null as unknown } as SocketService & { closed: number };
  service.socket = { close: () => (service.closed += 1) } as never;
  return service;
}

beforeEach(async () => {
  await freshPreferences();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = await signedIn({
    extra: { ...KEPT, device_fcm_token: 'push-1', private_session: false, driver_id: 'd' },
  });
  calls = [];
  api = fakeBackend({
    'DELETE /guardians/devices/:id': (req) => {
      // Whether the token is still stored is noted at the moment the request arrives. The device
      // has to be unregistered before the login keys go, and this text shows it.
      calls.push(
        `unregister ${req.path} ${prefs.containsKey('jwt_token') ? 'signed in' : 'signed out'}`,
      );
      return { status: 200, body: { message: 'Device removed' } };
    },
  });
  // Bound before the spy takes its place, so the spy can record the key and still remove it.
  // Calling prefs.remove from inside the spy would call the spy again without end.
  const remove = prefs.remove.bind(prefs);
  jest.spyOn(prefs, 'remove').mockImplementation((key) => {
    calls.push(`remove ${key}`);
    return remove(key);
  });
  // Only records the call: the registry is not really emptied, except in the last test, which puts
  // the real method back.
  jest.spyOn(stateRegistry, 'reset').mockImplementation(() => calls.push('reset'));
  nav.popToFirstAndReplace.mockImplementation((name) => {
    calls.push(`open ${String(name)}`);
    return true;
  });
});

afterEach(() => {
  api.uninstall();
  jest.restoreAllMocks();
});

describe('logOutOfAccount', () => {
  it('unregisters first, removes the login keys in order, empties the state, closes the socket, opens the login', async () => {
    const sockets = socketService();
    const outcome = await logOutOfAccount({
      unregisterDevice: true,
      socketService: sockets,
      removePrivateSession: true,
    });
    expect(outcome).toEqual({ ok: true });
    // The expected removals are built from LOGIN_KEYS, so their order in that list is part of what
    // is checked.
    expect(calls).toEqual([
      'unregister /guardians/devices/device-1 signed in',
      ...LOGIN_KEYS.map((key) => `remove ${key}`),
      'reset',
      'open login',
    ]);
    expect(sockets.closed).toBe(1);
    for (const key of LOGIN_KEYS) expect(prefs.containsKey(key)).toBe(false);
    const reopened = await getPreferenceStore();
    // The values are read after a reload, so the check does not rest only on what was held in
    // memory before it.
    await reopened.reload();
    for (const [key, value] of Object.entries(KEPT)) {
      // "seen" and the "disable…" entry are booleans and the other three are strings, so the key
      // decides which getter is used.
      expect(
        key === 'seen' || key.startsWith('disable')
          ? reopened.getBool(key)
          : reopened.getString(key),
      ).toBe(value);
    }
  });

  it('keeps "private_session", skips the device and closes nothing when asked', async () => {
    await logOutOfAccount({
      unregisterDevice: false,
      socketService: null,
      removePrivateSession: false,
    });
    // An exact match also shows that no "unregister" entry was made. The setup stored
    // private_session as false, so the false read below is the kept value.
    expect(calls).toEqual([
      ...LOGIN_KEYS.filter((k) => k !== 'private_session').map((key) => `remove ${key}`),
      'reset',
      'open login',
    ]);
    expect(prefs.getBool('private_session')).toBe(false);
  });

  it('goes on when the device cannot be unregistered, and a socket service without a socket is fine', async () => {
    // Replaces the route from the setup with a 404, which must not stop the remaining steps.
    api.on('DELETE /guardians/devices/:id', { status: 404, body: { error: 'Not found' } });
    const outcome = await logOutOfAccount({
      unregisterDevice: true,
      socketService: { socket: null } as SocketService,
      removePrivateSession: true,
    });
    expect(outcome.ok).toBe(true);
    expect(calls.at(-1)).toBe('open login');
  });

  it('reports a failure in a red snack bar for 4 s, with the failure\'s "error" text', async () => {
    // Throws a plain object instead of an Error, so the snack's text has to come from its "error"
    // field. The last step fails here, and the outcome is not ok.
    nav.popToFirstAndReplace.mockImplementation(() => {
      throw { error: 'no navigator' };
    });
    const outcome = await logOutOfAccount({
      unregisterDevice: false,
      socketService: null,
      removePrivateSession: true,
    });
    expect(outcome.ok).toBe(false);
    expect(showSnack).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'no navigator',
        durationMs: 4000,
        color: '#F44336',
        textColor: '#FFFFFF',
      }),
    );
  });

  it('joins a logout that is already running', async () => {
    const options = { unregisterDevice: true, socketService: null, removePrivateSession: true };
    // Both calls start before either can finish. Two separate runs would give two device requests
    // and two "open login" entries; a joined one gives one of each.
    await Promise.all([logOutOfAccount(options), logOutOfAccount(options)]);
    expect(api.requestsTo('DELETE /guardians/devices/:id')).toHaveLength(1);
    expect(calls.filter((c) => c === 'open login')).toHaveLength(1);
  });

  it("forgets the previous account's cached children", async () => {
    // The stubbed reset would leave the children in place, so the real one is restored before the
    // list is filled.
    jest.mocked(stateRegistry.reset).mockRestore();
    const students = stateRegistry.get(StudentsInfoProvider);
    students.students = [{ id: 'kid-1' }] as never;
    await logOutOfAccount({
      unregisterDevice: false,
      socketService: null,
      removePrivateSession: true,
    });
    expect(students.students).toEqual([]);
  });
});
