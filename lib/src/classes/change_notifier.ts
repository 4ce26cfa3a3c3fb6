import { errorText } from '../utils/error_text';
type Listener = () => void;

/**
 * Base of the state objects: listeners plus a revision that every notification bumps.
 * Several records are updated in place, so views compare revisions, not identities.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _revision = 0;
  // Entry revisions come from one counter that only grows, so an entry never shows a value
  // a view saw before, not even after `forgetEntries` (what a view holds is never reused).
  private lastEntryRevision = 0;
  private forgottenAt = 0;
  private readonly keyRevisions = new Map<string, number>();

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

  /**
   * Revision of one entry (a child's cache, a record changed in place): bumped by `touch`,
   * so a view can follow one child without re-rendering for the others.
   */
  revisionOf(key: string): number {
    return this.keyRevisions.get(key) ?? this.forgottenAt;
  }

  /** Marks entries as changed; the next `notifyListeners` tells the views. */
  protected touch(...keys: (string | null | undefined)[]): void {
    for (const key of keys) {
      if (key != null) this.keyRevisions.set(key, ++this.lastEntryRevision);
    }
  }

  /**
   * Forgets every entry at once (logout): no id of the former account stays behind, and
   * every entry reads as changed.
   */
  protected forgetEntries(): void {
    this.keyRevisions.clear();
    this.forgottenAt = ++this.lastEntryRevision;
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
        console.warn('State listener failed', errorText(e));
      }
    }
  }
}
