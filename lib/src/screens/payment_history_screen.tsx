import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function PaymentHistoryScreen() {
  return <PlaceholderScreen name="PaymentHistoryScreen" textKey="payment_history" />;
}
