/*
 * Shows the chosen recipient in a field that looks like the outlined inputs and opens a menu of
 * the others on a press. Only the open state is kept here; the choice belongs to the caller, which
 * gets it through onChange and hands it back as value. An error text turns the border to the error
 * colour and appears below the field.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { OpenMenu, OpenMenuItem } from '../../widgets/open_menu';
import type { Recipient } from './logic';

export interface RecipientPickerProps {
  /**
   * Name and id together form the key of a menu item, so that pair must be unique in the list.
   */
  recipients: readonly Recipient[];
  /**
   * Null shows the hint in grey in place of a name.
   */
  value: Recipient | null;
  /**
   * Called on every press of an item, also when that recipient is already chosen.
   */
  onChange(recipient: Recipient): void;
  /** "To:" */
  hint: string;
  /**
   * Null, undefined and an empty text all mean that there is no error.
   */
  errorText?: string | null;
  disabled: boolean;
}

/** The drop-down of recipients; while the form sends it takes no touches. */
export function RecipientPicker({
  recipients,
  value,
  onChange,
  hint,
  errorText,
  disabled,
}: RecipientPickerProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const failing = !!errorText;
  return (
    <View>
      <OpenMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID="recipient-picker"
            accessibilityRole="button"
            accessibilityLabel={value ? `${hint} ${value.name}` : hint}
            accessibilityState={{ disabled, expanded: open }}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={[
              styles.field,
              { borderColor: failing ? theme.colors.error : theme.colors.outline },
            ]}
          >
            <Text style={[styles.text, value ? null : styles.hint]} numberOfLines={1}>
              {value ? value.name : hint}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={24} color={palette.grey600} />
          </Pressable>
        }
      >
        {recipients.map((recipient) => (
          <OpenMenuItem
            key={`${recipient.name}:${recipient.id}`}
            title={recipient.name}
            onPress={() => {
              // React batches both updates of this press, so the menu closes and the new name
              // appears together.
              setOpen(false);
              onChange(recipient);
            }}
          />
        ))}
      </OpenMenu>
      {failing ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The text takes the free width and is cut to one line, which keeps the arrow at the right edge
 * for a long school name.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
  },
  text: { flex: 1, fontSize: 16 },
  hint: { color: palette.grey600 },
});
