import type { PreferenceStore } from '../classes/preference_store';
import { PlaceholderScreen } from '../screens/placeholder_screen';

export interface OnBoardingPageProps {
  /** The app's preference store; the screen writes the login state into it. */
  prefs: PreferenceStore;
}

/** Placeholder until the screen is built. */
export function OnBoardingPage({ prefs }: OnBoardingPageProps) {
  return <PlaceholderScreen name="OnBoardingPage" textKey="get_started" />;
}
