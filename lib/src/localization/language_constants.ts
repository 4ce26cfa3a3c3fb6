import { useSyncExternalStore } from 'react';

import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore } from '../classes/preference_store';
import type { AppLocale } from './localization';
import { Localization } from './localization';

/** The locale of a stored language code; any other code gives English. */
export function locale(languageCode: string): AppLocale {
  switch (languageCode) {
    case 'en':
      return { languageCode: 'en', countryCode: '' };
    case 'fr':
      return { languageCode: 'fr', countryCode: '' };
    case 'rw':
      return { languageCode: 'rw' };
    default:
      return { languageCode: 'en' };
  }
}

/** The stored language's locale ("en" while none is stored). */
export async function getLocale(): Promise<AppLocale> {
  const prefs = await getPreferenceStore();
  return locale(prefs.getString(PreferenceKeys.languageCode) ?? 'en');
}

/** Stores the language code and answers its locale; the caller applies it with `App.setLocale`. */
export async function setLocale(languageCode: string): Promise<AppLocale> {
  const prefs = await getPreferenceStore();
  await prefs.setString(PreferenceKeys.languageCode, languageCode);
  return locale(languageCode);
}

// The table of the current language. Module-level so that non-view code (push handling,
// connectivity notices) translates as well as views do.
let current: Localization | null = null;
const listeners = new Set<() => void>();

/** Makes a loaded table the current one and re-renders the views that follow it. */
export function installLocalization(localization: Localization): void {
  current = localization;
  for (const fn of [...listeners]) fn();
}

/** The installed table (null before the app has read the stored language). */
export function currentLocalization(): Localization | null {
  return current;
}

/** The text of a key in the current language ("..." for a key no table holds). */
export function getTranslated(key: string): string {
  return (current ?? englishOnly).translate(key);
}

// Until the stored language is read only the loading view shows; this keeps early
// callers (tests, a stray early push) on the English texts rather than failing.
const englishOnly = Localization.bundled({ languageCode: 'en', countryCode: '' });

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * The current locale, re-rendering the calling view when the language changes. Views that
 * show translated texts call it once so a language change reaches them through any memo.
 */
export function useAppLocale(): AppLocale | null {
  const localization = useSyncExternalStore(subscribe, currentLocalization, currentLocalization);
  return localization?.locale ?? null;
}

/** Tests start with no table installed. */
export function resetLocalizationForTests(): void {
  current = null;
}
