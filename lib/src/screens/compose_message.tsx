/*
 * Holds the state of the new-message page and decides what a press on send does. The typed values
 * live here and go down to the form, whose callbacks write them back. A send passes the online
 * check, then the field checks, then goes to sendNewMessage, whose outcome picks the snack and
 * whether the page closes. Any outcome but "sent" leaves the values as they were, so the user can
 * try again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { hideCurrentSnack } from '../app/snack';
import { showFailureSnack, showInfoSnack } from '../app/snack_presets';
import { MessagesProvider } from '../classes/messages_provider';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import { pop } from '../routes/navigation';
import { logFailure } from '../utils/error_text';
import { failureText } from '../utils/failure_text';
import { appIsOnline, KEEP_BUSY, useShown, useSubmit } from '../utils/screen_hooks';
import { ScreenFrame } from '../widgets/screen_frame';
import { ComposeForm } from './compose_message/compose_form';
import {
  composeErrors,
  hasErrors,
  recipientsOf,
  type ComposeValues,
} from './compose_message/logic';
import { sendNewMessage } from './compose_message/send_message';

/** A new message thread of the selected child with the school, the driver or the company. */
export function ComposeMessage() {
  const t = useTranslate();
  const students = useStateObject(StudentsInfoProvider);
  const messages = useStateObject(MessagesProvider);
  // Asked after the wait for the answer, when the page may already be gone.
  const shown = useShown();
  // Offered once, for the child selected when the form opened.
  const [recipients] = useState(() => recipientsOf(students.selectedStudent));
  const [values, setValues] = useState<ComposeValues>({
    recipient: null,
    subject: '',
    message: '',
  });
  // The check texts show only once a send found the form incomplete, then follow every change.
  const [autovalidate, setAutovalidate] = useState(false);
  // Derived on each render and not stored, so a text disappears as soon as its field is filled.
  const errors = autovalidate ? composeErrors(values) : {};

  const send = useSubmit(async () => {
    // Comes before the field checks: an empty form sent offline gets the offline snack and no
    // check texts.
    if (!appIsOnline()) {
      showFailureSnack(t('offline_try_again'), 5000);
      return;
    }
    const { recipient, subject, message } = values;
    // composeErrors already covers a missing recipient; the second test lets TypeScript know it is
    // not null below.
    if (hasErrors(composeErrors(values)) || !recipient) {
      setAutovalidate(true);
      return;
    }
    const childId = students.selectedStudent?.id ?? null;
    // The texts must be trimmed here, because findSentThread compares them with the trimmed texts
    // of the threads. "  Absence " goes out as "Absence".
    const outcome = await sendNewMessage({
      messages,
      childId,
      recipient,
      subject: subject.trim(),
      content: message.trim(),
    });
    // With the page gone, pop would close some other page, so nothing more is done.
    if (!shown()) return;
    hideCurrentSnack();
    if (outcome.kind === 'sent') {
      showInfoSnack(`${t('message_sent_successfully')}, ${t('redirecting')}...`);
      // threadsLoaded is true when the search after a lost answer has already read the threads.
      // Otherwise they are read now, without holding up the close; a failure is only logged, since
      // the message itself was taken.
      if (childId && !outcome.threadsLoaded) {
        messages
          .initMessages(childId, { fetchNew: true })
          .catch((e: unknown) => logFailure('Refreshing the threads', e));
      }
      pop();
      return KEEP_BUSY;
    }
    showFailureSnack(
      outcome.kind === 'unconfirmed' ? t('message_not_confirmed') : failureText(outcome.result, t),
      5000,
    );
  });

  return (
    <ScreenFrame
      name="ComposeMessage"
      title={t('compose_message')}
      scroll
      contentStyle={styles.content}
    >
      <ComposeForm
        recipients={recipients}
        values={values}
        errors={errors}
        sending={send.busy}
        onRecipient={(recipient) => setValues((v) => ({ ...v, recipient }))}
        onSubject={(subject) => setValues((v) => ({ ...v, subject }))}
        onMessage={(message) => setValues((v) => ({ ...v, message }))}
        onSend={() => send.run()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
