import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { showsLengthCounter } from '../utils/message_limits';

export interface LengthCounterProps {
  length: number;
  max: number;
}

/**
 * How much of a text field's limit is used ("1650/2000"), once the text is near it; red at the
 * limit, where the field takes no more.
 */
export function LengthCounter({ length, max }: LengthCounterProps) {
  if (!showsLengthCounter(length, max)) return null;
  return (
    <HelperText
      testID="length-counter"
      type={length >= max ? 'error' : 'info'}
      visible
      style={styles.counter}
    >
      {`${length}/${max}`}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
