import type { Transaction } from '../../models/payment_transactions';
import type { Period } from '../../models/periods';
import type { ApiResult, JsonValue } from '../../services/api_result';
import { readReply } from '../../services/reply';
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
  /** Under the amount, what is expected: a typed amount that is not a whole number above 0. */
  amountHelp: boolean;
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
  const amount = parseAmount(values.amountText) === null;
  return {
    amount,
    amountHelp: amount && values.amountText.trim() !== '',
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
export function paymentFailureText({ error }: { readonly error?: JsonValue }): string | null {
  if (error === undefined || error === null) return null;
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  if (typeof error === 'number') return String(error);
  if (typeof error !== 'object' || Array.isArray(error)) return null;
  for (const key of ['message', 'amount', 'phoneNumber']) {
    const value = error[key];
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

/** A payment sent without an answer that says whether it was taken. */
export interface SentPayment {
  studentId: string;
  amount: number | null;
  /** As sent: digits only. */
  phoneNumber: string;
  /** When the parent tapped (device clock, ms). */
  tappedAt: number;
  /** The child's payments the app held before sending: none of them is the new one. */
  heldIds: ReadonlySet<string>;
}

/** How a submit ended. */
export type SubmitOutcome =
  | { kind: 'offline' }
  | { kind: 'invalid' }
  | { kind: 'accepted' }
  | { kind: 'refused'; text: string | null }
  /** No answer, or one that cannot be read: the payment may have been taken. */
  | { kind: 'unknown'; payment: SentPayment };

export interface SubmitDeps {
  online: () => boolean;
  pay: PayFunction;
  /** The child's payments held now. */
  held?: (studentId: string) => readonly Pick<Transaction, 'id'>[] | null;
  now?: () => number;
}

/**
 * Sends the payment unless the app is offline or the form has a mark. Only status 201 is an
 * accepted payment (the mobile-money request is then waiting for the parent's confirmation).
 * A request that got no readable answer may still have been taken: it is not a refusal, and
 * must not be sent again before the history says it is not there.
 */
export async function submitPayment(
  values: PaymentFormValues,
  studentId: string | null,
  { online, pay, held = () => null, now = Date.now }: SubmitDeps,
): Promise<SubmitOutcome> {
  if (!online()) return { kind: 'offline' };
  if (hasErrors(validatePaymentForm(values))) return { kind: 'invalid' };
  // Both are present once the form passed; no child selected has nothing to pay for.
  if (studentId === null || values.phone === null) return { kind: 'refused', text: null };
  const amount = parseAmount(values.amountText);
  const phoneNumber = withoutPlus(values.phone.phoneNumber.trim());
  const heldIds = new Set((held(studentId) ?? []).flatMap((t) => (t.id === null ? [] : [t.id])));
  const tappedAt = now();
  const result = await pay(amount, values.period?.id ?? null, phoneNumber, studentId);
  const reply = readReply(result, 201);
  switch (reply.kind) {
    case 'accepted':
      return { kind: 'accepted' };
    case 'refused':
      return { kind: 'refused', text: paymentFailureText(reply) };
    case 'failed':
      return reply.reason === 'not_sent'
        ? { kind: 'refused', text: null }
        : { kind: 'unknown', payment: { studentId, amount, phoneNumber, tappedAt, heldIds } };
  }
}

/**
 * How far the phone's clock may be ahead of the server's: a payment stamped this long before
 * the tap still counts as the one just sent.
 */
export const CLOCK_SLACK_MS = 10 * 60_000;

const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');

/**
 * The payment among `list` that the unanswered request made: same amount and paying number,
 * not held before the tap, and stamped no earlier than the tap (within the clock slack).
 */
export function findSentPayment(
  list: readonly Transaction[] | null,
  payment: SentPayment,
): Transaction | null {
  if (payment.amount === null) return null;
  return (
    list?.find(
      (t) =>
        t.amountPaid === payment.amount &&
        digits(t.phoneNumber) === digits(payment.phoneNumber) &&
        (t.id === null || !payment.heldIds.has(t.id)) &&
        t.createdAt.millisecondsSinceEpoch >= payment.tappedAt - CLOCK_SLACK_MS,
    ) ?? null
  );
}

/** What the history says of a payment sent without an answer. */
export type CheckOutcome = 'sent' | 'not_found' | 'check_failed';

/** The child's first page of payments, reloaded; `ok` false when the reload failed. */
export type ReloadPayments = (
  studentId: string,
) => Promise<{ ok: boolean; list: readonly Transaction[] | null }>;

/**
 * Looks in the child's payments, reloaded, for the one an unanswered request may have made.
 * The backend takes no key that would make a second request harmless, so this is how the form
 * knows whether sending again would charge twice.
 */
export async function confirmPayment(
  payment: SentPayment,
  reload: ReloadPayments,
): Promise<CheckOutcome> {
  const { ok, list } = await reload(payment.studentId);
  if (findSentPayment(list, payment)) return 'sent';
  return ok ? 'not_found' : 'check_failed';
}
