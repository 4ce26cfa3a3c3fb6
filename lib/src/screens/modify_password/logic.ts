import type { TextKey } from '../../localization/translate';
import { isAccepted, type Reply } from '../../services/reply';
import { failureKey } from '../../utils/failure_text';

/** The shortest password the backend takes (UTF-16 units). */
export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

export type PasswordProblem = 'fill_fields' | '8_min' | 'password_match';

/**
 * What is wrong with the form, or null: an empty field first, then a current or new password
 * that is too short, then a confirmation that is not exactly the new password.
 */
export function validate({ current, next, confirmation }: PasswordForm): PasswordProblem | null {
  if (current === '' || next === '' || confirmation === '') return 'fill_fields';
  if (next.length < MIN_PASSWORD_LENGTH || current.length < MIN_PASSWORD_LENGTH) return '8_min';
  if (next !== confirmation) return 'password_match';
  return null;
}

/**
 * The message of a reply: changed, refused (a wrong current password), no answer (check the
 * connection) or anything else.
 */
export function resultKey(reply: Reply<unknown>): TextKey {
  if (isAccepted(reply)) return 'reset_success';
  if (reply.kind === 'refused' && reply.status === 403) return 'reset_failed';
  return failureKey(reply) ?? 'oops_something_happened';
}
