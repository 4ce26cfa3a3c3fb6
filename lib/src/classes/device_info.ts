/** What the device registration sends. */
export interface DeviceInfo {
  /** The device's model name ("Pixel 7", "iPhone15,2"); sent as the platform. */
  model: string | null;
  /** A stable identifier: the Android id, or the iOS identifier for the vendor. */
  deviceId: string | null;
}

export interface DeviceInfoSource {
  /** Fails when the platform cannot tell. */
  read(): Promise<DeviceInfo>;
}
