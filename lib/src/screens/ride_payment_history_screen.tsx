import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function RidePaymentHistoryScreen() {
  return <PlaceholderScreen name="RidePaymentHistoryScreen" textKey="ride_request_payments" />;
}
