import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getTranslated, useAppLocale } from '../localization/language_constants';

export interface PlaceholderScreenProps {
  /** The screen's class name, shown as its heading. */
  name: string;
  /** A translation key shown under the name, so the screen follows the language. */
  textKey?: string;
  /** Extra lines (the arguments a screen was given). */
  details?: readonly string[];
}

/** A plain page naming a screen that is still to be built. */
export function PlaceholderScreen({ name, textKey, details = [] }: PlaceholderScreenProps) {
  useAppLocale();
  return (
    <View testID={`screen-${name}`} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall">{name}</Text>
        {textKey ? <Text testID={`screen-${name}-text`}>{getTranslated(textKey)}</Text> : null}
        {details.map((line) => (
          <Text key={line}>{line}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
