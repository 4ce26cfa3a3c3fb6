/*
 * Gives importers one type for the position source, whichever platform's adapter is bundled.
 */
import type { DevicePositionSource } from './device_position';

export declare const devicePosition: DevicePositionSource;
