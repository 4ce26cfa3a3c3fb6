/*
 * Checks the choice of the opening screen against every pairing of the two stored flags, each
 * being true, false or absent, which gives nine rows. Each row writes its flags to a freshly
 * emptied store and asks for the screen once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceKeys } from '../classes/preference_keys';
import { PreferenceStore } from '../classes/preference_store';
import { chooseFirstScreen } from './first_screen';

type Flag = boolean | undefined;

async function storeWith(seen: Flag, loggedIn: Flag): Promise<PreferenceStore> {
  await AsyncStorage.clear();
  const prefs = await PreferenceStore.open({ secure: null });
  // An undefined flag is not written at all, so the absent case is tested apart from a stored
  // false.
  if (seen !== undefined) await prefs.setBool(PreferenceKeys.seen, seen);
  if (loggedIn !== undefined) await prefs.setBool(PreferenceKeys.loggedIn, loggedIn);
  return prefs;
}

describe('chooseFirstScreen', () => {
  it.each<[Flag, Flag, string]>([
    [undefined, undefined, 'onboarding'],
    [undefined, false, 'onboarding'],
    [undefined, true, 'onboarding'],
    [false, undefined, 'onboarding'],
    [false, false, 'onboarding'],
    [false, true, 'onboarding'],
    [true, undefined, 'login'],
    [true, false, 'login'],
    [true, true, 'home'],
  ])('seen %s, loggedIn %s: %s', async (seen, loggedIn, expected) => {
    expect(chooseFirstScreen(await storeWith(seen, loggedIn))).toBe(expected);
  });

  it('reads the store anew each time', async () => {
    const prefs = await storeWith(true, false);
    expect(chooseFirstScreen(prefs)).toBe('login');
    // The same store object is changed between the two calls, so a remembered first answer would
    // fail here.
    await prefs.setBool(PreferenceKeys.loggedIn, true);
    expect(chooseFirstScreen(prefs)).toBe('home');
  });
});
