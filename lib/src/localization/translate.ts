import { useCallback } from 'react';

import en from '../lang/en.json';
import { getTranslated, useAppLocale } from './language_constants';

/** A key of the translation tables; every table holds the same keys (a test checks it). */
export type TextKey = keyof typeof en;

/** Whether a text built at run time (a status from the backend) is a key of the tables. */
export function isTextKey(key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

/** The text of a typed key in the current language. */
export function translate(key: TextKey): string {
  return getTranslated(key);
}

/**
 * The text of a key built at run time ("payment_" + a status): the table's text when it is
 * a key, else `fallback` ("..." unless given, as for any key no table holds).
 */
export function translateDynamic(key: string, fallback = '...'): string {
  return isTextKey(key) ? getTranslated(key) : fallback;
}

/** The translate function of a view; the view re-renders when the language changes. */
export function useTranslate(): (key: TextKey) => string {
  const locale = useAppLocale();
  // A new function per language, so memoised children that take it re-render too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: TextKey) => getTranslated(key), [locale]);
}
