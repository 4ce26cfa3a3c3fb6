import { getTranslated } from '../localization/language_constants';
import type { AppLocale } from '../localization/localization';
import { showSnack, type SnackHandle } from './snack';
import { PRIMARY_COLOR } from './theme';
import { logFailure } from '../utils/error_text';

/** What the mounted app view gives for locale changes. */
export interface AppLocaleHost {
  readonly locale: AppLocale | null;
  /** Switches the app's language; tells the backend when signed in. */
  setLocale(locale: AppLocale): Promise<void>;
}

let host: AppLocaleHost | null = null;
// The confirmation of the last change, which the next change's replaces.
let confirmation: SnackHandle | null = null;

/** The app view registers itself; the returned function unregisters it. */
export function attachAppLocaleHost(next: AppLocaleHost): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

/** The app's current locale (null while the stored language is still being read). */
export function getAppLocale(): AppLocale | null {
  return host?.locale ?? null;
}

/**
 * Applies a locale (already stored by the caller): the app switches language at once, tells
 * the backend when signed in, and 100 ms later confirms with a 3 s snack bar.
 */
export function setAppLocale(locale: AppLocale): void {
  const app = host;
  if (!app) return;
  app.setLocale(locale).catch((e: unknown) => {
    logFailure('Language change', e);
  });
  setTimeout(() => {
    // A confirmation of an earlier change, in the earlier language, gives way to this one; a
    // message shown since the change (a tap made at once) stays, and this one waits behind it.
    confirmation?.hide();
    confirmation = showSnack({
      text: getTranslated('language_changed_alert'),
      durationMs: 3000,
      color: PRIMARY_COLOR,
      textColor: '#FFFFFF',
    });
  }, 100);
}
