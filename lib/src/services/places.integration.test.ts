/** @jest-environment node */
import { request } from 'node:http';

import type { DevBackend } from '../../../dev-backend/src/server';
import { overrideSettings } from '../config/settings';
import type { FetchFunction } from './http_services';
import { createGooglePlaces } from './places';

/**
 * The type-only import above is erased when compiled, so this require is what loads the backend at
 * run time, cast to the module's own type.
 */
const { startDevBackend } =
  require('../../../dev-backend/src/server') as typeof import('../../../dev-backend/src/server');

// Applies to the hooks as well as the tests, so starting the backend in beforeAll gets 20 seconds
// too.
jest.setTimeout(20_000);

// The React Native test setup's fetch needs XMLHttpRequest, which Node lacks.
const sent: { url: string; headers: Record<string, string> }[] = [];
/**
 * Resolves for whatever HTTP status comes back and rejects only when the request errors; getJson
 * turns that rejection into NoAnswer, which the last test depends on.
 */
const nodeFetch: FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    sent.push({ url, headers: init.headers });
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding because a multi-byte UTF-8 character can be split
        // across two of them.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: () => null },
          text: async () => bytes.toString('utf8'),
          arrayBuffer: async () => bytes.buffer as ArrayBuffer,
        });
      });
    });
    req.on('error', reject);
    // Nothing completes the request until end() is called; without it the promise would stay
    // pending.
    req.end();
  });

let backend: DevBackend;
const places = createGooglePlaces(nodeFetch);

beforeAll(async () => {
  backend = await startDevBackend({ config: { simulatorIntervalMs: 0, mapsApiKey: 'good-key' } });
});
afterAll(async () => {
  await backend.close();
  overrideSettings(null);
});
beforeEach(() => {
  // Emptied in place since nodeFetch pushes to this same array; sent[0] is then the first request
  // of the current test.
  sent.length = 0;
  // Set again for each test because some tests change the key or the address. One shared `places`
  // is enough, as getJson reads the settings on every request.
  overrideSettings({ googleMapsBaseUrl: backend.origin, mapsApiKey: 'good-key' });
});

it('finds places in Rwanda and reads the location of the one picked', async () => {
  const found = await places.autocomplete('kimironko');
  expect(found).toEqual({
    ok: true,
    predictions: [
      {
        description: 'Kimironko Market, Kimironko, Kigali, Rwanda',
        placeId: 'kgl-kimironko-market',
        mainText: 'Kimironko Market',
        secondaryText: 'Kimironko, Kigali, Rwanda',
      },
    ],
  });
  // The whole query is compared, so an added or dropped parameter fails the test, the empty
  // `types` included.
  const query = new URL(sent[0]!.url).searchParams;
  expect(Object.fromEntries(query)).toEqual({
    input: 'kimironko',
    language: 'en',
    components: 'country:rw',
    types: '',
    strictbounds: 'false',
    key: 'good-key',
  });

  expect(await places.details('kgl-kimironko-market')).toEqual({
    ok: true,
    location: { latitude: -1.9496, longitude: 30.1255 },
  });
});

it('gives an empty list for no match and the reason of a refusal', async () => {
  expect(await places.autocomplete('nowhere at all')).toEqual({ ok: true, predictions: [] });
  overrideSettings({ googleMapsBaseUrl: backend.origin, mapsApiKey: 'wrong-key' });
  expect(await places.autocomplete('kimironko')).toEqual({
    ok: false,
    errorMessage: 'The provided API key is invalid.',
  });
  expect(await places.details('kgl-kimironko-market')).toEqual({
    ok: false,
    errorMessage: 'The provided API key is invalid.',
  });
});

it('gives no message for a place it does not know, nor when the service cannot be reached, which it tells as no answer', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The backend answered here, so the failure carries no noAnswer flag, unlike the two below.
  expect(await places.details('no-such-place')).toEqual({ ok: false, errorMessage: null });
  // Relies on nothing listening on port 9 of this machine: the connection fails and the request
  // rejects.
  overrideSettings({ googleMapsBaseUrl: 'http://127.0.0.1:9', mapsApiKey: 'good-key' });
  const unreachable = { ok: false, errorMessage: null, noAnswer: true };
  expect(await places.details('kgl-kimironko-market')).toEqual(unreachable);
  expect(await places.autocomplete('kimironko')).toEqual(unreachable);
});
