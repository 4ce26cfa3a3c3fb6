/*
 * Shows a map with two panels laid over it: a greeting banner at the top and a pressable strip at
 * the bottom that leads to the student registration. It keeps no state and loads nothing itself;
 * the window size and the theme decide how the panels look.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { useMediaSize } from '../utils/size';
import { PrivateMap } from '../widgets/private_map';
import { ScreenFrame } from '../widgets/screen_frame';

/** The private-ride parent's empty map, inviting to register a child. Opened by name only. */
export function WelcomeDefaultPrivateScreen() {
  const { colors } = useTheme();
  const { width, height } = useMediaSize();
  // Both panels scale with the shorter side, so turning the device keeps their heights. For 400 by
  // 800 as for 800 by 400, the banner is 160 high and the strip 120. Together they take 0.7 of the
  // shorter side, which leaves part of the map uncovered between them in either orientation.
  const shorter = Math.min(width, height);
  return (
    <ScreenFrame name="WelcomeDefaultPrivateScreen" appBar="none" back={false}>
      <PrivateMap bottomPadding={135} />
      <View
        testID="private-welcome-banner"
        style={[styles.banner, { height: shorter * 0.4, backgroundColor: colors.primary }]}
      >
        <Text style={styles.bannerText}>
          Welcome to Kavelo Bus, register your student and start tracking the real time location of
          your children.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.strip, { height: shorter * 0.3 }]}
        onPress={() => pushNamed(RouteNames.createNewStudent)}
      >
        <MaterialCommunityIcons name="plus-circle" size={40} color={colors.primary} />
        <Text style={styles.stripText}>Register student</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Both panels are positioned absolutely so that they float over the map instead of taking layout
 * space from it. Their heights are missing here because they depend on the window and are added
 * inline.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  bannerText: { color: palette.white, textAlign: 'center', fontSize: 18 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.stripWhite,
  },
  stripText: { fontSize: 16, fontWeight: 'bold', color: palette.darkText },
});
