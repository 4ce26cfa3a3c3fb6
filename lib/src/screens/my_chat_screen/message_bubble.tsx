import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { formatDate } from '../../utils/date_formats';
import type { WireDate } from '../../utils/wire_date';

export interface MessageBubbleProps {
  message: string | null;
  /** "right" for the child's own messages, "left" for the other party's. */
  side: 'left' | 'right';
  date: WireDate;
  /** The bubbles' font (the system font while it loads). */
  fontFamily?: string;
}

/** One chat bubble: the text and, below it, its date and time as held. */
export function MessageBubble({ message, side, date, fontFamily }: MessageBubbleProps) {
  const left = side === 'left';
  return (
    <View testID={`bubble-${side}`} style={[styles.bubble, left ? styles.left : styles.right]}>
      <Text style={[styles.message, fontFamily ? { fontFamily } : null]}>{message ?? ''}</Text>
      <Text style={styles.date}>{formatDate(date, 'yyyy-MM-dd HH:mm')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: 5,
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 10,
    marginVertical: 10,
  },
  left: { alignSelf: 'flex-start', backgroundColor: palette.grey },
  right: { alignSelf: 'flex-end', backgroundColor: PRIMARY_COLOR },
  message: { color: palette.white, fontSize: 15, marginBottom: 10 },
  date: { color: palette.white, fontSize: 9 },
});
