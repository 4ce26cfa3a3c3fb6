import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../app/theme';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint inside the empty field; also the field's accessible name. */
  placeholder?: string;
  /** The accessible name when there is no hint. */
  accessibilityLabel?: string;
  /** Whether the text shows; hidden text is drawn as dots. */
  visible: boolean;
  /** Flips `visible`; without it there is no eye button and the text stays hidden. */
  onToggleVisible?: () => void;
  /** The eye button's accessible names. */
  showLabel?: string;
  hideLabel?: string;
  /** What the platform's password manager may fill: the current password or a new one. */
  kind: 'current' | 'new';
  /** Corner radius of the outline. */
  radius?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A password field: a lock before the text, an eye that shows or hides it, no capitals,
 * corrections or suggestions, and the password kind for autofill.
 */
export function PasswordField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  visible,
  onToggleVisible,
  showLabel,
  hideLabel,
  kind,
  radius = 30,
  style,
  testID,
}: PasswordFieldProps) {
  const hidden = !visible || !onToggleVisible;
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      textContentType={kind === 'new' ? 'newPassword' : 'password'}
      keyboardType="default"
      outlineStyle={{ borderRadius: radius }}
      left={<TextInput.Icon icon="lock" />}
      right={
        onToggleVisible ? (
          <TextInput.Icon
            icon={hidden ? 'eye-off' : 'eye'}
            onPress={onToggleVisible}
            accessibilityLabel={hidden ? showLabel : hideLabel}
            testID={testID ? `${testID}-eye` : undefined}
          />
        ) : undefined
      }
      style={[styles.field, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white },
});
