import type { TextKey } from '../../localization/translate';
import type { Transaction } from '../../models/payment_transactions';
import type { RideRequest } from '../../models/ride_request';
import { formatDate } from '../../utils/date_formats';
import { difference, NO_VALUE, paymentStatusText, planText } from '../../utils/payment_texts';
import { WireDate } from '../../utils/wire_date';

/** With more entries than this cached, the history shows them at once while it reloads. */
export const SHOWN_AT_ONCE_OVER = 6;

/** The earliest day the day filter offers. */
export function firstFilterDay(): Date {
  return new Date(2021, 2, 5);
}

/** Whether the cached list shows at once on opening (7 entries or more). */
export function showsAtOnce(cached: readonly unknown[] | null): boolean {
  return (cached?.length ?? 0) > SHOWN_AT_ONCE_OVER;
}

export interface DayBounds {
  start: WireDate;
  end: WireDate;
}

/** The whole local day of a picked date, to its last millisecond. */
export function dayBounds(picked: Date): DayBounds {
  const [y, m, d] = [picked.getFullYear(), picked.getMonth() + 1, picked.getDate()];
  return { start: WireDate.local(y, m, d), end: WireDate.local(y, m, d, 23, 59, 59, 999) };
}

/** How a row's status badge looks. */
export type BadgeKind = 'pending' | 'cancelled' | 'done';

/** A payment's badge; statuses compare exactly, case included. */
export function transactionBadge(status: string | null): BadgeKind {
  if (status === 'pending') return 'pending';
  if (status === 'cancelled') return 'cancelled';
  return 'done';
}

/** A ride request's badge: "PENDING" waits, "PARTIAL" is marked as not settled. */
export function rideBadge(status: string | null): BadgeKind {
  if (status === 'PENDING') return 'pending';
  if (status === 'PARTIAL') return 'cancelled';
  return 'done';
}

/** What one history row shows. */
export interface HistoryRowModel {
  paid: number | null;
  debt: number | null;
  due: number | null;
  /** The lower-left block: the period's start or the payment plan. */
  lowerLabel: TextKey;
  lowerValue: string;
  badge: BadgeKind;
  /** The status in words (the badge's accessible name). */
  statusText: string;
  paidAt: string;
}

export function transactionRow(transaction: Transaction): HistoryRowModel {
  return {
    paid: transaction.amountPaid,
    debt: transaction.amountRemaining,
    due: transaction.amountDue,
    lowerLabel: 'period',
    lowerValue: transaction.period ? formatDate(transaction.period.startDate, 'yMd') : NO_VALUE,
    badge: transactionBadge(transaction.paymentStatus),
    statusText: paymentStatusText(transaction.paymentStatus),
    paidAt: formatDate(transaction.createdAt, 'yMd jm'),
  };
}

export function rideRequestRow(request: RideRequest): HistoryRowModel {
  return {
    paid: request.amountPaid,
    debt: difference(request.price, request.amountPaid),
    due: request.price,
    lowerLabel: 'payment_plan',
    lowerValue: planText(request.paymentPlan),
    badge: rideBadge(request.paymentStatus),
    statusText: paymentStatusText(request.paymentStatus),
    paidAt: request.paidAt ? formatDate(request.paidAt, 'yMd jm') : NO_VALUE,
  };
}
