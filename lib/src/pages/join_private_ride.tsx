import { PlaceholderScreen } from '../screens/placeholder_screen';

/** Placeholder until the screen is built. */
export function JoinPrivateRide() {
  return <PlaceholderScreen name="JoinPrivateRide" textKey="signup" />;
}
