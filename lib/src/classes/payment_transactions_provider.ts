import { PaymentTransactions, type Transaction } from '../models/payment_transactions';
import { getTransactions } from '../services/http_services';
import {
  ChildPagedList,
  childPagesHook,
  PagedListOwner,
  type PagedLoadOptions,
} from './child_paged_list';

export type { PagedLoadOptions } from './child_paged_list';

/** Each child's mobile-money payments and the server's total of them. */
export class PaymentTransactionsProvider extends PagedListOwner {
  /** The payments by child, with their paging (`pages.loadNextPage`). */
  readonly pages = new ChildPagedList<Transaction>(
    (studentId, r) => getTransactions(r.endDate, r.limit, r.page, r.startDate, studentId),
    (ok) => {
      const data = PaymentTransactions.fromJson(ok).data;
      return { items: data.transactions, total: data.totalTransactions };
    },
    this.listChanged,
  );

  get transactions(): Map<string, readonly Transaction[]> {
    return this.pages.items;
  }

  get totalTransactions(): Map<string, number | null> {
    return this.pages.totals;
  }

  /** Loads one page of a child's payments; gives the child's cached list after the reply. */
  initTransactions(
    studentId: string,
    options?: PagedLoadOptions<Transaction>,
  ): Promise<readonly Transaction[] | null> {
    return this.pages.load(studentId, options);
  }

  /**
   * Sets the payment status of a cached transaction (matched on its record id). The record is
   * changed in place: an open detail sheet shows the record it was given, and follows it.
   */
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
    this.pages.reset();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's payments for the kit's paged list, paged within the filter's day. */
export const useTransactionPages = childPagesHook(PaymentTransactionsProvider, (p) => p.pages);
