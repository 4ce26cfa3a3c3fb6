import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { MESSAGE_MAX_LENGTH } from '../../utils/message_limits';
import { LengthCounter } from '../../widgets/length_counter';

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
  // The rounded box shows the focus itself: the browser's own outline would be a rectangle
  // drawn inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View style={styles.counter}>
        <LengthCounter length={value.length} max={MESSAGE_MAX_LENGTH} />
      </View>
      <View
        testID="reply-box"
        style={[styles.box, focused ? { borderColor: theme.colors.primary } : null]}
      >
        <MaterialCommunityIcons name="email-outline" size={20} color={palette.grey600} />
        <TextInput
          testID="reply-input"
          style={styles.input}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={palette.grey600}
          accessibilityLabel={hint}
          maxLength={MESSAGE_MAX_LENGTH}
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
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { marginHorizontal: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    // Transparent until focused, so the focus changes no size.
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: palette.grey200,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingLeft: 14,
  },
  // About five lines at most; the field grows with its text up to there.
  input: {
    flex: 1,
    maxHeight: 110,
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    // A solid outline of width 0 draws nothing; the browser's own style ("auto") ignores width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
