import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export interface BarTitleProps {
  text: string;
  /** Centred lines, for a centred title. */
  centred?: boolean;
}

/**
 * An app bar's title that goes on to a second line rather than being cut: some translations do
 * not fit a phone's width on one ("Paiements des demandes de trajet" at 360 wide).
 */
export function BarTitle({ text, centred = false }: BarTitleProps) {
  return (
    <Text
      variant="titleLarge"
      numberOfLines={2}
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      style={[styles.title, centred ? styles.centred : null]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, lineHeight: 24 },
  centred: { textAlign: 'center' },
});
