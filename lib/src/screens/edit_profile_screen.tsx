import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function EditProfileScreen() {
  return <PlaceholderScreen name="EditProfileScreen" textKey="update_profile" />;
}
