import { PreferenceKeys } from '../../classes/preference_keys';
import type { PreferenceStore } from '../../classes/preference_store';
import { pushMessaging } from '../../classes/push_messaging_adapter';
import { registerToken } from '../../classes/register_fcm';
import type { TextKey } from '../../localization/translate';
import { studentVerifyNumber } from '../../services/http_services';
import { isAccepted, readReply, type Reply } from '../../services/reply';
import { logFailure } from '../../utils/error_text';
import { failureKey } from '../../utils/failure_text';
import { withoutPlus, type PhoneValue } from '../../utils/phone_number';
import { readTokenPayload } from '../../utils/token_payload';

/** The code is the account's password: at least this many characters (UTF-16 units). */
export const MIN_CODE_LENGTH = 8;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadFcm = () => require('../../classes/fcm') as typeof import('../../classes/fcm');

export type LoginProblem = 'please_provide_phone_code_and_num' | 'invalid_number' | 'invalid_code';

/**
 * What is wrong with the form, or null: a number the input never reported or an empty code
 * first, then a number the input holds invalid, then a code that is too short. A code of
 * spaces is not empty and is judged by its length.
 */
export function validate(phone: PhoneValue | null, code: string): LoginProblem | null {
  if (phone === null || code === '') return 'please_provide_phone_code_and_num';
  if (!phone.isValid) return 'invalid_number';
  if (code.length < MIN_CODE_LENGTH) return 'invalid_code';
  return null;
}

/**
 * What a refused or unanswered sign-in tells the parent: an unknown number, a wrong code, no
 * answer (check the connection), else the generic failure.
 */
export function signInFailureKey(reply: Reply<unknown>): TextKey {
  if (reply.kind === 'refused' && reply.status === 404) return 'not_allowed_to_use_kavelo';
  if (reply.kind === 'refused' && reply.status === 401) return 'invalid_code';
  return failureKey(reply) ?? 'oops_something_happened';
}

const SIGNED_IN_KEYS = [
  PreferenceKeys.loggedIn,
  PreferenceKeys.loggedNumber,
  PreferenceKeys.jwtToken,
  PreferenceKeys.parentDetail,
  PreferenceKeys.privateSession,
] as const;

/**
 * Signs in with a number (international form, with its "+") and the code, stores the login
 * state and registers the device for push messages. Null on success; the caller then opens
 * the home page; else the key of what went wrong. The keys are written only once the reply's
 * token has decoded, and taken back if storing them fails, so the store is never left half
 * signed in.
 */
export async function sendVerificationCode(
  prefs: PreferenceStore,
  phoneNumber: string,
  code: string,
): Promise<TextKey | null> {
  const result = await studentVerifyNumber(withoutPlus(phoneNumber), code);
  const reply = readReply(result);
  if (!isAccepted(reply)) return signInFailureKey(reply);
  // The login's token stands beside the reply's message, outside what the reading keeps.
  const token = typeof result.token === 'string' ? result.token : null;
  const read = readTokenPayload(token);
  if (token === null || !read.ok) {
    console.log('The login reply holds no token that decodes: nothing stored');
    return 'oops_something_happened';
  }

  // Started in this order (the device registration below reads the token from the store).
  const writes = [
    prefs.setBool(PreferenceKeys.loggedIn, true),
    prefs.setString(PreferenceKeys.loggedNumber, phoneNumber),
    prefs.setString(PreferenceKeys.jwtToken, token),
    prefs.setString(PreferenceKeys.parentDetail, JSON.stringify(read.payload)),
    prefs.setBool(PreferenceKeys.privateSession, false),
  ];
  try {
    await Promise.all(writes);
  } catch (e) {
    logFailure('Storing the login', e);
    await Promise.allSettled(SIGNED_IN_KEYS.map((key) => prefs.remove(key)));
    return 'oops_something_happened';
  }

  // In the browser notification permission is asked now that a parent has signed in (asking
  // earlier gets a lasting refusal); the phone asked at start. Loaded here, not with the page.
  void loadFcm().Fcm.requestPermissionAfterSignIn();
  await registerThisDevice(prefs);
  return null;
}

// Without a push token (none, or it could not be read) nothing is registered and the sign-in
// goes on, as it does when the device cannot be read.
async function registerThisDevice(prefs: PreferenceStore): Promise<void> {
  let token: string | null = null;
  try {
    token = await pushMessaging.getToken();
  } catch (e) {
    logFailure('Reading the push token', e);
  }
  if (!token) return;
  try {
    await registerToken(prefs, token);
  } catch (e) {
    logFailure('Device registration', e);
  }
}
