import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { lengthNote } from '../utils/name_limits';

/**
 * How much of its limit a text field holds, shown under it once the text nears the limit; the
 * field itself takes no more than `max` (its `maxLength`).
 */
export function LengthNote({ text, max }: { text: string; max: number }) {
  const note = lengthNote(text, max);
  if (note === null) return null;
  return (
    <HelperText type="info" visible style={styles.note}>
      {note}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'right' },
});
