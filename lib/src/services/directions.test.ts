/*
 * Tests the Directions client in two layers. `routeOfReply` is given ready-made replies and must
 * turn them into points or none, while `getRouteBetweenCoordinates` runs against a fake backend
 * that records the request. Both layers share one encoded road of three points.
 */
import polyline from '@mapbox/polyline';

import { overrideSettings } from '../config/settings';
import { fakeBackend, type FakeBackend } from '../test_support/fake_backend';
import { getRouteBetweenCoordinates, routeOfReply } from './directions';

/**
 * Pairs are latitude first, as the polyline library takes them. With four decimals at most, they
 * survive the encoding at five decimals unchanged.
 */
const road: [number, number][] = [
  [-1.949, 30.126],
  [-1.9465, 30.1],
  [-1.9441, 30.0619],
];
const okReply = {
  status: 'OK',
  routes: [{ overview_polyline: { points: polyline.encode(road, 5) } }],
};

let api: FakeBackend;

beforeEach(() => {
  overrideSettings({ googleMapsBaseUrl: 'https://maps.test', mapsApiKey: 'key-1' });
});

afterEach(() => {
  // The decoding tests install no backend, so `api` can still be undefined here.
  api?.uninstall();
  overrideSettings(null);
});

describe('routeOfReply', () => {
  it('decodes the first route of an OK reply, in any case', () => {
    const points = road.map(([latitude, longitude]) => ({ latitude, longitude }));
    expect(routeOfReply(200, okReply)).toEqual({ status: 'OK', points });
    // Just the points are compared, because the result keeps the status as the server wrote it:
    // "ok", not "OK".
    expect(routeOfReply(200, { ...okReply, status: 'ok' }).points).toEqual(points);
  });

  it.each([
    ['another HTTP status', 500, okReply, 'OK'],
    ['a status other than OK', 200, { ...okReply, status: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
    ['no routes', 200, { status: 'OK', routes: [] }, 'OK'],
    ['a route without a polyline', 200, { status: 'OK', routes: [{}] }, 'OK'],
    ['no JSON object', 200, null, null],
  ])('gives no points for %s', (_label, http, body, status) => {
    // The status is the one in the body, whatever the HTTP status: a 500 with an OK body reports
    // "OK" and still gives no points.
    expect(routeOfReply(http, body)).toEqual({ status, points: [] });
  });
});

describe('getRouteBetweenCoordinates', () => {
  it('asks the maps address for a driving route with the key setting', async () => {
    api = fakeBackend({ 'GET /maps/api/directions/json': { status: 200, body: okReply } });
    const route = await getRouteBetweenCoordinates(
      { latitude: -1.949, longitude: 30.126 },
      { latitude: -1.9441, longitude: 30.0619 },
    );
    expect(route.points).toHaveLength(3);
    expect(api.requests).toHaveLength(1);
    // These are the decoded values; in the address itself the comma between the coordinates is
    // sent as %2C.
    expect(api.requests[0]!.query).toEqual({
      origin: '-1.949,30.126',
      destination: '-1.9441,30.0619',
      mode: 'driving',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
      key: 'key-1',
    });
  });

  it('rejects when the service cannot be reached', async () => {
    api = fakeBackend({
      'GET /maps/api/directions/json': () => {
        throw new TypeError('Network request failed');
      },
    });
    await expect(
      getRouteBetweenCoordinates({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 }),
    ).rejects.toThrow('Network request failed');
  });
});
