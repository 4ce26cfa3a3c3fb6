import { Platform } from 'react-native';

import { START_CHANNEL } from './local_notifications';
import { localNotifications } from './local_notifications_adapter';
import { NotificationManager } from './notification_manager';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { missedKindOf } from './push_data';
import { distinctTokens, type PushMessage, type Unsubscribe } from './push_messaging';
import { pushMessaging } from './push_messaging_adapter';
import { registerToken } from './register_fcm';
import { logFailure } from '../utils/error_text';

/**
 * Runs for a push message received while the app is in the background or closed, apart from
 * the views: it shares nothing with them but the preference store, which it reloads. Both the
 * record and the notification are awaited, since the system may end the handler once it returns.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('ON PARENT BACKGROUND MESSAGE');
  const prefs = await getPreferenceStore();
  await prefs.reload();
  if (prefs.getBool(PreferenceKeys.loggedIn) === true) {
    const missed = prefs.getStringList(PreferenceKeys.missedNotification) ?? [];
    await prefs.setStringList(PreferenceKeys.missedNotification, [
      missedKindOf(message.data),
      ...missed,
    ]);
    await NotificationManager.showNotification(message, prefs);
  }
  await pushMessaging.initialiseApp();
}

let subscriptions: Unsubscribe[] = [];

function requestPermission(): Promise<void> {
  return pushMessaging.requestPermission({
    alert: true,
    announcement: false,
    badge: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    sound: true,
  });
}

/** Push messaging and local notifications. */
export const Fcm = {
  localNotifications,

  /** Called when the entry module loads, before the root view, as the push service requires. */
  registerBackgroundHandler(): void {
    pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },

  /**
   * Sets push messaging and local notifications up. Fails when the push service cannot be
   * initialised (no Play services, no Firebase configuration); a refused permission is logged
   * and the set-up goes on, so messages still refresh the app. In the browser the permission is
   * asked only for a signed-in parent (`requestPermissionAfterSignIn`).
   */
  async initConfigure(): Promise<void> {
    await pushMessaging.initialiseApp();
    const prefs = await getPreferenceStore();
    await localNotifications.createChannel(START_CHANNEL);
    if (Platform.OS === 'ios') {
      void Fcm.iosPermission().catch((e: unknown) => logFailure('Foreground presentation', e));
    }
    if (!pushMessaging.permissionAfterSignIn) {
      try {
        await requestPermission();
      } catch (e) {
        logFailure('Push permission request', e);
      }
    } else if (prefs.getBool(PreferenceKeys.loggedIn) === true) {
      // Signed in on an earlier visit: ask now, without holding up the set-up for the answer.
      void Fcm.requestPermissionAfterSignIn();
    }
    // The message whose notification started the app is shown once more, locally.
    void pushMessaging
      .getInitialNotification()
      .then((m) => (m ? NotificationManager.showNotification(m, prefs) : undefined))
      .catch((e: unknown) => logFailure('Initial push message', e));

    Fcm.dispose();
    subscriptions = [
      pushMessaging.onMessage((m) => {
        void NotificationManager.onMessage(m).catch((e: unknown) =>
          logFailure('Foreground push message', e),
        );
      }),
      pushMessaging.onNotificationOpenedApp((m) => {
        void NotificationManager.onLaunchAndResume(m.data ?? {}).catch((e: unknown) =>
          logFailure('Opened push message', e),
        );
      }),
    ];
    Fcm.registerBackgroundHandler();
    void localNotifications
      .initialise({
        onTap: (payload) => {
          void NotificationManager.selectNotification(payload).catch((e: unknown) =>
            logFailure('Notification tap', e),
          );
        },
        onForegroundReceive: (id, title, body, payload) =>
          NotificationManager.onDidReceiveLocalNotification(id, title, body, payload),
      })
      .catch((e: unknown) => logFailure('Local notification set-up', e));
  },

  /**
   * The sign-in calls this once the login has succeeded. In the browser it asks for permission to
   * show notifications, which the start-up leaves until then; on the phone the start-up has
   * asked already and nothing happens. Never rejects, and need not be awaited.
   */
  async requestPermissionAfterSignIn(): Promise<void> {
    if (!pushMessaging.permissionAfterSignIn) return;
    try {
      await requestPermission();
    } catch (e) {
      logFailure('Push permission request', e);
    }
  },

  /** iOS: alert, badge and sound for messages received in the foreground. */
  async iosPermission(): Promise<void> {
    await pushMessaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  },

  /** The device's push token (the login registers it). */
  getToken(): Promise<string | null> {
    return pushMessaging.getToken();
  },

  /**
   * Re-registers the device while logged in whenever its token differs from the registered
   * one: at each token refresh, and once now with the current token, so a registration that
   * failed earlier is tried again. A token repeated in a row is handled once.
   */
  watchToken(prefs: PreferenceStore): Unsubscribe {
    const onToken = distinctTokens((token) => {
      if (prefs.getBool(PreferenceKeys.loggedIn) !== true) return;
      if (token === prefs.getString(PreferenceKeys.deviceFcmToken)) return;
      void registerToken(prefs, token).catch((e: unknown) => logFailure('Device registration', e));
    });
    let active = true;
    const unsubscribe = pushMessaging.onTokenRefresh(onToken);
    void pushMessaging
      .getToken()
      .then((token) => {
        if (active && token) onToken(token);
      })
      .catch((e: unknown) => logFailure('Reading the push token', e));
    return () => {
      active = false;
      unsubscribe();
    };
  },

  /** Subscribes to foreground messages beside the dispatcher (the map screen's price actions). */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return pushMessaging.onMessage(listener);
  },

  /** Removes the message listeners of `initConfigure`. */
  dispose(): void {
    for (const unsubscribe of subscriptions) unsubscribe();
    subscriptions = [];
  },
};
