import { StyleSheet, View } from 'react-native';

export interface StudentsTopBarProps {
  /** Awaited after another child was selected: the map reloads its tracking. */
  onChanged: () => Promise<void>;
}

/** The child selector strip at the top of the map (placeholder until it is built). */
export function StudentsTopBar(_props: StudentsTopBarProps) {
  return <View testID="students-top-bar" pointerEvents="none" style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
