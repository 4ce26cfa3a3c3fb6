/*
 * Answers the app's map requests from fixed data: directions, place search, place details and a
 * blank map tile. Directions parse both ends, take a road from the routes of the current world,
 * measure it and encode it as a polyline. Search and details read the same list of places, so an
 * id from a prediction can be looked up afterwards. Refusals and bad input come back as ordinary
 * replies whose status field tells the outcome. The tile is built once, at registration.
 */
import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

import { distanceMeters, distanceText, durationText, pathLength, type LatLng } from './geo';
import type { World } from './world';

/** Kigali places the autocomplete searches (place ids are the fixture's own). */
export const PLACES = [
  {
    id: 'kgl-kimironko-market',
    name: 'Kimironko Market',
    area: 'Kimironko, Kigali, Rwanda',
    at: [-1.9496, 30.1255],
  },
  {
    id: 'kgl-kigali-heights',
    name: 'Kigali Heights',
    area: 'KG 7 Ave, Kigali, Rwanda',
    at: [-1.9536, 30.0928],
  },
  {
    id: 'kgl-convention-centre',
    name: 'Kigali Convention Centre',
    area: 'KG 2 Roundabout, Kigali, Rwanda',
    at: [-1.9541, 30.0929],
  },
  {
    id: 'kgl-nyabugogo',
    name: 'Nyabugogo Bus Park',
    area: 'Nyabugogo, Kigali, Rwanda',
    at: [-1.9393, 30.0445],
  },
  {
    id: 'kgl-remera-giporoso',
    name: 'Remera Giporoso',
    area: 'Remera, Kigali, Rwanda',
    at: [-1.9551, 30.0982],
  },
  {
    id: 'kgl-kacyiru-police',
    name: 'Kacyiru Police Station',
    area: 'Kacyiru, Kigali, Rwanda',
    at: [-1.9441, 30.0857],
  },
  {
    id: 'kgl-gikondo-market',
    name: 'Gikondo Market',
    area: 'Gikondo, Kigali, Rwanda',
    at: [-1.9782, 30.0771],
  },
  {
    id: 'kgl-kicukiro-centre',
    name: 'Kicukiro Centre',
    area: 'Kicukiro, Kigali, Rwanda',
    at: [-1.9714, 30.1035],
  },
  {
    id: 'kgl-kibagabaga-hospital',
    name: 'Kibagabaga Hospital',
    area: 'Kibagabaga, Kigali, Rwanda',
    at: [-1.9404, 30.1151],
  },
  {
    id: 'kgl-nyarutarama-lake',
    name: 'Nyarutarama Lake',
    area: 'Nyarutarama, Kigali, Rwanda',
    at: [-1.9395, 30.1053],
  },
  {
    id: 'kgl-kimihurura-roundabout',
    name: 'Kimihurura Roundabout',
    area: 'Kimihurura, Kigali, Rwanda',
    at: [-1.9628, 30.0937],
  },
  {
    id: 'kgl-car-free-zone',
    name: 'Car Free Zone',
    area: 'Nyarugenge, Kigali, Rwanda',
    at: [-1.9462, 30.0601],
  },
] as const satisfies readonly { id: string; name: string; area: string; at: LatLng }[];

/**
 * Turns "lat,lng" into a pair, or null for a non-string, a wrong number of parts, a part that is
 * no finite number, or a value out of range. "-1.95, 30.09" passes because the parts are trimmed;
 * "95,30" gives null since a latitude ends at 90.
 */
function parseLatLng(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (
    parts.length !== 2 ||
    lat === undefined ||
    lng === undefined ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return null;
  }
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/**
 * Metres allowed between a point and the closest path point of a route for the point to count as
 * on it.
 */
const NEAR_M = 150;

/** The road between two points: along a seeded route when both lie on it, else a straight line. */
export function roadBetween(world: World, from: LatLng, to: LatLng): LatLng[] {
  for (const route of world.routes) {
    const nearest = (p: LatLng) => {
      let best = -1;
      let bestD = Infinity;
      route.path.forEach((q, i) => {
        const d = distanceMeters(p, q);
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      });
      // An empty path leaves bestD at Infinity, so it yields -1 like a route that is too far away.
      return bestD <= NEAR_M ? best : -1;
    };
    const a = nearest(from);
    const b = nearest(to);
    // The first route that fits wins. Two ends nearest to the same path point give no stretch of
    // road, so the search goes on.
    if (a >= 0 && b >= 0 && a !== b) {
      // The path points nearest to both ends are left out, since from and to take their place.
      // With a = 2 and b = 5 the slice holds points 3 and 4; with a = 5 and b = 2 it holds the
      // same two, reversed to 4 and 3. reverse works on the copy that slice makes, so the route
      // itself keeps its order.
      const inner = a < b ? route.path.slice(a + 1, b) : route.path.slice(b + 1, a).reverse();
      return [from, ...inner, to];
    }
  }
  const steps = 8;
  return Array.from({ length: steps + 1 }, (_, i): LatLng => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);
}

/** A blank 256x256 tile for the browser map (no tiles leave the machine). */
function blankTile(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the joined body.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // A row starts with filter byte 0 (no filter), then repeats the three colour bytes 256 times,
  // 769 bytes in all.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3, Buffer.from([0xee, 0xf0, 0xf2])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The world is passed as a function, so a directions request reads the one in use at that moment.
 */
export function registerMaps(app: FastifyInstance, ctx: { world(): World; mapsApiKey: string }) {
  // An empty configured key switches the check off; otherwise the request's key must match
  // exactly.
  const denied = (key: unknown) => ctx.mapsApiKey !== '' && key !== ctx.mapsApiKey;
  const DENIED = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

  app.get('/maps/api/directions/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q.key)) return { ...DENIED, routes: [], geocoded_waypoints: [] };
    const from = parseLatLng(q.origin);
    const to = parseLatLng(q.destination);
    if (!from || !to) {
      return {
        status: 'INVALID_REQUEST',
        error_message: 'origin and destination must be "lat,lng"',
        routes: [],
      };
    }
    // Kigali only: anything far away has no road here.
    if (distanceMeters(from, to) > 100_000)
      return { status: 'ZERO_RESULTS', routes: [], geocoded_waypoints: [] };
    const road = roadBetween(ctx.world(), from, to);
    const meters = Math.round(pathLength(road));
    const lats = road.map((p) => p[0]);
    const lngs = road.map((p) => p[1]);
    // Text and value come from the same rounded metres, and the duration uses 24 km/h in both, the
    // default of durationText. For 2400 m that is "2.4 km", "6 mins" and 360 seconds, so a new
    // speed has to go into both.
    return {
      status: 'OK',
      geocoded_waypoints: [],
      routes: [
        {
          summary: 'KG roads',
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          overview_polyline: { points: polyline.encode(road, 5) },
          legs: [
            {
              distance: { text: distanceText(meters), value: meters },
              duration: { text: durationText(meters), value: Math.round(meters / (24000 / 3600)) },
              start_location: { lat: from[0], lng: from[1] },
              end_location: { lat: to[0], lng: to[1] },
              steps: [],
            },
          ],
          warnings: [],
          waypoint_order: [],
        },
      ],
    };
  });

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q.key)) return { ...DENIED, predictions: [] };
    const input = typeof q.input === 'string' ? q.input.trim().toLowerCase() : '';
    if (!input)
      return { status: 'INVALID_REQUEST', error_message: 'input is required', predictions: [] };
    const predictions = PLACES.filter((p) =>
      `${p.name} ${p.area}`.toLowerCase().includes(input),
    ).map((p) => {
      // A hit in the area alone, such as "rwanda", gives -1 here and thus no matched part of the
      // name.
      const start = p.name.toLowerCase().indexOf(input);
      // Term offsets count the ", " between parts as two characters: "Kimironko Market" starts at
      // 0, "Kimironko" at 18, "Kigali" at 29 and "Rwanda" at 37.
      return {
        description: `${p.name}, ${p.area}`,
        place_id: p.id,
        reference: p.id,
        matched_substrings: start >= 0 ? [{ length: input.length, offset: start }] : [],
        structured_formatting: { main_text: p.name, secondary_text: p.area },
        terms: [p.name, ...p.area.split(', ')].map((value, i, all) => ({
          offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
          value,
        })),
        types: ['point_of_interest', 'establishment'],
      };
    });
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get('/maps/api/place/details/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q.key)) return DENIED;
    if (typeof q.place_id !== 'string' || !q.place_id) {
      return { status: 'INVALID_REQUEST', error_message: 'place_id is required' };
    }
    const p = PLACES.find((x) => x.id === q.place_id);
    if (!p) return { status: 'NOT_FOUND', html_attributions: [] };
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: p.id,
        name: p.name,
        formatted_address: `${p.name}, ${p.area}`,
        geometry: { location: { lat: p.at[0], lng: p.at[1] } },
        types: ['point_of_interest', 'establishment'],
      },
    };
  });

  const tile = blankTile();
  app.get('/tiles/:z/:x/:y.png', async (_req, reply) =>
    reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile),
  );
}
