/** Private rides: the request, the child's current one and their history. */
import type { WireDate } from '../../utils/wire_date';
import type { ApiResult } from '../api_result';
import { loggedGet, pagedRange, path, requireId, standard, type Id } from './base';

/**
 * Takes limit before page and end before start, then reorders them for pagedRange; keep that order
 * when editing. Here the student id is a query value, not a path segment.
 */
export function getRideRequests(
  endDate: WireDate | null,
  limit: number,
  page: number,
  startDate: WireDate | null,
  studentId: Id,
): Promise<ApiResult> {
  return standard(200, () =>
    loggedGet(
      path`/rides/requests?studentId=${studentId}&` + pagedRange(page, limit, startDate, endDate),
    ),
  );
}

/**
 * A missing child id stops the call before sending, unlike in getRideRequests, which writes
 * "null".
 */
export function getMyRideRequest(studentId: Id): Promise<ApiResult> {
  return standard(200, () => ({
    method: 'GET',
    path: path`/rides/requests/students/${requireId(studentId, 'child')}`,
    auth: 'user',
  }));
}

/**
 * Sent with the fixed bearer token, so no stored login is needed, and 201 is the success status.
 * Several neighbouring parameters are plain strings, so the compiler cannot catch a swapped
 * latitude and longitude or pickup and drop-off time.
 */
export function requestRideService(
  stopName: string,
  dropoffTime: string,
  latitude: string,
  longitude: string,
  paymentPlan: number,
  pickupTime: string,
  rideStartAt: WireDate | null,
  schoolId: Id,
  studentId: Id,
): Promise<ApiResult> {
  return standard(201, () => ({
    method: 'POST',
    path: '/rides/requests',
    auth: 'service',
    body: {
      studentId: studentId ?? null,
      schoolId: schoolId ?? null,
      paymentPlan,
      rideStartAt: rideStartAt?.toIsoText() ?? null,
      busstop: { name: stopName, longitude, latitude },
      schedule: { pickupTime, dropoffTime },
    },
  }));
}
