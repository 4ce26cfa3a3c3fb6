import type { PreferenceStore } from '../classes/preference_store';
import type { Container } from '../di/dependency_injection';
import { logFailure } from '../utils/error_text';

/** The start-up steps, in the order they run. */
export interface StartUpSteps {
  /** Registers the app's singletons. */
  initialiseContainer(): Container;
  /** Loads "assets/on_time.png" into the image cache. */
  preloadImage(): Promise<void>;
  /** The app's own start-up hook. */
  initialiseApp(container: Container): Promise<void>;
  /** Brings Firebase up. */
  initialiseCrashReporter(): Promise<void>;
  /** Forwards every error the UI reports to the crash reporter. */
  installErrorHook(): void;
  openPreferences(): Promise<PreferenceStore>;
}

async function stepThatMayFail(name: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    // The preload is cosmetic and the app works without the crash reporter: a failure
    // must not leave the app blank.
    logFailure(name, e);
    return false;
  }
}

/** Brings the app's services up in order and answers the opened preference store. */
export async function startUp(steps: StartUpSteps): Promise<PreferenceStore> {
  const container = steps.initialiseContainer();
  await stepThatMayFail('Image preload', () => steps.preloadImage());
  await steps.initialiseApp(container);
  const reporterUp = await stepThatMayFail('Firebase initialisation', () =>
    steps.initialiseCrashReporter(),
  );
  // Without a reporter the platform's own error handling stays as it is.
  if (reporterUp) steps.installErrorHook();
  return steps.openPreferences();
}
