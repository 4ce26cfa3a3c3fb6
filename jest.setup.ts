// AsyncStorage has no native module under Jest: use the library's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Settings the unit tests run with (the development backend's shape; no real service).
process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:4000/api/v1';
process.env.EXPO_PUBLIC_SOCKET_ORIGIN ??= 'http://127.0.0.1:4000';
process.env.EXPO_PUBLIC_WEBSITE_URL ??= 'http://127.0.0.1:4000';
process.env.EXPO_PUBLIC_FIXED_BEARER_TOKEN ??= 'test-service-token';

// The phone's protected storage, in memory (tests that check how it is used mock it themselves).
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// No map can be drawn under Jest: every test gets the recording map (its helpers are
// `appMapDouble` of lib/src/test_support/app_map_double.tsx).
jest.mock('./lib/src/widgets/app_map_adapter', () =>
  require('./lib/src/test_support/app_map_double'),
);

// No device position under Jest: every test gets the fake (`devicePositionFake` of
// lib/src/test_support/device_position_fake.ts), which refuses until a test gives one.
jest.mock('./lib/src/services/device_position_adapter', () =>
  require('./lib/src/test_support/device_position_fake'),
);
