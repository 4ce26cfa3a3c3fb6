import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { asError, type CrashReporter } from './crash_reporter';

export const crashReporter: CrashReporter = {
  async initialise() {
    // The default app is configured natively from the google-services files; this throws
    // when the build has none, which start-up records and goes on from.
    getApp();
  },

  recordError(error, reason) {
    recordError(getCrashlytics(), asError(error), reason);
  },

  installErrorHook(onError) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      onError(error, isFatal === true);
      previous(error, isFatal);
    });
    return () => ErrorUtils.setGlobalHandler(previous);
  },
};
