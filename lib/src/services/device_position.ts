/**
 * The device's own position: expo-location on the phone (`device_position_adapter.native.ts`),
 * the browser's geolocation (`device_position_adapter.web.ts`), a fake under Jest.
 */

export interface DeviceCoordinates {
  latitude: number;
  longitude: number;
}

export interface DevicePositionSource {
  /**
   * The current position at high accuracy, asking the user's permission first where the
   * platform needs it. Rejects with a `PositionUnavailable` when permission is refused or no
   * fix comes.
   */
  currentPosition(): Promise<DeviceCoordinates>;
}

export class PositionUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionUnavailable';
  }
}

/** A fix's coordinates, refused when they are not a place on Earth. */
export function checkedCoordinates(latitude: unknown, longitude: unknown): DeviceCoordinates {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new PositionUnavailable('The position read is not a place');
  }
  return { latitude, longitude };
}
