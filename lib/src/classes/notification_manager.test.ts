/*
 * Runs NotificationManager's foreground, background, resume, tap and logout paths against fake
 * adapters and compares what they set off. State loads, socket requests and navigation are written
 * to one shared `calls` list, so an expected array checks both what ran and in which order.
 * `beforeEach` rebuilds that list and the fakes that write to it. `signIn` then stores the login
 * keys, without which the manager returns early on most paths. Local notifications are checked
 * separately, through what their fake records as shown, visible or cancelled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showSnack } from '../app/snack';
import * as navigation from '../routes/navigation';
import { unregisterDevice } from '../services/http_services';
import { firebaseMessagingBackgroundHandler } from './fcm';
import { localNotifications } from './local_notifications_adapter';
import { NotificationManager } from './notification_manager';
import {
  getPreferenceStore,
  resetPreferenceStoreForTests,
  type PreferenceStore,
} from './preference_store';
import type { PushData } from './push_data';
import { FakeLocalNotifications, pushMessage } from './push_fakes';
import { fakeSocketService, recordLoaders } from './push_test_support';
import { stateRegistry } from './state_registry';

jest.mock('./secure_storage_adapter', () => ({ secureKeyStorage: null }));
// Jest lifts these mock calls above the imports, so a factory cannot use the imported fake class
// and loads it with `requireActual` instead. The one instance built here is what both the manager
// and this test import.
jest.mock('./local_notifications_adapter', () => ({
  localNotifications: new (jest.requireActual('./push_fakes').FakeLocalNotifications)(),
}));
jest.mock('./push_messaging_adapter', () => ({
  pushMessaging: new (jest.requireActual('./push_fakes').FakePushMessaging)(),
}));
jest.mock('../services/http_services', () => ({
  registerDevice: jest.fn(),
  unregisterDevice: jest.fn(),
}));
jest.mock('../routes/navigation', () => ({
  pushNamed: jest.fn(() => true),
  push: jest.fn(),
  popToFirstAndReplace: jest.fn(() => true),
}));
jest.mock('../app/snack', () => ({ showSnack: jest.fn(() => ({ hide: () => {} })) }));

const notifications = localNotifications as unknown as FakeLocalNotifications;
const nav = navigation as jest.Mocked<typeof navigation>;
const unregister = unregisterDevice as jest.MockedFunction<typeof unregisterDevice>;

/**
 * Shared log of the running test. It is replaced by a new array before each test, so whatever
 * writes to it must be given the new array or read the variable when it runs.
 */
let calls: string[];
/**
 * Filled by `signIn`, or by a test that stays logged out, but not by `beforeEach`: a test must
 * open the store before it uses this.
 */
let prefs: PreferenceStore;
let sockets: ReturnType<typeof fakeSocketService>;
let state: ReturnType<typeof recordLoaders>;

// Navigation is recorded in the same list as the loads, so their order shows.
function recordNavigation() {
  nav.pushNamed.mockImplementation((name: string) => {
    calls.push(`open:${name}`);
    return true;
  });
  nav.push.mockImplementation(() => calls.push('open:profile'));
  nav.popToFirstAndReplace.mockImplementation(() => {
    calls.push('open:login');
    return true;
  });
}

/**
 * Stores the login flag, the token and the selected child's id, then the extras. Extras come last,
 * so they can override a default, and the type of each value picks the setter: `true` goes through
 * `setBool`, an array through `setStringList`.
 */
async function signIn(extra: Record<string, boolean | string | string[]> = {}) {
  prefs = await getPreferenceStore();
  await prefs.setBool('loggedIn', true);
  await prefs.setString('jwt_token', 'jwt-1');
  await prefs.setString('active_student_id', 'kid-1');
  for (const [k, v] of Object.entries(extra)) {
    if (typeof v === 'boolean') await prefs.setBool(k, v);
    else if (typeof v === 'string') await prefs.setString(k, v);
    else await prefs.setStringList(k, v);
  }
}

/**
 * The resume path starts the journey request without awaiting it, and the journey is stored from a
 * socket callback. This short real wait lets such work reach `calls` before it is compared. It
 * needs the real clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  notifications.reset();
  // Clears recorded calls but keeps implementations, which is why `recordNavigation` and the
  // unregister result are set again below: one test leaves `popToFirstAndReplace` throwing.
  jest.clearAllMocks();
  // Must come before `recordLoaders` and `fakeSocketService`, which are handed this array; created
  // later, it would miss their entries.
  calls = [];
  state = recordLoaders(calls);
  recordNavigation();
  sockets = fakeSocketService(calls);
  // A connected socket lets `updateDriverJourney` send its request straight away. The test for
  // opening a connection swaps in a disconnected one.
  sockets.socket = sockets.makeSocket(true);
  NotificationManager.init(sockets as never);
  unregister.mockResolvedValue({ status: 200, message: 'ok' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  NotificationManager.resetForTests();
});

describe('a push message in the foreground', () => {
  // Each row gives the data and the exact order of loads it must cause. For JOURNEY_UPDATE with
  // type `message`, the journey request goes out first, then `refreshByType` loads thread th-1 and
  // the threads of kid-1.
  it.each<[string, PushData, string[]]>([
    [
      'message: the open thread, then the threads',
      { type: 'message', title: 'T', body: 'B' },
      ['thread:th-1:new', 'threads:kid-1:new'],
    ],
    [
      'notification-student: the child afresh, then the notifications',
      { type: 'notification-student' },
      ['student:kid-1:school-1', 'notifications:kid-1:new'],
    ],
    [
      'transaction-status-update: the status set in place',
      { type: 'transaction-status-update', transactionId: 'tx-1', paymentStatus: 'PAID' },
      ['payment:PAID:kid-1:tx-1'],
    ],
    ['another type: the notifications', { type: 'bus-late' }, ['notifications:kid-1:new']],
    ['no type: the notifications', {}, ['notifications:kid-1:new']],
    [
      'JOURNEY_UPDATE: the journey first, then the refresh by type',
      { type: 'message', action: 'JOURNEY_UPDATE' },
      ['journey:drv-1', 'setJourney:kid-1', 'thread:th-1:new', 'threads:kid-1:new'],
    ],
  ])('%s, then the notification', async (_, data, expected) => {
    await signIn();
    // `refreshThreads` reloads a thread only when one is current; without this line the message
    // row would give just `threads:kid-1:new`.
    state.sms.currentThreadId = 'th-1';
    await NotificationManager.onMessage(pushMessage(data));
    expect(calls).toEqual(expected);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      id: 0,
      title: data.title ?? null,
      body: data.body ?? null,
      details: { channel: { id: 'Kavelo ID', name: 'Kavelo Parent' }, color: '#FEA104' },
    });
    // The payload carries the whole data object, because `selectNotification` has nothing else to
    // decide from when the notification is tapped.
    expect(JSON.parse(notifications.shown[0]!.payload)).toEqual(data);
  });

  it('refreshes but shows nothing for a silent message', async () => {
    await signIn();
    // The silent flag is looked at only in `showNotification`, after the refresh, so the load
    // still happens. The unknown type falls to the default branch, which loads the notifications.
    await NotificationManager.onMessage(pushMessage({ type: 'other', intention: 'silent' }));
    expect(calls).toEqual(['notifications:kid-1:new']);
    expect(notifications.shown).toEqual([]);
  });

  it('does nothing while logged out', async () => {
    // The login flag is never written here. Only a stored `true` counts as logged in, so a missing
    // flag stops `onMessage` before both the refresh and the notification.
    prefs = await getPreferenceStore();
    await NotificationManager.onMessage(pushMessage({ type: 'message' }));
    expect(calls).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  it('still shows the notification when the refresh fails', async () => {
    await signIn();
    jest.spyOn(state.notifs, 'initNotifications').mockRejectedValue(new Error('down'));
    await NotificationManager.onMessage(pushMessage({ type: 'other', title: 'Hi' }));
    expect(notifications.shown).toHaveLength(1);
  });

  it('replaces the shown notification with the next one (both id 0)', async () => {
    await signIn();
    await NotificationManager.onMessage(pushMessage({ title: 'one' }));
    await NotificationManager.onMessage(pushMessage({ title: 'two' }));
    expect([...notifications.visible.values()].map((n) => n.title)).toEqual(['two']);
  });

  it('skips per-child loads when no child is selected', async () => {
    await signIn();
    // Loads take the child from the provider, not from the stored `active_student_id`, which is
    // still kid-1 here. With no thread open either, neither message has anything to load, even
    // though the second names a transaction.
    state.students.selectedStudent = null;
    await NotificationManager.onMessage(pushMessage({ type: 'message' }));
    await NotificationManager.onMessage(
      pushMessage({ type: 'transaction-status-update', transactionId: 't' }),
    );
    expect(calls).toEqual([]);
  });

  it('PARENT_CHANGE_NUMBER logs out instead of refreshing, then still notifies', async () => {
    await signIn({
      private_session: false,
      device_id: 'dev-1',
      device_fcm_token: 'fcm-1',
      seen: true,
    });
    // Starts as a marker so that the later check can tell "unregister never ran" from "the token
    // was already gone", which would read as null.
    let tokenAtUnregister: string | null = 'unset';
    unregister.mockImplementation(async () => {
      tokenAtUnregister = prefs.getString('jwt_token');
      calls.push('unregister');
      return { status: 200, message: 'ok' };
    });
    const reset = jest.spyOn(stateRegistry, 'reset');
    await NotificationManager.onMessage(
      pushMessage({ type: 'message', action: 'PARENT_CHANGE_NUMBER', title: 'Number changed' }),
    );
    // The logout returns before `refreshByType`, so type `message` loads no threads. The device is
    // unregistered before the login page opens, and while the token is still stored.
    expect(calls).toEqual(['unregister', 'open:login']);
    expect(tokenAtUnregister).toBe('jwt-1');
    for (const key of ['jwt_token', 'loggedIn', 'device_fcm_token']) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    // The logout is called with `removePrivateSession: false`, so this key stays along with the
    // device id and the keys unrelated to the login.
    expect(prefs.getBool('private_session')).toBe(false);
    expect(prefs.getString('device_id')).toBe('dev-1');
    expect(prefs.getBool('seen')).toBe(true);
    expect(reset).toHaveBeenCalled();
    expect(sockets.socket!.closed).toBe(true);
    expect(notifications.shown).toHaveLength(1);
  });
});

describe('the mute rule', () => {
  // The flag is looked up for the stored active child, kid-1, and the message's `resourceId` of
  // kid-2 plays no part. So muting kid-1 hides a message about kid-2, while muting kid-2 does not.
  it.each<[string, Record<string, boolean | string>, number]>([
    [
      'the selected child muted: nothing, whichever child the message names',
      { 'disable_notification_kid-1': true },
      0,
    ],
    ['another child muted: shown', { 'disable_notification_kid-2': true }, 1],
    ['switch stored off: shown', { 'disable_notification_kid-1': false }, 1],
  ])('%s', async (_, extra, count) => {
    await signIn(extra);
    await NotificationManager.showNotification(
      pushMessage({ resourceId: 'kid-2', title: 'x' }),
      prefs,
    );
    expect(notifications.shown).toHaveLength(count);
  });

  it('applies no mute flag when no child id is stored', async () => {
    await signIn({ 'disable_notification_kid-1': true });
    // The kid-1 flag is still stored, but without an active id there is no key to look up, so the
    // check is skipped.
    await prefs.remove('active_student_id');
    await NotificationManager.showNotification(pushMessage({ title: 'x' }), prefs);
    expect(notifications.shown).toHaveLength(1);
  });

  it('shows nothing for a message without data', async () => {
    await signIn();
    // The title in the notification part is not enough: the data is checked first, as the payload
    // for a later tap is built from it.
    await NotificationManager.showNotification(pushMessage(null, { title: 'x' }), prefs);
    await NotificationManager.showNotification(null, prefs);
    expect(notifications.shown).toEqual([]);
  });
});

describe('background messages and the refresh on resume', () => {
  // Anything but `message` is recorded as `notification`, the two kinds `setMessages` looks for.
  // Repeats are kept, so a new message gives message, message, notification; the resume refreshes
  // once per kind however often it is listed.
  it.each<[string, PushData, string]>([
    ['message', { type: 'message' }, 'message'],
    ['another type', { type: 'notification-student' }, 'notification'],
    ['no type', {}, 'notification'],
  ])('records %s at the head of the list and notifies', async (_, data, kind) => {
    await signIn({ missedNotification: ['message', 'notification'] });
    await firebaseMessagingBackgroundHandler(pushMessage({ ...data, title: 'bg' }));
    // Both are done when the handler returns: the system may end it right after.
    expect(prefs.getStringList('missedNotification')).toEqual([kind, 'message', 'notification']);
    // Reads the raw entry as well, since the store's in-memory list alone would not prove that the
    // write reached storage.
    const stored = JSON.parse((await AsyncStorage.getItem('kavelo.pref.missedNotification'))!);
    expect(stored[0]).toBe(kind);
    expect(notifications.shown).toHaveLength(1);
    // The background handler loads no state; the recorded kind leaves that to the next resume.
    expect(calls).toEqual([]);
  });

  it('reads the login state written by the other side and records nothing while logged out', async () => {
    prefs = await getPreferenceStore();
    await AsyncStorage.setItem('kavelo.pref.loggedIn', 'false');
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'message' }));
    // Null means the list was never created. An empty list would differ: on resume it still leads
    // to a journey request.
    expect(prefs.getStringList('missedNotification')).toBeNull();
    expect(notifications.shown).toEqual([]);
  });

  // Threads are refreshed before notifications whatever order the kinds were recorded in, and two
  // `message` entries cause one refresh.
  it.each<[string, string[] | null, string[]]>([
    [
      'both kinds: the threads and the notifications, then the journey',
      ['notification', 'message'],
      [
        'thread:th-1:new',
        'threads:kid-1:new',
        'student:kid-1:school-1',
        'notifications:kid-1:new',
        'journey:drv-1',
        'setJourney:kid-1',
      ],
    ],
    [
      'messages only',
      ['message', 'message'],
      ['thread:th-1:new', 'threads:kid-1:new', 'journey:drv-1', 'setJourney:kid-1'],
    ],
    ['an empty list: only the journey', [], ['journey:drv-1', 'setJourney:kid-1']],
    ['no list: nothing at all', null, []],
  ])('resume with %s', async (_, missed, expected) => {
    await signIn(missed ? { missedNotification: missed } : {});
    state.sms.currentThreadId = 'th-1';
    await NotificationManager.setMessages(prefs);
    await settle();
    expect(calls).toEqual(expected);
    expect(prefs.getStringList('missedNotification')).toEqual(missed ? [] : null);
  });

  it('empties the list and asks for the journey even when a refresh fails', async () => {
    await signIn({ missedNotification: ['message'] });
    // The failure is logged inside `attempt`, and the journey request sits in a `finally`, so
    // neither the emptied list nor the journey depends on the refresh succeeding.
    jest.spyOn(state.sms, 'initMessages').mockRejectedValue(new Error('down'));
    await NotificationManager.setMessages(prefs);
    await settle();
    expect(calls).toEqual(['journey:drv-1', 'setJourney:kid-1']);
    expect(prefs.getStringList('missedNotification')).toEqual([]);
  });

  it('picks up what the background side wrote since the store was opened', async () => {
    await signIn();
    // Written past the open store, whose copy is now out of date. `setMessages` sees the entry
    // only because it reloads the preferences first.
    await AsyncStorage.setItem('kavelo.pref.missedNotification', JSON.stringify(['notification']));
    await NotificationManager.setMessages(prefs);
    await settle();
    expect(calls).toEqual([
      'student:kid-1:school-1',
      'notifications:kid-1:new',
      'journey:drv-1',
      'setJourney:kid-1',
    ]);
  });

  it('refreshes nothing for kinds recorded before a logout', async () => {
    await signIn({ missedNotification: ['message'] });
    await prefs.setBool('loggedIn', false);
    await NotificationManager.setMessages(prefs);
    await settle();
    expect(calls).toEqual([]);
    // The list is emptied before the login check, so kinds from the old session are not replayed
    // after the next login.
    expect(prefs.getStringList('missedNotification')).toEqual([]);
  });
});

describe('the journey request', () => {
  it('opens a connection with the stored token when the socket is not connected', async () => {
    await signIn();
    sockets.socket = sockets.makeSocket(false);
    await NotificationManager.updateDriverJourney(prefs);
    expect(sockets.tokens).toEqual(['jwt-1']);
    // The manager reads the service's socket again after opening the connection, so the request
    // goes out on the current one.
    expect(sockets.socket!.requests).toEqual(['drv-1']);
  });

  it('sends nothing for a child without a driver and stores nothing for an unreadable journey', async () => {
    await signIn();
    const students = state.students;
    students.selectedStudent = students.students[1]!;
    await NotificationManager.updateDriverJourney(prefs);
    expect(calls).toEqual([]);

    students.selectedStudent = students.students[0]!;
    // A journey that cannot be parsed is logged and dropped inside the socket callback: the
    // request is recorded, but no `setJourney` follows.
    sockets.socket!.answer = { zoom: 'not a number' };
    await NotificationManager.updateDriverJourney(prefs);
    expect(calls).toEqual(['journey:drv-1']);
  });
});

describe('a tap on a local notification', () => {
  // Strings are passed on as they are, so a row can supply a broken payload; objects are encoded
  // first, like a real payload.
  const tap = async (data: PushData | string) => {
    await NotificationManager.selectNotification(
      typeof data === 'string' ? data : JSON.stringify(data),
    );
    await settle();
  };

  // The last two columns are the expected calls and the cancelled notification ids. The child and
  // transaction steps are not exclusive: kid-1 with action PAID and transaction tx opens the
  // profile, as PAID does not contain `attendance`, then the payment history on top. An unknown
  // child ends the tap before the transaction step, even with a transaction id.
  it.each<[string, PushData | string, string[], number[]]>([
    [
      'message of the open thread: only removes the notification',
      { type: 'message', threadId: 'th-1' },
      [],
      [0],
    ],
    [
      'message of another thread: the messages',
      { type: 'message', threadId: 'th-2' },
      ['open:/messages'],
      [],
    ],
    [
      'attendance action: selects the child, then the attendance',
      { type: 'notification-student', resourceId: 'kid-2', action: 'student_attendance_in' },
      ['select:kid-2', 'open:/attendance'],
      [],
    ],
    [
      'another action: selects the child, then the profile',
      { type: 'notification-student', resourceId: 'kid-2', action: 'STUDENT_UPDATED' },
      ['select:kid-2', 'open:profile'],
      [],
    ],
    ['a child without an action: only selects it', { resourceId: 'kid-2' }, ['select:kid-2'], []],
    [
      'transaction with child, action and transaction: the profile, then the history',
      {
        type: 'transaction-status-update',
        resourceId: 'kid-1',
        action: 'PAID',
        transactionId: 'tx',
      },
      ['select:kid-1', 'open:profile', 'open:payment-history'],
      [],
    ],
    [
      'transaction without child or transaction: only removes the notification',
      { type: 'transaction-status-update' },
      [],
      [0],
    ],
    ['no child and another type: nothing', { type: 'notification-student', action: 'X' }, [], []],
    [
      'a child not on the account: nothing',
      {
        type: 'transaction-status-update',
        resourceId: 'stranger',
        action: 'attendance',
        transactionId: 't',
      },
      [],
      [],
    ],
    ['a payload that is not JSON: nothing', '{type: message', [], []],
    ['a JSON payload that is not an object: nothing', '["message"]', [], []],
  ])('%s', async (_, data, expected, cancelled) => {
    await signIn();
    state.sms.currentThreadId = 'th-1';
    await tap(data);
    expect(calls).toEqual(expected);
    expect(notifications.cancelled).toEqual(cancelled);
  });

  it('loads the children first when none are loaded yet (cold start)', async () => {
    await signIn();
    const students = state.students;
    const loaded = students.students;
    students.students = [];
    // The loader has to fill the list, not just report success: the manager checks right
    // afterwards that kid-2 is among the children and otherwise ignores the tap.
    (students.initStudents as jest.Mock).mockImplementation(async () => {
      calls.push('students');
      students.students = loaded;
      return 200;
    });
    await tap({ resourceId: 'kid-2', action: 'attendance' });
    expect(calls).toEqual(['students', 'select:kid-2', 'open:/attendance']);
  });

  it('opens nothing while logged out', async () => {
    prefs = await getPreferenceStore();
    // Both taps would navigate if signed in: th-9 is not the open thread, and the second names a
    // child and an action.
    await tap({ type: 'message', threadId: 'th-9' });
    await tap({ resourceId: 'kid-1', action: 'attendance' });
    expect(calls).toEqual([]);
  });
});

describe('a tap on a notification the system showed', () => {
  // Only `message` has its own page here. A transaction update goes to the notifications, unlike a
  // tap on a local notification, which can open the payment history.
  it.each([
    ['message', '/messages'],
    ['notification-student', '/notifications'],
    ['transaction-status-update', '/notifications'],
  ])('%s opens %s', async (type, route) => {
    await signIn();
    await NotificationManager.onLaunchAndResume({ type });
    expect(calls).toEqual([`open:${route}`]);
  });

  it('opens nothing while logged out', async () => {
    await NotificationManager.onLaunchAndResume({ type: 'message' });
    expect(calls).toEqual([]);
  });
});

describe('the push-triggered logout', () => {
  it('goes on when unregistering fails and reports its own failure in a snack bar', async () => {
    await signIn();
    // The failure arrives as a resolved error result, not a rejection, and the logout still has to
    // remove the token and open the login page.
    unregister.mockResolvedValue({ error: { message: 'offline' } });
    await NotificationManager.logout();
    expect(calls).toEqual(['open:login']);
    expect(prefs.containsKey('jwt_token')).toBe(false);

    nav.popToFirstAndReplace.mockImplementation(() => {
      throw new Error('no navigator');
    });
    // Awaited without a catch, so this also shows that the logout reports a navigation error in
    // the snack bar instead of rejecting.
    await NotificationManager.logout();
    expect(showSnack).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'no navigator', durationMs: 4000, textColor: '#FFFFFF' }),
    );
  });

  it('does not wait long for a slow unregistration', async () => {
    await signIn();
    jest.useFakeTimers();
    try {
      // Never settles, so only the logout's own time limit can end the wait.
      unregister.mockReturnValue(new Promise(() => {}));
      // Not awaited yet: the clock stands still until it is advanced on the next line, so awaiting
      // here would hang.
      const done = NotificationManager.logout();
      await jest.advanceTimersByTimeAsync(5000);
      await done;
      expect(calls).toEqual(['open:login']);
    } finally {
      // Restored even when the check fails, because `settle` in other tests relies on the real
      // `setTimeout`.
      jest.useRealTimers();
    }
  });
});
