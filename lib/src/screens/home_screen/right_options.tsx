/*
 * Draws up to two buttons floating over the map, one to pay for the ride and one to bring the
 * camera back to the bus. It holds no state: the props pass through the visibility rules in
 * `logic`, and taps go back to the parent through the callbacks. The two rules are independent, so
 * both buttons, either one or neither can show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Journey } from '../../models/journey';
import type { RideRequest } from '../../models/ride_request';
import type { Student } from '../../models/student_list';
import { useMediaSize } from '../../utils/size';
import { payPriceText, showsPayButton, showsRecenterButton } from './logic';

export interface RightOptionsProps {
  journey: Journey | null;
  rideRequest: RideRequest | null;
  child: Student | null;
  /**
   * Only read here: a tap on Recenter leaves it as it is, so the parent has to pass true for the
   * button to give way to following.
   */
  followDriver: boolean;
  isLoading: boolean;
  /**
   * Gets no arguments, so the handler has to know the ride request itself.
   */
  onPay: () => void;
  onRecenter: () => void;
}

/** The column over the map's lower left: Pay for a priced ride, Recenter while not following. */
export function RightOptions({
  journey,
  rideRequest,
  child,
  followDriver,
  isLoading,
  onPay,
  onRecenter,
}: RightOptionsProps) {
  const t = useTranslate();
  const { colors } = useTheme();
  const { height } = useMediaSize();
  // Scales with the screen: at a height of 800 the icons are 24 and the column stands 212 above
  // the bottom.
  const iconSize = height * 0.03;
  // A price of 500 with `isExpired` false, nothing paid and a disclosing school gives "500 RWF"; a
  // null request gives no button, so the price text's fallback to 0 is not reached.
  const pay = showsPayButton(rideRequest, child);
  const recenter = showsRecenterButton(followDriver, journey, isLoading);
  // `box-none` lets touches beside the buttons through to what lies beneath, while the buttons
  // still take theirs.
  return (
    <View pointerEvents="box-none" style={[styles.column, { bottom: height * 0.265 }]}>
      {pay ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('pay')} ${payPriceText(rideRequest?.price)}`}
          onPress={onPay}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons
            name="credit-card-outline"
            size={iconSize}
            color={palette.white}
          />
          <View style={styles.labels}>
            <Text style={[styles.payLabel, { color: palette.white }]}>{`${t('pay')}/`}</Text>
            <Text style={[styles.price, { color: palette.white }]}>
              {payPriceText(rideRequest?.price)}
            </Text>
          </View>
        </Pressable>
      ) : null}
      {recenter ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('recenter')}
          onPress={onRecenter}
          style={[styles.button, { backgroundColor: palette.white }]}
        >
          <MaterialCommunityIcons
            name="chevron-double-right"
            size={iconSize}
            color={colors.primary}
            style={styles.up}
          />
          <View style={styles.labels}>
            <Text style={[styles.payLabel, { color: colors.primary }]}>{t('recenter')}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `elevation` casts the shadow on Android, the `shadow*` values on iOS. `up` turns the
 * right-pointing chevron a quarter counterclockwise, so it points up.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', left: 15, alignItems: 'flex-start', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    elevation: 10,
    shadowColor: palette.grey,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  labels: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 8 },
  payLabel: { fontSize: 15 },
  price: { fontSize: 12, marginLeft: 2, marginBottom: 1 },
  up: { transform: [{ rotate: '-90deg' }] },
});
