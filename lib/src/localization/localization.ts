import en from '../lang/en.json';
import fr from '../lang/fr.json';
import rw from '../lang/rw.json';

/** A locale of the app: a language code and, for English and French, an empty country code. */
export interface AppLocale {
  readonly languageCode: string;
  /** "" for English and French; absent for Kinyarwanda and the fallback locale. */
  readonly countryCode?: string;
}

/** The decoded JSON of a translation table, by language code (none for an unknown code). */
export type TableSource = (languageCode: string) => Promise<unknown>;

const bundledTables: Record<string, unknown> = { en, fr, rw };

/** The tables shipped with the app (lib/src/lang/<code>.json). */
export const bundledTableSource: TableSource = (languageCode) =>
  Promise.resolve(bundledTables[languageCode]);

function toTextMap(decoded: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return out;
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    // Numbers and booleans are shown as their text form; nested values as JSON.
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** The translation table of one language, with English as the fallback for missing keys. */
export class Localization {
  localizedValues: Record<string, string> = {};
  private fallbackValues: Record<string, string> = {};

  constructor(
    readonly locale: AppLocale,
    private readonly source: TableSource = bundledTableSource,
  ) {}

  async load(): Promise<Localization> {
    // A missing or malformed table leaves an empty map: its keys then fall back to English.
    const [own, english] = await Promise.all([
      this.read(this.locale.languageCode),
      this.locale.languageCode === 'en' ? null : this.read('en'),
    ]);
    this.localizedValues = own;
    this.fallbackValues = english ?? own;
    return this;
  }

  translate(key: string): string {
    if (Object.prototype.hasOwnProperty.call(this.localizedValues, key)) {
      return this.localizedValues[key]!;
    }
    if (Object.prototype.hasOwnProperty.call(this.fallbackValues, key)) {
      return this.fallbackValues[key]!;
    }
    return '...';
  }

  /** A table of the bundled assets, filled at once (no asset read to wait for). */
  static bundled(locale: AppLocale): Localization {
    const table = new Localization(locale);
    table.localizedValues = toTextMap(bundledTables[locale.languageCode]);
    table.fallbackValues = toTextMap(bundledTables.en);
    return table;
  }

  private async read(languageCode: string): Promise<Record<string, string>> {
    try {
      return toTextMap(await this.source(languageCode));
    } catch (e) {
      console.log(`Translation table "${languageCode}" could not be read:`, String(e));
      return {};
    }
  }
}
