import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette, PRIMARY_COLOR } from '../../app/theme';
import { useMediaSize } from '../../utils/size';
import { BouncingDots } from '../bouncing_dots';

export const studentImage = require('../../../../assets/student.png') as number;

/** The strip across the top of a map screen: 0.3 × the shorter side high, white at 60 %. */
export function Strip({ children }: { children: ReactNode }) {
  const { width, height } = useMediaSize();
  return (
    <View
      testID="students-top-bar"
      style={[styles.strip, { height: 0.3 * Math.min(width, height) }]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

export interface StripItemProps {
  label: string;
  labelColor: string;
  onPress?: () => void;
  /** Keeps 18 free on the right too (the last item). */
  last?: boolean;
  avatar: ReactNode;
  /** Tells assistive technology which child is the chosen one. */
  selected?: boolean;
  busy?: boolean;
}

/** One item: an avatar over a one-line label, 80 wide with 18 free on its left. */
export function StripItem({
  label,
  labelColor,
  onPress,
  last,
  avatar,
  selected,
  busy,
}: StripItemProps) {
  return (
    <View style={[styles.item, last ? styles.lastItem : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: selected ?? false, busy: busy ?? false }}
        onPress={onPress}
        disabled={!onPress}
        style={styles.itemPress}
      >
        {avatar}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: labelColor }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ChildAvatarProps {
  image: ImageSourcePropType;
  selected: boolean;
  /** The child's unread notifications plus new messages. */
  count?: number;
  busy?: boolean;
}

/** A child's photo in its ring, with the unread badge and the busy dots of a selection. */
export function ChildAvatar({ image, selected, count = 0, busy = false }: ChildAvatarProps) {
  const inner = selected ? 27 : 25;
  return (
    <View style={[styles.stack, selected ? styles.whiteDisc : null]}>
      <View
        style={[styles.ring, { backgroundColor: selected ? palette.primary80 : palette.grey300 }]}
      >
        <View style={[styles.disc, { width: inner * 2, height: inner * 2, borderRadius: inner }]}>
          <Image
            source={image}
            style={{ width: inner * 2, height: inner * 2 }}
            resizeMode="cover"
          />
        </View>
      </View>
      <CountBadge count={count} />
      {busy ? (
        <View style={styles.busy} testID="students-top-bar-busy">
          <BouncingDots color={PRIMARY_COLOR} size={15} durationMs={1400} />
        </View>
      ) : null}
    </View>
  );
}

/** The red pill of unread items: nothing below 1, "9+" above 9. */
export function CountBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <View style={styles.badge} testID="students-top-bar-badge">
      <Text style={styles.badgeText}>{count > 9 ? '9+' : String(count)}</Text>
    </View>
  );
}

/** The "add" avatar: a circle in the primary colour with a white plus, in a white ring. */
export function AddAvatar() {
  return (
    <View style={styles.stack}>
      <View style={[styles.ring, { backgroundColor: palette.white }]}>
        <View style={[styles.disc, styles.addDisc]}>
          <MaterialCommunityIcons name="plus" size={30} color={palette.white} />
        </View>
      </View>
    </View>
  );
}

/** The sample avatar of the private bar: the child picture in a light grey ring. */
export function SampleAvatar() {
  return (
    <View style={styles.stack}>
      <View style={[styles.ring, { backgroundColor: palette.grey300 }]}>
        <View style={[styles.disc, { width: 50, height: 50, borderRadius: 25 }]}>
          <Image source={studentImage} style={{ width: 50, height: 50 }} resizeMode="cover" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.stripWhite,
  },
  item: { width: 80, marginLeft: 18, height: '100%' },
  lastItem: { marginRight: 18 },
  itemPress: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  stack: { width: 64, height: 64 },
  whiteDisc: { borderRadius: 32, backgroundColor: palette.white },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    backgroundColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addDisc: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.primary70 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 12,
    padding: 1,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11, textAlign: 'center' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
});
