import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_MAP_TEST_ID, type AppMapProps } from './app_map';
import { errorText } from '../utils/error_text';

// Leaflet is loaded with the first map shown, in a bundle of its own, so pages without a map
// (sign-in, onboarding, forms) do not wait for it.

type LeafletView = ComponentType<AppMapProps>;

/** Leaflet never turns: bearings are ignored. */
export const mapRotatesWithBearing = false;

let view: LeafletView | null = null;
let loading: Promise<LeafletView> | null = null;

function loadView(): Promise<LeafletView> {
  loading ??= import('./app_map_leaflet_view').then(
    (m) => (view = m.LeafletMap),
    (e: unknown) => {
      // A later map tries again (the network may be back).
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function AppMap(props: AppMapProps) {
  const [shown, setShown] = useState<LeafletView | null>(() => view);
  useEffect(() => {
    if (shown) return;
    let live = true;
    loadView().then(
      (loaded) => {
        if (live) setShown(() => loaded);
      },
      (e: unknown) => console.log('The map could not be loaded:', errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [shown]);
  if (shown) {
    const Leaflet = shown;
    return <Leaflet {...props} />;
  }
  // Until then an empty map of the same size.
  return <View testID={props.testID ?? DEFAULT_MAP_TEST_ID} style={[styles.map, props.style]} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#DDDDDD' },
});
