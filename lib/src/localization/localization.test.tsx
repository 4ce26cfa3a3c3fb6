/*
 * Checks the translation layer from the raw JSON tables up to the language menu. The table tests
 * read the JSON files straight from disk and hold them against the keys found by scanning the
 * source text, while later groups run the lookup, the stored language code, the control labels and
 * the rendered menu. Tests that need an installed language get it through `renderWithApp`, and
 * those that build a `Localization` by hand must await `load()` before translating, since its maps
 * start empty. Stored preferences are wiped before each test, so none depends on a language saved
 * by another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Language } from '../classes/language';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from '../classes/preference_store';
import { renderWithApp } from '../test_support/render_with_app';
import { ChangeLanguage } from './change_language';
import { locale, getLocale, getTranslated, setLocale } from './language_constants';
import { Localization } from './localization';
import {
  materialLocalizationsFor,
  RwMaterialLocalizations,
  useMaterialLocalizations,
} from './rw_material_localizations';

// Jest hoists this call above the imports, so modules loaded there already get the stub. Reads
// answer null and writes keep nothing.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const langDir = join(__dirname, '..', '..', 'src', 'lang');
/**
 * Parsed directly rather than through `Localization`, whose English fallback would hide a key
 * missing from French or Kinyarwanda.
 */
const tables = Object.fromEntries(
  ['en', 'fr', 'rw'].map((code) => [
    code,
    JSON.parse(readFileSync(join(langDir, `${code}.json`), 'utf8')) as Record<string, unknown>,
  ]),
);

/**
 * Walks the tree recursively and leaves test files out; otherwise deliberately unknown keys such
 * as "no_such_key" below would be demanded of every table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
});

describe('translation tables', () => {
  it('hold every key the code translates, in all three languages', () => {
    const libDir = join(__dirname, '..', '..');
    const keys = new Set<string>();
    for (const file of sourceFiles(libDir)) {
      const text = readFileSync(file, 'utf8');
      // Only literal keys are seen: the closing quote must match the opening one, and a `$` rules
      // the text out, which skips templates with inserted values. Keys held in variables are not
      // checked here.
      for (const m of text.matchAll(/getTranslated\(\s*(['"`])([^'"`$]+)\1\s*\)/g)) keys.add(m[2]!);
      for (const m of text.matchAll(/textKey="([^"]+)"/g)) keys.add(m[1]!);
    }
    // Guards the scan itself: with no keys found, the list of missing ones would be empty and the
    // test would pass without checking anything.
    expect(keys.size).toBeGreaterThan(10);
    const missing = ['en', 'fr', 'rw'].flatMap((code) =>
      [...keys].filter((k) => typeof tables[code]![k] !== 'string').map((k) => `${code}:${k}`),
    );
    expect(missing).toEqual([]);
  });

  it('have the same keys, each with a non-empty text', () => {
    const english = Object.keys(tables.en!).sort();
    // Sorting makes the order within a file irrelevant. Comparing whole key lists also catches an
    // extra key in one language, even one the code never mentions.
    for (const code of ['fr', 'rw']) expect(Object.keys(tables[code]!).sort()).toEqual(english);
    for (const table of Object.values(tables)) {
      for (const value of Object.values(table)) expect(String(value).trim()).not.toBe('');
    }
  });
});

describe('Localization', () => {
  // Builds an in-memory table source; a code without an entry resolves to undefined, which
  // `Localization` turns into an empty map.
  const source = (tablesByCode: Record<string, unknown>) => (code: string) =>
    Promise.resolve(tablesByCode[code]);

  it('falls back to English, then to "..."', async () => {
    const fr = await new Localization(
      { languageCode: 'fr', countryCode: '' },
      source({ en: { only_en: 'English only', both: 'Both' }, fr: { both: 'Les deux' } }),
    ).load();
    expect([fr.translate('both'), fr.translate('only_en'), fr.translate('nowhere')]).toEqual([
      'Les deux',
      'English only',
      '...',
    ]);
  });

  it('shows numbers and booleans in their text form', async () => {
    const en = await new Localization(
      { languageCode: 'en', countryCode: '' },
      source({ en: { count: 12, flag: false, ratio: 1.5 } }),
    ).load();
    expect([en.translate('count'), en.translate('flag'), en.translate('ratio')]).toEqual([
      '12',
      'false',
      '1.5',
    ]);
  });

  it('treats a table that is missing or not an object as empty', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // An array is an object to `typeof`, so it needs its own rejection in the conversion; "close"
    // then comes from the English table.
    const rw = await new Localization(
      { languageCode: 'rw' },
      source({ en: { close: 'Close' }, rw: ['not', 'a', 'map'] }),
    ).load();
    expect(rw.translate('close')).toBe('Close');
  });

  it('shows the English text of an English-only key in French and Kinyarwanda', () => {
    const key = 'payment_success';
    for (const code of ['fr', 'rw']) {
      const table = Localization.bundled(locale(code));
      // Safe for other tests, because `bundled` copies the JSON into new maps; the deletion
      // touches this table's own values and leaves its English fallback whole.
      delete table.localizedValues[key];
      expect(table.translate(key)).toBe(tables.en![key]);
    }
  });
});

describe('language_constants', () => {
  // The empty country code matters to `toEqual`: "en" carries one, while the fallback for "de" has
  // none.
  it.each([
    ['en', { languageCode: 'en', countryCode: '' }],
    ['fr', { languageCode: 'fr', countryCode: '' }],
    ['rw', { languageCode: 'rw' }],
    ['de', { languageCode: 'en' }],
  ])('maps "%s" to its locale', (code, expected) => {
    expect(locale(code)).toEqual(expected);
  });

  it('starts in English with no stored code, and reads back a stored one', async () => {
    expect(await getLocale()).toEqual({ languageCode: 'en', countryCode: '' });
    expect(await setLocale('rw')).toEqual({ languageCode: 'rw' });
    expect((await getPreferenceStore()).getString(PreferenceKeys.languageCode)).toBe('rw');
    // Storage is not cleared this time, so the saved code has to outlast the reset of the store.
    resetPreferenceStoreForTests();
    expect(await getLocale()).toEqual({ languageCode: 'rw' });
  });

  it('translates through the installed table from non-view code', () => {
    renderWithApp(<Text>x</Text>, { languageCode: 'fr' });
    expect(getTranslated('close')).toBe('Fermer');
    expect(getTranslated('no_such_key')).toBe('...');
  });
});

describe('Language.languageList', () => {
  it('lists Kinyarwanda, English and French in that order', () => {
    expect(Language.languageList().map((l) => [l.id, l.flag, l.name, l.languageCode])).toEqual([
      [3, '🇷🇼', 'Kinyarwanda', 'rw'],
      [1, '🇺🇸', 'English', 'en'],
      [2, '🇫🇷', 'French', 'fr'],
    ]);
  });
});

describe('Kinyarwanda control labels', () => {
  // Takes its labels from the hook, so the test covers the path from the installed language to the
  // buttons.
  function ConfirmDialog() {
    const labels = useMaterialLocalizations();
    return (
      <Portal>
        <Dialog visible>
          <Dialog.Actions>
            <Button>{labels.cancelButtonLabel}</Button>
            <Button>{labels.okButtonLabel}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  }

  it.each([
    ['rw', 'KWEMEZA', 'HAKANA'],
    ['fr', 'OK', 'ANNULER'],
    ['en', 'OK', 'CANCEL'],
  ] as const)('a %s dialog reads %s and %s', async (code, ok, cancel) => {
    renderWithApp(<ConfirmDialog />, { languageCode: code });
    expect(await screen.findByText(ok)).toBeTruthy();
    expect(screen.getByText(cancel)).toBeTruthy();
  });

  it('use United States number and 12-hour time forms', () => {
    const rw = new RwMaterialLocalizations({ languageCode: 'rw' });
    expect(rw.localeName).toBe('rw');
    expect(rw.formatDecimalPattern(1234567.891)).toBe('1,234,567.891');
    // Hour 0 has remainder 0 and is shown as 12, giving "12:05 AM"; hour 13 leaves 1, giving "1:30
    // PM". Minutes are padded to two digits.
    expect([rw.formatTimeOfDay(0, 5), rw.formatTimeOfDay(13, 30)]).toEqual(['12:05 AM', '1:30 PM']);
    expect(materialLocalizationsFor({ languageCode: 'rw' }).timePickerMinuteLabel).toBe('Iminota');
  });

  it('are registered with the date pickers as "rw"', () => {
    renderWithApp(<Text>x</Text>);
    // The same module path the app registers its texts through, so both sides share one registry.
    const { getTranslation } = require('react-native-paper-dates/src/translations/utils');
    expect([getTranslation('rw', 'save'), getTranslation('rw', 'close')]).toEqual([
      'KWEMEZA',
      'HAKANA',
    ]);
  });
});

describe('ChangeLanguage', () => {
  // French is active and chosen again: the menu has no shortcut for an unchanged language, so the
  // choice is still stored and applied exactly once.
  it('stores the chosen language and applies it, even when it is already active', async () => {
    const { appliedLocales } = renderWithApp(<ChangeLanguage />, { languageCode: 'fr' });
    expect(screen.getByText('🇫🇷')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-language'));
    fireEvent.press(await screen.findByTestId('change-language-fr'));
    // Choosing is asynchronous, with the code stored before the locale is applied; waiting for the
    // notice keeps the checks below from running too early.
    await screen.findByText('La langue a été changée', {}, { timeout: 2000 });
    expect(appliedLocales).toEqual([{ languageCode: 'fr', countryCode: '' }]);
    expect((await getPreferenceStore()).getString(PreferenceKeys.languageCode)).toBe('fr');
  });
});
