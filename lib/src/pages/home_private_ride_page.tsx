import { PlaceholderScreen } from '../screens/placeholder_screen';

/** Placeholder until the screen is built. */
export function HomePrivateRidePage() {
  return <PlaceholderScreen name="HomePrivateRidePage" textKey="request_ride" />;
}
