/*
 * Reads, writes and deletes string values by key, passing each call straight through to Expo's
 * SecureStore.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStorage } from './secure_storage';

export const secureKeyStorage: SecureKeyStorage | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
