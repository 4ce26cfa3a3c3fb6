import { useEffect, useRef, useState } from 'react';

import { showFailureSnack, showSuccessSnack } from '../app/snack_presets';
import { useTranslate } from '../localization/translate';
import { pop } from '../routes/navigation';
import { resetPassword } from '../services/http_services';
import { readReply } from '../services/reply';
import { logFailure } from '../utils/error_text';
import { appIsOnline, KEEP_BUSY, useShown, useSubmit } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';
import { resultKey, validate, type PasswordForm } from './modify_password/logic';
import { PasswordFormView } from './modify_password/password_form';

/** How long the screen stays after a successful change. */
export const CLOSE_AFTER_SUCCESS_MS = 3000;

/** The parent replaces the account's password (the sign-in code); online only. */
export function ModifyPassword() {
  const t = useTranslate();
  const shown = useShown();
  const [values, setValues] = useState<PasswordForm>({ current: '', next: '', confirmation: '' });
  const [currentVisible, setCurrentVisible] = useState(false);
  const [newVisible, setNewVisible] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  // One change at a time: after a success the button stays busy until the screen closes, so
  // the old password is never sent again.
  const submit = useSubmit(async () => {
    const problem = validate(values);
    if (problem !== null) {
      showFailureSnack(t(problem));
      return;
    }
    try {
      const reply = readReply(await resetPassword(values.current, values.next));
      if (!shown()) return;
      const key = resultKey(reply);
      if (key !== 'reset_success') {
        showFailureSnack(t(key));
        return;
      }
      showSuccessSnack(t(key));
      closing.current = setTimeout(() => {
        if (shown()) pop();
      }, CLOSE_AFTER_SUCCESS_MS);
      return KEEP_BUSY;
    } catch (e) {
      logFailure('Changing the password', e);
      if (shown()) showFailureSnack(t('oops_something_happened'));
    }
  });

  return (
    <ScreenFrame name="ModifyPassword" appBar="transparent" back={pop} scroll>
      <PasswordFormView
        values={values}
        onChange={setValues}
        currentVisible={currentVisible}
        onToggleCurrent={() => setCurrentVisible((v) => !v)}
        newVisible={newVisible}
        onToggleNew={() => setNewVisible((v) => !v)}
        busy={submit.busy}
        onSubmit={() => {
          // Offline nothing is sent, and the parent is told at once.
          if (appIsOnline()) submit.run();
          else showFailureSnack(t('offline_try_again'));
        }}
      />
    </ScreenFrame>
  );
}
