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
