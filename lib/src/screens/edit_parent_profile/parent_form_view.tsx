/*
 * Draws the parent editing form and reports each edit to its owner, holding no form values itself.
 * Names and relationship are controlled: their text comes in as props and goes out through the
 * callbacks. The phone inputs differ, as they receive at most a starting value and report what is
 * typed. The confirmation input is mounted only while showConfirm is true, and Update merely calls
 * onUpdate, leaving the checks and the two-press flow to the owner.
 */
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, Text, TextInput } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { NAME_LIMITS } from '../../utils/name_limits';
import { useMediaSize } from '../../utils/size';
import { LengthCounter } from '../../widgets/length_counter';
import type { PhoneValue } from '../../utils/phone_number';
import { PhoneNumberInput } from '../../widgets/phone_number_input';
import { SubmitButton } from '../../widgets/submit_button';

export interface ParentFormViewProps {
  names: string;
  relationship: string;
  /** The stored number the phone input starts from. */
  initialPhone: string | null;
  /**
   * While false the confirmation input is not mounted, so onConfirm cannot be called by it.
   */
  showConfirm: boolean;
  /** Changes when the confirmation input must start empty again. */
  confirmKey: number;
  busy: boolean;
  onNames: (text: string) => void;
  onRelationship: (text: string) => void;
  /**
   * The value goes one way: it is not passed back to the input, which starts from initialPhone.
   * The owner has to keep what is reported here, including whether the number is valid.
   */
  onPhone: (value: PhoneValue) => void;
  onConfirm: (value: PhoneValue) => void;
  onUpdate: () => void;
}

/** The parent's names, relationship and phone number, with the confirmation and update. */
export function ParentFormView(props: ParentFormViewProps) {
  const t = useTranslate();
  // The heading scales with the window: a width of 400 gives a font size of 22.
  const { width } = useMediaSize();
  return (
    <View style={styles.list}>
      <Text style={[styles.heading, { fontSize: width * 0.055 }]} accessibilityRole="header">
        {t('change_parent_detail')}
      </Text>
      <RequiredTextField
        label={t('names')}
        value={props.names}
        onChange={props.onNames}
        max={NAME_LIMITS.guardianNames}
      />
      <RequiredTextField
        label={t('relationship')}
        value={props.relationship}
        onChange={props.onRelationship}
        max={NAME_LIMITS.relationship}
      />
      <Text style={styles.label}>{t('phone_number')}</Text>
      <Card style={styles.card} mode="outlined">
        <PhoneNumberInput
          initialValue={props.initialPhone}
          placeholder={t('phone_number')}
          onChange={props.onPhone}
          testID="parent-phone"
        />
      </Card>
      {props.showConfirm ? (
        <>
          <Text style={styles.label}>{t('confirm_phone_number')}</Text>
          <Card style={styles.card} mode="outlined">
            <PhoneNumberInput
              key={props.confirmKey}
              placeholder={t('confirm_phone_number')}
              onChange={props.onConfirm}
              testID="parent-confirm-phone"
            />
          </Card>
        </>
      ) : null}
      <Text style={styles.note}>{t('modify_number_logout')}</Text>
      <SubmitButton
        label={<Text style={styles.buttonText}>{t('update')}</Text>}
        busy={props.busy}
        onPress={props.onUpdate}
        style={styles.button}
      />
    </View>
  );
}

/** A labelled, rounded text field that says so when it is left empty, of at most `max` units. */
function RequiredTextField({
  label,
  value,
  onChange,
  max,
}: {
  /**
   * Serves both as the visible text above the field and as its accessibility label, since the
   * outlined input is given no label of its own.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Typing stops at this length, and the counter below the field shows how much of it is used.
   * Length is counted in UTF-16 units, so an emoji can take two or more.
   */
  max: number;
}) {
  // Only the empty string counts as left empty; a single space clears the error and the helper
  // text. The error is a hint and does not block Update, which the owner decides on.
  const t = useTranslate();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        outlineStyle={styles.rounded}
        style={styles.input}
        // The sign-up page's person glyph.
        left={<TextInput.Icon icon="account-group" />}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        error={value === ''}
        maxLength={max}
      />
      {value === '' ? <HelperText type="error">{t('required_field')}</HelperText> : null}
      <LengthCounter length={value.length} max={max} />
    </>
  );
}

/**
 * The cards hide their overflow so that the phone input inside is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 35, alignItems: 'stretch' },
  heading: { fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  label: { marginTop: 14, marginBottom: 6, color: palette.grey600 },
  rounded: { borderRadius: 50 },
  card: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.white },
  input: { backgroundColor: palette.white },
  note: { fontSize: 12, marginTop: 14, color: palette.grey600 },
  button: { borderRadius: 50, marginVertical: 20 },
  buttonText: { fontSize: 18, color: palette.white },
});
