import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../utils/lat_lng';

/**
 * The app's map: one view and one controller, drawn by Google Maps on the phone
 * (`app_map_adapter.native.tsx`) and by Leaflet in the browser (`app_map_adapter.web.tsx`).
 * Screens import `AppMap` from `./app_map_adapter` and the types below from here.
 */

export type { LatLng } from '../utils/lat_lng';

/** A camera position. Bearing and tilt are degrees; the browser map ignores both. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** Insets in logical pixels (dp on the phone, CSS pixels in the browser). */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A point on the map view, in logical pixels from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A bundled image: the value of `require('../../assets/name.png')`. */
export type MarkerImage = number;

/** A pin drawn from an image whose bottom centre stands on `position`. */
export interface MapMarker {
  id: string;
  position: LatLng;
  image: MarkerImage;
  /** Drawn width in logical pixels; the height follows the image's proportions. */
  width: number;
  onPress?: () => void;
}

export type LineCap = 'round' | 'butt';

/** A route line. Lines never take taps: a tap on one is a tap on the map. */
export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** A CSS colour (#RRGGBB). */
  color: string;
  /** Stroke width in logical pixels. */
  width: number;
  startCap?: LineCap;
  endCap?: LineCap;
  /** Dash and gap lengths in logical pixels, alternating; none for a solid line. */
  dashPattern?: readonly number[];
}

/** What a screen does with the map once it exists. */
export interface AppMapController {
  /** Moves the camera; resolves when the move has ended (or the map went away). */
  animateCamera(camera: CameraPosition): Promise<void>;
  /**
   * Fits the camera to the points, `padding` pixels in from the map's padded edges; resolves
   * when the move has ended. No points: nothing moves.
   */
  fitBounds(points: readonly LatLng[], padding: number | EdgePadding): Promise<void>;
  /** Where a coordinate lies on the map view (for views drawn over the map). */
  pointForCoordinate(coordinate: LatLng): Promise<ScreenPoint>;
}

export interface AppMapProps {
  /** The camera the map opens at; later changes are ignored (use the controller). */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Insets of the map's own controls and of the camera's centre (under screen overlays). */
  padding?: EdgePadding;
  /** The device's position as a dot. */
  showsMyLocation?: boolean;
  /** The phone map's button that centres on the device (browser: ignored). */
  showsMyLocationButton?: boolean;
  /** The phone map's compass (browser: ignored, the map never rotates). */
  showsCompass?: boolean;
  showsZoomControls?: boolean;
  /** The Android map toolbar shown after a marker tap (elsewhere: ignored). */
  showsToolbar?: boolean;
  /** Called once per map view, when it can take camera moves. */
  onMapReady?: (controller: AppMapController) => void;
  /** A tap on the map, not on a marker. */
  onPress?: (coordinate: LatLng) => void;
  /** Called while the camera moves, by the user or by the controller. */
  onCameraMove?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Test id of the map's root view ("app-map" unless given). */
  testID?: string;
}

export const DEFAULT_MAP_TEST_ID = 'app-map';

/** Markers stand on the middle of their image's bottom edge. */
export const MARKER_ANCHOR = { x: 0.5, y: 1 } as const;

/** How long a controller camera move takes. */
export const CAMERA_ANIMATION_MS = 500;

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** A padding given as one number applies to every edge. */
export function toEdgePadding(padding: number | EdgePadding | undefined): EdgePadding {
  if (padding === undefined) return NO_PADDING;
  if (typeof padding === 'number') {
    return { top: padding, right: padding, bottom: padding, left: padding };
  }
  return padding;
}

export function addPadding(a: EdgePadding, b: EdgePadding): EdgePadding {
  return {
    top: a.top + b.top,
    right: a.right + b.right,
    bottom: a.bottom + b.bottom,
    left: a.left + b.left,
  };
}

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** The box from the smallest to the largest latitude and longitude; null for no points. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  const first = points[0];
  if (!first) return null;
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return {
    southWest: { latitude: south, longitude: west },
    northEast: { latitude: north, longitude: east },
  };
}

/**
 * Both maps draw one cap style at both ends of a line. Where the ends differ, round wins: the
 * ends sit under pins, and a round end never shows a square corner beside one.
 */
export function lineCapOf(line: Pick<MapPolyline, 'startCap' | 'endCap'>): LineCap {
  const start = line.startCap ?? 'round';
  const end = line.endCap ?? 'round';
  return start === end ? start : 'round';
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The drawn size of a marker image: the given width and the height in the image's proportions
 * (square when the image's size is unknown).
 */
export function markerSize(width: number, image: Partial<Size> | null | undefined): Size {
  const w = image?.width;
  const h = image?.height;
  const ratio = w && h && w > 0 && h > 0 ? h / w : 1;
  return { width, height: Math.round(width * ratio) };
}

/**
 * Whether a map can show the coordinate. Both adapters skip any other (a text that did not parse
 * gives NaN), since Leaflet throws on it and Google Maps would put it at a wrong place.
 */
export function isValidCoordinate(c: LatLng): boolean {
  return (
    Number.isFinite(c.latitude) &&
    Number.isFinite(c.longitude) &&
    Math.abs(c.latitude) <= 90 &&
    Math.abs(c.longitude) <= 180
  );
}
