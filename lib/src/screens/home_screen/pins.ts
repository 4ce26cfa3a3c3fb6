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

/** The map tab's longest waits (tests change them). */
export const trackingTimes = {
  /** Before the map view is created, when the tab's first frame takes longer to show. */
  mapDelayMs: Platform.OS === 'android' ? 100 : 1000,
  /** From the journeys' acknowledgement to placing the bus, when storing the journey lags. */
  ackPlaceDelayMs: 1000,
};

/**
 * Resolves once the tab's first frame is on screen, so that creating the map does not hold it
 * up; at the latest after `mapDelayMs`.
 */
export function loadMap(): Promise<true> {
  return new Promise((resolve) => {
    let frame: number | null = null;
    const done = () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      resolve(true);
    };
    const timer = setTimeout(done, trackingTimes.mapDelayMs);
    // The frame's callback runs before it is drawn; the task after it, once it is.
    frame = requestAnimationFrame(() => {
      frame = null;
      setTimeout(done, 0);
    });
  });
}
