import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { AppMapController, AppMapProps } from './app_map';

// react-native-maps needs the native map: stand-ins that keep their props and the
// MapView methods the controller calls.
const mockMapMethods = {
  animateCamera: jest.fn(),
  fitToCoordinates: jest.fn(),
  pointForCoordinate: jest.fn(async () => ({ x: 12, y: 34 })),
};
// Jest hoists this call above the imports, so the factory requires what it needs itself and may
// refer to outside variables only if their names begin with "mock".
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const MapView = forwardRef((props: object, ref) => {
    // The adapter's ref receives the shared spies, so controller calls on ref.current land in
    // mockMapMethods. They are looked up when the component mounts, by which time the constant has
    // been set.
    useImperativeHandle(ref, () => mockMapMethods);
    // The testID follows the spread on purpose: it replaces the one AppMap passes, so the map is
    // found as "native-map".
    return <View {...props} testID="native-map" />;
  });
  const Marker = (props: { identifier: string }) => (
    <View {...props} testID={`marker-${props.identifier}`} />
  );
  const Polyline = (props: object) => <View {...props} testID="polyline" />;
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

const { AppMap, fitEdgePadding, nativeCamera } = jest.requireActual<
  typeof import('./app_map_adapter.native')
>('./app_map_adapter.native');

const busImage = 7;
const at = { latitude: -1.95, longitude: 30.06 };

function renderMap(props: Partial<AppMapProps> = {}) {
  let controller: AppMapController | null = null;
  const onMapReady = jest.fn((c: AppMapController) => {
    controller = c;
  });
  render(
    <AppMap
      initialCamera={{ target: at, zoom: 14, bearing: 30, tilt: 10 }}
      onMapReady={onMapReady}
      {...props}
    />,
  );
  act(() => screen.getByTestId('native-map').props.onMapReady());
  // The variable is read inside a function because TypeScript does not see the assignment made in
  // the callback and would treat it as null here.
  return { controller: () => controller!, onMapReady };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so pointForCoordinate still
  // resolves to its fixed point.
  jest.clearAllMocks();
  jest
    .spyOn(Image, 'resolveAssetSource')
    .mockReturnValue({ uri: 'bus', width: 315, height: 164, scale: 1 });
});

describe('the phone map', () => {
  it('is a Google map with the settings given', () => {
    renderMap({
      padding: { top: 100, right: 0, bottom: 150, left: 10 },
      showsMyLocation: true,
      showsMyLocationButton: true,
      showsZoomControls: true,
    });
    // The compass and toolbar were not passed, so their false values check the defaults.
    expect(screen.getByTestId('native-map').props).toMatchObject({
      provider: 'google',
      initialCamera: { center: at, zoom: 14, heading: 30, pitch: 10 },
      mapPadding: { top: 100, right: 0, bottom: 150, left: 10 },
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: false,
      zoomControlEnabled: true,
      toolbarEnabled: false,
    });
  });

  it('draws pins at their width, standing on their bottom centre, and skips unusable ones', () => {
    const onPress = jest.fn();
    renderMap({
      markers: [
        { id: 'driverPin', position: at, image: busImage, width: 105, onPress },
        {
          id: 'sourcePin',
          position: { latitude: Number.NaN, longitude: 30 },
          image: busImage,
          width: 105,
        },
      ],
    });
    const pin = screen.getByTestId('marker-driverPin');
    expect(pin.props).toMatchObject({
      coordinate: at,
      anchor: { x: 0.5, y: 1 },
      tracksViewChanges: true,
    });
    expect(screen.queryByTestId('marker-sourcePin')).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    // The resolved asset is 315 by 164, so a width of 105 gives 54.67, rounded to 55.
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 105, height: 55 });
    // Once the picture is drawn the marker stops re-rendering it.
    fireEvent(image, 'load');
    // Loading stores the key "7:105" (image and width). It now equals the key of the current
    // drawing, which turns tracking off.
    expect(screen.getByTestId('marker-driverPin').props.tracksViewChanges).toBe(false);
    fireEvent.press(pin);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a line in its colour, width, cap and dashes', () => {
    renderMap({
      polylines: [
        {
          id: 'poly_to_stop',
          points: [at, at],
          color: '#9C27B0',
          width: 5,
          startCap: 'butt',
          endCap: 'butt',
          dashPattern: [4, 2],
        },
      ],
    });
    expect(screen.getByTestId('polyline').props).toMatchObject({
      coordinates: [at, at],
      strokeColor: '#9C27B0',
      strokeWidth: 5,
      lineCap: 'butt',
      lineJoin: 'miter',
      lineDashPattern: [4, 2],
      tappable: false,
    });
  });

  it('passes map taps on, but not the marker taps the map also reports', () => {
    const onPress = jest.fn();
    renderMap({ onPress });
    const map = screen.getByTestId('native-map');
    // The handler is called directly because the action field decides the outcome: "marker-press"
    // is dropped, anything else is passed on with its coordinate.
    map.props.onPress({ nativeEvent: { coordinate: at, action: 'press' } });
    map.props.onPress({ nativeEvent: { coordinate: at, action: 'marker-press' } });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(at);
  });

  it('hands over its controller once, which drives the MapView', async () => {
    const { controller, onMapReady } = renderMap();
    // This is the second ready event, after the one in renderMap; the adapter's ref flag makes it
    // a no-op.
    act(() => screen.getByTestId('native-map').props.onMapReady());
    expect(onMapReady).toHaveBeenCalledTimes(1);

    // Both moves resolve once the map's animation has had its time.
    jest.useFakeTimers();
    let ended = 0;
    void controller()
      .animateCamera({ target: at, zoom: 16, bearing: 90, tilt: 20 })
      .then(() => (ended += 1));
    expect(mockMapMethods.animateCamera).toHaveBeenCalledWith(
      { center: at, zoom: 16, heading: 90, pitch: 20 },
      { duration: 500 },
    );
    void controller()
      .fitBounds([at, { latitude: Number.NaN, longitude: 0 }], 50)
      .then(() => (ended += 1));
    // The NaN point is filtered out and the remaining one is still enough for a fit.
    expect(mockMapMethods.fitToCoordinates).toHaveBeenCalledWith([at], {
      edgePadding: fitEdgePadding(50),
      animated: true,
    });
    // Both moves start at the same fake time with 500 ms timers, so neither has ended at 499 and
    // both have at 500. The async act also lets the promise callbacks run before the count is
    // read.
    await act(async () => jest.advanceTimersByTime(499));
    expect(ended).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(ended).toBe(2);
    jest.useRealTimers();

    // No usable point: nothing moves.
    await controller().fitBounds([], 50);
    // The count is still 1 from the earlier fit: an empty list resolves at once, without a timer
    // or a call to the map.
    expect(mockMapMethods.fitToCoordinates).toHaveBeenCalledTimes(1);

    await expect(controller().pointForCoordinate(at)).resolves.toEqual({ x: 12, y: 34 });
  });
});

describe('fitEdgePadding', () => {
  it.each([
    // Android takes device pixels, iOS points.
    ['android', 3, 50, { top: 150, right: 150, bottom: 150, left: 150 }],
    [
      'android',
      2.625,
      { top: 10, right: 0, bottom: 1, left: 2 },
      { top: 26, right: 0, bottom: 3, left: 5 },
    ],
    ['ios', 3, 50, { top: 50, right: 50, bottom: 50, left: 50 }],
  ])('%s at ratio %p: %p', (os, ratio, padding, expected) => {
    // Platform and ratio are passed in, so the result does not depend on the test environment. At
    // 2.625, 10 becomes 26.25 and rounds to 26, while 1 becomes 3 and 2 becomes 5.
    expect(fitEdgePadding(padding, os, ratio)).toEqual(expected);
  });
});

it('turns a camera into the MapView one, level and north-up unless told', () => {
  expect(nativeCamera({ target: at, zoom: 14 })).toEqual({
    center: at,
    zoom: 14,
    heading: 0,
    pitch: 0,
  });
});
