import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function StudentPrivatePaymentPage() {
  return <PlaceholderScreen name="StudentPrivatePaymentPage" textKey="pay" />;
}
