import { PlaceholderScreen } from '../screens/placeholder_screen';

/** Placeholder until the screen is built. */
export function HomePage() {
  return <PlaceholderScreen name="HomePage" textKey="messages" />;
}
