import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function MessagesScreen() {
  return <PlaceholderScreen name="MessagesScreen" textKey="messages" />;
}
