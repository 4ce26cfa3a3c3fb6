import type { PreferenceStore } from '../classes/preference_store';
import { PlaceholderScreen } from '../screens/placeholder_screen';

export interface LoginProps {
  /** The app's preference store; the screen writes the login state into it. */
  prefs: PreferenceStore;
}

/** Placeholder until the screen is built. */
export function Login({ prefs }: LoginProps) {
  return <PlaceholderScreen name="Login" textKey="sign_in_to_continue" />;
}
