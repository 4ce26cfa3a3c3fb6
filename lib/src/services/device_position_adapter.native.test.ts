import * as Location from 'expo-location';

import { PositionUnavailable } from './device_position';

// Every test gets the fake in this module's place (jest.setup.ts); this one tests the real one.
const { devicePosition } = jest.requireActual<typeof import('./device_position_adapter.native')>(
  './device_position_adapter.native',
);

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

beforeEach(() => jest.clearAllMocks());

it('asks for permission, then reads a precise position', async () => {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: -1.95, longitude: 30.06 },
  } as never);
  await expect(devicePosition.currentPosition()).resolves.toEqual({
    latitude: -1.95,
    longitude: 30.06,
  });
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
});

it.each(['denied', 'undetermined'])('reads nothing when permission is %s', async (status) => {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
  await expect(devicePosition.currentPosition()).rejects.toBeInstanceOf(PositionUnavailable);
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it('refuses a fix that is not a place', async () => {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: Number.NaN, longitude: 30 },
  } as never);
  await expect(devicePosition.currentPosition()).rejects.toBeInstanceOf(PositionUnavailable);
});
