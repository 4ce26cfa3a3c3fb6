/**
 * The page's `lang` follows the app's language, so screen readers, hyphenation and the
 * browser's translate offer read French and Kinyarwanda pages as such.
 */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode;
}
