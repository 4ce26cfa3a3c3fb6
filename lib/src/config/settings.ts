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
  /** Tile address template of the browser map; empty: a map without tiles. */
  mapTileUrl: string;
  /** Browser builds only: take push messages from the development backend's socket. */
  devPushSource: boolean;
  /** Test builds only: `window.__kaveloTest` and the test pages. */
  testHooks: boolean;
  /** The code a parent dials to pay the service's mobile-money account. */
  mobileMoneyDialString: string;
}

export type SettingsSource = Record<keyof Settings, string | undefined>;

// Scheme, "://" and a host, then anything without blanks.
const ADDRESS = /^[a-z][a-z\d+.-]*:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const FLAG_VALUES = ['', '0', '1', 'false', 'true'];

/** One check of a setting's value and the text that names the setting when it fails. */
type Rule = [test: (value: string) => boolean, message: string];

const originRules = (name: string): Rule[] => [
  [(v) => ADDRESS.test(v), `${name} must be an address such as https://host`],
  [(v) => !v.endsWith('/'), `${name} must not end with "/"`],
];

/** The service's mobile-money account, as the price prompt shows it to dial. */
export const DEFAULT_MOBILE_MONEY_DIAL_STRING = '*182*8*1*01234#';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Validates raw values; the error names every missing or malformed setting. */
export function parseSettings(source: SettingsSource): Settings {
  const problems: string[] = [];
  // Every failed rule is reported, not only the first, so one run shows all that is wrong.
  // Addresses are taken without surrounding blanks (a stray one in a .env file).
  const check = (value: string | undefined, name: string, rules: Rule[]): string => {
    if (value === undefined) {
      problems.push(`${name} is not set`);
      return '';
    }
    for (const [test, message] of rules) if (!test(value)) problems.push(message);
    return value;
  };

  const flag = (value: string | undefined, name: string): boolean =>
    ['1', 'true'].includes(
      check(value ?? '', name, [
        [(v) => FLAG_VALUES.includes(v), `${name} must be 1, 0, true or false`],
      ]),
    );

  const settings: Settings = {
    apiBaseUrl: check(source.apiBaseUrl?.trim(), 'EXPO_PUBLIC_API_BASE_URL', [
      ...originRules('EXPO_PUBLIC_API_BASE_URL'),
      [(v) => v.endsWith('/api/v1'), 'EXPO_PUBLIC_API_BASE_URL must end in "/api/v1"'],
    ]),
    socketOrigin: check(
      source.socketOrigin?.trim(),
      'EXPO_PUBLIC_SOCKET_ORIGIN',
      originRules('EXPO_PUBLIC_SOCKET_ORIGIN'),
    ),
    fixedBearerToken: source.fixedBearerToken ?? '',
    mapsApiKey: source.mapsApiKey ?? '',
    websiteUrl: check(
      source.websiteUrl?.trim(),
      'EXPO_PUBLIC_WEBSITE_URL',
      originRules('EXPO_PUBLIC_WEBSITE_URL'),
    ),
    googleMapsBaseUrl: check(
      source.googleMapsBaseUrl?.trim() || 'https://maps.googleapis.com',
      'EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL',
      originRules('EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL'),
    ),
    // Unset: OpenStreetMap; set but empty: no tiles.
    mapTileUrl: check(
      source.mapTileUrl ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'EXPO_PUBLIC_MAP_TILE_URL',
      [
        [
          (v) => v === '' || (v.includes('{z}') && v.includes('{x}') && v.includes('{y}')),
          'EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y}',
        ],
      ],
    ),
    devPushSource: flag(source.devPushSource, 'EXPO_PUBLIC_DEV_PUSH_SOURCE'),
    testHooks: flag(source.testHooks, 'EXPO_PUBLIC_TEST_HOOKS'),
    mobileMoneyDialString: check(
      source.mobileMoneyDialString || DEFAULT_MOBILE_MONEY_DIAL_STRING,
      'EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING',
      [
        [
          (v) => /^[0-9*#]+$/.test(v),
          'EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING must be a dial code of digits, * and #',
        ],
      ],
    ),
  };

  if (problems.length > 0) {
    throw new SettingsError(`Invalid app settings: ${problems.join('; ')}`);
  }
  return settings;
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
    testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS,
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
