/** The longest names the backend takes, in UTF-16 units as it counts them; it refuses longer. */
export const NAME_LIMITS = {
  /** A child's first name, and its last name. */
  childName: 100,
  /** A guardian's names. */
  guardianNames: 200,
  /** A guardian's relationship to a child, where it is typed. */
  relationship: 60,
} as const;

/** From this share of its limit on, a field shows how much of it is used. */
const NEAR_LIMIT = 0.8;

/** The count under a field whose text nears its limit ("85 / 100"), or null until then. */
export function lengthNote(text: string, max: number): string | null {
  return text.length >= max * NEAR_LIMIT ? `${text.length} / ${max}` : null;
}
