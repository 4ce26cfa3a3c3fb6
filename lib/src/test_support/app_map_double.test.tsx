/*
 * Exercises appMapDouble through a small screen that uses AppMap as an app screen would. The
 * double records the props and camera calls the screen makes, and the tests read those or play the
 * user by pressing markers, tapping the map and moving the camera. A marker press asks the
 * controller for a screen point, and the bubble appears only once that promise resolves, which is
 * why the tests await findByText for it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { AppMapController, LatLng, MapMarker, ScreenPoint } from '../widgets/app_map';
import { AppMap } from '../widgets/app_map_adapter';
import { appMapDouble } from './app_map_double';

const stop: LatLng = { latitude: -1.95, longitude: 30.06 };
const school: LatLng = { latitude: -1.97, longitude: 30.1 };
const stopImage = require('../../../assets/my_bus_stop_marker_pin.png') as number;
const schoolImage = require('../../../assets/destination_map_marker.png') as number;

/** A small map screen: two pins with a bubble, a route, a fit once the map is ready. */
function PinsScreen({ route = [stop, school] }: { route?: LatLng[] }) {
  // Null until onMapReady hands over the controller; show does nothing before that.
  const map = useRef<AppMapController | null>(null);
  // Keeps the coordinate beside the screen point, so that a camera move can work out the point
  // again for the same place.
  const [bubble, setBubble] = useState<{ text: string; at: LatLng; point: ScreenPoint } | null>(
    null,
  );
  const show = (text: string, at: LatLng) =>
    void map.current?.pointForCoordinate(at).then((point) => setBubble({ text, at, point }));
  const markers: MapMarker[] = [
    {
      id: 'sourcePin',
      position: stop,
      image: stopImage,
      width: 105,
      onPress: () => show('Stop', stop),
    },
    {
      id: 'destPin',
      position: school,
      image: schoolImage,
      width: 105,
      onPress: () => show('School', school),
    },
  ];
  return (
    <View>
      <AppMap
        initialCamera={{ target: { latitude: -1.967165, longitude: 30.103201 }, zoom: 14 }}
        markers={markers}
        polylines={[
          {
            id: 'poly_to_school',
            points: route,
            color: '#2196F3',
            width: 5,
            startCap: 'round',
            endCap: 'butt',
          },
        ]}
        padding={{ top: 100, right: 0, bottom: 150, left: 10 }}
        showsMyLocation
        onMapReady={(c) => {
          // Runs on each ready report and fits the camera each time, so the number of camera calls
          // shows how often the map reported ready.
          map.current = c;
          c.fitBounds([stop, school], 50);
        }}
        onPress={() => setBubble(null)}
        onCameraMove={() => bubble && show(bubble.text, bubble.at)}
      />
      {bubble ? <Text>{`${bubble.text} at ${bubble.point.x},${bubble.point.y}`}</Text> : null}
    </View>
  );
}

describe('the map double', () => {
  it('stands in for the map in every test and records what the screen draws', () => {
    render(<PinsScreen />);
    expect(screen.getByTestId('app-map')).toBeTruthy();
    // Reduced to plain values, because the markers also carry onPress closures that are new on
    // every render.
    expect(appMapDouble.markers().map((m) => [m.id, m.position, m.width])).toEqual([
      ['sourcePin', stop, 105],
      ['destPin', school, 105],
    ]);
    expect(appMapDouble.polyline('poly_to_school')).toMatchObject({
      points: [stop, school],
      color: '#2196F3',
      width: 5,
    });
    expect(appMapDouble.props()).toMatchObject({
      padding: { top: 100, right: 0, bottom: 150, left: 10 },
      showsMyLocation: true,
    });
    // Read right after render without waiting, so the double must report ready by the time render
    // returns. The exact match also rules out a second camera call.
    expect(appMapDouble.cameraCalls()).toEqual([
      { method: 'fitBounds', points: [stop, school], padding: 50 },
    ]);
  });

  it('records the newest props after a re-render', () => {
    const { rerender } = render(<PinsScreen />);
    rerender(<PinsScreen route={[stop]} />);
    expect(appMapDouble.polyline('poly_to_school')?.points).toEqual([stop]);
    // A re-render must update the recorded map, not add another one.
    expect(appMapDouble.all()).toHaveLength(1);
  });

  it('taps markers and the map, and moves the camera', async () => {
    render(<PinsScreen />);
    // Makes the point predictable: the school's longitude 30.1 times 10 gives x 301, hence "School
    // at 301,7" below.
    appMapDouble.setProjection((c) => ({ x: Math.round(c.longitude * 10), y: 7 }));

    appMapDouble.pressMarker('destPin');
    expect(await screen.findByText('School at 301,7')).toBeTruthy();

    // A new projection alone leaves the bubble as it is, since its point is held in state;
    // moveCamera makes the screen ask again, giving 1,2.
    appMapDouble.setProjection(() => ({ x: 1, y: 2 }));
    appMapDouble.moveCamera();
    expect(await screen.findByText('School at 1,2')).toBeTruthy();

    appMapDouble.pressMap(stop);
    // No waiting needed: the map press clears the bubble directly, without a promise in between.
    expect(screen.queryByText(/School at/)).toBeNull();

    // A marker is also a button a test can press as a parent would.
    await userEvent.press(screen.getByTestId('app-map-marker-sourcePin'));
    expect(await screen.findByText('Stop at 1,2')).toBeTruthy();
  });

  it('can hold the map back, so camera moves wait for it', () => {
    // Has to come before render, or the map would report ready while rendering.
    appMapDouble.holdReady();
    render(<PinsScreen />);
    expect(appMapDouble.cameraCalls()).toEqual([]);
    appMapDouble.makeReady();
    // The second call must not report ready again: the screen would fit once more and the count
    // below would be 2.
    appMapDouble.makeReady();
    expect(appMapDouble.cameraCalls()).toHaveLength(1);
  });

  it('says plainly when there is no such marker or no map', () => {
    // Checked before this test renders anything; the earlier screens are unmounted by the testing
    // library's automatic cleanup.
    expect(() => appMapDouble.markers()).toThrow('No map is shown');
    render(<PinsScreen />);
    // The screen draws only sourcePin and destPin, so this id is unknown and the error has to name
    // it.
    expect(() => appMapDouble.pressMarker('driverPin')).toThrow(
      'The map has no marker "driverPin"',
    );
  });
});
