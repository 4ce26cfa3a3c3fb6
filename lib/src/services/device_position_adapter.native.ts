import * as Location from 'expo-location';

import {
  checkedCoordinates,
  PositionUnavailable,
  type DevicePositionSource,
} from './device_position';

export const devicePosition: DevicePositionSource = {
  async currentPosition() {
    // Asked where it is needed: the first time, the system shows its own prompt.
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      throw new PositionUnavailable('The position may not be read');
    }
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return checkedCoordinates(fix.coords.latitude, fix.coords.longitude);
  },
};
