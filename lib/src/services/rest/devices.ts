/** The phone's registration for push messages. */
import { PreferenceKeys } from '../../classes/preference_keys';
import type { ApiMessageResult } from '../api_result';
import { messageForm, path, requireId, storedString } from './base';

/**
 * Needs a stored login token. A 200 yields only the status and the server's message, without any
 * data field.
 */
export function registerDevice(
  deviceId: string,
  token: string,
  platform: string,
): Promise<ApiMessageResult> {
  return messageForm(() => ({
    method: 'POST',
    path: '/guardians/devices',
    auth: 'user',
    body: { token, platform, deviceId },
  }));
}

/**
 * The device id comes from the preference store, not from the caller. With none stored, requireId
 * throws and nothing is sent. The login token must still be stored when this runs.
 */
export function unregisterDevice(): Promise<ApiMessageResult> {
  return messageForm(async (prefs) => {
    const deviceId = await storedString(prefs, PreferenceKeys.deviceId);
    return {
      method: 'DELETE',
      path: path`/guardians/devices/${requireId(deviceId, 'stored device')}`,
      auth: 'user',
    };
  });
}
