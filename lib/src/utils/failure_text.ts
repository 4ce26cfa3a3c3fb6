import type { TextKey } from '../localization/translate';
import { failureReason, serverErrorText } from '../services/api_result';

/** A REST result, or its reading by `readReply` (which keeps "status", "error" and "reason"). */
type Result = { status?: unknown; error?: unknown; reason?: unknown; message?: unknown };

/**
 * The key of what a parent is told when a call got no usable reply, or null when the server
 * answered: the technical text of the failure ("Failed to fetch", "not JSON") is for the console.
 */
export function failureKey(result: Result | null | undefined): TextKey | null {
  switch (failureReason(result)) {
    case null:
      return null;
    case 'no_answer':
      return 'no_answer_try_again';
    default:
      return 'oops_something_happened';
  }
}

/**
 * What a failed call tells the parent: the server's own refusal text when it answered with one
 * (`refusal` picks it, the reply's "error" text or its "message" unless given), `fallback`
 * when it answered without one, and a translated text when no usable reply came.
 */
export function failureText(
  result: Result | null | undefined,
  t: (key: TextKey) => string,
  {
    fallback = 'oops_something_happened',
    refusal = serverErrorText,
  }: { fallback?: TextKey; refusal?: (result: Result) => string | null } = {},
): string {
  const key = failureKey(result);
  if (key !== null) return t(key);
  return (result && refusal(result)) ?? t(fallback);
}
