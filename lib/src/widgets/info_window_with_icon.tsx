/*
 * Draws a map pin's bubble as a filled box above a small triangle, both in the theme's primary
 * colour. The box stretches over whatever height the triangle leaves, so the parent has to give
 * the bubble a definite size, as InfoWindowLayer does with its width and height.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../app/theme';

export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface InfoWindowWithIconProps {
  icon: MaterialIconName;
  /**
   * Kept to one line; a text too long for the box ends in an ellipsis.
   */
  text: string;
}

/** A map pin's bubble: icon and text on the primary colour, pointing down at the pin. */
export function InfoWindowWithIcon({ icon, text }: InfoWindowWithIconProps) {
  // Box and pointer take the same theme colour, so they read as one shape; it is set at render
  // because the static styles cannot read the theme.
  const { colors } = useTheme();
  return (
    <View testID="info-window-with-icon" style={styles.whole}>
      <View style={[styles.box, { backgroundColor: colors.primary }]}>
        <MaterialCommunityIcons name={icon} size={27} color={palette.white} />
        <View style={styles.gap} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
          {text}
        </Text>
      </View>
      <View style={[styles.pointer, { borderTopColor: colors.primary }]} />
    </View>
  );
}

/**
 * The pointer has no size of its own: its three borders meet at a point, and with the side ones
 * transparent only the top one shows, as the triangle.
 */
const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center' },
  box: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 15,
    paddingTop: 5,
    paddingRight: 10,
    paddingBottom: 5,
    elevation: 2,
    shadowColor: palette.grey300,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
  },
  gap: { width: 10 },
  text: { flex: 1, color: palette.white, fontSize: 14 },
  // A downward triangle 20 wide and 10 high.
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
