/** The child's boarding records: any range of days, and this week's counts. */
import type { WireDate } from '../../utils/wire_date';
import type { ApiResult } from '../api_result';
import { path, standard, type Id } from './base';

/**
 * The end date comes first and the start date last; both are WireDate, so swapping them still
 * compiles and asks for a reversed range.
 */
export function getAttendanceList(
  endDate: WireDate,
  resourceId: Id,
  schoolId: Id,
  startDate: WireDate,
): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path:
      path`/schools/${schoolId}/attendances?resourceId=${resourceId}` +
      path`&startDate=${startDate.toPlainText()}&endDate=${endDate.toPlainText()}`,
    auth: 'user',
  }));
}

/**
 * No dates are sent, so the server picks the week. The student goes out as resourceId.
 */
export function getAttendanceListWeekly(studentId: Id, schoolId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/schools/${schoolId}/attendances/weekly?resourceId=${studentId}`,
    auth: 'user',
  }));
}
