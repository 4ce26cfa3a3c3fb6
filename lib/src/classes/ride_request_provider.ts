import { useCallback } from 'react';

import { RideRequest, RideRequests } from '../models/ride_request';
import { Schools, type School } from '../models/schools';
import { getMyRideRequest, getRideRequests, getSchools } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { RequestCounter } from '../utils/request_counter';
import {
  ChildPagedList,
  childPagesHook,
  PagedListOwner,
  type PagedLoadOptions,
} from './child_paged_list';
import { useSelector } from './state_registry';

/** The schools offered for private rides, each child's ride requests and the selected child's own. */
export class RideRequestProvider extends PagedListOwner {
  schools: readonly School[] = [];
  /** The ride requests by child, with their paging (`pages.loadNextPage`). */
  readonly pages = new ChildPagedList<RideRequest>(
    (studentId, r) => getRideRequests(r.endDate, r.limit, r.page, r.startDate, studentId),
    (ok) => {
      const data = RideRequests.fromJson(ok).data;
      return { items: data.rideRequests, total: data.totalRideRequests };
    },
    this.listChanged,
  );
  /** The current ride request of the child it was last loaded for (the selected child). */
  myRideRequest: RideRequest | null = null;
  /** The child whose newest load of its own request failed (its last known one is kept). */
  myRideRequestFailedFor: string | null = null;

  // Each child's own request as last loaded, so a failed load keeps what was known of it.
  private knownRequests = new Map<string, RideRequest | null>();

  private readonly schoolRequests = new RequestCounter();
  private readonly myRequests = new RequestCounter();

  get rideRequests(): Map<string, readonly RideRequest[]> {
    return this.pages.items;
  }

  get totalRideRequests(): Map<string, number | null> {
    return this.pages.totals;
  }

  /** Loads one page of a child's ride requests; gives the child's cached list after the reply. */
  setRideRequests(
    studentId: string,
    options?: PagedLoadOptions<RideRequest>,
  ): Promise<readonly RideRequest[] | null> {
    return this.pages.load(studentId, options);
  }

  async setSchools(): Promise<void> {
    const token = this.schoolRequests.begin();
    const result = await getSchools();
    if (!this.schoolRequests.isCurrent(token)) return;
    const reply = readReply(result, 200, (ok) => Schools.fromJson(ok).data.schools);
    if (isAccepted(reply)) this.schools = reply.value;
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
    const reply = readReply(result, 200, (ok) =>
      ok.data == null ? null : RideRequest.fromJson(ok.data),
    );
    if (isAccepted(reply)) {
      const request = reply.value;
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
    this.pages.reset();
    this.schoolRequests.invalidateAll();
    this.myRequests.invalidateAll();
    this.schools = [];
    this.myRideRequest = null;
    this.myRideRequestFailedFor = null;
    this.knownRequests = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/** A child's ride requests for the kit's paged list, paged within the filter's day. */
export const useRideRequestPages = childPagesHook(RideRequestProvider, (p) => p.pages);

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
