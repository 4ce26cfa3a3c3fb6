/*
 * Checks the decisions the map tab takes from its data: whether an estimate counts, which route
 * and buttons appear, how much padding the map gets and where the camera goes. Small builders lay
 * overrides over JSON fixtures and parse the result with the models' own `fromJson`, so the
 * functions under test receive real model objects. They are called directly with plain values,
 * with no map, socket or screen involved. The status readers the buttons depend on and the parsing
 * of coordinates are covered as well.
 */
import { clone, journeyJson, rideRequestJson, studentJson } from '../../models/fixtures';
import type { JsonObject } from '../../models/decode';
import { Journey } from '../../models/journey';
import { RideRequest } from '../../models/ride_request';
import { Student } from '../../models/student_list';
import { isBusOnItsWay, journeyStateOf } from '../../utils/journey_status';
import {
  acceptsEstimate,
  cameraFitFor,
  followCamera,
  mapBottomPadding,
  mapPadding,
  parseCoordinate,
  payPriceText,
  positionOf,
  showsFollowButton,
  showsPayButton,
  showsRecenterButton,
  wantsStopRoute,
  type MapViewport,
} from './logic';

/**
 * The override is shallow and comes last: a null in `extra` replaces the fixture's value, which is
 * how the rows below express a missing field.
 */
const journey = (extra: Record<string, unknown>) => Journey.fromJson({ ...journeyJson, ...extra });
const ride = (extra: Record<string, unknown>) =>
  RideRequest.fromJson({ ...clone(rideRequestJson), ...extra });
const child = (extra: Record<string, unknown> = {}) =>
  Student.fromJson({ ...clone(studentJson), ...extra });

describe('acceptsEstimate', () => {
  // Both lists hold one present passenger and differ only in the key. Being on board is therefore
  // decided by the child's id, not by the list having entries.
  const waiting = { 'other-child': { attendanceId: 'a', status: 'PRESENT' } };
  const aboard = { 'student-1': { attendanceId: 'a', status: 'PRESENT' } };
  // The estimate counts on a school run until the child boards, and on the way home once the child
  // is aboard. A null passenger list is not read as "not on board", and the destination must match
  // in exact case.
  it.each([
    ['to school, not on board', { destination: 'SCHOOL', onboardPassengers: waiting }, true],
    ['to school, on board', { destination: 'SCHOOL', onboardPassengers: aboard }, false],
    ['to school, no passenger list', { destination: 'SCHOOL', onboardPassengers: null }, false],
    ['going home, on board', { destination: 'HOME', onboardPassengers: aboard }, true],
    ['"school" in lower case', { destination: 'school', onboardPassengers: waiting }, false],
    ['no destination', { destination: null, onboardPassengers: waiting }, false],
  ])('%s: %s', (_label, extra, accepted) => {
    expect(acceptsEstimate(journey(extra), 'student-1')).toBe(accepted);
  });

  // `HomeScreenState` passes null here when its journeys hold no entry for the child.
  it('ignores an estimate while no journey is known', () => {
    expect(acceptsEstimate(null, 'student-1')).toBe(false);
  });

  // Narrower than `acceptsEstimate`: a HOME journey never qualifies for this route.
  it.each([
    [{ destination: 'SCHOOL', onboardPassengers: waiting }, true],
    [{ destination: 'SCHOOL', onboardPassengers: aboard }, false],
    [{ destination: 'HOME', onboardPassengers: waiting }, false],
  ])('draws the bus-to-stop route only for a school run without the child: %j', (extra, drawn) => {
    expect(wantsStopRoute(journey(extra), 'student-1')).toBe(drawn);
  });
});

describe('showsPayButton', () => {
  const disclosing = child();
  // The school is spread again because `child` merges only the top level; passing the flag alone
  // would drop the school's other fields.
  const hiding = child({
    school: { ...(clone(studentJson).school as JsonObject), disclosePaymentToParents: false },
  });
  // The first row meets every condition and each later row breaks exactly one, so a failure points
  // at the condition concerned. An unknown expiry hides the button just as an expired request
  // does.
  it.each([
    ['priced, nothing paid', { price: 5000, amountPaid: 0, isExpired: false }, disclosing, true],
    ['no price yet', { price: 0, amountPaid: 0, isExpired: false }, disclosing, false],
    ['price missing', { price: null, amountPaid: 0, isExpired: false }, disclosing, false],
    ['something paid', { price: 5000, amountPaid: 100, isExpired: false }, disclosing, false],
    ['expired', { price: 5000, amountPaid: 0, isExpired: true }, disclosing, false],
    ['expiry unknown', { price: 5000, amountPaid: 0, isExpired: null }, disclosing, false],
    ['school hides payments', { price: 5000, amountPaid: 0, isExpired: false }, hiding, false],
    ['no child', { price: 5000, amountPaid: 0, isExpired: false }, null, false],
  ])('%s', (_label, extra, who, shown) => {
    expect(showsPayButton(ride(extra), who)).toBe(shown);
  });

  it('hides without a request, and writes the price in plain digits', () => {
    expect(showsPayButton(null, disclosing)).toBe(false);
    expect(payPriceText(1250000)).toBe('1250000 RWF');
  });
});

// A request counts even when expired if the child has no route, giving 150. With a route, the
// expired request brings the padding down to 80, while having no request at all gives 150.
describe('mapBottomPadding', () => {
  const routed = child();
  const noRoute = child({ route: null });
  it.each([
    ['no child', null, ride({}), 0],
    ['no route, no request', noRoute, null, 80],
    ['route, expired request', routed, ride({ isExpired: true }), 80],
    ['no route, a request', noRoute, ride({ isExpired: true }), 150],
    ['route, no request', routed, null, 150],
    ['route, open request', routed, ride({ isExpired: false }), 150],
  ])('%s gives %#', (_label, who, request, bottom) => {
    expect(mapBottomPadding(who, request)).toBe(bottom);
  });
});

describe('mapPadding', () => {
  it.each([
    ['views that reach less far keep the numbers', { top: 60, bottom: 120 }, 100, 150],
    ['a taller strip and board push them in', { top: 123.6, bottom: 196 }, 124, 196],
  ])('%s', (_label, overlays, top, bottom) => {
    // This child has a route and no request, so the bottom starts from 150. Each edge takes the
    // larger number: 120 leaves 150 in place, 196 replaces it, and a top of 123.6 beats 100 and
    // comes out as the whole number 124.
    expect(mapPadding(child(), null, overlays)).toEqual({ left: 10, top, right: 0, bottom });
  });
});

describe('followCamera', () => {
  // A 400 x 800 map, 100 kept free at the top and bottom: the bus at (200, 400).
  const view: MapViewport = {
    width: 400,
    height: 800,
    padding: { top: 100, right: 0, bottom: 100, left: 0 },
    rotates: false,
  };
  const bus = (bearing = 0) => journey({ coords: { latitude: 0, longitude: 0 }, bearing, tilt: 0 });
  // 0.01 degrees at the equator: 0.00711 pixels at zoom 0, 2^z times that at zoom z.
  it.each([
    ['no stop to keep in view', bus(), null, view, 16],
    ['no known map size', bus(), { latitude: 0, longitude: 0.01 }, null, 16],
    ['a stop close by, in view at 16', bus(), { latitude: 0, longitude: 0.001 }, view, 16],
    // East: the tip may go 180 right of the bus (half the width less half the pin): 14.6.
    ['a stop to the east', bus(), { latitude: 0, longitude: 0.01 }, view, 14],
    // North: the tip must stay 53 (the pin's height) under the top edge, 247 above: 15.1.
    ['a stop to the north', bus(), { latitude: 0.01, longitude: 0 }, view, 15],
    // The phone turns the bearing up: a stop to the east of a bus heading east is ahead.
    [
      'a stop ahead on a turned map',
      bus(90),
      { latitude: 0, longitude: 0.01 },
      { ...view, rotates: true },
      15,
    ],
    ['a stop east on a map that never turns', bus(90), { latitude: 0, longitude: 0.01 }, view, 14],
    ['a stop where the bus is', bus(), { latitude: 0, longitude: 0 }, view, 16],
    [
      'a map too small for the pin',
      bus(),
      { latitude: 0, longitude: 0.01 },
      { ...view, height: 240 },
      16,
    ],
  ])('%s: its zoom, the bus at the centre', (_label, j, stop, viewport, zoom) => {
    // Zoom drops in whole steps and rounds down: at 14 the eastern stop lies about 117 pixels from
    // the bus, within the 180 allowed, while at 15 it would be about 233 away. When no zoom can be
    // worked out, as on the 240-high map whose free 40 pixels cannot hold the 53-high pin, it
    // stays at 16.
    expect(followCamera(j, stop, viewport)).toEqual({
      target: { latitude: 0, longitude: 0 },
      bearing: j.bearing,
      tilt: 0,
      zoom,
    });
  });

  // `updateDriverMarker` takes this null as the signal to remove the bus pin, so a known stop
  // alone must not produce a camera.
  it('has no camera without a bus position', () => {
    expect(followCamera(journey({ coords: null }), { latitude: 0, longitude: 0 }, view)).toBeNull();
  });
});

describe('follow and recenter buttons', () => {
  it.each([
    ['started', true],
    ['STARTED', true],
    ['ended', false],
    [null, false],
  ])('status %s shows a button: %s', (status, shown) => {
    const j = journey({ status });
    // The first argument is the view's follow flag and the last its loading flag.
    expect(showsFollowButton(true, j, false)).toBe(shown);
    expect(showsRecenterButton(false, j, false)).toBe(shown);
    // Never while loading, and only one of the two at a time.
    expect(showsFollowButton(true, j, true)).toBe(false);
    expect(showsRecenterButton(true, j, false)).toBe(false);
  });

  // Surrounding spaces are ignored too, and unrecognised text becomes 'other', which does not
  // count as on its way.
  it.each([
    ['Started', 'started'],
    [' ENDED ', 'ended'],
    ['Cancelled', 'cancelled'],
    ['parked', 'other'],
  ])('reads the status %j as %s, ignoring case', (status, state) => {
    expect(journeyStateOf(status)).toBe(state);
    expect(isBusOnItsWay(status)).toBe(state === 'started');
  });
});

describe('places', () => {
  // Only plain decimals pass. JavaScript's `Number` would turn '' and null into 0, '1e3' into 1000
  // and '0x10' into 16, putting a pin at a wrong place instead of leaving it out.
  it.each([
    ['-1.9490', -1.949],
    [' 30.126 ', 30.126],
    ['', null],
    [null, null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
  ])('reads the coordinate %j as %s', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  it('needs both coordinates of a place, in range', () => {
    expect(positionOf({ latitude: '-1.9', longitude: '30.1' })).toEqual({
      latitude: -1.9,
      longitude: 30.1,
    });
    expect(positionOf({ latitude: '-1.9', longitude: '' })).toBeNull();
    // Latitude ends at 90, so 91 voids the whole place although its longitude is fine.
    expect(positionOf({ latitude: '91', longitude: '30' })).toBeNull();
    expect(positionOf(null)).toBeNull();
  });

  it('fits several places in a box, and one place at zoom 16', () => {
    const a = { latitude: -1.95, longitude: 30.06 };
    const b = { latitude: -1.94, longitude: 30.09 };
    expect(cameraFitFor([])).toEqual({ kind: 'none' });
    expect(cameraFitFor([a, b])).toEqual({ kind: 'bounds', points: [a, b] });
    expect(cameraFitFor([a])).toEqual({ kind: 'point', camera: { target: a, zoom: 16 } });
    // The copy is a different object with equal coordinates, so places are compared by value. A
    // stop and a school at one spot would otherwise ask for a box of no size.
    expect(cameraFitFor([a, { ...a }])).toEqual({ kind: 'point', camera: { target: a, zoom: 16 } });
  });
});
