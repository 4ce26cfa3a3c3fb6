import type { ReactElement } from 'react';

import { PreferenceKeys } from '../classes/preference_keys';
import type { PreferenceStore } from '../classes/preference_store';
import { laterPage } from '../routes/later_pages_adapter';

export type FirstScreen = 'onboarding' | 'login' | 'home';

/** Which screen opens the app, from "seen" and "loggedIn" (absent counts as false). */
export function chooseFirstScreen(prefs: PreferenceStore): FirstScreen {
  if (prefs.getBool(PreferenceKeys.seen) !== true) return 'onboarding';
  return prefs.getBool(PreferenceKeys.loggedIn) === true ? 'home' : 'login';
}

/**
 * The first screen itself; read again on every build of the app view. Only the page chosen is
 * loaded, so start-up evaluates one page, not three.
 */
export function handleCurrentScreen(prefs: PreferenceStore): ReactElement {
  /* eslint-disable @typescript-eslint/no-require-imports */
  switch (chooseFirstScreen(prefs)) {
    case 'onboarding': {
      const { OnBoardingPage } =
        require('../pages/onboarding_page') as typeof import('../pages/onboarding_page');
      return <OnBoardingPage prefs={prefs} />;
    }
    case 'login': {
      const Login = laterPage('Login');
      return <Login prefs={prefs} />;
    }
    case 'home': {
      const { HomePage } = require('../pages/home_page') as typeof import('../pages/home_page');
      return <HomePage />;
    }
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}
