import type { AppUpdateService } from './app_update';

// A browser always loads the latest build: no store and no in-app update.
export const appUpdateService: AppUpdateService = {
  inAppUpdateAvailability: () => Promise.resolve(null),
  startImmediateUpdate: () => Promise.resolve(),
  storeVersion: () => Promise.resolve(null),
  openStore: () => Promise.resolve(),
};
