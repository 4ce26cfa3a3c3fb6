import type { LocalNotifications } from './local_notifications';

/** The platform's local-notification service. */
export declare const localNotifications: LocalNotifications;
