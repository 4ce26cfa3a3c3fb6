/*
 * Draws a reply box that keeps no text of its own: each edit goes out through onChange and shows
 * only once the owner hands it back in value. Pressing send just calls onSend, with no check for
 * an empty text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';

export interface ReplyInputProps {
  value: string;
  onChange(text: string): void;
  /**
   * Receives no text, so the owner sends the value it holds and decides what to do with a blank
   * one.
   */
  onSend(): void;
  hint: string;
  sendLabel: string;
}

/** The reply field under the conversation: an envelope, the text (1 to 5 lines) and send. */
export function ReplyInput({ value, onChange, onSend, hint, sendLabel }: ReplyInputProps) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="email-outline" size={20} color={palette.grey600} />
      <TextInput
        testID="reply-input"
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.grey600}
        accessibilityLabel={hint}
        multiline
        numberOfLines={1}
      />
      <IconButton
        testID="reply-send"
        accessibilityLabel={sendLabel}
        icon={() => <MaterialCommunityIcons name="send" size={20} color={theme.colors.primary} />}
        size={20}
        onPress={onSend}
      />
    </View>
  );
}

/**
 * The input takes the width left between the two icons, and its height stays between 40 and 110;
 * longer text scrolls inside it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    backgroundColor: palette.grey200,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingLeft: 16,
  },
  // About five lines at most; the field grows with its text up to there.
  input: {
    flex: 1,
    maxHeight: 110,
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
});
