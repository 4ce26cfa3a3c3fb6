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
      mobileMoneyDialString: '*182*8*1*01234#',
    });
  });

  it('takes the mobile-money dial code that is set in place of the default', () => {
    expect(
      parseSettings({ ...valid, mobileMoneyDialString: '*555*1#' }).mobileMoneyDialString,
    ).toBe('*555*1#');
  });

  it.each<[Partial<SettingsSource>, RegExp]>([
    [{ apiBaseUrl: undefined }, /EXPO_PUBLIC_API_BASE_URL is not set/],
    [{ apiBaseUrl: 'http://h/api/v1/' }, /must not end with "\/"/],
    [{ apiBaseUrl: 'http://h/api' }, /must end in "\/api\/v1"/],
    [{ socketOrigin: 'not an address' }, /EXPO_PUBLIC_SOCKET_ORIGIN must be an address/],
    [{ websiteUrl: undefined }, /EXPO_PUBLIC_WEBSITE_URL is not set/],
    [{ mapTileUrl: 'http://tiles/{z}.png' }, /EXPO_PUBLIC_MAP_TILE_URL must hold/],
    [{ mobileMoneyDialString: '*182# ; call' }, /EXPO_PUBLIC_MOBILE_MONEY_DIAL_STRING must be/],
  ])('rejects %p naming the setting', (change, message) => {
    expect(() => parseSettings({ ...valid, ...change })).toThrow(SettingsError);
    expect(() => parseSettings({ ...valid, ...change })).toThrow(message);
  });
});
