import type { CameraPosition, LatLng, MapMarker, MarkerImage } from '../../widgets/app_map';

/** Where the price page's map opens, turned 30 degrees. */
export const PRICE_CAMERA: CameraPosition = {
  target: { latitude: -1.972841, longitude: 30.054601 },
  zoom: 15,
  bearing: 30,
  tilt: 0,
};

/** The id of the device's pin. */
export const SOURCE_PIN = 'sourcePin';

// The bus picture at the map tab's size for its 105-pixel pins.
const PIN_WIDTH = 40;

/** The markers with one put in under its id: a marker of the same id is replaced. */
export function addMarker(
  markers: readonly MapMarker[],
  position: LatLng,
  id: string,
  icon: MarkerImage,
): MapMarker[] {
  return [...markers.filter((m) => m.id !== id), { id, position, image: icon, width: PIN_WIDTH }];
}
