import type { Period } from '../../models/periods';
import type { ApiResult } from '../../services/api_result';
import { formatDate } from '../../utils/date_formats';
import { INVALID_PHONE_NUMBER, withoutPlus, type PhoneValue } from '../../utils/phone_number';

/** What the parent has entered. */
export interface PaymentFormValues {
  amountText: string;
  /** The chosen period (null while none is chosen). */
  period: Period | null;
  /** The phone input's last report; null while it was never typed into. */
  phone: PhoneValue | null;
}

/** The red marks of a submitted form. */
export interface PaymentFormErrors {
  amount: boolean;
  period: boolean;
  /** The phone card is marked red. */
  phone: boolean;
  /** The text under the phone input: only for a typed number that is not valid. */
  phoneText: string | null;
}

/**
 * The amount as a whole number of RWF, surrounding blanks allowed. "1500.5", "1,500", "0" or
 * a negative number give null: the backend takes whole positive amounts only, and sending no
 * amount for them only earned a refusal after the fact.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/** Every mark of the form; it may be sent only when none is set. */
export function validatePaymentForm(values: PaymentFormValues): PaymentFormErrors {
  const phone = values.phone;
  const typed = phone !== null && phone.text.trim() !== '';
  return {
    amount: parseAmount(values.amountText) === null,
    period: values.period?.id == null,
    // A blank number is refused too: the payment has to be confirmed on some phone.
    phone: !(phone?.isValid ?? false),
    phoneText: typed && !phone.isValid ? INVALID_PHONE_NUMBER : null,
  };
}

export function hasErrors(errors: PaymentFormErrors): boolean {
  return errors.amount || errors.period || errors.phone;
}

/** The drop-down label of a period: "Term 1 (1/4/2021 - 3/26/2021)". */
export function periodLabel(period: Period): string {
  const start = formatDate(period.startDate, 'yMd');
  const end = formatDate(period.endDate, 'yMd');
  return `${period.name ?? '-'} (${start} - ${end})`;
}

/**
 * The text of a refused payment, or null for the form's own "oops" text: the error when it is
 * a text; of an error map its "message", else its "amount", else its "phoneNumber" entry.
 */
export function paymentFailureText(result: ApiResult): string | null {
  const error: unknown = result.error;
  if (error === undefined || error === null) return null;
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  if (typeof error === 'number') return String(error);
  if (typeof error !== 'object' || Array.isArray(error)) return null;
  const map = error as Record<string, unknown>;
  for (const key of ['message', 'amount', 'phoneNumber']) {
    const value = map[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}

export type PayFunction = (
  amount: number | null,
  periodId: string | null,
  phoneNumber: string,
  studentId: string | null,
) => Promise<ApiResult>;

/** How a submit ended. */
export type SubmitOutcome =
  | { kind: 'offline' }
  | { kind: 'invalid' }
  | { kind: 'accepted' }
  | { kind: 'refused'; text: string | null };

/**
 * Sends the payment unless the app is offline or the form has a mark. Only status 201 is an
 * accepted payment (the mobile-money request is then waiting for the parent's confirmation).
 */
export async function _submitPayment(
  values: PaymentFormValues,
  studentId: string | null,
  { online, pay }: { online: () => boolean; pay: PayFunction },
): Promise<SubmitOutcome> {
  if (!online()) return { kind: 'offline' };
  if (hasErrors(validatePaymentForm(values))) return { kind: 'invalid' };
  // Both are present once the form passed; no child selected has nothing to pay for.
  if (studentId === null || values.phone === null) return { kind: 'refused', text: null };
  const result = await pay(
    parseAmount(values.amountText),
    values.period?.id ?? null,
    withoutPlus(values.phone.phoneNumber.trim()),
    studentId,
  );
  return result.status === 201
    ? { kind: 'accepted' }
    : { kind: 'refused', text: paymentFailureText(result) };
}
