import type { PushMessaging } from './push_messaging';

/** The platform's push-message service. */
export declare const pushMessaging: PushMessaging;
