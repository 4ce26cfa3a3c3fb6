/**
 * The place search of the ride request form: Google Places autocomplete and place details,
 * sent to the `googleMapsBaseUrl` setting with the Maps API key. Tests swap the whole search
 * for a fake (`setPlaceSearch`).
 */
import { getSettings } from '../config/settings';
import { errorText, logFailure } from '../utils/error_text';
import { googleApiHeaders } from './google_api_headers_adapter';
import type { FetchFunction } from './http_services';

/**
 * An entry without a string description and place id is dropped from the list, while the two
 * shorter texts may be missing and are then null.
 */
export interface PlacePrediction {
  description: string;
  placeId: string;
  mainText: string | null;
  secondaryText: string | null;
}

/**
 * A failed search: the service's error message when it gave one; `noAnswer` when the request
 * got no answer at all (no connection), so the parent is told to check it.
 */
export interface PlaceSearchFailure {
  ok: false;
  errorMessage: string | null;
  noAnswer?: boolean;
}

/**
 * Check `ok` first: it tells the compiler, and the caller, which of the two shapes is present.
 */
export type AutocompleteReply = { ok: true; predictions: PlacePrediction[] } | PlaceSearchFailure;

/** The place's location; null when the reply holds none. */
export type PlaceDetailsReply =
  { ok: true; location: { latitude: number; longitude: number } | null } | PlaceSearchFailure;

export interface PlaceSearch {
  autocomplete(input: string): Promise<AutocompleteReply>;
  details(placeId: string): Promise<PlaceDetailsReply>;
}

type Json = Record<string, unknown>;

/**
 * Accepts strings as they are and converts nothing: the number 3 gives null, and an empty string
 * stays an empty string.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function failure(json: Json | null, fallback: string | null = null): PlaceSearchFailure {
  return { ok: false, errorMessage: text(json?.error_message) ?? fallback };
}

/** The request itself failed: no answer came. */
class NoAnswer extends Error {}

function thrownFailure(e: unknown): PlaceSearchFailure {
  return e instanceof NoAnswer ? { ok: false, errorMessage: null, noAnswer: true } : failure(null);
}

async function getJson(
  send: FetchFunction,
  path: string,
  query: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Json> {
  const { googleMapsBaseUrl, mapsApiKey } = getSettings();
  const params = new URLSearchParams({ ...query, key: mapsApiKey });
  const address = `${googleMapsBaseUrl}${path}?${params.toString()}`;
  let response: Awaited<ReturnType<FetchFunction>>;
  let raw: string;
  try {
    response = await send(address, { method: 'GET', headers });
    raw = await response.text();
  } catch (e) {
    throw new NoAnswer(errorText(e));
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    body = null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`The place search answered ${response.status} without a JSON object`);
  }
  return body as Json;
}

function prediction(value: unknown): PlacePrediction | null {
  if (typeof value !== 'object' || value === null) return null;
  const p = value as Json;
  const description = text(p.description);
  const placeId = text(p.place_id);
  if (description === null || placeId === null) return null;
  // A null `structured_formatting` passes the `typeof` test but is itself falsy, so it ends like a
  // missing one: both short texts are null and the prediction is kept.
  const formatting = (typeof p.structured_formatting === 'object' && p.structured_formatting) as
    Json | false;
  return {
    description,
    placeId,
    mainText: formatting ? text(formatting.main_text) : null,
    secondaryText: formatting ? text(formatting.secondary_text) : null,
  };
}

/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 parses to Infinity.
 * Zero is a valid coordinate and is returned.
 */
function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Looks up the global `fetch` at the time of the call, so one installed or replaced after this
 * module loaded is the one used.
 */
const platformFetch: FetchFunction = (url, init) =>
  (globalThis.fetch as unknown as FetchFunction)(url, init);

/** The place search against Google's web service (or the development backend's stand-in). */
export function createGooglePlaces(send: FetchFunction = platformFetch): PlaceSearch {
  return {
    async autocomplete(input) {
      try {
        const json = await getJson(send, '/maps/api/place/autocomplete/json', {
          input,
          language: 'en',
          components: 'country:rw',
          types: '',
          strictbounds: 'false',
        });
        if (json.status === 'ZERO_RESULTS') return { ok: true, predictions: [] };
        if (json.status !== 'OK') return failure(json);
        const list = Array.isArray(json.predictions) ? json.predictions : [];
        return {
          ok: true,
          predictions: list.map(prediction).filter((p): p is PlacePrediction => p !== null),
        };
      } catch (e) {
        logFailure('Place search', e);
        return thrownFailure(e);
      }
    },

    async details(placeId) {
      try {
        const json = await getJson(
          send,
          '/maps/api/place/details/json',
          { place_id: placeId },
          await googleApiHeaders(),
        );
        if (json.status !== 'OK') return failure(json);
        const result = (typeof json.result === 'object' && json.result) as Json | false;
        const geometry = result && typeof result.geometry === 'object' && (result.geometry as Json);
        const location =
          geometry && typeof geometry.location === 'object' && (geometry.location as Json);
        const latitude = location ? coordinate(location.lat) : null;
        const longitude = location ? coordinate(location.lng) : null;
        return {
          ok: true,
          location: latitude === null || longitude === null ? null : { latitude, longitude },
        };
      } catch (e) {
        logFailure('Place details', e);
        return thrownFailure(e);
      }
    },
  };
}

export const googlePlaces = createGooglePlaces();

/**
 * Shared by the whole module. Code that keeps the result of `placeSearch()` goes on using the old
 * search after `setPlaceSearch`, so ask for it at the time of use.
 */
let current: PlaceSearch = googlePlaces;

/** The place search in use. */
export function placeSearch(): PlaceSearch {
  return current;
}

/** Replaces the place search (tests); null goes back to Google's. */
export function setPlaceSearch(next: PlaceSearch | null): void {
  current = next ?? googlePlaces;
}
