import { PaymentForm } from './payment_page/payment_form';

/** The payment form opened from the private-ride price view: it can be left for later. */
export function StudentPrivatePaymentPage() {
  return <PaymentForm name="StudentPrivatePaymentPage" payLater />;
}
