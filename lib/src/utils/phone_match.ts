import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

import { DEFAULT_PHONE_COUNTRY, phoneDigitsInternational } from './phone_number';

/**
 * The digits of a stored number's international form: "+250788123456", "250788123456" (as
 * the backend keeps it) and a Rwandan national "0788 123 456" all give "250788123456".
 */
export function storedNumberDigits(stored: string): string {
  const text = stored.trim();
  if (!text.startsWith('+')) {
    const international = parsePhoneNumberFromString(`+${text.replace(/\D/g, '')}`);
    if (international?.isValid()) return international.number.slice(1);
  }
  return phoneDigitsInternational(text, DEFAULT_PHONE_COUNTRY);
}

/** Two stored spellings of one number (a missing one matches nothing). */
export function sameNumber(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return storedNumberDigits(a) === storedNumberDigits(b);
}
