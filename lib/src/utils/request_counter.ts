/**
 * What a loader's request does to the cache of its key: a full load replaces it, a merge
 * (a fetch-new or an appended page) only adds what the cache does not hold yet.
 */
export type RequestKind = 'replace' | 'merge';

/** One request of a loader, as `RequestCounter.begin` gives it. */
export interface RequestTicket {
  readonly key: string;
  readonly kind: RequestKind;
  readonly number: number;
  readonly generation: number;
}

/**
 * Numbers the requests of one loader, per key (a child or thread id), and says whose reply
 * may still be applied:
 * - a replacing reply only while no newer replacing request of the same key has started
 *   (it would overwrite a newer list with an older one);
 * - a merging reply always, since it only adds what is missing (dropping it loses a pushed
 *   message or a page);
 * - nothing after `invalidateAll` (logout), which also forgets every key.
 */
export class RequestCounter {
  private readonly latestReplace = new Map<string, number>();
  private next = 0;
  private generation = 0;

  /** Starts a request for `key`. */
  begin(key = '', kind: RequestKind = 'replace'): RequestTicket {
    this.next += 1;
    if (kind === 'replace') this.latestReplace.set(key, this.next);
    return { key, kind, number: this.next, generation: this.generation };
  }

  /** Whether the reply of `ticket` may be applied now. */
  isCurrent(ticket: RequestTicket): boolean {
    if (!this.isLive(ticket)) return false;
    if (ticket.kind === 'merge') return true;
    return this.latestReplace.get(ticket.key) === ticket.number;
  }

  /** False once `invalidateAll` ran after the request started (a loop in flight stops). */
  isLive(ticket: RequestTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** Makes every request in flight stale and forgets every key. */
  invalidateAll(): void {
    this.generation += 1;
    this.latestReplace.clear();
  }
}
