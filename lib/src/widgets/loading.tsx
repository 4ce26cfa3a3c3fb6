import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

export const INDICATOR_ARC_COLOR = '#EEEEEE';

interface CircularIndicatorProps {
  size: number;
}

/** A spinning grey arc over a ring in the theme's primary colour. */
export function CircularIndicator({ size }: CircularIndicatorProps) {
  const theme = useTheme();
  const stroke = Math.max(2, Math.round(size / 9));
  return (
    <View testID="loading-square" style={{ width: size, height: size }}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, borderWidth: stroke, borderColor: theme.colors.primary },
        ]}
      />
      <ActivityIndicator
        testID="loading-indicator"
        animating
        size={size}
        color={INDICATOR_ARC_COLOR}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export interface LoadingProps {
  /** Side of the indicator's square. */
  size?: number;
}

/** A white area with a centred progress indicator. */
export function Loading({ size = 35 }: LoadingProps) {
  return (
    <View testID="loading" style={styles.box}>
      <CircularIndicator size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
