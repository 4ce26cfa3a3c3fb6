import type { JsonObject, JsonValue } from '../models/decode';

export type { JsonObject, JsonValue };

/**
 * The result of every REST call. The forms are told apart by their keys, as callers read them:
 * "status" is a number in every form that reached the server, and absent after a failure.
 */

/** The expected status: the reply envelope's "message" and "data" (null when missing). */
export interface ApiOk {
  status: number;
  message: JsonValue;
  data: JsonValue;
  error?: undefined;
  token?: undefined;
}

/** Any other status: the reply's "error" (null when missing). */
export interface ApiError {
  status: number;
  error: JsonValue;
  message?: undefined;
  data?: undefined;
  token?: undefined;
}

/**
 * Why a call got no usable reply:
 * - "no_answer": the request may have left but no answer came (no connection, a connection cut,
 *   a time-out): the server may have acted on it;
 * - "unreadable": an answer came that is not a JSON object;
 * - "not_sent": the request was never sent (no login token, an id an address cannot carry).
 */
export type FailureReason = 'no_answer' | 'unreadable' | 'not_sent';

/** No usable reply (no connection, time-out, no login token, a reply that is not a JSON object). */
export interface ApiException {
  error: { message: string; reason?: FailureReason };
  status?: undefined;
  message?: undefined;
  data?: undefined;
  token?: undefined;
}

/** Device registration calls: the expected status without "data". */
export interface ApiMessage {
  status: number;
  message: JsonValue;
  error?: undefined;
  data?: undefined;
  token?: undefined;
}

/** The login on status 200. */
export interface ApiLogin {
  status: 200;
  message: JsonValue;
  token: JsonValue;
  error?: undefined;
  data?: undefined;
}

/** The login refused with another status. */
export interface ApiLoginRefused {
  status: number;
  message: JsonValue;
  token?: undefined;
  error?: undefined;
  data?: undefined;
}

/** The login that got no usable reply: only the failure text. */
export interface ApiLoginFailure {
  message: string;
  reason?: FailureReason;
  status?: undefined;
  token?: undefined;
  error?: undefined;
  data?: undefined;
}

/** The common result: ok, error or exception form. */
export type ApiResult = ApiOk | ApiError | ApiException;
export type ApiMessageResult = ApiMessage | ApiError | ApiException;
export type ApiLoginResult = ApiLogin | ApiLoginRefused | ApiLoginFailure;
/** `readMessage`: the decoded reply object itself, or the exception form. */
export type ApiRawResult = JsonObject | ApiException;

export function okResult(status: number, message: JsonValue, data: JsonValue): ApiOk {
  return { status, message, data };
}

export function errorResult(status: number, error: JsonValue): ApiError {
  return { status, error };
}

export function exceptionResult(message: string, reason?: FailureReason): ApiException {
  return { error: reason === undefined ? { message } : { message, reason } };
}

/** True when the call got no usable reply. */
export function isException(result: ApiResult | ApiMessageResult): result is ApiException {
  return result.status === undefined;
}

/**
 * Why a result is not a reply of the server, or null when the server answered. An exception form
 * that names no reason (built by hand) counts as a request that got no answer.
 */
export function failureReason(
  result: { status?: unknown; error?: unknown; reason?: unknown } | null | undefined,
): FailureReason | null {
  if (result == null) return 'no_answer';
  if (typeof result.status === 'number') return null;
  const reason =
    typeof result.error === 'object' && result.error !== null
      ? (result.error as { reason?: unknown }).reason
      : result.reason;
  return reason === 'unreadable' || reason === 'not_sent' ? reason : 'no_answer';
}

/**
 * True when a request may have reached the server without its answer reaching the app: what it
 * asked for may have been done, so the app looks before it offers to send it again.
 */
export function outcomeUnknown(
  result: { status?: unknown; error?: unknown; reason?: unknown } | null | undefined,
): boolean {
  return failureReason(result) === 'no_answer';
}

/**
 * The text a failed result gives the user: its "error" when that is a text, else that error's
 * "message" when it is a text; null when there is neither (the screen then shows its own key).
 */
export function serverErrorText(result: { error?: unknown } | null | undefined): string | null {
  const error = result?.error;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
    const message = (error as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return null;
}
