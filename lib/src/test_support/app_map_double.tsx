import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  DEFAULT_MAP_TEST_ID,
  type AppMapController,
  type AppMapProps,
  type CameraPosition,
  type EdgePadding,
  type LatLng,
  type MapMarker,
  type MapPolyline,
  type ScreenPoint,
} from '../widgets/app_map';

/**
 * The map under Jest (jest.setup.ts puts it in place of `widgets/app_map_adapter` for every
 * test): a plain view that records what a screen gives the map and asks of its controller,
 * and lets a test tap the map and its markers and move the camera.
 */

export type CameraCall =
  | { method: 'animateCamera'; camera: CameraPosition }
  | { method: 'fitBounds'; points: LatLng[]; padding: number | EdgePadding };

export interface RecordedMap {
  /** The props of the map's latest render. */
  props: AppMapProps;
  controller: AppMapController;
  /** Camera moves asked of the controller, in order. */
  cameraCalls: CameraCall[];
  mounted: boolean;
  ready: boolean;
}

let maps: RecordedMap[] = [];
let holdReady = false;
let projection: (coordinate: LatLng) => ScreenPoint = (c) => ({ x: c.longitude, y: c.latitude });

/** Adds a map's record and gives its index. */
function newRecord(props: AppMapProps): number {
  const record: RecordedMap = {
    props,
    cameraCalls: [],
    mounted: false,
    ready: false,
    controller: {
      animateCamera(camera) {
        record.cameraCalls.push({ method: 'animateCamera', camera });
        return Promise.resolve();
      },
      fitBounds(points, padding) {
        record.cameraCalls.push({ method: 'fitBounds', points: [...points], padding });
        return Promise.resolve();
      },
      pointForCoordinate(coordinate) {
        return Promise.resolve(projection(coordinate));
      },
    },
  };
  return maps.push(record) - 1;
}

function makeReady(record: RecordedMap): void {
  if (record.ready || !record.mounted) return;
  record.ready = true;
  record.props.onMapReady?.(record.controller);
}

export function AppMap(props: AppMapProps) {
  // The record lives in the module (tests read it), looked up by its place in the list.
  const [index] = useState(() => newRecord(props));
  useEffect(() => {
    const record = maps[index];
    if (record) record.props = props;
  });
  useEffect(() => {
    const record = maps[index];
    if (!record) return;
    record.mounted = true;
    if (!holdReady) makeReady(record);
    return () => {
      record.mounted = false;
    };
  }, [index]);
  const testID = props.testID ?? DEFAULT_MAP_TEST_ID;
  return (
    <View testID={testID} style={props.style}>
      {props.markers?.map((m) => (
        <Pressable
          key={m.id}
          testID={`${testID}-marker-${m.id}`}
          accessibilityRole="button"
          accessibilityLabel={m.id}
          onPress={m.onPress}
        />
      ))}
    </View>
  );
}

function current(): RecordedMap {
  const shown = maps.filter((m) => m.mounted);
  const last = shown[shown.length - 1];
  if (!last) throw new Error('No map is shown');
  return last;
}

export const appMapDouble = {
  /** The last map mounted that is still shown (throws when none). */
  current,
  /** Every map created since the last reset, shown or not. */
  all(): readonly RecordedMap[] {
    return maps;
  },
  props(): AppMapProps {
    return current().props;
  },
  markers(): readonly MapMarker[] {
    return current().props.markers ?? [];
  },
  marker(id: string): MapMarker | undefined {
    return appMapDouble.markers().find((m) => m.id === id);
  },
  polylines(): readonly MapPolyline[] {
    return current().props.polylines ?? [];
  },
  polyline(id: string): MapPolyline | undefined {
    return appMapDouble.polylines().find((l) => l.id === id);
  },
  cameraCalls(): readonly CameraCall[] {
    return current().cameraCalls;
  },
  /** A tap on the map away from the markers. */
  pressMap(coordinate: LatLng = { latitude: 0, longitude: 0 }): void {
    const map = current();
    act(() => map.props.onPress?.(coordinate));
  },
  /** A tap on the marker with this id (throws when the map has none). */
  pressMarker(id: string): void {
    const marker = appMapDouble.marker(id);
    if (!marker) throw new Error(`The map has no marker "${id}"`);
    act(() => marker.onPress?.());
  },
  /** The user moving the camera. */
  moveCamera(): void {
    const map = current();
    act(() => map.props.onCameraMove?.());
  },
  /** Maps mounted from now on wait for `makeReady` before calling `onMapReady`. */
  holdReady(): void {
    holdReady = true;
  },
  /** Calls `onMapReady` of the current map if it has not been called. */
  makeReady(): void {
    const map = current();
    act(() => makeReady(map));
  },
  /** What `pointForCoordinate` answers (by default x = longitude, y = latitude). */
  setProjection(project: (coordinate: LatLng) => ScreenPoint): void {
    projection = project;
  },
  /** Forgets every map and restores the defaults; run before each test (jest.after-env.ts). */
  reset(): void {
    maps = [];
    holdReady = false;
    projection = (c) => ({ x: c.longitude, y: c.latitude });
  },
};
