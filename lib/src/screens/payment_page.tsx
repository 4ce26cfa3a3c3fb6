import { PaymentForm } from './payment_page/payment_form';

/** The mobile-money payment of a transport period of the selected child. */
export function PaymentPage() {
  return <PaymentForm name="PaymentPage" />;
}
