import type {
  FitBoundsOptions,
  IconOptions,
  LatLngBoundsLiteral,
  PolylineOptions,
  TileLayerOptions,
} from 'leaflet';

import {
  addPadding,
  lineCapOf,
  markerSize,
  toEdgePadding,
  type EdgePadding,
  type LatLngBounds,
  type MapPolyline,
  type ScreenPoint,
  type Size,
} from './app_map';

// Pure pieces of the browser map, kept apart from Leaflet itself (which needs a DOM) so they
// can be tested as tables.

/** Deepest zoom of the browser map; also the zoom of a fit to a single point. */
export const WEB_MAX_ZOOM = 19;

/** A bundled image as the browser serves it. */
export interface WebImage extends Partial<Size> {
  uri: string;
}

export function leafletIconOptions(width: number, image: WebImage): IconOptions {
  const size = markerSize(width, image);
  return {
    iconUrl: image.uri,
    iconSize: [size.width, size.height],
    iconAnchor: [size.width / 2, size.height],
  };
}

export function leafletPolylineOptions(
  line: Pick<MapPolyline, 'color' | 'width' | 'startCap' | 'endCap' | 'dashPattern'>,
): PolylineOptions {
  const dash = line.dashPattern?.filter((n) => Number.isFinite(n) && n >= 0) ?? [];
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    lineCap: lineCapOf(line),
    lineJoin: 'miter',
    // An all-zero pattern would hide the line.
    dashArray: dash.some((n) => n > 0) ? dash.join(' ') : undefined,
    interactive: false,
  };
}

export function leafletBounds(bounds: LatLngBounds): LatLngBoundsLiteral {
  return [
    [bounds.southWest.latitude, bounds.southWest.longitude],
    [bounds.northEast.latitude, bounds.northEast.longitude],
  ];
}

/** A fit leaves `padding` inside the map's own padding, as Google Maps does. */
export function leafletFitOptions(
  padding: number | EdgePadding,
  mapPadding: EdgePadding,
): FitBoundsOptions {
  const p = addPadding(toEdgePadding(padding), mapPadding);
  return {
    paddingTopLeft: [p.left, p.top],
    paddingBottomRight: [p.right, p.bottom],
    maxZoom: WEB_MAX_ZOOM,
    animate: true,
  };
}

/**
 * From the view's centre to the centre of its padded area. A camera target goes to the padded
 * centre (the phone map's behaviour), so Leaflet's own centre is the target less this offset.
 */
export function paddedCentreOffset(mapPadding: EdgePadding): ScreenPoint {
  return {
    x: (mapPadding.left - mapPadding.right) / 2,
    y: (mapPadding.top - mapPadding.bottom) / 2,
  };
}

const OSM_HOST = /^https?:\/\/([a-z0-9-]+\.)*openstreetmap\.org\//i;

/** The tile layer of a tile address template; none for an empty one. */
export function tileLayerFor(url: string): { url: string; options: TileLayerOptions } | null {
  if (url.trim() === '') return null;
  const options: TileLayerOptions = { maxZoom: WEB_MAX_ZOOM };
  // OpenStreetMap's tiles may only be shown with their credit.
  if (OSM_HOST.test(url)) {
    options.attribution =
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
  }
  return { url, options };
}
