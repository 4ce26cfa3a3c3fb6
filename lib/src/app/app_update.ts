/** What the store says of the installed app. */
export interface StoreVersionInfo {
  /** The version the store offers. */
  storeVersion: string;
  /** The installed version, when the platform tells it. */
  installedVersion: string | null;
  updateAvailable: boolean;
}

/** Play's update availability code for "an update is available". */
export const UPDATE_AVAILABLE = 2;

/** The platform's update services: Play in-app updates on Android, the app stores' listings. */
export interface AppUpdateService {
  /** Play's availability code; null where the platform has no in-app update (iOS, browser). */
  inAppUpdateAvailability(): Promise<number | null>;
  /** Starts Play's immediate (full-screen) update. */
  startImmediateUpdate(): Promise<void>;
  /** The store's listing of the app; null where there is no store (browser). */
  storeVersion(): Promise<StoreVersionInfo | null>;
  /** Opens the app's page in its store. */
  openStore(): Promise<void>;
}
