import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function WelcomePage() {
  return <PlaceholderScreen name="WelcomePage" textKey="register_student" />;
}
