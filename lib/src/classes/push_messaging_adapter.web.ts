import type { PushMessaging } from './push_messaging';

// A browser has no Firebase push service. Development builds, and builds made with
// EXPO_PUBLIC_DEV_PUSH_SOURCE=1 (the browser tests), take push messages from the development
// backend's socket; other builds receive none. The condition is written out here, not read
// from the settings, so that Metro inlines it and drops the branch with its `require` before
// collecting modules: a production build carries nothing of the development source.
const dev: typeof import('./dev_push_source') | null =
  __DEV__ ||
  // eslint-disable-next-line no-restricted-syntax
  process.env.EXPO_PUBLIC_DEV_PUSH_SOURCE === '1' ||
  // eslint-disable-next-line no-restricted-syntax
  process.env.EXPO_PUBLIC_DEV_PUSH_SOURCE === 'true'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./dev_push_source') as typeof import('./dev_push_source'))
    : null;

const none = () => () => {};

export const pushMessaging: PushMessaging = {
  permissionAfterSignIn: true,

  async initialiseApp() {},

  async requestPermission() {
    // Local notifications are shown through the browser's Notification API.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },

  async setForegroundPresentation() {},

  async getToken() {
    return dev ? dev.devPushToken() : null;
  },

  onTokenRefresh: none,

  onMessage(listener) {
    return dev ? dev.appDevPushSource().subscribe(listener) : () => {};
  },

  // The development source has no system-shown notifications to open the app with.
  onNotificationOpenedApp: none,

  async getInitialNotification() {
    return null;
  },

  setBackgroundMessageHandler() {},
};
