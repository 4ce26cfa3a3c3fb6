/*
 * Runs tables of inputs through the pure functions that turn the app's map props into Leaflet
 * options and compares the results. No map or DOM is built: plain values go in and plain objects
 * come out. Each function has its own check, so a failing row points at one conversion.
 */
import {
  leafletBounds,
  leafletFitOptions,
  leafletIconOptions,
  leafletPolylineOptions,
  paddedCentreOffset,
  tileLayerFor,
  WEB_MAX_ZOOM,
} from './app_map_leaflet';

describe('leafletIconOptions', () => {
  // The drawn height keeps the image's ratio and is rounded: 105 * 164 / 315 = 54.67 gives 55. The
  // anchor's x is half the width, left unrounded. An image without a size is drawn square.
  it.each([
    // Anchor: the middle of the bottom edge of the drawn size.
    ['a pin', 105, { width: 315, height: 420 }, [105, 140], [52.5, 140]],
    ['the bus', 105, { width: 315, height: 164 }, [105, 55], [52.5, 55]],
    ['a small pin', 40, { width: 315, height: 420 }, [40, 53], [20, 53]],
    ['an image of unknown size', 30, {}, [30, 30], [15, 30]],
  ])('%s at width %p', (_, width, size, iconSize, iconAnchor) => {
    expect(leafletIconOptions(width, { uri: '/assets/pin.png', ...size })).toEqual({
      iconUrl: '/assets/pin.png',
      iconSize,
      iconAnchor,
    });
  });
});

describe('leafletPolylineOptions', () => {
  const line = { color: '#2196F3', width: 5 };
  it.each([
    [
      'the route to school: round start, butt end',
      { ...line, startCap: 'round', endCap: 'butt' } as const,
      { lineCap: 'round', dashArray: undefined },
    ],
    [
      'butt at both ends',
      { ...line, startCap: 'butt', endCap: 'butt' } as const,
      { lineCap: 'butt' },
    ],
    ['a dash pattern', { ...line, dashPattern: [10, 5] }, { dashArray: '10 5' }],
    ['an empty pattern is solid', { ...line, dashPattern: [] }, { dashArray: undefined }],
    ['an all-zero pattern is solid', { ...line, dashPattern: [0, 0] }, { dashArray: undefined }],
  ])('%s', (_, given, expected) => {
    // The row's own values are spread last so that they replace the defaults listed before them.
    expect(leafletPolylineOptions(given)).toEqual({
      color: '#2196F3',
      weight: 5,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'miter',
      dashArray: undefined,
      // Taps go through a line to the map.
      interactive: false,
      ...expected,
    });
  });
});

describe('leafletFitOptions', () => {
  // Leaflet's pairs are x before y. Distinct numbers in the last row would expose swapped edges:
  // left 4 + 40 = 44, top 1 + 10 = 11.
  it.each([
    ['no map padding', 50, { top: 0, right: 0, bottom: 0, left: 0 }, [50, 50], [50, 50]],
    [
      'inside the map padding',
      50,
      { top: 100, right: 0, bottom: 150, left: 10 },
      [60, 150],
      [50, 200],
    ],
    [
      'edge by edge',
      { top: 1, right: 2, bottom: 3, left: 4 },
      { top: 10, right: 20, bottom: 30, left: 40 },
      [44, 11],
      [22, 33],
    ],
  ])('%s', (_, padding, mapPadding, paddingTopLeft, paddingBottomRight) => {
    expect(leafletFitOptions(padding, mapPadding)).toEqual({
      paddingTopLeft,
      paddingBottomRight,
      maxZoom: WEB_MAX_ZOOM,
      animate: true,
    });
  });
});

it('gives Leaflet bounds as south-west then north-east', () => {
  expect(
    leafletBounds({
      southWest: { latitude: -1.97, longitude: 30.05 },
      northEast: { latitude: -1.94, longitude: 30.1 },
    }),
  ).toEqual([
    [-1.97, 30.05],
    [-1.94, 30.1],
  ]);
});

describe('paddedCentreOffset', () => {
  // Each axis moves by half the difference of its two edges, with y growing downwards. In the last
  // row x is (0 - 30) / 2 = -15 and y is (40 - 0) / 2 = 20.
  it.each([
    [
      { top: 0, right: 0, bottom: 0, left: 0 },
      { x: 0, y: 0 },
    ],
    // The live map's padding: the centre moves right 5 and up 25.
    [
      { top: 100, right: 0, bottom: 150, left: 10 },
      { x: 5, y: -25 },
    ],
    [
      { top: 40, right: 30, bottom: 0, left: 0 },
      { x: -15, y: 20 },
    ],
  ])('%p', (padding, offset) => {
    expect(paddedCentreOffset(padding)).toEqual(offset);
  });
});

describe('tileLayerFor', () => {
  // A template of spaces counts as empty. The local address also shows that another host gets no
  // attribution, since toEqual fails on an extra defined key.
  it.each([
    ['', null],
    ['  ', null],
    [
      'http://127.0.0.1:4000/tiles/{z}/{x}/{y}.png',
      { url: 'http://127.0.0.1:4000/tiles/{z}/{x}/{y}.png', options: { maxZoom: WEB_MAX_ZOOM } },
    ],
  ])('%p', (url, expected) => {
    expect(tileLayerFor(url)).toEqual(expected);
  });

  it('credits OpenStreetMap on its tiles', () => {
    expect(tileLayerFor('https://tile.openstreetmap.org/{z}/{x}/{y}.png')?.options).toEqual({
      maxZoom: WEB_MAX_ZOOM,
      attribution: expect.stringContaining('OpenStreetMap'),
    });
  });
});
