import {
  checkedCoordinates,
  PositionUnavailable,
  type DevicePositionSource,
} from './device_position';

// A browser may never answer (a prompt left open): give up after a while rather than wait.
const GIVE_UP_MS = 30_000;

export const devicePosition: DevicePositionSource = {
  currentPosition() {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      return Promise.reject(new PositionUnavailable('This browser cannot tell its position'));
    }
    // The browser asks the user itself the first time.
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (fix) => {
          try {
            resolve(checkedCoordinates(fix.coords.latitude, fix.coords.longitude));
          } catch (e) {
            reject(e);
          }
        },
        (error) => reject(new PositionUnavailable(error.message || 'No position')),
        { enableHighAccuracy: true, timeout: GIVE_UP_MS },
      );
    });
  },
};
