import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/theme';

export interface EmptyNoticeProps {
  text: string;
  /** A grey bar 3 wide along the box's left edge. */
  edgeBar?: boolean;
}

/** A grey box with a warning icon and a text: a list with nothing in it. */
export function EmptyNotice({ text, edgeBar = false }: EmptyNoticeProps) {
  return (
    <View testID="empty-notice" style={[styles.box, edgeBar ? styles.edgeBar : null]}>
      <MaterialCommunityIcons name="alert" size={24} color={palette.grey600} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 15,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.grey200,
  },
  edgeBar: { borderLeftWidth: 3, borderLeftColor: palette.grey, borderRadius: 0 },
  text: { flex: 1, color: palette.grey600 },
});
