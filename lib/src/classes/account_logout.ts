import { AppPages } from '../routes/route_names';
import * as navigation from '../routes/navigation';
import { unregisterDevice } from '../services/http_services';
import type { SocketService } from '../services/socket_service';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { stateRegistry, type StateRegistry } from './state_registry';

/** The login keys a logout removes, in this order; every other key stays. */
export const LOGIN_KEYS = [
  PreferenceKeys.jwtToken,
  PreferenceKeys.driverId,
  PreferenceKeys.loggedIn,
  PreferenceKeys.loggedNumber,
  PreferenceKeys.deviceFcmToken,
  PreferenceKeys.parentDetail,
  PreferenceKeys.privateSession,
] as const;

export interface AccountLogoutOptions {
  /** The store to remove the keys from (the app's unless given). */
  prefs?: PreferenceStore | null;
  /** Its socket is closed (the welcome page's logout gives none). */
  socketService?: SocketService | null;
  /** The state objects to empty (the app's unless given). */
  registry?: StateRegistry;
}

/**
 * The parent's logout: the device stops receiving this account's pushes (whatever the server
 * answers), the login keys go in order, the socket closes, the cached data of the account is
 * dropped and the login page replaces every page. A failed step throws; the steps before it stay
 * done.
 */
export async function accountLogout({
  prefs,
  socketService,
  registry = stateRegistry,
}: AccountLogoutOptions = {}): Promise<void> {
  const store = prefs ?? (await getPreferenceStore());
  // Needs the login token, so it goes before the keys; its answer is not looked at.
  await unregisterDevice();
  for (const key of LOGIN_KEYS) await store.remove(key);
  socketService?.socket?.close();
  registry.reset();
  if (!navigation.popToFirstAndReplace(AppPages.login)) {
    throw new Error('The login page could not be opened');
  }
}
