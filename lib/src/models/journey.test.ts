/*
 * Pins how Journey.fromJson treats each kind of field: angles accept numbers or decimal text and
 * fall back to 0, coordinates accept numbers only, and the passenger map must be an object of
 * objects. It also covers the time taken to refuse huge texts and the in-place updates that the
 * writable fields allow.
 */
import { DecodeError } from './decode';
import { journeyJson } from './fixtures/journey';
import { Journey } from './journey';
import { checkDecodesOrFails } from './model_test_utils';

describe('journey', () => {
  it('decodes a live journey', () => {
    const j = Journey.fromJson(journeyJson);
    expect(j.coords?.latitude).toBe(-1.9536);
    expect(j.onboardPassengers?.['student-1']?.status).toBe('PRESENT');
    expect([j.tilt, j.zoom, j.bearing]).toEqual([0, 16.5, 87.25]);
    expect(j.createdAt?.isUtc).toBe(false);
    // Zoom and createdAt are overridden because decoding may change their written form: numeric
    // text becomes a number, and the date is read in the local zone.
    expect(j.toJson()).toEqual({ ...journeyJson, zoom: 16.5, createdAt: j.createdAt?.toIsoText() });
  });

  it('decodes the empty journey with zero angles and no passenger map', () => {
    const j = Journey.fromJson({});
    expect([j.tilt, j.zoom, j.bearing]).toEqual([0, 0, 0]);
    expect([j.coords, j.status, j.id, j.onboardPassengers, j.destination]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // An empty map stays distinct from a missing one, which reads as null.
    expect(Journey.fromJson({ onboardPassengers: {} }).onboardPassengers).toEqual({});
  });

  it.each([
    [90, 90],
    [90.5, 90.5],
    ['90', 90],
    ['-12.5', -12.5],
    ['1e2', 100],
    [null, 0],
  ])('reads bearing %j as %d', (bearing, expected) => {
    expect(Journey.fromJson({ bearing }).bearing).toBe(expected);
  });

  // Number() alone would turn '0x10' into 16 and ' 9' into 9; the decimal pattern is tested first
  // and refuses both.
  it.each(['', 'abc', '0x10', ' 9', 'NaN', 'Infinity', true, [], {}])(
    'refuses bearing %j',
    (bearing) => {
      expect(() => Journey.fromJson({ bearing })).toThrow(DecodeError);
    },
  );

  // Every driver-location event carries these texts: a long one must fail fast, not freeze.
  it.each([
    ['digits then a letter', `${'1'.repeat(100_000)}x`],
    ['digits only', '1'.repeat(100_000)],
    ['a fraction then a letter', `1.${'1'.repeat(100_000)}x`],
  ])('refuses a 100,000-character number text (%s) quickly', (_label, text) => {
    // These texts exceed the 64-character limit, so they are refused on length before the pattern
    // runs.
    for (const key of ['tilt', 'zoom', 'bearing']) {
      const started = performance.now();
      expect(() => Journey.fromJson({ [key]: text })).toThrow(DecodeError);
      expect(performance.now() - started).toBeLessThan(50);
    }
  });

  it.each([[{ longitude: '30.06' }], [{ latitude: true }], ['30.06,-1.95']])(
    'refuses coords %j',
    (coords) => {
      expect(() => Journey.fromJson({ coords })).toThrow(DecodeError);
    },
  );

  it('takes a whole number of degrees as a coordinate', () => {
    expect(Journey.fromJson({ coords: { longitude: 30, latitude: -2 } }).coords?.longitude).toBe(
      30,
    );
  });

  // One bad entry fails the journey instead of being skipped, and an array is not taken as an
  // empty map.
  it.each([[{ 'student-1': null }], [{ 'student-1': 'PRESENT' }], [[]]])(
    'refuses passengers %j',
    (onboardPassengers) => {
      expect(() => Journey.fromJson({ onboardPassengers })).toThrow(DecodeError);
    },
  );

  it('lets the journey state update its fields in place', () => {
    const kept = Journey.fromJson({});
    const next = Journey.fromJson(journeyJson);
    kept.status = next.status;
    kept.coords = next.coords;
    kept.estimatedTime = '3 mins';
    expect([kept.status, kept.coords?.longitude, kept.estimatedTime]).toEqual([
      'started',
      30.0612,
      '3 mins',
    ]);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(Journey.fromJson, journeyJson);
  });
});
