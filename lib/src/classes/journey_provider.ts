import { Journey } from '../models/journey';
import { acceptsEstimate } from '../utils/journey_status';
import { ChangeNotifier } from './change_notifier';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore } from './preference_store';
import { useCallback } from 'react';

import { useSelector, useStateObject } from './state_registry';

/** The live journey of each child's bus, fed by socket events and push messages. */
export class JourneyProvider extends ChangeNotifier {
  /**
   * One object per child for as long as its entry lives: updates are copied into it, so
   * views follow `revisionOf(childId)` rather than its identity.
   */
  journeys = new Map<string, Journey | null>();

  private generation = 0;

  /**
   * Stores a journey for a child: `studentId` when the caller knows it (the socket
   * subscription does), else the selected child remembered when the call starts.
   */
  async setJourney(journey: Journey | null, studentId?: string | null): Promise<void> {
    const generation = this.generation;
    const key =
      studentId !== undefined
        ? studentId
        : (await getPreferenceStore()).getString(PreferenceKeys.activeStudentId);
    if (generation !== this.generation) return;
    if (key === null) return; // no child to key it by
    if (journey === null) {
      this.journeys.set(key, null);
    } else {
      let stored = this.journeys.get(key);
      // Position updates often carry no estimate: the last one of the same journey stays
      // until a new one comes, rather than blinking back to nothing. Once the child is on the
      // bus to school there is no way left to its stop: no estimate stays, none is taken.
      const sameJourney = stored != null && journey.id !== null && stored.id === journey.id;
      const current = acceptsEstimate(journey, key);
      const distance = current
        ? (journey.estimatedDistance ?? (sameJourney ? stored!.estimatedDistance : null))
        : null;
      const time = current
        ? (journey.estimatedTime ?? (sameJourney ? stored!.estimatedTime : null))
        : null;
      if (!stored) {
        stored = Journey.fromJson({});
        this.journeys.set(key, stored);
      }
      stored.coords = journey.coords;
      stored.createdAt = journey.createdAt;
      stored.onboardPassengers = journey.onboardPassengers;
      stored.scheduleId = journey.scheduleId;
      stored.status = journey.status;
      stored.departureTime = journey.departureTime;
      stored.departure = journey.departure;
      stored.tilt = journey.tilt;
      stored.bearing = journey.bearing;
      stored.zoom = journey.zoom;
      stored.destination = journey.destination;
      stored.id = journey.id;
      stored.estimatedTime = time;
      stored.estimatedDistance = distance;
    }
    this.touch(key);
    this.notifyListeners();
  }

  /** Sets the bus's estimate to the child's stop; nothing for a child without a journey. */
  setDistanceAndTime(studentId: string, distance: string | null, time: string | null): void {
    const journey = this.journeys.get(studentId);
    if (!journey) return;
    journey.estimatedTime = time;
    journey.estimatedDistance = distance;
    this.touch(studentId);
    this.notifyListeners();
  }

  /** Forgets every journey (logout). */
  reset(): void {
    this.generation += 1;
    this.journeys = new Map();
    this.forgetEntries();
    this.notifyListeners();
  }
}

/**
 * A child's live journey, or null. The record is updated in place, so the view re-renders on
 * the child's revision and reads the record afresh.
 */
export function useChildJourney(childId: string | null | undefined): Journey | null {
  const provider = useStateObject(JourneyProvider);
  const select = useCallback(
    (s: JourneyProvider) => (childId == null ? -1 : s.revisionOf(childId)),
    [childId],
  );
  useSelector(JourneyProvider, select);
  return childId == null ? null : (provider.journeys.get(childId) ?? null);
}
