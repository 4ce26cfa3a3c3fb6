import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function ModifyPassword() {
  return <PlaceholderScreen name="ModifyPassword" textKey="change_password" />;
}
