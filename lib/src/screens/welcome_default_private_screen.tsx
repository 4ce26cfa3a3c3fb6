import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function WelcomeDefaultPrivateScreen() {
  return <PlaceholderScreen name="WelcomeDefaultPrivateScreen" textKey="register_student" />;
}
