// Test doubles of the push, local-notification, device and connectivity services.
import type { Connectivity, ConnectivityStatus } from './connectivity';
import type { DeviceInfo, DeviceInfoSource } from './device_info';
import type {
  LocalNotificationCallbacks,
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications';
import type { PushData } from './push_data';
import type {
  ForegroundPresentation,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
} from './push_messaging';

type Listener<T> = (value: T) => void;

/**
 * Listeners live in a Set, so the same function added twice is held and called once, and either of
 * its unsubscribe functions removes it.
 */
class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  emit(value: T): void {
    // Walks a copy, so adding or removing listeners during a round changes only the next one. A
    // listener that throws ends the round, and the error reaches whoever called `emit`.
    for (const fn of [...this.listeners]) fn(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

export function pushMessage(
  data: PushData | null,
  notification: PushMessage['notification'] = null,
): PushMessage {
  return { data, notification };
}

export class FakePushMessaging implements PushMessaging {
  /** The phone's order unless a test sets the browser's. */
  permissionAfterSignIn = false;
  /**
   * `getToken` reads this at each call. Emitting on `tokens` leaves it as it is, so a test that
   * wants both to agree sets both.
   */
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  failInitialise: Error | null = null;
  failPermission: Error | null = null;
  /** The user never answers the permission request. */
  holdPermission = false;
  permissionRequests: PushPermissionRequest[] = [];
  presentations: ForegroundPresentation[] = [];
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  readonly tokens = new Stream<string>();
  readonly messages = new Stream<PushMessage>();
  readonly opened = new Stream<PushMessage>();

  async initialiseApp() {
    if (this.failInitialise) throw this.failInitialise;
  }
  async requestPermission(request: PushPermissionRequest) {
    // Recorded before the failure and the hold are looked at, so a request that rejects or is
    // never answered still shows up here.
    this.permissionRequests.push(request);
    if (this.failPermission) throw this.failPermission;
    // This promise never settles, so whatever awaits the request stays suspended. With
    // `failPermission` set as well, the error wins and the hold is not reached.
    if (this.holdPermission) await new Promise<never>(() => {});
  }
  async setForegroundPresentation(options: ForegroundPresentation) {
    this.presentations.push(options);
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.tokens.add(listener);
  }
  onMessage(listener: (m: PushMessage) => void) {
    return this.messages.add(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    return this.opened.add(listener);
  }
  async getInitialNotification() {
    // The message is not used up by reading: each call gives the same one until a test changes the
    // field.
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    // One handler is kept; a later registration replaces the earlier one.
    this.backgroundHandler = handler;
  }
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: LocalNotificationDetails;
  payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  channels: NotificationChannelSpec[] = [];
  callbacks: LocalNotificationCallbacks | null = null;
  /** Every notification shown, in order. */
  shown: ShownNotification[] = [];
  /** What is on screen now, by id. */
  readonly visible = new Map<number, ShownNotification>();
  cancelled: number[] = [];

  async createChannel(channel: NotificationChannelSpec) {
    this.channels.push(channel);
  }
  async initialise(callbacks: LocalNotificationCallbacks) {
    this.callbacks = callbacks;
  }
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ) {
    const n = { id, title, body, details, payload };
    this.shown.push(n);
    // Showing id 0 twice leaves two entries in `shown` but one in `visible`, the later one.
    this.visible.set(id, n);
  }
  async cancel(id: number) {
    // The id is noted even when nothing with that id is on screen.
    this.cancelled.push(id);
    this.visible.delete(id);
  }
  /** Taps the notification on screen with that id. */
  tap(id = 0): void {
    const n = this.visible.get(id);
    this.visible.delete(id);
    // The entry has already left `visible` when the callback runs. An id that is not on screen
    // reports a null payload, and before `initialise` the tap reaches nobody.
    this.callbacks?.onTap(n ? n.payload : null);
  }
  /**
   * The arrays are replaced, so a reference taken earlier keeps its old entries, while `visible`
   * is emptied in place. Callbacks go too: taps report nothing until `initialise` runs again.
   */
  reset(): void {
    this.channels = [];
    this.callbacks = null;
    this.shown = [];
    this.visible.clear();
    this.cancelled = [];
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  info: DeviceInfo = { model: 'Pixel 7', deviceId: 'android-id-1' };
  failure: Error | null = null;
  async read() {
    // A set failure wins over `info`, and is thrown at every read until it is cleared.
    if (this.failure) throw this.failure;
    return this.info;
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly stream = new Stream<ConnectivityStatus>();
  subscribe(listener: (status: ConnectivityStatus) => void) {
    return this.stream.add(listener);
  }
  emit(status: ConnectivityStatus): void {
    this.stream.emit(status);
  }
  /**
   * Falls back to 0 once every subscriber has called its unsubscribe function, which lets a test
   * check for listeners left behind.
   */
  get listenerCount(): number {
    return this.stream.size;
  }
}
