/*
 * Builds the country picker's entries from the region codes of the phone-number library, giving
 * each an English name, a dial code and a flag. The list is made and sorted on first request, then
 * kept in a module-level cache that later calls and searches share. Names and search texts go
 * through the same folding, so case and accents affect neither the order nor the matches.
 */
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/mobile';

/** One entry of the country picker. */
export interface PhoneCountry {
  /**
   * The region code from which the other three fields are derived.
   */
  code: CountryCode;
  /**
   * English name, or the code itself when the name table has no entry for it.
   */
  name: string;
  /** With its "+", as the prefix shows it. */
  dialCode: string;
  /**
   * Two code points that a font with flag glyphs draws as one flag.
   */
  flag: string;
}

// English names, written out here: Intl.DisplayNames is not available on every phone engine.
const NAMES: Record<string, string> = {
  AC: 'Ascension Island',
  AD: 'Andorra',
  AE: 'United Arab Emirates',
  AF: 'Afghanistan',
  AG: 'Antigua & Barbuda',
  AI: 'Anguilla',
  AL: 'Albania',
  AM: 'Armenia',
  AO: 'Angola',
  AR: 'Argentina',
  AS: 'American Samoa',
  AT: 'Austria',
  AU: 'Australia',
  AW: 'Aruba',
  AX: 'Åland Islands',
  AZ: 'Azerbaijan',
  BA: 'Bosnia & Herzegovina',
  BB: 'Barbados',
  BD: 'Bangladesh',
  BE: 'Belgium',
  BF: 'Burkina Faso',
  BG: 'Bulgaria',
  BH: 'Bahrain',
  BI: 'Burundi',
  BJ: 'Benin',
  BL: 'St. Barthélemy',
  BM: 'Bermuda',
  BN: 'Brunei',
  BO: 'Bolivia',
  BQ: 'Caribbean Netherlands',
  BR: 'Brazil',
  BS: 'Bahamas',
  BT: 'Bhutan',
  BW: 'Botswana',
  BY: 'Belarus',
  BZ: 'Belize',
  CA: 'Canada',
  CC: 'Cocos (Keeling) Islands',
  CD: 'Congo - Kinshasa',
  CF: 'Central African Republic',
  CG: 'Congo - Brazzaville',
  CH: 'Switzerland',
  CI: 'Côte d’Ivoire',
  CK: 'Cook Islands',
  CL: 'Chile',
  CM: 'Cameroon',
  CN: 'China',
  CO: 'Colombia',
  CR: 'Costa Rica',
  CU: 'Cuba',
  CV: 'Cape Verde',
  CW: 'Curaçao',
  CX: 'Christmas Island',
  CY: 'Cyprus',
  CZ: 'Czechia',
  DE: 'Germany',
  DJ: 'Djibouti',
  DK: 'Denmark',
  DM: 'Dominica',
  DO: 'Dominican Republic',
  DZ: 'Algeria',
  EC: 'Ecuador',
  EE: 'Estonia',
  EG: 'Egypt',
  EH: 'Western Sahara',
  ER: 'Eritrea',
  ES: 'Spain',
  ET: 'Ethiopia',
  FI: 'Finland',
  FJ: 'Fiji',
  FK: 'Falkland Islands',
  FM: 'Micronesia',
  FO: 'Faroe Islands',
  FR: 'France',
  GA: 'Gabon',
  GB: 'United Kingdom',
  GD: 'Grenada',
  GE: 'Georgia',
  GF: 'French Guiana',
  GG: 'Guernsey',
  GH: 'Ghana',
  GI: 'Gibraltar',
  GL: 'Greenland',
  GM: 'Gambia',
  GN: 'Guinea',
  GP: 'Guadeloupe',
  GQ: 'Equatorial Guinea',
  GR: 'Greece',
  GT: 'Guatemala',
  GU: 'Guam',
  GW: 'Guinea-Bissau',
  GY: 'Guyana',
  HK: 'Hong Kong',
  HN: 'Honduras',
  HR: 'Croatia',
  HT: 'Haiti',
  HU: 'Hungary',
  ID: 'Indonesia',
  IE: 'Ireland',
  IL: 'Israel',
  IM: 'Isle of Man',
  IN: 'India',
  IO: 'British Indian Ocean Territory',
  IQ: 'Iraq',
  IR: 'Iran',
  IS: 'Iceland',
  IT: 'Italy',
  JE: 'Jersey',
  JM: 'Jamaica',
  JO: 'Jordan',
  JP: 'Japan',
  KE: 'Kenya',
  KG: 'Kyrgyzstan',
  KH: 'Cambodia',
  KI: 'Kiribati',
  KM: 'Comoros',
  KN: 'St. Kitts & Nevis',
  KP: 'North Korea',
  KR: 'South Korea',
  KW: 'Kuwait',
  KY: 'Cayman Islands',
  KZ: 'Kazakhstan',
  LA: 'Laos',
  LB: 'Lebanon',
  LC: 'St. Lucia',
  LI: 'Liechtenstein',
  LK: 'Sri Lanka',
  LR: 'Liberia',
  LS: 'Lesotho',
  LT: 'Lithuania',
  LU: 'Luxembourg',
  LV: 'Latvia',
  LY: 'Libya',
  MA: 'Morocco',
  MC: 'Monaco',
  MD: 'Moldova',
  ME: 'Montenegro',
  MF: 'St. Martin',
  MG: 'Madagascar',
  MH: 'Marshall Islands',
  MK: 'North Macedonia',
  ML: 'Mali',
  MM: 'Myanmar (Burma)',
  MN: 'Mongolia',
  MO: 'Macao',
  MP: 'Northern Mariana Islands',
  MQ: 'Martinique',
  MR: 'Mauritania',
  MS: 'Montserrat',
  MT: 'Malta',
  MU: 'Mauritius',
  MV: 'Maldives',
  MW: 'Malawi',
  MX: 'Mexico',
  MY: 'Malaysia',
  MZ: 'Mozambique',
  NA: 'Namibia',
  NC: 'New Caledonia',
  NE: 'Niger',
  NF: 'Norfolk Island',
  NG: 'Nigeria',
  NI: 'Nicaragua',
  NL: 'Netherlands',
  NO: 'Norway',
  NP: 'Nepal',
  NR: 'Nauru',
  NU: 'Niue',
  NZ: 'New Zealand',
  OM: 'Oman',
  PA: 'Panama',
  PE: 'Peru',
  PF: 'French Polynesia',
  PG: 'Papua New Guinea',
  PH: 'Philippines',
  PK: 'Pakistan',
  PL: 'Poland',
  PM: 'St. Pierre & Miquelon',
  PR: 'Puerto Rico',
  PS: 'Palestinian Territories',
  PT: 'Portugal',
  PW: 'Palau',
  PY: 'Paraguay',
  QA: 'Qatar',
  RE: 'Réunion',
  RO: 'Romania',
  RS: 'Serbia',
  RU: 'Russia',
  RW: 'Rwanda',
  SA: 'Saudi Arabia',
  SB: 'Solomon Islands',
  SC: 'Seychelles',
  SD: 'Sudan',
  SE: 'Sweden',
  SG: 'Singapore',
  SH: 'St. Helena',
  SI: 'Slovenia',
  SJ: 'Svalbard & Jan Mayen',
  SK: 'Slovakia',
  SL: 'Sierra Leone',
  SM: 'San Marino',
  SN: 'Senegal',
  SO: 'Somalia',
  SR: 'Suriname',
  SS: 'South Sudan',
  ST: 'São Tomé & Príncipe',
  SV: 'El Salvador',
  SX: 'Sint Maarten',
  SY: 'Syria',
  SZ: 'Eswatini',
  TA: 'Tristan da Cunha',
  TC: 'Turks & Caicos Islands',
  TD: 'Chad',
  TG: 'Togo',
  TH: 'Thailand',
  TJ: 'Tajikistan',
  TK: 'Tokelau',
  TL: 'Timor-Leste',
  TM: 'Turkmenistan',
  TN: 'Tunisia',
  TO: 'Tonga',
  TR: 'Türkiye',
  TT: 'Trinidad & Tobago',
  TV: 'Tuvalu',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  UA: 'Ukraine',
  UG: 'Uganda',
  US: 'United States',
  UY: 'Uruguay',
  UZ: 'Uzbekistan',
  VA: 'Vatican City',
  VC: 'St. Vincent & Grenadines',
  VE: 'Venezuela',
  VG: 'British Virgin Islands',
  VI: 'U.S. Virgin Islands',
  VN: 'Vietnam',
  VU: 'Vanuatu',
  WF: 'Wallis & Futuna',
  WS: 'Samoa',
  XK: 'Kosovo',
  YE: 'Yemen',
  YT: 'Mayotte',
  ZA: 'South Africa',
  ZM: 'Zambia',
  ZW: 'Zimbabwe',
};

/** The emoji flag of an ISO region code, from its two regional-indicator letters. */
export function flagEmoji(code: string): string {
  // The regional indicator for A; 65 is the character code of "A". For "RW", R (82) is 17 letters
  // on and gives U+1F1F7, W (87) is 22 on and gives U+1F1FC, and the pair is the Rwandan flag.
  const A = 0x1f1e6;
  // Upper-casing lets "fr" work like "FR". The offset holds for the letters A to Z only; other
  // characters land outside the indicator letters.
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => A + c.charCodeAt(0) - 65));
}

/** Lower case without accents, so "cote" finds "Côte d’Ivoire". */
export function searchFold(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and the replace then
  // drops the marks U+0300 to U+036F, so "ô" becomes "o". A letter without such a decomposition,
  // like "ø", stays as it is.
  const lower = text.toLowerCase();
  // Guarded: an engine built without normalisation still searches, accents and all.
  return typeof lower.normalize === 'function'
    ? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    : lower;
}

/** The English name of a country (its code for one a newer phone-number library adds). */
export function countryName(code: CountryCode): string {
  // NAMES is keyed by plain string, so the compiler does not report a region that lacks a name.
  // The country list test does, by looking for names equal to their code.
  return NAMES[code] ?? code;
}

/**
 * The calling code with its "+", such as "+250" for RW. Regions can share one (US and CA both give
 * "+1"), so a dial code does not identify a country.
 */
export function dialCodeOf(code: CountryCode): string {
  return `+${getCountryCallingCode(code)}`;
}

/**
 * Null until phoneCountries first runs. Callers receive this same array, hence the readonly type:
 * sorting or editing it in place would change the list for everyone.
 */
let cache: readonly PhoneCountry[] | null = null;

/** Every country the phone-number library knows, sorted by English name. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (!cache) {
    // Sorting by folded name puts "Åland Islands" between "Afghanistan" and "Albania" rather than
    // after "Zimbabwe". The comparison has no result for equal names, so it counts on the names
    // being distinct.
    cache = getCountries()
      .map((code) => ({
        code,
        name: countryName(code),
        dialCode: dialCodeOf(code),
        flag: flagEmoji(code),
      }))
      .sort((a, b) => (searchFold(a.name) < searchFold(b.name) ? -1 : 1));
  }
  return cache;
}

/** The countries whose name, code or dial code matches a search text. */
export function searchCountries(query: string): readonly PhoneCountry[] {
  const q = searchFold(query.trim());
  // A blank search returns the cached list itself, not a copy.
  if (!q) return phoneCountries();
  // One leading "+" is dropped before testing for digits, so "+250" and "250" are both dial code
  // searches. A lone "+" leaves no digits, falls to the name and code test and finds nothing.
  const digits = q.replace(/^\+/, '');
  const byDial = /^\d+$/.test(digits);
  // Digits must match from the start of the dial code, without its "+": "25" finds +250, "50" does
  // not. Other text may occur anywhere in a name but must equal a whole code, so "fr" finds France
  // and also South Africa. Filtering keeps the sorted order.
  return phoneCountries().filter((c) =>
    byDial
      ? c.dialCode.slice(1).startsWith(digits)
      : searchFold(c.name).includes(q) || c.code.toLowerCase() === q,
  );
}
