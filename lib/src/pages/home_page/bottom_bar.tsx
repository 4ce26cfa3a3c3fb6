/*
 * Draws a row of four tabs for the home pages and reports taps through a callback. The selected
 * index lives in the parent, so a tap changes nothing here until the parent passes a new index
 * back. The bar feeds the selected child's id to the two unread counts and its profile to the
 * photo, then hands each tab plain values. Each tab runs its own highlight animation from its
 * selected flag. Labels, icons and badges are matched by position, so the order of TAB_LABELS
 * governs them all.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../app/theme';
import { useNewMessageCount } from '../../classes/messages_provider';
import { useUnreadNotificationCount } from '../../classes/notifs_provider';
import { useSelectedStudent } from '../../classes/students_info_provider';
import { getValidImage } from '../../utils/valid_image';
import { ALERT_TAB, badgeText, MESSAGE_TAB, TAB_LABELS } from './logic';

/**
 * React Native turns a required image into a numeric asset id, hence the cast. It stands in when
 * the child gives no usable photo.
 */
const studentImage = require('../../../../assets/student.png') as number;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Read with the same index as TAB_LABELS. The null at index 3 leaves the icon out, because that
 * tab shows the child's picture.
 */
const TAB_ICONS: readonly (IconName | null)[] = ['home', 'bell', 'message', null];

/** The highlight moves from tab to tab over 800 ms. */
const HIGHLIGHT_MS = 800;

export interface HomeBottomBarProps {
  /**
   * Position in TAB_LABELS, 0 to 3; any other value leaves no tab selected.
   */
  selectedIndex: number;
  /**
   * Runs on every press, also on the tab that is already selected.
   */
  onSelect: (index: number) => void;
}

/** The home pages' tab bar: badges of the selected child's unread items, and its photo. */
export function HomeBottomBar({ selectedIndex, onSelect }: HomeBottomBarProps) {
  const child = useSelectedStudent();
  const unread = useUnreadNotificationCount(child?.id);
  const newMessages = useNewMessageCount(child?.id);
  const photo = getValidImage(child?.profile);
  // One entry per tab, in tab order. The open tab hides its own badge: 12 unread alerts show as
  // "9+" until selectedIndex becomes 1, then as nothing.
  const badges = [
    null,
    selectedIndex === ALERT_TAB ? null : badgeText(unread),
    selectedIndex === MESSAGE_TAB ? null : badgeText(newMessages),
    null,
  ];
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.row}>
        {TAB_LABELS.map((label, index) => (
          <Tab
            key={label}
            label={label}
            icon={TAB_ICONS[index] ?? null}
            avatar={index === 3 ? (photo ? { uri: photo } : studentImage) : null}
            badge={badges[index] ?? null}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

interface TabProps {
  label: string;
  icon: IconName | null;
  /**
   * A number is a bundled asset, an object a picture by its uri. When it is not null it wins over
   * the icon.
   */
  avatar: number | { uri: string } | null;
  badge: string | null;
  selected: boolean;
  onPress: () => void;
}

function Tab({ label, icon, avatar, badge, selected, onPress }: TabProps) {
  const { colors } = useTheme();
  // The initializer runs once, so the tab keeps one animated value for its whole life. Starting at
  // 1 or 0 shows the first selected tab highlighted at once, without a fade.
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The timing starts from the value's present position: a tab deselected at 0.4 fades from 0.4
    // to 0 without a jump.
    const move = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: true,
    });
    move.start();
    // Ends a move still running before the next one drives the same value, and when the tab
    // unmounts.
    return () => move.stop();
  }, [highlight, selected]);
  // The highlighted look fades in over the plain one (opacity runs on the native driver).
  const look = (color: string) => (
    <>
      <View style={styles.iconBox}>
        {avatar !== null ? (
          <View testID="profile-tab-avatar" style={styles.avatar}>
            <Image source={avatar} style={styles.avatarImage} />
          </View>
        ) : icon !== null ? (
          <MaterialCommunityIcons name={icon} size={24} color={color} />
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </>
  );
  // The label text is drawn twice, so an explicit accessibility label replaces what a screen
  // reader would gather from the children. It also carries the badge, as in "Message, 3".
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.look}>{look(palette.grey600)}</View>
      <Animated.View style={[styles.look, styles.over, { opacity: highlight }]}>
        {look(colors.primary)}
      </Animated.View>
      {badge !== null ? (
        <View style={styles.badgeAnchor} pointerEvents="none">
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The over style stretches across the tab and shares the look style, so both copies centre on the
 * same spot. The badge is a circle for narrow text (18 by 18, radius 9) and grows sideways for
 * wider text.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey300,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  row: { flexDirection: 'row', height: 60 },
  tab: { flex: 1 },
  look: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The badge sits at the icon's upper end corner (the icon is centred, 24 wide, 12 from the top).
  badgeAnchor: { position: 'absolute', top: 4, left: '50%', marginLeft: 4 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
  },
  avatarImage: { width: 24, height: 24 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.badgeRed,
  },
  badgeText: { fontSize: 11, fontWeight: 'bold', color: palette.badgeText },
  label: { fontSize: 12 },
});
