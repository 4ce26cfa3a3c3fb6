type Listener = () => void;

/**
 * Base of the state objects: listeners plus a revision that every notification bumps.
 * Several records are updated in place, so views compare revisions, not identities.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _revision = 0;

  /** Adds a listener; the returned function removes it. */
  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  get revision(): number {
    return this._revision;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._revision += 1;
    // A listener may remove itself (or another) while we iterate.
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (e) {
        console.warn('State listener failed', e instanceof Error ? e.message : String(e));
      }
    }
  }
}
