import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function ComposeMessage() {
  return <PlaceholderScreen name="ComposeMessage" textKey="messages" />;
}
