import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../app/theme';

/** A grey box with a warning icon and a text: a list with nothing in it. */
export function EmptyNotice({ text }: { text: string }) {
  return (
    <View testID="empty-notice" style={styles.box}>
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
  text: { flex: 1, color: palette.grey600 },
});
