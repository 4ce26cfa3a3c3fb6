import { parseSettings, SettingsError, type SettingsSource } from './settings';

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
    });
  });

  it.each<[Partial<SettingsSource>, Partial<ReturnType<typeof parseSettings>>]>([
    [{ mapTileUrl: '' }, { mapTileUrl: '' }],
    [{ mapTileUrl: 'http://t/{z}/{x}/{y}.png' }, { mapTileUrl: 'http://t/{z}/{x}/{y}.png' }],
    [{ testHooks: '1' }, { testHooks: true }],
    [{ testHooks: 'false' }, { testHooks: false }],
    [{ devPushSource: 'true' }, { devPushSource: true }],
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
  ])('rejects %p naming the setting', (change, message) => {
    expect(() => parseSettings({ ...valid, ...change })).toThrow(SettingsError);
    expect(() => parseSettings({ ...valid, ...change })).toThrow(message);
  });
});
