/**
 * The one socket.io connection to the backend. The service speaks Engine.IO protocol 3, which
 * is why the client is socket.io-client 2.x.
 */
import { getSettings } from '../config/settings';
import type { JsonObject } from './api_result';
import { errorText } from '../utils/error_text';

/** The part of a socket.io 2 client socket the app drives. */
export interface RawSocket {
  connected: boolean;
  open(): unknown;
  close(): unknown;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event?: string, listener?: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

export type ConnectFunction = (url: string, options: { transports: string[] }) => RawSocket;

export type SocketHandler = (payload: unknown) => void;
/** Gets the acknowledgement: a list for two or more arguments, the argument itself for one. */
export type AckHandler = (value: unknown) => void;

export const SocketEvents = {
  driverJourneys: 'DRIVER_JOURNEYS',
  busstopEstimatedDistance: 'GET_BUSSTOP_ESTIMATED_DISTANCE',
  driverLocation: (driverId: string) => `driver.${driverId}.location`,
  busstopEta: (driverId: string, busstopId: string) =>
    `driver.${driverId}.busstop.${busstopId}.estimated.distance`,
  schoolUpdate: (schoolId: string) => `school.${schoolId}.update`,
} as const;

export interface Estimate {
  distance: string;
  time: string;
}

// A handler that throws must never reach the socket library, which would stop delivering.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.log(`Error happened =====>${errorText(error)}`);
  }
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The driver's current journey in a "DRIVER_JOURNEYS" acknowledgement ([false, {"data": [...]}]):
 * the last of the list. Null for any other flag; throws for a malformed acknowledgement.
 */
export function currentJourneyOf(ack: unknown): JsonObject | null {
  if (!Array.isArray(ack) || ack.length < 2) {
    throw new Error('DRIVER_JOURNEYS acknowledgement is not [flag, {"data": [...]}]');
  }
  if (ack[0] !== false) return null;
  const envelope: unknown = ack[1];
  const list = isObject(envelope) ? envelope.data : undefined;
  if (!Array.isArray(list)) throw new Error('DRIVER_JOURNEYS acknowledgement has no journey list');
  const last: unknown = list[list.length - 1];
  if (!isObject(last)) throw new Error('DRIVER_JOURNEYS acknowledgement has no journey');
  return last;
}

/** The journey of a driver-location event ({"data": journey}), or null without one. */
export function journeyOfEvent(payload: unknown): JsonObject | null {
  const data = isObject(payload) ? payload.data : undefined;
  return isObject(data) ? data : null;
}

/** The estimate of an estimate event or acknowledgement ({"data": {"distance", "time"}}). */
export function estimateOf(payload: unknown): Estimate | null {
  const data = isObject(payload) ? payload.data : undefined;
  if (!isObject(data)) return null;
  const { distance, time } = data;
  return typeof distance === 'string' && typeof time === 'string' ? { distance, time } : null;
}

interface PendingEmit {
  event: string;
  arg: unknown;
  onAck: AckHandler;
}

/** One client socket as the app uses it. */
export class AppSocket {
  private readonly handlers = new Map<string, [SocketHandler, (...args: unknown[]) => void][]>();
  private raw: RawSocket;
  private pending: PendingEmit[] = [];
  // Bumped by close and dispose: acknowledgements of emits sent before belong to a connection
  // (and maybe an account) that is gone.
  private session = 0;
  private closed = false;
  private readonly flush = () => {
    const queued = this.pending;
    this.pending = [];
    for (const item of queued) this.send(item);
  };

  /** `connect` makes a client socket for this connection; it is called again to reopen. */
  constructor(private readonly connect: () => RawSocket) {
    this.raw = connect();
    this.raw.on('connect', this.flush);
  }

  get connected(): boolean {
    return this.raw.connected;
  }

  /**
   * True after `close` or `dispose` until `open`: such a socket will not connect by itself.
   * A socket that is still connecting (or reconnecting) is not closed.
   */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts connecting again when not connected; handlers stay. */
  open(): void {
    if (this.closed) {
      this.reopen();
    } else if (!this.raw.connected) {
      this.raw.off('connect', this.flush);
      this.raw.on('connect', this.flush);
      this.raw.open();
    }
  }

  /** Ends the connection; handlers stay, emits still waiting for a connection are dropped. */
  close(): void {
    this.closed = true;
    this.session += 1;
    this.pending = [];
    this.raw.close();
  }

  /** Closes and removes every handler, the console ones included. */
  dispose(): void {
    this.close();
    this.raw.off();
    this.handlers.clear();
  }

  // socket.io-client 2 cannot open a client again right after closing it: the old transport's
  // late close event tears down the new one's listeners and reconnects, leaving a connection
  // nobody holds, one more per cycle. A fresh client with the same handlers has no such past.
  private reopen(): void {
    this.closed = false;
    this.raw.off();
    this.raw = this.connect();
    this.raw.on('connect', this.flush);
    for (const [event, list] of this.handlers) {
      for (const [, listener] of list) this.raw.on(event, listener);
    }
  }

  /** Adds a handler for a server event (one payload argument); gives the call that removes it. */
  on(event: string, handler: SocketHandler): () => void {
    const listener = (...args: unknown[]) => guarded(() => handler(args[0]));
    const list = this.handlers.get(event) ?? [];
    list.push([handler, listener]);
    this.handlers.set(event, list);
    this.raw.on(event, listener);
    return () => this.off(event, handler);
  }

  /** Removes one handler, or every handler of the event when none is named. */
  off(event: string, handler?: SocketHandler): void {
    const list = this.handlers.get(event) ?? [];
    const [removed, kept] = partition(list, ([h]) => handler === undefined || h === handler);
    for (const [, listener] of removed) this.raw.off(event, listener);
    if (kept.length > 0) this.handlers.set(event, kept);
    else this.handlers.delete(event);
  }

  /** How many handlers the app has on this socket (for one event, or all). */
  handlerCount(event?: string): number {
    if (event !== undefined) return this.handlers.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.handlers.values()) total += list.length;
    return total;
  }

  /** Sends with an acknowledgement; before the connection is up it is sent once connected. */
  emitWithAck(event: string, arg: unknown, onAck: AckHandler): void {
    const item = { event, arg, onAck };
    if (this.raw.connected) this.send(item);
    else this.pending.push(item);
  }

  /** Asks for the driver's journeys; `onJourney` gets the current one on success. */
  requestDriverJourneys(driverId: string, onJourney: (journey: JsonObject) => void): void {
    this.emitWithAck(SocketEvents.driverJourneys, driverId, (ack) => {
      const journey = currentJourneyOf(ack);
      if (journey !== null) onJourney(journey);
    });
  }

  /** Asks for the bus's estimate to the child's stop; an answer without one is ignored. */
  requestBusstopEstimate(
    driverId: string,
    studentId: string,
    onEstimate: (estimate: Estimate) => void,
  ): void {
    this.emitWithAck(SocketEvents.busstopEstimatedDistance, { driverId, studentId }, (ack) => {
      const estimate = estimateOf(ack);
      if (estimate !== null) onEstimate(estimate);
    });
  }

  /** Hands over emits still waiting for a connection (to the socket that replaces this one). */
  takePending(): PendingEmit[] {
    const queued = this.pending;
    this.pending = [];
    return queued;
  }

  adoptPending(items: PendingEmit[]): void {
    for (const item of items) this.emitWithAck(item.event, item.arg, item.onAck);
  }

  private send({ event, arg, onAck }: PendingEmit): void {
    const session = this.session;
    this.raw.emit(event, arg, (...args: unknown[]) => {
      if (session !== this.session) return;
      const value = args.length >= 2 ? args : args[0];
      guarded(() => onAck(value));
    });
  }
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}

// The client library is loaded with the first connection: no first screen needs it.
const defaultConnect: ConnectFunction = (url, options) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const io = require('socket.io-client') as typeof import('socket.io-client');
  return io(url, options) as unknown as RawSocket;
};

/** Holds the app's one socket connection; a singleton of the container. */
export class SocketService {
  socket: AppSocket | null = null;
  private readonly socketListeners = new Set<() => void>();
  private holders = 0;

  /**
   * A page that tracks with the connection holds it while it is mounted. The socket is
   * disposed when the last holder lets go, never while another mounted page (the home page
   * under the private one) still tracks with it. Gives the call that lets go (once).
   */
  hold(): () => void {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.socket?.dispose();
    };
  }

  constructor(private readonly connect: ConnectFunction = defaultConnect) {}

  /**
   * Tells when a new connection replaces the held socket, so that handlers kept for the app's
   * lifetime (a page's) can move to it. Gives the call that stops telling.
   */
  onSocketReplaced(listener: () => void): () => void {
    this.socketListeners.add(listener);
    return () => this.socketListeners.delete(listener);
  }

  /**
   * Whether a new connection is wanted: no socket yet, or the held one was closed or disposed.
   * A socket still connecting is kept, and sends what it is asked once it connects: replacing
   * it would drop the handlers registered on it.
   */
  needsConnection(): boolean {
    return this.socket === null || this.socket.isClosed;
  }

  /**
   * Opens a new connection with the login token in the query and holds it. A held socket that
   * is not connected is closed, so a stale one cannot reconnect and deliver events twice; the
   * emits it still had waiting go out on the new one. A connected one is left as it is.
   */
  createSocketConnection(token: string | null | undefined): void {
    const url = `${getSettings().socketOrigin}/?token=${encodeURIComponent(token ?? 'null')}`;
    const socket = new AppSocket(() => this.connect(url, { transports: ['websocket'] }));
    const previous = this.socket;
    this.socket = socket;
    socket.on('connect', () => console.log('Connected to sockets'));
    socket.on('disconnect', () => console.log('Disconnected from sockets'));
    if (previous !== null && !previous.connected) {
      // Taken before the close, which drops them.
      const waiting = previous.takePending();
      previous.close();
      socket.adoptPending(waiting);
    }
    for (const listener of [...this.socketListeners]) listener();
  }
}
