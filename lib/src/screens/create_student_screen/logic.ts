import { isOk, serverErrorText, type ApiResult } from '../../services/api_result';
import type { TextKey } from '../../localization/translate';
import { statusOf } from '../../utils/api_status';
import type { Choice } from '../../utils/choice_maps';

/** What the registration form holds when submitted. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  gender: Choice | null;
  relationship: Choice | null;
  otherRelationship: string;
}

const OTHERS = 'Others';
const blank = (text: string) => text.trim() === '';

/** The relationship sent: the free text with "Others", else the choice's value. */
export function relationshipText(form: RegistrationForm): string {
  return form.relationship?.value === OTHERS
    ? form.otherRelationship
    : (form.relationship?.value ?? '');
}

/**
 * Why the form cannot be sent, or null: blank names, or "Others" without its text, ask to fill
 * the fields; a missing gender or relationship is the generic failure.
 */
export function registrationProblem(form: RegistrationForm): TextKey | null {
  if (blank(form.firstName) || blank(form.lastName)) return 'fill_fields';
  if (form.relationship?.value === OTHERS && blank(form.otherRelationship)) return 'fill_fields';
  if (form.gender === null || form.relationship === null) return 'oops_something_happened';
  return null;
}

export type RegistrationOutcome =
  { kind: 'registered'; studentId: string | null } | { kind: 'failed'; text: TextKey };

/** What the registration's result means for the form. */
export function registrationOutcome(result: ApiResult): RegistrationOutcome {
  const status = statusOf(result);
  if (status === 201) {
    const data = isOk(result) ? result.data : null;
    const id =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? data.studentId : null;
    return { kind: 'registered', studentId: typeof id === 'string' ? id : null };
  }
  if (status === 400) {
    const text = serverErrorText(result);
    if (text === null) return { kind: 'failed', text: 'oops_something_happened' };
    return {
      kind: 'failed',
      text: text.includes('exist') ? 'student_exists' : 'error_creating_student',
    };
  }
  return { kind: 'failed', text: 'oops_something_happened' };
}
