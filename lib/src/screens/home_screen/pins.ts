import { Platform } from 'react-native';

import type { MarkerImage } from '../../widgets/app_map';

export type PinId = 'sourcePin' | 'destPin' | 'driverPin';
export type RouteId = 'poly_to_school' | 'poly_to_stop';

const stopImage = require('../../../../assets/my_bus_stop_marker_pin.png') as MarkerImage;
const busImage = require('../../../../assets/bus.png') as MarkerImage;
const schoolImage = require('../../../../assets/destination_map_marker.png') as MarkerImage;

export const PIN_IMAGES: Record<PinId, MarkerImage> = {
  sourcePin: stopImage,
  destPin: schoolImage,
  driverPin: busImage,
};

// The pins are 105 device pixels wide (on iOS 120, and 140 for the bus): about 40 logical
// pixels on a common phone screen, and the same proportions on iOS.
const PIXELS_PER_POINT = 105 / 40;
const PIXEL_WIDTHS: Record<PinId, number> =
  Platform.OS === 'ios'
    ? { sourcePin: 120, destPin: 120, driverPin: 140 }
    : { sourcePin: 105, destPin: 105, driverPin: 105 };

export const PIN_WIDTHS: Record<PinId, number> = {
  sourcePin: Math.round(PIXEL_WIDTHS.sourcePin / PIXELS_PER_POINT),
  destPin: Math.round(PIXEL_WIDTHS.destPin / PIXELS_PER_POINT),
  driverPin: Math.round(PIXEL_WIDTHS.driverPin / PIXELS_PER_POINT),
};

/** The map tab's waits (tests shorten them). */
export const trackingTimes = {
  /** Before the map view is created. */
  mapDelayMs: Platform.OS === 'android' ? 100 : 1000,
  /** From the journeys' acknowledgement to placing the bus. */
  ackPlaceDelayMs: 1000,
};

/** The short wait before the map view is created. */
export function _loadMap(): Promise<true> {
  return new Promise((resolve) => setTimeout(() => resolve(true), trackingTimes.mapDelayMs));
}
