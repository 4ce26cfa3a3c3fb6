import { z } from 'zod';

/**
 * Every setting of the app. Values are fixed at build time from EXPO_PUBLIC_* variables
 * (Metro inlines each `process.env.EXPO_PUBLIC_...` read below), so this is the only module
 * that reads the environment.
 */
export interface Settings {
  /** REST base address, ends in "/api/v1", no slash at its end. */
  apiBaseUrl: string;
  /** Backend origin (scheme and host, no final slash): socket.io and stored image paths. */
  socketOrigin: string;
  /** Service token for the two service-authorised REST calls; empty unless configured. */
  fixedBearerToken: string;
  /** Google Maps API key; empty unless configured. */
  mapsApiKey: string;
  /** The service's website (scheme and host, no final slash). */
  websiteUrl: string;
  /** Where the Directions and Places calls go. */
  googleMapsBaseUrl: string;
  /** Tile address template of the browser map. */
  mapTileUrl: string;
  /** Browser builds only: take push messages from the development backend's socket. */
  devPushSource: boolean;
  /** The code a parent dials to pay the service's mobile-money account. */
  mobileMoneyDialString: string;
}

export type SettingsSource = Record<keyof Settings, string | undefined>;

const origin = (name: string) =>
  z
    .string({ error: `${name} is not set` })
    .url(`${name} must be an address such as https://host`)
    .refine((v) => !v.endsWith('/'), `${name} must not end with "/"`);

const schema = z.object({
  apiBaseUrl: origin('EXPO_PUBLIC_API_BASE_URL').refine(
    (v) => v.endsWith('/api/v1'),
    'EXPO_PUBLIC_API_BASE_URL must end in "/api/v1"',
  ),
  socketOrigin: origin('EXPO_PUBLIC_SOCKET_ORIGIN'),
  fixedBearerToken: z.string(),
  mapsApiKey: z.string(),
  websiteUrl: origin('EXPO_PUBLIC_WEBSITE_URL'),
  googleMapsBaseUrl: origin('EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL'),
  mapTileUrl: z
    .string()
    .refine(
      (v) => v.includes('{z}') && v.includes('{x}') && v.includes('{y}'),
      'EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y}',
    ),
  devPushSource: z
    .enum(['', '0', '1', 'false', 'true'], {
      error: 'EXPO_PUBLIC_DEV_PUSH_SOURCE must be 1, 0, true or false',
    })
    .transform((v) => v === '1' || v === 'true'),
  mobileMoneyDialString: z
    .string()
    .regex(
      /^[0-9*#]+$/,
      'EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING must be a dial code of digits, * and #',
    ),
});

/** The service's mobile-money account, as the price prompt shows it to dial. */
export const DEFAULT_MOBILE_MONEY_DIAL_STRING = '*182*8*1*01234#';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Validates raw values; the error names every missing or malformed setting. */
export function parseSettings(source: SettingsSource): Settings {
  const withDefaults = {
    ...source,
    fixedBearerToken: source.fixedBearerToken ?? '',
    mapsApiKey: source.mapsApiKey ?? '',
    googleMapsBaseUrl: source.googleMapsBaseUrl || 'https://maps.googleapis.com',
    mapTileUrl: source.mapTileUrl || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    devPushSource: source.devPushSource ?? '',
    mobileMoneyDialString: source.mobileMoneyDialString || DEFAULT_MOBILE_MONEY_DIAL_STRING,
  };
  const result = schema.safeParse(withDefaults);
  if (!result.success) {
    const lines = result.error.issues.map((i) => i.message);
    throw new SettingsError(`Invalid app settings: ${lines.join('; ')}`);
  }
  return result.data;
}

function readEnvironment(): SettingsSource {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    socketOrigin: process.env.EXPO_PUBLIC_SOCKET_ORIGIN,
    fixedBearerToken: process.env.EXPO_PUBLIC_FIXED_BEARER_TOKEN,
    mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    googleMapsBaseUrl: process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL,
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    devPushSource: process.env.EXPO_PUBLIC_DEV_PUSH_SOURCE,
    mobileMoneyDialString: process.env.EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING,
  };
}

let current: Settings | null = null;

/** The validated settings; throws a `SettingsError` on first use when they are wrong. */
export function getSettings(): Settings {
  current ??= parseSettings(readEnvironment());
  return current;
}

/** Tests replace settings here; `null` goes back to the environment. */
export function overrideSettings(values: Partial<Settings> | null): void {
  current = values === null ? null : { ...getSettings(), ...values };
}
