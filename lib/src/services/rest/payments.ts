/** Transport periods, paying one by mobile money, and the payment history. */
import type { WireDate } from '../../utils/wire_date';
import type { ApiResult } from '../api_result';
import { loggedGet, pagedRange, path, standard, type Id } from './base';

/**
 * The trailing "?" starts an empty query; no parameters follow it.
 */
export function getPeriods(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/periods/students/${studentId}?`,
    auth: 'user',
  }));
}

/**
 * A null amount is sent as null instead of being refused here.
 */
export function pay(
  amount: number | null,
  periodId: Id,
  phoneNumber: string,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'POST',
    path: path`/periods/${periodId}/students/${studentId}/pay`,
    auth: 'user',
    body: { amount: amount ?? null, phoneNumber },
  }));
}

/**
 * The parameters run end before start and limit before page, while pagedRange takes page, limit,
 * start, end. Swapping the two numbers would still compile. Page 1, limit 20 without dates gives
 * page=1&limit=20&.
 */
export function getTransactions(
  endDate: WireDate | null,
  limit: number,
  page: number,
  startDate: WireDate | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () =>
    loggedGet(
      path`/transactions/students/${studentId}?` + pagedRange(page, limit, startDate, endDate),
    ),
  );
}
