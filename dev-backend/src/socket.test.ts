/**
 * @jest-environment node
 */
import jwt from 'jsonwebtoken';
import io from 'socket.io-client';
import WebSocket from 'ws';

import { SEED, startDevBackend, type DevBackend } from './server';

type ClientSocket = ReturnType<typeof io>;

let backend: DevBackend;
/**
 * Sockets opened during the current test, including the raw one and those made for the second
 * backend. The `afterEach` hook closes whatever is listed here, so a test that opens a socket has
 * to push it.
 */
const sockets: ClientSocket[] = [];

beforeAll(async () => {
  // With an interval of 0, `BusSimulator.start` sets no timer. Buses then move only when a test
  // calls `step()`, which keeps the positions and event counts below predictable.
  backend = await startDevBackend({ config: { simulatorIntervalMs: 0 } });
});
afterEach(() => {
  // `splice(0)` empties the shared list and returns what it held, so the next test starts with no
  // sockets left over from this one.
  sockets.splice(0).forEach((s) => s.close());
  backend.reset();
});
afterAll(() => backend.close());

/** A client as the app makes it: token in the query, websocket only, protocol 3. */
function connect(token: string): ClientSocket {
  // The token travels in the query because the server's handshake check reads it from there. With
  // reconnection off, a refused client stays refused instead of retrying in the background while
  // later tests run.
  const s = io(`${backend.origin}/?token=${token}`, {
    transports: ['websocket'],
    reconnection: false,
  });
  sockets.push(s);
  return s;
}

/**
 * Call this right after the socket is made, before control returns to the event loop; a `connect`
 * event fired earlier would be missed and the promise would stay pending. A refusal by the
 * server's handshake check arrives as `error` and becomes the rejection.
 */
const connected = (s: ClientSocket) =>
  new Promise<void>((resolve, reject) => {
    s.on('connect', () => resolve());
    s.on('error', (e: unknown) => reject(new Error(String(e))));
  });

/**
 * Collects all acknowledgement arguments into an array, because the two requests differ:
 * `DRIVER_JOURNEYS` answers with an error flag and a body, the estimate request with a body alone.
 * There is no timeout here, so a request that is never acknowledged ends in the test runner's own
 * timeout.
 */
function emitAck(s: ClientSocket, event: string, arg: unknown): Promise<unknown[]> {
  return new Promise((resolve) => s.emit(event, arg, (...args: unknown[]) => resolve(args)));
}

describe('socket handshake', () => {
  it('accepts the login token over protocol 3', async () => {
    const s = connect(backend.signUserToken());
    await connected(s);
    expect(s.connected).toBe(true);
  });

  // The tokens are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `backend`. The first row sends the text "null", so
  // the server still receives a string and has to reject it as a token.
  it.each([
    ['no token', () => 'null'],
    [
      'a token signed with another secret',
      () => jwt.sign({ id: SEED.guardians.aline, role: 'Guardian' }, 'x'.repeat(20)),
    ],
    ['the service token', () => backend.config.serviceToken],
  ])('refuses %s', async (_, token) => {
    const s = connect(token());
    await expect(connected(s)).rejects.toThrow(/unauthorized/);
  });
});

describe('acknowledged requests', () => {
  it('answers DRIVER_JOURNEYS with (false, {data: [journeys]}), even when sent before connecting', async () => {
    const s = connect(backend.signUserToken());
    // There is no wait for `connect` here on purpose: the client holds the request back until the
    // connection is up and then sends it.
    const args = await emitAck(s, 'DRIVER_JOURNEYS', SEED.drivers.jean);
    expect(args).toHaveLength(2);
    expect(args[0]).toBe(false);
    const { data } = args[1] as { data: { id: string; status: string; coords: object }[] };
    expect(data.at(-1)).toMatchObject({ id: SEED.journeys.jeanMorning, status: 'started' });
    expect(data.at(-1)?.coords).toEqual({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  it("flags a driver of none of the guardian's children as an error", async () => {
    const s = connect(backend.signUserToken(SEED.guardians.eric));
    // The same guardian gets both answers: `false` for the driver of a related child, `true` for
    // an id that matches none of them. The flag is the first argument, so a refusal is still an
    // acknowledgement and not a dropped request.
    const own = await emitAck(s, 'DRIVER_JOURNEYS', SEED.drivers.claude); // Eric is Iris's uncle
    expect(own[0]).toBe(false);
    const other = await emitAck(s, 'DRIVER_JOURNEYS', 'drv-unknown');
    expect(other[0]).toBe(true);
  });

  it('answers a deeply nested request and keeps serving', async () => {
    // Sent as a raw frame: the client library itself cannot encode such a payload.
    const url = `${backend.origin.replace('http', 'ws')}/socket.io/?EIO=3&transport=websocket&token=${backend.signUserToken()}`;
    const raw = new WebSocket(url);
    // The raw socket shares only `close()` with the client type, which is all `afterEach` calls;
    // the cast lets it be cleaned up with the others.
    sockets.push({ close: () => raw.close() } as unknown as ClientSocket);
    const frames: string[] = [];
    const frame = (test: (f: string) => boolean) =>
      new Promise<string>((resolve) => {
        // Searches the stored frames from the start on each try, every 10 ms. A frame that arrived
        // before anyone asked for it is therefore still found.
        const look = () => {
          const found = frames.find(test);
          if (found) resolve(found);
          else setTimeout(look, 10);
        };
        look();
      });
    raw.on('message', (data: Buffer) => frames.push(data.toString()));
    // "40" is the server's connect packet: 4 for an Engine.IO message, 0 for a Socket.IO connect.
    // Requests are sent only after it has come.
    await frame((f) => f === '40');
    // In "421", 4 is a message, 2 an event and the final 1 the acknowledgement id. The answer
    // comes back as "431", where 3 marks an acknowledgement, so `slice(3)` leaves the JSON array
    // of arguments and `[0]` is the error flag.
    raw.send(`421["DRIVER_JOURNEYS",${'['.repeat(20_000)}"x"${']'.repeat(20_000)}]`);
    expect(JSON.parse((await frame((f) => f.startsWith('431'))).slice(3))[0]).toBe(true);
    // A second request on the same connection, with id 2 and so answered as "432", shows that the
    // nested payload did not end the connection or the server.
    raw.send(`422["DRIVER_JOURNEYS","${SEED.drivers.jean}"]`);
    expect(JSON.parse((await frame((f) => f.startsWith('432'))).slice(3))[0]).toBe(false);
  });

  it('answers GET_BUSSTOP_ESTIMATED_DISTANCE with one argument', async () => {
    const s = connect(backend.signUserToken());
    const args = await emitAck(s, 'GET_BUSSTOP_ESTIMATED_DISTANCE', {
      driverId: SEED.drivers.jean,
      studentId: SEED.students.kevin,
    });
    expect(args).toEqual([
      { data: { distance: expect.stringMatching(/ k?m$/), time: expect.stringMatching(/min/) } },
    ]);
  });

  // A function, not a constant, because `backend` is still unset when this block is evaluated.
  const jeansJourney = () =>
    backend.world().journeys.find((j) => j.id === SEED.journeys.jeanMorning)!;

  // Kevin's stop lies about 2 km along the route.
  it.each([
    ['a bus on its way', 'started', 400, { distance: '1.6 km', time: '4 mins' }],
    ['a bus 30 m before the stop', 'started', 1981, { distance: '30 m', time: '1 min' }],
    ['a bus that has passed the stop', 'started', 2500, null],
    ['a parked bus', 'completed', 400, null],
  ] as const)('estimates %s to the stop', async (_, status, progress, estimate) => {
    // `progress` counts metres along the route. The stop lies near 2011, so 400 leaves about 1611
    // m, shown as "1.6 km", and 1981 leaves 30 m. A progress of 2500 is beyond the stop and gives
    // null.
    Object.assign(jeansJourney(), { status, progress });
    const s = connect(backend.signUserToken());
    const request = { driverId: SEED.drivers.jean, studentId: SEED.students.kevin };
    await expect(emitAck(s, 'GET_BUSSTOP_ESTIMATED_DISTANCE', request)).resolves.toEqual([
      { data: estimate },
    ]);
    // The journey list carries an estimate for the same child's stop, so both requests must agree,
    // including null in both fields when there is none.
    const [, journeys] = (await emitAck(s, 'DRIVER_JOURNEYS', SEED.drivers.jean)) as [
      boolean,
      { data: { estimatedDistance: string | null; estimatedTime: string | null }[] },
    ];
    expect(journeys.data.at(-1)).toMatchObject({
      estimatedDistance: estimate?.distance ?? null,
      estimatedTime: estimate?.time ?? null,
    });
  });

  it('returns the journeys and estimate set by a test', async () => {
    backend.setAckOverrides({
      journeys: [{ id: 'j1' }, { id: 'j2' }, { id: 'j3' }],
      estimate: { distance: '1.2 km', time: '4 mins' },
    });
    const s = connect(backend.signUserToken());
    // Overrides are looked at before the driver or child is checked, which is why "any" and an
    // empty object get an answer here.
    await expect(emitAck(s, 'DRIVER_JOURNEYS', 'any')).resolves.toEqual([
      false,
      { data: [{ id: 'j1' }, { id: 'j2' }, { id: 'j3' }] },
    ]);
    await expect(emitAck(s, 'GET_BUSSTOP_ESTIMATED_DISTANCE', {})).resolves.toEqual([
      { data: { distance: '1.2 km', time: '4 mins' } },
    ]);
  });
});

it('delivers events only to the rooms of the guardian', async () => {
  const aline = connect(backend.signUserToken(SEED.guardians.aline));
  const eric = connect(backend.signUserToken(SEED.guardians.eric));
  // Rooms are joined when the server handles the connection, so emitting earlier would reach
  // nobody.
  await Promise.all([connected(aline), connected(eric)]);
  const got: string[] = [];
  aline.on('school.x', () => got.push('aline'));
  eric.on('school.x', () => got.push('eric'));
  backend.emit('school.x', { data: null }, `school.${SEED.schools.riviera}`); // both follow Iris
  backend.emit('school.x', { data: null }, `guardian.${SEED.guardians.eric}`);
  // An event sent to the wrong guardian would show up only by arriving, so the test has to leave
  // time for it.
  await new Promise((r) => setTimeout(r, 100));
  // The school event reaches both guardians and the second one Eric alone, which makes three.
  // Sorting removes the arrival order between two separate connections.
  expect(got.sort()).toEqual(['aline', 'eric', 'eric']);
});

describe('live events', () => {
  it("moves the bus: position and stop estimates reach the driver's followers", async () => {
    const s = connect(backend.signUserToken());
    await connected(s);
    // Both listeners are in place before `step()`, since an event that arrives without a listener
    // is not kept.
    const position = new Promise<unknown>((r) => s.on(`driver.${SEED.drivers.jean}.location`, r));
    const estimate = new Promise<unknown>((r) =>
      s.on(`driver.${SEED.drivers.jean}.busstop.${SEED.busStops.kimihurura}.estimated.distance`, r),
    );
    backend.simulator.step();
    await expect(position).resolves.toEqual({
      data: expect.objectContaining({
        status: 'started',
        coords: { latitude: expect.any(Number), longitude: expect.any(Number) },
      }),
    });
    await expect(estimate).resolves.toEqual({
      data: { distance: expect.any(String), time: expect.any(String) },
    });
  });

  it('boards the child at the stop and then sends no estimate for the passed stop', async () => {
    const journey = backend.world().journeys.find((j) => j.id === SEED.journeys.jeanMorning)!;
    journey.progress = 1981; // 30 m before Kevin's stop
    const s = connect(backend.signUserToken());
    await connected(s);
    const estimates: unknown[] = [];
    s.on(
      `driver.${SEED.drivers.jean}.busstop.${SEED.busStops.kimihurura}.estimated.distance`,
      (p: unknown) => estimates.push(p),
    );
    const positions: { data: { onboardPassengers: Record<string, unknown> } }[] = [];
    s.on(`driver.${SEED.drivers.jean}.location`, (p: (typeof positions)[number]) =>
      positions.push(p),
    );
    // The first step moves the bus from 1981 to 2041, past the stop near 2011, so Kevin boards at
    // once and is already in the first position. The second step goes on to 2101; neither has an
    // estimate left to send for this stop.
    backend.simulator.step();
    backend.simulator.step();
    await new Promise((r) => setTimeout(r, 200));
    expect(positions).toHaveLength(2);
    expect(positions[0]!.data.onboardPassengers).toHaveProperty(SEED.students.kevin);
    expect(estimates).toEqual([]);
  });

  it('tells the school room when a child of the school changes through REST', async () => {
    const token = backend.signUserToken();
    const s = connect(token);
    await connected(s);
    const update = new Promise<unknown>((r) => s.on(`school.${SEED.schools.greenHills}.update`, r));
    await fetch(`${backend.origin}/api/v1/students/${SEED.students.kevin}`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({
        firstName: 'Kevin',
        lastName: 'Ishimwe',
        gender: 'MALE',
        birthday: null,
      }),
    });
    await expect(update).resolves.toBeDefined();
  });
});

describe('payment confirmation', () => {
  it('confirms a payment and pushes its new status to the paying account only', async () => {
    // A second backend with a 30 ms confirmation delay, so that the short delay does not touch the
    // backend shared by the other tests.
    const quick = await startDevBackend({
      config: { simulatorIntervalMs: 0 },
      paymentConfirmMs: 30,
    });
    const open = (guardianId: string) => {
      const s = io(`${quick.origin}/?token=${quick.signUserToken(guardianId)}`, {
        transports: ['websocket'],
        reconnection: false,
      });
      sockets.push(s);
      return s;
    };
    try {
      const payer = open(SEED.guardians.aline);
      const other = open(SEED.guardians.eric);
      await Promise.all([connected(payer), connected(other)]);
      const elsewhere = jest.fn();
      other.on('dev.push', elsewhere);
      // Subscribed before the payment is posted, because the confirmation may arrive while the
      // response is still being read.
      const pushed = new Promise<{ data: Record<string, string> }>((r) => payer.on('dev.push', r));
      const res = await fetch(
        `${quick.origin}/api/v1/periods/per-gh-t2/students/${SEED.students.kevin}/pay`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${quick.signUserToken(SEED.guardians.aline)}`,
            'Content-Type': 'application/json; charset=utf-8',
          },
          body: JSON.stringify({ amount: 20000, phoneNumber: SEED.phones.aline }),
        },
      );
      const paid = ((await res.json()) as { data: { id: string; paymentStatus: string } }).data;
      expect([res.status, paid.paymentStatus]).toEqual([201, 'pending']);
      const { data } = await pushed;
      expect(data).toMatchObject({
        type: 'transaction-status-update',
        transactionId: paid.id,
        paymentStatus: 'completed',
        resourceId: SEED.students.kevin,
        title: expect.any(String),
        body: expect.any(String),
      });
      expect(quick.world().transactions.find((t) => t.id === paid.id)?.paymentStatus).toBe(
        'completed',
      );
      // Checked after the payer's push has come in, so the confirmation has already been sent by
      // this point.
      expect(elsewhere).not.toHaveBeenCalled();
    } finally {
      // Runs when an assertion fails too, so the extra server does not outlive the test.
      await quick.close();
    }
  });
});
