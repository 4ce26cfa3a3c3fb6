import { useCallback } from 'react';

import { PaymentTransactions, type Transaction } from '../models/payment_transactions';
import { getTransactions } from '../services/http_services';
import { statusOf } from '../utils/api_status';
import { appendNew } from '../utils/paging';
import { RequestCounter } from '../utils/request_counter';
import type { WireDate } from '../utils/wire_date';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';

export interface PagedLoadOptions<T = unknown> {
  append?: boolean;
  endDate?: WireDate | null;
  limit?: number;
  page?: number;
  startDate?: WireDate | null;
  /**
   * Told the items of the page itself once they are stored (not after a failed or dropped
   * reply): a paging list decides its end on them, as the whole list no longer shows it.
   */
  onPage?: (items: readonly T[]) => void;
  /**
   * Told when the reply is not a success (the cached list is then left as it was), so a screen
   * can say the load failed instead of showing the list as complete. A reply dropped because a
   * newer load of the child started is told nothing.
   */
  onFailure?: () => void;
}

/** Each child's mobile-money payments and the server's total of them. */
export class PaymentTransactionsProvider extends ChangeNotifier {
  transactions = new Map<string, readonly Transaction[]>();
  totalTransactions = new Map<string, number | null>();

  private readonly requests = new RequestCounter();

  /** Loads one page of a child's payments; gives the child's cached list after the reply. */
  async initTransactions(
    studentId: string,
    {
      append = false,
      endDate = null,
      limit = 10,
      page = 1,
      startDate = null,
      onPage,
      onFailure,
    }: PagedLoadOptions<Transaction> = {},
  ): Promise<readonly Transaction[] | null> {
    const token = this.requests.begin(studentId, append ? 'merge' : 'replace');
    const result = await getTransactions(endDate, limit, page, startDate, studentId);
    if (!this.requests.isCurrent(token)) return this.transactions.get(studentId) ?? null;
    if (statusOf(result) === 200) {
      const data = PaymentTransactions.fromJson(result).data;
      const held = this.transactions.get(studentId);
      this.transactions.set(
        studentId,
        append ? appendNew(held ?? [], data.transactions) : data.transactions,
      );
      this.totalTransactions.set(studentId, data.totalTransactions);
      this.touch(studentId);
      onPage?.(data.transactions);
    } else {
      onFailure?.();
    }
    this.notifyListeners();
    return this.transactions.get(studentId) ?? null;
  }

  /** Sets the payment status of a cached transaction (matched on its record id). */
  updateTransactionPaymentStatus(
    paymentStatus: string | null,
    studentId: string,
    transactionId: string,
  ): void {
    const list = this.transactions.get(studentId);
    if (list) {
      for (const transaction of list) {
        if (transaction.id === transactionId) transaction.paymentStatus = paymentStatus;
      }
      this.transactions.set(studentId, [...list]);
      this.touch(studentId);
    }
    this.notifyListeners();
  }

  /** Forgets every payment (logout). */
  reset(): void {
    this.requests.invalidateAll();
    this.transactions = new Map();
    this.totalTransactions = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's cached payments (null before any load); follows every change of the list. */
export function useChildTransactions(childId: string | null): readonly Transaction[] | null {
  const select = useCallback(
    (p: PaymentTransactionsProvider) =>
      childId === null ? null : (p.transactions.get(childId) ?? null),
    [childId],
  );
  return useSelector(PaymentTransactionsProvider, select);
}
