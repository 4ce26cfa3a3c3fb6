import { payloadText, readTokenPayload } from '../utils/token_payload';
import { errorText } from '../utils/error_text';
import { PreferenceKeys } from './preference_keys';
import type { PreferenceStore } from './preference_store';

/** The signed-in parent as the app keeps them: names and phone number. */
export interface ParentDetail {
  names: string | null;
  phoneNumber: string | null;
  /** The whole stored map, rewritten on a save. */
  detail: Record<string, unknown>;
}

function storedDetail(prefs: PreferenceStore): Record<string, unknown> | null {
  const text = prefs.getString(PreferenceKeys.parentDetail);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch (e) {
    console.log(`The stored parent detail does not decode: ${errorText(e)}`);
    return null;
  }
}

/**
 * The parent's names and number from "parent_detail" (which the parent editing rewrites),
 * each falling back to the login token's; what neither holds is null.
 */
export function readParentDetail(prefs: PreferenceStore): ParentDetail {
  const detail = storedDetail(prefs);
  const token = readTokenPayload(prefs.getString(PreferenceKeys.jwtToken));
  const fromToken = (key: string) => (token.ok ? payloadText(token.payload, key) : null);
  const fromDetail = (key: string) => {
    const value = detail?.[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    names: fromDetail('names') ?? fromToken('names'),
    phoneNumber: fromDetail('phoneNumber') ?? fromToken('phoneNumber'),
    detail: detail ?? (token.ok ? { ...token.payload } : {}),
  };
}
