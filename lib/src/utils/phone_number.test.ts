/*
 * Exercises the phone input from end to end: reading a text, validating it, reformatting it after
 * each edit, switching country, loading a stored number and searching the country list. The
 * functions under test keep no state between calls, so each table row stands alone and passes in
 * the country it needs. Expected groupings and validity come from libphonenumber-js with its
 * mobile metadata, so a change of that metadata can move them.
 */
import { getCountries } from 'libphonenumber-js/mobile';

import { countryName, flagEmoji, phoneCountries, searchCountries } from './phone_countries';
import {
  INVALID_PHONE_NUMBER,
  parsePhone,
  phoneDigitsInternational,
  phoneFromStored,
  switchPhoneCountry,
  typePhone,
  validatePhoneNumber,
  withoutPlus,
  type CountryCode,
} from './phone_number';

describe('parsePhone', () => {
  // The reported number exists even when invalid: "0788 12345" drops its trunk 0 and gains the
  // dial code, giving "+25078812345". A blank text leaves the dial code alone. "788123456" stays
  // ungrouped here because parsePhone uses the formatter's output as it is; typePhone is what
  // regroups such a number.
  it.each<[string, CountryCode, string, string, boolean, string]>([
    ['0788123456', 'RW', '+250788123456', '+250', true, '0788 123 456'],
    ['+250788123456', 'RW', '+250788123456', '+250', true, '+250 788 123 456'],
    ['788123456', 'RW', '+250788123456', '+250', true, '788123456'],
    // Rwanda has no 075 range: a mobile-shaped number that a lighter metadata set accepts.
    ['0758123456', 'RW', '+250758123456', '+250', false, '0758 123 456'],
    ['0788 12345', 'RW', '+25078812345', '+250', false, '0788 123 45'],
    ['0612345678', 'FR', '+33612345678', '+33', true, '06 12 34 56 78'],
    ['0612345678', 'RW', '+250612345678', '+250', false, '0612345678'],
    ['2015550123', 'US', '+12015550123', '+1', true, '(201) 555-0123'],
    ['', 'RW', '+250', '+250', false, ''],
  ])('%p in %s reports %s', (text, country, phoneNumber, dialCode, isValid, shown) => {
    expect(parsePhone(text, country)).toEqual({
      phoneNumber,
      dialCode,
      countryCode: country,
      isValid,
      text: shown,
    });
  });
});

describe('validatePhoneNumber', () => {
  // Blank passes, so a required field needs its own check. The French number parses as valid, but
  // its calling code 33 differs from Rwanda's 250, which is what rejects it.
  it.each<[string, CountryCode, string | null]>([
    ['', 'RW', null],
    ['   ', 'RW', null],
    ['0788 123 456', 'RW', null],
    ['+250788123456', 'RW', null],
    ['0788', 'RW', INVALID_PHONE_NUMBER],
    ['0612345678', 'RW', INVALID_PHONE_NUMBER],
    // A valid French number is not a number of the chosen country.
    ['+33612345678', 'RW', INVALID_PHONE_NUMBER],
    ['06 12 34 56 78', 'FR', null],
  ])('%p in %s gives %p', (text, country, message) => {
    expect(validatePhoneNumber(text, country)).toBe(message);
  });

  it('fails with the fixed English text', () => {
    expect(INVALID_PHONE_NUMBER).toBe('Invalid phone number');
  });
});

describe('withoutPlus and phoneDigitsInternational', () => {
  // Only blanks and pluses are removed; no dial code is added, so a national number would stay
  // national.
  it.each([
    ['+250788123456', '250788123456'],
    [' +250 788 123 456 ', '250788123456'],
    ['250788123456', '250788123456'],
  ])('withoutPlus(%p) is %p', (number, sent) => {
    expect(withoutPlus(number)).toBe(sent);
  });

  // A leading "+" overrides the default country, as in the French number read with RW. The empty
  // text does not parse and falls back to its own digits, which are none.
  it.each<[string, CountryCode, string]>([
    ['0788 123 456', 'RW', '250788123456'],
    ['+250788123456', 'RW', '250788123456'],
    ['250788123456', 'RW', '250788123456'],
    ['+33 6 12 34 56 78', 'RW', '33612345678'],
    ['06 12 34 56 78', 'FR', '33612345678'],
    ['', 'RW', ''],
  ])('phoneDigitsInternational(%p, %s) is %p', (text, country, digits) => {
    expect(phoneDigitsInternational(text, country)).toBe(digits);
  });
});

describe('typePhone', () => {
  // Deleting the blank in "0788 123 4" leaves the digits 07881234 unchanged. The two texts agree
  // for 8 characters holding 7 digits, so the seventh digit, 3, is dropped and "0788 124" remains.
  // "(201)" losing its bracket becomes "20" in the same way.
  it.each<[string, string, CountryCode, string, CountryCode]>([
    ['0788 12', '0788 123', 'RW', '0788 123', 'RW'],
    ['', '0788-123-456', 'RW', '0788 123 456', 'RW'],
    // Letters and inner pluses are not part of a number.
    ['', '07a88+123', 'RW', '0788 123', 'RW'],
    // An international number moves the prefix to its own country once it names one.
    ['', '+33612345678', 'RW', '+33 6 12 34 56 78', 'FR'],
    ['', '+1201', 'RW', '+1 201', 'RW'],
    // Deleting the space after "123" deletes the 3, or the space would come straight back.
    ['0788 123 4', '0788 1234', 'RW', '0788 124', 'RW'],
    ['(201)', '(201', 'US', '20', 'US'],
    ['0788 123 456', '', 'RW', '', 'RW'],
    // Without its trunk prefix a national number is grouped as after the dial code.
    ['', '788123456', 'RW', '788 123 456', 'RW'],
    ['788 123 456', '788 123 45', 'RW', '788 123 45', 'RW'],
    ['', '78', 'RW', '78', 'RW'],
  ])('%p edited to %p in %s shows %p in %s', (previous, next, country, text, shownCountry) => {
    expect(typePhone(previous, next, country)).toEqual({ text, country: shownCountry });
  });

  // The cap of 15 counts the plus, so the second number keeps 14 digits behind it.
  it.each([
    ['1234567890123456789', 15],
    ['+250788123456789012', 15],
  ])('keeps at most 15 characters of %p', (typed, length) => {
    // Formatting blanks are stripped before measuring, because the cap applies to the raw text
    // before it is grouped.
    const { text } = typePhone('', typed, 'RW');
    expect(text.replace(/[^\d+]/g, '')).toHaveLength(length);
    expect(text.replace(/[^\d+]/g, '')).toBe(typed.slice(0, 15));
  });
});

describe('switchPhoneCountry', () => {
  // An international text is cut to its national number, 788123456, before French grouping is
  // applied. A national text keeps its leading 0.
  it.each<[string, CountryCode, CountryCode, string]>([
    ['0612345678', 'RW', 'FR', '06 12 34 56 78'],
    ['+250 788 123 456', 'RW', 'FR', '7 88 12 34 56'],
    ['', 'RW', 'US', ''],
  ])('%p from %s to %s shows %p', (text, from, to, shown) => {
    expect(switchPhoneCountry(text, from, to)).toEqual({ text: shown, country: to });
  });
});

describe('phoneFromStored', () => {
  // Without a plus, the fallback country is tried first and the text with a "+" in front second,
  // which is how "33612345678" ends up French. "12345" is valid neither way, so it is formatted as
  // typed in the fallback country.
  it.each<[string | null | undefined, string, CountryCode]>([
    // In the international form, after the dial code the input shows beside it.
    ['+250788123456', '788 123 456', 'RW'],
    ['250788123456', '788 123 456', 'RW'],
    ['+33612345678', '6 12 34 56 78', 'FR'],
    ['33612345678', '6 12 34 56 78', 'FR'],
    ['+12015550123', '201 555 0123', 'US'],
    ['0788123456', '788 123 456', 'RW'],
    ['12345', '12345', 'RW'],
    ['', '', 'RW'],
    [null, '', 'RW'],
  ])('%p starts as %p in %s', (stored, text, country) => {
    expect(phoneFromStored(stored, 'RW')).toEqual({ text, country });
  });
});

describe('the country list', () => {
  it('names every country the library knows, with its flag and dial code', () => {
    const list = phoneCountries();
    expect(list).toHaveLength(getCountries().length);
    // A name equal to its code would leave the user reading two letters, so no entry may have one.
    expect(list.filter((c) => c.name === c.code)).toEqual([]);
    expect(list.find((c) => c.code === 'RW')).toEqual({
      code: 'RW',
      name: 'Rwanda',
      dialCode: '+250',
      flag: '🇷🇼',
    });
    expect(flagEmoji('fr')).toBe('🇫🇷');
    expect(countryName('CI')).toBe('Côte d’Ivoire');
  });

  it.each([
    ['rwa', ['RW']],
    ['cote', ['CI']],
    ['+250', ['RW']],
    ['33', ['FR']],
    ['fr', ['FR']],
    ['zzz', []],
  ])('searching %p finds %p', (query, codes) => {
    const found = searchCountries(query).map((c) => c.code);
    // Expected codes need only be among the results, since a short query may match more countries;
    // only an empty expectation is exact.
    for (const code of codes) expect(found).toContain(code);
    if (codes.length === 0) expect(found).toEqual([]);
  });

  it('lists all countries for an empty search, sorted by name', () => {
    // A query of blanks counts as empty. Åland in second place shows accents are sorted by
    // language rules, as plain code unit order would put it after Z.
    const names = searchCountries('  ').map((c) => c.name);
    expect(names).toHaveLength(getCountries().length);
    expect(names.slice(0, 2)).toEqual(['Afghanistan', 'Åland Islands']);
  });
});
