import type { Journey } from '../../models/journey';
import type { RideRequest } from '../../models/ride_request';
import type { Student } from '../../models/student_list';
import { isBusOnItsWay, isOnBoard } from '../../utils/journey_status';
import type { CameraPosition, EdgePadding, LatLng, ScreenPoint, Size } from '../../widgets/app_map';
import { isValidCoordinate } from '../../widgets/app_map';

export { acceptsEstimate } from '../../utils/journey_status';

/** Where the map opens before it knows anything (Kigali). */
export const INITIAL_POSITION: LatLng = { latitude: -1.967165, longitude: 30.103201 };
export const INITIAL_CAMERA: CameraPosition = {
  target: INITIAL_POSITION,
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

/** Zoom of the camera on the bus, and on a fit to a single place. */
export const DRIVER_ZOOM = 16;
/** Space kept around the pins when the camera fits them. */
export const FIT_PADDING = 50;

export const SCHOOL_ROUTE_COLOR = '#2196F3';
export const STOP_ROUTE_COLOR = '#9C27B0';
export const ROUTE_WIDTH = 5;

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A coordinate text as a number; null for a missing, empty or non-decimal text. */
export function parseCoordinate(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL.test(text)) return null;
  return Number.parseFloat(text);
}

/** The place of a bus stop or school from its coordinate texts; null unless both read. */
export function positionOf(
  place: { latitude: string | null; longitude: string | null } | null | undefined,
): LatLng | null {
  const latitude = parseCoordinate(place?.latitude);
  const longitude = parseCoordinate(place?.longitude);
  if (latitude === null || longitude === null) return null;
  const position = { latitude, longitude };
  return isValidCoordinate(position) ? position : null;
}

/** The bus's place in a journey; null without both coordinates. */
export function busPositionOf(journey: Journey | null | undefined): LatLng | null {
  const latitude = journey?.coords?.latitude;
  const longitude = journey?.coords?.longitude;
  if (latitude == null || longitude == null) return null;
  return { latitude, longitude };
}

/** The camera on the bus: its place, bearing and tilt, at zoom 16 (the journey's zoom unused). */
export function driverCamera(journey: Journey | null | undefined): CameraPosition | null {
  const target = busPositionOf(journey);
  if (target === null || !journey) return null;
  return { target, bearing: journey.bearing, tilt: journey.tilt, zoom: DRIVER_ZOOM };
}

/** Whether the bus-to-stop route is drawn: a bus to school that has not picked the child up. */
export function wantsStopRoute(
  journey: Journey | null | undefined,
  childId: string | null | undefined,
): boolean {
  return (
    !!journey &&
    journey.destination === 'SCHOOL' &&
    journey.onboardPassengers != null &&
    !isOnBoard(journey, childId)
  );
}

/**
 * Pay shows for a priced ride request that is known not to be expired (an absent flag hides
 * it), has nothing paid yet, and whose child's school lets parents pay. No price counts as 0.
 */
export function showsPayButton(
  request: RideRequest | null | undefined,
  child: Student | null | undefined,
): boolean {
  if (!request) return false;
  return (
    request.isExpired === false &&
    (request.amountPaid ?? 0) === 0 &&
    (request.price ?? 0) !== 0 &&
    child?.school?.disclosePaymentToParents === true
  );
}

/** The price on the pay button: plain digits, no separators, then " RWF". */
export function payPriceText(price: number | null | undefined): string {
  return `${String(price ?? 0)} RWF`;
}

/** Follow and recenter show only for a bus on its way, once nothing loads. */
export function showsFollowButton(
  followDriver: boolean,
  journey: Journey | null | undefined,
  isLoading: boolean,
): boolean {
  return followDriver && isBusOnItsWay(journey?.status) && !isLoading;
}

export function showsRecenterButton(
  followDriver: boolean,
  journey: Journey | null | undefined,
  isLoading: boolean,
): boolean {
  return !followDriver && isBusOnItsWay(journey?.status) && !isLoading;
}

/**
 * The map's bottom inset, kept clear of the child's card: the short card (80) for no child
 * route and no request, or a route with an expired request; the tall card (150) otherwise.
 */
export function mapBottomPadding(
  child: Student | null | undefined,
  request: RideRequest | null | undefined,
): number {
  if (!child) return 0;
  if (child.route == null) return request ? 150 : 80;
  return request?.isExpired === true ? 80 : 150;
}

/** How far the views over the map reach into it: the child strip from the top, the board from the bottom. */
export interface MapOverlays {
  top: number;
  bottom: number;
}

/**
 * The map's padding: left 10, top 100, right 0 and the bottom of `mapBottomPadding`, each grown
 * to the view over that edge where it reaches further (the strip is 0.3 of the screen's shortest
 * side, the board as tall as its card), so that the camera's centre and its fits stay clear of
 * them.
 */
export function mapPadding(
  child: Student | null | undefined,
  request: RideRequest | null | undefined,
  overlays: MapOverlays = { top: 0, bottom: 0 },
): EdgePadding {
  return {
    left: 10,
    top: Math.max(100, Math.ceil(overlays.top)),
    right: 0,
    bottom: Math.max(mapBottomPadding(child, request), Math.ceil(overlays.bottom)),
  };
}

/** The map view as the camera sees it. */
export interface MapViewport extends Size {
  padding: EdgePadding;
  /** Whether the map turns with the camera's bearing (the phone's does, the browser's not). */
  rotates: boolean;
}

/** The drawn size of the stop's pin: 40 wide, in its picture's proportions (315 x 420). */
export const STOP_PIN_SIZE: Size = { width: 40, height: 53 };

const TILE_SIZE = 256;

/** A place on the world map at zoom 0 (Web Mercator, 256 pixels around), as both maps draw it. */
function worldPoint(p: LatLng): ScreenPoint {
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

/**
 * The camera on the followed bus: its place (the centre of the padded area), bearing and tilt,
 * zoom 16. While the bus heads for the child's `stop`, the zoom goes down (by whole levels, which
 * both maps draw alike) as far as it takes for the stop's whole pin to stand in the padded area
 * too, clear of the strip and the board; the bus stays in the centre. Without a known viewport
 * the camera is the plain one.
 */
export function followCamera(
  journey: Journey | null | undefined,
  stop: LatLng | null,
  viewport: MapViewport | null,
  pin: Size = STOP_PIN_SIZE,
): CameraPosition | null {
  const camera = driverCamera(journey);
  if (!camera || !stop || !viewport || !isValidCoordinate(stop)) return camera;
  const { width, height, padding } = viewport;
  const centre = {
    x: padding.left + (width - padding.left - padding.right) / 2,
    y: padding.top + (height - padding.top - padding.bottom) / 2,
  };
  // Where the pin's tip may stand: its picture stands above the tip, centred on it.
  const box = {
    left: padding.left + pin.width / 2 - centre.x,
    right: width - padding.right - pin.width / 2 - centre.x,
    top: padding.top + pin.height - centre.y,
    bottom: height - padding.bottom - centre.y,
  };
  // A map too small to hold the pin beside the bus: nothing to gain by zooming out.
  if (box.left > 0 || box.right < 0 || box.top > 0 || box.bottom < 0) return camera;
  const bus = worldPoint(camera.target);
  const at = worldPoint(stop);
  let dx = at.x - bus.x;
  let dy = at.y - bus.y;
  if (viewport.rotates && camera.bearing) {
    // The phone's map turns the bearing to the top of the screen.
    const turn = (-camera.bearing * Math.PI) / 180;
    [dx, dy] = [
      dx * Math.cos(turn) - dy * Math.sin(turn),
      dx * Math.sin(turn) + dy * Math.cos(turn),
    ];
  }
  // The largest scale (2^zoom) at which the offset still fits the box on each axis.
  const limits = [
    dx > 0 ? box.right / dx : dx < 0 ? box.left / dx : Infinity,
    dy > 0 ? box.bottom / dy : dy < 0 ? box.top / dy : Infinity,
  ];
  const scale = Math.min(...limits);
  if (!Number.isFinite(scale)) return camera;
  const zoom = Math.max(0, Math.min(camera.zoom, Math.floor(Math.log2(scale))));
  return { ...camera, zoom };
}

/** How the camera fits places: nothing, one place at zoom 16, or the box around several. */
export type CameraFit =
  | { kind: 'none' }
  | { kind: 'point'; camera: CameraPosition }
  | { kind: 'bounds'; points: LatLng[] };

export function cameraFitFor(points: readonly LatLng[]): CameraFit {
  const valid = points.filter(isValidCoordinate);
  const first = valid[0];
  if (!first) return { kind: 'none' };
  const single = valid.every(
    (p) => p.latitude === first.latitude && p.longitude === first.longitude,
  );
  // A box around one place has no size: the map would zoom in as far as it can.
  if (single) return { kind: 'point', camera: { target: first, zoom: DRIVER_ZOOM } };
  return { kind: 'bounds', points: valid };
}
