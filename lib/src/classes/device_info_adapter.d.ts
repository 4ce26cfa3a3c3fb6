/*
 * Types the one device-info object that the platform adapters provide.
 */
import type { DeviceInfoSource } from './device_info';

export declare const deviceInfo: DeviceInfoSource;
