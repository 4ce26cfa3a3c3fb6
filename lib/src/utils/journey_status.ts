import type { Journey } from '../models/journey';

/**
 * What a journey's `status` says. The backend has sent it in lower and in upper case, so every
 * screen compares it through these, ignoring case.
 */
export type JourneyState = 'started' | 'ended' | 'cancelled' | 'other';

export function journeyStateOf(status: string | null | undefined): JourneyState {
  switch (status?.trim().toLowerCase()) {
    case 'started':
      return 'started';
    case 'ended':
      return 'ended';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'other';
  }
}

/** A bus on its way: the map follows it, the board shows it driving. */
export function isBusOnItsWay(status: string | null | undefined): boolean {
  return journeyStateOf(status) === 'started';
}

export function isJourneyEnded(status: string | null | undefined): boolean {
  return journeyStateOf(status) === 'ended';
}

export function isJourneyCancelled(status: string | null | undefined): boolean {
  return journeyStateOf(status) === 'cancelled';
}

type Boarding = Pick<Journey, 'destination' | 'onboardPassengers'>;

/** Whether the child is on board (its id is a key of the passengers). */
export function isOnBoard(journey: Boarding, childId: string | null | undefined): boolean {
  const passengers = journey.onboardPassengers;
  return (
    passengers != null &&
    childId != null &&
    Object.prototype.hasOwnProperty.call(passengers, childId)
  );
}

/**
 * Whether the bus's estimate to the child's stop applies: a bus to school the child has not
 * boarded yet (its passenger list must be known), or a bus going home. Exact, case-sensitive
 * destinations.
 */
export function acceptsEstimate(
  journey: Boarding | null | undefined,
  childId: string | null | undefined,
): boolean {
  if (!journey) return false;
  if (journey.destination === 'HOME') return true;
  return (
    journey.destination === 'SCHOOL' &&
    journey.onboardPassengers != null &&
    !isOnBoard(journey, childId)
  );
}
