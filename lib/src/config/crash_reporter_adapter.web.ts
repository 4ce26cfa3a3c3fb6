/*
 * Forwards uncaught errors and unhandled rejections from `window` to a callback, and records what
 * it is given through one console reporter.
 */
import { consoleCrashReporter, type CrashReporter } from './crash_reporter';

const recorder = consoleCrashReporter();

// The browser has no crash service: errors are recorded on the console.
export const crashReporter: CrashReporter = {
  initialise: recorder.initialise,
  recordError: recorder.recordError,
  installErrorHook(onError) {
    // `event.error` may be null, as for cross-origin scripts; the message text is then passed on
    // instead.
    const onWindowError = (event: ErrorEvent) => onError(event.error ?? event.message, true);
    const onRejection = (event: PromiseRejectionEvent) => onError(event.reason, false);
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
