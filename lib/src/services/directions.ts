/**
 * Driving routes from the Google Directions web service (at the `googleMapsBaseUrl` setting),
 * decoded from the first route's overview polyline.
 */
import polyline from '@mapbox/polyline';

import { getSettings } from '../config/settings';
import type { LatLng } from '../utils/lat_lng';
import { transportFetch } from './http_services';

export const DIRECTIONS_PATH = '/maps/api/directions/json';

/** Longest wait for the service: a route that never comes must not hold the map's spinner. */
export const DIRECTIONS_TIMEOUT_MS = 30_000;

export interface RouteResult {
  /** The reply's "status" ("OK", "ZERO_RESULTS", ...); null when it had none. */
  status: string | null;
  /** The route's points; none for an unusable reply. */
  points: LatLng[];
}

const place = (p: LatLng) => `${p.latitude},${p.longitude}`;

/** The request's query, in the order the service is asked. */
export function directionsQuery(origin: LatLng, destination: LatLng, key: string): string {
  const params: [string, string][] = [
    ['origin', place(origin)],
    ['destination', place(destination)],
    ['mode', 'driving'],
    ['avoidHighways', 'false'],
    ['avoidFerries', 'true'],
    ['avoidTolls', 'false'],
    ['key', key],
  ];
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The points of a Directions reply: only HTTP 200, status OK (any case) and a first route. */
export function routeOfReply(httpStatus: number, body: unknown): RouteResult {
  const status = isObject(body) && typeof body.status === 'string' ? body.status : null;
  if (httpStatus !== 200 || status?.toLowerCase() !== 'ok' || !isObject(body)) {
    return { status, points: [] };
  }
  const routes = Array.isArray(body.routes) ? body.routes : [];
  const first: unknown = routes[0];
  const overview = isObject(first) ? first.overview_polyline : undefined;
  const encoded = isObject(overview) ? overview.points : undefined;
  if (typeof encoded !== 'string') return { status, points: [] };
  const points = polyline
    .decode(encoded, 5)
    .map(([latitude, longitude]) => ({ latitude, longitude }));
  return { status, points };
}

/**
 * Asks for the driving route between two places. Rejects when the service cannot be reached
 * or does not answer in time; an answer that holds no route gives no points.
 */
export async function getRouteBetweenCoordinates(
  origin: LatLng,
  destination: LatLng,
): Promise<RouteResult> {
  const settings = getSettings();
  const url = `${settings.googleMapsBaseUrl}${DIRECTIONS_PATH}?${directionsQuery(origin, destination, settings.mapsApiKey)}`;
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error('The route service did not answer in time'));
    }, DIRECTIONS_TIMEOUT_MS);
  });
  const exchange = (async () => {
    const response = await transportFetch()(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      ...(controller ? { signal: controller.signal } : {}),
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null; // not JSON: no route
    }
    return routeOfReply(response.status, body);
  })();
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
