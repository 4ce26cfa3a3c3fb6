import { translate, translateDynamic } from '../localization/translate';
import { planLabelKey } from '../models/ride_request';

/** What a payment view shows for a value its record lacks. */
export const NO_VALUE = '-';

/** A value's text, or "-" when the record has none. */
export function orDash(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return NO_VALUE;
  const text = String(value);
  return text.trim() === '' ? NO_VALUE : text;
}

/**
 * An amount followed by its currency, `gap` blanks apart ("15000  RWF"); the amount alone
 * when the record names no currency, "-" without an amount.
 */
export function amountWithCurrency(
  amount: number | null | undefined,
  currency: string | null | undefined,
  gap = 1,
): string {
  if (amount === null || amount === undefined) return NO_VALUE;
  return currency ? `${amount}${' '.repeat(gap)}${currency}` : String(amount);
}

/** A difference of two amounts (the debt of a ride: price less what was paid), or "-". */
export function difference(
  total: number | null | undefined,
  paid: number | null | undefined,
): number | null {
  return total === null || total === undefined || paid === null || paid === undefined
    ? null
    : total - paid;
}

/**
 * The text of a payment status: the table's text of "payment_" + the status exactly as
 * received (case included); "-" when the record has no status.
 */
export function paymentStatusText(status: string | null | undefined): string {
  return status === null || status === undefined ? NO_VALUE : translateDynamic(`payment_${status}`);
}

/** The name of a payment plan of `days` days in the current language; "-" without a plan. */
export function planText(days: number | null | undefined): string {
  return days === null || days === undefined ? NO_VALUE : translate(planLabelKey(days));
}
