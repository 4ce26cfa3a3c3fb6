import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TapFieldProps {
  label: string;
  value: string;
  onPress: () => void;
  /** A text under the field (a required choice still missing). */
  helper?: string | null;
  icon?: IconName;
  testID?: string;
}

const ICON_SIZE = 24;

/** A field that takes no typing: a tap drops the keyboard and opens its picker. */
export function TapField({ label, value, onPress, helper, icon, testID }: TapFieldProps) {
  const { colors } = useTheme();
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
            contentStyle={icon ? styles.roomForIcon : undefined}
          />
          {/* Drawn, not the input's icon button: the whole field is already the button. */}
          {icon ? (
            <View style={styles.iconBox}>
              <MaterialCommunityIcons
                name={icon}
                size={ICON_SIZE}
                color={colors.onSurfaceVariant}
              />
            </View>
          ) : null}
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
  roomForIcon: { paddingRight: ICON_SIZE + 16 },
  // The outlined input's label box sits 6 above its frame.
  iconBox: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
});
