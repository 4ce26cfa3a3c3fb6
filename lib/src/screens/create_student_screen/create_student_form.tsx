/*
 * Lays out the registration fields and keeps no state of its own. Values come in through props,
 * and each edit goes straight back through a callback, so a field changes only when the parent
 * passes the new value down. Checking the input is also left to the parent: the button just calls
 * onSubmit, and here only the text lengths are limited.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { genderChoices, relationshipChoices, type Choice } from '../../utils/choice_maps';
import { NAME_LIMITS } from '../../utils/name_limits';
import { useMediaSize } from '../../utils/size';
import { LengthCounter } from '../../widgets/length_counter';
import { SubmitButton } from '../../widgets/submit_button';
import { BirthdayField } from '../child_form/birthday_field';
import { ChoiceDropdown } from '../child_form/choice_dropdown';
import { nameInput } from '../child_form/name_input';
import type { WireDate } from '../../utils/wire_date';

/**
 * Everything the parent owns on behalf of the form. Each value has to be updated by its matching
 * callback, or the field would appear stuck.
 */
export interface CreateStudentFormProps {
  firstName: string;
  lastName: string;
  /**
   * Null until something is chosen, which leaves the dropdown's text empty. A choice carries both
   * its value and the key of its translated label.
   */
  gender: Choice | null;
  relationship: Choice | null;
  /**
   * Shown only while the relationship's value is Others. Hiding the field doesn't clear this text,
   * so it is back if Others is chosen again.
   */
  otherRelationship: string;
  /**
   * Already formatted for display, and empty when no day is picked. The picked date itself travels
   * up through onBirthday.
   */
  birthdayText: string;
  busy: boolean;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onGender: (choice: Choice) => void;
  onRelationship: (choice: Choice) => void;
  onOtherRelationship: (text: string) => void;
  onBirthday: (birthday: WireDate) => void;
  onSubmit: () => void;
}

/** The registration form's fields and its register button. */
export function CreateStudentForm(props: CreateStudentFormProps) {
  const t = useTranslate();
  // Also sizes the space under the button: a height of 800 gives labels of 15.2 and a gap of 80.
  const { height } = useMediaSize();
  // The labels follow the screen's height.
  const field = [styles.field, { fontSize: height * 0.019 }];
  // In the text inputs nameInput is spread last, so whatever it sets wins over the props written
  // before it.
  return (
    <View style={styles.form}>
      <TextInput
        label={t('firstname')}
        accessibilityLabel={t('firstname')}
        value={props.firstName}
        onChangeText={props.onFirstName}
        style={field}
        maxLength={NAME_LIMITS.childName}
        {...nameInput}
      />
      <LengthCounter length={props.firstName.length} max={NAME_LIMITS.childName} />
      <TextInput
        label={t('lastname')}
        accessibilityLabel={t('lastname')}
        value={props.lastName}
        onChangeText={props.onLastName}
        style={field}
        maxLength={NAME_LIMITS.childName}
        {...nameInput}
      />
      <LengthCounter length={props.lastName.length} max={NAME_LIMITS.childName} />
      <ChoiceDropdown
        label={t('gender')}
        items={genderChoices.map((c) => ({ label: t(c.text), value: c }))}
        shown={props.gender ? t(props.gender.text) : ''}
        onSelect={props.onGender}
      />
      <ChoiceDropdown
        label="Relationship"
        items={relationshipChoices.map((c) => ({ label: t(c.text), value: c }))}
        shown={props.relationship ? t(props.relationship.text) : ''}
        onSelect={props.onRelationship}
      />
      {props.relationship?.value === 'Others' ? (
        <>
          <TextInput
            label="Enter other relationship"
            accessibilityLabel="Enter other relationship"
            value={props.otherRelationship}
            onChangeText={props.onOtherRelationship}
            style={field}
            maxLength={NAME_LIMITS.relationship}
            {...nameInput}
          />
          <LengthCounter length={props.otherRelationship.length} max={NAME_LIMITS.relationship} />
        </>
      ) : null}
      <BirthdayField label={t('birthday')} text={props.birthdayText} onConfirm={props.onBirthday} />
      <SubmitButton
        label={<Text style={styles.buttonText}>{t('register')}</Text>}
        busy={props.busy}
        onPress={props.onSubmit}
        style={styles.button}
      />
      <View style={{ height: height * 0.1 }} />
    </View>
  );
}

/**
 * Created once when the module loads, so sizes that depend on the screen are added during
 * rendering.
 */
const styles = StyleSheet.create({
  form: { marginTop: 15, marginHorizontal: 15 },
  field: { backgroundColor: 'transparent' },
  button: { borderRadius: 50, marginVertical: 20 },
  buttonText: { fontSize: 18, color: palette.white },
});
