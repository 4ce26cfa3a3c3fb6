/** The longest names the backend takes, in UTF-16 units as it counts them; it refuses longer. */
export const NAME_LIMITS = {
  /** A child's first name, and its last name. */
  childName: 100,
  /** A guardian's names. */
  guardianNames: 200,
  /** A guardian's relationship to a child, where it is typed. */
  relationship: 60,
} as const;
