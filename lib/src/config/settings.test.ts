/*
 * Covers how raw text settings become typed ones: defaults for optional values, flag parsing,
 * trimming, and the error text for bad input. The cases call `parseSettings` directly, so the
 * environment and the cached settings play no part. They start from one valid source and spread
 * their changes over it, which ties a failure to the values under test.
 */
import { parseSettings, SettingsError, type SettingsSource } from './settings';

/**
 * Gives just the three settings that have no default; the rest are undefined, so the first test
 * sees the fallbacks at work.
 */
const valid: SettingsSource = {
  apiBaseUrl: 'http://127.0.0.1:4000/api/v1',
  socketOrigin: 'http://127.0.0.1:4000',
  fixedBearerToken: undefined,
  mapsApiKey: undefined,
  websiteUrl: 'https://example.org',
  googleMapsBaseUrl: undefined,
  mapTileUrl: undefined,
  devPushSource: undefined,
  testHooks: undefined,
  mobileMoneyDialString: undefined,
};

describe('parseSettings', () => {
  it('fills the optional settings with their defaults and keeps secrets empty', () => {
    expect(parseSettings(valid)).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4000/api/v1',
      socketOrigin: 'http://127.0.0.1:4000',
      fixedBearerToken: '',
      mapsApiKey: '',
      websiteUrl: 'https://example.org',
      googleMapsBaseUrl: 'https://maps.googleapis.com',
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      devPushSource: false,
      testHooks: false,
      mobileMoneyDialString: '*182*8*1*01234#',
    });
  });

  // The empty tile address must stay empty: only undefined brings the OpenStreetMap default, and
  // an empty text means a map without tiles.
  it.each<[Partial<SettingsSource>, Partial<ReturnType<typeof parseSettings>>]>([
    [{ mapTileUrl: '' }, { mapTileUrl: '' }],
    [{ mapTileUrl: 'http://t/{z}/{x}/{y}.png' }, { mapTileUrl: 'http://t/{z}/{x}/{y}.png' }],
    [{ testHooks: '1' }, { testHooks: true }],
    [{ testHooks: 'false' }, { testHooks: false }],
    [{ devPushSource: 'true' }, { devPushSource: true }],
    [{ mobileMoneyDialString: '*555*1#' }, { mobileMoneyDialString: '*555*1#' }],
  ])('reads %p as %p', (change, expected) => {
    expect(parseSettings({ ...valid, ...change })).toMatchObject(expected);
  });

  it.each<[Partial<SettingsSource>, RegExp]>([
    [{ apiBaseUrl: undefined }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    [{ apiBaseUrl: 'http://h/api/v1/' }, /must not end with "\/"/],
    [{ apiBaseUrl: 'http://h/api' }, /must end in "\/api\/v1"/],
    [{ socketOrigin: 'not an address' }, /EXPO_PUBLIC_SOCKET_ORIGIN must be an address/],
    [{ websiteUrl: undefined }, /EXPO_PUBLIC_WEBSITE_URL is not set/],
    [{ mapTileUrl: 'http://tiles/{z}.png' }, /EXPO_PUBLIC_MAP_TILE_URL must hold/],
    [{ testHooks: 'yes' }, /EXPO_PUBLIC_TEST_HOOKS must be 1, 0, true or false/],
    [{ googleMapsBaseUrl: 'maps.test' }, /EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL must be an address/],
    [{ devPushSource: 'yes' }, /EXPO_PUBLIC_DEV_PUSH_SOURCE must be 1, 0, true or false/],
    [{ mobileMoneyDialString: '*182# ; call' }, /EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING must be/],
  ])('rejects %p naming the setting', (change, message) => {
    expect(() => parseSettings({ ...valid, ...change })).toThrow(SettingsError);
    expect(() => parseSettings({ ...valid, ...change })).toThrow(message);
  });

  it('names every bad setting in one error, in the order of the table', () => {
    // Four bad settings give five messages: 'bus/' fails both origin rules, while the unset API
    // address is reported once because its rules are skipped. The order is that in which
    // `parseSettings` builds its result, so moving a field there changes this text.
    expect(() =>
      parseSettings({
        ...valid,
        apiBaseUrl: undefined,
        socketOrigin: 'bus/',
        mapTileUrl: 'x',
        devPushSource: 'on',
      }),
    ).toThrow(
      'Invalid app settings: EXPO_PUBLIC_API_BASE_URL is not set; ' +
        'EXPO_PUBLIC_SOCKET_ORIGIN must be an address such as https://host; ' +
        'EXPO_PUBLIC_SOCKET_ORIGIN must not end with "/"; ' +
        'EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y}; ' +
        'EXPO_PUBLIC_DEV_PUSH_SOURCE must be 1, 0, true or false',
    );
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['', false],
  ])('reads the development push source %p as %p', (devPushSource, expected) => {
    expect(parseSettings({ ...valid, devPushSource }).devPushSource).toBe(expected);
  });

  it('takes addresses without surrounding blanks', () => {
    expect(parseSettings({ ...valid, socketOrigin: ' http://h:4000 ' }).socketOrigin).toBe(
      'http://h:4000',
    );
  });
});
