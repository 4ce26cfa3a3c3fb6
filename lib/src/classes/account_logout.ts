import { showSnack } from '../app/snack';
import { palette } from '../app/theme';
import { locator } from '../di/dependency_injection';
import { AppPages } from '../routes/route_names';
import { popToFirstAndReplace } from '../routes/navigation';
import { unregisterDevice } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { SocketService } from '../services/socket_service';
import { errorText, logFailure } from '../utils/error_text';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore } from './preference_store';
import { stateRegistry, type StateRegistry } from './state_registry';

/** The login keys a logout removes, in this order. */
export const LOGIN_KEYS = [
  PreferenceKeys.jwtToken,
  PreferenceKeys.driverId,
  PreferenceKeys.loggedIn,
  PreferenceKeys.loggedNumber,
  PreferenceKeys.deviceFcmToken,
  PreferenceKeys.parentDetail,
  PreferenceKeys.privateSession,
] as const;

/** How long a logout waits for the device to be unregistered before it goes on. */
export const UNREGISTER_WAIT_MS = 5000;

/** What differs between the app's logouts. */
export interface LogoutOptions {
  /**
   * Ask the backend to forget this device first, so it stops getting this account's pushes
   * (needs the login token, so it goes before the keys). Its answer never stops the logout.
   */
  unregisterDevice: boolean;
  /** Whose socket to close; null closes nothing. */
  socketService: SocketService | null;
  /** Remove "private_session" with the other login keys (every logout but the push one). */
  removePrivateSession: boolean;
  /** The state objects to empty: the app's unless a screen is shown with others. */
  registry?: StateRegistry;
}

export type LogoutOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * Signs the parent out: unregisters the device (when asked), removes the login keys, empties
 * every state object so the next account starts from nothing, closes the socket (when given)
 * and leaves the login page as the only page. "seen", "languageCode", "device_id",
 * "active_student_id" and the per-child notification flags stay.
 *
 * Never rejects. A failure stops the steps after it and is shown in a red snack bar (its
 * "error" text when it carries one, else its text) for 4 s; the outcome tells the caller.
 * Callers that must not log out while offline check `appIsOnline()` first.
 */
export function logOutOfAccount(options: LogoutOptions): Promise<LogoutOutcome> {
  // A second tap (or a push logout) while one runs joins it instead of starting over.
  running ??= runLogout(options).finally(() => {
    running = null;
  });
  return running;
}

let running: Promise<LogoutOutcome> | null = null;

/** The app's socket service, whose socket a logout closes (null before it is registered). */
export function appSocketService(): SocketService | null {
  return locator.isRegistered(SocketService) ? locator.get(SocketService) : null;
}

async function runLogout(options: LogoutOptions): Promise<LogoutOutcome> {
  try {
    if (options.unregisterDevice) await unregisterDeviceBestEffort();
    const prefs = await getPreferenceStore();
    const keys = options.removePrivateSession
      ? LOGIN_KEYS
      : LOGIN_KEYS.filter((key) => key !== PreferenceKeys.privateSession);
    // Started in order, so they reach storage in order; awaited so a failed write is reported.
    await Promise.all(keys.map((key) => prefs.remove(key)));
    (options.registry ?? stateRegistry).reset();
    options.socketService?.socket?.close();
    popToFirstAndReplace(AppPages.login);
    return { ok: true };
  } catch (error) {
    logFailure('Logout', error);
    try {
      showSnack({
        text: logoutErrorText(error),
        durationMs: 4000,
        color: palette.red,
        textColor: palette.white,
      });
    } catch (e) {
      console.log('Logout failure could not be shown:', errorText(e));
    }
    return { ok: false, error };
  }
}

// A slow or failed answer does not hold the logout up.
async function unregisterDeviceBestEffort(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), UNREGISTER_WAIT_MS);
  });
  try {
    const result = await Promise.race([unregisterDevice(), timeout]);
    if (result === 'timeout') {
      console.log('Device unregistration still running; logout goes on');
    } else if (!isAccepted(readReply(result))) {
      console.log('Device unregistration refused; logout goes on');
    }
  } catch (e) {
    logFailure('Device unregistration', e);
  } finally {
    clearTimeout(timer);
  }
}

/** The text of a failed logout: the failure's "error" when it is a text, else its text form. */
export function logoutErrorText(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { error?: unknown }).error === 'string') {
    return (e as { error: string }).error;
  }
  return errorText(e);
}
