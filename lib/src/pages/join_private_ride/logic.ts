import type { TextKey } from '../../localization/translate';
import { isJsonObject } from '../../models/decode';
import type { ApiOk, JsonValue } from '../../services/api_result';
import type { Reply } from '../../services/reply';
import { failureKey } from '../../utils/failure_text';
import type { PhoneValue } from '../../utils/phone_number';

export type SignUpProblem = 'invalid_number' | 'fill_fields';

/**
 * What is wrong with the form, or null: the number first (also when nothing was typed), then
 * the names. Names of blanks only count as empty; the names are still sent as typed.
 */
export function validate(phone: PhoneValue | null, names: string): SignUpProblem | null {
  if (phone === null || !phone.isValid) return 'invalid_number';
  if (names.trim() === '') return 'fill_fields';
  return null;
}

/**
 * The text a refused sign-up gives: the reply's "error" when it is a text; of an object, its
 * "message", else its "phoneNumber"; null otherwise (a value that is not a text counts as none).
 */
export function signUpErrorText({ error }: { readonly error: JsonValue }): string | null {
  if (typeof error === 'string') return error;
  if (!isJsonObject(error)) return null;
  const chosen = error.message ?? error.phoneNumber;
  return typeof chosen === 'string' ? chosen : null;
}

/**
 * The message of a failed sign-up: no answer (check the connection) or one that is not JSON;
 * of a refusal, a taken number when the error text names "phoneNumber".
 */
export function signUpFailureKey(reply: Reply<unknown>): TextKey {
  if (reply.kind !== 'refused') return failureKey(reply) ?? 'oops_something_happened';
  const text = signUpErrorText(reply);
  return text !== null && text.includes('phoneNumber') ? 'account_exist' : 'unable_to_signup';
}

/** The new guardian's id in an accepted sign-up (null when the reply carries none). */
export function registeredId({ data }: ApiOk): string | null {
  if (!isJsonObject(data)) return null;
  const id = data.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** The success snack's text: the reply's "message" as text; none without one. */
export function successText({ message }: { readonly message: JsonValue }): string | null {
  if (message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}
