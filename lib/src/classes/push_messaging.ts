import { toPushData, type PushData } from './push_data';

export type Unsubscribe = () => void;

/** The part of a push message the app reads. */
export interface PushMessage {
  readonly data: PushData | null;
  readonly notification: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** What the permission request asks for (iOS reads every switch; Android only asks at all). */
export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * The push-message service: Firebase Cloud Messaging on the phone, a development source in the
 * browser. Listeners may be added more than once (the map screen listens beside the dispatcher).
 */
export interface PushMessaging {
  /**
   * True where the permission is asked only once the parent has signed in (the browser, which
   * quietly denies a request made before the user has done anything, and keeps the denial);
   * false where the start-up asks (the phone).
   */
  readonly permissionAfterSignIn: boolean;
  /** Resolves once the push service's app is initialised. */
  initialiseApp(): Promise<void>;
  /** Resolves once answered; in the browser that may be never, so the browser never waits. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  /** How messages received in the foreground are presented by the system (iOS). */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** The device's push token; null where the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification that the system showed while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Registered when the entry module loads; runs apart from the views. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

interface RawMessage {
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function toPushMessage(raw: RawMessage | null | undefined): PushMessage {
  const n = raw?.notification;
  return {
    data: raw?.data == null ? null : toPushData(raw.data),
    notification: n ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
  };
}

/** Passes each token on once: a token equal to the one before it is dropped. */
export function distinctTokens(listener: (token: string) => void): (token: string) => void {
  let last: string | null = null;
  return (token) => {
    if (token === last) return;
    last = token;
    listener(token);
  };
}
