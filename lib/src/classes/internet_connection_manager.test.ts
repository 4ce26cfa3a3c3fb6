/*
 * Checks how a stream of connectivity statuses turns into app-wide reloads, reconnect callbacks
 * and a delayed offline notice. A test starts the watch on an in-memory preference store, emits
 * statuses on a fake source, and reads what the stubbed loaders recorded in `calls` or what the
 * mocked snack received. Timers are faked, so the notice delay is advanced by hand while `settle`
 * drains pending promises. The manager's state outlives a watch, so it is reset before each test,
 * and a watch still running is stopped afterwards.
 */
import { showSnack } from '../app/snack';
import { InternetConnectionManager, OFFLINE_NOTICE_DELAY_MS } from './internet_connection_manager';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';
import { PreferenceStore } from './preference_store';
import { FakeConnectivity } from './push_fakes';
import { stateRegistry } from './state_registry';
import { StudentsInfoProvider } from './students_info_provider';

jest.mock('../app/snack', () => ({ showSnack: jest.fn() }));
// Returns the key with a prefix, so the notice's text can be checked without depending on a
// language.
jest.mock('../localization/language_constants', () => ({
  getTranslated: (key: string) => `t:${key}`,
}));
jest.mock('./connectivity_adapter', () => ({ connectivity: { subscribe: () => () => {} } }));

const snack = showSnack as jest.MockedFunction<typeof showSnack>;
/**
 * Holds one hide mock per notice shown, in order, so `hides[0]` belongs to the first notice.
 */
const hides: jest.Mock[] = [];

/**
 * Keeps the stored strings in a map. `multiGet` answers null for an absent key, and `void` makes
 * the writes resolve to undefined instead of the map's own return value.
 */
function memoryBackend() {
  const data = new Map<string, string>();
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

let prefs: PreferenceStore;
let source: FakeConnectivity;
let stop: (() => void) | null = null;
let calls: string[];

async function start(loggedIn: boolean, enabled = true) {
  prefs = await PreferenceStore.open({ backend: memoryBackend(), secure: null });
  if (loggedIn) await prefs.setBool('loggedIn', true);
  source = new FakeConnectivity();
  stop = InternetConnectionManager.init(prefs, enabled, source);
}

/**
 * `selectedId` becomes the selection only when the stubbed children reload runs, so a per-child
 * load that did not wait for it would miss the id. `threadId` is set immediately.
 */
function stubLoaders(selectedId: string | null, threadId: string | null = null) {
  const students = stateRegistry.get(StudentsInfoProvider);
  const sms = stateRegistry.get(MessagesProvider);
  const notifs = stateRegistry.get(NotifsProvider);
  sms.currentThreadId = threadId;
  jest.spyOn(students, 'initStudents').mockImplementation(async () => {
    calls.push('students');
    students.selectedStudent = selectedId === null ? null : ({ id: selectedId } as never);
    return 200;
  });
  jest.spyOn(sms, 'initThread').mockImplementation(async (id) => {
    calls.push(`thread:${id}`);
    return [];
  });
  jest.spyOn(notifs, 'initNotifications').mockImplementation(async (id) => {
    calls.push(`notifications:${id}`);
    return [];
  });
  jest.spyOn(sms, 'initMessages').mockImplementation(async (id) => {
    calls.push(`threads:${id}`);
    return [];
  });
  return { students };
}

/**
 * Yields to the microtask queue ten times, enough for the chained loads here. A timer-based wait
 * would not return, because the clock is faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Faked before a test calls `start`, so the check scheduled at init already runs on the fake
  // clock.
  jest.useFakeTimers();
  InternetConnectionManager.resetForTests();
  calls = [];
  hides.length = 0;
  snack.mockReset();
  // `mockReset` also removed the implementation, so it is installed again; the manager needs an
  // object with `hide` to close its notice.
  snack.mockImplementation(() => {
    const hide = jest.fn();
    hides.push(hide);
    return { hide };
  });
});

afterEach(() => {
  // Runs before the real timers return, so the watch ends on the same fake clock it was started
  // on.
  stop?.();
  stop = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('InternetConnectionManager', () => {
  it('reloads nothing on the first connected status, and reloads in order on a later reconnection', async () => {
    await start(true);
    stubLoaders('kid-1', 'thread-9');
    expect(InternetConnectionManager.isAppConnected).toBe(false);

    source.emit('connected');
    await settle();
    expect(calls).toEqual([]);
    expect(InternetConnectionManager.isAppConnected).toBe(true);
    expect(InternetConnectionManager.isAppStarting).toBe(false);

    source.emit('disconnected');
    expect(InternetConnectionManager.isAppConnected).toBe(false);
    source.emit('connected');
    await settle();
    // The children come first because the reload sets the selected child; `kid-1` in the later
    // calls comes from that selection.
    expect(calls).toEqual(['students', 'thread:thread-9', 'notifications:kid-1', 'threads:kid-1']);
  });

  it('does not reload on the first reconnection after starting offline', async () => {
    await start(true);
    stubLoaders('kid-1');
    source.emit('disconnected');
    source.emit('connected');
    await settle();
    // The first connected status still counts as the start, even after an offline one. The second
    // loss and return triggers the reload, without a thread entry because no thread is open.
    expect(calls).toEqual([]);
    source.emit('disconnected');
    source.emit('connected');
    await settle();
    expect(calls).toEqual(['students', 'notifications:kid-1', 'threads:kid-1']);
  });

  it('skips the per-child loads when no child is selected after the children reload', async () => {
    await start(true);
    stubLoaders(null);
    source.emit('connected');
    source.emit('disconnected');
    source.emit('connected');
    await settle();
    expect(calls).toEqual(['students']);
  });

  it('stops after a failed children reload without an unhandled rejection', async () => {
    await start(true);
    const { students } = stubLoaders('kid-1');
    // The one-time rejection replaces the recording stub, so even `students` is absent from
    // `calls`, and the loads that depend on it do not run.
    (students.initStudents as jest.Mock).mockRejectedValueOnce(new Error('boom'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    source.emit('connected');
    source.emit('disconnected');
    source.emit('connected');
    await settle();
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Reload after reconnection failed: boom');
  });

  it('tells its reconnect listeners each time the connection comes back, also after starting offline', async () => {
    await start(true);
    const listener = jest.fn();
    const remove = InternetConnectionManager.addReconnectListener(listener);
    source.emit('connected');
    expect(listener).not.toHaveBeenCalled();
    source.emit('disconnected');
    source.emit('connected');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    source.emit('disconnected');
    source.emit('connected');
    expect(listener).toHaveBeenCalledTimes(1);

    // The first status at start is no return; a later one is, though the app-wide reload skips it.
    stop?.();
    // Puts the manager back into its starting state, so the next statuses are treated as a new
    // launch. The count then goes from 1 to 2 through the return after an offline start.
    InternetConnectionManager.resetForTests();
    await start(true);
    InternetConnectionManager.addReconnectListener(listener);
    source.emit('disconnected');
    source.emit('connected');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('shows the offline notice after 20 s offline and hides only it when the connection returns', async () => {
    await start(true);
    stubLoaders('kid-1');
    source.emit('connected');
    source.emit('disconnected');

    // One millisecond short of the delay, which pins the notice to the exact moment.
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS - 1);
    expect(snack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(snack).toHaveBeenCalledTimes(1);
    // An infinite duration means the snack does not time out, so closing it is left to the `hide`
    // call on reconnection.
    expect(snack.mock.calls[0]![0]).toMatchObject({
      text: expect.stringContaining('t:no_internet'),
      durationMs: Number.POSITIVE_INFINITY,
    });
    expect(InternetConnectionManager.isDialogOpen).toBe(true);

    // Stays however long the device is offline.
    jest.advanceTimersByTime(10 * 60_000);
    expect(hides[0]).not.toHaveBeenCalled();

    source.emit('connected');
    expect(hides[0]).toHaveBeenCalledTimes(1);
    expect(InternetConnectionManager.isDialogOpen).toBe(false);
    // Another full delay passes while connected, showing that no leftover check brings the notice
    // back.
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(snack).toHaveBeenCalledTimes(1);
  });

  it('shows no notice for a short outage', async () => {
    await start(true);
    source.emit('connected');
    source.emit('disconnected');
    // Half the delay is 10 s offline; the next 40 s pass connected, so a check still pending from
    // the loss would have come due.
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS / 2);
    source.emit('connected');
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 2);
    expect(snack).not.toHaveBeenCalled();
  });

  it('counts the 20 s from the loss, not from an earlier check', async () => {
    await start(true);
    source.emit('connected');
    // The loss comes 19 s after init. The check from init falls due at 20 s, just 1 s into the
    // outage, and must show nothing; the notice is due at 19 + 20 = 39 s.
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS - 1000);
    source.emit('disconnected');
    // The check started at init fires now, 1 s into the outage.
    jest.advanceTimersByTime(1000);
    expect(snack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS - 1000);
    expect(snack).toHaveBeenCalledTimes(1);
  });

  it('shows the notice when no status arrives within 20 s of the start while logged in', async () => {
    await start(true);
    // No status was emitted, so the check started at init is what raises the notice.
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(snack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['logged out', false, true],
    ['the watch disabled', true, false],
  ])('neither reloads nor shows the notice with %s', async (_, loggedIn, enabled) => {
    await start(loggedIn, enabled);
    stubLoaders('kid-1');
    source.emit('connected');
    source.emit('disconnected');
    source.emit('connected');
    // Ends offline, so with the watch active and a parent logged in both a reload and a notice
    // would have been due.
    source.emit('disconnected');
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 3);
    await settle();
    expect(calls).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('stopping the watch cancels pending checks and hides its notice', async () => {
    await start(true);
    source.emit('disconnected');
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS);
    expect(snack).toHaveBeenCalledTimes(1);
    source.emit('connected');
    // The second loss starts a new check that is still pending when the watch stops. If it
    // survived, the snack count would reach 2 in the time advanced below.
    source.emit('disconnected');
    stop!();
    stop = null;
    expect(source.listenerCount).toBe(0);
    jest.advanceTimersByTime(OFFLINE_NOTICE_DELAY_MS * 2);
    expect(snack).toHaveBeenCalledTimes(1);
  });
});
