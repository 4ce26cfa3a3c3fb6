/*
 * Exercises device registration, the token watch, the push set-up, the timing of the browser's
 * permission prompt and the development push source against in-memory fakes. The mocked adapters
 * hold fake instances shared with the tests, so a test emits on a fake's stream and then checks
 * what the mocked registration call or the dispatcher received. Much of the work under test is
 * started without being awaited, so many tests call `settle` before they assert. The preference
 * store, the fakes and the message subscriptions outlive a single test and are reset around it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerDevice } from '../services/http_services';
import { DevPushSource, DEV_PUSH_EVENT } from './dev_push_source';
import { deviceInfo } from './device_info_adapter';
import { Fcm } from './fcm';
import { localNotifications } from './local_notifications_adapter';
import { NotificationManager } from './notification_manager';
import {
  getPreferenceStore,
  resetPreferenceStoreForTests,
  type PreferenceStore,
} from './preference_store';
import {
  FakeDeviceInfo,
  FakeLocalNotifications,
  FakePushMessaging,
  pushMessage,
} from './push_fakes';
import { pushMessaging } from './push_messaging_adapter';
import { registerToken } from './register_fcm';

jest.mock('./secure_storage_adapter', () => ({ secureKeyStorage: null }));
// Jest hoists `jest.mock` calls above the imports, so these factories cannot use the imported fake
// classes and load them with `requireActual` instead. The instance built here is the one the code
// under test receives.
jest.mock('./local_notifications_adapter', () => ({
  localNotifications: new (jest.requireActual('./push_fakes').FakeLocalNotifications)(),
}));
jest.mock('./push_messaging_adapter', () => ({
  pushMessaging: new (jest.requireActual('./push_fakes').FakePushMessaging)(),
}));
jest.mock('./device_info_adapter', () => ({
  deviceInfo: new (jest.requireActual('./push_fakes').FakeDeviceInfo)(),
}));
jest.mock('../services/http_services', () => ({
  registerDevice: jest.fn(),
  unregisterDevice: jest.fn(),
}));
jest.mock('../routes/navigation', () => ({ pushNamed: jest.fn(), push: jest.fn() }));
jest.mock('../app/snack', () => ({ showSnack: jest.fn() }));

/**
 * The casts expose the fakes' emitters and failure switches, which the adapters' own types do not
 * declare.
 */
const push = pushMessaging as unknown as FakePushMessaging;
const notifications = localNotifications as unknown as FakeLocalNotifications;
const device = deviceInfo as unknown as FakeDeviceInfo;
const register = registerDevice as jest.MockedFunction<typeof registerDevice>;

let prefs: PreferenceStore;
/**
 * Waits on a real timer, long enough for promise chains started with `void` to finish. Under fake
 * timers it would hang unless the clock were advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

beforeEach(async () => {
  // Storage is emptied and the cached store dropped before the store is opened again, so no login
  // flag or token from an earlier test is read back.
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
  prefs = await getPreferenceStore();
  jest.clearAllMocks();
  notifications.reset();
  // Copies fresh fields onto the existing object instead of replacing it, because the mocked
  // module keeps its reference to this instance. Streams, flags and recorded requests start over.
  Object.assign(push, new FakePushMessaging());
  device.info = { model: 'Pixel 7', deviceId: 'android-id-1' };
  device.failure = null;
  // `clearAllMocks` empties the recorded calls but keeps set replies, so the successful reply is
  // put back in case a test left a refusal behind.
  register.mockResolvedValue({ status: 200, message: 'ok' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The subscriptions sit in a module variable of `fcm.ts` and would otherwise carry over into the
  // next test.
  Fcm.dispose();
  jest.restoreAllMocks();
});

describe('registerToken', () => {
  it('registers the device with its model and stores the token and id on 200', async () => {
    await registerToken(prefs, 'fcm-1');
    expect(register).toHaveBeenCalledWith('android-id-1', 'fcm-1', 'Pixel 7');
    expect(prefs.getString('device_fcm_token')).toBe('fcm-1');
    expect(prefs.getString('device_id')).toBe('android-id-1');
  });

  // Both replies resolve instead of rejecting; the second has no status at all. Leaving the token
  // unstored matters because `watchToken` skips a token equal to the stored one, so storing it
  // here would end the retries.
  it.each([
    ['a refusal', { status: 500, error: 'no' }],
    ['a failed call', { error: { message: 'offline' } }],
  ])('stores nothing after %s, so it is tried again', async (_, reply) => {
    register.mockResolvedValue(reply as never);
    await registerToken(prefs, 'fcm-1');
    expect(prefs.containsKey('device_fcm_token')).toBe(false);
    expect(prefs.containsKey('device_id')).toBe(false);
  });

  // A missing token ends the call quietly, but an unreadable device rejects, so callers have to
  // catch it, as `watchToken` does.
  it('sends nothing without a token, and fails when the device cannot be read', async () => {
    await registerToken(prefs, null);
    expect(register).not.toHaveBeenCalled();
    device.failure = new Error('no device');
    await expect(registerToken(prefs, 'fcm-1')).rejects.toThrow('no device');
  });
});

describe('the token watch', () => {
  // The preferences and the current token are set before the watch starts, because the watch reads
  // the current token straight away.
  async function watch(loggedIn: boolean, stored: string | null, current: string | null) {
    if (loggedIn) await prefs.setBool('loggedIn', true);
    if (stored) await prefs.setString('device_fcm_token', stored);
    push.token = current;
    const stop = Fcm.watchToken(prefs);
    await settle();
    return stop;
  }

  it('registers a new token while logged in, once for a repeated token', async () => {
    const stop = await watch(true, 'fcm-1', 'fcm-1');
    expect(register).not.toHaveBeenCalled();
    // Both emits happen before the first registration can store `fcm-2`, so the comparison with
    // the stored token cannot stop the second one. Dropping the repeat in `distinctTokens` is what
    // keeps the count at 1.
    push.tokens.emit('fcm-2');
    push.tokens.emit('fcm-2');
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('android-id-1', 'fcm-2', 'Pixel 7');
    stop();
    push.tokens.emit('fcm-3');
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers the current token at start when it was never registered', async () => {
    await watch(true, null, 'fcm-1');
    expect(register).toHaveBeenCalledWith('android-id-1', 'fcm-1', 'Pixel 7');
  });

  it('registers nothing while logged out', async () => {
    await watch(false, null, 'fcm-1');
    push.tokens.emit('fcm-2');
    await settle();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('Fcm.initConfigure', () => {
  it('sets up the channel, permission and message streams', async () => {
    await Fcm.initConfigure();
    // The foreground presentation, the initial message and the local notification set-up are not
    // awaited by `initConfigure`, so they get time to finish here.
    await settle();
    expect(notifications.channels).toEqual([
      expect.objectContaining({
        id: 'kavelo_parent_app_channel_id',
        name: 'Kavelo Parent Channel',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        lights: false,
      }),
    ]);
    // jest-expo runs as iOS: the foreground presentation is asked for.
    expect(push.presentations).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
    expect(push.messages.size).toBe(1);
    expect(push.opened.size).toBe(1);
    expect(push.backgroundHandler).not.toBeNull();
    expect(notifications.callbacks).not.toBeNull();
  });

  it('goes on after a refused permission, and shows the message that started the app', async () => {
    push.failPermission = new Error('denied');
    push.initialMessage = pushMessage({ title: 'start' });
    await Fcm.initConfigure();
    await settle();
    expect(push.messages.size).toBe(1);
    expect(notifications.shown.map((n) => n.title)).toEqual(['start']);
  });

  // Initialisation is the first awaited step, so its failure leaves before a listener is added.
  it('fails when the push service cannot start, installing nothing', async () => {
    push.failInitialise = new Error('no Play services');
    await expect(Fcm.initConfigure()).rejects.toThrow('no Play services');
    expect(push.messages.size).toBe(0);
  });

  it('routes each stream to the dispatcher', async () => {
    // The spies resolve because the listeners chain `.catch` on the returned promise; a plain
    // undefined result would throw inside them.
    const onMessage = jest.spyOn(NotificationManager, 'onMessage').mockResolvedValue();
    const opened = jest.spyOn(NotificationManager, 'onLaunchAndResume').mockResolvedValue();
    const tapped = jest.spyOn(NotificationManager, 'selectNotification').mockResolvedValue();
    await Fcm.initConfigure();
    await Fcm.initConfigure(); // a second set-up does not double the listeners
    await settle();
    push.messages.emit(pushMessage({ type: 'message' }));
    push.opened.emit(pushMessage({ type: 'message' }));
    notifications.callbacks!.onTap('{"type":"message"}');
    expect(onMessage).toHaveBeenCalledTimes(1);
    // An opened notification passes on just the message's data, whereas a tap passes its payload
    // string unparsed.
    expect(opened).toHaveBeenCalledWith({ type: 'message' });
    expect(tapped).toHaveBeenCalledWith('{"type":"message"}');
  });
});

describe('the notification permission in the browser', () => {
  const FULL_REQUEST = {
    alert: true,
    announcement: false,
    badge: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    sound: true,
  };

  beforeEach(() => {
    push.permissionAfterSignIn = true;
    // The request stays pending, so a set-up that awaited it would time out the test.
    push.holdPermission = true; // a prompt the parent leaves open
  });

  it('is not asked at start-up before sign-in, and is asked once the sign-in calls for it', async () => {
    await Fcm.initConfigure();
    await settle();
    expect(push.permissionRequests).toEqual([]);
    expect(push.messages.size).toBe(1);

    // Not awaited, since the held prompt leaves this promise pending.
    void Fcm.requestPermissionAfterSignIn();
    await settle();
    expect(push.permissionRequests).toEqual([FULL_REQUEST]);
  });

  it('is asked at start-up for a parent signed in earlier, without holding up the set-up', async () => {
    await prefs.setBool('loggedIn', true);
    await Fcm.initConfigure();
    expect(push.permissionRequests).toEqual([FULL_REQUEST]);
    expect(push.messages.size).toBe(1);
    expect(push.opened.size).toBe(1);
  });

  it('logs a failed request instead of failing the sign-in', async () => {
    push.failPermission = new Error('blocked');
    await expect(Fcm.requestPermissionAfterSignIn()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Push permission request failed: blocked');
  });

  it('is left to the start-up on the phone: the sign-in asks nothing more', async () => {
    push.permissionAfterSignIn = false;
    // On the phone `initConfigure` awaits the request, so the prompt must be answered for the
    // set-up to finish.
    push.holdPermission = false;
    await Fcm.initConfigure();
    await Fcm.requestPermissionAfterSignIn();
    expect(push.permissionRequests).toEqual([FULL_REQUEST]);
  });
});

describe('the development push source', () => {
  // Keeps one handler per event name, which is why `off` can ignore its handler argument. The
  // map's size shows whether a handler was left behind.
  function fakeSocket() {
    const handlers = new Map<string, (p: unknown) => void>();
    return {
      handlers,
      on: (e: string, h: (p: unknown) => void) => handlers.set(e, h),
      off: (e: string) => handlers.delete(e),
    };
  }

  it('follows the held socket and delivers its push events', () => {
    jest.useFakeTimers();
    try {
      let held: ReturnType<typeof fakeSocket> | null = null;
      const source = new DevPushSource(() => held, 100);
      const received: unknown[] = [];
      // No socket is held yet, so the immediate look attaches nothing; the socket assigned next is
      // picked up by the 100 ms tick.
      const stop = source.subscribe((m) => received.push(m));

      held = fakeSocket();
      jest.advanceTimersByTime(100);
      held.handlers.get(DEV_PUSH_EVENT)!({
        data: { type: 'message', n: 3 },
        notification: { title: 'T' },
      });
      // The numeric `n` is dropped from the data, and the absent body becomes null.
      expect(received).toEqual([
        { data: { type: 'message' }, notification: { title: 'T', body: null } },
      ]);

      const first = held;
      held = fakeSocket();
      jest.advanceTimersByTime(100);
      expect(first.handlers.size).toBe(0);
      expect(held.handlers.has(DEV_PUSH_EVENT)).toBe(true);

      // Removing the last listener detaches the handler at once, without waiting for another tick.
      stop();
      expect(held.handlers.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, because `settle` needs the real clock in other
      // tests.
      jest.useRealTimers();
    }
  });
});
