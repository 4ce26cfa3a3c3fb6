import type { Journey } from '../../models/journey';
import type { RideRequest } from '../../models/rideRequest';
import type { Student } from '../../models/student_list';
import { isBusOnItsWay, isOnBoard } from '../../utils/journey_status';
import type { CameraPosition, EdgePadding, LatLng } from '../../widgets/app_map';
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

export function mapPadding(
  child: Student | null | undefined,
  request: RideRequest | null | undefined,
): EdgePadding {
  return { left: 10, top: 100, right: 0, bottom: mapBottomPadding(child, request) };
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
