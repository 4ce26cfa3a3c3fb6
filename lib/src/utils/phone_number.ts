import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/mobile';

import { dialCodeOf } from './phone_countries';

export type { CountryCode };

/** The country every phone input starts on. */
export const DEFAULT_PHONE_COUNTRY: CountryCode = 'RW';

/** What a parent can type: digits and a leading "+"; the spaces the formatting adds don't count. */
export const PHONE_MAX_LENGTH = 15;

/** The form message of a number that is not valid for its country (fixed English). */
export const INVALID_PHONE_NUMBER = 'Invalid phone number';

/** What the phone input reports at every change. */
export interface PhoneValue {
  /** International form with its "+" ("+250788123456"); the dial code alone while blank. */
  phoneNumber: string;
  /** "+250" */
  dialCode: string;
  /** "RW" */
  countryCode: CountryCode;
  isValid: boolean;
  /** The text as shown, formatted ("0788 123 456"). */
  text: string;
}

/** The number as the backend takes it: no "+" and no blanks. */
export function withoutPlus(number: string): string {
  return number.replace(/[\s+]/g, '');
}

/** Whether the text is a valid number whose dial code is the country's. */
export function isValidPhone(text: string, country: CountryCode): boolean {
  const parsed = parsePhoneNumberFromString(text, country);
  return (
    parsed !== undefined &&
    parsed.isValid() &&
    parsed.countryCallingCode === getCountryCallingCode(country)
  );
}

/** The form rule: a blank number passes; any other must be valid for the chosen country. */
export function validatePhoneNumber(text: string, country: CountryCode): string | null {
  if (text.trim() === '') return null;
  return isValidPhone(text, country) ? null : INVALID_PHONE_NUMBER;
}

/** The value the input reports for a text typed with a country chosen. */
export function parsePhone(text: string, country: CountryCode): PhoneValue {
  const formatter = new AsYouType(country);
  const formatted = formatter.input(text);
  const isValid = isValidPhone(text, country);
  const parsed = isValid ? parsePhoneNumberFromString(text, country) : undefined;
  return {
    phoneNumber: parsed?.number ?? formatter.getNumberValue() ?? dialCodeOf(country),
    dialCode: dialCodeOf(country),
    countryCode: country,
    isValid,
    text: formatted,
  };
}

/**
 * The digits of the international form, so that two spellings of one number compare equal
 * ("0788 123 456" in RW and "+250788123456" both give "250788123456"). A text that does not
 * parse gives its own digits.
 */
export function phoneDigitsInternational(text: string, defaultCountry: CountryCode): string {
  const parsed = parsePhoneNumberFromString(text, defaultCountry);
  return parsed ? parsed.number.slice(1) : text.replace(/\D/g, '');
}

/** What the input shows after an edit: formatted, capped, and the country the text names. */
export interface TypedPhone {
  text: string;
  country: CountryCode;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Applies an edit of the field: keeps digits and a leading "+", caps them, formats them for
 * the country, and follows the country an international number names once it is known.
 */
export function typePhone(previous: string, next: string, country: CountryCode): TypedPhone {
  const plus = next.trimStart().startsWith('+');
  let digits = digitsOf(next);
  if (next.length < previous.length && digits === digitsOf(previous)) {
    // Only a space or bracket the formatting put there was deleted, which re-formatting would
    // put back at once: delete the digit before it instead.
    let at = 0;
    while (at < next.length && next[at] === previous[at]) at++;
    const before = digitsOf(previous.slice(0, at)).length;
    if (before > 0) digits = digits.slice(0, before - 1) + digits.slice(before);
  }
  const raw = ((plus ? '+' : '') + digits).slice(0, PHONE_MAX_LENGTH);
  const formatter = new AsYouType(country);
  let text = formatter.input(raw);
  const named = plus ? formatter.getCountry() : undefined;
  // A national number without its trunk prefix ("788123456") is left ungrouped by the
  // national formatting: group it as the international form does ("788 123 456").
  if (!plus && text === raw) text = groupedAfterDialCode(raw, country) ?? text;
  return { text, country: named ?? country };
}

/** The digits grouped as they follow the country's dial code, or null when that groups nothing. */
function groupedAfterDialCode(digits: string, country: CountryCode): string | null {
  if (digits === '') return null;
  const dialCode = dialCodeOf(country);
  const international = new AsYouType(country).input(`${dialCode}${digits}`);
  const rest = international.startsWith(`${dialCode} `)
    ? international.slice(dialCode.length + 1)
    : null;
  return rest !== null && rest.replace(/\D/g, '') === digits ? rest : null;
}

/**
 * The text after another country was picked: a national text is formatted for the new
 * country; an international one loses its dial code, which the new choice replaces.
 */
export function switchPhoneCountry(text: string, from: CountryCode, to: CountryCode): TypedPhone {
  let digits = digitsOf(text);
  if (text.trimStart().startsWith('+')) {
    const formatter = new AsYouType(from);
    formatter.input(text);
    digits = formatter.getNumber()?.nationalNumber ?? '';
  }
  return typePhone('', digits, to);
}

/**
 * The starting text and country of a stored number: "+250788123456", "250788123456" (as the
 * backend keeps it) or a national form in the fallback country.
 */
export function phoneFromStored(
  stored: string | null | undefined,
  fallback: CountryCode = DEFAULT_PHONE_COUNTRY,
): TypedPhone {
  const value = (stored ?? '').trim();
  if (value === '') return { text: '', country: fallback };
  const candidates = value.startsWith('+')
    ? [parsePhoneNumberFromString(value)]
    : [parsePhoneNumberFromString(value, fallback), parsePhoneNumberFromString(`+${value}`)];
  const found = candidates.find((p) => p?.isValid() && p.country && isSupportedCountry(p.country));
  // In its international form, after the dial code the input shows beside it: "788 123 456",
  // never the national "0788 123 456" (the prefix would read "+250 0788 ...").
  if (found?.country) {
    const dialCode = `+${found.countryCallingCode}`;
    const international = found.formatInternational();
    const text = international.startsWith(dialCode)
      ? international.slice(dialCode.length).trim()
      : found.formatNational();
    return { text, country: found.country };
  }
  return typePhone('', value, fallback);
}
