/**
 * Opens the price prompt of the current ride request (its price, plan and the code to pay it).
 * A stand-in until the prompt is built: it only notes that it was asked for.
 */
export function showPriceUpdateGoToPaymentModal(): void {
  console.log('Price prompt asked for');
}
