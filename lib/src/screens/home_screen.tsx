import type { PreferenceStore } from '../classes/preference_store';
import { PlaceholderScreen } from './placeholder_screen';

export interface HomeScreenProps {
  /** Whether the host page has loaded the children. */
  isLoaded?: boolean;
  prefs?: PreferenceStore;
}

/** Placeholder until the screen is built. */
export function HomeScreen(props: HomeScreenProps) {
  return <PlaceholderScreen name="HomeScreen" textKey="my_driver_location" />;
}
