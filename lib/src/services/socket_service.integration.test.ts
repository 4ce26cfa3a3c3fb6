/** @jest-environment node */
import type { DevBackend } from '../../../dev-backend/src/server';
import { overrideSettings } from '../config/settings';
import type { SocketService as SocketServiceType } from './socket_service';

// The React Native test setup defines `window`, so engine.io-client finds neither the browser's
// WebSocket nor `ws` by itself: hand it `ws` before the client loads.
(globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
/**
 * Loaded with `require` because imports are hoisted: an `import` here would load the client before
 * the WebSocket assignment above has run.
 */
const { SocketService } = require('./socket_service') as typeof import('./socket_service');
const { startDevBackend, SEED } =
  require('../../../dev-backend/src/server') as typeof import('../../../dev-backend/src/server');

jest.setTimeout(20_000);

let backend: DevBackend;
let service: SocketServiceType;
let token: string;
let handshakes: Record<string, unknown>[];
let logLines: string[];

/**
 * Checks at once and then about every 20 ms until the condition holds, or rejects after `ms` with
 * `what` in the message, which says more than Jest's own timeout would.
 */
function until(check: () => boolean, what: string, ms = 5_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/**
 * Turns a callback registration into a promise for the first value delivered; later values are
 * ignored. It has no timeout of its own, so a value that does not come shows up as Jest's timeout.
 */
function nextValue<T>(register: (deliver: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => register(resolve));
}

/**
 * `n` makes the journeys distinguishable by latitude: `journey(1)` is at about -1.89 and
 * `journey(3)` at about -1.87.
 */
const journey = (n: number) => ({ status: 'started', latitude: -1.9 + n / 100, longitude: 30.1 });

beforeAll(async () => {
  backend = await startDevBackend({ config: { simulatorIntervalMs: 0 } });
  // Registered once for the whole run. It reads the variable `handshakes` at each connection, so
  // it fills the fresh list that `beforeEach` assigns.
  backend.io.on('connection', (socket) => {
    handshakes.push({ ...socket.handshake.query });
  });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // The backend's origin is known only after it has started, and it must be in the settings before
  // a test opens a connection.
  overrideSettings({ socketOrigin: backend.origin });
  backend.reset();
  backend.setAckOverrides({ journeys: null, estimate: null });
  token = backend.signUserToken(SEED.guardians.aline);
  handshakes = [];
  logLines = [];
  // Keeps the console quiet and collects its lines, so that tests can check what the service
  // wrote.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  service = new SocketService();
});

afterEach(() => {
  // Disposing after every test keeps a connection from reaching into the next one, whose checks
  // count the server's sockets. The `?.` covers a test that failed before making a socket.
  service.socket?.dispose();
  jest.restoreAllMocks();
  overrideSettings(null);
});

describe('socket connection against the development backend', () => {
  it('connects with the token, Engine.IO 3 and the websocket transport', async () => {
    service.createSocketConnection(token);
    await until(() => service.socket!.connected, 'the connection');
    // The list must hold exactly one handshake, so a second connection attempt that reached the
    // server would fail the test too.
    expect(handshakes).toEqual([
      expect.objectContaining({ token, EIO: '3', transport: 'websocket' }),
    ]);
    expect(logLines).toContain('Connected to sockets');
  });

  it('sends "DRIVER_JOURNEYS" made before connecting once connected, and takes the last journey', async () => {
    backend.setAckOverrides({ journeys: [journey(1), journey(2), journey(3)] });
    service.createSocketConnection(token);
    // Confirms that both requests below are made while still unconnected, which is the case under
    // test.
    expect(service.socket!.connected).toBe(false);
    const raw = nextValue<unknown>((deliver) =>
      service.socket!.emitWithAck('DRIVER_JOURNEYS', SEED.drivers.jean, deliver),
    );
    const current = nextValue<unknown>((deliver) =>
      service.socket!.requestDriverJourneys(SEED.drivers.jean, deliver),
    );
    // The two arguments of the acknowledgement arrive as one list, error flag first.
    // `requestDriverJourneys` gets the same kind of reply and hands over just the last journey.
    expect(await raw).toEqual([false, { data: [journey(1), journey(2), journey(3)] }]);
    expect(await current).toEqual(journey(3));
  });

  it.each([
    ['an error flag', null, SEED.drivers.claude + '-unknown'],
    ['an empty list', [], SEED.drivers.jean],
  ])('leaves the journey alone on %s', async (_name, journeys, driverId) => {
    // Without an override the unknown driver id brings the error flag; with an empty list the flag
    // is false and there is no last journey to take.
    backend.setAckOverrides({ journeys });
    service.createSocketConnection(token);
    const got: unknown[] = [];
    const acked = nextValue<unknown>((deliver) =>
      service.socket!.emitWithAck('DRIVER_JOURNEYS', driverId, deliver),
    );
    // Placed between two raw requests: the first shows what the server answered, and the one after
    // it shows that this reply has been handled. Only then does an empty `got` mean anything.
    service.socket!.requestDriverJourneys(driverId, (j) => got.push(j));
    const ack = (await acked) as unknown[];
    expect(ack[0]).toBe(journeys === null);
    // Acknowledgements arrive in order: the second has been handled once this one has too.
    await nextValue<unknown>((deliver) =>
      service.socket!.emitWithAck('DRIVER_JOURNEYS', driverId, deliver),
    );
    expect(got).toEqual([]);
    // An empty list is a fault of the reply and is written; an error flag is an answer.
    expect(logLines.some((l) => l.startsWith('Error happened =====>'))).toBe(journeys !== null);
  });

  it('gets the one-argument estimate as itself', async () => {
    backend.setAckOverrides({ estimate: { distance: '1.2 km', time: '4 mins' } });
    service.createSocketConnection(token);
    const raw = nextValue<unknown>((deliver) =>
      service.socket!.emitWithAck(
        'GET_BUSSTOP_ESTIMATED_DISTANCE',
        { driverId: SEED.drivers.jean, studentId: SEED.students.kevin },
        deliver,
      ),
    );
    // A single argument is not wrapped in a list, unlike the two-argument journey reply.
    expect(await raw).toEqual({ data: { distance: '1.2 km', time: '4 mins' } });
  });

  it('delivers server events to the handlers, and none after dispose', async () => {
    service.createSocketConnection(token);
    await until(() => service.socket!.connected, 'the connection');
    const event = `driver.${SEED.drivers.jean}.location`;
    // The handler has to be in place before the backend emits, or the event would pass unheard.
    const first = nextValue<unknown>((deliver) => service.socket!.on(event, deliver));
    backend.emit(event, { data: journey(7) });
    expect(await first).toEqual({ data: journey(7) });

    const socket = service.socket!;
    socket.dispose();
    expect(socket.handlerCount()).toBe(0);
    // The server learns of the close a little later than the client, so its socket count is
    // polled, not read straight away.
    await until(() => backend.io.of('/').sockets.size === 0, 'the server to see the close');
    expect(socket.connected).toBe(false);
  });

  it('leaves one connection after ten close-then-open cycles, and none after dispose', async () => {
    service.createSocketConnection(token);
    const socket = service.socket!;
    await until(() => socket.connected, 'the connection');
    // `open` follows `close` without a pause, so the new connection starts while the server may
    // still be dropping the old one. Ten rounds would make leftover connections add up.
    for (let i = 0; i < 10; i++) {
      socket.close();
      socket.open();
      await until(() => socket.connected, 'the connection again');
    }
    // Time for any connection left behind to reconnect, as it did with the reused client.
    await new Promise((r) => setTimeout(r, 1_500));
    expect(backend.io.of('/').sockets.size).toBe(1);

    socket.dispose();
    await until(() => backend.io.of('/').sockets.size === 0, 'the server to see the close');
    // The count has already reached zero once; this second wait would expose a client that
    // reconnects after being disposed.
    await new Promise((r) => setTimeout(r, 1_000));
    expect(backend.io.of('/').sockets.size).toBe(0);
  });

  it('closes a replaced socket that never connected, so only the new one stays', async () => {
    service.createSocketConnection(token);
    const stale = service.socket!;
    // Called straight after the first, before that one can have connected; a socket that is
    // already connected is treated differently when replaced.
    service.createSocketConnection(token);
    await until(() => service.socket!.connected, 'the new connection');
    // Give the stale one time to connect or reconnect, which it must not do.
    await new Promise((r) => setTimeout(r, 1_500));
    expect(stale.connected).toBe(false);
    expect(backend.io.of('/').sockets.size).toBe(1);
  });
});
