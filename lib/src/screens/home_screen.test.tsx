/*
 * Runs the map tab against a fake HTTP backend, a fake socket and a map double, and checks what it
 * sends, stores and draws. A typical test calls showMap, which selects a child, connects the
 * socket and waits for the first reload. It then plays the server: it acknowledges
 * "DRIVER_JOURNEYS" or fires a position event, and reads the result from the provider or the map.
 * The backend and preferences are renewed before each test, while the push fake and the prompt
 * mock are shared by the module, so listeners left on it would be counted by later tests.
 */
import polyline from '@mapbox/polyline';
import { createRef } from 'react';

import { JourneyProvider } from '../classes/journey_provider';
import type { PreferenceStore } from '../classes/preference_store';
import { pushMessage, type FakePushMessaging } from '../classes/push_fakes';
import { pushMessaging } from '../classes/push_messaging_adapter';
import { RideRequestProvider } from '../classes/ride_request_provider';
import { StateRegistry } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { clone, journeyJson, rideRequestJson, studentJson } from '../models/fixtures';
import type { JsonObject } from '../models/decode';
import { Student } from '../models/student_list';
import { appMapDouble } from '../test_support/app_map_double';
import { deferred } from '../test_support/deferred';
import {
  fakeBackend,
  okBody,
  type FakeBackend,
  type FakeReply,
} from '../test_support/fake_backend';
import { fakeSocketService, type FakeRawSocket } from '../test_support/fake_socket';
import {
  act,
  fireEvent,
  renderWithApp,
  screen,
  userEvent,
  waitFor,
} from '../test_support/render_with_app';
import { freshPreferences, signedIn } from '../test_support/signed_in';
import { HomeScreen, type HomeScreenHandle } from './home_screen';
import { trackingTimes } from './home_screen/pins';

// Jest lifts this call above the imports, so the factory cannot use an imported class and loads
// the fake with requireActual. It builds one instance, which the screen and the tests then share.
jest.mock('../classes/push_messaging_adapter', () => ({
  pushMessaging: new (jest.requireActual('../classes/push_fakes').FakePushMessaging)(),
}));
/**
 * Reached through mockShowPrompt, because a lifted mock factory may refer to outer names just when
 * they begin with "mock".
 */
const showPriceUpdateGoToPaymentModal = jest.fn();
jest.mock('../widgets/price_update_go_to_payment_modal', () => ({
  usePriceUpdateGoToPaymentModal: () => ({
    showPriceUpdateGoToPaymentModal: (...args: unknown[]) => mockShowPrompt(...args),
    priceUpdateGoToPaymentModal: null,
  }),
}));
/**
 * A function declaration exists before the module's constants are set, so the factory can refer to
 * it early; the jest.fn is looked up when a prompt is opened.
 */
function mockShowPrompt(...args: unknown[]): void {
  showPriceUpdateGoToPaymentModal(...args);
}

/**
 * The same instance that the screen imports: emitting here reaches its listeners, and
 * messages.size counts them.
 */
const push = pushMessaging as unknown as FakePushMessaging;

const STOP = { latitude: -1.949, longitude: 30.126 };
const SCHOOL = { latitude: -1.9441, longitude: 30.0619 };
/**
 * The number of points tells routes apart: the whole road has three, and the slice used for a
 * competing reply has two.
 */
const ROAD: [number, number][] = [
  [STOP.latitude, STOP.longitude],
  [-1.9465, 30.1],
  [SCHOOL.latitude, SCHOOL.longitude],
];
/**
 * Precision 5 keeps five decimals. The coordinates of the road have at most four, so encoding and
 * decoding lose nothing.
 */
const directionsOk = {
  status: 200,
  body: { status: 'OK', routes: [{ overview_polyline: { points: polyline.encode(ROAD, 5) } }] },
};

/**
 * The ids given here come back in the socket event names, such as "driver.driver-1.location".
 * Extra is spread last and replaces whole top-level keys: passing a busstop in it discards the one
 * built from stopId, with its id.
 */
function kidJson(
  id: string,
  driverId: string | null,
  stopId = `stop-of-${id}`,
  extra: JsonObject = {},
): JsonObject {
  const json = clone(studentJson);
  return {
    ...json,
    id,
    driver: driverId === null ? null : { ...(json.driver as JsonObject), id: driverId },
    busstop: { ...(json.busstop as JsonObject), id: stopId },
    ...extra,
  };
}

const kid = (...args: Parameters<typeof kidJson>) => Student.fromJson(kidJson(...args));

/** A bus on its way to school that has not picked the child up yet. */
function journey(id: string, extra: JsonObject = {}): JsonObject {
  // The empty onboardPassengers is what makes the child still waiting; a test puts the child on
  // board by passing its own value in extra, which wins.
  return { ...clone(journeyJson), id, onboardPassengers: {}, ...extra };
}

/**
 * Different drivers and stops, so a handler or request left over from one child cannot pass for
 * the other's.
 */
const kevin = kid('kid-1', 'driver-1', 'stop-1');
const grace = kid('kid-2', 'driver-2', 'stop-2');

let api: FakeBackend;
let prefs: PreferenceStore;

beforeEach(async () => {
  await freshPreferences();
  prefs = await signedIn();
  // These times live in a shared object and some tests raise them to a minute, so both are put
  // back to zero before each test.
  trackingTimes.mapDelayMs = 0;
  trackingTimes.ackPlaceDelayMs = 0;
  // The default answers: a route for each directions request, and no ride request for the child.
  // Tests replace single entries with api.on.
  api = fakeBackend({
    'GET /maps/api/directions/json': directionsOk,
    'GET /rides/requests/students/:id': { status: 200, body: okBody(null) },
  });
  // The mock outlives each test, so its calls are cleared here or the counts of prompts would add
  // up.
  showPriceUpdateGoToPaymentModal.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  api.uninstall();
  jest.restoreAllMocks();
});

/**
 * What a test needs to play the server and look inside. The raw socket is a function because a
 * reconnect adds another one: a value saved earlier would still point to the closed socket.
 */
interface Shown {
  registry: StateRegistry;
  raw: () => FakeRawSocket;
  raws: FakeRawSocket[];
  service: ReturnType<typeof fakeSocketService>['service'];
  ref: React.RefObject<HomeScreenHandle | null>;
  journeys: JourneyProvider;
  students: StudentsInfoProvider;
  unmount: () => void;
}

/** The map tab for the given children (the first selected), on a connected socket. */
async function showMap(
  children: Student[] = [kevin],
  { connected = true }: { connected?: boolean } = {},
): Promise<Shown> {
  // A registry of its own gives each call new providers, so journeys stored by one test are not
  // seen by the next.
  const registry = new StateRegistry();
  const students = registry.get(StudentsInfoProvider);
  students.students = children;
  // Set before rendering, because the first reload reads the selection to find the driver to ask
  // about.
  students.selectedStudent = children[0] ?? null;
  const { service, raws } = fakeSocketService();
  // The connection exists before the screen does. With connected set to false it is left
  // connecting, which is the state the queueing test needs.
  service.createSocketConnection('jwt-1');
  if (connected) raws[0]!.serverConnect();
  const ref = createRef<HomeScreenHandle>();
  const view = renderWithApp(
    <HomeScreen isLoaded socketService={service} prefs={prefs} ref={ref} />,
    { registry },
  );
  // Two waits: the spinner leaves when the first reload's own steps are done, and the map must
  // then be there. Tests can therefore look for the pins and the first request at once.
  await waitFor(() => expect(screen.queryByTestId('progress-loading') === null).toBe(true));
  await screen.findByTestId('app-map');
  return {
    registry,
    raw: () => raws[raws.length - 1]!,
    raws,
    service,
    ref,
    journeys: registry.get(JourneyProvider),
    students,
    unmount: view.unmount,
  };
}

/** Answers the newest "DRIVER_JOURNEYS" with the server's arguments. */
async function answerJourneys(raw: FakeRawSocket, ...args: unknown[]) {
  // Takes the last request, as a reload sends another. There must be one: with an empty list the
  // lookup gives undefined and the test fails here. The async act lets the work that follows the
  // acknowledgement settle.
  const asked = raw.emits('DRIVER_JOURNEYS');
  await act(async () => asked[asked.length - 1]!.ack(...args));
}

/**
 * Goes through the handle the screen exposes. It resolves without waiting for the journeys
 * acknowledgement, which lets tests answer two reloads in any order.
 */
async function reload(shown: Shown) {
  await act(async () => {
    await shown.ref.current!.setJourneyDetails();
  });
}

/**
 * With no socket the count is 0, so checks for "no handler" also hold after the socket is gone.
 */
const handlers = (shown: Shown, event: string) => shown.service.socket?.handlerCount(event) ?? 0;

describe('the journeys acknowledgement', () => {
  // The first argument of the acknowledgement is an error flag: true means the data is ignored.
  // With false, the last entry of the list counts, so [j1, j2] stores j2. The empty and unreadable
  // lists store nothing, yet tracking must still start in all four cases.
  it.each([
    [
      '[false, {data: [j1, j2]}] stores j2',
      [false, { data: [journey('j1'), journey('j2')] }],
      'j2',
    ],
    ['[true, ...] stores nothing', [true, { data: [journey('j1')] }], null],
    ['[false, {data: []}] stores nothing', [false, { data: [] }], null],
    ['an undecodable last journey stores nothing', [false, { data: [{ coords: 'x' }] }], null],
  ])('%s, and the handlers and estimate request follow', async (_label, ack, storedId) => {
    const shown = await showMap();
    expect(
      shown
        .raw()
        .emits('DRIVER_JOURNEYS')
        .map((e) => e.arg),
    ).toEqual(['driver-1']);
    await answerJourneys(shown.raw(), ...ack);
    await waitFor(() =>
      expect(shown.raw().emits('GET_BUSSTOP_ESTIMATED_DISTANCE')).toHaveLength(1),
    );
    // The estimate needs both ids, since it is for one driver and the stop of one child.
    expect(shown.raw().emits('GET_BUSSTOP_ESTIMATED_DISTANCE')[0]!.arg).toEqual({
      driverId: 'driver-1',
      studentId: 'kid-1',
    });
    expect(handlers(shown, 'driver.driver-1.location')).toBe(1);
    expect(handlers(shown, 'driver.driver-1.busstop.stop-1.estimated.distance')).toBe(1);
    // A missing entry and a stored null both read as null here; the table does not tell them
    // apart.
    expect(shown.journeys.journeys.get('kid-1')?.id ?? null).toBe(storedId);
    if (storedId) expect(appMapDouble.marker('driverPin')).toBeDefined();
  });

  // The answers come in the risky order: the older request is acknowledged after the newer one was
  // sent but before it is answered. If the older one were accepted, kid-1 would get an entry and
  // handlers would be left on driver-1.
  it('drops the answer of a reload that a later one overtook', async () => {
    const shown = await showMap([kevin, grace]);
    const first = shown.raw().emits('DRIVER_JOURNEYS')[0]!;
    shown.students.selectedStudent = grace;
    await reload(shown);
    await act(async () => first.ack(false, { data: [journey('for-driver-1')] }));
    await answerJourneys(shown.raw(), false, { data: [journey('for-driver-2')] });
    await waitFor(() => expect(shown.journeys.journeys.get('kid-2')?.id).toBe('for-driver-2'));
    // Undefined and not null: no entry was ever written for this child.
    expect(shown.journeys.journeys.get('kid-1')).toBeUndefined();
    expect(handlers(shown, 'driver.driver-1.location')).toBe(0);
    expect(handlers(shown, 'driver.driver-2.location')).toBe(1);
  });

  it('follows a child selected elsewhere (a tapped notification) with one reload', async () => {
    const shown = await showMap([kevin, grace]);
    const asked = () =>
      shown
        .raw()
        .emits('DRIVER_JOURNEYS')
        .map((e) => e.arg);
    expect(asked()).toEqual(['driver-1']);
    shown.students.selectedStudent = grace;
    // Setting the field tells nobody; the listeners run just when notified, as when another screen
    // changes the selection.
    act(() => shown.students.notifyListeners());
    await waitFor(() => expect(asked()).toEqual(['driver-1', 'driver-2']));
    // The same child again (a refresh of its record) asks for nothing new.
    act(() => shown.students.notifyListeners());
    expect(asked()).toEqual(['driver-1', 'driver-2']);
  });

  it('keeps one handler per event through reloads and a child switch, and none after', async () => {
    const shown = await showMap([kevin, grace]);
    for (let i = 0; i < 3; i += 1) {
      // Three rounds of answer and reload: handlers added without removing the old ones would have
      // piled up by the time the child changes.
      await answerJourneys(shown.raw(), false, { data: [journey(`j${i}`)] });
      await reload(shown);
    }
    shown.students.selectedStudent = grace;
    await reload(shown);
    await answerJourneys(shown.raw(), false, { data: [journey('g1')] });
    // The two handlers go on one after the other once the acknowledgement is handled.
    await waitFor(() => {
      expect(handlers(shown, 'driver.driver-2.location')).toBe(1);
      expect(handlers(shown, 'driver.driver-2.busstop.stop-2.estimated.distance')).toBe(1);
    });
    expect(handlers(shown, 'driver.driver-1.location')).toBe(0);
    expect(handlers(shown, 'driver.driver-1.busstop.stop-1.estimated.distance')).toBe(0);
    // The push listener belongs to the mounted screen and not to a child or reload, so it stays at
    // one throughout.
    expect(push.messages.size).toBe(1);

    // Unmounting must remove the socket and push listeners, because both sources live longer than
    // the screen.
    shown.unmount();
    expect(handlers(shown, 'driver.driver-2.location')).toBe(0);
    expect(handlers(shown, 'driver.driver-2.busstop.stop-2.estimated.distance')).toBe(0);
    expect(push.messages.size).toBe(0);
  });
});

describe('the bus on the map', () => {
  // Brings the screen to a bus that is placed and followed. Bearing 87.25 and tilt 30 differ from
  // those sent by moveBus, so a camera call shows which journey it came from.
  async function following() {
    const shown = await showMap();
    await answerJourneys(shown.raw(), false, {
      data: [
        journey('live', { bearing: 87.25, tilt: 30, coords: { latitude: -1.95, longitude: 30.1 } }),
      ],
    });
    await waitFor(() => expect(appMapDouble.marker('driverPin')).toBeDefined());
    return shown;
  }

  // Fires a position for driver-1 with longitude fixed at 30.09, so tests change just the
  // latitude. It reuses the journey builder, so the child stays off the bus unless extra says
  // otherwise.
  const moveBus = (shown: Shown, latitude: number, extra: JsonObject = {}) =>
    act(async () =>
      shown.raw().fire('driver.driver-1.location', {
        data: journey('live', {
          coords: { latitude, longitude: 30.09 },
          bearing: 90,
          tilt: 10,
          ...extra,
        }),
      }),
    );

  it('follows the bus at zoom 16 with its bearing and tilt, or moves only the pin', async () => {
    const user = userEvent.setup();
    const shown = await following();
    // The last call is the one that counts: earlier ones, such as fitting the pins, come before
    // the bus is known.
    expect(appMapDouble.cameraCalls().at(-1)).toEqual({
      method: 'animateCamera',
      camera: { target: { latitude: -1.95, longitude: 30.1 }, zoom: 16, bearing: 87.25, tilt: 30 },
    });

    await moveBus(shown, -1.951);
    await waitFor(() =>
      expect(appMapDouble.cameraCalls().at(-1)).toEqual({
        method: 'animateCamera',
        camera: { target: { latitude: -1.951, longitude: 30.09 }, zoom: 16, bearing: 90, tilt: 10 },
      }),
    );

    await user.press(screen.getByRole('button', { name: 'Stop following the bus' }));
    expect(screen.queryByRole('button', { name: 'Stop following the bus' })).toBeNull();
    // Counted after following has stopped. The pin is awaited first below, which proves the
    // position was handled before the number of calls is compared.
    const calls = appMapDouble.cameraCalls().length;
    await moveBus(shown, -1.952);
    await waitFor(() =>
      expect(appMapDouble.marker('driverPin')?.position).toEqual({
        latitude: -1.952,
        longitude: 30.09,
      }),
    );
    expect(appMapDouble.cameraCalls()).toHaveLength(calls);

    // Recenter needs no new position: it goes to the latest one, -1.952, which arrived while the
    // camera stood still.
    await user.press(screen.getByRole('button', { name: 'Recenter' }));
    await waitFor(() =>
      expect(appMapDouble.cameraCalls().at(-1)).toMatchObject({
        method: 'animateCamera',
        camera: { target: { latitude: -1.952, longitude: 30.09 }, zoom: 16 },
      }),
    );
    expect(screen.getByRole('button', { name: 'Stop following the bus' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Recenter' })).toBeNull();
  });

  it('keeps the shown estimate while positions carry none, and takes a new one', async () => {
    const shown = await following();
    const estimate = shown.raw().emits('GET_BUSSTOP_ESTIMATED_DISTANCE')[0]!;
    // This acknowledgement has the data as its first argument, without the error flag that the
    // journeys one begins with.
    await act(async () => estimate.ack({ data: { distance: '3 km', time: '5 mins' } }));
    expect(shown.journeys.journeys.get('kid-1')?.estimatedDistance).toBe('3 km');

    // A position carries a whole journey. Storing it as it comes would wipe "3 km" and "5 mins"
    // with nulls, so the earlier estimate has to be carried over.
    await moveBus(shown, -1.951, { estimatedDistance: null, estimatedTime: null });
    // Waits for the new latitude, so the estimate is read after the position replaced the old
    // journey and not before.
    await waitFor(() =>
      expect(shown.journeys.journeys.get('kid-1')?.coords?.latitude).toBe(-1.951),
    );
    expect(shown.journeys.journeys.get('kid-1')?.estimatedDistance).toBe('3 km');
    expect(shown.journeys.journeys.get('kid-1')?.estimatedTime).toBe('5 mins');

    await act(async () =>
      shown.raw().fire('driver.driver-1.busstop.stop-1.estimated.distance', {
        data: { distance: '900 m', time: '2 mins' },
      }),
    );
    expect(shown.journeys.journeys.get('kid-1')?.estimatedDistance).toBe('900 m');
  });

  // The route to the stop is drawn on movement, with the bus as its origin. The default backend
  // answers each directions request with the same road, hence three points here too.
  it('draws the purple bus-to-stop route once the bus moves, and ignores unreadable positions', async () => {
    const shown = await following();
    await moveBus(shown, -1.951);
    await waitFor(() => expect(appMapDouble.polyline('poly_to_stop')?.points.length).toBe(3));
    expect(appMapDouble.polyline('poly_to_stop')).toMatchObject({ color: '#9C27B0', width: 5 });
    // The last request, because the first one was for the road from the stop to the school.
    const asked = api.requestsTo('GET /maps/api/directions/json').at(-1)!;
    expect(asked.query.origin).toBe('-1.951,30.09');

    // One payload has unusable coordinates, the other has no data at all. Neither may throw or
    // move the pin from -1.951.
    await act(async () => shown.raw().fire('driver.driver-1.location', { data: { coords: 'x' } }));
    await act(async () => shown.raw().fire('driver.driver-1.location', {}));
    expect(appMapDouble.marker('driverPin')?.position.latitude).toBe(-1.951);
  });
});

describe('a reload', () => {
  it('draws the stop and school pins and the blue route, and fits them with padding 50', async () => {
    await showMap();
    expect(appMapDouble.markers().map((m) => m.id)).toEqual(['sourcePin', 'destPin']);
    expect(appMapDouble.marker('sourcePin')?.position).toEqual({
      latitude: -1.949,
      longitude: 30.126,
    });
    expect(appMapDouble.polyline('poly_to_school')).toMatchObject({
      color: '#2196F3',
      width: 5,
      startCap: 'round',
      endCap: 'butt',
    });
    expect(appMapDouble.polyline('poly_to_school')?.points).toHaveLength(3);
    // Looks for the call anywhere in the list, since the test is about the fit having happened and
    // not about its place among other camera moves.
    expect(appMapDouble.cameraCalls()).toContainEqual({
      method: 'fitBounds',
      points: [
        { latitude: -1.949, longitude: 30.126 },
        { latitude: -1.9441, longitude: 30.0619 },
      ],
      padding: 50,
    });
    expect(appMapDouble.props()).toMatchObject({
      initialCamera: { target: { latitude: -1.967165, longitude: 30.103201 }, zoom: 14 },
      // The strip, 0.3 of the screen's shortest side (750 here), reaches further than 100.
      padding: { left: 10, top: 225, right: 0, bottom: 150 },
      showsMyLocation: true,
      showsZoomControls: true,
    });
    expect(appMapDouble.props().showsCompass ?? false).toBe(false);
  });

  // One answer arrives with a refusing status in its body, the other throws as fetch does without
  // a network. In both the route is optional: the fit uses the two pins, and tracking must not
  // wait for a line.
  it.each([
    [
      'a route reply that is not OK',
      () => ({ status: 200, body: { status: 'ZERO_RESULTS', routes: [] } }),
    ],
    [
      'a route service that cannot be reached',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after %s draws no line, still fits the camera and asks for the bus', async (_l, answer) => {
    api.on('GET /maps/api/directions/json', answer);
    const shown = await showMap();
    // Accepts a line without points as well as no line, as both draw nothing.
    expect(appMapDouble.polyline('poly_to_school')?.points ?? []).toEqual([]);
    expect(appMapDouble.cameraCalls().some((c) => c.method === 'fitBounds')).toBe(true);
    expect(shown.raw().emits('DRIVER_JOURNEYS')).toHaveLength(1);
  });

  it('with a stop coordinate that is not a number shows the school alone and goes on', async () => {
    const json = clone(studentJson);
    const child = kid('kid-1', 'driver-1', 'stop-1', {
      busstop: { ...(json.busstop as JsonObject), latitude: 'abc' },
    });
    const shown = await showMap([child]);
    expect(appMapDouble.markers().map((m) => m.id)).toEqual(['destPin']);
    // A route needs two ends, so nothing is requested when one of them cannot be read.
    expect(api.requestsTo('GET /maps/api/directions/json')).toHaveLength(0);
    // One place: the camera goes to it at zoom 16 rather than the deepest zoom.
    expect(appMapDouble.cameraCalls()).toContainEqual({
      method: 'animateCamera',
      camera: { target: { latitude: -1.9441, longitude: 30.0619 }, zoom: 16 },
    });
    expect(shown.raw().emits('DRIVER_JOURNEYS')).toHaveLength(1);
  });

  // Without a driver there is nobody to track, but the child's stop and school are still drawn.
  // Without a child there are no pins either.
  it.each([
    ['a child without a driver', [kid('kid-3', null)], ['sourcePin', 'destPin']],
    ['no selected child', [], []],
  ])(
    'for %s closes the socket, clears the journey and asks nothing',
    async (_l, children, pins) => {
      const registry = new StateRegistry();
      const shown = await showMap(children);
      void registry;
      expect(appMapDouble.markers().map((m) => m.id)).toEqual(pins);
      // The socket was open when the screen mounted, so this one close came from the screen.
      expect(shown.raw().closed).toBe(1);
      expect(shown.raw().emitted).toEqual([]);
      // Null and not undefined: the entry is written as cleared, so an old journey cannot stay
      // visible. Without a child there is no key to look under.
      if (children.length) expect(shown.journeys.journeys.get('kid-3')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Recenter' })).toBeNull();
    },
  );

  // Both cases end with one request on the newest socket. A connecting socket is kept and sends
  // its queued request once it opens; a closed one is replaced, so the total becomes two.
  it.each([
    ['keeps a socket still connecting and asks once it connects', false, 1],
    ['opens a new connection for a closed socket', true, 2],
  ])('%s', async (_l, closeFirst, sockets) => {
    const shown = await showMap([kevin], { connected: false });
    // The first reload ran on the connecting socket: queued, not sent, not replaced.
    expect(shown.raws).toHaveLength(1);
    if (closeFirst) {
      shown.service.socket!.close();
      shown.raw().serverConnect();
      // Forgets what the first socket sent. The final count is read from the newest one, which in
      // this case is the second.
      shown.raw().emitted = [];
      // Closed after the open of the reload: what the reload sees is a closed socket.
      jest.spyOn(shown.service.socket!, 'open').mockImplementation(() => undefined);
      await reload(shown);
    }
    expect(shown.raws).toHaveLength(sockets);
    if (sockets === 2) expect(shown.raw().url).toContain('token=');
    // The request can leave just now; until the server accepts the connection it is held back.
    act(() => shown.raw().serverConnect());
    expect(shown.raw().emits('DRIVER_JOURNEYS')).toHaveLength(1);
  });
});

describe('the waits before the bus', () => {
  it('creates the map once the first frame is drawn, not after the longest wait', async () => {
    // A minute is far longer than the default one second of waitFor and findBy, so showMap would
    // fail if the screen sat this time out. The value is an upper limit, not a fixed delay.
    trackingTimes.mapDelayMs = 60_000;
    await showMap();
    expect(screen.getByTestId('app-map')).toBeTruthy();
  });

  it('places the bus as soon as its journey is stored, not after the longest wait', async () => {
    // Shows that storing the journey ends the wait early; otherwise the pin would not appear
    // within the time of waitFor.
    trackingTimes.ackPlaceDelayMs = 60_000;
    const shown = await showMap();
    await answerJourneys(shown.raw(), false, { data: [journey('live')] });
    await waitFor(() => expect(appMapDouble.marker('driverPin')).toBeDefined());
    expect(shown.raw().emits('GET_BUSSTOP_ESTIMATED_DISTANCE')).toHaveLength(1);
  });

  it('asks for the bus before a slow route comes, and draws the route when it does', async () => {
    // A promise the test settles itself, which holds the route back until the bus has been placed.
    const slow = deferred<FakeReply>();
    api.on('GET /maps/api/directions/json', () => slow.promise);
    // No spinner while the route is awaited: the reload's own steps are done.
    const shown = await showMap();
    expect(appMapDouble.markers().map((m) => m.id)).toEqual(['sourcePin', 'destPin']);
    await answerJourneys(shown.raw(), false, { data: [journey('live')] });
    await waitFor(() => expect(appMapDouble.marker('driverPin')).toBeDefined());
    // There is no line yet although the bus is shown, so tracking did not wait for the route.
    expect(appMapDouble.polyline('poly_to_school')).toBeUndefined();
    // Kept for the end of the test: a late route that fitted the pins again would pull the camera
    // away from the bus and change the last call.
    const followed = appMapDouble.cameraCalls().at(-1);
    expect(followed).toMatchObject({ method: 'animateCamera', camera: { zoom: 16 } });

    await act(async () => slow.resolve(directionsOk));
    await waitFor(() => expect(appMapDouble.polyline('poly_to_school')?.points).toHaveLength(3));
    // The route came late: the camera stays on the bus it follows.
    expect(appMapDouble.cameraCalls().at(-1)).toEqual(followed);
  });

  // Both replies are valid, so the point count shows which was drawn: two from the newer reload,
  // three from the older one that arrives last.
  it('drops the route of a reload that a later one overtook', async () => {
    const first = deferred<FakeReply>();
    const second = {
      status: 200,
      body: {
        status: 'OK',
        routes: [{ overview_polyline: { points: polyline.encode(ROAD.slice(0, 2), 5) } }],
      },
    };
    api.on('GET /maps/api/directions/json', () => first.promise);
    const shown = await showMap([kevin, grace]);
    // Replaces the answer for later requests; the first request is already waiting on its own
    // promise and stays pending.
    api.on('GET /maps/api/directions/json', second);
    shown.students.selectedStudent = grace;
    await reload(shown);
    await waitFor(() => expect(appMapDouble.polyline('poly_to_school')?.points).toHaveLength(2));
    await act(async () => first.resolve(directionsOk));
    expect(appMapDouble.polyline('poly_to_school')?.points).toHaveLength(2);
  });
});

describe('the camera and the views over the map', () => {
  // The test renderer measures nothing, so the sizes the screen needs are sent by hand as layout
  // events.
  const layout = (testId: string, box: { y: number; width: number; height: number }) =>
    act(() =>
      fireEvent(screen.getByTestId(testId), 'layout', {
        nativeEvent: { layout: { x: 0, ...box } },
      }),
    );

  it('keeps the followed bus and the stop clear of the strip and the board', async () => {
    const shown = await showMap();
    layout('home-map-stack', { y: 0, width: 400, height: 900 });
    layout('selected-student-board', { y: 700, width: 395, height: 195 });
    // The bottom is the part covered by the board: 900 - 700 = 200. The measured height of 195
    // alone would leave out the 5 below it. Before anything is measured, the bottom is 150.
    expect(appMapDouble.props().padding).toEqual({ left: 10, top: 225, right: 0, bottom: 200 });

    // The bus 2.9 km from the stop: zoomed out until the stop's pin stands clear too.
    const far = { latitude: -1.95, longitude: 30.1 };
    await answerJourneys(shown.raw(), false, { data: [journey('live', { coords: far })] });
    await waitFor(() => expect(appMapDouble.marker('driverPin')).toBeDefined());
    // Each zoom step doubles the distance shown, so 13 instead of 16 shows eight times as much.
    // The target is still the bus; just the zoom makes room for the stop.
    await waitFor(() =>
      expect(appMapDouble.cameraCalls().at(-1)).toMatchObject({
        method: 'animateCamera',
        camera: { target: far, zoom: 13 },
      }),
    );
    // Once the child is on board, the stop is behind: the camera is back at 16 on the bus.
    await act(async () =>
      shown.raw().fire('driver.driver-1.location', {
        data: journey('live', { coords: far, onboardPassengers: { 'kid-1': {} } }),
      }),
    );
    await waitFor(() =>
      expect(appMapDouble.cameraCalls().at(-1)).toMatchObject({
        camera: { target: far, zoom: 16 },
      }),
    );
  });
});

describe('the child strip', () => {
  // Kept as JSON because it is used twice: decoded for the provider, and served by the backend
  // when a tap fetches the child again. The last names are what the buttons show, in capitals.
  const children = [
    kidJson('kid-1', 'driver-1', 'stop-1', { lastName: 'Ishimwe' }),
    kidJson('kid-2', 'driver-2', 'stop-2', { lastName: 'Ingabire' }),
  ];

  // Answers the requests that a tap on the strip sets off. They are registered here because the
  // default backend knows just routes and ride requests.
  beforeEach(() => {
    // The id is the third part of the path: "/students/kid-2/schools/x" splits into "",
    // "students", "kid-2" and so on, so index 2 is "kid-2".
    api.on('GET /students/:id/schools/:school', (req) => ({
      status: 200,
      body: okBody(children.find((c) => c.id === req.path.split('/')[2])),
    }));
    api.on('GET /notifications', {
      status: 200,
      body: okBody({ notifications: [], totalNotifications: 0 }),
    });
    api.on('GET /messages', {
      status: 200,
      body: okBody({ messages: [], totalMessages: 0, totalThreads: 0 }),
    });
  });

  // Tapping the selected child is a way to refresh and must reload as well. For another child
  // there are two triggers, the tap and the changed selection, which together must cause one
  // reload.
  it.each([
    ['the child already selected', 'ISHIMWE', 'driver-1'],
    ['another child', 'INGABIRE', 'driver-2'],
  ])(
    'tapping %s reloads its tracking once: route and journeys asked again',
    async (_l, name, driver) => {
      const user = userEvent.setup();
      const shown = await showMap(children.map((c) => Student.fromJson(c)));
      const routes = () => api.requestsTo('GET /maps/api/directions/json').length;
      const asked = () =>
        shown
          .raw()
          .emits('DRIVER_JOURNEYS')
          .map((e) => e.arg);
      // Mounting has already asked for a route, so the test compares with this count and not with
      // zero.
      const routesBefore = routes();
      await user.press(screen.getByRole('button', { name }));
      // Waits until the tap's own requests have come as far as the messages; counting earlier
      // could miss a reload still to come.
      await waitFor(() => expect(api.requestsTo('GET /messages').length).toBeGreaterThan(0));
      // Long enough for a second reload, had the selection started one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The first entry is from mounting, the second from the tap; a third would mean that the
      // selection started a reload of its own.
      expect(asked()).toEqual(['driver-1', driver]);
      expect(routes()).toBe(routesBefore + 1);
    },
  );
});

describe('over the map', () => {
  it('shows a pin bubble on a tap and hides it on a map tap', async () => {
    await showMap();
    // A fixed screen point makes the place of the bubble predictable: left is 300 - 200 / 2 = 200,
    // and top is 400 - 55 - 70 = 275.
    appMapDouble.setProjection(() => ({ x: 300, y: 400 }));
    appMapDouble.pressMarker('sourcePin');
    expect(await screen.findByText("My bus stop's location")).toBeTruthy();
    // 200 x 70, centred on the pin's point, its bottom 55 above it.
    expect(screen.getByTestId('info-window')).toHaveStyle({
      left: 200,
      top: 275,
      width: 200,
      height: 70,
    });
    // Moving the camera must leave the bubble open; a tap on the map itself closes it.
    appMapDouble.moveCamera();
    expect(screen.getByText("My bus stop's location")).toBeTruthy();
    appMapDouble.pressMap();
    await waitFor(() => expect(screen.queryByText("My bus stop's location") === null).toBe(true));
  });

  it('offers Pay for a priced ride request and opens the price prompt', async () => {
    const user = userEvent.setup();
    const shown = await showMap();
    const rides = shown.registry.get(RideRequestProvider);
    // Replaces the empty answer after mounting, so the ride request enters through setRideRequest
    // below. It has a price, nothing paid and has not expired, the state in which Pay is offered.
    api.on('GET /rides/requests/students/:id', {
      status: 200,
      body: okBody({ ...clone(rideRequestJson), price: 15000, amountPaid: 0, isExpired: false }),
    });
    await act(() => rides.setRideRequest('kid-1'));
    await user.press(screen.getByRole('button', { name: 'Pay 15000 RWF' }));
    expect(showPriceUpdateGoToPaymentModal).toHaveBeenCalledTimes(1);
  });

  // Both actions fetch the ride request again, but just a new price opens the prompt: a parent
  // whose payment was recorded has nothing to be asked.
  it.each([
    ['UPDATE_PARENT_JOURNEY_PRICE', 1],
    ['SET_PARENT_JOURNEY_AMOUNT_PAID', 0],
  ])('reloads the ride request on %s (prompts: %s)', async (action, prompts) => {
    await showMap();
    // The mount has already made such requests, so the test looks for exactly one more than this.
    const before = api.requestsTo('GET /rides/requests/students/:id').length;
    act(() => push.messages.emit(pushMessage({ action })));
    await waitFor(() =>
      expect(api.requestsTo('GET /rides/requests/students/:id')).toHaveLength(before + 1),
    );
    await waitFor(() => expect(showPriceUpdateGoToPaymentModal).toHaveBeenCalledTimes(prompts));
    // An action that does not concern the ride request must leave the count where it was.
    act(() => push.messages.emit(pushMessage({ action: 'JOURNEY_UPDATE' })));
    expect(api.requestsTo('GET /rides/requests/students/:id')).toHaveLength(before + 1);
  });

  // Renders without showMap and without any props, so there is no socket service or preferences to
  // lean on. The screen must still show its frame and must not create the map.
  it('shows only the loading view when built without the children loaded', () => {
    renderWithApp(<HomeScreen />);
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('app-map')).toBeNull();
  });
});
