import type { TextKey } from '../localization/translate';

/** A fixed choice of the child forms: the label's key and the text sent to the backend. */
export interface Choice {
  readonly text: TextKey;
  readonly value: string;
}

export const genderChoices: readonly Choice[] = [
  { text: 'male', value: 'Male' },
  { text: 'female', value: 'Female' },
  { text: 'others', value: 'Others' },
];

export const relationshipChoices: readonly Choice[] = [
  { text: 'mother', value: 'Mother' },
  { text: 'father', value: 'Father' },
  { text: 'others', value: 'Others' },
];

/** The choice whose value matches a stored text in any letter case (null for none). */
export function choiceOf(
  choices: readonly Choice[],
  value: string | null | undefined,
): Choice | null {
  if (!value) return null;
  const wanted = value.toLowerCase();
  return choices.find((c) => c.value.toLowerCase() === wanted) ?? null;
}

/** The gender choice of a stored text: male or female in any letter case, else "Others". */
export function genderOf(stored: string | null | undefined): Choice {
  return choiceOf(genderChoices.slice(0, 2), stored) ?? genderChoices[2]!;
}
