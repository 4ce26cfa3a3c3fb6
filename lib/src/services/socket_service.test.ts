/*
 * Tests the socket service against fake raw clients, so connecting, disconnecting and
 * acknowledging happen exactly when a test says so. A test drives the app side through the service
 * and its AppSocket, then plays the server on the matching raw client. The cases cover replacing
 * and sharing the socket, emits that wait for a connection, the reading of acknowledgements,
 * handler isolation, and what close and dispose must drop. Console output is captured, because
 * several failures show up only there.
 */
import { overrideSettings } from '../config/settings';
import { Container, DependencyInjection } from '../di/dependency_injection';
import { fakeSocketService, type FakeRawSocket } from '../test_support/fake_socket';
import {
  AppSocket,
  estimateOf,
  journeyOfEvent,
  SocketEvents,
  SocketService,
} from './socket_service';

/**
 * Raw clients in order of creation: raws[0] is the first connection, the last entry the newest.
 * Rebuilt with the service before each test.
 */
let raws: FakeRawSocket[];
let service: SocketService;
let logLines: string[];

// The origin is overridden before any connection is made, since the expected addresses are built
// on it. Console arguments are joined with a space, so one call gives one entry in logLines.
beforeEach(() => {
  overrideSettings({ socketOrigin: 'https://bus.test' });
  ({ service, raws } = fakeSocketService());
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});

// Undoes the console spy and the settings override, so neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(null);
});

/**
 * Opens a connection, lets the server accept it, and returns the app's socket with the raw client
 * beneath it. Connecting writes a console line, which is why tests that compare logLines exactly
 * empty it afterwards.
 */
function connectedSocket(): [AppSocket, FakeRawSocket] {
  service.createSocketConnection('jwt');
  const raw = raws[raws.length - 1]!;
  raw.serverConnect();
  return [service.socket!, raw];
}

describe('createSocketConnection', () => {
  // A null token is not left out of the query: it is written as the text "null".
  it.each([
    ['jwt.a.b', 'https://bus.test/?token=jwt.a.b'],
    [null, 'https://bus.test/?token=null'],
  ])('connects with token %s in the query and websocket only', (token, url) => {
    service.createSocketConnection(token);
    expect(raws[0]!.url).toBe(url);
    expect(raws[0]!.options).toEqual({ transports: ['websocket'] });
  });

  it('writes the console lines on connect and disconnect', () => {
    const [, raw] = connectedSocket();
    raw.fire('disconnect', 'transport close');
    expect(logLines).toEqual(['Connected to sockets', 'Disconnected from sockets']);
  });

  // An emit made while connecting waits in the app's socket. When that socket is replaced, the
  // emit must go out once, on the new client, and its acknowledgement must still reach the
  // original callback.
  it('closes a replaced socket that is not connected and moves its waiting emits over', () => {
    service.createSocketConnection('jwt');
    const acks: unknown[] = [];
    service.socket!.emitWithAck('DRIVER_JOURNEYS', 'driver-1', (v) => acks.push(v));
    service.createSocketConnection('jwt');
    const [stale, fresh] = raws as [FakeRawSocket, FakeRawSocket];
    expect(stale.closed).toBe(1);
    // Nothing reached the old raw client, so moving the emit cannot send it twice.
    expect(stale.emitted).toEqual([]);
    fresh.serverConnect();
    expect(fresh.emitted.map((e) => [e.event, e.arg])).toEqual([['DRIVER_JOURNEYS', 'driver-1']]);
    fresh.emitted[0]!.ack(false, { data: [] });
    expect(acks).toEqual([[false, { data: [] }]]);
  });

  // The opposite of the case above: a replaced socket that is already connected stays open and its
  // handlers keep firing, although the service now holds a different one.
  it('keeps a replaced socket that is connected, with its handlers', () => {
    const [old, raw] = connectedSocket();
    const seen: unknown[] = [];
    old.on('driver.d1.location', (p) => seen.push(p));
    service.createSocketConnection('jwt');
    expect(raw.closed).toBe(0);
    raw.fire('driver.d1.location', { data: { status: 'started' } });
    expect(seen).toEqual([{ data: { status: 'started' } }]);
    expect(service.socket).not.toBe(old);
  });

  // Being unconnected is not enough to want a new connection: a socket still connecting counts as
  // usable, and reopening a closed one makes it usable again.
  it('wants a new connection only with no socket, or one the app closed or disposed', () => {
    expect(service.needsConnection()).toBe(true);
    service.createSocketConnection('jwt');
    const socket = service.socket!;
    // Still connecting: kept.
    expect(service.needsConnection()).toBe(false);
    socket.close();
    expect(service.needsConnection()).toBe(true);
    socket.open();
    expect(service.needsConnection()).toBe(false);
    socket.dispose();
    expect(service.needsConnection()).toBe(true);
  });

  // The listener reads service.socket while being told, so this also fixes the order: the new
  // socket must be in place before listeners run. The first connection counts as a replacement
  // too.
  it('tells its listeners when a new connection replaces the held socket', () => {
    const told: unknown[] = [];
    const stop = service.onSocketReplaced(() => told.push(service.socket));
    service.createSocketConnection('jwt');
    expect(told).toEqual([service.socket]);
    stop();
    service.createSocketConnection('jwt');
    expect(told).toHaveLength(1);
  });

  // Each hold returns its own release function. If the second privatePage() counted, it would use
  // up the home page's hold and dispose the socket while that page still needs it.
  it('disposes the socket only when the last page holding it lets go', () => {
    const [socket] = connectedSocket();
    socket.on('driver.d1.location', () => undefined);
    const home = service.hold();
    const privatePage = service.hold();
    privatePage();
    privatePage(); // letting go twice counts once
    expect(socket.isClosed).toBe(false);
    expect(socket.handlerCount('driver.d1.location')).toBe(1);
    home();
    expect(socket.isClosed).toBe(true);
    expect(socket.handlerCount()).toBe(0);
  });

  it('is the container singleton', () => {
    const container = DependencyInjection.initialise(new Container());
    expect(container.get(SocketService)).toBeInstanceOf(SocketService);
    expect(container.get(SocketService)).toBe(container.get(SocketService));
  });
});

describe('emits and acknowledgements', () => {
  // The second connect checks that the waiting emit was cleared when sent; otherwise every
  // reconnect would repeat it.
  it('holds an emit made before the connection and sends it once connected', () => {
    service.createSocketConnection('jwt');
    const raw = raws[0]!;
    service.socket!.emitWithAck('DRIVER_JOURNEYS', 'd1', () => undefined);
    expect(raw.emitted).toHaveLength(0);
    raw.serverConnect();
    expect(raw.emitted).toHaveLength(1);
    raw.fire('disconnect');
    raw.serverConnect();
    expect(raw.emitted).toHaveLength(1);
  });

  // The callback receives a single value, so the number of acknowledgement arguments decides its
  // shape: exactly one is passed bare, two or more become an array, and none becomes undefined.
  it.each([
    ['two arguments as a list', [false, { data: [] }], [false, { data: [] }]],
    ['three arguments as a list', [1, 2, 3], [1, 2, 3]],
    ['one argument as itself', [{ data: { distance: '1 km' } }], { data: { distance: '1 km' } }],
    ['none as undefined', [], undefined],
  ])('passes %s', (_name, args, expected) => {
    const [socket, raw] = connectedSocket();
    const acks: unknown[] = [];
    socket.emitWithAck('X', 1, (v) => acks.push(v));
    raw.emitted[0]!.ack(...args);
    expect(acks).toEqual([expected]);
  });

  // The latitude serves as a label, so the results show which journey was picked.
  const j = (n: number) => ({ status: 'started', latitude: n });

  // Columns: the acknowledgement's arguments, the journeys handed on, and whether a failure line
  // is written. A first argument other than exactly false, even 0, ends quietly with no journey.
  // With a false flag, an empty or missing list or a last item that is no object is logged. For
  // [j(1), 'x'] the result is nothing, not a fall back to j(1).
  it.each([
    ['success: the last journey', [false, { data: [j(1), j(2), j(3)] }], [j(3)], false],
    ['an error flag', [true, { data: [j(1)] }], [], false],
    ['a flag that is not exactly false', [0, { data: [j(1)] }], [], false],
    ['an empty list', [false, { data: [] }], [], true],
    ['no list', [false, { data: null }], [], true],
    ['a last item that is not an object', [false, { data: [j(1), 'x'] }], [], true],
    ['one argument where two are expected', [{ data: [j(1)] }], [], true],
    ['no argument', [], [], true],
  ])('DRIVER_JOURNEYS with %s', (_name, args, journeys, failureLine) => {
    const [socket, raw] = connectedSocket();
    logLines = [];
    const got: unknown[] = [];
    socket.requestDriverJourneys('d1', (journey) => got.push(journey));
    expect(raw.emitted[0]!.event).toBe(SocketEvents.driverJourneys);
    expect(raw.emitted[0]!.arg).toBe('d1');
    expect(() => raw.emitted[0]!.ack(...args)).not.toThrow();
    expect(got).toEqual(journeys);
    expect(logLines).toEqual(failureLine ? [expect.stringMatching(/^Error happened =====>/)] : []);
  });

  // The callback runs inside the library's acknowledgement, so its error must be caught there and
  // turned into a console line.
  it('a journey that fails to decode writes the failure line and does not throw', () => {
    const [socket, raw] = connectedSocket();
    logLines = [];
    socket.requestDriverJourneys('d1', () => {
      throw new Error('Cannot decode journey.bearing: expected a number');
    });
    expect(() => raw.emitted[0]!.ack(false, { data: [j(1)] })).not.toThrow();
    expect(logLines).toEqual([
      'Error happened =====>Cannot decode journey.bearing: expected a number',
    ]);
  });

  // An estimate is handed on only with both distance and time; otherwise the callback is not
  // called at all.
  it.each([
    [
      'an estimate',
      [{ data: { distance: '2.1 km', time: '6 mins' } }],
      [{ distance: '2.1 km', time: '6 mins' }],
    ],
    ['no data', [{ data: null }], []],
    ['a missing time', [{ data: { distance: '2.1 km' } }], []],
    ['no argument', [], []],
  ])('GET_BUSSTOP_ESTIMATED_DISTANCE with %s', (_name, args, estimates) => {
    const [socket, raw] = connectedSocket();
    const got: unknown[] = [];
    socket.requestBusstopEstimate('d1', 's1', (e) => got.push(e));
    expect(raw.emitted[0]!.arg).toEqual({ driverId: 'd1', studentId: 's1' });
    raw.emitted[0]!.ack(...args);
    expect(got).toEqual(estimates);
  });

  // A journey must be an object under data, so a list is refused even when it holds a valid one. A
  // numeric distance fails the estimate because text is required.
  it('reads event payloads defensively', () => {
    expect(journeyOfEvent({ data: j(4) })).toEqual(j(4));
    expect(journeyOfEvent({ data: [j(4)] })).toBeNull();
    expect(journeyOfEvent('nonsense')).toBeNull();
    expect(estimateOf({ data: { distance: 3, time: '1 min' } })).toBeNull();
  });
});

describe('handlers', () => {
  // The throwing handler sits between two good ones to show that the later one still runs and the
  // error ends as one console line.
  it('runs handlers in order, keeps a throwing one away from the library, and removes them', () => {
    const [socket, raw] = connectedSocket();
    logLines = [];
    const seen: string[] = [];
    socket.on('school.sc1.update', () => seen.push('first'));
    const remove = socket.on('school.sc1.update', () => {
      throw new Error('boom');
    });
    socket.on('school.sc1.update', () => seen.push('third'));
    expect(() => raw.fire('school.sc1.update', {})).not.toThrow();
    expect(seen).toEqual(['first', 'third']);
    expect(logLines).toEqual(['Error happened =====>boom']);
    // The returned function removes just its own handler, leaving two of three; off with only the
    // event name removes the rest, so the next event adds nothing to seen.
    remove();
    expect(socket.handlerCount('school.sc1.update')).toBe(2);
    socket.off('school.sc1.update');
    raw.fire('school.sc1.update', {});
    expect(seen).toEqual(['first', 'third']);
  });

  // Here the emit has already gone out when the socket is disposed, so its acknowledgement can
  // still arrive; it must not reach the callback.
  it('dispose closes, removes every handler and drops late acknowledgements', () => {
    const [socket, raw] = connectedSocket();
    socket.on('driver.d1.location', () => undefined);
    const acks: unknown[] = [];
    socket.emitWithAck('DRIVER_JOURNEYS', 'd1', (v) => acks.push(v));
    socket.dispose();
    expect(raw.closed).toBe(1);
    expect(raw.listenerCount()).toBe(0);
    expect(socket.handlerCount()).toBe(0);
    raw.emitted[0]!.ack(false, { data: [] });
    expect(acks).toEqual([]);
    // A new connection comes with its console handlers again.
    service.createSocketConnection('jwt');
    // Without an event name, handlerCount covers all events: here the two console handlers, for
    // connect and disconnect.
    expect(service.socket!.handlerCount()).toBe(2);
  });

  // Two ways back are told apart. After a network drop, open reuses the same raw client; after a
  // close by the app, it creates a second one with the same address and strips the old one of its
  // listeners.
  it('open starts connecting only when not connected, and after a close on a fresh client with the same handlers', () => {
    const [socket, raw] = connectedSocket();
    const seen: unknown[] = [];
    socket.on('driver.d1.location', (p) => seen.push(p));
    socket.open();
    expect(raw.opened).toBe(0);
    raw.connected = false; // dropped by the network: the same client reconnects
    socket.open();
    expect([raw.opened, raws.length]).toEqual([1, 1]);

    socket.close();
    socket.open();
    const fresh = raws[1]!;
    expect([raws.length, raw.listenerCount(), fresh.url]).toEqual([2, 0, raw.url]);
    fresh.serverConnect();
    fresh.fire('driver.d1.location', { data: {} });
    expect(seen).toEqual([{ data: {} }]);
    // The two console handlers plus the location handler: moved to the new client without being
    // doubled.
    expect(socket.handlerCount()).toBe(3);
    expect(logLines).toContain('Connected to sockets');
  });
});

describe('emits made before a close', () => {
  // An emit belongs to the session it was made in. If it survived the close, a request from the
  // first account would go out under the next account's token.
  it.each(['close', 'dispose'] as const)(
    'a waiting emit is dropped by %s and never reaches the next connection',
    (end) => {
      service.createSocketConnection('first-account');
      const socket = service.socket!;
      const acks: unknown[] = [];
      socket.emitWithAck('DRIVER_JOURNEYS', 'd1', (v) => acks.push(v));
      socket[end]();
      socket.open();
      service.createSocketConnection('next-account');
      // Every client connects, old ones included, so a leftover emit would show up wherever it was
      // kept.
      for (const raw of raws) raw.serverConnect();
      expect(raws.flatMap((r) => r.emitted)).toEqual([]);
      expect(acks).toEqual([]);
    },
  );

  // The same AppSocket is open again when the old client's acknowledgement arrives, so checking
  // only whether the socket is closed would let it through.
  it('an acknowledgement that arrives after a close is dropped', () => {
    const [socket, raw] = connectedSocket();
    const acks: unknown[] = [];
    socket.emitWithAck('DRIVER_JOURNEYS', 'd1', (v) => acks.push(v));
    socket.close();
    socket.open();
    raw.emitted[0]!.ack(false, { data: [] });
    expect(acks).toEqual([]);
  });
});
