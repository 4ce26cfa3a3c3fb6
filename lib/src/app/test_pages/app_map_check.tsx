/*
 * Shows a map with two pins and a line between them, and prints what the map reports as plain text
 * that a browser test can read. The map hands over its controller when ready; the page keeps it in
 * a ref and uses it to fit the route, move the camera and turn a pin's coordinate into a screen
 * point. A tapped pin's point places the bubble, and camera moves ask for the point again. Tapping
 * the map itself closes the bubble.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AppMapController,
  LatLng,
  MapMarker,
  MapPolyline,
  ScreenPoint,
} from '../../widgets/app_map';
import { AppMap } from '../../widgets/app_map_adapter';

// A test page (test builds only) on which the browser tests check the map: two pins, a route
// between them, a fit, and a bubble over a tapped pin placed from the map's screen point.

const stopImage = require('../../../../assets/my_bus_stop_marker_pin.png') as number;
const schoolImage = require('../../../../assets/destination_map_marker.png') as number;

const STOP: LatLng = { latitude: -1.9536, longitude: 30.0606 };
const SCHOOL: LatLng = { latitude: -1.9441, longitude: 30.0891 };
const ROUTE: LatLng[] = [STOP, { latitude: -1.956, longitude: 30.078 }, SCHOOL];
const PADDING = { top: 100, right: 0, bottom: 150, left: 10 };
/**
 * The bubble is centred on the pin's screen point, with its lower edge "above" pixels over it. For
 * a point at x 200, y 300, left is 200 - 200 / 2 = 100 and top is 300 - 55 - 70 = 175, so the box
 * spans y 175 to 245.
 */
const BUBBLE = { width: 200, height: 70, above: 55 };

interface Bubble {
  id: string;
  at: LatLng;
  point: ScreenPoint;
}

export function AppMapCheck() {
  // Null until onMapReady runs, hence the optional calls below. A ref is enough because nothing
  // drawn depends on the controller itself.
  const map = useRef<AppMapController | null>(null);
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const [lastTap, setLastTap] = useState('none');
  const [moves, setMoves] = useState(0);
  const [fitted, setFitted] = useState(false);
  // Dropping the school takes its pin away and ends the route at the bend.
  const [withSchool, setWithSchool] = useState(true);
  const [centred, setCentred] = useState(false);

  const showBubble = (id: string, at: LatLng) => {
    setLastTap(id);
    // The point comes back asynchronously, so the bubble appears, or shifts, only once the map has
    // answered. Before the map is ready the call is skipped, yet the tap above is still recorded.
    void map.current?.pointForCoordinate(at).then((point) => setBubble({ id, at, point }));
  };

  const stopPin: MapMarker = {
    id: 'sourcePin',
    position: STOP,
    image: stopImage,
    width: 40,
    onPress: () => showBubble('sourcePin', STOP),
  };
  const schoolPin: MapMarker = {
    id: 'destPin',
    position: SCHOOL,
    image: schoolImage,
    width: 40,
    onPress: () => showBubble('destPin', SCHOOL),
  };
  const markers = withSchool ? [stopPin, schoolPin] : [stopPin];
  // The line keeps its id when the school is dropped and only its points change: slice(0, 2)
  // leaves the stop and the bend.
  const polylines: MapPolyline[] = [
    {
      id: 'poly_to_school',
      points: withSchool ? ROUTE : ROUTE.slice(0, 2),
      color: '#2196F3',
      width: 5,
      startCap: 'round',
      endCap: 'butt',
    },
  ];

  return (
    <View testID="screen-AppMapCheck" style={styles.page}>
      <AppMap
        initialCamera={{ target: { latitude: -1.967165, longitude: 30.103201 }, zoom: 14 }}
        markers={markers}
        polylines={polylines}
        padding={PADDING}
        showsZoomControls
        onMapReady={(controller) => {
          map.current = controller;
          // The text stays "Fitting" until this promise resolves, which gives a test something to
          // wait for before it taps pins.
          void controller.fitBounds(ROUTE, 50).then(() => setFitted(true));
        }}
        onPress={() => {
          setLastTap('map');
          setBubble(null);
        }}
        onCameraMove={() => {
          // The updater form counts several moves that arrive before the next render; adding to
          // the rendered value would lose some of them.
          setMoves((n) => n + 1);
          // The stored point belongs to the screen, not to the ground, so it goes stale as the
          // camera moves. Looking it up again from the coordinate keeps the bubble over its pin.
          if (bubble) showBubble(bubble.id, bubble.at);
        }}
      />
      {bubble ? (
        <View
          testID="map-check-bubble"
          pointerEvents="none"
          style={[
            styles.bubble,
            {
              left: bubble.point.x - BUBBLE.width / 2,
              top: bubble.point.y - BUBBLE.above - BUBBLE.height,
            },
          ]}
        >
          <Text style={styles.bubbleText}>{bubble.id}</Text>
        </View>
      ) : null}
      <View style={styles.panel}>
        <View style={styles.links}>
          <Pressable accessibilityRole="button" onPress={() => setWithSchool(false)}>
            <Text style={styles.link}>Drop the school</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              void map.current
                ?.animateCamera({ target: STOP, zoom: 16, bearing: 30, tilt: 10 })
                .then(() => setCentred(true))
            }
          >
            <Text style={styles.link}>Go to the stop</Text>
          </Pressable>
        </View>
        <Text>{`Tapped: ${lastTap}`}</Text>
        <Text testID="map-check-moves">{`Camera moves: ${moves}`}</Text>
        <Text>{fitted ? 'Fitted' : 'Fitting'}</Text>
        {centred ? <Text>Centred on the stop</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    padding: 10,
    backgroundColor: '#FFFFFFE6',
    borderRadius: 4,
  },
  bubble: {
    position: 'absolute',
    width: BUBBLE.width,
    height: BUBBLE.height,
    borderRadius: 4,
    backgroundColor: '#FEA104',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: '#FFFFFF', fontSize: 14 },
  links: { flexDirection: 'row', gap: 16, paddingBottom: 4 },
  link: { color: '#1565C0' },
});
