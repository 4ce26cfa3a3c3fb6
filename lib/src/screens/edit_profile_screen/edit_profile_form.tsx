/*
 * Draws the fields for a child's names, gender, birthday and classroom, and keeps no state of its
 * own. Values come in through the props and each edit goes back through a callback, so the caller
 * must store it and render again before it is seen. The error texts are worked out from the values
 * on each render. They inform the user but do not disable the button: whether a press leads to a
 * save is for onSave to decide.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Classroom } from '../../models/student_list';
import { genderChoices, type Choice } from '../../utils/choice_maps';
import { NAME_LIMITS } from '../../utils/name_limits';
import type { WireDate } from '../../utils/wire_date';
import { LengthCounter } from '../../widgets/length_counter';
import { SubmitButton } from '../../widgets/submit_button';
import { BirthdayField } from '../child_form/birthday_field';
import { ChoiceDropdown } from '../child_form/choice_dropdown';
import { nameInput } from '../child_form/name_input';
import { ClassroomField } from './classroom_field';

/**
 * Each editable value is paired with a callback. The birthday is the uneven pair: text comes in
 * for display, but a WireDate goes out, and the caller turns it into the next text.
 */
export interface EditProfileFormProps {
  firstName: string;
  lastName: string;
  /**
   * Already formatted for display; the empty string means there is no birthday and brings up the
   * required text.
   */
  birthdayText: string;
  /**
   * Null shows an empty dropdown with the required text.
   */
  gender: Choice | null;
  /**
   * Null is allowed and gives no error, unlike a missing gender or birthday.
   */
  classroom: Classroom | null;
  classrooms: readonly Classroom[];
  busy: boolean;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onGender: (choice: Choice) => void;
  onBirthday: (birthday: WireDate) => void;
  onClassroom: (classroom: Classroom) => void;
  onSave: () => void;
}

/** The child editing form's fields and its save button. */
export function EditProfileForm(props: EditProfileFormProps) {
  const t = useTranslate();
  // There is no record of which fields were touched, so a child stored without a last name shows
  // the error as soon as the form opens.
  const required = (missing: boolean) => (missing ? t('required_field') : null);
  // Trimmed as in saveReason, so the two agree: a name of two spaces shows the error here and is
  // not saved there.
  const firstNameError = required(props.firstName.trim() === '');
  const lastNameError = required(props.lastName.trim() === '');
  // The edit form shows its gender labels in capitals.
  const genderLabel = (choice: Choice) => t(choice.text).toUpperCase();
  // In both name fields the same limit feeds maxLength and the counter; they must change together
  // or the counter shows a limit that the input does not keep. The nameInput props are spread last
  // and so win over the same props written before them.
  return (
    <View style={styles.form}>
      <TextInput
        label={t('firstname')}
        accessibilityLabel={t('firstname')}
        value={props.firstName}
        onChangeText={props.onFirstName}
        error={firstNameError !== null}
        style={styles.field}
        maxLength={NAME_LIMITS.childName}
        {...nameInput}
      />
      <Error text={firstNameError} />
      <LengthCounter length={props.firstName.length} max={NAME_LIMITS.childName} />
      <TextInput
        label={t('lastname')}
        accessibilityLabel={t('lastname')}
        value={props.lastName}
        onChangeText={props.onLastName}
        error={lastNameError !== null}
        style={styles.field}
        maxLength={NAME_LIMITS.childName}
        {...nameInput}
      />
      <Error text={lastNameError} />
      <LengthCounter length={props.lastName.length} max={NAME_LIMITS.childName} />
      <ChoiceDropdown
        label={t('gender')}
        items={genderChoices.map((c) => ({ label: genderLabel(c), value: c }))}
        shown={props.gender ? genderLabel(props.gender) : ''}
        onSelect={props.onGender}
        errorText={required(props.gender === null)}
      />
      <BirthdayField
        label={t('birthday')}
        text={props.birthdayText}
        onConfirm={props.onBirthday}
        errorText={required(props.birthdayText === '')}
      />
      <ClassroomField
        label={t('classroom')}
        classrooms={props.classrooms}
        selected={props.classroom}
        onSelect={props.onClassroom}
      />
      <SubmitButton
        label={<Text style={styles.buttonText}>{t('update')}</Text>}
        busy={props.busy}
        onPress={props.onSave}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Within this module the name hides JavaScript's built-in Error, so code added here cannot write
 * "new Error" for an exception. Null and the empty string both render nothing, which leaves no gap
 * under a valid field.
 */
function Error({ text }: { text: string | null }) {
  return text ? (
    <HelperText type="error" visible>
      {text}
    </HelperText>
  ) : null;
}

const styles = StyleSheet.create({
  form: { marginTop: 15, marginHorizontal: 15 },
  field: { backgroundColor: 'transparent' },
  button: { borderRadius: 50, marginVertical: 20 },
  buttonText: { fontSize: 18, color: palette.white },
});
