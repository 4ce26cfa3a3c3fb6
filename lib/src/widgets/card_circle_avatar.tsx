/*
 * Draws a picture cropped to a circle on a Paper card, turning the caller's margin into a style on
 * a wrapper between the two.
 */
import { Image, StyleSheet, View, type ColorValue, type ImageSourcePropType } from 'react-native';
import { Card } from 'react-native-paper';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface CardCircleAvatarProps {
  elevation: number;
  cornerRadius: number;
  image: ImageSourcePropType;
  radius: number;
  backgroundColor: ColorValue;
  /** Space between the card's edge and the circle. */
  margin: Insets;
}

type CardElevation = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * A number applies to all four sides; in an object a side left out counts as 0, so { top: 8 }
 * gives 8 above and 0 elsewhere.
 */
function marginStyle(margin: Insets) {
  if (typeof margin === 'number') return { margin };
  return {
    marginTop: margin.top ?? 0,
    marginRight: margin.right ?? 0,
    marginBottom: margin.bottom ?? 0,
    marginLeft: margin.left ?? 0,
  };
}

/** A rounded card holding a circular picture (children's photos, school logos). */
export function CardCircleAvatar({
  elevation,
  cornerRadius,
  image,
  radius,
  backgroundColor,
  margin,
}: CardCircleAvatarProps) {
  // Rounds first, then clamps to the whole levels 0 to 5 that the cast claims: 2.6 gives 3, 9
  // gives 5, -1 gives 0.
  const level = Math.min(5, Math.max(0, Math.round(elevation))) as CardElevation;
  const side = radius * 2;
  return (
    <Card elevation={level} style={{ borderRadius: cornerRadius }}>
      <View testID="card-circle-avatar-inset" style={marginStyle(margin)}>
        <View
          testID="card-circle-avatar-image"
          style={[
            styles.circle,
            { width: side, height: side, borderRadius: radius, backgroundColor },
          ]}
        >
          <Image source={image} resizeMode="cover" style={{ width: side, height: side }} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The image itself is square; without this clipping its corners would show outside the circle.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
