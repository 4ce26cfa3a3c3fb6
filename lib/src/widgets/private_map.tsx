import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppMapController, CameraPosition } from './app_map';
import { AppMap } from './app_map_adapter';
import { InfoWindowController, InfoWindowLayer } from './info_window';

/** Where the private-ride maps open (Kigali). */
export const PRIVATE_MAP_CAMERA: CameraPosition = {
  target: { latitude: -1.967165, longitude: 30.103201 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

export interface PrivateMapProps {
  /** Room kept at the bottom for what lies over the map there. */
  bottomPadding: number;
}

/**
 * The map of the private-ride pages: no pins and no routes, with the device's position and
 * the map's own buttons, and the pin-bubble layer over it.
 */
export function PrivateMap({ bottomPadding }: PrivateMapProps) {
  const insets = useSafeAreaInsets();
  const [infoWindows] = useState(() => new InfoWindowController());
  // Only the first map view's controller is taken.
  const attached = useRef(false);
  const onMapReady = (map: AppMapController) => {
    if (attached.current) return;
    attached.current = true;
    infoWindows.attachMap(map);
  };
  return (
    <>
      <AppMap
        initialCamera={PRIVATE_MAP_CAMERA}
        markers={[]}
        polylines={[]}
        padding={{
          left: 10 + insets.left,
          top: 100 + insets.top,
          right: insets.right,
          bottom: bottomPadding + insets.bottom,
        }}
        showsMyLocation
        showsMyLocationButton
        showsZoomControls
        showsToolbar
        onMapReady={onMapReady}
        onPress={() => infoWindows.hideInfoWindow()}
        onCameraMove={() => infoWindows.onCameraMove()}
        style={StyleSheet.absoluteFill}
      />
      <InfoWindowLayer controller={infoWindows} width={200} height={70} offset={55} />
    </>
  );
}
