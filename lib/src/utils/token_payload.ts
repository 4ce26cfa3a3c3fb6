import { jwtDecode } from 'jwt-decode';

/** The login token's payload: at least the guardian's id, names and phone number. */
export interface TokenPayload {
  readonly [key: string]: unknown;
  readonly id?: unknown;
  readonly names?: unknown;
  readonly phoneNumber?: unknown;
}

export type TokenRead =
  { ok: true; payload: TokenPayload } | { ok: false; reason: 'missing' | 'malformed' };

/**
 * The payload of a login token (the JSON object in its middle part). A missing token or one
 * that does not decode to an object is a failure the caller handles; it never throws.
 */
export function readTokenPayload(token: string | null | undefined): TokenRead {
  if (!token) return { ok: false, reason: 'missing' };
  try {
    const payload: unknown = jwtDecode(token);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return { ok: false, reason: 'malformed' };
    }
    return { ok: true, payload: payload as TokenPayload };
  } catch {
    return { ok: false, reason: 'malformed' };
  }
}

/** A payload entry as text: a text as is, a number written out, anything else null. */
export function payloadText(payload: TokenPayload, key: string): string | null {
  const value = payload[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
