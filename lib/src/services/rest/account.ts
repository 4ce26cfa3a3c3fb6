/** The guardian's account: sign-up, login, login code, profile and language. */
import { PreferenceKeys } from '../../classes/preference_keys';
import type { ApiLoginResult, ApiResult } from '../api_result';
import { field, run, standard, storedString, type Id } from './base';

export function updateParentData(
  names: string,
  phoneNumber: string,
  relationship: string,
  studentId: Id,
): Promise<ApiResult> {
  // An undefined studentId becomes null because JSON leaves out undefined properties, and the key
  // would vanish from the body.
  return standard(200, () => ({
    method: 'PUT',
    path: '/current',
    auth: 'user',
    body: { names, relationship, phoneNumber, studentId: studentId ?? null },
  }));
}

export function signUp(names: string, phoneNumber: string): Promise<ApiResult> {
  // Success is 201 here, not 200, so code that passes this result to readReply must name 201 as
  // accepted.
  return standard(201, () => ({
    method: 'POST',
    path: '/guardians/register',
    auth: 'none',
    body: { names, phoneNumber },
  }));
}

/** The login: "token" on 200, only "message" otherwise, no console line on failure. */
export function studentVerifyNumber(phoneNumber: string, code: string): Promise<ApiLoginResult> {
  // Uses run directly to shape its own maps: a 401 gives status and message without a token. When
  // no usable answer came, the map has a reason and no status, so check for that before comparing
  // statuses.
  return run<ApiLoginResult>(
    () => ({
      method: 'POST',
      path: '/account/mobile/login',
      auth: 'none',
      body: { resource: 'Guardian', phoneNumber, code },
    }),
    ({ status, json }) =>
      status === 200
        ? { status: 200, message: field(json, 'message'), token: field(json, 'token') }
        : { status, message: field(json, 'message') },
    (message, reason) => ({ message, reason }),
  );
}

/** Only used while signed in: carries the login token when one is stored, never another. */
export function resetPassword(password: string, newPassword: string): Promise<ApiResult> {
  return standard(200, async (prefs) => {
    // Read when the request is built, so the number comes from storage and not from the caller.
    const number = await storedString(prefs, PreferenceKeys.loggedNumber);
    // The first character of the stored number is dropped whatever it is: "+123" is sent as "123".
    // With no stored number, phoneNumber goes out as null.
    return {
      method: 'POST',
      path: '/account/mobile/reset',
      auth: 'storedIfAny',
      body: {
        resource: 'Guardian',
        password,
        newPassword,
        phoneNumber: number === null ? null : number.slice(1),
      },
    };
  });
}

export function modifyLanguage(lang: string): Promise<ApiResult> {
  return standard(200, () => ({ method: 'PUT', path: '/lang', auth: 'user', body: { lang } }));
}
