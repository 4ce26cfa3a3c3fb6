import { PaymentHistoryList } from './payment_history_screen/history_list';
import { rideHistory } from './payment_history_screen/sources';

/** The selected child's private ride requests with their price and payment state. */
export function RidePaymentHistoryScreen() {
  return <PaymentHistoryList source={rideHistory} />;
}
