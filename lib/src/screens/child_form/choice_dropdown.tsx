/*
 * Lets the user pick one of a fixed list of values through a menu anchored to a text field that
 * cannot be typed in. The component holds just whether the menu is open; the choice goes out
 * through `onSelect`, and the field shows it once the caller passes a new `shown`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { OpenMenu, OpenMenuItem } from '../../widgets/open_menu';

export interface DropdownItem<T> {
  /**
   * Also the React key of the menu row, so labels must differ within one list.
   */
  label: string;
  value: T;
}

export interface ChoiceDropdownProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  /** The label shown in the field ("" for none). */
  shown: string;
  /**
   * Called for a tap on the current choice too; nothing here compares the value with `shown`.
   */
  onSelect: (value: T) => void;
  errorText?: string | null;
  testID?: string;
}

/** A read-only field that opens a menu of fixed choices (no arrow is drawn). */
export function ChoiceDropdown<T>({
  label,
  items,
  shown,
  onSelect,
  errorText,
  testID,
}: ChoiceDropdownProps<T>) {
  // The tap has to be caught by the Pressable around the field, since the field itself takes no
  // pointer events.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <OpenMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: shown }}
            onPress={() => setOpen(true)}
          >
            <View pointerEvents="none">
              <TextInput
                label={label}
                value={shown}
                editable={false}
                error={Boolean(errorText)}
                style={styles.field}
              />
            </View>
          </Pressable>
        }
      >
        {items.map((item) => (
          <OpenMenuItem
            key={item.label}
            title={item.label}
            onPress={() => {
              // The menu is told to close before the caller's code runs, so closing does not
              // depend on what `onSelect` does.
              setOpen(false);
              onSelect(item.value);
            }}
          />
        ))}
      </OpenMenu>
      {errorText ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
