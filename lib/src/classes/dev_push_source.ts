import { locator } from '../di/dependency_injection';
import { SocketService } from '../services/socket_service';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { toPushMessage, type PushMessage, type Unsubscribe } from './push_messaging';

/** The event the development backend sends a push message with. */
export const DEV_PUSH_EVENT = 'dev.push';

/** The part of a socket.io client socket the source needs. */
export interface DevPushSocket {
  on(event: string, handler: (payload: unknown) => void): unknown;
  off(event: string, handler: (payload: unknown) => void): unknown;
}

/**
 * Push messages for browser builds, sent by the development backend on the app's socket.
 * The app replaces its held socket now and then (a new connection after login or a reconnect),
 * so the source follows whichever socket is held.
 */
export class DevPushSource {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private attached: DevPushSocket | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly currentSocket: () => DevPushSocket | null,
    private readonly followEveryMs = 500,
  ) {}

  subscribe(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.timer === null) {
      this.follow();
      this.timer = setInterval(() => this.follow(), this.followEveryMs);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private readonly onPush = (payload: unknown) => {
    if (typeof payload !== 'object' || payload === null) return;
    const message = toPushMessage(payload as Parameters<typeof toPushMessage>[0]);
    for (const listener of [...this.listeners]) listener(message);
  };

  private follow(): void {
    let socket: DevPushSocket | null = null;
    try {
      socket = this.currentSocket();
    } catch {
      // No socket service yet.
    }
    if (socket === this.attached) return;
    this.attached?.off(DEV_PUSH_EVENT, this.onPush);
    socket?.on(DEV_PUSH_EVENT, this.onPush);
    this.attached = socket;
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.attached?.off(DEV_PUSH_EVENT, this.onPush);
    this.attached = null;
  }
}

const TOKEN_KEY = 'kavelo.devPushToken';

let appSource: DevPushSource | null = null;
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

/** The browser app's one development source, on the app's held socket. */
export function appDevPushSource(): DevPushSource {
  if (!appSource) {
    appSource = new DevPushSource(appSocket);
    getPreferenceStore().then(
      (p) => {
        prefs = p;
      },
      (e: unknown) => console.log('Development push source has no preferences:', String(e)),
    );
  }
  return appSource;
}

/** A token that names this browser to the development backend; kept across reloads. */
export function devPushToken(): string {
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
