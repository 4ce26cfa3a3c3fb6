import { Platform } from 'react-native';

import type {
  LocalNotifications,
  NotificationChannelSpec,
  LocalNotificationCallbacks,
} from './local_notifications';

type NotificationsModule = typeof import('expo-notifications');
type NotificationResponse = import('expo-notifications').NotificationResponse;

// Loaded on first use, so that importing the push modules stays free of native work.
let notificationsModule: NotificationsModule | null = null;
function lib(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notificationsModule ??= require('expo-notifications') as NotificationsModule;
  return notificationsModule;
}

const createdChannels = new Set<string>();

async function setChannel(channel: NotificationChannelSpec): Promise<void> {
  const N = lib();
  await N.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? N.AndroidImportance.MAX : N.AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  });
  createdChannels.add(channel.id);
}

function payloadOf(data: Record<string, unknown> | undefined | null): string | null {
  const p = data?.payload;
  return typeof p === 'string' ? p : null;
}

// A response is delivered both by the listener and, after a cold start, by the last-response
// query; each is handled once.
const handledResponses = new Set<string>();
function responseKey(r: NotificationResponse): string {
  return `${r.notification.request.identifier}@${r.notification.date}`;
}

let responseSubscription: { remove(): void } | null = null;

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await setChannel(channel);
  },

  async initialise(callbacks: LocalNotificationCallbacks) {
    const N = lib();
    N.setNotificationHandler({
      handleNotification: async (n) => {
        if (Platform.OS === 'ios') {
          const c = n.request.content;
          callbacks.onForegroundReceive(
            Number(n.request.identifier),
            c.title,
            c.body,
            payloadOf(c.data),
          );
        }
        // Shown in the foreground as well: alert, list, sound and badge.
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        };
      },
    });
    const onResponse = (r: NotificationResponse) => {
      const payload = payloadOf(r.notification.request.content.data);
      // Only our own notifications carry a payload; taps on system-shown push notifications
      // reach the app through the push service.
      if (payload === null) return;
      const key = responseKey(r);
      if (handledResponses.has(key)) return;
      handledResponses.add(key);
      callbacks.onTap(payload);
    };
    // A second set-up replaces the tap listener instead of adding one more.
    responseSubscription?.remove();
    responseSubscription = N.addNotificationResponseReceivedListener(onResponse);
    if (Platform.OS === 'ios') {
      await N.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
    const launch = await N.getLastNotificationResponseAsync();
    if (launch) {
      onResponse(launch);
      await N.clearLastNotificationResponseAsync();
    }
  },

  async show(id, title, body, details, payload) {
    const N = lib();
    const android = Platform.OS === 'android';
    if (android && !createdChannels.has(details.channel.id)) {
      const existing = await N.getNotificationChannelAsync(details.channel.id);
      if (existing) createdChannels.add(details.channel.id);
      else await setChannel(details.channel);
    }
    // The status-bar icon is the build's notification icon (the expo-notifications plugin in
    // app.config.ts is given details.smallIcon's image).
    await N.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        color: details.color,
        priority: N.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: android ? { channelId: details.channel.id } : null,
    });
  },

  async cancel(id) {
    await lib().dismissNotificationAsync(String(id));
  },
};
