/*
 * Draws the password form and keeps no state of its own: the texts, the visibility flags and the
 * busy flag come in as props, and changes go back out through callbacks. Each edit passes a whole
 * new values object to onChange, and the new text appears once the parent hands that object back.
 * Nothing is checked here, so a press of the button reaches onSubmit even with empty fields. The
 * confirmation gets no toggle and stays hidden.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { useMediaSize } from '../../utils/size';
import { PasswordField } from '../../widgets/password_field';
import { SubmitButton } from '../../widgets/submit_button';
import type { PasswordForm as Values } from './logic';

export interface PasswordFormProps {
  values: Values;
  /**
   * Gets the complete form rather than the edited field: typing a new password sends the current
   * one and the confirmation along unchanged. That is why a plain state setter can be passed in.
   */
  onChange: (values: Values) => void;
  currentVisible: boolean;
  onToggleCurrent: () => void;
  newVisible: boolean;
  onToggleNew: () => void;
  /**
   * Goes to the button alone; the three fields are not told about it.
   */
  busy: boolean;
  /**
   * Carries no values, because the parent already holds the latest ones from onChange.
   */
  onSubmit: () => void;
}

/** The current, new and repeated password, with their notes and the button. */
export function PasswordFormView(props: PasswordFormProps) {
  const t = useTranslate();
  // The title scales with this width: at 400 wide, 400 * 0.055 gives a font size of 22.
  const { width } = useMediaSize();
  const { values, onChange } = props;
  return (
    <View style={styles.column}>
      <Text style={[styles.title, { fontSize: width * 0.055 }]}>{t('change_password')}</Text>
      <Text style={styles.intro}>{t('new_different_password')}</Text>

      <Text style={styles.label}>{t('old_password')}</Text>
      <PasswordField
        value={values.current}
        onChangeText={(current) => onChange({ ...values, current })}
        placeholder={t('enter_code')}
        accessibilityLabel={t('old_password')}
        visible={props.currentVisible}
        onToggleVisible={props.onToggleCurrent}
        showLabel={t('show_password')}
        hideLabel={t('hide_password')}
        kind="current"
        testID="password-current"
      />

      <Text style={styles.label}>{t('new_password')}</Text>
      <PasswordField
        value={values.next}
        onChangeText={(next) => onChange({ ...values, next })}
        placeholder={t('enter_new_code')}
        accessibilityLabel={t('new_password')}
        visible={props.newVisible}
        onToggleVisible={props.onToggleNew}
        showLabel={t('show_password')}
        hideLabel={t('hide_password')}
        kind="new"
        testID="password-new"
      />
      <Text style={styles.note}>{t('password_length_note')}</Text>

      <Text style={styles.label}>{t('confirm_password')}</Text>
      <PasswordField
        value={values.confirmation}
        onChangeText={(confirmation) => onChange({ ...values, confirmation })}
        accessibilityLabel={t('confirm_password')}
        visible={false}
        kind="new"
        testID="password-confirmation"
      />
      <Text style={styles.note}>{t('password_repeat_note')}</Text>

      <SubmitButton
        label={t('reset_password')}
        busy={props.busy}
        onPress={props.onSubmit}
        color={PRIMARY_COLOR}
        textColor={palette.white}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 30, paddingBottom: 30 },
  title: { fontWeight: 'bold', color: palette.black87 },
  intro: { marginTop: 8, marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 6, fontWeight: '500' },
  note: { fontSize: 12, color: palette.grey600, marginTop: 4, marginLeft: 8 },
  button: { marginTop: 28, borderRadius: 25 },
  buttonLabel: { fontSize: 15 },
});
