/** One load of a key, numbered by `LoadFailures.begin`. */
export interface LoadAttempt {
  readonly key: string;
  readonly number: number;
}

/**
 * Which keys (a child's list, a thread) saw their newest load fail. Only the newest load of a
 * key decides: an older one that ends later says nothing about what is shown now.
 */
export class LoadFailures {
  private readonly failed = new Set<string>();
  private readonly newest = new Map<string, number>();
  private next = 0;

  begin(key: string): LoadAttempt {
    this.next += 1;
    this.newest.set(key, this.next);
    return { key, number: this.next };
  }

  /** Records how a load ended; true when that changed whether its key failed. */
  settle(attempt: LoadAttempt, ok: boolean): boolean {
    if (this.newest.get(attempt.key) !== attempt.number) return false;
    const before = this.failed.has(attempt.key);
    if (ok) this.failed.delete(attempt.key);
    else this.failed.add(attempt.key);
    return before === ok;
  }

  has(key: string): boolean {
    return this.failed.has(key);
  }

  /** Forgets every key; loads under way then decide nothing (logout). */
  clear(): void {
    this.failed.clear();
    this.newest.clear();
  }
}
