import type { JourneyProvider } from '../../classes/journey_provider';
import type { PreferenceStore } from '../../classes/preference_store';
import { PushActions } from '../../classes/push_data';
import type { PushMessage, Unsubscribe } from '../../classes/push_messaging';
import type { RideRequestProvider } from '../../classes/ride_request_provider';
import type { StudentsInfoProvider } from '../../classes/students_info_provider';
import type { TextKey } from '../../localization/translate';
import type { Journey } from '../../models/journey';
import type { RouteResult } from '../../services/directions';
import type { SocketService } from '../../services/socket_service';
import { logFailure } from '../../utils/error_text';
import type { AppMapController, LatLng } from '../../widgets/app_map';
import type { InfoWindowController } from '../../widgets/info_window';
import { CameraQueue } from './camera_queue';
import type { MapViewport } from './logic';
import { MapDrawing, type HomeScreenView, type PinSpec } from './map_drawing';
import { BusTracking } from './tracking';

export type { HomeScreenView, PinSpec } from './map_drawing';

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

/**
 * The map tab's tracking of the selected child: pins, routes, camera, the bus from socket
 * events, the estimates and the price pushes. One per shown map tab; `dispose` when it goes.
 *
 * It ties together the bus over the socket (`BusTracking`), what the map draws (`MapDrawing`)
 * and the camera's moves (`CameraQueue`); a reload goes through all three.
 */
export class HomeScreenState {
  readonly infoWindowController: InfoWindowController;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => HomeScreenView;

  private readonly camera = new CameraQueue();
  private readonly drawing: MapDrawing;
  private readonly tracking: BusTracking;
  // The child the latest reload tracks: undefined before the first one.
  private trackedChildId: string | null | undefined = undefined;
  private disposed = false;
  private pushSubscription: Unsubscribe | null = null;

  constructor(private readonly deps: HomeScreenDeps) {
    this.drawing = new MapDrawing({
      translate: deps.translate,
      getRoute: deps.getRoute,
      camera: this.camera,
    });
    this.infoWindowController = this.drawing.infoWindowController;
    this.subscribe = this.drawing.subscribe;
    this.getSnapshot = this.drawing.getSnapshot;
    this.tracking = new BusTracking(deps, {
      updateDriverMarker: () => this.updateDriverMarker(),
      getBusStopPolyline: (current) =>
        this.drawing.getBusStopPolyline(
          this.selectedJourney(),
          this.deps.students.selectedStudent?.id,
          current,
        ),
    });
  }

  /** Ends the tracking: every handler and subscription goes, late replies are dropped. */
  dispose(): void {
    this.disposed = true;
    this.tracking.close();
    this.camera.close();
    this.pushSubscription?.();
    this.pushSubscription = null;
    this.drawing.close();
  }

  /**
   * Reloads the selected child's tracking: the pins, the stop-to-school route (drawn when it
   * comes), the socket and the request for the driver's journeys. Resolves once its own steps
   * are done (the route and the acknowledgement are handled later); never rejects.
   */
  async setJourneyDetails(): Promise<void> {
    if (this.disposed) return;
    const reload = this.tracking.nextReload();
    const current = () => this.tracking.isCurrent(reload);
    const child = this.deps.students.selectedStudent;
    this.trackedChildId = child?.id ?? null;
    try {
      this.drawing.forgetBus();
      this.tracking.dropSocketHandlers();
      this.drawing.update({ isLoading: true });
      this._listenForFirebaseNotifications();
      this.drawing.setLocations(child);
      this.drawing.setMapPins();
      // The bus does not wait for the route: a slow route service would hold it back.
      void this.drawing.getPolyline(current);
      this.tracking.askForJourneys(child, reload);
    } catch (e) {
      logFailure('Reloading the tracking', e);
    } finally {
      if (current()) this.drawing.update({ isLoading: false });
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

  // ------------------------------------------------------------------------------------------
  // Bus pin and camera

  private selectedJourney(): Journey | null {
    const childId = this.deps.students.selectedStudent?.id;
    return childId ? (this.deps.journeys.journeys.get(childId) ?? null) : null;
  }

  /** The map's size and padding, for the camera that keeps the bus and the stop in view. */
  setViewport(viewport: MapViewport | null): void {
    this.drawing.setViewport(viewport);
  }

  /** The bus pin at the selected child's journey, and the camera on it while following. */
  updateDriverMarker(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.drawing.updateDriverMarker(
      this.selectedJourney(),
      this.deps.students.selectedStudent?.id,
    );
  }

  removeMarker(): void {
    this.drawing.removeMarker();
  }

  /** The follow button: the camera stops following the bus. */
  stopFollowing(): void {
    this.infoWindowController.hideInfoWindow();
    this.drawing.update({ followDriver: false });
  }

  /** Recenter: the camera follows the bus again, starting now. */
  recenter(): void {
    this.infoWindowController.hideInfoWindow();
    this.drawing.update({ followDriver: true });
    void this.updateDriverMarker().catch((e: unknown) => logFailure('Recentering', e));
  }

  /** A pin's tap: its bubble above it. */
  onMarkerTap(pin: PinSpec): void {
    this.drawing.onMarkerTap(pin);
  }

  /** The map view exists: camera moves that waited for it go on. */
  onMapCreated(map: AppMapController): void {
    if (!this.camera.attach(map)) return;
    this.infoWindowController.attachMap(map);
  }

  // ------------------------------------------------------------------------------------------
  // Pushes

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
        .catch((e: unknown) => logFailure('Reloading the ride request', e));
    });
  }
}
