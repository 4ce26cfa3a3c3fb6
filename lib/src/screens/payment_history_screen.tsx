import { PaymentHistoryList } from './payment_history_screen/history_list';
import { transactionHistory } from './payment_history_screen/sources';

/** The selected child's mobile-money payments for school-bus periods. */
export function PaymentHistoryScreen() {
  return <PaymentHistoryList source={transactionHistory} />;
}
