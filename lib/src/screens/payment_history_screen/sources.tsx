/*
 * Describes the two payment histories, period payments and ride requests, as plain objects that a
 * generic list component can work from. Each object joins the hooks that read and reload a child's
 * pages in a state object with the functions that turn a record into a row and open its details. A
 * list has to keep the same source while it is mounted, because usePages and useLoader are hooks
 * called through that object.
 */
import { useCallback, type ComponentType } from 'react';

import type { ListFilter, PagedLoadOptions } from '../../classes/child_paged_list';
import {
  PaymentTransactionsProvider,
  useTransactionPages,
} from '../../classes/payment_transactions_provider';
import { RideRequestProvider, useRideRequestPages } from '../../classes/ride_request_provider';
import { useStateObject } from '../../classes/state_registry';
import type { TextKey } from '../../localization/translate';
import type { Transaction } from '../../models/payment_transactions';
import type { RideRequest } from '../../models/ride_request';
import type { PagedQuery } from '../../utils/paged_query';
import type { SheetOpener } from '../../widgets/detail_sheet';
import { PaymentDetails, showPaymentDetails } from '../../widgets/payment_details';
import { RidePaymentDetails, showRidePaymentDetails } from '../../widgets/ride_payment_details';
import { rideRequestRow, transactionRow, type HistoryRowModel } from './logic';

export type PageLoader<T> = (
  childId: string,
  options: PagedLoadOptions<T>,
) => Promise<readonly T[] | null>;

/** What tells the two histories apart. */
export interface HistorySource<T extends { readonly id: string | null }> {
  name: 'PaymentHistoryScreen' | 'RidePaymentHistoryScreen';
  titleKey: TextKey;
  emptyKey: TextKey;
  /** The child's cached list and its further pages, within the filter's day. */
  usePages: (childId: string | null, filter: ListFilter) => PagedQuery<T>;
  /** The state object's loader of a page that replaces the list. */
  useLoader: () => PageLoader<T>;
  row: (record: T) => HistoryRowModel;
  /**
   * Rendered by the list at all times with whatever record the sheet holds, so it has to accept
   * null.
   */
  Details: ComponentType<{ record: T | null; onClose: () => void }>;
  open: (sheet: SheetOpener<T>, record: T) => Promise<void>;
}

export const transactionHistory: HistorySource<Transaction> = {
  name: 'PaymentHistoryScreen',
  titleKey: 'payment_history',
  emptyKey: 'no_transactions',
  usePages: useTransactionPages,
  useLoader: function useTransactionsLoader() {
    const state = useStateObject(PaymentTransactionsProvider);
    // The loader keeps its identity while the state object stays the same. The list loads its
    // first page in an effect that depends on this function, so a new function on each render
    // would start a load after each render.
    return useCallback<PageLoader<Transaction>>(
      (childId, options) => state.initTransactions(childId, options),
      [state],
    );
  },
  row: transactionRow,
  Details: ({ record, onClose }) => <PaymentDetails transaction={record} onClose={onClose} />,
  open: showPaymentDetails,
};

export const rideHistory: HistorySource<RideRequest> = {
  name: 'RidePaymentHistoryScreen',
  titleKey: 'ride_request_payments',
  emptyKey: 'no_rideRequests',
  usePages: useRideRequestPages,
  useLoader: function useRideRequestsLoader() {
    const state = useStateObject(RideRequestProvider);
    return useCallback<PageLoader<RideRequest>>(
      (childId, options) => state.setRideRequests(childId, options),
      [state],
    );
  },
  row: rideRequestRow,
  Details: ({ record, onClose }) => <RidePaymentDetails request={record} onClose={onClose} />,
  open: showRidePaymentDetails,
};
