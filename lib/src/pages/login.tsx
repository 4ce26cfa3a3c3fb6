import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { showFailureSnack } from '../app/snack_presets';
import type { PreferenceStore } from '../classes/preference_store';
import { useTranslate } from '../localization/translate';
import { pushNamedAndRemoveUntil } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { logFailure } from '../utils/error_text';
import { validatePhoneNumber, type PhoneValue } from '../utils/phone_number';
import { KEEP_BUSY, useShown, useSubmit } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';
import { sendVerificationCode, validate } from './login/logic';
import { LoginForm } from './login/login_form';

export interface LoginProps {
  /** The app's preference store; the screen writes the login state into it. */
  prefs: PreferenceStore;
}

/** Sign-in with a phone number and the account's code; a success opens the home page alone. */
export function Login({ prefs }: LoginProps) {
  const t = useTranslate();
  const shown = useShown();
  // The input's reports are kept without redrawing the page.
  const phone = useRef<PhoneValue | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [codeVisible, setCodeVisible] = useState(false);

  const fail = (text: string) => {
    if (shown()) showFailureSnack(text);
  };

  const submit = useSubmit(async () => {
    Keyboard.dismiss();
    const value = phone.current;
    setPhoneError(value ? validatePhoneNumber(value.text, value.countryCode) : null);
    const problem = validate(value, code);
    if (problem !== null || value === null) {
      fail(t(problem ?? 'please_provide_phone_code_and_num'));
      return;
    }
    try {
      const failure = await sendVerificationCode(prefs, value.phoneNumber, code);
      if (failure !== null) {
        fail(t(failure));
        return;
      }
    } catch (e) {
      logFailure('Signing in', e);
      fail(t('oops_something_happened'));
      return;
    }
    // The login page and everything beneath it go: the home page is the only page.
    pushNamedAndRemoveUntil(RouteNames.homePage, RouteNames.homePage);
    return KEEP_BUSY;
  });

  return (
    <ScreenFrame name="Login" appBar="none" scroll>
      <LoginForm
        onPhoneChange={(value) => {
          phone.current = value;
          if (phoneError !== null) setPhoneError(null);
        }}
        phoneError={phoneError}
        code={code}
        onCodeChange={setCode}
        codeVisible={codeVisible}
        onToggleCodeVisible={() => setCodeVisible((v) => !v)}
        busy={submit.busy}
        onSubmit={() => submit.run()}
      />
    </ScreenFrame>
  );
}
