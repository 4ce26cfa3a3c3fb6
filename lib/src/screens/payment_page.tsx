import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function PaymentPage() {
  return <PlaceholderScreen name="PaymentPage" textKey="make_payment" />;
}
