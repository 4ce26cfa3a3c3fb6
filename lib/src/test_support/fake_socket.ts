import { SocketService, type RawSocket } from '../services/socket_service';

type Listener = (...args: unknown[]) => void;

export interface EmittedEvent {
  event: string;
  arg: unknown;
  /** Answers the emit as the server would (its arguments). */
  ack: Listener;
}

/**
 * A socket.io client socket under the socket service, with the server's side for the test:
 * connect it, fire events at it, answer what it emitted.
 */
export class FakeRawSocket implements RawSocket {
  connected = false;
  opened = 0;
  closed = 0;
  emitted: EmittedEvent[] = [];
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly options?: unknown,
  ) {}

  open() {
    this.opened += 1;
  }
  close() {
    this.closed += 1;
    this.connected = false;
  }
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  off(event?: string, listener?: Listener) {
    if (event === undefined) this.listeners.clear();
    else if (listener === undefined) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }
  emit(event: string, arg: unknown, ack: Listener) {
    this.emitted.push({ event, arg, ack });
  }

  // The server's side.
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  serverConnect() {
    this.connected = true;
    this.fire('connect');
  }
  /** What was emitted under an event name, oldest first. */
  emits(event: string): EmittedEvent[] {
    return this.emitted.filter((e) => e.event === event);
  }
  /** Listeners of one event, or of all events. */
  listenerCount(event?: string): number {
    if (event !== undefined) return this.listeners.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.listeners.values()) total += list.length;
    return total;
  }
}

/** A socket service whose connections are fake sockets (`raws`, newest last). */
export function fakeSocketService(): { service: SocketService; raws: FakeRawSocket[] } {
  const raws: FakeRawSocket[] = [];
  const service = new SocketService((url, options) => {
    const raw = new FakeRawSocket(url, options);
    raws.push(raw);
    return raw;
  });
  return { service, raws };
}
