import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { useTranslate } from '../localization/translate';

export interface LoadFailedNoticeProps {
  text: string;
  onRetry(): void;
  /** A new try is under way: the button spins and takes no tap. */
  busy?: boolean;
}

/**
 * A load that failed: what was held stays on screen, and this says the list may be incomplete,
 * with a tap to load again. Never the empty text: a parent would read it as "nothing here".
 */
export function LoadFailedNotice({ text, onRetry, busy = false }: LoadFailedNoticeProps) {
  const t = useTranslate();
  return (
    <View testID="load-failed-notice" style={styles.box} accessibilityRole="alert">
      <MaterialCommunityIcons name="cloud-alert" size={24} color={palette.grey600} />
      <Text style={styles.text}>{text}</Text>
      <Button mode="text" compact onPress={onRetry} loading={busy} disabled={busy}>
        {t('try_again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 15,
    margin: 8,
    borderRadius: 8,
    backgroundColor: palette.grey200,
  },
  text: { flex: 1, minWidth: 160, color: palette.grey600 },
});
