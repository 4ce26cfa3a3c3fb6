import { StyleSheet, View } from 'react-native';

export interface SelectedStudentBoardProps {
  /** Reloads the map's tracking (the board's refresh icon); not awaited by the board. */
  refresh: () => Promise<void> | void;
}

/** The selected child's card over the bottom of the map (placeholder until it is built). */
export function SelectedStudentBoard(_props: SelectedStudentBoardProps) {
  return <View testID="selected-student-board" pointerEvents="none" style={styles.board} />;
}

const styles = StyleSheet.create({
  board: { position: 'absolute', left: 0, right: 5, bottom: 5 },
});
