/*
 * Turns a ride request into titled, formatted rows and shows them in a detail sheet. The row
 * builder depends only on the request and the translator passed to it; the component calls it
 * while a request is set, and a null request both hides the sheet and withholds the rows. Screens
 * can also open the details by handing a request to their sheet opener.
 */
import type { TextKey } from '../localization/translate';
import { useTranslate } from '../localization/translate';
import type { RideRequest } from '../models/ride_request';
import { formatDate } from '../utils/date_formats';
import {
  amountWithCurrency,
  difference,
  orDash,
  paymentStatusText,
  planText,
} from '../utils/payment_texts';
import { DetailSheet, type DetailRowData, type SheetOpener } from './detail_sheet';

/** The 10 rows of a private ride's payment, in their order. */
export function ridePaymentDetailRows(
  request: RideRequest,
  t: (key: TextKey) => string,
): DetailRowData[] {
  // The due row shows the whole price even after a part payment, while the remaining row is worked
  // out here from the price and the amount paid. An absent paidAt shows as '-', and an isExpired
  // that is null or missing reads as no, since only true counts.
  const { currency } = request;
  return [
    {
      title: t('total_amount_paid'),
      value: amountWithCurrency(request.amountPaid, currency, 2),
      icon: 'cellphone-arrow-down',
    },
    {
      title: t('total_amount_remaining'),
      value: amountWithCurrency(difference(request.price, request.amountPaid), currency, 2),
      icon: 'cash-remove',
    },
    {
      title: t('total_amount_due'),
      value: amountWithCurrency(request.price, currency),
      icon: 'cash-multiple',
    },
    {
      title: t('paid_at'),
      value: request.paidAt ? formatDate(request.paidAt, 'yMd jm') : '-',
      icon: 'watch',
    },
    { title: t('payment_status'), value: paymentStatusText(request.paymentStatus), icon: 'star' },
    {
      title: t('is_ride_expired'),
      value: t(request.isExpired === true ? 'yes' : 'no'),
      icon: 'calendar-text',
    },
    { title: t('busstop'), value: orDash(request.busstop?.name), icon: 'map-marker-down' },
    { title: t('destination'), value: orDash(request.school?.name), icon: 'routes' },
    {
      title: t('payment_plan'),
      value: planText(request.paymentPlan),
      icon: 'phone-rotate-landscape',
    },
    {
      title: t('requested_on'),
      value: formatDate(request.createdAt, 'yMd'),
      icon: 'calendar-today',
    },
  ];
}

export interface RidePaymentDetailsProps {
  /** The ride request shown; null while the sheet is closed. */
  request: RideRequest | null;
  /**
   * The owner must set the request to null here, as visibility follows the request alone.
   */
  onClose: () => void;
}

/** The bottom sheet of every payment detail of one private ride request. */
export function RidePaymentDetails({ request, onClose }: RidePaymentDetailsProps) {
  // The hook's translator is passed on because the row builder is a plain function and cannot call
  // hooks.
  const t = useTranslate();
  return (
    <DetailSheet
      visible={request !== null}
      onClose={onClose}
      rows={request ? ridePaymentDetailRows(request, t) : null}
      testID="ride-payment-details"
    />
  );
}

/** Opens the ride request's sheet on the screen's opener; completes when it closes. */
export function showRidePaymentDetails(
  sheet: SheetOpener<RideRequest>,
  request: RideRequest,
): Promise<void> {
  return sheet.show(request);
}
