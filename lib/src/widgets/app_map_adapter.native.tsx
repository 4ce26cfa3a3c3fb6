import { useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, Platform, StyleSheet } from 'react-native';
import MapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Camera,
  type MapPressEvent,
} from 'react-native-maps';

import {
  CAMERA_ANIMATION_MS,
  DEFAULT_MAP_TEST_ID,
  isValidCoordinate,
  lineCapOf,
  MARKER_ANCHOR,
  markerSize,
  NO_PADDING,
  toEdgePadding,
  type AppMapController,
  type AppMapProps,
  type CameraPosition,
  type EdgePadding,
  type MapMarker,
} from './app_map';

/** Google Maps turns the camera's bearing to the top of the screen. */
export const mapRotatesWithBearing = true;

/** The camera of react-native-maps for one of the app's. */
export function nativeCamera(camera: CameraPosition): Camera {
  return {
    center: camera.target,
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

/**
 * The edge padding of a fit. The Android map reads it in device pixels (the map padding prop,
 * unlike it, is converted), iOS in points.
 */
export function fitEdgePadding(
  padding: number | EdgePadding,
  os: string = Platform.OS,
  pixelRatio: number = PixelRatio.get(),
): EdgePadding {
  const p = toEdgePadding(padding);
  const scale = os === 'android' ? pixelRatio : 1;
  return {
    top: Math.round(p.top * scale),
    right: Math.round(p.right * scale),
    bottom: Math.round(p.bottom * scale),
    left: Math.round(p.left * scale),
  };
}

// The native map does not say when a camera animation ends: its usual length does.
const animationEnd = () => new Promise<void>((resolve) => setTimeout(resolve, CAMERA_ANIMATION_MS));

/**
 * A pin. react-native-maps draws a marker's `image` at the asset's own size, so the image is a
 * child view of the wanted width instead; the marker stops re-rendering it once it has loaded.
 */
function Pin({ marker }: { marker: MapMarker }) {
  const drawn = `${marker.image}:${marker.width}`;
  const [loaded, setLoaded] = useState<string | null>(null);
  const size = markerSize(marker.width, Image.resolveAssetSource(marker.image));
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={MARKER_ANCHOR}
      onPress={marker.onPress}
      tracksViewChanges={loaded !== drawn}
    >
      <Image
        source={marker.image}
        style={size}
        resizeMode="contain"
        fadeDuration={0}
        onLoad={() => setLoaded(drawn)}
      />
    </Marker>
  );
}

export function AppMap({
  initialCamera,
  markers = [],
  polylines = [],
  padding = NO_PADDING,
  showsMyLocation = false,
  showsMyLocationButton = false,
  showsCompass = false,
  showsZoomControls = false,
  showsToolbar = false,
  onMapReady,
  onPress,
  onCameraMove,
  style,
  testID = DEFAULT_MAP_TEST_ID,
}: AppMapProps) {
  const ref = useRef<MapView>(null);
  const readyOnce = useRef(false);
  const [firstCamera] = useState(() => nativeCamera(initialCamera));

  const controller = useMemo<AppMapController>(
    () => ({
      animateCamera(camera) {
        const map = ref.current;
        if (!map || !isValidCoordinate(camera.target)) return Promise.resolve();
        map.animateCamera(nativeCamera(camera), { duration: CAMERA_ANIMATION_MS });
        return animationEnd();
      },
      fitBounds(points, fitPadding) {
        const valid = points.filter(isValidCoordinate);
        if (!ref.current || valid.length === 0) return Promise.resolve();
        ref.current.fitToCoordinates(valid, {
          edgePadding: fitEdgePadding(fitPadding),
          animated: true,
        });
        return animationEnd();
      },
      async pointForCoordinate(coordinate) {
        if (!ref.current) throw new Error('The map is not shown');
        return ref.current.pointForCoordinate(coordinate);
      },
    }),
    [],
  );

  const handlePress = (e: MapPressEvent) => {
    // Apple's map reports a marker tap to the map too; it is the marker's.
    if (e.nativeEvent.action === 'marker-press') return;
    onPress?.(e.nativeEvent.coordinate);
  };

  return (
    <MapView
      ref={ref}
      testID={testID}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      initialCamera={firstCamera}
      mapPadding={padding}
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={showsMyLocationButton}
      showsCompass={showsCompass}
      zoomControlEnabled={showsZoomControls}
      toolbarEnabled={showsToolbar}
      onMapReady={() => {
        if (readyOnce.current) return;
        readyOnce.current = true;
        onMapReady?.(controller);
      }}
      onPress={handlePress}
      onRegionChange={onCameraMove ? () => onCameraMove() : undefined}
    >
      {markers
        .filter((m) => isValidCoordinate(m.position))
        .map((m) => (
          <Pin key={m.id} marker={m} />
        ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.filter(isValidCoordinate)}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap={lineCapOf(line)}
          lineJoin="miter"
          lineDashPattern={line.dashPattern?.length ? [...line.dashPattern] : undefined}
          tappable={false}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
