// The backend has sent the journey states in more than one letter case ("started",
// "STARTED"), so every view asks these instead of comparing texts itself.

function is(status: string | null | undefined, word: string): boolean {
  return typeof status === 'string' && status.trim().toLowerCase() === word;
}

/** The bus is on its way ("started", any letter case). */
export function isBusOnItsWay(status: string | null | undefined): boolean {
  return is(status, 'started');
}

/** The journey is over ("ended", any letter case). */
export function isJourneyEnded(status: string | null | undefined): boolean {
  return is(status, 'ended');
}

/** The journey was called off ("cancelled", any letter case). */
export function isJourneyCancelled(status: string | null | undefined): boolean {
  return is(status, 'cancelled');
}
