/*
 * Lays out the fields of a new message and passes every change up; it keeps no values of its own.
 * The caller supplies the values and the check texts, and each text appears under its field
 * together with the red state of that field. While a send is under way the picker and both inputs
 * are locked and the button is busy. The keyboard's next key leads from the subject to the
 * message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { MESSAGE_MAX_LENGTH, SUBJECT_MAX_LENGTH } from '../../utils/message_limits';
import { LengthCounter } from '../../widgets/length_counter';
import { SubmitButton } from '../../widgets/submit_button';
import type { ComposeErrors, ComposeValues, Recipient } from './logic';
import { RecipientPicker } from './recipient_picker';

export interface ComposeFormProps {
  /**
   * Shown in the order given; the form neither sorts nor filters them.
   */
  recipients: readonly Recipient[];
  /**
   * The raw texts as typed. The length limits and counters use them untrimmed, so "  Absence "
   * counts as 10 characters although 7 are sent.
   */
  values: ComposeValues;
  /** The check texts to show (none until a send found the form incomplete). */
  errors: ComposeErrors;
  /**
   * Locks the inputs too, so the texts on screen stay the ones being sent.
   */
  sending: boolean;
  onRecipient(recipient: Recipient): void;
  /**
   * Gets the whole new text of the field, not just the part that was added.
   */
  onSubject(text: string): void;
  onMessage(text: string): void;
  /**
   * Called for an incomplete form as well; checking the values is left to the caller.
   */
  onSend(): void;
}

/** The new-message form: recipient, subject, message and the send button. */
export function ComposeForm({
  recipients,
  values,
  errors,
  sending,
  onRecipient,
  onSubject,
  onMessage,
  onSend,
}: ComposeFormProps) {
  const t = useTranslate();
  const theme = useTheme();
  // Lets the subject's next key move the focus here. With submitBehavior "submit" the subject does
  // not blur by itself, so the keyboard can stay up during the move.
  const messageField = useRef<NativeTextInput>(null);
  return (
    <View style={styles.form}>
      <RecipientPicker
        recipients={recipients}
        value={values.recipient}
        onChange={onRecipient}
        hint={`${t('to')}:`}
        errorText={errors.recipient ? t(errors.recipient) : null}
        disabled={sending}
      />
      <View>
        <TextInput
          testID="compose-subject"
          mode="outlined"
          label={t('what_subject')}
          value={values.subject}
          onChangeText={onSubject}
          editable={!sending}
          error={!!errors.subject}
          maxLength={SUBJECT_MAX_LENGTH}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageField.current?.focus()}
          style={styles.field}
        />
        {errors.subject ? (
          <HelperText type="error" visible>
            {t(errors.subject)}
          </HelperText>
        ) : null}
        <LengthCounter length={values.subject.length} max={SUBJECT_MAX_LENGTH} />
      </View>
      <View>
        <TextInput
          testID="compose-message"
          ref={messageField}
          mode="outlined"
          label={t('enter_message')}
          value={values.message}
          onChangeText={onMessage}
          editable={!sending}
          error={!!errors.message}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          numberOfLines={5}
          returnKeyType="done"
          style={styles.message}
        />
        {errors.message ? (
          <HelperText type="error" visible>
            {t(errors.message)}
          </HelperText>
        ) : null}
        <LengthCounter length={values.message.length} max={MESSAGE_MAX_LENGTH} />
      </View>
      <SubmitButton
        testID="compose-send"
        busy={sending}
        onPress={onSend}
        color={theme.colors.primary}
        style={styles.send}
        label={
          <View style={styles.sendLabel}>
            <Text style={styles.sendText}>{t('send')}</Text>
            <MaterialCommunityIcons name="send" size={17} color={palette.white} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The gap of 20 parts the blocks of the form. Each check text and counter sits in the same inner
 * View as its input, so the gap does not separate them from it.
 */
const styles = StyleSheet.create({
  form: { gap: 20 },
  // Five lines high, growing to ten as the message gets longer.
  field: { backgroundColor: palette.white },
  message: { minHeight: 120, maxHeight: 230, backgroundColor: palette.white },
  send: { marginTop: 5, alignSelf: 'stretch' },
  sendLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sendText: { color: palette.white, fontSize: 18 },
});
