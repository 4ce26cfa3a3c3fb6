import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function ConfirmJourneyPrice() {
  return <PlaceholderScreen name="ConfirmJourneyPrice" textKey="price_was_set_title" />;
}
