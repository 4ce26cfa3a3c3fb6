/*
 * Signs up a guardian on a page with two states, the form and a registered view. A submit checks
 * the input, sends it, reads the reply, stores the returned id if there is one and then switches
 * the view. A failure on the way to the server's acceptance shows a snack and leaves the form in
 * place with what was typed.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { showFailureSnack, showSuccessSnack } from '../app/snack_presets';
import { ScrollCustomBehavior } from '../widgets/scroll_custom_behavior';
import { PreferenceKeys } from '../classes/preference_keys';
import { getPreferenceStore } from '../classes/preference_store';
import { ChangeLanguage } from '../localization/change_language';
import { useTranslate } from '../localization/translate';
import { popToFirstAndReplace, pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { signUp } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { logFailure } from '../utils/error_text';
import { validatePhoneNumber, withoutPlus, type PhoneValue } from '../utils/phone_number';
import { KEEP_BUSY, useShown, useSubmit } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';
import { registeredId, signUpFailureKey, successText, validate } from './join_private_ride/logic';
import { RegisteredView } from './join_private_ride/registered_view';
import { AlreadyWithAccountStrip, SignUpForm } from './join_private_ride/sign_up_form';

/** A new guardian signs up with names and a phone number, then goes on to the login page. */
export function JoinPrivateRide() {
  const t = useTranslate();
  const shown = useShown();
  // A ref, because the number is only read on submit and typing it need not render the page again.
  const phone = useRef<PhoneValue | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [names, setNames] = useState('');
  const [isRegistered, setIsRegistered] = useState(false);

  // The reply can arrive after the page has closed; no snack is shown then.
  const fail = (text: string) => {
    if (shown()) showFailureSnack(text);
  };

  const submit = useSubmit(async () => {
    Keyboard.dismiss();
    const value = phone.current;
    // Set on each submit, so an earlier error under the field is replaced. With no value yet, only
    // the snack tells of the problem.
    setPhoneError(value ? validatePhoneNumber(value.text, value.countryCode) : null);
    const problem = validate(value, names);
    // The null check also narrows the type, so the code below can read the phone value.
    if (problem !== null || value === null) {
      fail(t(problem ?? 'invalid_number'));
      return;
    }
    try {
      const result = await signUp(names, withoutPlus(value.phoneNumber));
      const reply = readReply(result, 201, registeredId);
      if (!isAccepted(reply)) {
        fail(t(signUpFailureKey(reply)));
        return;
      }
      // The guardian is registered even when the reply names no id; only that id is lost.
      const id = reply.value;
      if (id === null) console.log('The sign-up reply names no guardian id: none stored');
      else {
        const prefs = await getPreferenceStore();
        // Not awaited: a failed write is logged and the page still goes on.
        prefs.setString(PreferenceKeys.requestRideId, id).catch((e: unknown) => {
          logFailure('Storing the new guardian id', e);
        });
      }
      // Comes after the storing, so the id is kept even if the page closed meanwhile; only the
      // snack and the view change are dropped.
      if (!shown()) return;
      const message = successText(reply);
      if (message !== null) showSuccessSnack(message);
      setIsRegistered(true);
      return KEEP_BUSY;
    } catch (e) {
      logFailure('Signing up', e);
      fail(t('oops_something_happened'));
    }
  });

  // Proceeding after registration replaces the whole stack, so going back cannot reach the
  // finished form. The strip pushes the login page instead and keeps the form beneath. Editing the
  // number clears its error without waiting for the next submit.
  return (
    <ScreenFrame name="JoinPrivateRide" appBar="none">
      <View style={styles.language}>
        <ChangeLanguage />
      </View>
      <ScrollCustomBehavior style={styles.scroll} keyboardShouldPersistTaps="handled">
        {isRegistered ? (
          <RegisteredView onProceed={() => popToFirstAndReplace(RouteNames.signUp)} />
        ) : (
          <SignUpForm
            names={names}
            onNamesChange={setNames}
            onPhoneChange={(next) => {
              phone.current = next;
              if (phoneError !== null) setPhoneError(null);
            }}
            phoneError={phoneError}
            busy={submit.busy}
            onSubmit={() => submit.run()}
          />
        )}
      </ScrollCustomBehavior>
      {isRegistered ? null : (
        <AlreadyWithAccountStrip onPress={() => pushNamed(RouteNames.signUp)} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  language: { alignSelf: 'flex-start', paddingLeft: 12, paddingTop: 8 },
  scroll: { flex: 1 },
});
