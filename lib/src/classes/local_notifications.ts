/** An Android notification channel (other platforms have none). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance: "high" (4) or "max" (5). */
  importance: 'high' | 'max';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** How a shown notification looks beyond its title, text and payload. */
export interface LocalNotificationDetails {
  channel: NotificationChannelSpec;
  /** Android drawable of the status-bar icon. */
  smallIcon: string;
  /** Accent colour, "#RRGGBB". */
  color: string;
  priority: 'high';
}

export interface LocalNotificationCallbacks {
  /** A tap on a shown notification, with its payload. */
  onTap(payload: string | null): void;
  /** iOS: a notification presented while the app is in the foreground. */
  onForegroundReceive(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ): void;
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Creates (or updates) an Android channel; nothing elsewhere. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /**
   * Sets the tap and foreground callbacks and asks iOS for alert, sound and badge. A tap that
   * launched the app before this ran is delivered here too.
   */
  initialise(callbacks: LocalNotificationCallbacks): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The channel created at set-up; system-shown push notifications use it too. */
export const START_CHANNEL: NotificationChannelSpec = {
  id: 'kavelo_parent_app_channel_id',
  name: 'Kavelo Parent Channel',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Every notification the app shows has this id, so a new one replaces the shown one. */
export const NOTIFICATION_ID = 0;

export const NOTIFICATION_DETAILS: LocalNotificationDetails = {
  channel: {
    id: 'Kavelo ID',
    name: 'Kavelo Parent',
    description: 'This is kavelo parent channel',
    importance: 'max',
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  },
  smallIcon: 'ic_stat_ic_notification_transparent',
  color: '#FEA104',
  priority: 'high',
};
