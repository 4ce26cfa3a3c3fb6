/*
 * Draws a round photo with two separate press targets, the picture itself and a badge at its lower
 * right, and reports the presses to the parent. It keeps no state: the image, the badge icon and
 * the busy flag come in as props, and viewing or picking happens in the callbacks. While `busy` is
 * set, a layer with bouncing dots is drawn last, so it lies over both the picture and the badge.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import { BouncingDots } from '../../widgets/bouncing_dots';

export interface PhotoAreaProps {
  image: ImageSourcePropType;
  /** The badge's icon: add a photo, or the pen when the child has one. */
  badgeIcon: 'camera-plus' | 'pencil';
  /** An upload is under way: dots cover the photo. */
  busy: boolean;
  /**
   * Called without a look at `busy`, so the parent decides whether a new pick may start.
   */
  onBadgePress: () => void;
  onPicturePress: () => void;
}

/** The child's photo in a circle, with the camera badge that picks a new one. */
export function PhotoArea({
  image,
  badgeIcon,
  busy,
  onBadgePress,
  onPicturePress,
}: PhotoAreaProps) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <View style={styles.area}>
      <View>
        <Card elevation={4} style={styles.card}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={t('view_photo')}
            onPress={onPicturePress}
            style={styles.circle}
          >
            <Image testID="child-photo" source={image} resizeMode="cover" style={styles.picture} />
          </Pressable>
        </Card>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('change_photo')}
          onPress={onBadgePress}
          style={styles.badgeRing}
        >
          <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
            <MaterialCommunityIcons name={badgeIcon} size={18} color={palette.white} />
          </View>
        </Pressable>
        {busy ? (
          <View style={styles.cover} testID="photo-uploading">
            <BouncingDots size={30} color={theme.colors.primary} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The sizes belong together. The radius 57 is half of the 114 circle, and the card repeats it so
 * that its shadow is round too. The picture is 115, one more than the circle, whose hidden
 * overflow trims it. The 40 badge centred in the white 43 ring leaves a rim of (43 - 40) / 2 =
 * 1.5.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingTop: 20 },
  card: { borderRadius: 57 },
  circle: {
    width: 114,
    height: 114,
    borderRadius: 57,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 115, height: 115 },
  badgeRing: {
    position: 'absolute',
    right: 5,
    bottom: 0,
    width: 43,
    height: 43,
    borderRadius: 21.5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
