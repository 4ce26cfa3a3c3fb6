/*
 * Initialises the phone adapter twice against a mocked expo-notifications and checks that one tap
 * listener is left, the newest.
 */
import { localNotifications } from './local_notifications_adapter.native';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`.
 */
const mockListeners = new Set<(response: unknown) => void>();

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockListeners.add(listener);
    // Removing has to empty the set for real, because the size check below counts what is left.
    return { remove: () => mockListeners.delete(listener) };
  }),
  requestPermissionsAsync: jest.fn(async () => ({})),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));

/**
 * With the date fixed at 1, two taps with identifier `0` share the key `0@1`, and the adapter
 * passes on only the first.
 */
const tapResponse = (identifier: string, payload: string) => ({
  notification: { date: 1, request: { identifier, content: { data: { payload } } } },
});

describe('local notifications on the phone', () => {
  it('a second set-up replaces the tap listener: each tap reaches the newest callback once', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await localNotifications.initialise({ onTap: first, onForegroundReceive: jest.fn() });
    await localNotifications.initialise({ onTap: second, onForegroundReceive: jest.fn() });

    expect(mockListeners.size).toBe(1);
    for (const listener of mockListeners) listener(tapResponse('0', '{"type":"message"}'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('{"type":"message"}');
  });
});
