import {
  checkedCoordinates,
  PositionUnavailable,
  type DevicePositionSource,
} from './device_position';

// A browser may never answer (a prompt left open): give up after a while rather than wait.
const GIVE_UP_MS = 30_000;
// A fix this recent is taken as it is. While a watch runs (the map's own position dot) the
// browser answers a new request only with the watch's next fix, which a device standing still
// may never send; the watch's last one is current enough.
const RECENT_MS = 30_000;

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
        { enableHighAccuracy: true, timeout: GIVE_UP_MS, maximumAge: RECENT_MS },
      );
    });
  },
};
