/*
 * These tests run the start-up steps that follow the first frame against fakes of the push,
 * connectivity and notification classes. Each fake's start method appends a label to the shared
 * `order` array, so a test can assert the sequence as well as the calls. The set-up before each
 * test installs these implementations afresh, which also replaces a failure that an earlier test
 * arranged.
 */
import { onAppResumed, startPostFrameSetup } from '../app/post_frame_setup';
import { DependencyInjection, locator } from '../di/dependency_injection';
import { SocketService } from '../services/socket_service';
import { Fcm } from './fcm';
import { InternetConnectionManager } from './internet_connection_manager';
import { NotificationManager } from './notification_manager';
import type { PreferenceStore } from './preference_store';

// Jest hoists these mock calls above the imports, so the modules under test receive the fakes too.
jest.mock('./fcm', () => ({
  Fcm: { initConfigure: jest.fn(), watchToken: jest.fn(), dispose: jest.fn() },
}));
jest.mock('./internet_connection_manager', () => ({
  InternetConnectionManager: { init: jest.fn() },
}));
jest.mock('./notification_manager', () => ({
  NotificationManager: { init: jest.fn(), setMessages: jest.fn() },
}));

const fcm = Fcm as jest.Mocked<typeof Fcm>;
const watch = InternetConnectionManager as jest.Mocked<typeof InternetConnectionManager>;
const manager = NotificationManager as jest.Mocked<typeof NotificationManager>;
const prefs = {} as PreferenceStore;

let order: string[];
const stopWatch = jest.fn();
const stopToken = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  DependencyInjection.initialise();
  order = [];
  // The comma expression records the label, then returns the stop function that `dispose` is
  // expected to call.
  watch.init.mockImplementation(() => (order.push('connectivity'), stopWatch));
  manager.init.mockImplementation(() => void order.push('dispatcher'));
  fcm.initConfigure.mockImplementation(async () => void order.push('push'));
  fcm.watchToken.mockImplementation(() => (order.push('token'), stopToken));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * `wait` resolves at once, so no test sits through a real delay.
 */
const start = () =>
  startPostFrameSetup({ prefs, checkForUpdate: async () => {}, wait: async () => {} });

describe('the push and connectivity steps after the first frame', () => {
  it('binds the dispatcher before the push set-up and cancels everything on dispose', async () => {
    const setup = start();
    await setup.done;
    expect(order).toEqual(['connectivity', 'dispatcher', 'push', 'token']);
    expect(watch.init).toHaveBeenCalledWith(prefs, true);
    expect(manager.init).toHaveBeenCalledWith(locator.get(SocketService));
    setup.dispose();
    expect(stopWatch).toHaveBeenCalled();
    expect(stopToken).toHaveBeenCalled();
    expect(fcm.dispose).toHaveBeenCalled();
  });

  it('goes on to the token watch when the push set-up fails', async () => {
    // The rejection replaces the implementation that records 'push', so that label is absent while
    // 'token' must still follow.
    fcm.initConfigure.mockRejectedValue(new Error('no Play services'));
    await start().done;
    expect(order).toEqual(['connectivity', 'dispatcher', 'token']);
    expect(console.log).toHaveBeenCalledWith('Push set-up failed: no Play services');
  });

  it('applies the background kinds on resume without data', () => {
    manager.setMessages.mockResolvedValue();
    onAppResumed(prefs);
    // The match covers the whole argument list, so passing a data argument as well would fail.
    expect(manager.setMessages).toHaveBeenCalledWith(prefs);
  });
});
