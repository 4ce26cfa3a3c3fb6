import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings } from '../config/settings';
import {
  boundsOf,
  CAMERA_ANIMATION_MS,
  DEFAULT_MAP_TEST_ID,
  isValidCoordinate,
  NO_PADDING,
  type AppMapController,
  type AppMapProps,
  type CameraPosition,
  type EdgePadding,
  type LatLng,
  type MarkerImage,
} from './app_map';
import {
  leafletBounds,
  leafletFitOptions,
  leafletIconOptions,
  leafletPolylineOptions,
  paddedCentreOffset,
  tileLayerFor,
  WEB_MAX_ZOOM,
  type WebImage,
} from './app_map_leaflet';
import { LEAFLET_CSS } from './app_map_leaflet_css';

// The browser map: Leaflet in the div that react-native-web renders for a View. Only the web
// adapter loads this module (on demand). Bearing and tilt are ignored (Leaflet does not rotate
// or tilt), and so are the compass, the my-location button and the Android toolbar.

// Leaflet's style sheet comes with this chunk: imported as CSS, the bundler would link it from
// the page itself, fetched on every first visit, map or not.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-style')) {
  const style = document.createElement('style');
  style.id = 'leaflet-style';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const toLatLng = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

function webImage(image: MarkerImage): WebImage {
  const asset = Asset.fromModule(image);
  return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
}

/** Leaflet's centre that puts `target` at the centre of the padded area. */
function centreFor(map: L.Map, target: LatLng, zoom: number, padding: EdgePadding): L.LatLng {
  const offset = paddedCentreOffset(padding);
  const point = map.project(toLatLng(target), zoom).subtract([offset.x, offset.y]);
  return map.unproject(point, zoom);
}

/** Starts a camera move; resolves when it has ended, or when the map goes away. */
function moveEnded(map: L.Map, move: () => void): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      map.off('unload', done);
      resolve();
    };
    // A move still running (an earlier camera move, a drag's glide) ends here, so that its
    // "moveend" ends the promises waiting for it rather than this one.
    map.stop();
    // Leaflet ends a move with "moveend"; the timer covers a move it skips.
    const timer = setTimeout(done, CAMERA_ANIMATION_MS + 500);
    map.on('moveend', done);
    map.on('unload', done);
    move();
  });
}

/** Keeps the map's controls inside its padding, as the phone map does. */
function placeControls(container: HTMLElement, padding: EdgePadding): void {
  const controls = container.querySelector<HTMLElement>('.leaflet-control-container');
  if (!controls) return;
  Object.assign(controls.style, {
    position: 'absolute',
    top: `${padding.top}px`,
    right: `${padding.right}px`,
    bottom: `${padding.bottom}px`,
    left: `${padding.left}px`,
    pointerEvents: 'none',
  });
}

const MY_LOCATION_STYLE: L.CircleMarkerOptions = {
  radius: 7,
  color: '#FFFFFF',
  weight: 2,
  fillColor: '#4285F4',
  fillOpacity: 1,
  interactive: false,
};

interface DrawnMarker {
  id: string;
  at: L.LatLngTuple;
  image: MarkerImage;
  width: number;
}

export function LeafletMap({
  initialCamera,
  markers = [],
  polylines = [],
  padding = NO_PADDING,
  showsMyLocation = false,
  showsZoomControls = false,
  onMapReady,
  onPress,
  onCameraMove,
  style,
  testID = DEFAULT_MAP_TEST_ID,
}: AppMapProps) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawnPins = useRef(new Map<string, { layer: L.Marker; look: string }>());
  const paddingRef = useRef(padding);
  const [firstCamera] = useState(initialCamera);

  // Read at call time, so a new callback from each render of the screen re-binds nothing.
  const ready = useEffectEvent((controller: AppMapController) => onMapReady?.(controller));
  const tapped = useEffectEvent((c: L.LatLng) => onPress?.({ latitude: c.lat, longitude: c.lng }));
  const moved = useEffectEvent(() => onCameraMove?.());
  const markerTapped = useEffectEvent((id: string) =>
    markers.find((m) => m.id === id)?.onPress?.(),
  );

  const controller = useMemo<AppMapController>(
    () => ({
      animateCamera(camera: CameraPosition) {
        const map = mapRef.current;
        if (!map || !isValidCoordinate(camera.target)) return Promise.resolve();
        const zoom = Math.min(camera.zoom, WEB_MAX_ZOOM);
        return moveEnded(map, () =>
          map.setView(centreFor(map, camera.target, zoom, paddingRef.current), zoom, {
            animate: true,
            duration: CAMERA_ANIMATION_MS / 1000,
          }),
        );
      },
      fitBounds(points, fitPadding) {
        const map = mapRef.current;
        const bounds = boundsOf(points.filter(isValidCoordinate));
        if (!map || !bounds) return Promise.resolve();
        return moveEnded(map, () =>
          map.fitBounds(leafletBounds(bounds), leafletFitOptions(fitPadding, paddingRef.current)),
        );
      },
      pointForCoordinate(coordinate) {
        const map = mapRef.current;
        if (!map) return Promise.reject(new Error('The map is not shown'));
        const p = map.latLngToContainerPoint(toLatLng(coordinate));
        return Promise.resolve({ x: p.x, y: p.y });
      },
    }),
    [],
  );

  // The map itself, once per view, at the first camera (later moves go through the controller).
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: WEB_MAX_ZOOM,
    });
    mapRef.current = map;
    const zoom = Math.min(firstCamera.zoom, WEB_MAX_ZOOM);
    const centre = isValidCoordinate(firstCamera.target)
      ? centreFor(map, firstCamera.target, zoom, paddingRef.current)
      : L.latLng(0, 0);
    map.setView(centre, zoom);
    L.control.attribution({ prefix: false }).addTo(map);
    placeControls(element, paddingRef.current);

    map.on('click', (e: L.LeafletMouseEvent) => tapped(e.latlng));
    map.on('move', () => moved());
    // A zoom animation ends on a timer of Leaflet's own, which reads the map's panes: the map is
    // removed only after it (below), or that timer throws on a removed map.
    let zooming = false;
    map.on('zoomanim', () => (zooming = true));
    map.on('zoomend', () => (zooming = false));

    // The div is laid out by the page; Leaflet must hear of every size change.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);

    const drawn = drawnPins.current;
    let live = true;
    map.whenReady(() => {
      if (live) ready(controller);
    });
    return () => {
      live = false;
      resize.disconnect();
      // Camera moves asked from now on are dropped (the controller finds no map).
      mapRef.current = null;
      // remove() fires "unload" first, which ends pending camera moves and drops the controls.
      const remove = () => {
        map.remove();
        map.off();
      };
      if (zooming) map.once('zoomend', remove);
      else remove();
      // The map's removal takes its pins along.
      drawn.clear();
    };
  }, [controller, firstCamera]);

  const tileUrl = getSettings().mapTileUrl;
  useEffect(() => {
    const map = mapRef.current;
    const tiles = tileLayerFor(tileUrl);
    if (!map || !tiles) return;
    const layer = L.tileLayer(tiles.url, tiles.options).addTo(map);
    return () => {
      layer.remove();
    };
  }, [tileUrl]);

  const { top, right, bottom, left } = padding;
  useEffect(() => {
    paddingRef.current = { top, right, bottom, left };
    const element = host.current as unknown as HTMLElement | null;
    if (element) placeControls(element, paddingRef.current);
  }, [top, right, bottom, left]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsZoomControls) return;
    const zoom = L.control.zoom({ position: 'bottomright' }).addTo(map);
    return () => {
      zoom.remove();
    };
  }, [showsZoomControls]);

  useEffect(() => {
    const map = mapRef.current;
    const geolocation = globalThis.navigator?.geolocation;
    if (!map || !showsMyLocation || !geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watch = geolocation.watchPosition(
      (position) => {
        const at: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
        if (dot) dot.setLatLng(at);
        else dot = L.circleMarker(at, MY_LOCATION_STYLE).addTo(map);
      },
      // No permission or no fix: the map simply shows no dot.
      () => {},
      { enableHighAccuracy: true },
    );
    return () => {
      geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [showsMyLocation]);

  // Layers are rebuilt when what they draw changes, not on every render of the screen: each
  // key holds everything its layers are drawn from.
  const markerKey = JSON.stringify(
    markers
      .filter((m) => isValidCoordinate(m.position))
      .map((m): DrawnMarker => ({
        id: m.id,
        at: toLatLng(m.position),
        image: m.image,
        width: m.width,
      })),
  );
  // Pins are kept by id: a pin that only moved keeps its element and is moved in place (the bus
  // pin moves with every position), one whose image changed is drawn anew.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const drawn = drawnPins.current;
    const wanted = JSON.parse(markerKey) as DrawnMarker[];
    const ids = new Set(wanted.map((m) => m.id));
    for (const [id, { layer }] of drawn) {
      if (ids.has(id)) continue;
      layer.off();
      layer.remove();
      drawn.delete(id);
    }
    for (const m of wanted) {
      const look = `${m.image}:${m.width}`;
      const held = drawn.get(m.id);
      if (held && held.look === look) {
        held.layer.setLatLng(m.at);
      } else {
        held?.layer.off();
        held?.layer.remove();
        const layer = L.marker(m.at, {
          icon: L.icon(leafletIconOptions(m.width, webImage(m.image))),
          keyboard: false,
        });
        layer.on('click', () => markerTapped(m.id));
        layer.addTo(map);
        // Lets browser tests find a pin by its id.
        layer.getElement()?.setAttribute('data-marker-id', m.id);
        drawn.set(m.id, { layer, look });
      }
      // And where it stands.
      drawn.get(m.id)!.layer.getElement()?.setAttribute('data-position', m.at.join(','));
    }
  }, [markerKey]);
  const polylineKey = JSON.stringify(
    polylines.map((line) => ({
      points: line.points.filter(isValidCoordinate).map(toLatLng),
      options: leafletPolylineOptions(line),
    })),
  );
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const lines = JSON.parse(polylineKey) as {
      points: L.LatLngTuple[];
      options: L.PolylineOptions;
    }[];
    // A line of fewer than two points has nothing to draw.
    const layers = lines
      .filter((line) => line.points.length >= 2)
      .map((line) => L.polyline(line.points, line.options).addTo(map));
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [polylineKey]);

  return <View ref={host} testID={testID} style={[styles.map, style]} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
