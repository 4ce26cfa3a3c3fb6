import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function AlertScreen() {
  return <PlaceholderScreen name="AlertScreen" textKey="notifications" />;
}
