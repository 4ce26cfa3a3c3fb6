/*
 * Checks the preference store against AsyncStorage and an in-memory secure store. Opening a second
 * store stands for an app restart or another process, since each instance loads its own copy of
 * the values from storage. Both storages are emptied before each case, because they outlive the
 * store instances.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PreferenceKeys } from './preference_keys';
import { PreferenceStore } from './preference_store';

// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// as `__items` for direct inspection.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('PreferenceStore', () => {
  it('keeps each type across a reopen', async () => {
    const store = await PreferenceStore.open();
    await Promise.all([
      store.setBool(PreferenceKeys.seen, true),
      store.setString(PreferenceKeys.languageCode, 'rw'),
      store.setStringList(PreferenceKeys.missedNotification, ['message', 'notification']),
      store.setString('empty', ''),
    ]);
    const again = await PreferenceStore.open();
    expect(again.getBool(PreferenceKeys.seen)).toBe(true);
    expect(again.getString(PreferenceKeys.languageCode)).toBe('rw');
    expect(again.getStringList(PreferenceKeys.missedNotification)).toEqual([
      'message',
      'notification',
    ]);
    expect(again.getString('empty')).toBe('');
    // A value read with another type is absent, not coerced.
    expect(again.getString(PreferenceKeys.seen)).toBeNull();
    expect(again.getBool('missing')).toBeNull();
  });

  // Writes change memory synchronously and are queued for storage, so 'a' is readable without
  // awaiting. Each queued step waits for the one before, so awaiting the write of 'c' also waits
  // for the earlier ones.
  it('shows a write at once and the last of several writes after a reopen', async () => {
    const store = await PreferenceStore.open();
    void store.setString('k', 'a');
    expect(store.getString('k')).toBe('a');
    void store.setString('k', 'b');
    await store.remove('k');
    await store.setString('k', 'c');
    expect((await PreferenceStore.open()).getString('k')).toBe('c');
  });

  it('sees on reload what another instance wrote', async () => {
    const views = await PreferenceStore.open();
    const background = await PreferenceStore.open();
    await background.setStringList(PreferenceKeys.missedNotification, ['message']);
    await background.remove(PreferenceKeys.loggedIn);
    // The first instance still answers from the map it loaded on opening; only `reload` replaces
    // that map.
    expect(views.getStringList(PreferenceKeys.missedNotification)).toBeNull();
    await views.reload();
    expect(views.getStringList(PreferenceKeys.missedNotification)).toEqual(['message']);
  });

  it('keeps the login token in protected storage only', async () => {
    const store = await PreferenceStore.open();
    await store.setString(PreferenceKeys.jwtToken, 'secret.jwt.value');
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everything)).not.toContain('secret.jwt.value');
    // The inner quotes are there because values are stored as JSON text; the key carries no prefix
    // in protected storage.
    expect(secureItems.get('jwt_token')).toBe('"secret.jwt.value"');
    expect((await PreferenceStore.open()).getString(PreferenceKeys.jwtToken)).toBe(
      'secret.jwt.value',
    );
    await store.remove(PreferenceKeys.jwtToken);
    expect(secureItems.has('jwt_token')).toBe(false);
  });

  it('keeps the token with the other keys where there is no protected storage', async () => {
    // Null and an omitted option differ: omitting `secure` selects the platform's protected
    // storage, while null turns it off.
    const store = await PreferenceStore.open({ secure: null });
    await store.setString(PreferenceKeys.jwtToken, 't');
    expect(secureItems.size).toBe(0);
    // The reopen must pass null too, because with protected storage active `reload` drops the
    // token found among the ordinary keys and reads the protected one instead.
    expect((await PreferenceStore.open({ secure: null })).getString('jwt_token')).toBe('t');
  });

  it('skips stored values that are not its own', async () => {
    // The prefix makes `reload` pick these entries up. The first fails to parse; the second parses
    // to a number, which is not a supported type. Both decode to null and are left out, without
    // making `open` fail.
    await AsyncStorage.setItem('kavelo.pref.broken', '{not json');
    await AsyncStorage.setItem('kavelo.pref.number', '12');
    const store = await PreferenceStore.open();
    expect(store.containsKey('broken')).toBe(false);
    expect(store.containsKey('number')).toBe(false);
  });
});
