import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { BouncingDots } from './bouncing_dots';

export interface SubmitButtonProps {
  label: ReactNode;
  /** A submit is under way: the dots replace the label and presses start nothing. */
  busy: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Paper's button mode (default "contained"). */
  mode?: 'contained' | 'outlined' | 'text' | 'elevated' | 'contained-tonal';
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The label's text style (its size, for instance). */
  labelStyle?: StyleProp<TextStyle>;
  /** Height of the button (default 50). */
  height?: number;
  testID?: string;
}

/** A form's submit button: three bouncing white dots in place of its label while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
  disabled = false,
  mode = 'contained',
  color,
  textColor,
  style,
  labelStyle,
  height = 50,
  testID,
}: SubmitButtonProps) {
  return (
    <Button
      testID={testID}
      mode={mode}
      buttonColor={color}
      textColor={textColor}
      disabled={disabled}
      accessibilityState={{ busy, disabled }}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[styles.button, style]}
      labelStyle={labelStyle}
      contentStyle={{ height }}
    >
      {busy ? <BouncingDots /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, justifyContent: 'center' },
});
