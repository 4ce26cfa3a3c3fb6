/*
 * Turns one decoded payment into a fixed list of titled text rows and shows them in a bottom
 * sheet. The row builder is a plain function that receives its translator, so it can run without
 * rendering; the component calls it with the hook's translator on each render that has a payment.
 * A null payment is the closed state, so there is no separate open flag to keep in step. A screen
 * can also go through its opener, which is handed the payment and returns the promise to wait on.
 */
import type { TextKey } from '../localization/translate';
import { useTranslate } from '../localization/translate';
import type { Transaction } from '../models/payment_transactions';
import { formatDate } from '../utils/date_formats';
import { amountWithCurrency, orDash, paymentStatusText } from '../utils/payment_texts';
import { DetailSheet, type DetailRowData, type SheetOpener } from './detail_sheet';

/** The 14 rows of a school-bus payment, in their order. */
export function paymentDetailRows(
  transaction: Transaction,
  t: (key: TextKey) => string,
): DetailRowData[] {
  // The period can be null. The currency is then undefined and the amounts come out without one,
  // "15000" instead of "15000  RWF", while the period's name and dates fall back to a dash.
  const { period } = transaction;
  const currency = period?.currency;
  // A missing, empty or blank-only number counts as no phone. This decides only the last row: with
  // a number the payer is the guardian, without one the administration.
  const hasPhone = (transaction.phoneNumber ?? '').trim() !== '';
  // No row is ever left out: missing data changes a value, not the length of the list. The order
  // here is the order on the sheet, and the tests address rows by position.
  return [
    {
      title: t('total_amount_paid'),
      value: amountWithCurrency(transaction.amountPaid, currency, 2),
      icon: 'cellphone-arrow-down',
    },
    {
      title: t('total_amount_remaining'),
      value: amountWithCurrency(transaction.amountRemaining, currency, 2),
      icon: 'cash-remove',
    },
    {
      title: t('total_balance'),
      value: amountWithCurrency(transaction.totalBalance, currency),
      icon: 'cash',
    },
    {
      title: t('total_amount_due'),
      value: amountWithCurrency(transaction.amountDue, currency),
      icon: 'cash-multiple',
    },
    { title: t('phone_number'), value: orDash(transaction.phoneNumber), icon: 'phone' },
    { title: t('paid_at'), value: formatDate(transaction.createdAt, 'yMd jm'), icon: 'watch' },
    {
      title: t('payment_status'),
      value: paymentStatusText(transaction.paymentStatus),
      icon: 'star',
    },
    { title: t('period_name'), value: orDash(period?.name), icon: 'calendar-text' },
    {
      title: t('start_date'),
      value: period ? formatDate(period.startDate, 'yMd') : '-',
      icon: 'calendar-today',
    },
    {
      title: t('end_date'),
      value: period ? formatDate(period.endDate, 'yMd') : '-',
      icon: 'calendar-today',
    },
    { title: t('route_name'), value: orDash(transaction.routeName), icon: 'routes' },
    // The name as the server wrote it: only three names decode to the enumeration.
    { title: t('driver_name'), value: orDash(transaction.driver?.nameText), icon: 'account' },
    { title: t('bus_plate'), value: orDash(transaction.bus?.plateNumber), icon: 'car-key' },
    {
      title: t('paid_by'),
      value: t(hasPhone ? 'guardian' : 'administration'),
      icon: 'transit-transfer',
    },
  ];
}

export interface PaymentDetailsProps {
  /** The payment shown; null while the sheet is closed. */
  transaction: Transaction | null;
  /**
   * The sheet's visibility follows `transaction` alone, so the owner has to set that to null here
   * for the sheet to close.
   */
  onClose: () => void;
}

/** The bottom sheet of every detail of one school-bus payment. */
export function PaymentDetails({ transaction, onClose }: PaymentDetailsProps) {
  const t = useTranslate();
  // Visibility and rows come from the same prop, so the sheet is never visible without rows.
  return (
    <DetailSheet
      visible={transaction !== null}
      onClose={onClose}
      rows={transaction ? paymentDetailRows(transaction, t) : null}
      testID="payment-details"
    />
  );
}

/** Opens the payment's sheet on the screen's opener; completes when it closes. */
export function showPaymentDetails(
  sheet: SheetOpener<Transaction>,
  transaction: Transaction,
): Promise<void> {
  return sheet.show(transaction);
}
