import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { palette } from '../app/theme';
import { useMediaSize } from '../utils/size';

export interface MapControllerProps {
  icon: ReactNode;
  /** The disc's colour. */
  color: ColorValue;
  /** Given by callers for the icon; the icon view carries its own colour. */
  iconColor?: ColorValue;
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A round map button: a disc 12 % of the screen's width across with its icon centred. */
export function MapController({
  icon,
  color,
  onTap,
  accessibilityLabel,
  testID = 'map-controller',
}: MapControllerProps) {
  const { width } = useMediaSize();
  const side = width * 0.12;
  return (
    <View
      style={[
        styles.disc,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: color },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: palette.white, borderless: false }}
        style={styles.press}
      >
        {icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    shadowColor: palette.grey,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
