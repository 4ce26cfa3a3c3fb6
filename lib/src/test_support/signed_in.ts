import { PreferenceKeys } from '../classes/preference_keys';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getPreferenceStore,
  resetPreferenceStoreForTests,
  type PreferenceStore,
} from '../classes/preference_store';

/** The guardian the screen tests sign in as. */
export const TEST_GUARDIAN = {
  id: 'guardian-1',
  names: 'Test Guardian',
  phoneNumber: '250788000001',
  role: 'Guardian',
} as const;

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A login token with the given payload (unsigned: the app only decodes the payload). */
export function testToken(payload: Record<string, unknown> = TEST_GUARDIAN): string {
  return [
    base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
    base64Url(JSON.stringify(payload)),
    'signature',
  ].join('.');
}

export interface SignedInOptions {
  payload?: Record<string, unknown>;
  /** Stored as "active_student_id" when given. */
  activeStudentId?: string;
  /** Other keys to store (booleans, texts or lists of texts). */
  extra?: Record<string, boolean | string | string[]>;
}

/** Stores the keys of a signed-in guardian, as a login leaves them. */
export async function signedIn(options: SignedInOptions = {}): Promise<PreferenceStore> {
  const payload = options.payload ?? TEST_GUARDIAN;
  const prefs = await getPreferenceStore();
  await prefs.setBool(PreferenceKeys.seen, true);
  await prefs.setBool(PreferenceKeys.loggedIn, true);
  await prefs.setString(PreferenceKeys.jwtToken, testToken(payload));
  await prefs.setString(PreferenceKeys.parentDetail, JSON.stringify(payload));
  await prefs.setString(PreferenceKeys.loggedNumber, `+${String(payload.phoneNumber ?? '')}`);
  if (options.activeStudentId) {
    await prefs.setString(PreferenceKeys.activeStudentId, options.activeStudentId);
  }
  for (const [key, value] of Object.entries(options.extra ?? {})) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setStringList(key, value);
  }
  return prefs;
}

/** Empties the stored preferences (and the in-memory protected storage) before a test. */
export async function freshPreferences(): Promise<void> {
  await AsyncStorage.clear();
  const secure = jest.requireMock<{ __items?: Map<string, string> }>('expo-secure-store');
  secure.__items?.clear();
  resetPreferenceStoreForTests();
}
