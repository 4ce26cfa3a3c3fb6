import type { JourneyProvider } from '../../classes/journey_provider';
import { PreferenceKeys } from '../../classes/preference_keys';
import type { PreferenceStore } from '../../classes/preference_store';
import { Journey } from '../../models/journey';
import type { Student } from '../../models/student_list';
import {
  currentJourneyOf,
  estimateOf,
  journeyOfEvent,
  SocketEvents,
  type AppSocket,
  type SocketService,
} from '../../services/socket_service';
import { logFailure } from '../../utils/error_text';
import { acceptsEstimate } from './logic';
import { trackingTimes } from './pins';

export interface TrackingDeps {
  journeys: JourneyProvider;
  socketService: SocketService | null;
  prefs: PreferenceStore | null;
}

/** What the tracking asks of the map as the bus comes and moves. */
export interface TrackedBus {
  /** Places the bus from the stored journey, and the camera on it while it follows. */
  updateDriverMarker(): Promise<void>;
  /** Draws the bus-to-stop route, unless `current` no longer holds when it comes. */
  getBusStopPolyline(current: () => boolean): Promise<void>;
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
 * The tracked child's bus over the socket: the driver's journeys, the bus positions and the
 * estimates to the stop, stored in the journeys and handed to the map.
 *
 * Each reload takes the place of the one before: its socket handlers replace the earlier ones,
 * and whatever an overtaken reload still receives (a route, an acknowledgement) is dropped.
 */
export class BusTracking {
  private reloads = 0;
  private closed = false;
  private handlers: { event: string; handler: (payload: unknown) => void }[] = [];
  private socketOffs: (() => void)[] = [];
  private stopPolylineDrawn = false;
  private readonly stopFollowingSockets: () => void;

  constructor(
    private readonly deps: TrackingDeps,
    private readonly bus: TrackedBus,
  ) {
    // A new connection (a push asking for the journey may open one) takes the handlers along.
    this.stopFollowingSockets =
      deps.socketService?.onSocketReplaced(() => this.moveHandlers()) ?? (() => {});
  }

  /** A new reload: what the earlier ones still receive is dropped from now on. */
  nextReload(): number {
    return ++this.reloads;
  }

  isCurrent(reload: number): boolean {
    return !this.closed && reload === this.reloads;
  }

  /** Ends the tracking: every socket handler goes, late replies are dropped. */
  close(): void {
    this.closed = true;
    this.stopFollowingSockets();
    this.dropSocketHandlers();
  }

  dropSocketHandlers(): void {
    for (const off of this.socketOffs) off();
    this.socketOffs = [];
    this.handlers = [];
  }

  /** Opens the socket and asks for the driver's journeys; a child without a driver closes it. */
  askForJourneys(child: Student | null, reload: number): void {
    const service = this.deps.socketService;
    service?.socket?.open();
    const driverId = child?.driver?.id;
    if (!child?.id || !driverId) {
      service?.socket?.close();
      void this.deps.journeys
        .setJourney(null, child?.id ?? undefined)
        .catch((e: unknown) => logFailure('Clearing the journey', e));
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
          .catch((e: unknown) => logFailure('Storing the journey', e));
      }
    } catch (e) {
      // An empty list or a journey that does not read: nothing stored, the rest goes on.
      logFailure('Reading the driver journeys', e);
    }
    this.listenDriverPosition(childId, driverId, reload);
    // The bus is placed from the stored journey: as soon as it is stored, at the latest after
    // the second the acknowledgement used to wait.
    await settledWithin(stored, trackingTimes.ackPlaceDelayMs);
    if (!this.isCurrent(reload)) return;
    await this.bus.updateDriverMarker();
    if (!this.isCurrent(reload)) return;
    void this.bus.getBusStopPolyline(() => this.isCurrent(reload));
    this._listenDriverBusstopETA(child, childId, driverId);
    this._getDriverBusstopETA(childId, driverId, child.busstop?.id ?? null, reload);
  }

  private addSocketHandler(socket: AppSocket, event: string, handler: (p: unknown) => void) {
    this.handlers.push({ event, handler });
    this.socketOffs.push(socket.on(event, handler));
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
      logFailure('Reading a bus position', e);
      return;
    }
    await this.deps.journeys.setJourney(journey, childId);
    if (!this.isCurrent(reload)) return;
    await this.bus.updateDriverMarker();
    if (!this.stopPolylineDrawn && this.isCurrent(reload)) {
      // Set before the request, so a quick run of positions asks for the route once.
      this.stopPolylineDrawn = true;
      await this.bus.getBusStopPolyline(() => this.isCurrent(reload));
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
}
