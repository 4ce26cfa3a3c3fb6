/**
 * Numbers the requests of one loader, per key (a child id), so that a reply is applied
 * only while it still answers the newest request for that key. `invalidateAll` (logout)
 * makes every request in flight stale.
 */
export class RequestCounter {
  private readonly latest = new Map<string, number>();
  private next = 0;

  /** Starts a request for `key`; the token identifies it. */
  begin(key = ''): number {
    this.next += 1;
    this.latest.set(key, this.next);
    return this.next;
  }

  /** Whether the request `token` for `key` is still the newest one. */
  isCurrent(token: number, key = ''): boolean {
    return this.latest.get(key) === token;
  }

  invalidateAll(): void {
    this.latest.clear();
  }
}
