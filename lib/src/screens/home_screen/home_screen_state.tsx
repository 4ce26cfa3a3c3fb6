import type { JourneyProvider } from '../../classes/journey_provider';
import { PreferenceKeys } from '../../classes/preference_keys';
import type { PreferenceStore } from '../../classes/preference_store';
import { PushActions } from '../../classes/push_data';
import type { PushMessage, Unsubscribe } from '../../classes/push_messaging';
import type { RideRequestProvider } from '../../classes/ride_request_provider';
import type { StudentsInfoProvider } from '../../classes/students_info_provider';
import type { TextKey } from '../../localization/translate';
import { Journey } from '../../models/journey';
import type { Student } from '../../models/student_list';
import type { RouteResult } from '../../services/directions';
import {
  currentJourneyOf,
  estimateOf,
  journeyOfEvent,
  SocketEvents,
  type AppSocket,
  type SocketService,
} from '../../services/socket_service';
import { errorText } from '../../utils/error_text';
import type { AppMapController, LatLng } from '../../widgets/app_map';
import { InfoWindowController } from '../../widgets/info_window';
import { InfoWindowWithIcon, type MaterialIconName } from '../../widgets/info_window_with_icon';
import {
  acceptsEstimate,
  cameraFitFor,
  FIT_PADDING,
  followCamera,
  positionOf,
  wantsStopRoute,
  type MapViewport,
} from './logic';
import { trackingTimes, type PinId, type RouteId } from './pins';

/** A pin as the screen draws it; its bubble text was translated when the pin was placed. */
export interface PinSpec {
  id: PinId;
  position: LatLng;
  text: string;
  icon: MaterialIconName;
}

/** What the map tab draws from its tracking. */
export interface HomeScreenView {
  pins: readonly PinSpec[];
  polylines: ReadonlyMap<RouteId, readonly LatLng[]>;
  followDriver: boolean;
  isLoading: boolean;
}

export interface HomeScreenDeps {
  students: StudentsInfoProvider;
  journeys: JourneyProvider;
  rideRequests: RideRequestProvider;
  socketService: SocketService | null;
  prefs: PreferenceStore | null;
  translate: (key: TextKey) => string;
  /** Foreground push messages (the price actions). */
  onForegroundMessage: (listener: (message: PushMessage) => void) => Unsubscribe;
  showPricePrompt: () => void;
  getRoute: (origin: LatLng, destination: LatLng) => Promise<RouteResult>;
}

const PIN_BUBBLES: Record<PinId, { text: TextKey; icon: MaterialIconName }> = {
  sourcePin: { text: 'my_stop_location', icon: 'map-marker-down' },
  destPin: { text: 'my_school_location', icon: 'school' },
  driverPin: { text: 'my_driver_location', icon: 'bus' },
};

function log(what: string, e: unknown): void {
  console.log(`${what} failed: ${errorText(e)}`);
}

/** Resolves when `promise` has settled, or after `ms` if it takes longer. */
function settledWithin(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise, cap]).finally(() => clearTimeout(timer));
}

/**
 * The map tab's tracking of the selected child: pins, routes, camera, the bus from socket
 * events, the estimates and the price pushes. One per shown map tab; `dispose` when it goes.
 *
 * Each reload takes the place of the one before: its socket handlers replace the earlier ones,
 * and whatever an overtaken reload still receives (a route, an acknowledgement) is dropped.
 */
export class HomeScreenState {
  readonly infoWindowController = new InfoWindowController();

  private view: HomeScreenView = {
    pins: [],
    polylines: new Map(),
    followDriver: true,
    isLoading: true,
  };
  private readonly listeners = new Set<() => void>();

  private stopPosition: LatLng | null = null;
  private schoolPosition: LatLng | null = null;
  private driverPosition: LatLng | null = null;
  private stopPolylineDrawn = false;
  private map: AppMapController | null = null;
  private viewport: MapViewport | null = null;
  private cameraChain: Promise<void> = Promise.resolve();
  private cameraMoves = 0;
  private readonly mapWaiters: ((map: AppMapController) => void)[] = [];

  private reloads = 0;
  // The child the latest reload tracks: undefined before the first one.
  private trackedChildId: string | null | undefined = undefined;
  private disposed = false;
  private handlers: { event: string; handler: (payload: unknown) => void }[] = [];
  private socketOffs: (() => void)[] = [];
  private pushSubscription: Unsubscribe | null = null;
  private readonly stopFollowingSockets: () => void;

  constructor(private readonly deps: HomeScreenDeps) {
    // A new connection (a push asking for the journey may open one) takes the handlers along.
    this.stopFollowingSockets =
      deps.socketService?.onSocketReplaced(() => this.moveHandlers()) ?? (() => {});
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeScreenView => this.view;

  /** Ends the tracking: every handler and subscription goes, late replies are dropped. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowingSockets();
    this.dropSocketHandlers();
    this.pushSubscription?.();
    this.pushSubscription = null;
    this.listeners.clear();
  }

  // ------------------------------------------------------------------------------------------
  // Reload

  /**
   * Reloads the selected child's tracking: the pins, the stop-to-school route (drawn when it
   * comes), the socket and the request for the driver's journeys. Resolves once its own steps
   * are done (the route and the acknowledgement are handled later); never rejects.
   */
  async setJourneyDetails(): Promise<void> {
    if (this.disposed) return;
    const reload = ++this.reloads;
    const current = () => !this.disposed && reload === this.reloads;
    const child = this.deps.students.selectedStudent;
    this.trackedChildId = child?.id ?? null;
    try {
      this.driverPosition = null;
      this.dropSocketHandlers();
      this.update({ isLoading: true });
      this._listenForFirebaseNotifications();
      this._setLocations(child);
      this._setMapPins();
      // The bus does not wait for the route: a slow route service would hold it back.
      void this._getPolyline(current);
      this.askForJourneys(child, reload);
    } catch (e) {
      log('Reloading the tracking', e);
    } finally {
      if (current()) this.update({ isLoading: false });
    }
  }

  /**
   * Reloads when the selected child is not the one tracked: a child selected from anywhere (a
   * tapped notification, the reload after a reconnection, the child bar) is followed once.
   */
  followSelection(): Promise<void> {
    if (this.disposed || this.trackedChildId === undefined) return Promise.resolve();
    const selected = this.deps.students.selectedStudent?.id ?? null;
    return selected === this.trackedChildId ? Promise.resolve() : this.setJourneyDetails();
  }

  private isCurrent(reload: number): boolean {
    return !this.disposed && reload === this.reloads;
  }

  /** Opens the socket and asks for the driver's journeys; a child without a driver closes it. */
  private askForJourneys(child: Student | null, reload: number): void {
    const service = this.deps.socketService;
    service?.socket?.open();
    const driverId = child?.driver?.id;
    if (!child?.id || !driverId) {
      service?.socket?.close();
      void this.deps.journeys
        .setJourney(null, child?.id ?? undefined)
        .catch((e: unknown) => log('Clearing the journey', e));
      return;
    }
    // A socket still connecting is kept: it sends the request once it is connected.
    if (service?.needsConnection()) {
      service.createSocketConnection(this.deps.prefs?.getString(PreferenceKeys.jwtToken) ?? null);
    }
    const socket = service?.socket;
    if (!socket) return;
    const childId = child.id;
    socket.emitWithAck(SocketEvents.driverJourneys, driverId, (ack) => {
      void this.onDriverJourneys(ack, child, childId, driverId, reload);
    });
  }

  private async onDriverJourneys(
    ack: unknown,
    child: Student,
    childId: string,
    driverId: string,
    reload: number,
  ): Promise<void> {
    if (!this.isCurrent(reload)) return;
    let stored: Promise<void> = Promise.resolve();
    try {
      const json = currentJourneyOf(ack);
      if (json !== null) {
        stored = this.deps.journeys
          .setJourney(Journey.fromJson(json), childId)
          .catch((e: unknown) => log('Storing the journey', e));
      }
    } catch (e) {
      // An empty list or a journey that does not read: nothing stored, the rest goes on.
      log('Reading the driver journeys', e);
    }
    this.listenDriverPosition(childId, driverId, reload);
    // The bus is placed from the stored journey: as soon as it is stored, at the latest after
    // the second the acknowledgement used to wait.
    await settledWithin(stored, trackingTimes.ackPlaceDelayMs);
    if (!this.isCurrent(reload)) return;
    await this.updateDriverMarker();
    if (!this.isCurrent(reload)) return;
    void this._getBusStopPolyline(reload);
    this._listenDriverBusstopETA(child, childId, driverId);
    this._getDriverBusstopETA(childId, driverId, child.busstop?.id ?? null, reload);
  }

  private addSocketHandler(socket: AppSocket, event: string, handler: (p: unknown) => void) {
    this.handlers.push({ event, handler });
    this.socketOffs.push(socket.on(event, handler));
  }

  private dropSocketHandlers(): void {
    for (const off of this.socketOffs) off();
    this.socketOffs = [];
    this.handlers = [];
  }

  private moveHandlers(): void {
    for (const off of this.socketOffs) off();
    const socket = this.deps.socketService?.socket;
    this.socketOffs = socket
      ? this.handlers.map(({ event, handler }) => socket.on(event, handler))
      : [];
  }

  // ------------------------------------------------------------------------------------------
  // Bus positions and estimates

  private listenDriverPosition(childId: string, driverId: string, reload: number): void {
    const socket = this.deps.socketService?.socket;
    if (!socket) return;
    this.addSocketHandler(socket, SocketEvents.driverLocation(driverId), (payload) => {
      void this.onDriverPosition(payload, childId, reload);
    });
  }

  private async onDriverPosition(payload: unknown, childId: string, reload: number) {
    let journey: Journey;
    try {
      journey = Journey.fromJson(journeyOfEvent(payload));
    } catch (e) {
      log('Reading a bus position', e);
      return;
    }
    await this.deps.journeys.setJourney(journey, childId);
    if (!this.isCurrent(reload)) return;
    await this.updateDriverMarker();
    if (!this.stopPolylineDrawn && this.isCurrent(reload)) {
      // Set before the request, so a quick run of positions asks for the route once.
      this.stopPolylineDrawn = true;
      await this._getBusStopPolyline(reload);
    }
  }

  private _listenDriverBusstopETA(child: Student, childId: string, driverId: string): void {
    const socket = this.deps.socketService?.socket;
    const stopId = child.busstop?.id;
    if (!socket || !stopId) return;
    this.addSocketHandler(socket, SocketEvents.busstopEta(driverId, stopId), (payload) =>
      this.onEstimate(payload, childId),
    );
  }

  private _getDriverBusstopETA(
    childId: string,
    driverId: string,
    stopId: string | null,
    reload: number,
  ): void {
    const socket = this.deps.socketService?.socket;
    if (!socket || !stopId) return;
    socket.emitWithAck(
      SocketEvents.busstopEstimatedDistance,
      { driverId, studentId: childId },
      (ack) => {
        if (this.isCurrent(reload)) this.onEstimate(ack, childId);
      },
    );
  }

  private onEstimate(payload: unknown, childId: string): void {
    const estimate = estimateOf(payload);
    if (estimate === null) return;
    const journey = this.deps.journeys.journeys.get(childId) ?? null;
    if (!acceptsEstimate(journey, childId)) return;
    this.deps.journeys.setDistanceAndTime(childId, estimate.distance, estimate.time);
  }

  // ------------------------------------------------------------------------------------------
  // Bus pin and camera

  private selectedJourney(): Journey | null {
    const childId = this.deps.students.selectedStudent?.id;
    return childId ? (this.deps.journeys.journeys.get(childId) ?? null) : null;
  }

  /** The map's size and padding, for the camera that keeps the bus and the stop in view. */
  setViewport(viewport: MapViewport | null): void {
    this.viewport = viewport;
  }

  /**
   * Puts the bus pin at the journey's position at once, then, while following, moves the camera
   * to it (zoom 16, the journey's bearing and tilt; zoomed out while the bus heads for the stop
   * and the stop would not be clear of the strip and the board). Resolves when the camera has
   * arrived.
   */
  async updateDriverMarker(): Promise<void> {
    if (this.disposed) return;
    const journey = this.selectedJourney();
    const childId = this.deps.students.selectedStudent?.id;
    const stop = acceptsEstimate(journey, childId) ? this.stopPosition : null;
    const camera = followCamera(journey, stop, this.viewport);
    if (camera === null) {
      this.removeMarker();
      return;
    }
    this.driverPosition = camera.target;
    this._addMarker(camera.target, 'driverPin');
    if (!this.view.followDriver) return;
    await this.moveCamera((map) =>
      this.view.followDriver ? map.animateCamera(camera) : Promise.resolve(),
    );
  }

  removeMarker(): void {
    if (this.view.pins.some((p) => p.id === 'driverPin')) {
      this.update({ pins: this.view.pins.filter((p) => p.id !== 'driverPin') });
    }
  }

  /** The follow button: the camera stops following the bus. */
  stopFollowing(): void {
    this.infoWindowController.hideInfoWindow();
    this.update({ followDriver: false });
  }

  /** Recenter: the camera follows the bus again, starting now. */
  recenter(): void {
    this.infoWindowController.hideInfoWindow();
    this.update({ followDriver: true });
    void this.updateDriverMarker().catch((e: unknown) => log('Recentering', e));
  }

  // ------------------------------------------------------------------------------------------
  // Places, pins and routes

  private _setLocations(child: Student | null): void {
    this.stopPosition = positionOf(child?.busstop);
    this.schoolPosition = positionOf(child?.school);
  }

  private _setMapPins(): void {
    const pins: PinSpec[] = [];
    const add = (position: LatLng | null, id: PinId) => {
      if (position) pins.push(this.pin(position, id));
    };
    add(this.stopPosition, 'sourcePin');
    add(this.schoolPosition, 'destPin');
    add(this.driverPosition, 'driverPin');
    this.update({ pins });
  }

  private pin(position: LatLng, id: PinId): PinSpec {
    const bubble = PIN_BUBBLES[id];
    return { id, position, text: this.deps.translate(bubble.text), icon: bubble.icon };
  }

  private _addMarker(position: LatLng, id: PinId): void {
    const others = this.view.pins.filter((p) => p.id !== id);
    this.update({ pins: [...others, this.pin(position, id)] });
  }

  /** A pin's tap: its bubble above it. */
  onMarkerTap(pin: PinSpec): void {
    this.infoWindowController.addInfoWindow(
      <InfoWindowWithIcon icon={pin.icon} text={pin.text} />,
      pin.position,
    );
  }

  private setPolyline(id: RouteId, points: readonly LatLng[]): void {
    const polylines = new Map(this.view.polylines);
    polylines.set(id, points);
    this.update({ polylines });
  }

  /**
   * The camera fit to the pins, and the stop-to-school route drawn when it comes (a failed
   * request draws no line). The fit reads only the pins, so it does not wait for the route; a
   * route that comes late therefore never pulls the camera off the bus it follows.
   */
  private async _getPolyline(current: () => boolean): Promise<void> {
    this.update({ polylines: new Map() });
    void this._setBounds();
    const stop = this.stopPosition;
    const school = this.schoolPosition;
    if (!stop || !school) return;
    let points: LatLng[] = [];
    try {
      const route = await this.deps.getRoute(stop, school);
      console.log(`Gmap School [PolylineResult] status -> ${route.status} ${route.points.length}`);
      points = route.points;
    } catch (e) {
      log('The route to school', e);
    }
    if (!current()) return;
    this.setPolyline('poly_to_school', points);
  }

  /** The bus-to-stop route, while the bus goes to school without the child. */
  private async _getBusStopPolyline(reload: number): Promise<void> {
    const bus = this.driverPosition;
    const stop = this.stopPosition;
    const childId = this.deps.students.selectedStudent?.id;
    if (!bus || !stop || !wantsStopRoute(this.selectedJourney(), childId)) return;
    try {
      const route = await this.deps.getRoute(bus, stop);
      if (!this.isCurrent(reload)) return;
      this.setPolyline('poly_to_stop', route.points);
      console.log(`Gmap Stop  [PolylineResult] status -> ${route.status} ${route.points.length}`);
    } catch (e) {
      log('The route to the stop', e);
    }
  }

  /** Fits the camera to the pins: one place at zoom 16, several in a box with padding 50. */
  private async _setBounds(): Promise<void> {
    const fit = cameraFitFor(this.view.pins.map((p) => p.position));
    if (fit.kind === 'none') return;
    await this.moveCamera((map) =>
      fit.kind === 'point' ? map.animateCamera(fit.camera) : map.fitBounds(fit.points, FIT_PADDING),
    );
  }

  /**
   * Camera moves, one after the other once the map exists; a move asked while another runs
   * waits for it, and only the newest of those waiting is made (a run of bus positions moves
   * the camera to the latest, and the fit of a reload gives way to the bus that follows it).
   * A move that fails is logged; the promise resolves whatever became of it.
   */
  private moveCamera(move: (map: AppMapController) => Promise<void>): Promise<void> {
    const id = ++this.cameraMoves;
    const run = this.cameraChain.then(async () => {
      if (id !== this.cameraMoves || this.disposed) return;
      const map = await this.mapController();
      if (this.disposed) return;
      await move(map);
    });
    this.cameraChain = run.catch((e: unknown) => log('Moving the camera', e));
    return this.cameraChain;
  }

  // ------------------------------------------------------------------------------------------
  // Map and pushes

  /** The map view exists: camera moves that waited for it go on. */
  onMapCreated(map: AppMapController): void {
    if (this.map !== null) return;
    this.map = map;
    this.infoWindowController.attachMap(map);
    for (const waiter of this.mapWaiters.splice(0)) waiter(map);
  }

  private mapController(): Promise<AppMapController> {
    if (this.map) return Promise.resolve(this.map);
    return new Promise((resolve) => this.mapWaiters.push(resolve));
  }

  /** One subscription for the screen's life: a new price, or a payment, reloads the request. */
  private _listenForFirebaseNotifications(): void {
    if (this.pushSubscription !== null) return;
    this.pushSubscription = this.deps.onForegroundMessage((message) => {
      const action = message.data?.action;
      if (
        action !== PushActions.updateParentJourneyPrice &&
        action !== PushActions.setParentJourneyAmountPaid
      ) {
        return;
      }
      const childId = this.deps.students.selectedStudent?.id;
      void this.deps.rideRequests
        .setRideRequest(childId)
        .then(() => {
          if (!this.disposed && action === PushActions.updateParentJourneyPrice) {
            this.deps.showPricePrompt();
          }
        })
        .catch((e: unknown) => log('Reloading the ride request', e));
    });
  }

  private update(change: Partial<HomeScreenView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
