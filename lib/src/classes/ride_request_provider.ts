import { useCallback } from 'react';

import { RideRequest, RideRequests } from '../models/ride_request';
import { Schools, type School } from '../models/schools';
import { getMyRideRequest, getRideRequests, getSchools } from '../services/http_services';
import { statusOf } from '../utils/api_status';
import { appendNew } from '../utils/paging';
import { RequestCounter } from '../utils/request_counter';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';
import type { PagedLoadOptions } from './payment_transactions_provider';

/** The schools offered for private rides, each child's ride requests and the selected child's own. */
export class RideRequestProvider extends ChangeNotifier {
  schools: readonly School[] = [];
  rideRequests = new Map<string, readonly RideRequest[]>();
  /** The current ride request of the child it was last loaded for (the selected child). */
  myRideRequest: RideRequest | null = null;
  totalRideRequests = new Map<string, number | null>();
  /** The child whose newest load of its own request failed (its last known one is kept). */
  myRideRequestFailedFor: string | null = null;

  // Each child's own request as last loaded, so a failed load keeps what was known of it.
  private knownRequests = new Map<string, RideRequest | null>();

  private readonly listRequests = new RequestCounter();
  private readonly schoolRequests = new RequestCounter();
  private readonly myRequests = new RequestCounter();

  /** Loads one page of a child's ride requests; gives the child's cached list after the reply. */
  async setRideRequests(
    studentId: string,
    {
      append = false,
      endDate = null,
      limit = 10,
      page = 1,
      startDate = null,
      onPage,
      onFailure,
    }: PagedLoadOptions<RideRequest> = {},
  ): Promise<readonly RideRequest[] | null> {
    const token = this.listRequests.begin(studentId, append ? 'merge' : 'replace');
    const result = await getRideRequests(endDate, limit, page, startDate, studentId);
    if (!this.listRequests.isCurrent(token)) {
      return this.rideRequests.get(studentId) ?? null;
    }
    if (statusOf(result) === 200) {
      const data = RideRequests.fromJson(result).data;
      const held = this.rideRequests.get(studentId);
      this.rideRequests.set(
        studentId,
        append ? appendNew(held ?? [], data.rideRequests) : data.rideRequests,
      );
      this.totalRideRequests.set(studentId, data.totalRideRequests);
      this.touch(studentId);
      onPage?.(data.rideRequests);
    } else {
      onFailure?.();
    }
    this.notifyListeners();
    return this.rideRequests.get(studentId) ?? null;
  }

  async setSchools(): Promise<void> {
    const token = this.schoolRequests.begin();
    const result = await getSchools();
    if (!this.schoolRequests.isCurrent(token)) return;
    if (statusOf(result) === 200) this.schools = Schools.fromJson(result).data.schools;
    this.notifyListeners();
  }

  /**
   * Loads a child's current ride request into `myRideRequest`. Only the newest call's
   * reply is applied, so a quick change of child never shows the former child's request.
   * A failed load keeps the child's last known request (none when it never loaded): a
   * request still waiting must not turn into an offer to ask for another.
   */
  async setRideRequest(studentId: string | null | undefined): Promise<void> {
    if (studentId == null) return;
    const token = this.myRequests.begin();
    const result = await getMyRideRequest(studentId);
    if (!this.myRequests.isCurrent(token)) return;
    if (statusOf(result) === 200) {
      const data = result.data;
      const request = data == null ? null : RideRequest.fromJson(data);
      this.knownRequests.set(studentId, request);
      this.myRideRequest = request;
      this.myRideRequestFailedFor = null;
    } else {
      this.myRideRequest = this.knownRequests.get(studentId) ?? null;
      this.myRideRequestFailedFor = studentId;
    }
    this.notifyListeners();
  }

  /** Forgets the schools and every ride request (logout). */
  reset(): void {
    this.listRequests.invalidateAll();
    this.schoolRequests.invalidateAll();
    this.myRequests.invalidateAll();
    this.schools = [];
    this.rideRequests = new Map();
    this.myRideRequest = null;
    this.myRideRequestFailedFor = null;
    this.knownRequests = new Map();
    this.totalRideRequests = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's cached ride requests (null before any load); follows every change of the list. */
export function useChildRideRequests(childId: string | null): readonly RideRequest[] | null {
  const select = useCallback(
    (p: RideRequestProvider) => (childId === null ? null : (p.rideRequests.get(childId) ?? null)),
    [childId],
  );
  return useSelector(RideRequestProvider, select);
}

const selectMyRideRequest = (p: RideRequestProvider) => p.myRideRequest;

/** The selected child's own current ride request, as last loaded. */
export function useMyRideRequest(): RideRequest | null {
  return useSelector(RideRequestProvider, selectMyRideRequest);
}

/** Whether the newest load of this child's own request failed. */
export function useMyRideRequestFailed(childId: string | null | undefined): boolean {
  const select = useCallback(
    (p: RideRequestProvider) => childId != null && p.myRideRequestFailedFor === childId,
    [childId],
  );
  return useSelector(RideRequestProvider, select);
}

const selectSchools = (s: RideRequestProvider) => s.schools;

/** The schools offered for private rides. */
export function useRideSchools(): readonly School[] {
  return useSelector(RideRequestProvider, selectSchools);
}
