import type { DeviceInfoSource } from './device_info';

const ID_KEY = 'kavelo.deviceId';

// A browser has no device identifier: one is made up once and kept in this browser.
function browserId(): string {
  let id: string | null = null;
  try {
    id = globalThis.localStorage?.getItem(ID_KEY) ?? null;
  } catch {
    // Storage refused: an id for this page only.
  }
  if (!id) {
    id = `web-${globalThis.crypto.randomUUID()}`;
    try {
      globalThis.localStorage?.setItem(ID_KEY, id);
    } catch {
      // as above
    }
  }
  return id;
}

export const deviceInfo: DeviceInfoSource = {
  async read() {
    return { model: 'Web browser', deviceId: browserId() };
  },
};
