import type { ReactElement } from 'react';

import { PreferenceKeys } from '../classes/preference_keys';
import type { PreferenceStore } from '../classes/preference_store';
import { HomePage } from '../pages/home_page';
import { Login } from '../pages/login';
import { OnBoardingPage } from '../pages/onboarding_page';

export type FirstScreen = 'onboarding' | 'login' | 'home';

/** Which screen opens the app, from "seen" and "loggedIn" (absent counts as false). */
export function chooseFirstScreen(prefs: PreferenceStore): FirstScreen {
  if (prefs.getBool(PreferenceKeys.seen) !== true) return 'onboarding';
  return prefs.getBool(PreferenceKeys.loggedIn) === true ? 'home' : 'login';
}

/** The first screen itself; read again on every build of the app view. */
export function handleCurrentScreen(prefs: PreferenceStore): ReactElement {
  switch (chooseFirstScreen(prefs)) {
    case 'onboarding':
      return <OnBoardingPage prefs={prefs} />;
    case 'login':
      return <Login prefs={prefs} />;
    case 'home':
      return <HomePage />;
  }
}
