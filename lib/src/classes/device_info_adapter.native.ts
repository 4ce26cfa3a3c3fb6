/*
 * Reads the model name and a device identifier through Expo; the Android id comes synchronously,
 * the iOS one has to be awaited.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoSource } from './device_info';

export const deviceInfo: DeviceInfoSource = {
  async read() {
    const deviceId =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    return { model: Device.modelName, deviceId };
  },
};
