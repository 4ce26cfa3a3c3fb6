import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_KEYS } from './preference_keys';
import type { SecureKeyStorage } from './secure_storage';
import { secureKeyStorage } from './secure_storage_adapter';

export type PreferenceValue = boolean | string | string[];

/** The part of AsyncStorage the store needs. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStoreOptions {
  backend?: KeyValueBackend;
  /** Null keeps credentials with the other keys. */
  secure?: SecureKeyStorage | null;
}

const PREFIX = 'kavelo.pref.';

/**
 * The app's key-value store: opened once with every key loaded, read synchronously,
 * written at once in memory and persisted in the background (the returned promise
 * resolves when the value is on disk).
 */
export class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private pending: Promise<unknown> = Promise.resolve();
  private readonly backend: KeyValueBackend;
  private readonly secure: SecureKeyStorage | null;

  private constructor(options: PreferenceStoreOptions) {
    this.backend = options.backend ?? (AsyncStorage as unknown as KeyValueBackend);
    this.secure = options.secure === undefined ? secureKeyStorage : options.secure;
  }

  static async open(options: PreferenceStoreOptions = {}): Promise<PreferenceStore> {
    const store = new PreferenceStore(options);
    await store.reload();
    return store;
  }

  /** Re-reads every key from storage (another process, such as the push handler, may have written). */
  async reload(): Promise<void> {
    await this.pending.catch(() => undefined);
    const next = new Map<string, PreferenceValue>();
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = keys.length > 0 ? await this.backend.multiGet(keys) : [];
    for (const [storedKey, raw] of entries) {
      const value = decode(raw);
      if (value !== null) next.set(storedKey.slice(PREFIX.length), value);
    }
    if (this.secure) {
      for (const key of SECURE_KEYS) {
        next.delete(key);
        const raw = await this.secure.getItem(key);
        const value = decode(raw);
        if (value !== null) next.set(key, value);
      }
    }
    this.values = next;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() =>
      this.isSecure(key) ? this.secure!.deleteItem(key) : this.backend.removeItem(PREFIX + key),
    );
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.enqueue(() =>
      this.isSecure(key) ? this.secure!.setItem(key, raw) : this.backend.setItem(PREFIX + key, raw),
    );
  }

  private isSecure(key: string): boolean {
    return this.secure !== null && SECURE_KEYS.includes(key);
  }

  // Writes reach storage in the order they were made, so a later value always wins.
  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.catch(() => undefined).then(op);
    this.pending = next;
    return next;
  }
}

function decode(raw: string | null | undefined): PreferenceValue | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value that is not ours is skipped.
  }
  return null;
}

let shared: Promise<PreferenceStore> | null = null;

/** The app-wide store, opened on first use. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= PreferenceStore.open();
  return shared;
}

/** Tests start from a fresh shared store. */
export function resetPreferenceStoreForTests(): void {
  shared = null;
}
