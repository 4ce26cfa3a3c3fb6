import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type SnackIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon shown before the text, 5 apart. */
export interface SnackIcon {
  name: SnackIconName;
  color: string;
}

/** What a snack bar shows. */
export interface SnackOptions {
  text: string;
  /** How long it stays; Infinity keeps it until hidden. Default 4 s. */
  durationMs?: number;
  /** Background colour. */
  color?: string;
  textColor?: string;
  icon?: SnackIcon;
  elevation?: number;
}

export interface SnackHandle {
  /** Hides this snack (or drops it from the queue); other snacks are untouched. */
  hide(): void;
}

export interface SnackEntry extends Required<Pick<SnackOptions, 'text' | 'durationMs'>> {
  id: number;
  color?: string;
  textColor?: string;
  icon?: SnackIcon;
  elevation?: number;
}

export const DEFAULT_SNACK_MS = 4000;

type Listener = () => void;

/**
 * The app's snack-bar messenger: one snack shows at a time, the others wait in order.
 * Any code reaches it through `showSnack`; the app view mounts the host that draws it.
 */
class SnackQueue {
  private entries: SnackEntry[] = [];
  private listeners = new Set<Listener>();
  private hosts = 0;
  private lastId = 0;

  show(options: string | SnackOptions): SnackHandle {
    // Nothing to show through before the app view is up.
    if (this.hosts === 0) return { hide: () => undefined };
    const o = typeof options === 'string' ? { text: options } : options;
    this.lastId += 1;
    const entry: SnackEntry = {
      id: this.lastId,
      text: o.text,
      durationMs: o.durationMs ?? DEFAULT_SNACK_MS,
      color: o.color,
      textColor: o.textColor,
      icon: o.icon,
      elevation: o.elevation,
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return { hide: () => this.remove(entry.id) };
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  /** Hides the snack showing now, unless it stays until hidden (the offline notice). */
  hideCurrent(): void {
    const head = this.entries[0];
    if (head && Number.isFinite(head.durationMs)) this.remove(head.id);
  }

  current(): SnackEntry | null {
    return this.entries[0] ?? null;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) {
        this.entries = [];
        this.emit();
      }
    };
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const snackQueue = new SnackQueue();

/** Shows a snack bar through the app's messenger; does nothing while the app view is not up. */
export function showSnack(options: string | SnackOptions): SnackHandle {
  return snackQueue.show(options);
}

/** Hides the snack bar showing now, if any (one that stays until hidden is kept). */
export function hideCurrentSnack(): void {
  snackQueue.hideCurrent();
}
