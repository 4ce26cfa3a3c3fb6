import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export interface TapFieldProps {
  label: string;
  value: string;
  onPress: () => void;
  /** A text under the field (a required choice still missing). */
  helper?: string | null;
  icon?: string;
  testID?: string;
}

/** A field that takes no typing: a tap drops the keyboard and opens its picker. */
export function TapField({ label, value, onPress, helper, icon, testID }: TapFieldProps) {
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={value ? { text: value } : undefined}
        onPress={() => {
          Keyboard.dismiss();
          onPress();
        }}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={value}
            editable={false}
            right={icon ? <TextInput.Icon icon={icon} /> : undefined}
          />
        </View>
      </Pressable>
      {helper ? (
        <HelperText type="error" visible>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
});
