import type { PushMessaging } from './push_messaging';
import { toPushMessage } from './push_messaging';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type AppModule = typeof import('@react-native-firebase/app');

// Loaded on first use: the Firebase modules reach for their native side as soon as they are
// imported, which would break every module (and test) that merely imports this one.
let messagingModule: MessagingModule | null = null;
let appModule: AppModule | null = null;

function lib(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messagingModule ??= require('@react-native-firebase/messaging') as MessagingModule;
  return messagingModule;
}

function appLib(): AppModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  appModule ??= require('@react-native-firebase/app') as AppModule;
  return appModule;
}

const messaging = () => lib().getMessaging();

export const pushMessaging: PushMessaging = {
  permissionAfterSignIn: false,

  async initialiseApp() {
    // The default app is initialised natively from the Google services files; getApp fails
    // when it is not, which is the failure the set-up reports.
    appLib().getApp();
  },

  async requestPermission(request) {
    await lib().requestPermission(messaging(), request);
  },

  async setForegroundPresentation() {
    // Firebase takes the iOS foreground presentation from firebase.json
    // ("messaging_ios_foreground_presentation_options": alert, badge, sound), and the
    // local-notification handler presents the same three; nothing is set at run time.
  },

  async getToken() {
    return lib().getToken(messaging());
  },

  onTokenRefresh(listener) {
    return lib().onTokenRefresh(messaging(), listener);
  },

  onMessage(listener) {
    return lib().onMessage(messaging(), (m) => listener(toPushMessage(m)));
  },

  onNotificationOpenedApp(listener) {
    return lib().onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m)));
  },

  async getInitialNotification() {
    const m = await lib().getInitialNotification(messaging());
    return m ? toPushMessage(m) : null;
  },

  setBackgroundMessageHandler(handler) {
    lib().setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
};
