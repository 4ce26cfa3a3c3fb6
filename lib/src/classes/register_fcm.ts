import { registerDevice } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { deviceInfo } from './device_info_adapter';
import { PreferenceKeys } from './preference_keys';
import type { PreferenceStore } from './preference_store';

/**
 * Registers this device and its push token with the backend. The token and device id are
 * stored only once the backend has accepted them, so a failed registration is tried again at
 * the next token check instead of counting as done. A failure to read the device fails the call.
 */
export async function registerToken(
  prefs: PreferenceStore,
  token: string | null | undefined,
): Promise<void> {
  const { model, deviceId } = await deviceInfo.read();
  if (!token) return;
  if (!deviceId) {
    console.log('No device identifier: the device was not registered for push messages');
    return;
  }
  const reply = readReply(await registerDevice(deviceId, token, model ?? 'unknown'));
  if (!isAccepted(reply)) {
    const status = reply.kind === 'refused' ? reply.status : 'none';
    console.log(`Device registration for push messages refused (status ${status})`);
    return;
  }
  await Promise.all([
    prefs.setString(PreferenceKeys.deviceFcmToken, token),
    prefs.setString(PreferenceKeys.deviceId, deviceId),
  ]);
}
