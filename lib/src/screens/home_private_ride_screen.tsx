import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function HomePrivateRideScreen() {
  return <PlaceholderScreen name="HomePrivateRideScreen" textKey="messages" />;
}
