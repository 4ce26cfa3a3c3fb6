/*
 * Tables of cases for the board's pure decisions: which card to show, when a failed load takes its
 * place, how a distance reads, and what the status chip says. Each row holds a name, the inputs
 * and the expected result, and one shared body runs every row of its table. Nothing is rendered or
 * mocked, so a new rule needs only a new row.
 */
import {
  boardView,
  chooseCard,
  rideStatus,
  setValidDistance,
  type BoardCard,
  type BoardView,
} from './logic';

/**
 * The cast to never lets a partial object fit the model's type; chooseCard only tests whether
 * route and bus are there.
 */
const route = { id: 'r-1', name: 'Route' } as never;
const bus = { plateNumber: 'RAD 123 A' } as never;
/**
 * A request is live unless a row says otherwise: request(0) is unexpired and unpriced, request(0,
 * true) is expired.
 */
const request = (price: number | null, isExpired: boolean | null = false) => ({ price, isExpired });

describe('chooseCard', () => {
  // Expiry counts only for a child with a route but no bus. The same expired request gives
  // pendingCard without a route and activeRide with both.
  it.each<[string, Parameters<typeof chooseCard>[0], Parameters<typeof chooseCard>[1], BoardCard]>([
    ['no child, no request', null, null, 'requestButton'],
    ['no child, a request of price 0', null, request(0), 'pendingCard'],
    ['no child, a request of negative price', null, request(-1), 'activeRide'],
    ['no route, no request', { route: null, bus: null }, null, 'requestButton'],
    ['no route, a priced request', { route: null, bus }, request(500), 'pendingCard'],
    ['no route, an expired request', { route: null, bus: null }, request(0, true), 'pendingCard'],
    [
      'no route, a request of negative price',
      { route: null, bus: null },
      request(-5),
      'activeRide',
    ],
    [
      'a route, no bus, an expired request',
      { route, bus: null },
      request(0, true),
      'requestButton',
    ],
    ['a route, no bus, no request', { route, bus: null }, null, 'activeRide'],
    ['a route, no bus, a live request', { route, bus: null }, request(0, false), 'activeRide'],
    ['a route and a bus, an expired request', { route, bus }, request(0, true), 'activeRide'],
    ['a route and a bus, no request', { route, bus }, null, 'activeRide'],
    // The service has not priced it yet.
    [
      'no route, a request without a price',
      { route: null, bus: null },
      request(null),
      'pendingCard',
    ],
    ['no child, a request without a price', null, request(null), 'pendingCard'],
  ])('%s: %s', (_name, child, ride, card) => {
    expect(chooseCard(child, ride)).toBe(card);
  });
});

describe('boardView', () => {
  // A loaded child, not a missing one: being non-null, it keeps a failed selection from showing
  // childFailed.
  const noRoute = { route: null, bus: null };
  it.each<
    [
      string,
      boolean,
      Parameters<typeof boardView>[1],
      Parameters<typeof boardView>[2],
      boolean,
      BoardView,
    ]
  >([
    ["the child's record failed", true, null, null, false, 'childFailed'],
    ['a former child stays after a failed change', true, noRoute, null, false, 'requestButton'],
    ['the request failed, none known', false, noRoute, null, true, 'requestFailed'],
    ['the request failed, a pending one known', false, noRoute, request(0), true, 'pendingCard'],
    [
      'the request failed, the ride does not depend on it',
      false,
      { route, bus },
      null,
      true,
      'activeRide',
    ],
    ['the request loaded: none', false, noRoute, null, false, 'requestButton'],
  ])('%s', (_name, selectionFailed, child, ride, requestFailed, view) => {
    // A failed request matters only where chooseCard falls to requestButton; a known pending
    // request or a ride with route and bus still wins.
    expect(boardView(selectionFailed, child, ride, requestFailed)).toBe(view);
  });
});

describe('setValidDistance', () => {
  // The limit is 100 m after conversion: "0.05 km" is 50 m and stays in metres, while "850" is
  // rounded to tenths of a kilometre, 8.5 to 9, giving "0.9 Km".
  it.each([
    [null, null],
    ['8 m', '8 m'],
    ['12 m', '12 m'],
    ['100 m', '0.1 Km'],
    ['1200 m', '1.2 Km'],
    ['0.5 km', '0.5 Km'],
    ['1.5 km', '1.5 Km'],
    ['2 km', '2.0 Km'],
    // The unit in another letter case is still kilometres.
    ['1.5 Km', '1.5 Km'],
    ['3 KM', '3.0 Km'],
    // Decided by the value in metres, not by the length of the text.
    ['12.5 m', '12.5 m'],
    ['99.9 m', '99.9 m'],
    ['0.05 km', '50 m'],
    // A number alone is metres.
    ['850', '0.9 Km'],
    ['42', '42 m'],
    // A number that does not read is shown as it came.
    ['abc m', 'abc m'],
    ['', null],
  ])('%p is shown as %p', (estimate, shown) => {
    expect(setValidDistance(estimate)).toBe(shown);
  });
});

describe('rideStatus', () => {
  const driver = { driver: { name: 'Jean' } as never };
  // The first row shows that a missing driver changes only the text; tone and onItsWay still
  // follow the started journey.
  it.each([
    ['no driver', { driver: null }, { status: 'started' }, 'no_location', 'primary', true],
    ['no journey', driver, null, 'no_journey', 'grey', false],
    ['started', driver, { status: 'started' }, 'driving', 'primary', true],
    ['STARTED', driver, { status: 'STARTED' }, 'driving', 'primary', true],
    ['ENDED', driver, { status: 'ENDED' }, 'ended', 'red', false],
    ['cancelled', driver, { status: 'cancelled' }, 'cancelled', 'grey', false],
    ['another status', driver, { status: 'completed' }, 'no_status', 'grey', false],
    ['no status', driver, { status: null }, 'no_status', 'grey', false],
  ] as const)('%s', (_name, child, journey, text, tone, onItsWay) => {
    // toEqual compares by content, which is needed because rideStatus builds a new object on each
    // call.
    expect(rideStatus(child, journey)).toEqual({ text, tone, onItsWay });
  });
});
