/*
 * Ties the start-up steps to the app's real container, image, crash reporter and preference store.
 * Building the object runs none of them; the caller decides when each one starts.
 */
import { getPreferenceStore } from '../classes/preference_store';
import { DependencyInjection, locator } from '../di/dependency_injection';
import { AppInitializer } from './app_initializer';
import { UI_ERROR_REASON } from './crash_reporter';
import { crashReporter } from './crash_reporter_adapter';
import { preloadImage } from './preload_image';
import type { StartUpSteps } from './start_up';

/**
 * Metro resolves an image `require` to a numeric asset id, which is what `preloadImage` takes.
 */
const onTimeImage = require('../../../assets/on_time.png') as number;

/** The app's real start-up steps. */
export function defaultStartUpSteps(): StartUpSteps {
  return {
    initialiseContainer: () => DependencyInjection.initialise(locator),
    preloadImage: () => preloadImage(onTimeImage),
    initialiseApp: (container) => AppInitializer.initialise(container),
    initialiseCrashReporter: () => crashReporter.initialise(),
    installErrorHook: () => {
      crashReporter.installErrorHook((error) => crashReporter.recordError(error, UI_ERROR_REASON));
    },
    openPreferences: () => getPreferenceStore(),
  };
}
