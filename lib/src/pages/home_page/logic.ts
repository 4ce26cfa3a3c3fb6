/** The tabs of the home pages, by index. */
export const TAB_LABELS = ['Home', 'Alert', 'Message', 'Profile'] as const;
export const ALERT_TAB = 1;
export const MESSAGE_TAB = 2;

/** A tab's badge: none for 0, the count up to 9, else "9+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count <= 9 ? String(count) : '9+';
}

/** Whether the children load answered with the children (200) or with none (204). */
export function childrenLoaded(status: number | null): boolean {
  return status === 200 || status === 204;
}
