import {
  failureReason,
  serverErrorText,
  type ApiOk,
  type FailureReason,
  type JsonValue,
} from './api_result';

/**
 * What a REST result says, read once: accepted with its decoded value, refused by the server
 * (with its text when it gave one), or failed without a usable reply. Screens and state objects
 * read results through this instead of testing statuses themselves; the REST functions keep
 * giving `ApiResult` maps.
 */
export type Reply<T> =
  | { kind: 'accepted'; status: number; value: T; message: JsonValue }
  | { kind: 'refused'; status: number; text: string | null; error: JsonValue }
  | { kind: 'failed'; reason: FailureReason };

type AnyResult = {
  status?: number;
  message?: JsonValue;
  data?: JsonValue;
  error?: unknown;
  reason?: unknown;
};

/**
 * Reads a result. `accept` names the statuses that mean the server did what was asked (200
 * unless given; a few calls answer 201). `decode` turns the accepted map into the value; a
 * decoding error is thrown to the caller, as a reply that does not read ends the operation.
 */
export function readReply(result: AnyResult, accept?: number | readonly number[]): Reply<ApiOk>;
export function readReply<T>(
  result: AnyResult,
  accept: number | readonly number[] | undefined,
  decode: (ok: ApiOk) => T,
): Reply<T>;
export function readReply<T>(
  result: AnyResult,
  accept: number | readonly number[] = 200,
  decode?: (ok: ApiOk) => T,
): Reply<T | ApiOk> {
  const reason = failureReason(result);
  if (reason !== null || typeof result.status !== 'number') {
    return { kind: 'failed', reason: reason ?? 'unreadable' };
  }
  const accepted = typeof accept === 'number' ? [accept] : accept;
  const status = result.status;
  if (!accepted.includes(status)) {
    const error = (result.error ?? null) as JsonValue;
    return { kind: 'refused', status, text: serverErrorText(result), error };
  }
  const ok: ApiOk = { status, message: result.message ?? null, data: result.data ?? null };
  return { kind: 'accepted', status, value: decode ? decode(ok) : ok, message: ok.message };
}

/** True when the reply was accepted (a type guard for the value). */
export function isAccepted<T>(reply: Reply<T>): reply is Extract<Reply<T>, { kind: 'accepted' }> {
  return reply.kind === 'accepted';
}
