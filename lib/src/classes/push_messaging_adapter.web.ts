import { getSettings } from '../config/settings';
import { locator } from '../di/dependency_injection';
import { SocketService } from '../services/socket_service';
import type { DevPushSource, DevPushSocket } from './dev_push_source';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import type { PushMessaging } from './push_messaging';

// A browser has no Firebase push service. Development builds (and test builds that ask for it
// with EXPO_PUBLIC_DEV_PUSH_SOURCE) take push messages from the development backend instead;
// other builds receive none.
const devSourceEnabled = (): boolean => __DEV__ || getSettings().devPushSource;

// Loaded only where enabled. The condition is settled at build time (Metro inlines both values
// and drops the dead branch before collecting modules), so other builds carry no development
// source at all.
function loadDevSource(): typeof import('./dev_push_source') | null {
  if (
    __DEV__ ||
    // eslint-disable-next-line no-restricted-syntax
    process.env.EXPO_PUBLIC_DEV_PUSH_SOURCE === '1' ||
    // eslint-disable-next-line no-restricted-syntax
    process.env.EXPO_PUBLIC_DEV_PUSH_SOURCE === 'true'
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./dev_push_source') as typeof import('./dev_push_source');
  }
  return null;
}

const TOKEN_KEY = 'kavelo.devPushToken';

let source: DevPushSource | null = null;
let prefs: PreferenceStore | null = null;

// The app's socket, opened for a signed-in parent when no screen has opened one yet, so that
// development pushes arrive on any screen.
function appSocket(): DevPushSocket | null {
  const service = locator.get(SocketService);
  if (!service.socket && prefs?.getBool(PreferenceKeys.loggedIn) === true) {
    service.createSocketConnection(prefs.getString(PreferenceKeys.jwtToken));
  }
  return service.socket;
}

function devSource(): DevPushSource | null {
  if (!source) {
    const loaded = loadDevSource();
    if (!loaded) return null;
    source = new loaded.DevPushSource(appSocket);
    getPreferenceStore().then(
      (p) => {
        prefs = p;
      },
      (e: unknown) => console.log('Development push source has no preferences:', String(e)),
    );
  }
  return source;
}

/** A token that names this browser to the development backend; kept across reloads. */
function devToken(): string {
  let token: string | null = null;
  try {
    token = globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
  } catch {
    // Storage refused (private mode): a token for this page only.
  }
  if (!token) {
    token = `dev-web-${globalThis.crypto.randomUUID()}`;
    try {
      globalThis.localStorage?.setItem(TOKEN_KEY, token);
    } catch {
      // as above
    }
  }
  return token;
}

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
    return devSourceEnabled() ? devToken() : null;
  },

  onTokenRefresh: none,

  onMessage(listener) {
    const dev = devSourceEnabled() ? devSource() : null;
    return dev ? dev.subscribe(listener) : () => {};
  },

  // The development source has no system-shown notifications to open the app with.
  onNotificationOpenedApp: none,

  async getInitialNotification() {
    return null;
  },

  setBackgroundMessageHandler() {},
};
