/*
 * Turns what the in-app-updates library reports into the app's shared update service on a phone.
 * Availability and the immediate update apply to Android alone, while the store listing comes from
 * the same library check on either platform, joined with the installed version.
 */
import * as Application from 'expo-application';
import { checkForUpdate, startUpdate } from 'expo-in-app-updates';
import { Linking, Platform } from 'react-native';

import { UPDATE_AVAILABLE, type AppUpdateService } from './app_update';

const UPDATE_NOT_AVAILABLE = 1;

export const appUpdateService: AppUpdateService = {
  async inAppUpdateAvailability() {
    if (Platform.OS !== 'android') return null;
    const info = await checkForUpdate();
    return info.updateAvailable ? UPDATE_AVAILABLE : UPDATE_NOT_AVAILABLE;
  },

  async startImmediateUpdate() {
    if (Platform.OS !== 'android') return;
    // A false result becomes an error, which the app view's update check catches and shows as a
    // snack bar.
    const started = await startUpdate(true);
    if (!started) throw new Error('The update could not be started');
  },

  async storeVersion() {
    const info = await checkForUpdate();
    return {
      storeVersion: info.storeVersion,
      installedVersion: Application.nativeApplicationVersion,
      updateAvailable: info.updateAvailable,
    };
  },

  async openStore() {
    if (Platform.OS === 'ios') {
      // On iOS the library opens the app's App Store page.
      await startUpdate();
      return;
    }
    await Linking.openURL(`market://details?id=${Application.applicationId ?? ''}`);
  },
};
