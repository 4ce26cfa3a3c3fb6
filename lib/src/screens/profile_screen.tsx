import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" textKey="update_profile" />;
}
