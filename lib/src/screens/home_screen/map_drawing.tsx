import type { TextKey } from '../../localization/translate';
import type { Journey } from '../../models/journey';
import type { Student } from '../../models/student_list';
import type { RouteResult } from '../../services/directions';
import { logFailure } from '../../utils/error_text';
import type { LatLng } from '../../widgets/app_map';
import { InfoWindowController } from '../../widgets/info_window';
import { InfoWindowWithIcon, type MaterialIconName } from '../../widgets/info_window_with_icon';
import type { CameraQueue } from './camera_queue';
import {
  acceptsEstimate,
  cameraFitFor,
  FIT_PADDING,
  followCamera,
  positionOf,
  wantsStopRoute,
  type MapViewport,
} from './logic';
import type { PinId, RouteId } from './pins';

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

export interface MapDrawingDeps {
  translate: (key: TextKey) => string;
  getRoute: (origin: LatLng, destination: LatLng) => Promise<RouteResult>;
  camera: CameraQueue;
}

const PIN_BUBBLES: Record<PinId, { text: TextKey; icon: MaterialIconName }> = {
  sourcePin: { text: 'my_stop_location', icon: 'map-marker-down' },
  destPin: { text: 'my_school_location', icon: 'school' },
  driverPin: { text: 'my_driver_location', icon: 'bus' },
};

/**
 * What the map tab draws, as one snapshot for the screen: the stop, school and bus pins with
 * their bubbles, the two routes, and whether the camera follows the bus; and the camera moves
 * that go with them (fit to the pins, or on the bus).
 */
export class MapDrawing {
  readonly infoWindowController = new InfoWindowController();

  private view: HomeScreenView = {
    pins: [],
    polylines: new Map(),
    followDriver: true,
    isLoading: true,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  private stopPosition: LatLng | null = null;
  private schoolPosition: LatLng | null = null;
  private driverPosition: LatLng | null = null;
  private viewport: MapViewport | null = null;

  constructor(private readonly deps: MapDrawingDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeScreenView => this.view;

  update(change: Partial<HomeScreenView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Nothing is drawn from now on and nobody is told. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** The map's size and padding, for the camera that keeps the bus and the stop in view. */
  setViewport(viewport: MapViewport | null): void {
    this.viewport = viewport;
  }

  // ------------------------------------------------------------------------------------------
  // Places and pins

  /** Until the next journey says where the bus is. */
  forgetBus(): void {
    this.driverPosition = null;
  }

  setLocations(child: Student | null): void {
    this.stopPosition = positionOf(child?.busstop);
    this.schoolPosition = positionOf(child?.school);
  }

  setMapPins(): void {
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

  removeMarker(): void {
    if (this.view.pins.some((p) => p.id === 'driverPin')) {
      this.update({ pins: this.view.pins.filter((p) => p.id !== 'driverPin') });
    }
  }

  /** A pin's tap: its bubble above it. */
  onMarkerTap(pin: PinSpec): void {
    this.infoWindowController.addInfoWindow(
      <InfoWindowWithIcon icon={pin.icon} text={pin.text} />,
      pin.position,
    );
  }

  /**
   * Puts the bus pin at the journey's position at once, then, while following, moves the camera
   * to it (zoom 16, the journey's bearing and tilt; zoomed out while the bus heads for the stop
   * and the stop would not be clear of the strip and the board). Resolves when the camera has
   * arrived.
   */
  async updateDriverMarker(
    journey: Journey | null,
    childId: string | null | undefined,
  ): Promise<void> {
    const stop = acceptsEstimate(journey, childId) ? this.stopPosition : null;
    const camera = followCamera(journey, stop, this.viewport);
    if (camera === null) {
      this.removeMarker();
      return;
    }
    this.driverPosition = camera.target;
    this._addMarker(camera.target, 'driverPin');
    if (!this.view.followDriver) return;
    await this.deps.camera.move((map) =>
      this.view.followDriver ? map.animateCamera(camera) : Promise.resolve(),
    );
  }

  // ------------------------------------------------------------------------------------------
  // Routes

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
  async getPolyline(current: () => boolean): Promise<void> {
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
      logFailure('The route to school', e);
    }
    if (!current()) return;
    this.setPolyline('poly_to_school', points);
  }

  /** The bus-to-stop route, while the bus goes to school without the child. */
  async getBusStopPolyline(
    journey: Journey | null,
    childId: string | null | undefined,
    current: () => boolean,
  ): Promise<void> {
    const bus = this.driverPosition;
    const stop = this.stopPosition;
    if (!bus || !stop || !wantsStopRoute(journey, childId)) return;
    try {
      const route = await this.deps.getRoute(bus, stop);
      if (!current()) return;
      this.setPolyline('poly_to_stop', route.points);
      console.log(`Gmap Stop  [PolylineResult] status -> ${route.status} ${route.points.length}`);
    } catch (e) {
      logFailure('The route to the stop', e);
    }
  }

  /** Fits the camera to the pins: one place at zoom 16, several in a box with padding 50. */
  private async _setBounds(): Promise<void> {
    const fit = cameraFitFor(this.view.pins.map((p) => p.position));
    if (fit.kind === 'none') return;
    await this.deps.camera.move((map) =>
      fit.kind === 'point' ? map.animateCamera(fit.camera) : map.fitBounds(fit.points, FIT_PADDING),
    );
  }
}
